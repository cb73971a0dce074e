import type { PluginListenerHandle } from "@capacitor/core";

/** A method that takes no arguments still travels with an (empty) argument map. */
type NoArgs = Record<string, never>;

/**
 * Every method of the bridge, once: its argument map and the type of its answer. The caller
 * (`NativeGG`), the simulated host and the device host are all typed from this map, so a method
 * renamed or retyped on one side stops the build instead of failing at run time.
 */
export interface BridgeMethods {
  showbanner: { args: { isTop: boolean }; answer: boolean };
  /** False hides the bottom banner, true brings it back; the answer carries no meaning. */
  showBannerEnable: { args: { showBanner: boolean }; answer: unknown };
  /** True when an interstitial was shown. */
  showPopAd: { args: { isNow: boolean }; answer: boolean };
  /** True when the reward was earned. */
  showRewardAd: { args: NoArgs; answer: boolean };
  isRewardVideoReady: { args: NoArgs; answer: boolean };
  getPackageName: { args: NoArgs; answer: string };
  getAVersion: { args: NoArgs; answer: string };
  getPlatformVersion: { args: NoArgs; answer: string };
  showLeader: { args: { rankId: string; score: number }; answer: boolean };
  reportScore: { args: { rankId: string; score: number }; answer: boolean };
  showScoreView: { args: NoArgs; answer: boolean };
  isPad: { args: NoArgs; answer: boolean };
  /**
   * True when the consent SDK wants a way back into the player's privacy choices (the law of the
   * player's region asks for one); false where no such entry point is needed or ads never run.
   */
  isPrivacyOptionsRequired: { args: NoArgs; answer: boolean };
  /** Opens the consent SDK's privacy-options form; true once it closed, false when none was shown. */
  showPrivacyOptions: { args: NoArgs; answer: boolean };
}

export type BridgeMethod = keyof BridgeMethods;
export type ArgsOf<M extends BridgeMethod> = BridgeMethods[M]["args"];
export type AnswerOf<M extends BridgeMethod> = BridgeMethods[M]["answer"];

/** How the caller checks an answer at run time; derived from the answer's type, so it cannot drift. */
type AnswerKind<T> = unknown extends T
  ? "any"
  : T extends boolean
    ? "boolean"
    : T extends string
      ? "string"
      : never;

export const ANSWER_KINDS: { readonly [M in BridgeMethod]: AnswerKind<AnswerOf<M>> } = {
  showbanner: "boolean",
  showBannerEnable: "any",
  showPopAd: "boolean",
  showRewardAd: "boolean",
  isRewardVideoReady: "boolean",
  getPackageName: "string",
  getAVersion: "string",
  getPlatformVersion: "string",
  showLeader: "boolean",
  reportScore: "boolean",
  showScoreView: "boolean",
  isPad: "boolean",
  isPrivacyOptionsRequired: "boolean",
  showPrivacyOptions: "boolean",
};

/** Whether a host's answer has the type the method promises; "any" methods accept everything. */
export function isAnswerOf<M extends BridgeMethod>(method: M, value: unknown): value is AnswerOf<M> {
  const kind: string = ANSWER_KINDS[method];
  return kind === "any" || typeof value === kind;
}

/** One request to the native host: the method's name and its arguments as a map with text keys. */
export interface BridgeCall<M extends BridgeMethod = BridgeMethod> {
  method: M;
  args: ArgsOf<M>;
}

/**
 * The host's answer as it arrives. The value is whatever the host sent; its type is checked by
 * the caller, because a host that answers the wrong type (or nothing) must fail the request, not
 * slip a surprise into the game.
 */
export interface BridgeAnswer {
  value?: unknown;
}

/**
 * A host's own side of the table: one handler per method, taking that method's arguments and
 * answering its type. A host missing a method or answering the wrong type does not compile.
 */
export type BridgeHandlers = {
  [M in BridgeMethod]: (args: ArgsOf<M>) => AnswerOf<M> | Promise<AnswerOf<M>>;
};

/** One event of the banner platform view; the host decides its texts. */
export interface BannerEvent {
  event: unknown;
}

/** The view type under which the host serves its banner. */
export const BANNER_VIEW_TYPE = "plugins.orvel.view/GGView";

/**
 * The app's own native plugin: every bridge method travels through `call`, and the banner view's
 * events arrive on the one "bannerEvent" stream, shared by every banner view alive.
 */
export interface OrvelBridgePlugin {
  call<M extends BridgeMethod>(options: BridgeCall<M>): Promise<BridgeAnswer>;
  addListener(
    eventName: "bannerEvent",
    listener: (event: BannerEvent) => void,
  ): Promise<PluginListenerHandle>;
}
