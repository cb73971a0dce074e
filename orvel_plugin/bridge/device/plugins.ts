import { App, type AppPlugin } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";
import { Device, type DevicePlugin } from "@capacitor/device";
import { AdMob, type AdMobPlugin } from "@capacitor-community/admob";
import { AppReview, type AppReviewPlugin } from "@capawesome/capacitor-app-review";

/**
 * The platform leaderboard, answered by the app's own small native plugin (GameKit on Apple
 * platforms, Play Games Services on Android; sources in ios/App/App and android/app). Each call
 * signs the player in first where needed; a player who declines makes the call reject.
 */
export interface OrvelGamesPlugin {
  submitScore(options: { leaderboardId: string; score: number }): Promise<void>;
  showLeaderboard(options: { leaderboardId: string }): Promise<void>;
}

/** The parts of the ads plugin the device host uses. */
export type AdsPlugin = Pick<
  AdMobPlugin,
  | "initialize"
  | "requestConsentInfo"
  | "showConsentForm"
  | "prepareInterstitial"
  | "showInterstitial"
  | "prepareRewardVideoAd"
  | "showRewardVideoAd"
  | "showBanner"
  | "hideBanner"
  | "removeBanner"
  | "addListener"
>;

/** The plugins behind the device host, each typed by its own package's interface. */
export interface DevicePlugins {
  ads: AdsPlugin;
  review: Pick<AppReviewPlugin, "requestReview">;
  app: Pick<AppPlugin, "getInfo">;
  device: Pick<DevicePlugin, "getInfo">;
  games: OrvelGamesPlugin;
}

export const OrvelGames = registerPlugin<OrvelGamesPlugin>("OrvelGames");

/** The installed plugins (this module is loaded only on a device). */
export function installedPlugins(): DevicePlugins {
  return { ads: AdMob, review: AppReview, app: App, device: Device, games: OrvelGames };
}
