/// <reference types="vite/client" />

/**
 * Deployment configuration read at build time (see "Deployment configuration" in README.md).
 * Every variable is optional: an unset one falls back to a fictional default.
 */
interface ImportMetaEnv {
  /** The game's numeric App Store id, used by the rating link. */
  readonly VITE_APP_STORE_ID?: string;
  /** The Game Center leaderboard (iOS and macOS). */
  readonly VITE_GAME_CENTER_LEADERBOARD_ID?: string;
  /** The Google Play Games leaderboard (Android). */
  readonly VITE_PLAY_GAMES_LEADERBOARD_ID?: string;
  /** The host of the maker's app catalogue server. */
  readonly VITE_CATALOGUE_HOST?: string;
  /** The App Store's host in store links. */
  readonly VITE_APP_STORE_HOST?: string;
  /** The Play Store's host in store links. */
  readonly VITE_PLAY_STORE_HOST?: string;
  /** The maker's numeric App Store developer id (the "more games" page on Apple platforms). */
  readonly VITE_APP_STORE_DEVELOPER_ID?: string;
}
