/*
 * Runs the game in browser pages set up as a phone, a tablet or a Mac, and judges it by the log of
 * native calls and by what the screen shows. Pages are opened by launch, which gives them a
 * context of their own and starts an error list; closeClean reads that list at the end and closes
 * the context. Since calls arrive at their own pace, the tests poll the log, often through
 * inOrder, before they look at details. A test that cares about one action notes the log's length
 * first and looks only past that mark. The rewarded video tests also hold the page's clock, so
 * game time moves only when they say so.
 */
import type { Browser } from "@playwright/test";
import {
  installNativeStandIn,
  type NativeCall,
  nativeCallNames,
  nativeCalls,
  nativeListenerCount,
  type StandInOptions,
  type VideoStep,
} from "../support/nativeStandIn";
import { winByTapping } from "./boardPlay";
import { expect, type Page, SHOTS, test } from "./fixtures";

/**
 * The production bundle on the native side's contract: Capacitor's own bridge code talks to a
 * stand-in for the Android or iOS side through the channel a real web view offers, and every
 * plugin call is checked against what the plugins' native code expects.
 */

const UA = {
  android:
    "Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36",
  iPhone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  // An iPad's and a Mac's web views both say Macintosh; touch points tell them apart.
  desktop: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)",
};

/**
 * The viewport doubles as the screen size, and touch sets both the context's touch support and the
 * touch points the page reads, so the two cannot disagree.
 */
interface Machine {
  userAgent: string;
  viewport: { width: number; height: number };
  touch: boolean;
}

const PHONE: Machine = { userAgent: UA.android, viewport: { width: 412, height: 915 }, touch: true };
const IPHONE: Machine = { userAgent: UA.iPhone, viewport: { width: 393, height: 852 }, touch: true };
/**
 * Shares its user agent with MAC; the touch flag and the size are what set the two apart.
 */
const IPAD: Machine = { userAgent: UA.desktop, viewport: { width: 820, height: 1180 }, touch: true };
const MAC: Machine = { userAgent: UA.desktop, viewport: { width: 1024, height: 768 }, touch: false };

/**
 * Filled by launch and read by closeClean. A page that launch did not open has no entry, and
 * closeClean fails on it because undefined is not an empty list. The weak keys keep no closed page
 * alive.
 */
const pageErrors = new WeakMap<Page, string[]>();

/**
 * Opens the app on a machine, run by the stand-in native side; resolves on the home screen. With
 * `clock`, the page runs on Playwright's clock from the start, so a test can later hold it.
 */
async function launch(
  browser: Browser,
  machine: Machine,
  options: StandInOptions,
  { clock = false } = {},
): Promise<Page> {
  // A fresh context for each launch, so nothing stored by one run reaches the next. Service
  // workers are blocked because requests they handle could slip past the route below.
  const context = await browser.newContext({
    userAgent: machine.userAgent,
    viewport: machine.viewport,
    screen: machine.viewport,
    hasTouch: machine.touch,
    serviceWorkers: "block",
  });
  // The maker's catalogue server lists no app: the settings screen shows its own rows.
  await context.route("https://apps.orvel.example/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ appList: [] }),
      headers: { "access-control-allow-origin": "*" },
    }),
  );
  const page = await context.newPage();
  // As the suite's own page fixture does: an error or an unhandled rejection fails the test.
  const errors: string[] = [];
  // The map holds the very array the listeners push to, so whatever is logged later is seen by
  // closeClean too.
  pageErrors.set(page, errors);
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  // Only messages of type error count; a warning does not fail a test.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  // Installed before the page loads, so timers set by the app's first scripts already belong to
  // this clock. Time still flows by itself until a test pauses it.
  if (clock) await page.clock.install();
  // The function runs inside the page, ahead of the page's own scripts, and cannot see variables
  // of this file; that is why touch is handed over as an argument.
  await page.addInitScript((touch) => {
    // Chromium reports no touch points without a touch screen; a Mac's web view says 0 as well.
    Object.defineProperty(navigator, "maxTouchPoints", { get: () => (touch ? 5 : 0) });
  }, machine.touch);
  await installNativeStandIn(page, options);
  await page.goto("./");
  await expect(page.getByTestId("scene-start")).toBeVisible();
  return page;
}

/** Ends a test's page: it must have logged no error and thrown nothing. */
async function closeClean(page: Page): Promise<void> {
  // Checked before the context closes, so whatever closing itself may cause is not counted. A test
  // has to call this last, as errors logged afterwards go unseen.
  expect(pageErrors.get(page), "the page logged errors").toEqual([]);
  await page.context().close();
}

/** Whether `expected` occurs in `names` in this order (other calls may come between). */
function inOrder(names: string[], expected: string[]): boolean {
  // Counts how many expected names have been met so far. With A, X, B against A, B it goes 1, 1, 2
  // and the answer is true; with B, A it stops at 1 and the answer is false. Once all are met,
  // expected[at] is undefined and matches no further name. An empty expected list gives true, and
  // a name listed twice must occur twice.
  let at = 0;
  for (const name of names) if (name === expected[at]) at += 1;
  return at === expected.length;
}

/**
 * These pieces are spread into the expected orders below. Each entry is a plugin and a method
 * joined by a dot, the form in which nativeCallNames reports calls.
 */
const ADS_START = ["AdMob.initialize", "AdMob.requestConsentInfo"];
/**
 * The order inside the list matters as well: inOrder wants the interstitial's load before the
 * rewarded video's.
 */
const LOADS = ["AdMob.prepareInterstitial", "AdMob.prepareRewardVideoAd"];
const LAUNCH_AD = ["AdMob.showInterstitial"];

test.describe("launch on each machine", () => {
  const rows: Array<{
    name: string;
    machine: Machine;
    options: StandInOptions;
    /**
     * Calls that must occur in this order; others may lie between them. On the iPhone, for
     * example, the tracking prompt has to come after the consent status and before the first ad
     * load.
     */
    order: string[];
    /**
     * Calls that must be missing from the log altogether, wherever they would stand.
     */
    never: string[];
    /**
     * Whether the home screen has the button that opens the leaderboard.
     */
    rank: boolean;
  }> = [
    {
      name: "Android phone",
      machine: PHONE,
      options: { platform: "android", model: "Pixel 8" },
      order: [...ADS_START, ...LOADS, ...LAUNCH_AD],
      never: ["OrvelGames.isiOSAppOnMac", "AdMob.trackingAuthorizationStatus", "AdMob.showConsentForm"],
      rank: true,
    },
    {
      name: "iPhone",
      machine: IPHONE,
      options: { platform: "ios", model: "iPhone16,1", tracking: "notDetermined" },
      order: [
        "OrvelGames.isiOSAppOnMac",
        ...ADS_START,
        "AdMob.trackingAuthorizationStatus",
        "AdMob.requestTrackingAuthorization",
        ...LOADS,
        ...LAUNCH_AD,
      ],
      never: ["AdMob.showConsentForm"],
      rank: true,
    },
    {
      name: "iPad, tracking answered before",
      machine: IPAD,
      options: { platform: "ios", model: "iPad14,1", tracking: "denied" },
      order: [
        "OrvelGames.isiOSAppOnMac",
        ...ADS_START,
        "AdMob.trackingAuthorizationStatus",
        ...LOADS,
        ...LAUNCH_AD,
      ],
      never: ["AdMob.requestTrackingAuthorization"],
      rank: true,
    },
    {
      name: "Mac (the iPad app on Apple silicon)",
      machine: MAC,
      options: { platform: "ios", model: "iPad14,1", onMac: true },
      order: ["OrvelGames.isiOSAppOnMac"],
      never: [
        "AdMob.initialize",
        "AdMob.requestConsentInfo",
        "AdMob.prepareInterstitial",
        "AdMob.showBanner",
      ],
      rank: false,
    },
  ];

  for (const row of rows) {
    // Takes the browser rather than a ready page, because user agent, screen and touch are fixed
    // when a context is created.
    test(row.name, async ({ browser }) => {
      const page = await launch(browser, row.machine, row.options);
      // The home screen can be visible while start-up calls are still under way, so the order is
      // polled. The log is read for the absent calls only once the expected ones are in.
      await expect.poll(async () => inOrder(await nativeCallNames(page), row.order)).toBe(true);
      const names = await nativeCallNames(page);
      for (const name of row.never) expect(names, `${name} is never called`).not.toContain(name);
      // On the iOS rows the order above already demands this call, so together the two checks mean
      // exactly one; on Android the row's never list makes it none.
      expect(names.filter((name) => name === "OrvelGames.isiOSAppOnMac").length).toBeLessThanOrEqual(1);
      // A count of 0 means the button is not in the page at all, not merely hidden.
      await expect(page.getByTestId("scene-rank")).toHaveCount(row.rank ? 1 : 0);
      // The widths 412, 393, 820 and 1024 all differ, so no row overwrites another's picture.
      await page.screenshot({ path: `${SHOTS}/device-launch-${row.machine.viewport.width}.png` });
      await closeClean(page);
    });
  }

  test("the device's model decides the tablet sizes of the screens built after it answered", async ({
    browser,
  }) => {
    // The same web view both times: only the model the device plugin reports differs.
    const radius: Record<string, string> = {};
    for (const model of ["iPhone16,1", "iPad14,1"]) {
      const page = await launch(browser, IPAD, { platform: "ios", model });
      // Asked at start for the Mac rule's fallback, then by the home screen for the tablet answer.
      await expect
        .poll(async () => (await nativeCallNames(page)).filter((name) => name === "Device.getInfo").length)
        .toBe(2);
      // The tap builds the level screen, and its sizes follow what is known of the device by then;
      // this is why both questions are awaited first.
      await page.getByTestId("scene-start").click();
      radius[model] = await page
        .locator('.level-button[data-level="0"]')
        .evaluate((button) => getComputedStyle(button).borderTopLeftRadius);
      await closeClean(page);
    }
    // The tablet's corners are one and a half times the phone's, 15 against 10, though viewport
    // and user agent were the same in both runs.
    expect(radius).toEqual({ "iPhone16,1": "10px", "iPad14,1": "15px" });
  });
});

test.describe("ads, game services and consent on a device", () => {
  /** Calls made from the moment the test marks, with their options. */
  async function callsSince(page: Page, mark: number): Promise<NativeCall[]> {
    // The mark is the log's length at an earlier moment: with 12 calls logged by then, the result
    // starts at the 13th. This relies on the log only growing.
    return (await nativeCalls(page)).slice(mark);
  }

  test("a win: bottom banner, large banner, score, interstitial, its listeners gone", async ({ browser }) => {
    const page = await launch(browser, PHONE, { platform: "android", model: "Pixel 8" });
    await expect
      .poll(async () => (await nativeCallNames(page)).includes("AdMob.showInterstitial"))
      .toBe(true);
    // The launch interstitial has been shown by now, so its show call lies before the mark and
    // cannot pass for the one after the win.
    const mark = (await nativeCalls(page)).length;
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="0"]').click();
    // On this level a single tap here is enough to bring up the win dialog, so no board has to be
    // solved.
    await page.getByTestId("dance-tips").click();
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    await expect
      .poll(async () => (await callsSince(page, mark)).filter((c) => c.method === "removeListener").length)
      .toBe(2);
    const calls = await callsSince(page, mark);
    // The full list is compared, so a third banner, or the large one coming first, fails the test.
    const shows = calls.filter((c) => c.method === "showBanner").map((c) => c.options.adSize);
    expect(shows).toEqual(["ADAPTIVE_BANNER", "MEDIUM_RECTANGLE"]);
    const large = calls.find((c) => c.options.adSize === "MEDIUM_RECTANGLE");
    // A missing margin is undefined, which is not a number and fails here, as does a large banner
    // that was never shown.
    expect(large?.options.margin).toEqual(expect.any(Number));
    expect(calls.find((c) => c.method === "submitScore")?.options).toEqual({
      leaderboardId: expect.any(String),
      score: expect.any(Number),
    });
    // Listening has to start before the show, or an early dismissal could go unheard. The next
    // interstitial is loaded only after a listener has been taken off.
    expect(
      inOrder(
        calls.map((c) => `${c.plugin}.${c.method}`),
        ["AdMob.addListener", "AdMob.showInterstitial", "AdMob.removeListener", "AdMob.prepareInterstitial"],
      ),
    ).toBe(true);
    // Counting what is still registered complements the two awaited removals: a listener added
    // twice and removed once would show up here.
    expect(await nativeListenerCount(page, "AdMob", "interstitialAdDismissed")).toBe(0);
    expect(await nativeListenerCount(page, "AdMob", "interstitialAdFailedToShow")).toBe(0);
    await page.screenshot({ path: `${SHOTS}/device-win.png` });
    await closeClean(page);
  });

  test("the leaderboard opens from the home screen", async ({ browser }) => {
    const page = await launch(browser, IPHONE, { platform: "ios", model: "iPhone16,1" });
    await page.getByTestId("scene-rank").click();
    // Yields undefined until the call is made, so the poll goes on. The pattern asks for at least
    // one visible character, which rules out a blank id.
    await expect
      .poll(async () => (await nativeCalls(page)).find((c) => c.method === "showLeaderboard")?.options)
      .toEqual({ leaderboardId: expect.stringMatching(/\S/) });
    await closeClean(page);
  });

  // Level indexes start at 0, so the button with index 1 is the second level. The stored result
  // for level 0 lets the test go there without playing the first.
  test("the rating prompt follows the second level's win", async ({ browser }) => {
    const page = await launch(browser, PHONE, {
      platform: "android",
      model: "Pixel 8",
      preferences: { level_star_0: JSON.stringify({ i: 3 }) },
    });
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="1"]').click();
    // Needed before winByTapping, which reads the cells at once without waiting for them: an empty
    // board holds no -1 and would fail its first check.
    await expect(page.getByTestId("dance-grid")).toBeVisible();
    await winByTapping(page);
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    await expect
      .poll(async () => (await nativeCallNames(page)).includes("AppReview.requestReview"))
      .toBe(true);
    await closeClean(page);
  });

  test.describe("consent", () => {
    for (const [required, rowCount] of [
      ["REQUIRED", 1],
      ["NOT_REQUIRED", 0],
    ] as const) {
      test(`privacy options ${required}: the settings row shows ${rowCount ? "and opens the form" : "nowhere"}`, async ({
        browser,
      }) => {
        const page = await launch(browser, PHONE, {
          platform: "android",
          model: "Pixel 8",
          consent: { privacyOptionsRequirementStatus: required },
        });
        await page.getByTestId("scene-settings").click();
        const row = page.locator(".settings-item", { hasText: "Privacy Choices" });
        // Seeing a row that is there in both cases proves the list is drawn. Without it, a count
        // of 0 could simply mean the screen was not ready yet.
        await expect(page.locator(".settings-item", { hasText: "Vibration" })).toBeVisible();
        await expect(row).toHaveCount(rowCount);
        if (rowCount === 0) {
          await closeClean(page);
          return;
        }
        await page.screenshot({ path: `${SHOTS}/device-privacy-row.png` });
        // The mark comes from the calls but cuts the list of names below, so both lists must have
        // one entry per call, in the same order.
        const mark = (await nativeCalls(page)).length;
        await row.click();
        const ads = async () =>
          (await nativeCallNames(page)).slice(mark).filter((name) => name.startsWith("AdMob."));
        // The exact list says that the tap leads to the form, then a fresh look at the consent
        // status, and no other ads call. Calls of other plugins are filtered out.
        await expect.poll(ads).toEqual(["AdMob.showPrivacyOptionsForm", "AdMob.requestConsentInfo"]);
        await closeClean(page);
      });
    }

    test("a consent form that is due comes before any ad loads", async ({ browser }) => {
      const page = await launch(browser, PHONE, {
        platform: "android",
        model: "Pixel 8",
        consent: { status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false },
      });
      // Both loads must come after the form, so an app that loaded ads while consent was still
      // open would fail.
      await expect
        .poll(async () =>
          inOrder(await nativeCallNames(page), [...ADS_START, "AdMob.showConsentForm", ...LOADS]),
        )
        .toBe(true);
      await closeClean(page);
    });
  });
});

test.describe("rewarded video on a device", () => {
  /** Level 1 on a held clock, run out of time: the revive offer is up. */
  async function reviveOffer(browser: Browser, options: Partial<StandInOptions>): Promise<Page> {
    const page = await launch(
      browser,
      PHONE,
      { platform: "android", model: "Pixel 8", ...options },
      { clock: true },
    );
    // The launch interstitial comes and goes before the round starts.
    await expect
      .poll(async () => (await nativeCallNames(page)).includes("AdMob.prepareInterstitial"))
      .toBe(true);
    // The time is read from the page, whose clock is the one being held. The extra second covers
    // what passes between the reading and the pause, since the clock cannot be paused at a moment
    // already gone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByTestId("scene-start").click();
    await page.locator(".level-page").waitFor();
    // With the clock held, timers set while the screen changes fire only when time is moved by
    // hand, here and after the level is opened.
    await page.clock.runFor(400);
    await page.locator('.level-button[data-level="0"]').click();
    await page.locator(".dance-page").waitFor();
    await page.clock.runFor(400);
    // Runs the timers along the way instead of jumping over them, so the countdown ticks down to
    // its end. The round's time limit must stay below this for the offer to appear.
    await page.clock.runFor(32_000);
    await expect(page.getByTestId("revive-dialog")).toBeVisible();
    return page;
  }

  const rows: Array<{ name: string; options: Partial<StandInOptions>; revived: boolean }> = [
    { name: "events in order: the reward once", options: {}, revived: true },
    {
      name: "every event twice: still one reward",
      options: { video: ["showed", "reward", "reward", "resolve", "dismiss", "dismiss"] },
      revived: true,
    },
    {
      name: "the reward reported right after the close: still revived",
      options: { video: ["showed", "dismiss", "reward", "resolve"] },
      revived: true,
    },
    {
      name: "the show rejects: the round ends",
      options: { faults: { "AdMob.showRewardVideoAd": "reject" } },
      revived: false,
    },
  ];

  for (const row of rows) {
    test(row.name, async ({ browser }) => {
      const page = await reviveOffer(browser, row.options);
      await page.getByTestId("revive-video").click();
      await expect
        .poll(async () => (await nativeCallNames(page)).includes("AdMob.showRewardVideoAd"))
        .toBe(true);
      // Native events come on their own, with the page's clock held.
      if (row.revived) {
        await expect(page.getByTestId("revive-dialog")).toBeHidden();
        // The clock is still held, so the time stands at 00:26 until the next line moves it. One
        // second later it must read 00:25, which shows that the round really runs again.
        await expect(page.getByTestId("dance-time")).toHaveText("00:26");
        await page.clock.runFor(1_000);
        await expect(page.getByTestId("dance-time")).toHaveText("00:25");
      } else {
        await expect(page.getByTestId("gameover-dialog")).toBeVisible();
      }
      // Holds for both outcomes: the reward listener must be gone after a rejected show too.
      expect(await nativeListenerCount(page, "AdMob", "onRewardedVideoAdReward")).toBe(0);
      await closeClean(page);
    });
  }

  const timed: Array<{
    name: string;
    video: VideoStep[];
    /**
     * Left out when no reward is sent by hand. The test only asks whether it is set; the moment
     * itself comes from wait, so the two must be kept equal.
     */
    rewardAt?: number;
    /**
     * How far the page's clock is run after the video's own events. The rows place the end of the
     * grace between the two waits: a reward at 500 ms still revives, one at 2,000 ms finds the
     * round over.
     */
    wait: number;
    revived: boolean;
  }> = [
    {
      name: "the reward half a second after the close: revived",
      video: ["showed", "dismiss"],
      rewardAt: 500,
      wait: 500,
      revived: true,
    },
    {
      name: "the reward long after the close: the round ends",
      video: ["showed", "dismiss"],
      rewardAt: 2_000,
      wait: 2_000,
      revived: false,
    },
    {
      name: "no reward and a close: the round ends once the grace is over",
      video: ["showed", "dismiss"],
      wait: 2_000,
      revived: false,
    },
    {
      name: "the reward without any close: revived within seconds",
      video: ["showed", "reward", "resolve"],
      wait: 3_000,
      revived: true,
    },
  ];

  for (const row of timed) {
    test(row.name, async ({ browser }) => {
      const page = await reviveOffer(browser, { video: row.video });
      await page.getByTestId("revive-video").click();
      await expect
        .poll(async () => (await nativeCallNames(page)).includes("AdMob.showRewardVideoAd"))
        .toBe(true);
      // The video's scripted events travel as a few tasks of their own; then the page's clock
      // moves on, alone, to the reward's moment.
      await page.waitForTimeout(300);
      await page.clock.runFor(row.wait);
      if (row.rewardAt !== undefined) {
        await page.evaluate(() =>
          (
            window as unknown as { __native: { emit: (p: string, e: string, d: unknown) => void } }
          ).__native.emit("AdMob", "onRewardedVideoAdReward", { type: "coins", amount: 1 }),
        );
      }
      if (row.revived) {
        await expect(page.getByTestId("revive-dialog")).toBeHidden();
        await expect(page.getByTestId("dance-time")).toHaveText("00:26");
      } else {
        await expect(page.getByTestId("gameover-dialog")).toBeVisible();
      }
      await closeClean(page);
    });
  }
});

test.describe("plugins that fail", () => {
  // With reject the call fails at once; with hang its promise never settles, so any start-up step
  // that waited for it without a limit would hold up the game for good.
  const rows: Array<{ name: string; options: StandInOptions }> = [
    {
      name: "the ads SDK's start rejects",
      options: { platform: "android", model: "Pixel 8", faults: { "AdMob.initialize": "reject" } },
    },
    {
      name: "the ads SDK's start never answers",
      options: { platform: "android", model: "Pixel 8", faults: { "AdMob.initialize": "hang" } },
    },
    {
      name: "the consent status rejects",
      options: { platform: "ios", model: "iPhone16,1", faults: { "AdMob.requestConsentInfo": "reject" } },
    },
    {
      name: "the Mac question and the device facts never answer",
      options: {
        platform: "ios",
        model: "iPhone16,1",
        faults: { "OrvelGames.isiOSAppOnMac": "hang", "Device.getInfo": "hang" },
      },
    },
    {
      name: "the tracking prompt rejects",
      options: {
        platform: "ios",
        model: "iPhone16,1",
        tracking: "notDetermined",
        faults: { "AdMob.requestTrackingAuthorization": "reject" },
      },
    },
  ];

  for (const row of rows) {
    test(`${row.name}: the home screen and a round still play`, async ({ browser }) => {
      // The machine follows the platform, so that user agent and native side tell the same story.
      // Part of the check happens in here already: launch returns only once the home screen is
      // visible.
      const page = await launch(browser, row.options.platform === "ios" ? IPHONE : PHONE, row.options);
      await page.getByTestId("scene-start").click();
      await page.locator('.level-button[data-level="0"]').click();
      await page.getByTestId("dance-tips").click();
      await expect(page.getByTestId("win-dialog")).toBeVisible();
      // Matters most in these rows: a rejected call that nobody handles, or one logged as a
      // console error, lands in the error list and fails the test even though the round was won.
      await closeClean(page);
    });
  }
});
