/*
 * Checks the platform probes, the analytics hooks and the delayed service start by simulating the
 * operating system through PlatformUtils. The hooks and the start return nothing to compare, so
 * spies on isAndroid and isIOS show how far the code got. Real timers and the runtime's own
 * platform query are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformUtils } from "../PlatformUtils";
import { TrackUtils } from "./TrackUtils";
import { UmengUtils } from "./UmengUtils";

afterEach(() => {
  vi.useRealTimers();
  PlatformUtils.setOperatingSystemQuery(undefined);
});

describe("PlatformUtils probes", () => {
  // The order here is the order of the expected arrays below. The "IOS" row is all false because
  // names are compared with exact case.
  const probes = ["isIOS", "isAndroid", "isMacOS", "isApple", "hasChannelPlugin"] as const;
  it.each([
    ["ios", [true, false, false, true, true]],
    ["android", [false, true, false, false, true]],
    ["macos", [false, false, true, true, true]],
    ["web", [false, false, false, false, false]],
    ["IOS", [false, false, false, false, false]],
  ])("on %s", (os, expected) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    expect(probes.map((p) => PlatformUtils[p]())).toEqual(expected);
  });

  it("a query that raises makes every probe false", () => {
    PlatformUtils.setOperatingSystemQuery(() => {
      throw new Error("no runtime");
    });
    expect(probes.map((p) => PlatformUtils[p]())).toEqual([false, false, false, false, false]);
  });

  it("without a simulated platform the runtime's own answer is used (a browser: web)", () => {
    expect(PlatformUtils.hasChannelPlugin()).toBe(false);
  });
});

describe("TrackUtils hooks", () => {
  // The hooks are called detached from their class, which works because they name TrackUtils
  // rather than use `this`.
  const hooks = [TrackUtils.trackEvent, TrackUtils.onResume, TrackUtils.onPause];
  it.each(["", "   ", "\u00a0\ufeff", "null"])("return before any platform probe for %j", (text) => {
    const android = vi.spyOn(PlatformUtils, "isAndroid");
    const ios = vi.spyOn(PlatformUtils, "isIOS");
    for (const hook of hooks) hook(text);
    expect(android).not.toHaveBeenCalled();
    expect(ios).not.toHaveBeenCalled();
  });

  // Android is asked first and a match ends the chain, so isIOS is not probed there. On macos both
  // probes run, both answer false and no branch is taken.
  it.each([
    ["android", 1, 0],
    ["ios", 1, 1],
    ["macos", 1, 1],
  ])(
    "on %s a real name takes the branches in order (android %i, ios %i probes)",
    (os, androidProbes, iosProbes) => {
      PlatformUtils.setOperatingSystemQuery(() => os);
      const android = vi.spyOn(PlatformUtils, "isAndroid");
      const ios = vi.spyOn(PlatformUtils, "isIOS");
      TrackUtils.trackEvent("showbanner");
      expect(android).toHaveBeenCalledTimes(androidProbes);
      expect(ios).toHaveBeenCalledTimes(iosProbes);
    },
  );
});

describe("UmengUtils.initUmeng", () => {
  it("completes at once and starts the service once, one second later", async () => {
    // Fake timers must be in place before initUmeng, which sets its timer during the call.
    vi.useFakeTimers();
    PlatformUtils.setOperatingSystemQuery(() => "android");
    const android = vi.spyOn(PlatformUtils, "isAndroid");
    await UmengUtils.initUmeng();
    expect(android).not.toHaveBeenCalled();
    vi.advanceTimersByTime(999);
    expect(android).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(android).toHaveBeenCalledTimes(1);
    // Five more seconds without a second probe tell a one-shot timer from a periodic one.
    vi.advanceTimersByTime(5000);
    expect(android).toHaveBeenCalledTimes(1);
  });
});
