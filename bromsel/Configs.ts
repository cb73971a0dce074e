/** Fixed values of the build, written once by `init` before anything else runs. */
export class Configs {
  static appName = "";
  static appStoreId = "";
  static gameCenterLeaderboardId = "";
  static playGamesLeaderboardId = "";
  static init(): void {
    Configs.appName = "Bromsel";
  }
}

/** The locale the frame resolved last; unset until the first resolution. */
export let currentLocale: Intl.Locale | undefined;
export function setCurrentLocale(locale: Intl.Locale | undefined): void {
  currentLocale = locale;
}
