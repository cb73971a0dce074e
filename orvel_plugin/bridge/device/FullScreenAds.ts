import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdmobConsentInfo,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import { quietly } from "../quietly";
import { AdEnd, type AdOutcome } from "./AdEnd";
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
  /** The load under way of each kind, settling when it ends either way. */
  private readonly _loads: Partial<Record<FullScreenKind, Promise<void>>> = {};
  private _privacyRequired = false;

  constructor(
    private readonly _ads: AdsPlugin,
    private readonly _units: AdUnits,
    /** Whether the system tracking prompt is asked before the first ad request (iOS). */
    private readonly _askTracking = false,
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
    this._noteConsent(consent);
    if (consent.canRequestAds && this._askTracking) await this._askTrackingOnce();
    if (consent.canRequestAds) this.preload();
    return consent.canRequestAds;
  }

  private _noteConsent(consent: AdmobConsentInfo): void {
    // Compared as text: the package's enum values are not exported at run time.
    this._privacyRequired = String(consent?.privacyOptionsRequirementStatus) === "REQUIRED";
  }

  /**
   * The system tracking prompt, asked once after the consent flow, while its answer is still
   * open. Ads load whatever the player answers, so no fault of the prompt stops them.
   */
  private async _askTrackingOnce(): Promise<void> {
    try {
      const { status } = await withDeadline("tracking status", DEADLINES.quick, () =>
        this._ads.trackingAuthorizationStatus(),
      );
      if (status !== "notDetermined") return;
      await withDeadline("tracking prompt", DEADLINES.slow, () => this._ads.requestTrackingAuthorization());
    } catch {
      // The prompt failed or never answered: the ads go on without the identifier.
    }
  }

  /** Whether the consent SDK wants a way back into the privacy choices (known once started). */
  async privacyOptionsRequired(): Promise<boolean> {
    await this.start();
    return this._privacyRequired;
  }

  /**
   * Opens the privacy-options form, then reads the consent state again: a player who now allows
   * ads gets them loaded, one who withdrew gets no more ad requests. False when none is required.
   */
  async showPrivacyOptions(): Promise<boolean> {
    if (!(await this.privacyOptionsRequired())) return false;
    await withDeadline("privacy options", DEADLINES.slow, () => this._ads.showPrivacyOptionsForm());
    const consent = await withDeadline("consent status", DEADLINES.quick, () =>
      this._ads.requestConsentInfo(),
    );
    this._noteConsent(consent);
    this._started = Promise.resolve(consent.canRequestAds === true);
    if (consent.canRequestAds) this.preload();
    return true;
  }

  /** Loads whichever ad is neither loaded nor loading; a failed load leaves it to the next try. */
  preload(): void {
    this._load("interstitial", () => this._ads.prepareInterstitial({ adId: this._units.interstitial }));
    this._load("video", () => this._ads.prepareRewardVideoAd({ adId: this._units.rewarded }));
  }

  private _load(kind: FullScreenKind, prepare: () => Promise<unknown>): void {
    if (this._state[kind] !== "idle") return;
    this._state[kind] = "loading";
    this._loads[kind] = withDeadline(`${kind} load`, DEADLINES.slow, prepare).then(
      () => {
        this._state[kind] = "ready";
      },
      () => {
        this._state[kind] = "idle";
      },
    );
  }

  /** Waits for a load of the kind already under way, for `ms` at most. */
  private async _awaitLoad(kind: FullScreenKind, ms: number): Promise<void> {
    const load = this._loads[kind];
    if (this._state[kind] !== "loading" || !load || !(ms > 0)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    await Promise.race([load, expired]);
    clearTimeout(timer);
  }

  async isVideoReady(): Promise<boolean> {
    if (!(await this.start())) return false;
    if (this._state.video !== "ready") this.preload();
    return this._state.video === "ready";
  }

  /**
   * True once the player closed the interstitial; false when none was loaded or it failed to show.
   * A load already under way is waited for until `waitUntil` (ms since the epoch), so the ad the
   * rules ask for at launch can show although nothing had loaded when it was asked for.
   */
  async showInterstitial(waitUntil = 0): Promise<boolean> {
    const outcome = await this._showLoaded("interstitial", waitUntil, {
      what: "interstitial",
      dismissed: InterstitialAdPluginEvents.Dismissed,
      failedToShow: InterstitialAdPluginEvents.FailedToShow,
      show: () => this._ads.showInterstitial(),
    });
    return outcome.closed;
  }

  /** True when the reward was earned, even just after the close; false for an early close or no video. */
  async showRewarded(): Promise<boolean> {
    const outcome = await this._showLoaded("video", 0, {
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
    waitUntil: number,
    ad: FullScreenShow,
  ): Promise<{ closed: boolean; rewarded: boolean }> {
    const nothing = { closed: false, rewarded: false };
    if (!(await this.start())) return nothing;
    await this._awaitLoad(kind, waitUntil - Date.now());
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
   * Shows one ad and settles when it is over (or fails to show), as `AdEnd` reconciles the close
   * and the reward. The show call's own answer only marks the reward: on iOS it never answers a
   * video closed early, and on both platforms it answers the reward while the video is still up.
   */
  private async _play(ad: FullScreenShow): Promise<AdOutcome> {
    const handles: PluginListenerHandle[] = [];
    const end = new AdEnd(ad.rewarded !== undefined);
    try {
      return await withDeadline(ad.what, DEADLINES.fullScreen, async () => {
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
          listen(ad.dismissed, () => end.close()),
          listen(ad.failedToShow, () => end.failToShow()),
          ...(ad.rewarded ? [listen(ad.rewarded, () => end.reward())] : []),
        ]);
        const shown = ad.show().then(() => {
          if (ad.rewarded) end.reward();
        });
        // A show that rejects is a plugin fault and fails the request; its answer otherwise waits for the end.
        return await Promise.race([end.outcome, shown.then(() => end.outcome)]);
      });
    } finally {
      end.dispose();
      for (const handle of handles) removeQuietly(handle);
    }
  }
}
