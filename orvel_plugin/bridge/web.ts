import { CapacitorException, ExceptionCode, WebPlugin } from "@capacitor/core";
import type {
  BannerEvent,
  BridgeAnswer,
  BridgeCall,
  BridgeHandlers,
  BridgeMethod,
  OrvelBridgePlugin,
} from "./definitions";
import { handlerFor } from "./dispatch";
import { HostEnvironment } from "./HostEnvironment";
import { LeaderboardStore } from "./simulated/LeaderboardStore";
import { SimulatedHostUi } from "./simulated/SimulatedHostUi";
import { currentSearch, type HostSettings, readHostSettings, SLOW_ANSWER_MS } from "./simulated/settings";

/**
 * The web implementation of the bridge: a simulated native host that answers every method the
 * way a device would, so the app runs complete in a browser (`npm start`) and browser tests can
 * pick the platform and inject host faults through the page's query.
 */
export class OrvelBridgeWeb extends WebPlugin implements OrvelBridgePlugin {
  readonly settings: HostSettings;
  readonly ui: SimulatedHostUi;
  private readonly _handlers: BridgeHandlers;

  constructor(
    settings: HostSettings = readHostSettings(currentSearch()),
    ui = new SimulatedHostUi(HostEnvironment.appName),
  ) {
    super();
    this.settings = settings;
    this.ui = ui;
    // A Mac runs no ads SDK: it has no full-screen ad and no consent entry point to offer. The
    // bottom banner's stand-in stays on every platform: it is how a browser shows the settings
    // screen's hidden switch at work.
    const adsHere = () => this.settings.host !== "macos";
    this._handlers = {
      showbanner: (args) => {
        this.ui.showBanner(args.isTop === true);
        return true;
      },
      showBannerEnable: (args) => {
        this.ui.setBannerEnabled(args.showBanner !== false);
        return null;
      },
      showPopAd: () => (adsHere() && this.settings.popReady ? this.ui.showInterstitial() : false),
      showRewardAd: () => (adsHere() && this.settings.videoReady ? this.ui.playRewardedVideo() : false),
      isRewardVideoReady: () => adsHere() && this.settings.videoReady,
      getPackageName: () => this.settings.packageName,
      getAVersion: () => this.settings.version,
      getPlatformVersion: () => this.settings.version,
      showLeader: (args) => {
        const rankId = typeof args.rankId === "string" ? args.rankId : "";
        this.ui.showLeaderboard(rankId, LeaderboardStore.scores(rankId));
        return true;
      },
      reportScore: (args) => {
        if (typeof args.rankId !== "string" || !Number.isSafeInteger(args.score)) return false;
        LeaderboardStore.submit(args.rankId, args.score);
        return true;
      },
      showScoreView: () => {
        this.ui.showRatingPrompt();
        return true;
      },
      isPad: () => this.settings.tablet,
      isPrivacyOptionsRequired: () => adsHere() && this.settings.privacyRequired,
      showPrivacyOptions: () =>
        adsHere() && this.settings.privacyRequired ? this.ui.showPrivacyOptions() : false,
    };
  }

  async call<M extends BridgeMethod>(options: BridgeCall<M>): Promise<BridgeAnswer> {
    const method = options?.method;
    if (this.settings.host === "none") {
      throw this.unimplemented("No native host in this browser");
    }
    const handler = handlerFor(this._handlers, method);
    if (!handler) throw this.unimplemented(`The host has no method "${String(method)}"`);
    if (this.settings.hang.has(method)) return new Promise<BridgeAnswer>(() => {});
    if (this.settings.slow.has(method)) await new Promise((done) => setTimeout(done, SLOW_ANSWER_MS));
    if (this.settings.fail.has(method)) {
      throw new CapacitorException(`Simulated host failure in "${method}"`, ExceptionCode.Unavailable);
    }
    // A broken host answers at once with the wrong type, without doing anything first.
    if (this.settings.wrong.has(method)) return { value: WRONG_ANSWERS[method] ?? "wrong" };
    return { value: await handler(options.args ?? {}) };
  }

  /** Lets the banner views of this page hear the simulated banner's events. */
  emitBannerEvent(event: unknown): void {
    const data: BannerEvent = { event };
    this.notifyListeners("bannerEvent", data);
  }

  /** Draws the banner platform view into the box the app reserved for it. */
  createBannerView(element: HTMLElement, creationParams: Record<string, string>): () => void {
    if (this.settings.host !== "android" && this.settings.host !== "ios") return () => {};
    return this.ui.drawBannerView(element, creationParams.size ?? "", (event) => this.emitBannerEvent(event));
  }
}

/** For each method, a value of a type it never answers with, to test the caller's type check. */
const WRONG_ANSWERS: Partial<Record<BridgeMethod, unknown>> = {
  getPackageName: 1,
  getAVersion: 1,
  getPlatformVersion: 1,
};

let instance: OrvelBridgeWeb | undefined;

/** The one simulated host of the page, shared by the plugin and the banner views. */
export function simulatedHost(): OrvelBridgeWeb {
  instance ??= new OrvelBridgeWeb();
  return instance;
}
