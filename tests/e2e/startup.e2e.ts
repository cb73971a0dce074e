import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";

const CATALOGUE_HOST = "apps.orvel.example";
const ICON_PNG = readFileSync(join(process.cwd(), "orvel_plugin/assets/images/default_1x1.png"));

/** How long a lazily loaded script takes to arrive in these tests. */
const SCRIPT_DELAY_MS = 400;

/**
 * Records, for each screen, how far the slide that brings it in had already run when the
 * screen's own element was first attached: a push that slid in before the screen's code had
 * loaded would show its content only once the script arrived, with the slide far along.
 */
function recordFirstAttach() {
  const screens = [".level-page", ".dance-page", ".v-page"];
  const seen: Record<string, number> = {};
  (window as unknown as { __firstAttach: typeof seen }).__firstAttach = seen;
  new MutationObserver(() => {
    for (const screen of screens) {
      if (screen in seen) continue;
      const element = document.querySelector(screen);
      if (!element) continue;
      let ran = 0;
      for (let node: Element | null = element; node; node = node.parentElement) {
        for (const animation of node.getAnimations()) ran = Math.max(ran, Number(animation.currentTime ?? 0));
      }
      seen[screen] = ran;
    }
  }).observe(document, { childList: true, subtree: true });
}

test.describe("start-up", () => {
  test("screens whose code loads later open with their content on the first push", async ({ page }) => {
    await page.addInitScript(recordFirstAttach);
    // Scripts come slowly, as over a poor connection, and the player taps at once.
    await page.route("**/bundle/*.js", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
      await route.continue();
    });
    // The settings screen asks the maker's catalogue server: an empty list, small icons.
    await page.route(`https://${CATALOGUE_HOST}/**`, (route) =>
      route.request().url().includes("/icons/")
        ? route.fulfill({ contentType: "image/png", body: ICON_PNG })
        : route.fulfill({ json: { appList: [] }, headers: { "access-control-allow-origin": "*" } }),
    );
    await page.goto("./?pop=none");
    await page.getByTestId("scene-settings").click();
    await expect(page.locator(".settings-item-block").first()).toBeVisible();
    await page.getByLabel("Back").click();
    await page.getByTestId("scene-start").click();
    await expect(page.locator(".level-button").first()).toBeVisible();
    await page.locator('.level-button[data-level="0"]').click();
    await expect(page.getByTestId("dance-level")).toHaveText("Level: 1");
    const ran = await page.evaluate(
      () => (window as unknown as { __firstAttach: Record<string, number> }).__firstAttach,
    );
    expect(Object.keys(ran).sort()).toEqual([".dance-page", ".level-page", ".v-page"]);
    for (const [screen, ms] of Object.entries(ran)) {
      expect(ms, `${screen} came in with its slide already ${ms} ms along`).toBeLessThan(SCRIPT_DELAY_MS / 2);
    }
  });
});
