/*
 * Checks how the best score and the stars travel between localStorage and the screens. The first
 * three tests load the home screen, seed raw strings with `seedStore`, then read the outcome from
 * the score text and the level buttons' attributes. The last one seeds nothing: it wins rounds in
 * two tabs that share one store. A win is used wherever a test needs the game itself to try a
 * write.
 */
import { winBoard } from "./boardPlay";
import { expect, PREFIX, SHOTS, seedStore, test } from "./fixtures";

// No interstitial on the home screen: these tests are about progress, not ads.
const HOME = "./?pop=none";

test.describe("progress kept in the preference store", () => {
  test("stars and the best score written in the stored format are read back after a reload", async ({
    page,
  }) => {
    const lines: string[] = [];
    // Attached before the first navigation, so that no log line of the loading game is missed.
    page.on("console", (m) => {
      if (m.type() === "log") lines.push(m.text());
    });
    await page.goto(HOME);
    await seedStore(page, {
      key_score: '{"i":4321}',
      level_star_0: '{"i":3}',
      level_star_1: '{"i":2}',
      level_star_2: '{"i":1}',
      // Past the first level without stars: not loaded.
      level_star_4: '{"i":3}',
    });
    await expect(page.getByTestId("scene-score")).toHaveText("4321");

    await page.getByTestId("scene-start").click();
    for (const [level, stars] of [
      [0, 3],
      [1, 2],
      [2, 1],
    ]) {
      await expect(page.locator(`[data-level="${level}"] .level-stars`)).toHaveAttribute(
        "data-stars",
        String(stars),
      );
    }
    // The stars at indices 0 to 2 load as [3, 2, 1], so index 3 is the level to play next. Index 4
    // has 3 stars stored but lies behind the gap at 3, so it stays locked.
    await expect(page.locator('[data-level="3"]')).toHaveAttribute("data-state", "current");
    await expect(page.locator('[data-level="4"]')).toHaveAttribute("data-state", "locked");
    await expect.poll(() => lines).toContain("loadScoreData _arrLevelStars : [3, 2, 1]");
    expect(lines).toContain("loadScoreData _currentLevel : 3");
    await page.screenshot({ path: `${SHOTS}/progress-levels.png` });
  });

  test("garbage in the store reads as no progress and crashes nothing", async ({ page }) => {
    await page.goto(HOME);
    // The score is valid JSON but carries `s` instead of `i`, so it must show as 0 and not 9999.
    await seedStore(page, {
      key_score: '{"s":"9999"}',
      level_star_0: '{"i":2}',
      level_star_1: "not json at all",
      level_star_2: '{"i":3}',
    });
    await expect(page.getByTestId("scene-score")).toHaveText("0");
    await page.getByTestId("scene-start").click();
    await expect(page.locator('[data-level="0"] .level-stars')).toHaveAttribute("data-stars", "2");
    // The unreadable entry counts as no stars, which makes index 1 the current level although
    // index 2 has stars stored.
    await expect(page.locator('[data-level="1"]')).toHaveAttribute("data-state", "current");
    // Reading never rewrites: the odd values are still there for a later build to judge.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${PREFIX}level_star_1`)).toBe(
      "not json at all",
    );
  });

  test("a store whose reads fail keeps the best score and stars it could not read", async ({ page }) => {
    await page.goto(HOME);
    await seedStore(page, { key_score: '{"i":190}', level_star_0: '{"i":3}' });
    // A locked or broken store: every read of the game's values throws, writes still go through.
    await page.addInitScript((prefix) => {
      // The real method is kept and called with the same `this`, so keys without the game's prefix
      // still read normally.
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key.startsWith(prefix)) throw new Error("store locked");
        return read.call(this, key);
      };
    }, PREFIX);
    // An init script takes effect from the next navigation, so the seeding above ran with working
    // reads and only this load meets the failing ones.
    await page.reload();
    await expect(page.getByTestId("scene-score")).toHaveText("0");
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="0"]').click();
    await page.getByTestId("dance-tips").click();
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    // At least one star was earned, so the unchanged store below is not just the result of a round
    // with nothing to save.
    await expect(page.getByTestId("win-dialog")).toHaveAttribute("data-stars", /[123]/);

    // Values are taken as properties of `localStorage`, because the patched `getItem` would throw
    // for these keys.
    const stored = await page.evaluate(
      (prefix) => [`${prefix}key_score`, `${prefix}level_star_0`].map((k) => localStorage[k]),
      PREFIX,
    );
    expect(stored).toEqual(['{"i":190}', '{"i":3}']);
  });

  test("with the game open in two tabs, a lower round in one never lowers the best won in the other", async ({
    page,
    context,
  }) => {
    const tabA = page;
    // Pages of one context share localStorage, as two tabs of one browser do. Locator handlers
    // belong to a page, so each tab needs its own.
    const tabB = await context.newPage();
    for (const tab of [tabA, tabB]) {
      await tab.addLocatorHandler(tab.getByTestId("sim-rating"), async () => {
        await tab.getByTestId("sim-rating-close").click();
      });
      await tab.goto(HOME);
      await expect(tab.getByTestId("scene-score")).toHaveText("0");
    }

    // Tab A wins levels 1 and 2.
    await tabA.getByTestId("scene-start").click();
    await tabA.locator('.level-button[data-level="0"]').click();
    await tabA.getByTestId("dance-tips").click();
    await expect(tabA.getByTestId("win-dialog")).toBeVisible();
    await tabA.getByLabel("Next level").click();
    await expect(tabA.getByTestId("dance-level")).toHaveText("Level: 2");
    await winBoard(tabA);
    await expect(tabA.getByTestId("win-dialog")).toBeVisible();
    // A missing entry ends as NaN here, which fails the check below instead of passing as a score.
    const best = Number(
      JSON.parse((await tabA.evaluate((k) => localStorage[k], `${PREFIX}key_score`)) ?? "{}").i,
    );
    expect(best).toBeGreaterThan(0);

    // Tab B, open since before, hears it, and its own win of level 1 scores less.
    await expect(tabB.getByTestId("scene-score")).toHaveText(String(best));
    await tabB.getByTestId("scene-start").click();
    await expect(tabB.locator('.level-button[data-level="1"]')).toHaveAttribute("data-state", "won");
    await tabB.locator('.level-button[data-level="0"]').click();
    await tabB.getByTestId("dance-tips").click();
    await expect(tabB.getByTestId("win-dialog")).toBeVisible();

    // The reload drops what tab B held in memory, so the score and stars checked next come from
    // the store after its lower win.
    await tabB.reload();
    await expect(tabB.getByTestId("scene-score")).toHaveText(String(best));
    await tabB.getByTestId("scene-start").click();
    await expect(tabB.locator('.level-button[data-level="1"] .level-stars')).toHaveAttribute(
      "data-stars",
      /[123]/,
    );
    await expect(tabB.locator('.level-button[data-level="2"]')).toHaveAttribute("data-state", "current");
  });
});
