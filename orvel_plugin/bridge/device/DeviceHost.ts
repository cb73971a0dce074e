import { CapacitorException, ExceptionCode, WebPlugin } from "@capacitor/core";
import type {
  BannerEvent,
  BridgeAnswer,
  BridgeCall,
  BridgeHandlers,
  BridgeMethod,
  OrvelBridgePlugin,
} from "../definitions";
import { handlerFor } from "../dispatch";
import { type AdPlatform, readAdUnits } from "./adUnits";
import { BannerSlot } from "./BannerSlot";
import { DEADLINES, withDeadline } from "./deadline";
import { FullScreenAds } from "./FullScreenAds";
import { placeLargeBanner } from "./LargeBannerPlacement";
import { isTablet, type WebViewFacts } from "./platformFacts";
import type { DevicePlugins } from "./plugins";

/**
 * How long after the host is made an interstitial asked for at once waits for a load already
 * under way: the launch's interstitial is asked for before any ad could have loaded. The caller
 * does not wait for the answer, so the screen that asked is never held up.
 */
export const LAUNCH_AD_WAIT_MS = 5_000;

/** What the device host needs to know about where it runs, fixed when it is made. */
export interface DeviceEnvironment {
  /** The build's platform: "android" or "ios" (an iOS build on a Mac included). */
  platform: AdPlatform;
  /** The operating system the platform rules use: "android", "ios" or "macos". */
  system: () => string;
  webView: WebViewFacts;
  /** Bottom safe-area inset in logical pixels (the home indicator). */
  safeBottom: () => number;
}

/**
 * The bridge on Android and iOS, in TypeScript over Capacitor plugins: AdMob for ads, the
 * store's rating prompt, the app and device facts, and the app's own small leaderboard plugin.
 * Every plugin call is bounded by a deadline, so a plugin that throws, rejects or never answers
 * fails the bridge call the way a faulty native host does, and the game goes on.
 *
 * On a Mac the ads SDK does not run: it is never started, the ad methods answer false and show
 * nothing, which is what the platform rules expect there (the banner view is an empty box on macOS).
 */
export class DeviceHost extends WebPlugin implements OrvelBridgePlugin {
  private readonly _handlers: BridgeHandlers;
  private readonly _ads: FullScreenAds;
  private readonly _banner: BannerSlot;
  private readonly _launchWaitUntil = Date.now() + LAUNCH_AD_WAIT_MS;

  constructor(
    private readonly _plugins: DevicePlugins,
    private readonly _env: DeviceEnvironment,
    units = readAdUnits(_env.platform),
  ) {
    super();
    this._ads = new FullScreenAds(_plugins.ads, units, _env.platform === "ios");
    this._banner = new BannerSlot(
      _plugins.ads,
      units,
      (text) => this._emitBannerEvent(text),
      () => this._ads.start(),
    );
    const adsHere = () => this._env.system() !== "macos";
    this._handlers = {
      showbanner: () => (adsHere() ? this._banner.showBottom() : false),
      showBannerEnable: async ({ showBanner }) => {
        if (adsHere()) await this._banner.enableBottom(showBanner !== false);
        return null;
      },
      showPopAd: ({ isNow }) =>
        adsHere() ? this._ads.showInterstitial(isNow === true ? this._launchWaitUntil : 0) : false,
      showRewardAd: () => (adsHere() ? this._ads.showRewarded() : false),
      isRewardVideoReady: () => (adsHere() ? this._ads.isVideoReady() : false),
      getPackageName: async () => (await this._appInfo()).id,
      getAVersion: async () => (await this._appInfo()).version,
      getPlatformVersion: async () => (await this._appInfo()).version,
      showLeader: async ({ rankId }) => {
        if (typeof rankId !== "string" || rankId.trim() === "") return false;
        await withDeadline("leaderboard", DEADLINES.slow, () =>
          this._plugins.games.showLeaderboard({ leaderboardId: rankId }),
        );
        return true;
      },
      reportScore: async ({ rankId, score }) => {
        if (typeof rankId !== "string" || rankId.trim() === "" || !Number.isSafeInteger(score) || score < 0) {
          return false;
        }
        await withDeadline("score report", DEADLINES.slow, () =>
          this._plugins.games.submitScore({ leaderboardId: rankId, score }),
        );
        return true;
      },
      showScoreView: async () => {
        await withDeadline("rating prompt", DEADLINES.slow, () => this._plugins.review.requestReview());
        return true;
      },
      isPad: async () => {
        const system = this._env.system();
        if (system !== "ios") return isTablet(system, this._env.webView);
        const info = await withDeadline("device facts", DEADLINES.quick, () =>
          this._plugins.device.getInfo(),
        );
        return isTablet(system, this._env.webView, info?.model);
      },
      isPrivacyOptionsRequired: () => (adsHere() ? this._ads.privacyOptionsRequired() : false),
      showPrivacyOptions: () => (adsHere() ? this._ads.showPrivacyOptions() : false),
    };
  }

  async call<M extends BridgeMethod>(options: BridgeCall<M>): Promise<BridgeAnswer> {
    const handler = handlerFor(this._handlers, options?.method);
    if (!handler) {
      throw new CapacitorException(
        `The host has no method "${String(options?.method)}"`,
        ExceptionCode.Unimplemented,
      );
    }
    return { value: await handler(options.args ?? {}) };
  }

  /** Lays the large banner over a banner view's box; other sizes are the bottom banner's room. */
  createBannerView(element: HTMLElement, creationParams: Record<string, string>): () => void {
    if (creationParams.size !== "large" || this._env.system() === "macos") return () => {};
    return placeLargeBanner(element, this._banner, this._env.safeBottom);
  }

  private async _appInfo(): Promise<{ id: string; version: string }> {
    const info = await withDeadline("app facts", DEADLINES.quick, () => this._plugins.app.getInfo());
    return { id: info?.id, version: info?.version };
  }

  private _emitBannerEvent(text: string): void {
    const data: BannerEvent = { event: text };
    this.notifyListeners("bannerEvent", data);
  }
}
