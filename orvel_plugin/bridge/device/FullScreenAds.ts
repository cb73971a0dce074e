import type { PluginListenerHandle } from "@capacitor/core";
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import { quietly } from "../quietly";
import type { AdUnits } from "./adUnits";
import { DEADLINES, withDeadline } from "./deadline";
import type { AdsPlugin } from "./plugins";

/** Takes a listener off; a plugin that fails at that leaves nothing else to do. */
export function removeQuietly(handle: PluginListenerHandle | undefined): void {
  quietly(() => handle?.remove());
}

type LoadState = "idle" | "loading" | "ready";
type FullScreenKind = "interstitial" | "video";

/** The end events of one full-screen ad and the call that shows it. */
interface FullScreenShow {
  what: string;
  dismissed: string;
  failedToShow: string;
  rewarded?: string;
  show: () => Promise<unknown>;
}

/**
 * Interstitials and rewarded videos over the ads plugin: the SDK is started and the consent flow
 * run once, one ad of each kind is kept loaded, and the next one is loaded after each show, as an
 * ad host does. An ad answers when it closes, not when it opens, so the game resumes behind it.
 */
export class FullScreenAds {
  private _started: Promise<boolean> | undefined;
  private readonly _state: Record<FullScreenKind, LoadState> = { interstitial: "idle", video: "idle" };

  constructor(
    private readonly _ads: AdsPlugin,
    private readonly _units: AdUnits,
  ) {}

  /**
   * Starts the SDK and asks for consent where the law wants it. True when ads may be requested.
   * A start that failed is tried again at the next ad; a player who refused is not asked again
   * in this process.
   */
  start(): Promise<boolean> {
    this._started ??= this._startOnce().catch((error: unknown) => {
      this._started = undefined;
      throw error;
    });
    return this._started;
  }

  private async _startOnce(): Promise<boolean> {
    await withDeadline("ads start", DEADLINES.quick, () => this._ads.initialize({}));
    let consent = await withDeadline("consent status", DEADLINES.quick, () => this._ads.requestConsentInfo());
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
      consent = await withDeadline("consent form", DEADLINES.slow, () => this._ads.showConsentForm());
    }
    if (consent.canRequestAds) this.preload();
    return consent.canRequestAds;
  }

  /** Loads whichever ad is neither loaded nor loading; a failed load leaves it to the next try. */
  preload(): void {
    this._load("interstitial", () => this._ads.prepareInterstitial({ adId: this._units.interstitial }));
    this._load("video", () => this._ads.prepareRewardVideoAd({ adId: this._units.rewarded }));
  }

  private _load(kind: FullScreenKind, prepare: () => Promise<unknown>): void {
    if (this._state[kind] !== "idle") return;
    this._state[kind] = "loading";
    withDeadline(`${kind} load`, DEADLINES.slow, prepare).then(
      () => {
        this._state[kind] = "ready";
      },
      () => {
        this._state[kind] = "idle";
      },
    );
  }

  async isVideoReady(): Promise<boolean> {
    if (!(await this.start())) return false;
    if (this._state.video !== "ready") this.preload();
    return this._state.video === "ready";
  }

  /** True once the player closed the interstitial; false when none was loaded or it failed to show. */
  async showInterstitial(): Promise<boolean> {
    const outcome = await this._showLoaded("interstitial", {
      what: "interstitial",
      dismissed: InterstitialAdPluginEvents.Dismissed,
      failedToShow: InterstitialAdPluginEvents.FailedToShow,
      show: () => this._ads.showInterstitial(),
    });
    return outcome.closed;
  }

  /** True when the reward was earned before the video closed; false for an early close or no video. */
  async showRewarded(): Promise<boolean> {
    const outcome = await this._showLoaded("video", {
      what: "rewarded video",
      dismissed: RewardAdPluginEvents.Dismissed,
      failedToShow: RewardAdPluginEvents.FailedToShow,
      rewarded: RewardAdPluginEvents.Rewarded,
      show: () => this._ads.showRewardVideoAd(),
    });
    return outcome.closed && outcome.rewarded;
  }

  /** Shows the loaded ad of a kind (none loaded: a new load, nothing shown), then loads the next. */
  private async _showLoaded(
    kind: FullScreenKind,
    ad: FullScreenShow,
  ): Promise<{ closed: boolean; rewarded: boolean }> {
    const nothing = { closed: false, rewarded: false };
    if (!(await this.start())) return nothing;
    if (this._state[kind] !== "ready") {
      this.preload();
      return nothing;
    }
    this._state[kind] = "idle";
    try {
      return await this._play(ad);
    } finally {
      this.preload();
    }
  }

  /**
   * Shows one ad and settles when it closes (or fails to show). The show call's own answer only
   * marks the reward: on iOS it never answers a video closed early, and on both platforms it
   * answers the reward while the video is still up.
   */
  private async _play(ad: FullScreenShow): Promise<{ closed: boolean; rewarded: boolean }> {
    const handles: PluginListenerHandle[] = [];
    let rewarded = false;
    try {
      return await withDeadline(ad.what, DEADLINES.fullScreen, async () => {
        let finish: (closed: boolean) => void = () => {};
        const ended = new Promise<boolean>((resolve) => {
          finish = resolve;
        });
        const listen = (event: string, run: () => void) =>
          withDeadline(`${ad.what} events`, DEADLINES.quick, () =>
            (this._ads.addListener as (e: string, f: () => void) => Promise<PluginListenerHandle>)(
              event,
              run,
            ),
          ).then((handle) => {
            handles.push(handle);
          });
        await Promise.all([
          listen(ad.dismissed, () => finish(true)),
          listen(ad.failedToShow, () => finish(false)),
          ...(ad.rewarded ? [listen(ad.rewarded, () => (rewarded = true))] : []),
        ]);
        const shown = ad.show().then(() => {
          if (ad.rewarded) rewarded = true;
        });
        // A show that rejects is a plugin fault and fails the request; its answer otherwise waits for the close.
        const closed = await Promise.race([ended, shown.then(() => ended)]);
        return { closed, rewarded };
      });
    } finally {
      for (const handle of handles) removeQuietly(handle);
    }
  }
}
