/*
 * Checks how an iOS build is told to be on a Mac, an iPad or an iPhone, first through the pure
 * rules and then through the start-up wiring. The rule tests pass hand-made web view facts
 * straight to appleSystem and isTablet. The start-up tests fake Capacitor and navigator, run
 * installPlatform with scripted plugin readers, and read the outcome back through PlatformUtils.
 * That outcome lives in a query shared by the whole module, so it is cleared after each test. A
 * last table pins the margin worked out for the large banner.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformUtils } from "../../framwork/utils/PlatformUtils";
import { installPlatform } from "../index";
import { bannerMargin } from "./LargeBannerPlacement";
import { appleSystem, isTablet, type WebViewFacts } from "./platformFacts";

const UA = {
  iPhone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  iPadOld:
    "Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  // iPads ask for desktop pages: the same user agent as a Mac.
  desktop: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)",
  android:
    "Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131 Mobile",
};

/**
 * The default size is a phone's. Only the Android rule reads the screen size, so the sizes in the
 * Apple rows do not affect their results.
 */
function facts(userAgent: string, maxTouchPoints: number, width = 390, height = 844): WebViewFacts {
  return { userAgent, maxTouchPoints, screenWidth: width, screenHeight: height };
}

describe("which system an iOS build runs on, and whether it is a tablet", () => {
  // The rows follow the order of precedence: a model name that tells something decides, otherwise
  // the web view does. "Simulator" matches neither model pattern, so the Mac user agent with 5
  // touch points makes it an iPad.
  it.each([
    ["iPhone", facts(UA.iPhone, 5), undefined, "ios", false],
    ["iPhone by model", facts(UA.iPhone, 5), "iPhone15,2", "ios", false],
    ["old iPad", facts(UA.iPadOld, 5, 768, 1024), undefined, "ios", true],
    ["iPad asking for desktop pages", facts(UA.desktop, 5, 820, 1180), undefined, "ios", true],
    ["iPad by model", facts(UA.desktop, 5, 820, 1180), "iPad13,18", "ios", true],
    ["iPad in the simulator without its model", facts(UA.desktop, 5, 820, 1180), "Simulator", "ios", true],
    ["Mac by web view", facts(UA.desktop, 0, 1512, 982), undefined, "macos", false],
    ["Mac by model (Apple silicon)", facts(UA.desktop, 0, 1512, 982), "arm64", "macos", false],
    ["Mac by model (Intel)", facts(UA.desktop, 0, 1440, 900), "x86_64", "macos", false],
    ["Mac model wins over touch points", facts(UA.desktop, 5), "arm64", "macos", false],
    ["iPad model wins over a Mac web view", facts(UA.desktop, 0, 1024, 1366), "iPad8,1", "ios", true],
    ["empty model: the web view decides", facts(UA.desktop, 0), "", "macos", false],
  ])("%s", (_name, webView, model, system, tablet) => {
    expect(appleSystem(webView, model)).toBe(system);
    // Takes the table's system, not the computed one. For "macos" the answer is false before the
    // model or the web view is looked at.
    expect(isTablet(system, webView, model)).toBe(tablet);
  });

  // The smaller side decides, so turning the device changes nothing: 1280x800 counts as 800 and
  // passes the limit of 600, while 599x960 just misses it.
  it.each([
    [412, 915, false],
    [599, 960, false],
    [600, 960, true],
    [1280, 800, true],
    [0, 0, false],
  ])("Android %ix%i is a tablet: %s", (width, height, tablet) => {
    expect(isTablet("android", facts(UA.android, 5, width, height))).toBe(tablet);
  });
});

describe("installPlatform on a device", () => {
  afterEach(() => {
    PlatformUtils.setOperatingSystemQuery(undefined);
    // Fake timers left on would stall any later test that waits on a real timeout.
    vi.useRealTimers();
  });

  // Call this before installPlatform, which reads the web view's facts only once, at its start.
  function onIos(userAgent: string, touchPoints: number) {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(touchPoints);
  }

  // A rejected read becomes undefined inside installPlatform, which hands the decision to the
  // model.
  const noAnswer = () => Promise.reject(new Error("not in this build"));

  it.each([
    ["a Mac's web view, model arm64", UA.desktop, 0, "arm64", undefined, "macos"],
    ["an iPad's desktop web view, model iPad", UA.desktop, 5, "iPad13,4", undefined, "ios"],
    ["a Mac web view whose model is an iPad", UA.desktop, 0, "iPad13,4", undefined, "ios"],
    ["an iPhone, model unknown", UA.iPhone, 5, undefined, undefined, "ios"],
    // The system's own answer outranks every guess from the model or the web view.
    ["the system says Mac, with touch points and an iPad model", UA.desktop, 5, "iPad13,4", true, "macos"],
    ["the system says no Mac, with a Mac web view and model", UA.desktop, 0, "arm64", false, "ios"],
  ])("%s: every rule takes the %s branch", async (_name, ua, touch, model, onMac, system) => {
    onIos(ua, touch);
    // An onMac of false is a real answer, unlike undefined: it yields "ios" even though the model
    // is arm64.
    await installPlatform("", async () => model, onMac === undefined ? noAnswer : async () => onMac);
    expect(PlatformUtils.operatingSystem()).toBe(system);
    expect(PlatformUtils.isMacOS()).toBe(system === "macos");
    expect(PlatformUtils.isIOS()).toBe(system === "ios");
  });

  it.each([
    ["fail", () => Promise.reject(new Error("no device plugin"))],
    ["never answer", () => new Promise<never>(() => {})],
  ])("plugins that %s leave the web view's answer, within one wait", async (_name, read) => {
    // Faked before installPlatform runs, so that its deadlines are set on the fake clock.
    vi.useFakeTimers();
    onIos(UA.desktop, 0);
    let done = false;
    const installed = installPlatform("", read, read).then(() => {
      done = true;
    });
    // Just past the single wait of 1500 ms. Two waits in a row would take 3000 ms and leave done
    // false.
    await vi.advanceTimersByTimeAsync(1600);
    expect(done).toBe(true);
    await installed;
    expect(PlatformUtils.isMacOS()).toBe(true);
  });

  it("a Mac plugin that never answers still lets the model decide", async () => {
    vi.useFakeTimers();
    // With 5 touch points the web view says iPad, so a macOS result can only come from the model.
    onIos(UA.desktop, 5);
    const installed = installPlatform(
      "",
      async () => "arm64",
      () => new Promise<never>(() => {}),
    );
    await vi.advanceTimersByTimeAsync(1600);
    await installed;
    expect(PlatformUtils.isMacOS()).toBe(true);
  });

  it("Android keeps the runtime's answer", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    // Both readers would say Mac, but installPlatform returns on Android before calling either.
    const readModel = vi.fn(async () => "arm64");
    const readOnMac = vi.fn(async () => true);
    await installPlatform("", readModel, readOnMac);
    expect(PlatformUtils.isAndroid()).toBe(true);
    expect(readModel).not.toHaveBeenCalled();
    expect(readOnMac).not.toHaveBeenCalled();
  });
});

describe("where the large banner goes", () => {
  // The margin runs from the screen's bottom up to the banner's: 768 - (300 + 250) = 218, less 34
  // of safe area = 184. In the 375-high box the centred banner ends at 100 + 312.5, leaving 611.5,
  // expected as 612. A box without a usable size or position gives undefined.
  it.each([
    // A 250-high box: the banner fills it; its bottom edge is the box's.
    [{ top: 300, height: 250, viewportHeight: 768, safeBottom: 0 }, 218],
    // Above the home indicator the plugin already keeps the safe area free.
    [{ top: 300, height: 250, viewportHeight: 768, safeBottom: 34 }, 184],
    // A tablet's 375-high box: the 250-high banner sits in its middle.
    [{ top: 100, height: 375, viewportHeight: 1024, safeBottom: 0 }, 612],
    // A box lower than the screen's bottom: at the bottom, never below it.
    [{ top: 700, height: 250, viewportHeight: 768, safeBottom: 0 }, 0],
    [{ top: 300, height: 0, viewportHeight: 768, safeBottom: 0 }, undefined],
    [{ top: Number.NaN, height: 250, viewportHeight: 768, safeBottom: 0 }, undefined],
  ])("%j gives the margin %s", (box, margin) => {
    expect(bannerMargin(box)).toBe(margin);
  });
});
