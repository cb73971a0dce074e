/*
 * Checks the gateway to the native host against a fake bridge. One table of rows drives the cases
 * for the message sent, the answer returned, wrong-typed answers, host errors and a missing host;
 * separate cases cover the guards and the choice of banner view. Before each test a fresh fake
 * becomes the bridge and the platform query answers "android", so calls reach the fake unless a
 * test changes the platform or the bridge. Both are process-wide settings and are cleared
 * afterwards.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BridgeChannel, type BridgeMethod } from "../../bridge";
import { FakeBridge } from "../../bridge/bridgeTestKit";
import { BannerView } from "../view/BannerView";
import { BannerViewSlot } from "./BannerViewSlot";
import { NativeAnswerError, NativeGG } from "./NativeGG";
import { PlatformUtils } from "./PlatformUtils";
import { TrackUtils } from "./track/TrackUtils";

/**
 * `type` does double duty: it picks the wrong answers to try and the value expected where no host
 * exists. A row added to the table joins the table-driven cases by itself, so its type must match
 * the contract of `method`.
 */
type Row = {
  name: string;
  run: () => Promise<unknown>;
  method: BridgeMethod;
  args: Record<string, unknown>;
  type: "bool" | "text" | "any";
  good: unknown;
};

const rows: Row[] = [
  {
    name: "showBannerAd",
    run: () => NativeGG.showBannerAd(),
    method: "showbanner",
    args: { isTop: false },
    type: "bool",
    good: true,
  },
  {
    name: "setShowBanner",
    // The only row of type "any": a null answer must come through as it is, where a bool or text
    // method would reject it.
    run: () => NativeGG.setShowBanner(false),
    method: "showBannerEnable",
    args: { showBanner: false },
    type: "any",
    good: null,
  },
  {
    name: "showPopAd()",
    run: () => NativeGG.showPopAd(),
    method: "showPopAd",
    args: { isNow: false },
    type: "bool",
    good: true,
  },
  {
    name: "showPopAd(true)",
    // A false answer is a valid result and must resolve, not be taken for a failure.
    run: () => NativeGG.showPopAd(true),
    method: "showPopAd",
    args: { isNow: true },
    type: "bool",
    good: false,
  },
  {
    name: "showRewardAd",
    run: () => NativeGG.showRewardAd(),
    method: "showRewardAd",
    args: {},
    type: "bool",
    good: true,
  },
  {
    name: "isRewardVideoReady",
    run: () => NativeGG.isRewardVideoReady(),
    method: "isRewardVideoReady",
    args: {},
    type: "bool",
    good: false,
  },
  {
    name: "getPackageName",
    run: () => NativeGG.getPackageName(),
    method: "getPackageName",
    args: {},
    type: "text",
    good: "com.orvel.bromsel",
  },
  {
    name: "getAVersion",
    run: () => NativeGG.getAVersion(),
    method: "getAVersion",
    args: {},
    type: "text",
    good: "2.1.0",
  },
  {
    name: "getplatformVersion",
    // The gateway's method and the bridge's differ in the case of one letter; the bridge's
    // spelling is the one that must be sent.
    run: () => NativeGG.getplatformVersion(),
    method: "getPlatformVersion",
    args: {},
    type: "text",
    good: "",
  },
  {
    name: "showRank",
    // The caller passes an id only; the score of 0 is filled in by the gateway and is part of the
    // expected message.
    run: () => NativeGG.showRank("board.id"),
    method: "showLeader",
    args: { rankId: "board.id", score: 0 },
    type: "bool",
    good: true,
  },
  {
    name: "reportScore",
    run: () => NativeGG.reportScore("board.id", 1234),
    method: "reportScore",
    args: { rankId: "board.id", score: 1234 },
    type: "bool",
    good: true,
  },
  {
    name: "showScoreView",
    run: () => NativeGG.showScoreView(),
    method: "showScoreView",
    args: {},
    type: "bool",
    good: true,
  },
  { name: "setIsPad", run: () => NativeGG.setIsPad(), method: "isPad", args: {}, type: "bool", good: true },
  {
    name: "isPrivacyOptionsRequired",
    run: () => NativeGG.isPrivacyOptionsRequired(),
    method: "isPrivacyOptionsRequired",
    args: {},
    type: "bool",
    good: true,
  },
  {
    name: "showPrivacyOptions",
    run: () => NativeGG.showPrivacyOptions(),
    method: "showPrivacyOptions",
    args: {},
    type: "bool",
    good: true,
  },
];

/**
 * Values that must fail the type check. "true" and 1 are there because a mere truthiness test or a
 * coercion would let them through; null and undefined stand for a host that gave no value. A row
 * of type "any" has no wrong answers.
 */
const wrongAnswers = (type: Row["type"]): unknown[] =>
  type === "bool"
    ? ["true", 1, null, undefined, {}]
    : type === "text"
      ? [1, true, null, undefined, ["a"]]
      : [];

let host: FakeBridge;

beforeEach(() => {
  host = new FakeBridge();
  BridgeChannel.set(host);
  PlatformUtils.setOperatingSystemQuery(() => "android");
});

afterEach(() => {
  cleanup();
  BridgeChannel.set(undefined);
  PlatformUtils.setOperatingSystemQuery(undefined);
});

describe("NativeGG method table", () => {
  it.each(rows)("$name sends $method with its argument map and yields the host's answer", async (row) => {
    host.answer(row.method, row.good);
    await expect(row.run()).resolves.toEqual(row.good);
    // Comparing the whole list also proves that exactly one message was sent.
    expect(host.calls).toEqual([{ method: row.method, args: row.args }]);
  });

  // Pairs each typed row with each of its wrong answers: 11 bool rows and 3 text rows with 5
  // answers apiece make 70 cases.
  it.each(
    rows
      .filter((r) => r.type !== "any")
      .flatMap((r) => wrongAnswers(r.type).map((answer) => ({ ...r, answer }))),
  )("$name rejects the answer $answer", async (row) => {
    host.answer(row.method, row.answer);
    await expect(row.run()).rejects.toBeInstanceOf(NativeAnswerError);
  });

  it.each([undefined, "text", 3, { any: 1 }])("setShowBanner accepts any answer (%s)", async (answer) => {
    host.answer("showBannerEnable", answer);
    await expect(NativeGG.setShowBanner(true)).resolves.toEqual(answer);
  });

  // The host's own error must arrive unchanged, not wrapped in a NativeAnswerError.
  it.each(rows)("$name fails when the host raises", async (row) => {
    host.fail(row.method);
    await expect(row.run()).rejects.toThrow(`host failed in ${row.method}`);
  });

  it("a host that answers nothing at all fails the bool and text methods", async () => {
    // Here even the envelope around the value is missing. The gateway reads the value with
    // optional chaining, so this ends in the same NativeAnswerError as a wrong value and not in a
    // TypeError. `addListener` is bound because it is called on another object than the fake.
    const silent = { call: async () => undefined, addListener: host.addListener.bind(host) };
    BridgeChannel.set(silent as never);
    await expect(NativeGG.setIsPad()).rejects.toBeInstanceOf(NativeAnswerError);
    await expect(NativeGG.getPackageName()).rejects.toBeInstanceOf(NativeAnswerError);
  });
});

describe("NativeGG guards", () => {
  it.each(["web", "windows", ""])(
    "without a host (%s) nothing is sent and the answer is false or empty",
    async (os) => {
      PlatformUtils.setOperatingSystemQuery(() => os);
      // All rows run on one fake, so the empty call list below covers every method of the table at
      // once. The "any" row expects false here, although its host answer above was null.
      const answers = await Promise.all(rows.map((r) => r.run()));
      expect(answers).toEqual(rows.map((r) => (r.type === "text" ? "" : false)));
      expect(host.calls).toEqual([]);
    },
  );

  // The probes turn a failed query into "not this platform", so the caller gets the absent value
  // and no rejected promise.
  it("a query that throws counts as no host", async () => {
    PlatformUtils.setOperatingSystemQuery(() => {
      throw new Error("no runtime");
    });
    await expect(NativeGG.setIsPad()).resolves.toBe(false);
    expect(host.calls).toEqual([]);
  });

  // The platform is still "android", so a host exists and only the id check can stop the call.
  // Spaces are trimmed before the test, and the literal word "null" counts as a missing id.
  it.each(["", "   ", "null"])(
    "reportScore with the empty leaderboard id %j sends nothing",
    async (rankId) => {
      await expect(NativeGG.reportScore(rankId, 10)).resolves.toBe(false);
      expect(host.calls).toEqual([]);
    },
  );

  // This method has a platform check of its own instead of the shared one, so its platforms are
  // tried separately; macOS passes as an Apple platform.
  it.each([
    ["ios", true],
    ["android", true],
    ["macos", true],
    ["web", false],
  ])("showScoreView on %s reaches the host: %s", async (os, sent) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    await NativeGG.showScoreView();
    expect(host.methods()).toEqual(sent ? ["showScoreView"] : []);
  });
});

describe("NativeGG.getAView", () => {
  // As the framework's start does (registerFrameworkScreens).
  beforeEach(() => {
    // The slot is shared by the whole process: without this handover every case would get the
    // empty box, and without the reset afterwards the view would leak into later tests.
    BannerViewSlot.view = BannerView;
  });
  afterEach(() => {
    BannerViewSlot.view = undefined;
  });

  it("is the empty box until the banner view has been handed over", () => {
    PlatformUtils.setOperatingSystemQuery(() => "android");
    // Undoes the handover while platform and size still qualify, so the empty slot alone must lead
    // to the box.
    BannerViewSlot.view = undefined;
    const { container } = render(NativeGG.getAView({ size: "large" }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.classList.contains("banner-space")).toBe(true);
    expect(box.style.height).toBe("60px");
  });

  // The large view needs both Android or iOS and the size "large"; each false row breaks one of
  // these. macOS has a host yet gets the box, and a missing size falls back to "banner".
  it.each([
    ["android", "large", true],
    ["ios", "large", true],
    ["macos", "large", false],
    ["web", "large", false],
    ["android", "banner", false],
    ["android", undefined, false],
  ])("on %s with size %s gives a banner view: %s", (os, size, banner) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    const view = NativeGG.getAView(size === undefined ? undefined : { size });
    const { container, unmount } = render(view);
    if (banner) {
      expect(container.querySelector(".banner-view")).not.toBeNull();
    } else {
      const box = container.firstElementChild as HTMLElement;
      expect(box.style.height).toBe("60px");
      expect(box.childElementCount).toBe(0);
    }
    unmount();
  });

  it("the large view is created with the size and forwards events to analytics", () => {
    // The element is inspected without being rendered, so neither a platform view nor a listener
    // is created.
    const view = NativeGG.getAView({ size: "large" });
    const props = view.props as unknown as { creationParams: unknown; eventCallback: unknown };
    expect(view.type).toBe(BannerView);
    expect(props.creationParams).toEqual({ size: "large" });
    // `toBe` demands the very same function, so wrapping it in an arrow would fail here. It can be
    // passed detached because it refers to its class by name and not through `this`.
    expect(props.eventCallback).toBe(TrackUtils.trackEvent);
  });
});
