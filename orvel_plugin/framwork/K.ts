import { OrvelApp } from "./OrvelApp";
import { CatalogueSource, hostSetting } from "./utils/CatalogueSource";
import { PlatformUtils } from "./utils/PlatformUtils";

/** A numeric id goes into store links as it is, so anything but digits falls back. */
function digitsSetting(value: string | undefined, fallback: string): string {
  const id = value?.trim() ?? "";
  return /^\d+$/.test(id) ? id : fallback;
}

/** The framework's link and identifier rules. */
export class K {
  /**
   * Deployment configuration, supplied at build time (VITE_* variables). The catalogue host's
   * default is a placeholder of the sample deployment; the store hosts default to the stores'.
   */
  static readonly catalogueHost = CatalogueSource.host;
  static appStoreHost = hostSetting(import.meta.env.VITE_APP_STORE_HOST, "itunes.apple.com");
  static playStoreHost = hostSetting(import.meta.env.VITE_PLAY_STORE_HOST, "play.google.com");
  /** The maker's App Store developer id, a number; the fictional default finds no page. */
  static appStoreDeveloperId = digitsSetting(import.meta.env.VITE_APP_STORE_DEVELOPER_ID, "1000000000");

  /** The leaderboard of the running platform: Play Games on Android, Game Center everywhere else. */
  static getDefaultRankID(): string {
    return PlatformUtils.isAndroid()
      ? OrvelApp.settings.playGamesLeaderboardId
      : OrvelApp.settings.gameCenterLeaderboardId;
  }

  /** The store page where the player rates this app. */
  static async getRateUrl(): Promise<string> {
    if (PlatformUtils.isApple()) {
      return `itms-apps://${K.appStoreHost}/app/id${OrvelApp.settings.appStoreId}?action=write-review`;
    }
    // The host's code comes with the first question to it: start-up does not carry it.
    const { NativeGG } = await import("./utils/NativeGG");
    const packageName = await NativeGG.getPackageName();
    return `https://${K.playStoreHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
  }

  /** The catalogue file of this platform and language on the catalogue server. */
  static getMoreListUrlForHttp(): string {
    return CatalogueSource.serverUrl();
  }

  /** The catalogue built into the app for this platform and language; "" where there is none. */
  static getMoreListLocal(): string {
    return CatalogueSource.asset();
  }
}
