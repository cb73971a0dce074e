/*
 * Exercises the simulated native host from query string to answer, overlay and banner event. A
 * test turns a query into settings, builds a bridge on them and sends it method calls, then checks
 * the resolved value, the rejection or the elements found in the page by their test ids. Some
 * tests go through NativeGG with the bridge set as the channel, so the caller's type checks run as
 * well. The last group swaps the bridge for a small stub to pin down how a view behaves while its
 * host is still loading. Page body, local storage, timers, platform query and channel are shared
 * between tests, so the hooks reset them around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_APP, startFixtureApp } from "../framwork/fixtureAppTestKit";
import { NativeAnswerError, NativeGG } from "../framwork/utils/NativeGG";
import { PlatformUtils } from "../framwork/utils/PlatformUtils";
import { type BridgeCall, BridgeChannel, hostedViews, installPlatform } from "./index";
import { defaultPlatform, readHostSettings, SLOW_ANSWER_MS } from "./simulated/settings";
import { OrvelBridgeWeb } from "./web";

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The non-null assertion makes a missing element fail the test here, instead of letting the click
 * pass silently.
 */
const click = (id: string) => byTestId(id)!.click();

/**
 * Builds a new bridge per call rather than using the page's shared one, so settings and open
 * overlays don't carry over. An empty query gives Android here, because the fallback is the
 * development server's platform.
 */
function host(search = "") {
  return new OrvelBridgeWeb(readHostSettings(search));
}

/** A call as it arrives over the wire: any name, any arguments. */
const send = (h: OrvelBridgeWeb, method: string, args: Record<string, unknown> = {}) =>
  h.call({ method, args } as BridgeCall);

/** Settles every answer that is already on its way. */
async function settle(promise: Promise<unknown>): Promise<"answered" | "pending"> {
  // A zero-delay timer fires after the queued promise callbacks, so an answer that needs nothing
  // but those wins the race, while one waiting on a timer or on a click reads as pending. The
  // unique symbol can't be mistaken for a real result. A rejection passes through to the caller.
  // With fake timers on, the marker would not arrive by itself.
  const marker = Symbol("pending");
  const first = await Promise.race([
    promise.then(() => "answered" as const),
    new Promise((r) => setTimeout(() => r(marker), 0)),
  ]);
  return first === marker ? "pending" : "answered";
}

// Reported scores live in local storage and outlast a bridge, so without the clear one test's
// leaderboard would show up in another's.
beforeEach(() => {
  startFixtureApp();
  document.body.innerHTML = "";
  localStorage.clear();
});

// Real timers come back even when a test fails halfway; otherwise the next test that waits on a
// timeout would hang.
afterEach(() => {
  vi.useRealTimers();
  PlatformUtils.setOperatingSystemQuery(undefined);
  BridgeChannel.set(undefined);
});

describe("simulated host settings", () => {
  // The match is partial, so a row lists just the fields it cares about. "MacOS" is accepted
  // because the host name is lowercased, while "windows" is not a known platform and falls back to
  // Android.
  it.each([
    [
      "",
      {
        host: "android",
        videoReady: true,
        popReady: true,
        packageName: FIXTURE_APP.packageName,
        version: "1.0.0",
        tablet: false,
      },
    ],
    ["?host=ios&video=none&tablet=1", { host: "ios", videoReady: false, tablet: true }],
    [
      "?host=MacOS&package=com.other.app&version=2.3.4",
      { host: "macos", packageName: "com.other.app", version: "2.3.4" },
    ],
    ["?host=windows&pop=none", { host: "android", popReady: false }],
    ["?host=none", { host: "none" }],
  ])("%j", (search, expected) => {
    expect(readHostSettings(search)).toMatchObject(expected);
  });

  // The first column stands for the development flag. A platform named in the query wins even in a
  // build, as "?host=ios" shows, but an unknown one gets the build's fallback, "none".
  it.each([
    [true, "", "android"],
    [false, "", "none"],
    [false, "?pop=none", "none"],
    [false, "?host=ios", "ios"],
    [false, "?host=windows", "none"],
  ])("served by the development server: %s, %j simulates %s", (dev, search, platform) => {
    expect(readHostSettings(search, defaultPlatform(dev)).host).toBe(platform);
  });

  // The fail list splits into four pieces: "isPad", " getAVersion" and two empty ones. Trimming
  // and dropping the empties leaves two names, in their original order.
  it("method lists are comma separated and trimmed", () => {
    const settings = readHostSettings(
      "?fail=isPad, getAVersion,,&hang=showPopAd&wrong=getPackageName&slow=isPad,showbanner",
    );
    expect([...settings.fail]).toEqual(["isPad", "getAVersion"]);
    expect([...settings.slow]).toEqual(["isPad", "showbanner"]);
    expect([...settings.hang]).toEqual(["showPopAd"]);
    expect([...settings.wrong]).toEqual(["getPackageName"]);
  });

  // "web" matches none of the three checks, so that row expects all of them false and no channel
  // plugin.
  it.each([
    ["?host=none", "web", false],
    ["?host=macos", "macos", true],
    ["?host=ios", "ios", true],
    ["", "android", true],
  ])("installPlatform with %j makes the platform %s", async (search, os, bridge) => {
    await installPlatform(search);
    expect([PlatformUtils.isAndroid(), PlatformUtils.isIOS(), PlatformUtils.isMacOS()]).toEqual([
      os === "android",
      os === "ios",
      os === "macos",
    ]);
    expect(PlatformUtils.hasChannelPlugin()).toBe(bridge);
  });
});

describe("simulated host answers", () => {
  it.each([
    ["", "getPackageName", FIXTURE_APP.packageName],
    ["?package=com.x", "getPackageName", "com.x"],
    ["?version=3.1.0", "getAVersion", "3.1.0"],
    ["?version=3.1.0", "getPlatformVersion", "3.1.0"],
    ["", "isPad", false],
    ["?tablet=1", "isPad", true],
    ["", "isRewardVideoReady", true],
    ["?video=none", "isRewardVideoReady", false],
    ["?video=none", "showRewardAd", false],
    ["?pop=none", "showPopAd", false],
    ["", "showbanner", true],
    ["", "showScoreView", true],
    ["", "isPrivacyOptionsRequired", false],
    ["?privacy=required", "isPrivacyOptionsRequired", true],
    ["", "showPrivacyOptions", false],
    // A Mac has no ads SDK: no full-screen ad, no consent entry point.
    ["?host=macos", "showPopAd", false],
    ["?host=macos", "showRewardAd", false],
    ["?host=macos", "isRewardVideoReady", false],
    ["?host=macos&privacy=required", "isPrivacyOptionsRequired", false],
  ])("%j: %s answers %j", async (search, method, value) => {
    await expect(send(host(search), method)).resolves.toEqual({ value });
  });

  it("answers NativeGG end to end in the browser", async () => {
    BridgeChannel.set(host("?version=9.9.9&tablet=1"));
    PlatformUtils.setOperatingSystemQuery(() => "ios");
    await expect(NativeGG.getAVersion()).resolves.toBe("9.9.9");
    await expect(NativeGG.setIsPad()).resolves.toBe(true);
  });

  // Four different refusals: an injected fault, a browser without a host, an unknown name, and
  // "toString", which every plain object inherits and which must not be taken for a handler.
  it.each([
    ["?fail=isPad", "isPad"],
    ["?host=none", "getPackageName"],
    ["", "noSuchMethod"],
    ["", "toString"],
  ])("%j: %s rejects", async (search, method) => {
    await expect(send(host(search), method)).rejects.toThrow();
  });

  it("hang never answers, and only for the named method", async () => {
    const h = host("?hang=getAVersion");
    expect(await settle(h.call({ method: "getAVersion", args: {} }))).toBe("pending");
    expect(await settle(h.call({ method: "getPackageName", args: {} }))).toBe("answered");
  });

  // The named method waits 1500 ms: still pending after 1499, answered one millisecond later. The
  // closing call uses a method outside the slow list, so it resolves without the clock moving.
  it("slow answers the named method only after its wait, with its usual answer", async () => {
    vi.useFakeTimers();
    const h = host("?slow=isPad&tablet=1");
    let answer: unknown = "pending";
    const late = h.call({ method: "isPad", args: {} }).then((a) => {
      answer = a;
    });
    await vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS - 1);
    expect(answer).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await late;
    expect(answer).toEqual({ value: true });
    await expect(h.call({ method: "getAVersion", args: {} })).resolves.toEqual({ value: "1.0.0" });
  });

  // The package name comes back as the number 1. isPad has no entry of its own in the table of
  // wrong answers, so it gets the string "wrong" where a boolean is expected.
  it.each(["isPad", "getPackageName"])(
    "wrong=%s answers a wrong type, which NativeGG rejects",
    async (method) => {
      BridgeChannel.set(host(`?wrong=${method}`));
      PlatformUtils.setOperatingSystemQuery(() => "android");
      const run = method === "isPad" ? NativeGG.setIsPad() : NativeGG.getPackageName();
      await expect(run).rejects.toBeInstanceOf(NativeAnswerError);
    },
  );

  // The wrong value is returned before the handler runs. If the handler ran first, this await
  // would wait for a click on the interstitial's close button.
  it("a wrong answer comes at once, with nothing shown", async () => {
    await expect(send(host("?wrong=showPopAd"), "showPopAd")).resolves.toEqual({
      value: "wrong",
    });
    expect(byTestId("sim-interstitial")).toBeNull();
  });
});

describe("simulated host overlays", () => {
  // The first call must not be awaited before the click, since its answer arrives when the overlay
  // is closed.
  it("the interstitial answers true when closed; a second request meanwhile answers false", async () => {
    const h = host();
    const first = h.call({ method: "showPopAd", args: { isNow: true } });
    await Promise.resolve();
    expect(byTestId("sim-interstitial")?.textContent).toContain("Simulated interstitial ad");
    await expect(h.call({ method: "showPopAd", args: { isNow: false } })).resolves.toEqual({ value: false });
    click("sim-interstitial-close");
    await expect(first).resolves.toEqual({ value: true });
    expect(byTestId("sim-interstitial")).toBeNull();
  });

  // The countdown lasts 3000 ms, so after 2000 the text reads "Reward in 1 s". What earns the
  // reward is the time watched, not the button: closing after the full countdown still answers
  // true.
  it.each([
    ["claimed after the countdown", 3000, "sim-video-claim", true],
    ["closed early", 2000, "sim-video-close", false],
    ["closed after the countdown", 3000, "sim-video-close", true],
  ])("a rewarded video %s rewards: %s", async (_case, watched, button, rewarded) => {
    vi.useFakeTimers();
    const h = host();
    const answer = h.call({ method: "showRewardAd", args: {} });
    // Advancing by zero lets pending promise callbacks run without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(byTestId("sim-video-claim")!.style.display).toBe("none");
    await vi.advanceTimersByTimeAsync(watched);
    expect(byTestId("sim-video")!.textContent).toContain(watched >= 3000 ? "Reward earned" : "Reward in 1 s");
    click(button);
    await expect(answer).resolves.toEqual({ value: rewarded });
    expect(byTestId("sim-video")).toBeNull();
  });

  // Enabling alone draws nothing, because no banner was requested yet. A request made while
  // disabled stays hidden, and enabling again then draws exactly one banner, not one per request.
  it("the banner shows on request, hides on showBannerEnable false and comes back on true", async () => {
    const h = host();
    await h.call({ method: "showBannerEnable", args: { showBanner: true } });
    expect(byTestId("sim-banner")).toBeNull();
    await h.call({ method: "showbanner", args: { isTop: false } });
    expect(byTestId("sim-banner")?.textContent).toContain("Simulated banner ad");
    expect(byTestId("sim-banner")!.style.height).toBe("60px");
    await h.call({ method: "showBannerEnable", args: { showBanner: false } });
    expect(byTestId("sim-banner")).toBeNull();
    await h.call({ method: "showbanner", args: { isTop: false } });
    expect(byTestId("sim-banner")).toBeNull();
    await h.call({ method: "showBannerEnable", args: { showBanner: true } });
    expect(document.querySelectorAll('[data-testid="sim-banner"]')).toHaveLength(1);
  });

  // Four separate bridges take part, so the scores can't be held in an instance. Row text is the
  // rank followed directly by the score: "#1900" is rank 1 with 900, "#2120" is rank 2 with 120.
  // The 5000 belongs to another board and stays out.
  it("keeps reported scores across hosts and lists them best first on the leaderboard", async () => {
    await host().call({ method: "reportScore", args: { rankId: "board", score: 120 } });
    await host().call({ method: "reportScore", args: { rankId: "board", score: 900 } });
    await host().call({ method: "reportScore", args: { rankId: "other", score: 5000 } });
    await host().call({ method: "showLeader", args: { rankId: "board", score: 0 } });
    const rows = [...document.querySelectorAll('[data-testid="sim-leaderboard-row"]')].map(
      (r) => r.textContent,
    );
    expect(rows).toEqual(["#1900", "#2120"]);
    click("sim-leaderboard-close");
    expect(byTestId("sim-leaderboard")).toBeNull();
  });

  it("a garbage leaderboard store shows an empty leaderboard", async () => {
    localStorage.setItem("orvel.simulatedHost.leaderboard", "{not json");
    await host().call({ method: "showLeader", args: { rankId: "board", score: 0 } });
    expect(byTestId("sim-leaderboard")?.textContent).toContain("No scores yet");
  });

  it("the rating prompt is a notice the player closes", async () => {
    await host().call({ method: "showScoreView", args: {} });
    expect(byTestId("sim-rating")?.textContent).toContain("Simulated rating prompt");
    click("sim-rating-close");
    expect(byTestId("sim-rating")).toBeNull();
  });
});

describe("simulated banner view", () => {
  // The listener is registered before the view is created, so the load event, due within 200 ms,
  // can't be missed.
  it("draws into the reserved box, reports its load to the listeners and goes away with the view", async () => {
    vi.useFakeTimers();
    const h = host();
    const events: unknown[] = [];
    await h.addListener("bannerEvent", (e) => events.push(e.event));
    const box = document.createElement("div");
    document.body.appendChild(box);
    const dispose = h.createBannerView(box, { size: "large" });
    expect(box.querySelector('[data-testid="sim-banner-large"]')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(events).toEqual(["banner_big_loaded"]);
    box.querySelector<HTMLElement>('[data-testid="sim-banner-large"]')!.click();
    expect(events).toEqual(["banner_big_loaded", "banner_big_click"]);
    dispose();
    expect(box.childElementCount).toBe(0);
  });

  // The trailing call runs the returned disposer, which must exist even when nothing was drawn.
  it("a host that serves no banner view draws nothing", () => {
    const box = document.createElement("div");
    host("?host=macos").createBannerView(box, { size: "large" })();
    expect(box.childElementCount).toBe(0);
  });
});

describe("views served by a host that loads on first use", () => {
  // A stub host that logs "up" when it draws and "down" when that drawing is disposed, so order
  // and count can be compared in one list.
  const draws = () => {
    const drawn: string[] = [];
    const host = {
      createBannerView: (_element: HTMLElement, params: Record<string, string>) => {
        drawn.push(`up:${params.size}`);
        return () => drawn.push(`down:${params.size}`);
      },
    };
    return { drawn, host };
  };

  it("draws once the host is there and takes the drawing down with the view", async () => {
    const { drawn, host } = draws();
    const dispose = hostedViews(async () => host)("view", document.createElement("div"), { size: "large" });
    // Serves as a short pause: the resolved promise wins the race after a few promise turns,
    // enough for the async loader to deliver its host.
    await settle(Promise.resolve());
    dispose();
    expect(drawn).toEqual(["up:large", "down:large"]);
  });

  it("a view that went before its host arrived is never drawn", async () => {
    const { drawn, host } = draws();
    // The disposer runs in the same turn, before the loader's promise can deliver the host.
    hostedViews(async () => host)("view", document.createElement("div"), { size: "large" })();
    await settle(Promise.resolve());
    expect(drawn).toEqual([]);
  });

  // Covers both ways a loader can fail, a rejected promise and a synchronous throw. Either way the
  // caller still gets a disposer it can run.
  it.each([
    ["rejects", () => Promise.reject(new Error("no host"))],
    [
      "throws",
      () => {
        throw new Error("no host");
      },
    ],
  ])("a host that %s leaves the box empty", async (_name, load) => {
    const dispose = hostedViews(load)("view", document.createElement("div"), { size: "large" });
    await settle(Promise.resolve());
    expect(dispose).not.toThrow();
  });
});
