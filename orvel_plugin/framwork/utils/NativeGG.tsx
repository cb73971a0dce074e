import type { VNode } from "preact";
import { BridgeChannel } from "../../bridge";
import { BannerView } from "../view/BannerView";
import { PlatformUtils } from "./PlatformUtils";
import { TextUtils } from "./TextUtils";
import { TrackUtils } from "./track/TrackUtils";

type AnswerType = "boolean" | "string" | "any";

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
  private static async _invoke<T>(
    method: string,
    args: Record<string, unknown>,
    type: AnswerType,
  ): Promise<T> {
    const answer = await BridgeChannel.get().call({ method, args });
    const value = answer?.value;
    if (type !== "any" && typeof value !== type) throw new NativeAnswerError(method, value);
    return value as T;
  }

  private static _bool(method: string, args: Record<string, unknown> = {}): Promise<boolean> {
    if (!PlatformUtils.hasChannelPlugin()) return Promise.resolve(false);
    return NativeGG._invoke<boolean>(method, args, "boolean");
  }

  private static _text(method: string): Promise<string> {
    if (!PlatformUtils.hasChannelPlugin()) return Promise.resolve("");
    return NativeGG._invoke<string>(method, {}, "string");
  }

  static showBannerAd(): Promise<boolean> {
    return NativeGG._bool("showbanner", { isTop: false });
  }

  /** False asks the host to hide its banner, true to show it again; any answer is accepted. */
  static setShowBanner(showBanner: boolean): Promise<unknown> {
    if (!PlatformUtils.hasChannelPlugin()) return Promise.resolve(false);
    return NativeGG._invoke<unknown>("showBannerEnable", { showBanner }, "any");
  }

  /** True when an interstitial was shown. */
  static showPopAd(isNow = false): Promise<boolean> {
    return NativeGG._bool("showPopAd", { isNow });
  }

  /** True when the reward was earned. */
  static showRewardAd(): Promise<boolean> {
    return NativeGG._bool("showRewardAd");
  }

  static isRewardVideoReady(): Promise<boolean> {
    return NativeGG._bool("isRewardVideoReady");
  }

  static getPackageName(): Promise<string> {
    return NativeGG._text("getPackageName");
  }

  static getAVersion(): Promise<string> {
    return NativeGG._text("getAVersion");
  }

  static getplatformVersion(): Promise<string> {
    return NativeGG._text("getPlatformVersion");
  }

  static showRank(rankId: string): Promise<boolean> {
    return NativeGG._bool("showLeader", { rankId, score: 0 });
  }

  static reportScore(rankId: string, score: number): Promise<boolean> {
    // A leaderboard without an id would only make the host report an error.
    if (TextUtils.isEmpty(rankId)) return Promise.resolve(false);
    return NativeGG._bool("reportScore", { rankId, score });
  }

  /** The rating prompt exists on the stores' own platforms only. */
  static showScoreView(): Promise<boolean> {
    if (!(PlatformUtils.isApple() || PlatformUtils.isAndroid())) return Promise.resolve(false);
    return NativeGG._invoke<boolean>("showScoreView", {}, "boolean");
  }

  /** The host's tablet answer, which becomes the process-wide tablet flag. */
  static setIsPad(): Promise<boolean> {
    return NativeGG._bool("isPad");
  }

  /**
   * The banner view: a large native banner where the host serves one (Android and iOS), else an
   * empty 60-high box that keeps room for the bottom banner the host lays over the page.
   */
  static getAView({ size = "banner" }: { size?: string } = {}): VNode {
    if (
      PlatformUtils.hasChannelPlugin() &&
      (PlatformUtils.isAndroid() || PlatformUtils.isIOS()) &&
      size === "large"
    ) {
      return <BannerView creationParams={{ size }} eventCallback={TrackUtils.trackEvent} />;
    }
    return <div class="banner-space" style={{ height: "60px", flexShrink: 0 }} />;
  }
}
