import { App, type AppPlugin } from "@capacitor/app";
import { Device, type DevicePlugin } from "@capacitor/device";
import { AdMob, type AdMobPlugin } from "@capacitor-community/admob";
import { AppReview, type AppReviewPlugin } from "@capawesome/capacitor-app-review";
import { OrvelGames, type OrvelGamesPlugin } from "./orvelGames";

export type { OrvelGamesPlugin };

/** The parts of the ads plugin the device host uses. */
export type AdsPlugin = Pick<
  AdMobPlugin,
  | "initialize"
  | "requestConsentInfo"
  | "showConsentForm"
  | "showPrivacyOptionsForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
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

/** The installed plugins (this module is loaded only on a device). */
export function installedPlugins(): DevicePlugins {
  return { ads: AdMob, review: AppReview, app: App, device: Device, games: OrvelGames };
}
