import { test as base, expect, type Page } from "@playwright/test";

/**
 * Every browser test fails when the page logs an error or throws, an unhandled promise
 * rejection included: bad input must never crash the app.
 */
export const test = base.extend<{ errors: string[] }>({
  // The built page draws the home screen before its script has run and starts the script after
  // that frame (tools/build/first-frame.ts), so its load no longer means the game runs. A test
  // that pauses the page's clock at once would freeze the start-up itself: a load waits for the
  // script to have taken the screen over too, unless the test asked for less.
  page: async ({ page }, use) => {
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    const thenRunning = async <T>(loaded: Promise<T>, options?: { waitUntil?: string }): Promise<T> => {
      const response = await loaded;
      if ((options?.waitUntil ?? "load") === "load") await gameRunning(page);
      return response;
    };
    page.goto = (url, options) => thenRunning(goto(url, options), options);
    page.reload = (options) => thenRunning(reload(options), options);
    await use(page);
  },
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, "the page logged errors").toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Until the game's script has drawn its frame over the page's own first frame (a page that is not
 * the game passes at once). Polled from here: the page's own timers may be a test's fake clock.
 */
async function gameRunning(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() => {
      if (!document.getElementById("app")) return true;
      return (
        document.querySelector("#app .app-frame") !== null &&
        !document.querySelector("#app .scene-button[disabled]")
      );
    });
  for (let waited = 0; waited < 10_000 && !(await running()); waited += 25) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Where the browser tests leave their screenshots for a person to look at. */
export const SHOTS = process.env.SHOTS_DIR ?? "test-results/screenshots";

/**
 * Waits until every transition has come to rest (the loading dots and other endless loops aside),
 * on two frames in a row: a flip's first half ends held edge-on and hands over to its second
 * half only when its finish event is handled, a frame later.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction((key) => {
    const still = document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      );
    const frames = window as unknown as Record<string, number>;
    frames[key] = still ? (frames[key] ?? 0) + 1 : 0;
    return frames[key] >= 2;
  }, `settle-${Math.random()}`);
}

/** How many animations run now on elements inside `selector` (the elements themselves included). */
export function runningAnimations(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (inside) =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === "running" &&
            ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(inside),
        ).length,
    selector,
  );
}

/** The preference store keeps typed values under Capacitor's key prefix in the browser. */
export const PREFIX = "CapacitorStorage.";

/** Writes raw stored texts under these keys and reloads, so the game starts with them. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: values },
  );
  await page.reload();
}

/** Stores the given stars for levels 0, 1, ... and reloads, so the game starts with them. */
export async function seedStars(page: Page, stars: number[]): Promise<void> {
  if (stars.length === 0) return;
  await page.evaluate(
    ({ prefix, values }) => {
      values.forEach((s, i) => {
        localStorage.setItem(`${prefix}level_star_${i}`, JSON.stringify({ i: s }));
      });
    },
    { prefix: PREFIX, values: stars },
  );
  await page.reload();
}

/**
 * Plays level 1 on the page's fake clock (opened with `query`) until its time runs out and a
 * round dialog shows. With the clock installed the page's animation frames wait for the clock
 * too, so taps skip the "stable element" wait.
 */
export async function runOutOfTime(page: Page, query: string): Promise<void> {
  await page.clock.install();
  await page.goto(`./?${query}`);
  await page.getByTestId("scene-start").click();
  // The screen comes once its code has loaded, on the real clock.
  await page.locator(".level-page").waitFor();
  await page.clock.runFor(1000);
  await page.locator('[data-level="0"]').click({ force: true });
  for (let i = 0; i < 60 && (await page.locator('[data-testid$="-dialog"]').count()) === 0; i++) {
    await page.clock.runFor(5000);
  }
}

/**
 * From the home screen, on a clock installed before: holds the clock, then opens level selection
 * and the play screen of level index `level`, the clock still at the round's start (its board
 * comes with the test's first 300 ms). From then on time moves only by the test's own `runFor`.
 */
export async function enterOnHeldClock(page: Page, level: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByTestId("scene-start").click();
  // The screen comes once its code has loaded, on the real clock.
  await page.locator(".level-page").waitFor();
  await page.clock.runFor(400);
  await page.locator(`.level-button[data-level="${level}"]`).click();
  await page.locator(".dance-page").waitFor();
}

/** As {@link enterOnHeldClock}, with the board just arrived. */
export async function playOnHeldClock(page: Page, level: number): Promise<void> {
  await enterOnHeldClock(page, level);
  await page.clock.runFor(400);
}

/**
 * Makes the page report each visibility in turn, as the platform does when the app leaves for
 * the background ("hidden") and comes back ("visible").
 */
export async function setVisibility(page: Page, ...states: DocumentVisibilityState[]): Promise<void> {
  await page.evaluate((list) => {
    for (const state of list) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  }, states);
}

/** Sends the app to the background and brings it back, as the platform's visibility does. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await setVisibility(page, "hidden", "visible");
}

export { expect, type Page };
