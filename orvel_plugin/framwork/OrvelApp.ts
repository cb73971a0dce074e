import { HostEnvironment } from "../bridge/HostEnvironment";

/**
 * What the framework knows about the app it runs in. The framework is shared by several games
 * and never imports one: each game hands its own values over once at start (`configure`) and
 * records the display locale whenever the frame resolves it (`setLocale`).
 *
 * OrvelApp sits right above the bridge, below everything that reads it, so the screens add the
 * fields whose types they own by declaration merging: the settings screen adds the game's own
 * rows, `settingsRows` (page/settings/SettingsRow.ts).
 */
export interface OrvelAppSettings {
  /** The name the player sees, e.g. put into the privacy policy and the settings' version row. */
  appName: string;
  /** The numeric App Store id of the rating link. */
  appStoreId: string;
  /** The Game Center leaderboard (iOS, macOS). */
  gameCenterLeaderboardId: string;
  /** The Google Play Games leaderboard (Android). */
  playGamesLeaderboardId: string;
  /** The app's package (bundle id): what the simulated host reports unless told otherwise. */
  packageName: string;
}

/** Before a game has handed its values over: nothing is named, nothing is added. */
const NO_APP: OrvelAppSettings = Object.freeze({
  appName: "",
  appStoreId: "",
  gameCenterLeaderboardId: "",
  playGamesLeaderboardId: "",
  packageName: "",
});

export class OrvelApp {
  private static _settings: OrvelAppSettings = NO_APP;
  private static _locale: Intl.Locale | undefined;

  /** The values the game handed over at start. */
  static get settings(): OrvelAppSettings {
    return OrvelApp._settings;
  }

  static configure(settings: OrvelAppSettings): void {
    HostEnvironment.appName = settings.appName;
    HostEnvironment.packageName = settings.packageName;
    OrvelApp._settings = settings;
  }

  /** The locale the frame resolved last; undefined until the first resolution. */
  static get locale(): Intl.Locale | undefined {
    return OrvelApp._locale;
  }

  static setLocale(locale: Intl.Locale | undefined): void {
    OrvelApp._locale = locale;
  }

  /** Whether the interface speaks Chinese; an unresolved locale counts as not Chinese. */
  static isChinese(): boolean {
    const locale = OrvelApp._locale;
    if (!locale) return false;
    try {
      // Re-reading the tag replaces deprecated language codes, whatever form the locale was given in.
      return new Intl.Locale(locale.toString()).language === "zh";
    } catch {
      return false;
    }
  }
}
