/*
 * Checks the rules that decide whether an ad request reaches the native host, using a fake bridge
 * that records calls and a clock the tests move by hand. Each test sets the time and the switches,
 * calls `AUtils`, then compares the answer with the recorded host calls and the tracked event
 * names. Since `AUtils` keeps its times and its ads-off switch in static fields, the setup puts
 * them back before each test. Much of the checking concerns order: whether a time is written
 * before or after the host answers.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BridgeChannel } from "../../bridge";
import { FakeBridge } from "../../bridge/bridgeTestKit";
import { BannerView } from "../view/BannerView";
import { AUtils } from "./AUtils";
import { BannerViewSlot } from "./BannerViewSlot";
import { Clock } from "./Clock";
import { PlatformUtils } from "./PlatformUtils";
import { TrackUtils } from "./track/TrackUtils";

/**
 * Built from local date parts with a zero-based month (4 is May), just as `startDate` builds its
 * own, so the two agree in whatever time zone the tests run.
 */
const START = new Date(2023, 4, 25, 0, 0, 0, 0).getTime();
/**
 * Lies well past START, and its distance from a stored time of 0 far exceeds the 120,000 ms
 * interval, so a test passes both time gates unless it changes something.
 */
const NOW = new Date(2024, 0, 10, 12, 0, 0).getTime();

let host: FakeBridge;
let now: number;
let events: MockInstance<(event: string) => void>;

function at(ms: number): void {
  now = ms;
}

beforeEach(() => {
  host = new FakeBridge();
  BridgeChannel.set(host);
  PlatformUtils.setOperatingSystemQuery(() => "android");
  now = NOW;
  // The source closes over `now`, so a later `at(...)` takes effect at the next clock read without
  // installing the source again.
  Clock.setSource(() => now);
  AUtils.adsOff = false;
  AUtils.lastPopTime = 0;
  AUtils.lastVideoTime = 0;
  // As the framework's start does (registerFrameworkScreens).
  BannerViewSlot.view = BannerView;
  // The spy still calls the real `trackEvent`; it just records the arguments.
  events = vi.spyOn(TrackUtils, "trackEvent");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  BridgeChannel.set(undefined);
  PlatformUtils.setOperatingSystemQuery(undefined);
  Clock.reset();
  BannerViewSlot.view = undefined;
});

const tracked = () => events.mock.calls.map((c) => c[0]);

describe("AUtils clock rules", () => {
  // The comparison is strictly greater, so START itself is still disabled. NaN compares false with
  // everything and therefore disables ads too.
  it.each([
    [START - 1, false],
    [START, false],
    [START + 1, true],
    [Number.NaN, false],
  ])("isEnable at %d is %s", (time, enabled) => {
    at(time);
    expect(AUtils.isEnable()).toBe(enabled);
  });

  it("currentTimeMillis drops the fraction of a millisecond", () => {
    at(NOW + 0.999);
    expect(AUtils.currentTimeMillis()).toBe(NOW);
  });
});

describe("AUtils.showPop interval", () => {
  // With `lastPopTime` at NOW, 119,999 is below 120,000 and returns false, while 120,000 is no
  // longer below it and asks the host.
  it("the first call of a process passes, then 119,999 ms holds back and 120,000 ms asks again", async () => {
    expect(await AUtils.showPop()).toBe(true);
    expect(AUtils.lastPopTime).toBe(NOW);
    at(NOW + 119_999);
    expect(await AUtils.showPop()).toBe(false);
    at(NOW + 120_000);
    expect(await AUtils.showPop()).toBe(true);
    // Two entries for three calls: the one held back returned before touching the bridge.
    expect(host.calls).toEqual([
      { method: "showPopAd", args: { isNow: false } },
      { method: "showPopAd", args: { isNow: false } },
    ]);
    expect(tracked()).toEqual(["showPop", "showPop"]);
  });

  it("records the time taken before the host call, not when the answer came", async () => {
    // Moving the clock inside the answer separates the two candidate times: `showPop` took NOW
    // before awaiting, so NOW + 5,000 must not be stored.
    host.answer("showPopAd", () => {
      at(NOW + 5_000);
      return { value: true };
    });
    await AUtils.showPop();
    expect(AUtils.lastPopTime).toBe(NOW);
  });

  it("a false answer keeps lastPopTime and reports nothing, so the next call asks again", async () => {
    // Older than the interval, so the call gets through to the host, and non-zero, so an unwanted
    // write or reset would show.
    AUtils.lastPopTime = NOW - 500_000;
    host.answer("showPopAd", false);
    expect(await AUtils.showPop()).toBe(false);
    expect(AUtils.lastPopTime).toBe(NOW - 500_000);
    expect(await AUtils.showPop()).toBe(false);
    expect(host.calls).toHaveLength(2);
    expect(tracked()).toEqual([]);
  });

  it("two calls started together both reach the host", async () => {
    // The interval is checked before the await and `lastPopTime` is written after it, so the
    // second call still sees 0 and passes the check as well.
    await Promise.all([AUtils.showPop(), AUtils.showPop()]);
    expect(host.calls).toHaveLength(2);
  });

  it("a failing host fails the call and writes nothing", async () => {
    // The rejection leaves both methods at their await, ahead of the lines that store the time and
    // track the event.
    host.fail("showPopAd");
    await expect(AUtils.showPop()).rejects.toThrow();
    await expect(AUtils.showPopNow()).rejects.toThrow();
    expect(AUtils.lastPopTime).toBe(0);
    expect(tracked()).toEqual([]);
  });
});

describe("AUtils.showPopNow and showVideo", () => {
  // Unlike `showPop`, a false answer still starts the interval and is tracked; the returned value
  // remains the host's false.
  it("showPopNow records the time and reports whatever the host answered", async () => {
    host.answer("showPopAd", false);
    at(NOW + 10);
    expect(await AUtils.showPopNow()).toBe(false);
    expect(host.calls).toEqual([{ method: "showPopAd", args: { isNow: true } }]);
    expect(AUtils.lastPopTime).toBe(NOW + 10);
    expect(tracked()).toEqual(["showPopNow"]);
  });

  // `showPopNow` checks `lastVideoTime`, which stays 0 here, but writes `lastPopTime`, which is
  // what `showPop` checks.
  it("successive showPopNow calls do not hold each other back, but hold back showPop", async () => {
    await AUtils.showPopNow();
    await AUtils.showPopNow();
    expect(await AUtils.showPop()).toBe(false);
    expect(host.calls).toHaveLength(2);
  });

  it("after showVideo, showPopNow and showPop wait 120,000 ms", async () => {
    host.answer("showRewardAd", true);
    expect(await AUtils.showVideo()).toBe(true);
    // Both times are written: the first holds back `showPop`, the second `showPopNow`.
    expect([AUtils.lastPopTime, AUtils.lastVideoTime]).toEqual([NOW, NOW]);
    at(NOW + 119_999);
    expect(await AUtils.showPopNow()).toBe(false);
    expect(await AUtils.showPop()).toBe(false);
    at(NOW + 120_000);
    expect(await AUtils.showPopNow()).toBe(true);
    expect(host.methods()).toEqual(["showRewardAd", "showPopAd"]);
    expect(tracked()).toEqual(["showVideo", "showPopNow"]);
  });

  it("showVideo has written its times and reported before a failing host call", async () => {
    // Here the times and the event come before the host call, so a failure does not undo them, the
    // reverse of `showPop`.
    host.fail("showRewardAd");
    await expect(AUtils.showVideo()).rejects.toThrow();
    expect(AUtils.lastVideoTime).toBe(NOW);
    expect(tracked()).toEqual(["showVideo"]);
  });

  it("isVideoReady passes the host's answer through", async () => {
    host.answer("isRewardVideoReady", false);
    expect(await AUtils.isVideoReady()).toBe(false);
    host.answer("isRewardVideoReady", true);
    expect(await AUtils.isVideoReady()).toBe(true);
  });
});

describe("AUtils gates", () => {
  // Wrapped in functions so that each call runs inside its test, after the switch or the clock has
  // been set.
  const gated = [
    ["showPop", () => AUtils.showPop()],
    ["showPopNow", () => AUtils.showPopNow()],
    ["showVideo", () => AUtils.showVideo()],
    ["isVideoReady", () => AUtils.isVideoReady()],
  ] as const;

  it.each(gated)("%s yields false without a host call when ads are off", async (_name, run) => {
    AUtils.adsOff = true;
    expect(await run()).toBe(false);
    expect(host.calls).toEqual([]);
    expect(tracked()).toEqual([]);
  });

  it.each(gated)("%s yields false without a host call at the start date", async (_name, run) => {
    at(START);
    expect(await run()).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it("the banner ignores the start date but not the ads-off switch", async () => {
    // One day before START. `showBanner` consults `adsOff` alone, so the request still goes out.
    at(START - 86_400_000);
    AUtils.showBanner();
    expect(host.calls).toEqual([{ method: "showbanner", args: { isTop: false } }]);
    expect(tracked()).toEqual(["showbanner"]);
    AUtils.adsOff = true;
    AUtils.showBanner();
    expect(host.calls).toHaveLength(1);
  });

  it("a failing banner or banner switch request raises nothing", async () => {
    host.fail("showbanner").fail("showBannerEnable");
    // `showBanner` and `showBannerEnable` return nothing a caller could await, so a rejection that
    // `quietly` let through would surface as an unhandled one on the process.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    AUtils.showBanner();
    AUtils.showBannerEnable(false);
    // Node reports unhandled rejections once the microtask queue has drained, so a timer turn must
    // pass before the listener is removed and checked.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(host.calls[1]).toEqual({ method: "showBannerEnable", args: { showBanner: false } });
  });

  it.each([
    ["enabled", NOW, false, true],
    ["ads off", NOW, true, false],
    ["before the start date", START, false, false],
  ])("getAView %s", (_case, time, off, banner) => {
    // The clock and switch must be set before `getAView` runs, because it picks the view and
    // tracks the event when called, not when rendered.
    at(time);
    AUtils.adsOff = off;
    const { container, unmount } = render(AUtils.getAView());
    const box = container.firstElementChild as HTMLElement;
    if (banner) {
      expect(box.classList.contains("banner-view")).toBe(true);
      expect(tracked()).toEqual(["showbanner_big"]);
    } else {
      // While held back, the result is a bare span with no height of its own, and no event is
      // tracked.
      expect(box.tagName).toBe("SPAN");
      expect(box.style.height).toBe("");
      expect(tracked()).toEqual([]);
    }
    unmount();
  });
});

describe("AUtils.showsVideos", () => {
  it.each([
    ["android", NOW, false, true],
    ["ios", NOW, false, true],
    ["macos", NOW, false, false],
    ["web", NOW, false, false],
    ["", NOW, false, false],
    ["android", NOW, true, false],
    ["ios", START, false, false],
  ])("on %s at %d with ads off %s: %s", (system, time, off, shows) => {
    PlatformUtils.setOperatingSystemQuery(() => system);
    at(time);
    AUtils.adsOff = off;
    expect(AUtils.showsVideos()).toBe(shows);
    // The answer comes from the switch, the clock and the platform query alone, so a screen can
    // ask while rendering without a bridge round trip.
    expect(host.calls).toEqual([]);
  });
});
