import { test as base, expect, type Page } from "@playwright/test";

/**
 * Every browser test fails when the page logs an error or throws, an unhandled promise
 * rejection included: bad input must never crash the app.
 */
export const test = base.extend<{ errors: string[] }>({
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

/** Where the browser tests leave their screenshots for a person to look at. */
export const SHOTS = process.env.SHOTS_DIR ?? "test-results/screenshots";

/** Waits until every transition has come to rest (the loading dots and other endless loops aside). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

export { expect, type Page };
