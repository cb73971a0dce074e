import type { AppInfo } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { DeviceInfo } from "@capacitor/device";
import {
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeCall } from "../definitions";
import { REWARD_AFTER_CLOSE_MS } from "./AdEnd";
import { readAdUnits } from "./adUnits";
import { type DeviceEnvironment, DeviceHost } from "./DeviceHost";
import { DEADLINES } from "./deadline";
import type { AdsPlugin, DevicePlugins } from "./plugins";

/**
 * "throw" fails before any promise exists, "reject" fails through the promise, and "hang" leaves
 * the promise pending, so that only a deadline of the host can end the call.
 */
type Fault = "throw" | "reject" | "hang";
type Call = [string, unknown?];

/**
 * Read from an empty environment, so these are the fallback units. Expected calls refer to them by
 * name, which keeps the tests free of literal ids.
 */
const UNITS = readAdUnits("android", {});
const APP: AppInfo = { name: "Bromsel", id: "com.orvel.bromsel", build: "7", version: "2.3.0" };

/**
 * Stand-ins for the plugins, typed by each package's own interface. Every call is logged as
 * "plugin.method" with its argument (listener calls aside); any method can be made to throw,
 * reject or never answer. Full-screen ads play out the way the SDKs report them.
 */
class FakePlugins {
  readonly log: Call[] = [];
  readonly faults = new Map<string, Fault>();
  /**
   * The default player needs no consent form and may get ads. Tests replace the whole object,
   * before the host starts or between two calls, to change what the next consent request answers.
   */
  consent: AdmobConsentInfo = {
    status: AdmobConsentStatus.NOT_REQUIRED,
    canRequestAds: true,
    // The package does not export this enum's values.
    privacyOptionsRequirementStatus: "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
  model = "iPhone15,2";
  tracking: "authorized" | "denied" | "notDetermined" | "restricted" = "notDetermined";
  /** Loads that answer only when the test says so. */
  readonly heldLoads = new Map<string, () => void>();
  /** How the next rewarded video ends: watched to the end, or closed early (iOS then never answers). */
  video: "watched" | "early" = "watched";
  /** Loads that fail. */
  readonly failedLoads = new Set<string>();
  private readonly _listeners = new Map<string, Set<(data: unknown) => void>>();

  private _run<T>(name: string, arg: unknown, answer: () => T): Promise<T> {
    // Logged before the fault is looked up, so a failing call is recorded as well. The argument is
    // left out when undefined, which lets a call without options equal a one-element entry such as
    // ["app.getInfo"].
    this.log.push(arg === undefined ? [name] : [name, arg]);
    const fault = this.faults.get(name);
    if (fault === "throw") throw new Error(`${name} threw`);
    if (fault === "reject") return Promise.reject(new Error(`${name} rejected`));
    if (fault === "hang") return new Promise<T>(() => {});
    // The answer is computed inside the promise chain, so an error it throws, such as "no fill"
    // from a failed load, becomes a rejection and not a synchronous throw.
    return Promise.resolve().then(answer);
  }

  emit(event: string, data: unknown = {}): void {
    // Iterates over a copy, since a listener may remove itself or others while the event is being
    // delivered.
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(data);
  }

  listenerCount(event: string): number {
    return this._listeners.get(event)?.size ?? 0;
  }

  private _later(run: () => void): void {
    // A timer, not a microtask, so an ad's events come after the show call's own promise has
    // settled, and only once the test advances the clock.
    setTimeout(run, 0);
  }

  readonly ads: AdsPlugin = {
    initialize: (o) => this._run("ads.initialize", o, () => undefined),
    // Reads the field when the request is answered, so a test that replaces `consent` between two
    // requests gets two different answers.
    requestConsentInfo: () => this._run("ads.requestConsentInfo", undefined, () => this.consent),
    // The form's result lets ads run, but `consent` itself stays as it was: a later consent
    // request would still answer with the object the test had set.
    showConsentForm: () =>
      this._run("ads.showConsentForm", undefined, () => ({
        ...this.consent,
        status: AdmobConsentStatus.OBTAINED,
        canRequestAds: true,
      })),
    showPrivacyOptionsForm: () => this._run("ads.showPrivacyOptionsForm", undefined, () => undefined),
    trackingAuthorizationStatus: () =>
      this._run("ads.trackingAuthorizationStatus", undefined, () => ({ status: this.tracking })),
    requestTrackingAuthorization: () =>
      this._run("ads.requestTrackingAuthorization", undefined, () => undefined),
    // The closing `then` changes nothing at run time; it flattens the type, because the answer may
    // itself be a promise.
    prepareInterstitial: (o) =>
      this._run("ads.prepareInterstitial", o, () => {
        if (this.failedLoads.has("interstitial")) throw new Error("no fill");
        const held = this.heldLoads.has("interstitial");
        // A held load swaps the placeholder in `heldLoads` for its own resolver. The key stays in
        // the map, so the load that follows a shown ad is held too.
        return held
          ? new Promise<{ adUnitId: string }>((resolve) =>
              this.heldLoads.set("interstitial", () => resolve({ adUnitId: o.adId })),
            )
          : { adUnitId: o.adId };
      }).then((info) => info),
    showInterstitial: () =>
      this._run("ads.showInterstitial", undefined, () => {
        this._later(() => this.emit(InterstitialAdPluginEvents.Dismissed));
      }),
    prepareRewardVideoAd: (o) =>
      this._run("ads.prepareRewardVideoAd", o, () => {
        if (this.failedLoads.has("video")) throw new Error("no fill");
        return { adUnitId: o.adId };
      }),
    showRewardVideoAd: () => {
      // Read once per call, so that the events and the promise's answer describe the same ending
      // even if the field changes in between.
      const early = this.video === "early";
      const shown = this._run("ads.showRewardVideoAd", undefined, () => {
        this._later(() => {
          if (!early) this.emit(RewardAdPluginEvents.Rewarded, { type: "coins", amount: 1 });
          this.emit(RewardAdPluginEvents.Dismissed);
        });
      });
      // The early ending is chained after `shown`, so an injected fault still rejects; without a
      // fault the promise stays pending and the dismissal is the only sign that the video is over.
      return early
        ? shown.then(() => new Promise(() => {}))
        : shown.then(() => ({ type: "coins", amount: 1 }));
    },
    showBanner: (o) => this._run("ads.showBanner", o, () => undefined),
    hideBanner: () => this._run("ads.hideBanner", undefined, () => undefined),
    removeBanner: () => this._run("ads.removeBanner", undefined, () => undefined),
    addListener: ((event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> => {
      // One set per event name: `listenerCount` reads its size, and the returned `remove` deletes
      // just this listener. That is how a test can tell whether the host cleaned up.
      const set = this._listeners.get(event) ?? new Set();
      set.add(listener);
      this._listeners.set(event, set);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    }) as AdsPlugin["addListener"],
  };

  readonly plugins: DevicePlugins = {
    ads: this.ads,
    review: { requestReview: () => this._run("review.requestReview", undefined, () => undefined) },
    app: { getInfo: () => this._run("app.getInfo", undefined, () => APP) },
    device: {
      // Only the model follows the test; the other fields are fixed. The iPhone and iPad rows
      // therefore differ in nothing but the model text.
      getInfo: () =>
        this._run(
          "device.getInfo",
          undefined,
          (): DeviceInfo => ({
            model: this.model,
            platform: "ios",
            operatingSystem: "ios",
            osVersion: "18.0",
            manufacturer: "Apple",
            isVirtual: false,
            webViewVersion: "18.0",
          }),
        ),
    },
    games: {
      submitScore: (o) => this._run("games.submitScore", o, () => undefined),
      showLeaderboard: (o) => this._run("games.showLeaderboard", o, () => undefined),
      isiOSAppOnMac: () => this._run("games.isiOSAppOnMac", undefined, () => ({ value: false })),
    },
  };
}

/**
 * The platform has two values and the system has more: "macos" gives platform "ios" with system
 * "macos", which is how the Mac rows are set up. The default screen, 390 by 844, is a phone's.
 */
function environment(system: string, screen = { w: 390, h: 844 }): DeviceEnvironment {
  return {
    platform: system === "android" ? "android" : "ios",
    system: () => system,
    webView: { userAgent: "", maxTouchPoints: 5, screenWidth: screen.w, screenHeight: screen.h },
    // No inset at the bottom, so the expected banner margins follow from the window height and the
    // box alone.
    safeBottom: () => 0,
  };
}

/** A call as it arrives over the wire. */
const send = (host: DeviceHost, method: string, args: Record<string, unknown> = {}) =>
  host.call({ method, args } as BridgeCall);

/** Lets every timer and answer already on its way run. */
const flush = () => vi.advanceTimersByTimeAsync(10);

let fakes: FakePlugins;

beforeEach(() => {
  // Only timeouts and animation frames follow the fake clock. `setInterval` and `Date` stay real,
  // which matters to the test with the moving box.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  fakes = new FakePlugins();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the boxes that the large-banner tests append to the page, so none is carried into the
  // next test.
  document.body.innerHTML = "";
});

/** A host whose ads SDK has started and loaded one ad of each kind; the log starts empty. */
async function warmHost(system = "android", screen?: { w: number; h: number }): Promise<DeviceHost> {
  const host = new DeviceHost(fakes.plugins, environment(system, screen), UNITS);
  // Asking for the video is enough to start the SDK and both loads, and the flush lets them
  // finish. A Mac host runs no ads, so there is nothing to warm up.
  if (system !== "macos") {
    await send(host, "isRewardVideoReady");
    await flush();
  }
  fakes.log.length = 0;
  return host;
}

describe("device host method table", () => {
  const bottomBanner = {
    adId: UNITS.banner,
    adSize: BannerAdSize.ADAPTIVE_BANNER,
    position: BannerAdPosition.BOTTOM_CENTER,
    margin: 0,
  };

  // `setup` runs before the host exists and shapes what the warm-up meets; `before` runs on the
  // warm host. Neither leaves entries in the log, so `calls` lists just what the tested method
  // did, in order.
  type Row = {
    name: string;
    method: string;
    args?: Record<string, unknown>;
    system?: string;
    screen?: { w: number; h: number };
    before?: (host: DeviceHost) => Promise<unknown>;
    setup?: () => void;
    calls: Call[];
    answer: unknown;
  };

  // An empty `calls` is a claim too: the host must answer without touching a plugin. Switching off
  // a banner nobody asked for is such a case, since the slot is empty and is still wanted empty.
  const rows: Row[] = [
    {
      name: "bottom banner",
      method: "showbanner",
      args: { isTop: false },
      calls: [["ads.showBanner", bottomBanner]],
      answer: true,
    },
    {
      name: "banner off",
      method: "showBannerEnable",
      args: { showBanner: false },
      // Puts the bottom banner in the slot first; without it there would be nothing to remove.
      before: (h) => send(h, "showbanner", { isTop: false }),
      calls: [["ads.removeBanner"]],
      answer: null,
    },
    {
      name: "banner back on",
      method: "showBannerEnable",
      args: { showBanner: true },
      // Shown, then removed: the request for the banner is remembered, so enabling it must show it
      // again without a second "showbanner".
      before: async (h) => {
        await send(h, "showbanner", { isTop: false });
        await send(h, "showBannerEnable", { showBanner: false });
      },
      calls: [["ads.showBanner", bottomBanner]],
      answer: null,
    },
    {
      name: "banner off before any was asked for",
      method: "showBannerEnable",
      args: { showBanner: false },
      calls: [],
      answer: null,
    },
    {
      name: "interstitial, then the next one loads",
      method: "showPopAd",
      args: { isNow: true },
      calls: [["ads.showInterstitial"], ["ads.prepareInterstitial", { adId: UNITS.interstitial }]],
      answer: true,
    },
    {
      name: "no interstitial loaded: a new load, nothing shown",
      method: "showPopAd",
      args: { isNow: false },
      // Set before the warm-up, so that load fails and the host has no ad in hand. The call then
      // starts another load, which fails as well, and answers false.
      setup: () => fakes.failedLoads.add("interstitial"),
      calls: [["ads.prepareInterstitial", { adId: UNITS.interstitial }]],
      answer: false,
    },
    {
      name: "rewarded video watched, then the next one loads",
      method: "showRewardAd",
      calls: [["ads.showRewardVideoAd"], ["ads.prepareRewardVideoAd", { adId: UNITS.rewarded }]],
      answer: true,
    },
    {
      name: "rewarded video closed early",
      method: "showRewardAd",
      // Changes only how the video ends; the warm-up has already loaded one, so it is shown all
      // the same.
      before: async () => {
        fakes.video = "early";
      },
      calls: [["ads.showRewardVideoAd"], ["ads.prepareRewardVideoAd", { adId: UNITS.rewarded }]],
      answer: false,
    },
    { name: "video ready", method: "isRewardVideoReady", calls: [], answer: true },
    {
      name: "no video loaded",
      method: "isRewardVideoReady",
      // The warm-up's video load fails, so the question finds nothing ready: it answers false and
      // starts a new load on its own.
      setup: () => fakes.failedLoads.add("video"),
      calls: [["ads.prepareRewardVideoAd", { adId: UNITS.rewarded }]],
      answer: false,
    },
    { name: "package", method: "getPackageName", calls: [["app.getInfo"]], answer: "com.orvel.bromsel" },
    { name: "version", method: "getAVersion", calls: [["app.getInfo"]], answer: "2.3.0" },
    { name: "platform version", method: "getPlatformVersion", calls: [["app.getInfo"]], answer: "2.3.0" },
    {
      name: "leaderboard",
      method: "showLeader",
      args: { rankId: "board.best", score: 0 },
      calls: [["games.showLeaderboard", { leaderboardId: "board.best" }]],
      answer: true,
    },
    {
      name: "leaderboard without id",
      method: "showLeader",
      args: { rankId: " ", score: 0 },
      calls: [],
      answer: false,
    },
    {
      name: "score",
      method: "reportScore",
      args: { rankId: "board.best", score: 1200 },
      calls: [["games.submitScore", { leaderboardId: "board.best", score: 1200 }]],
      answer: true,
    },
    {
      name: "fractional score",
      method: "reportScore",
      args: { rankId: "b", score: 1.5 },
      calls: [],
      answer: false,
    },
    {
      name: "score as text",
      method: "reportScore",
      args: { rankId: "b", score: "9" },
      calls: [],
      answer: false,
    },
    { name: "rating prompt", method: "showScoreView", calls: [["review.requestReview"]], answer: true },
    { name: "iPhone", method: "isPad", system: "ios", calls: [["device.getInfo"]], answer: false },
    {
      name: "iPad",
      method: "isPad",
      system: "ios",
      // The setup runs before the host is built, so the host never sees the default iPhone model.
      setup: () => {
        fakes.model = "iPad13,4";
      },
      calls: [["device.getInfo"]],
      answer: true,
    },
    { name: "Android phone", method: "isPad", screen: { w: 412, h: 915 }, calls: [], answer: false },
    { name: "Android tablet", method: "isPad", screen: { w: 800, h: 1280 }, calls: [], answer: true },
    ...[
      "showbanner",
      "showPopAd",
      "showRewardAd",
      "isRewardVideoReady",
      "isPrivacyOptionsRequired",
      "showPrivacyOptions",
    ].map((method): Row => ({ name: "no ads on a Mac", method, system: "macos", calls: [], answer: false })),
    { name: "no tablet on a Mac", method: "isPad", system: "macos", calls: [], answer: false },
  ];

  it.each(rows)("$method: $name", async (row) => {
    row.setup?.();
    const host = await warmHost(row.system, row.screen);
    await row.before?.(host);
    // Drops what `before` logged, such as the banner it put up.
    fakes.log.length = 0;
    // Not awaited yet: a full-screen ad answers only after its events, and those wait for the
    // clock to move.
    const answer = send(host, row.method, row.args);
    // A video closed without its reward is given the grace in which a late reward still counts.
    await vi.advanceTimersByTimeAsync(REWARD_AFTER_CLOSE_MS);
    // The answers of the banner switch must be null and not undefined: `toEqual` tells the two
    // apart when null is expected.
    await expect(answer).resolves.toEqual({ value: row.answer });
    expect(fakes.log).toEqual(row.calls);
  });

  it("starts the SDK and asks for consent once, showing the form where it is required", async () => {
    fakes.consent = { ...fakes.consent, status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: true };
    const host = new DeviceHost(fakes.plugins, environment("android"), UNITS);
    // Both calls go out before the start has finished, so they have to share it. A start for each
    // would log "ads.initialize" twice.
    const first = send(host, "isRewardVideoReady");
    const second = send(host, "showPopAd", { isNow: false });
    await flush();
    await Promise.all([first, second]);
    expect(fakes.log.map(([name]) => name)).toEqual([
      "ads.initialize",
      "ads.requestConsentInfo",
      "ads.showConsentForm",
      "ads.prepareInterstitial",
      "ads.prepareRewardVideoAd",
    ]);
  });

  it("a player who refused consent gets no ad requests at all", async () => {
    // No form is marked as available here, so the refusal stands: the log must end after the
    // consent request, with no form, load or banner.
    fakes.consent = { ...fakes.consent, status: AdmobConsentStatus.REQUIRED, canRequestAds: false };
    const host = new DeviceHost(fakes.plugins, environment("android"), UNITS);
    const answers = [
      send(host, "showPopAd", { isNow: true }),
      send(host, "showRewardAd"),
      send(host, "showbanner", { isTop: false }),
    ];
    await flush();
    // A refusal is answered with false, not with a rejection. For the banner, the slot stays empty
    // because `_canShow` gives false, and `showBottom` reports an empty slot as false.
    expect(await Promise.all(answers)).toEqual([{ value: false }, { value: false }, { value: false }]);
    expect(fakes.log.map(([name]) => name)).toEqual(["ads.initialize", "ads.requestConsentInfo"]);
  });

  // "toString" is a name that plain objects inherit, so a bare property lookup in the method table
  // would find a function; it has to be refused like an unknown name.
  it.each(["noSuchMethod", "toString"])("%s rejects as a missing handler", async (method) => {
    const host = await warmHost();
    await expect(send(host, method)).rejects.toThrow(/no method/);
  });

  it("an ad's listeners are gone once it closed", async () => {
    const host = await warmHost();
    const answer = send(host, "showPopAd", { isNow: true });
    await flush();
    await answer;
    // A listener left behind would hear the next ad's events too, so both counts must be back at
    // zero after each ad.
    expect(fakes.listenerCount(InterstitialAdPluginEvents.Dismissed)).toBe(0);
    expect(fakes.listenerCount(InterstitialAdPluginEvents.FailedToShow)).toBe(0);
  });

  it("an interstitial that fails to show answers false and the next one loads", async () => {
    const host = await warmHost();
    // `plugins.ads` is this same object, so the host gets the replacement. The show call itself
    // succeeds and only the later event tells of the failure, so the answer must come from the
    // event.
    fakes.ads.showInterstitial = () => {
      setTimeout(() => fakes.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: "x" }), 0);
      return Promise.resolve();
    };
    const answer = send(host, "showPopAd", { isNow: true });
    await flush();
    await expect(answer).resolves.toEqual({ value: false });
    // The replacement does not log, which leaves the next load as the only entry.
    expect(fakes.log).toEqual([["ads.prepareInterstitial", { adId: UNITS.interstitial }]]);
  });
});

describe("device host consent, tracking and the launch interstitial", () => {
  const REQUIRED = "REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"];
  const names = () => fakes.log.map(([name]) => name);

  it.each([
    ["notDetermined", ["ads.trackingAuthorizationStatus", "ads.requestTrackingAuthorization"]],
    ["denied", ["ads.trackingAuthorizationStatus"]],
    ["authorized", ["ads.trackingAuthorizationStatus"]],
  ] as const)("iOS, tracking %s: asked between the consent flow and the first load", async (status, asks) => {
    // Only "notDetermined" leads to the prompt. The other two are already decided, so the status
    // is read and the loads follow at once; a denied player still gets ads.
    fakes.tracking = status;
    const host = new DeviceHost(fakes.plugins, environment("ios"), UNITS);
    const answer = send(host, "isRewardVideoReady");
    await flush();
    await answer;
    expect(names()).toEqual([
      "ads.initialize",
      "ads.requestConsentInfo",
      ...asks,
      "ads.prepareInterstitial",
      "ads.prepareRewardVideoAd",
    ]);
  });

  // The title adds an "s" to the fault's name, giving "rejects" and "hangs".
  it.each(["reject", "hang"] as const)(
    "iOS: a tracking prompt that %ss still lets the ads load",
    async (fault) => {
      fakes.faults.set("ads.requestTrackingAuthorization", fault);
      const host = new DeviceHost(fakes.plugins, environment("ios"), UNITS);
      void send(host, "isRewardVideoReady");
      // The hanging prompt is the slow case: the host gives it up at its deadline, and the loads
      // start only then. The extra 10 ms let them reach the log.
      await vi.advanceTimersByTimeAsync(DEADLINES.slow + 10);
      // Only the tail is compared, because the start and the tracking calls before it are covered
      // by the test above.
      expect(names().slice(-2)).toEqual(["ads.prepareInterstitial", "ads.prepareRewardVideoAd"]);
    },
  );

  it("Android and a refused consent never ask the tracking prompt", async () => {
    await warmHost("android");
    fakes.consent = { ...fakes.consent, canRequestAds: false };
    const refused = new DeviceHost(fakes.plugins, environment("ios"), UNITS);
    // Not even the tracking status is read, because without permission to request ads there is
    // nothing to track for.
    await send(refused, "isRewardVideoReady");
    expect(names()).toEqual(["ads.initialize", "ads.requestConsentInfo"]);
  });

  it("privacy options: required by the SDK, the form opens and the consent is read again", async () => {
    // Set before the warm-up, since the host learns the requirement from the consent information
    // it reads at the start.
    fakes.consent = { ...fakes.consent, privacyOptionsRequirementStatus: REQUIRED };
    const host = await warmHost("android");
    await expect(send(host, "isPrivacyOptionsRequired")).resolves.toEqual({ value: true });
    // The player withdraws: no ad is requested any more.
    fakes.consent = { ...fakes.consent, canRequestAds: false };
    const shown = send(host, "showPrivacyOptions");
    await flush();
    await expect(shown).resolves.toEqual({ value: true });
    expect(names()).toEqual(["ads.showPrivacyOptionsForm", "ads.requestConsentInfo"]);
    fakes.log.length = 0;
    // The warm-up had already loaded a video, yet it must not be shown after the withdrawal, and
    // no new load may start.
    await expect(send(host, "showRewardAd")).resolves.toEqual({ value: false });
    expect(fakes.log).toEqual([]);
  });

  it("privacy options not required: no row to show, and the form is never opened", async () => {
    const host = await warmHost("android");
    // Both answers come from the consent information read at the start, so the log stays empty.
    await expect(send(host, "isPrivacyOptionsRequired")).resolves.toEqual({ value: false });
    await expect(send(host, "showPrivacyOptions")).resolves.toEqual({ value: false });
    expect(fakes.log).toEqual([]);
  });

  it.each([
    { name: "a load that ends in time shows", isNow: true, loadsAfter: 2_000, answer: true },
    { name: "a load that ends too late answers false", isNow: true, loadsAfter: 6_000, answer: false },
    { name: "a later interstitial does not wait", isNow: false, loadsAfter: 1_000, answer: false },
  ])("launch interstitial: $name", async ({ isNow, loadsAfter, answer }) => {
    fakes.heldLoads.set("interstitial", () => {});
    const host = new DeviceHost(fakes.plugins, environment("android"), UNITS);
    const shown = send(host, "showPopAd", { isNow });
    await flush();
    // Looks the resolver up when the timer fires, not when it is set, so it gets whatever the load
    // has stored by then.
    setTimeout(() => fakes.heldLoads.get("interstitial")?.(), loadsAfter);
    // Runs past the latest load, at about 6,000 ms, so an ad that arrives after the host stopped
    // waiting has its chance to appear wrongly.
    await vi.advanceTimersByTimeAsync(7_000);
    await expect(shown).resolves.toEqual({ value: answer });
    // Checks the late ad as well: once the call has answered false, the ad that loads afterwards
    // must not be put on screen.
    expect(names().includes("ads.showInterstitial")).toBe(answer);
  });
});

describe("device host plugin faults", () => {
  // Each row names a method, its arguments and the one plugin call it cannot do without. The
  // arguments are valid, so the host reaches the plugin and does not answer false early.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ["showbanner", { isTop: false }, "ads.showBanner"],
    ["showPopAd", { isNow: true }, "ads.showInterstitial"],
    ["showRewardAd", {}, "ads.showRewardVideoAd"],
    ["getPackageName", {}, "app.getInfo"],
    ["getAVersion", {}, "app.getInfo"],
    ["showLeader", { rankId: "b", score: 0 }, "games.showLeaderboard"],
    ["reportScore", { rankId: "b", score: 10 }, "games.submitScore"],
    ["showScoreView", {}, "review.requestReview"],
    ["isPad", {}, "device.getInfo"],
  ];
  const faults: Fault[] = ["throw", "reject", "hang"];

  // Crosses the 9 methods with the 3 faults, giving 27 tests.
  it.each(
    cases.flatMap(([method, args, plugin]) => faults.map((fault) => ({ method, args, plugin, fault }))),
  )("$method fails when $plugin does: $fault", async ({ method, args, plugin, fault }) => {
    // The device plugin is asked only on iOS; on Android the answer comes from the screen size, so
    // a fault there would go unnoticed.
    const host = await warmHost(method === "isPad" ? "ios" : "android");
    // Injected after the warm-up, so the fault meets the tested call and not the ads start.
    fakes.faults.set(plugin, fault);
    const answer = send(host, method, args);
    // The expectation is attached before the clock moves. Otherwise the call could reject during
    // the advance with no handler, which counts as an unhandled rejection.
    const outcome = expect(answer).rejects.toThrow();
    // Long enough for the hanging full-screen ads; the hanging calls of the other rows must have
    // met their own deadlines by then too.
    await vi.advanceTimersByTimeAsync(DEADLINES.fullScreen + 1);
    await outcome;
  });

  it.each(faults)(
    "an ads start that fails (%s) fails the call and is tried again at the next",
    async (fault) => {
      const host = new DeviceHost(fakes.plugins, environment("android"), UNITS);
      fakes.faults.set("ads.initialize", fault);
      const first = send(host, "showPopAd", { isNow: true });
      const outcome = expect(first).rejects.toThrow();
      // A start that never answers has to be given up by the quick deadline, so that the call
      // fails and does not wait for good.
      await vi.advanceTimersByTimeAsync(DEADLINES.quick + 1);
      await outcome;
      fakes.faults.clear();
      const second = send(host, "isRewardVideoReady");
      await flush();
      // This start succeeds, but its loads have only just begun, so no video is ready yet. After
      // one more flush the same question answers true.
      await expect(second).resolves.toEqual({ value: false });
      // One failed start and one good one: the failure must not be remembered as the result of
      // every later start.
      expect(fakes.log.filter(([name]) => name === "ads.initialize")).toHaveLength(2);
      await flush();
      await expect(send(host, "isRewardVideoReady")).resolves.toEqual({ value: true });
    },
  );

  it("a failed load is no fault: the host answers false and loads again", async () => {
    fakes.failedLoads.add("video");
    const host = await warmHost();
    // The warm-up's load has failed, so there is no video to show. This call starts another load,
    // which fails too because "video" is still in `failedLoads`.
    await expect(send(host, "showRewardAd")).resolves.toEqual({ value: false });
    await flush();
    fakes.failedLoads.clear();
    // The question itself starts the next load, so the one after it finds the video.
    await expect(send(host, "isRewardVideoReady")).resolves.toEqual({ value: false });
    await flush();
    await expect(send(host, "isRewardVideoReady")).resolves.toEqual({ value: true });
    // Counts the load started by `showRewardAd` and the one started by the first question. The
    // warm-up's load was cleared from the log, and the last question finds a video and needs none.
    expect(fakes.log.filter(([name]) => name === "ads.prepareRewardVideoAd")).toHaveLength(2);
  });
});

describe("ad units from the build's environment", () => {
  it.each([
    [
      "a well-formed unit",
      "ca-app-pub-1234567890123456/1111111111",
      "ca-app-pub-1234567890123456/1111111111",
    ],
    ["padded with blanks", "  ca-app-pub-1/2  ", "ca-app-pub-1/2"],
    ["blank", "   ", UNITS.interstitial],
    ["an app id instead of a unit", "ca-app-pub-1234567890123456~1111111111", UNITS.interstitial],
    ["not text", 42, UNITS.interstitial],
  ])("%s", (_name, value, unit) => {
    // A usable value is taken with its blanks trimmed; anything else gives the fallback unit. The
    // short "ca-app-pub-1/2" passes, so the number of digits is not checked, while "~" in place of
    // "/" is refused.
    expect(readAdUnits("android", { VITE_ADMOB_ANDROID_INTERSTITIAL: value }).interstitial).toBe(unit);
  });

  it("each platform reads its own variables", () => {
    const env = { VITE_ADMOB_IOS_REWARDED: "ca-app-pub-9/9" };
    expect(readAdUnits("ios", env).rewarded).toBe("ca-app-pub-9/9");
    // Android ignores the iOS variable and keeps its fallback. The last check shows that the two
    // platforms have different fallbacks.
    expect(readAdUnits("android", env).rewarded).toBe(UNITS.rewarded);
    expect(readAdUnits("ios", {}).rewarded).not.toBe(UNITS.rewarded);
  });
});

describe("device host large banner", () => {
  function box(rect: { top: number; height: number }): HTMLElement {
    const element = document.createElement("div");
    // The rectangle is built anew at each reading, so a test moves the box by changing `rect.top`.
    // The bottom is derived from top and height, so it cannot disagree with them.
    element.getBoundingClientRect = () => ({ ...rect, bottom: rect.top + rect.height }) as DOMRect;
    document.body.appendChild(element);
    return element;
  }

  const large = (margin: number) => [
    "ads.showBanner",
    {
      adId: UNITS.largeBanner,
      adSize: BannerAdSize.MEDIUM_RECTANGLE,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    },
  ];

  it("lays the large banner over the box once it stands still, follows it, and gives the slot back", async () => {
    const host = await warmHost();
    // The bottom banner takes the slot first, which is why the large one must begin with a removal
    // and why there is a banner to bring back at the end.
    await send(host, "showbanner", { isTop: false });
    await flush();
    fakes.log.length = 0;
    const rect = { top: 300, height: 250 };
    const element = box(rect);
    const dispose = host.createBannerView(element, { size: "large" });
    await vi.advanceTimersByTimeAsync(200);
    // innerHeight 768: the banner's bottom edge sits 768 - (300 + 250) = 218 above the screen's bottom.
    expect(fakes.log).toEqual([["ads.removeBanner"], large(218)]);

    fakes.log.length = 0;
    // Moves the box up by 100, so the margin grows from 218 to 768 - (200 + 250) = 318. The resize
    // event tells the view to measure again.
    rect.top = 200;
    window.dispatchEvent(new Event("resize"));
    await vi.advanceTimersByTimeAsync(200);
    // The slot compares placements by kind and margin: "large:318" differs from "large:218", so
    // the banner is removed and shown again at its new place.
    expect(fakes.log).toEqual([["ads.removeBanner"], large(318)]);

    fakes.log.length = 0;
    // Releases the view's claim on the slot. The game's request for the bottom banner was never
    // withdrawn, so that banner returns by itself.
    dispose();
    await flush();
    expect(fakes.log).toEqual([
      ["ads.removeBanner"],
      ["ads.showBanner", expect.objectContaining({ adId: UNITS.banner })],
    ]);
  });

  it("a box that keeps moving gets its banner after a while; a box with no size gets none", async () => {
    const host = await warmHost();
    const rect = { top: 0, height: 250 };
    const moving = box(rect);
    // `setInterval` is not faked, so the box moves by the real clock while the test advances the
    // fake one.
    const tick = setInterval(() => {
      rect.top += 1;
    }, 1);
    host.createBannerView(moving, { size: "large" });
    await vi.advanceTimersByTimeAsync(3000);
    // Ended by hand: going back to real timers in `afterEach` would not stop a real interval.
    clearInterval(tick);
    // Exactly one: the view must stop waiting for a box that never rests, but must not show the
    // banner again for each movement.
    expect(fakes.log.filter(([name]) => name === "ads.showBanner")).toHaveLength(1);

    fakes.log.length = 0;
    const other = await warmHost();
    // A box without height has no room for a banner, so the view must not claim the slot with a
    // margin.
    other.createBannerView(box({ top: 100, height: 0 }), { size: "large" });
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.log).toEqual([]);
  });

  it("forwards the large banner's events as the banner view's texts, and only the large banner's", async () => {
    const host = await warmHost();
    const texts: unknown[] = [];
    await host.addListener("bannerEvent", (e) => texts.push(e.event));
    await send(host, "showbanner", { isTop: false });
    // The bottom banner holds the slot at this point, so its load must not appear among the texts.
    fakes.emit(BannerAdPluginEvents.Loaded);
    const dispose = host.createBannerView(box({ top: 300, height: 250 }), { size: "large" });
    await vi.advanceTimersByTimeAsync(200);
    for (const event of [
      BannerAdPluginEvents.Loaded,
      BannerAdPluginEvents.SizeChanged,
      BannerAdPluginEvents.Opened,
      BannerAdPluginEvents.Closed,
      BannerAdPluginEvents.FailedToLoad,
    ]) {
      // Sent while the large banner holds the slot, so each event gives its text, in the order
      // sent.
      fakes.emit(event);
    }
    dispose();
    // The slot works through its queue asynchronously, so it must be given time to let the large
    // banner go. The load emitted next belongs to the bottom banner and adds no sixth text.
    await flush();
    fakes.emit(BannerAdPluginEvents.Loaded);
    expect(texts).toEqual([
      "banner_big_loaded",
      "banner_big_size_changed",
      "banner_big_click",
      "banner_big_closed",
      "banner_big_failed",
    ]);
  });

  it.each([
    ["banner", "android"],
    ["large", "macos"],
  ])("size %s on %s draws nothing and asks nothing", async (size, system) => {
    const host = await warmHost(system);
    // The returned function is called at once: even a view that draws nothing has to hand back a
    // working dispose.
    host.createBannerView(box({ top: 300, height: 250 }), { size })();
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.log).toEqual([]);
  });
});
