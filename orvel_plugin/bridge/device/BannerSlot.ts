import type { PluginListenerHandle } from "@capacitor/core";
import {
  type BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import type { AdUnits } from "./adUnits";
import { DEADLINES, withDeadline } from "./deadline";
import { removeQuietly } from "./FullScreenAds";
import type { AdsPlugin } from "./plugins";

/** Height of the large banner the SDK serves (a 300 by 250 medium rectangle). */
export const LARGE_AD_HEIGHT = 250;

/** The texts the banner view forwards to analytics, for each event of the large banner. */
export const LARGE_BANNER_EVENTS: Readonly<Record<BannerAdPluginEvents, string>> = {
  [BannerAdPluginEvents.Loaded]: "banner_big_loaded",
  [BannerAdPluginEvents.FailedToLoad]: "banner_big_failed",
  [BannerAdPluginEvents.SizeChanged]: "banner_big_size_changed",
  [BannerAdPluginEvents.Opened]: "banner_big_click",
  [BannerAdPluginEvents.Closed]: "banner_big_closed",
  [BannerAdPluginEvents.AdImpression]: "banner_big_impression",
  [BannerAdPluginEvents.AdPaid]: "banner_big_paid",
};

/** Where the one banner of the SDK should be: nowhere, at the bottom, or over a banner view's box. */
type Placement = { kind: "none" } | { kind: "bottom" } | { kind: "large"; margin: number };

function key(placement: Placement): string {
  return placement.kind === "large" ? `large:${placement.margin}` : placement.kind;
}

/**
 * The ads SDK shows one banner at a time, so the bottom banner and a banner view's large banner
 * take turns in one slot: a live large banner view wins; when it goes, the bottom banner comes
 * back if the game asked for it and has not switched it off. Plugin calls run one after another,
 * so a fast hide-and-show never interleaves on the native side.
 */
export class BannerSlot {
  private _bottomWanted = false;
  private _bottomEnabled = true;
  private _large: { owner: object; margin: number | undefined } | undefined;
  private _shown = "none";
  private _queue: Promise<unknown> = Promise.resolve();
  private _events: Promise<PluginListenerHandle[]> | undefined;

  constructor(
    private readonly _ads: AdsPlugin,
    private readonly _units: AdUnits,
    private readonly _onLargeEvent: (text: string) => void,
    /** Whether ads may be requested (the SDK started, consent given where it is needed). */
    private readonly _canShow: () => Promise<boolean>,
  ) {}

  /** The game asks for the bottom banner; true when a banner holds the slot afterwards. */
  async showBottom(): Promise<boolean> {
    this._bottomWanted = true;
    await this._sync();
    return this._shown !== "none";
  }

  /** False hides the bottom banner until true brings it back. */
  enableBottom(enabled: boolean): Promise<void> {
    this._bottomEnabled = enabled;
    return this._sync();
  }

  /**
   * A banner view claims the slot for its large banner; `margin` is the distance from the bottom
   * of the safe area to the banner's bottom edge, or undefined while the box has no place yet.
   */
  placeLarge(owner: object, margin: number | undefined): Promise<void> {
    this._listenOnce();
    this._large = { owner, margin };
    return this._sync();
  }

  /** The banner view went; only its own claim is released. */
  releaseLarge(owner: object): Promise<void> {
    if (this._large?.owner !== owner) return Promise.resolve();
    this._large = undefined;
    return this._sync();
  }

  private _wanted(): Placement {
    if (this._large) {
      return this._large.margin === undefined
        ? { kind: "none" }
        : { kind: "large", margin: this._large.margin };
    }
    return this._bottomWanted && this._bottomEnabled ? { kind: "bottom" } : { kind: "none" };
  }

  private _sync(): Promise<void> {
    const run = this._queue.then(() => this._apply());
    this._queue = run.catch(() => {});
    return run;
  }

  private async _apply(): Promise<void> {
    const wanted = this._wanted();
    if (key(wanted) === this._shown) return;
    if (this._shown !== "none") {
      this._shown = "none";
      await withDeadline("banner removal", DEADLINES.quick, () => this._ads.removeBanner());
    }
    if (wanted.kind === "none") return;
    if (!(await this._canShow().catch(() => false))) return;
    const options: BannerAdOptions =
      wanted.kind === "large"
        ? {
            adId: this._units.largeBanner,
            adSize: BannerAdSize.MEDIUM_RECTANGLE,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: wanted.margin,
          }
        : {
            adId: this._units.banner,
            adSize: BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: 0,
          };
    // Marked before the call: the banner's first events may come before the call's own answer.
    this._shown = key(wanted);
    try {
      await withDeadline("banner", DEADLINES.quick, () => this._ads.showBanner(options));
    } catch (error) {
      this._shown = "none";
      throw error;
    }
  }

  /** The SDK's banner events reach the banner view only while its large banner holds the slot. */
  private _listenOnce(): void {
    if (this._events) return;
    const addListener = this._ads.addListener as (
      event: string,
      listener: () => void,
    ) => Promise<PluginListenerHandle>;
    this._events = Promise.all(
      Object.entries(LARGE_BANNER_EVENTS).map(([event, text]) =>
        withDeadline("banner events", DEADLINES.quick, () =>
          addListener(event, () => {
            if (this._shown.startsWith("large:")) this._onLargeEvent(text);
          }),
        ).catch(() => undefined),
      ),
    ).then((handles) => handles.filter((h): h is PluginListenerHandle => h !== undefined));
  }

  /** Ends the event subscriptions (a host that is thrown away, as in tests). */
  async close(): Promise<void> {
    for (const handle of (await this._events) ?? []) removeQuietly(handle);
    this._events = undefined;
  }
}
