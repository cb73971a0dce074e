import { OrvelApp, type OrvelAppSettings } from "../orvel_plugin";
import { gameSettingsRows } from "./ui/settingsRows";

/**
 * Deployment data (the store listing and the two leaderboards) comes from the build's
 * environment, so one source tree builds for any store account; the defaults are fictional and
 * harmless: a store link or leaderboard with them simply finds nothing.
 */
const DEFAULT_APP_STORE_ID = "1234567890";
const DEFAULT_GAME_CENTER_LEADERBOARD_ID = "bromsel.best_score";
const DEFAULT_PLAY_GAMES_LEADERBOARD_ID = "CgkIorvelbromsel";
/** The app id the native projects are built with (capacitor.config.ts). */
const PACKAGE_NAME = "com.orvel.bromsel";

/** A configured value, or the default when the variable is unset or blank. */
function configured(value: string | undefined, fallback: string): string {
  const text = value?.trim() ?? "";
  return text === "" ? fallback : text;
}

/**
 * Fixed values of the build, read once by `init` before anything else runs and handed over to the
 * framework as one object, which everything then reads from `OrvelApp.settings`.
 */
export class Configs {
  static init(): void {
    OrvelApp.configure(Configs.read(import.meta.env));
  }

  static read(env: ImportMetaEnv): OrvelAppSettings {
    // The id goes into the store's rating link as a path segment: only a number is taken.
    const appStoreId = configured(env.VITE_APP_STORE_ID, DEFAULT_APP_STORE_ID);
    return {
      appName: "Bromsel",
      packageName: PACKAGE_NAME,
      appStoreId: /^\d+$/.test(appStoreId) ? appStoreId : DEFAULT_APP_STORE_ID,
      gameCenterLeaderboardId: configured(
        env.VITE_GAME_CENTER_LEADERBOARD_ID,
        DEFAULT_GAME_CENTER_LEADERBOARD_ID,
      ),
      playGamesLeaderboardId: configured(
        env.VITE_PLAY_GAMES_LEADERBOARD_ID,
        DEFAULT_PLAY_GAMES_LEADERBOARD_ID,
      ),
      settingsRows: gameSettingsRows,
    };
  }
}
