import type { VNode } from "preact";
import { Clock } from "./Clock";
import { Log } from "./Log";
import { NativeGG } from "./NativeGG";
import { PlatformUtils } from "./PlatformUtils";
import { quietly } from "./quietly";
import { TrackUtils } from "./track/TrackUtils";

/** Full-screen ads wait this long after the previous one. */
const INTERVAL_MS = 120_000;

/** Local midnight at the start of the day full-screen ads were first allowed. */
function startDate(): number {
  return new Date(2023, 4, 25, 0, 0, 0, 0).getTime();
}

/**
 * Whether and when an ad may be asked of the native host. Three gates: the ads-off switch, the
 * start date (full-screen ads and the large banner only), and the interval between full-screen
 * ads. Host errors are not caught here; they fail the caller's promise.
 */
export class AUtils {
  /** Set once by the settings screen's hidden switch; ads stay off until the process ends. */
  static adsOff = false;
  /** When the last interstitial or rewarded video was asked for, ms since the epoch. */
  static lastPopTime = 0;
  /** When the last rewarded video was asked for, ms since the epoch. */
  static lastVideoTime = 0;

  static isEnable(): boolean {
    return Clock.now() > startDate();
  }

  static currentTimeMillis(): number {
    return Math.floor(Clock.now());
  }

  static showBanner(): void {
    if (AUtils.adsOff) return;
    quietly(() => NativeGG.showBannerAd());
    TrackUtils.trackEvent("showbanner");
  }

  static async showPop(): Promise<boolean> {
    if (AUtils.adsOff || !AUtils.isEnable()) return false;
    const now = AUtils.currentTimeMillis();
    Log.debug(() => `showPop currentTime : ${now}`);
    Log.debug(() => `showPop lastSHowTime : ${AUtils.lastPopTime}`);
    Log.debug(() => `showPop duration : ${now - AUtils.lastPopTime}`);
    if (now - AUtils.lastPopTime < INTERVAL_MS) return false;
    const shown = await NativeGG.showPopAd(false);
    if (shown) {
      // The time of the request, not of the answer: the interval runs from when the ad was asked for.
      AUtils.lastPopTime = now;
      TrackUtils.trackEvent("showPop");
    }
    return shown;
  }

  static async showPopNow(): Promise<boolean> {
    if (AUtils.adsOff || !AUtils.isEnable()) return false;
    // Only a recent rewarded video holds an immediate interstitial back.
    if (AUtils.currentTimeMillis() - AUtils.lastVideoTime < INTERVAL_MS) return false;
    const shown = await NativeGG.showPopAd(true);
    AUtils.lastPopTime = AUtils.currentTimeMillis();
    TrackUtils.trackEvent("showPopNow");
    return shown;
  }

  static async showVideo(): Promise<boolean> {
    if (AUtils.adsOff || !AUtils.isEnable()) return false;
    AUtils.lastPopTime = AUtils.currentTimeMillis();
    AUtils.lastVideoTime = AUtils.currentTimeMillis();
    TrackUtils.trackEvent("showVideo");
    return NativeGG.showRewardAd();
  }

  /**
   * Whether rewarded videos are part of the app here at all: ads on and past the start date, on a
   * host with an ads SDK (Android, iOS). A Mac and a plain browser have none, so whatever a game
   * would sell for a video has to come another way there.
   */
  static showsVideos(): boolean {
    if (AUtils.adsOff || !AUtils.isEnable()) return false;
    return PlatformUtils.isAndroid() || PlatformUtils.isIOS();
  }

  static async isVideoReady(): Promise<boolean> {
    if (AUtils.adsOff || !AUtils.isEnable()) return false;
    return NativeGG.isRewardVideoReady();
  }

  /** False asks the host to hide its banner. */
  static showBannerEnable(flag: boolean): void {
    quietly(() => NativeGG.setShowBanner(flag));
  }

  /** The large banner view, or an empty text view while ads are held back. */
  static getAView(): VNode {
    if (AUtils.isEnable() && !AUtils.adsOff) {
      TrackUtils.trackEvent("showbanner_big");
      return NativeGG.getAView({ size: "large" });
    }
    return <span />;
  }
}
