import type { VNode } from "preact";
import { type AnswerOf, type ArgsOf, BridgeChannel, type BridgeMethod, isAnswerOf } from "../../bridge";
import { BannerViewSlot } from "./BannerViewSlot";
import { BANNER_SPACE_HEIGHT } from "./bannerSpace";
import { PlatformUtils } from "./PlatformUtils";
import { TextUtils } from "./TextUtils";
import { TrackUtils } from "./track/TrackUtils";

/** A host answer that broke the method's contract: wrong type or no value at all. */
export class NativeAnswerError extends Error {
  constructor(
    readonly method: string,
    readonly answer: unknown,
  ) {
    super(`The host answered ${method} with ${answer === null ? "null" : typeof answer}`);
    this.name = "NativeAnswerError";
  }
}

/**
 * The framework's gateway to the native host: ads, the platform leaderboard, the rating prompt
 * and package information, all over the one bridge channel. Where no host exists nothing is sent
 * and the answer is false or "". Host errors and answers of the wrong type fail the returned
 * promise: callers decide what a failure means, and most ignore it.
 */
export class NativeGG {
  private static async _invoke<M extends BridgeMethod>(method: M, args: ArgsOf<M>): Promise<AnswerOf<M>> {
    const answer = await BridgeChannel.get().call({ method, args });
    const value = answer?.value;
    if (!isAnswerOf(method, value)) throw new NativeAnswerError(method, value);
    return value;
  }

  /** Sends the call where a host exists; elsewhere answers `absent` without sending anything. */
  private static _ask<M extends BridgeMethod>(
    method: M,
    args: ArgsOf<M>,
    absent: AnswerOf<M>,
  ): Promise<AnswerOf<M>> {
    if (!PlatformUtils.hasChannelPlugin()) return Promise.resolve(absent);
    return NativeGG._invoke(method, args);
  }

  static showBannerAd(): Promise<boolean> {
    return NativeGG._ask("showbanner", { isTop: false }, false);
  }

  /** False asks the host to hide its banner, true to show it again; any answer is accepted. */
  static setShowBanner(showBanner: boolean): Promise<unknown> {
    return NativeGG._ask("showBannerEnable", { showBanner }, false);
  }

  /** True when an interstitial was shown. */
  static showPopAd(isNow = false): Promise<boolean> {
    return NativeGG._ask("showPopAd", { isNow }, false);
  }

  /** True when the reward was earned. */
  static showRewardAd(): Promise<boolean> {
    return NativeGG._ask("showRewardAd", {}, false);
  }

  static isRewardVideoReady(): Promise<boolean> {
    return NativeGG._ask("isRewardVideoReady", {}, false);
  }

  static getPackageName(): Promise<string> {
    return NativeGG._ask("getPackageName", {}, "");
  }

  static getAVersion(): Promise<string> {
    return NativeGG._ask("getAVersion", {}, "");
  }

  static getplatformVersion(): Promise<string> {
    return NativeGG._ask("getPlatformVersion", {}, "");
  }

  static showRank(rankId: string): Promise<boolean> {
    return NativeGG._ask("showLeader", { rankId, score: 0 }, false);
  }

  static reportScore(rankId: string, score: number): Promise<boolean> {
    // A leaderboard without an id would only make the host report an error.
    if (TextUtils.isEmpty(rankId)) return Promise.resolve(false);
    return NativeGG._ask("reportScore", { rankId, score }, false);
  }

  /** The rating prompt exists on the stores' own platforms only. */
  static showScoreView(): Promise<boolean> {
    if (!(PlatformUtils.isApple() || PlatformUtils.isAndroid())) return Promise.resolve(false);
    return NativeGG._invoke("showScoreView", {});
  }

  /** The host's tablet answer, which becomes the process-wide tablet flag. */
  static setIsPad(): Promise<boolean> {
    return NativeGG._ask("isPad", {}, false);
  }

  /** Whether the consent SDK wants the settings screen to offer the privacy choices again. */
  static isPrivacyOptionsRequired(): Promise<boolean> {
    return NativeGG._ask("isPrivacyOptionsRequired", {}, false);
  }

  /** Opens the consent SDK's privacy-options form; true once it closed. */
  static showPrivacyOptions(): Promise<boolean> {
    return NativeGG._ask("showPrivacyOptions", {}, false);
  }

  /**
   * The banner view: a large native banner where the host serves one (Android and iOS), else an
   * empty 60-high box that keeps room for the bottom banner the host lays over the page.
   */
  static getAView({ size = "banner" }: { size?: string } = {}): VNode {
    const BannerView = BannerViewSlot.view;
    if (
      BannerView !== undefined &&
      PlatformUtils.hasChannelPlugin() &&
      (PlatformUtils.isAndroid() || PlatformUtils.isIOS()) &&
      size === "large"
    ) {
      return <BannerView creationParams={{ size }} eventCallback={TrackUtils.trackEvent} />;
    }
    return <div class="banner-space" style={{ height: `${BANNER_SPACE_HEIGHT}px`, flexShrink: 0 }} />;
  }
}
