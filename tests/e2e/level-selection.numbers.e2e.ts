/*
 * Measures level selection at each size in SIZES and compares its lengths, gaps and colours with
 * values worked out from that size's p. It then checks, at the same sizes, that coming back from
 * the background brings up an interstitial. The measuring test turns interstitials off and seeds
 * stars; the resume tests leave them on and use the fake clock to get past the interval between
 * two ads.
 */
import { backgroundAndBack, expect, test } from "./fixtures";
import { box, colourOf, expectRules, hex, openAt, SIZES, styleOf } from "./numbers";

for (const size of SIZES) {
  test.describe(`level selection numbers on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });
    const { p } = size;
    // Width and height turn right and bottom coordinates into distances from those edges, as in W
    // - fourth.right.
    const W = size.viewport.width;
    const H = size.viewport.height;

    test("the grid, the buttons and the page dots keep their sizes and colours", async ({ page }) => {
      // Levels 1 and 2 won: a won, a current and a locked level on the first page.
      await openAt(page, size, "pop=none", [3, 2]);
      await page.getByTestId("scene-start").click();
      // Won, current and locked buttons follow different rules below, so the seeded state has to
      // be on screen before anything is measured.
      await expect(page.locator('.level-button[data-level="2"]')).toHaveAttribute("data-state", "current");
      // The grid has four columns: index 3 ends the first row and index 4 starts the second. These
      // four boxes are therefore enough for both gaps and both side margins.
      const first = await box(page, '.level-button[data-level="0"]');
      const second = await box(page, '.level-button[data-level="1"]');
      const below = await box(page, '.level-button[data-level="4"]');
      const fourth = await box(page, '.level-button[data-level="3"]');
      const back = await box(page, '[data-testid="level-back"]');
      const settings = await box(page, '[data-testid="level-settings"]');
      const dots = await box(page, '[data-testid="level-dots"]');
      // The drawn dot and the cell around it are measured apart; the difference of their left
      // edges is the space of 1.5.
      const dot = await box(page, '.level-dot[data-dot="0"] svg');
      const dotCell = await box(page, '.level-dot[data-dot="0"]');
      const size12 = await box(page, '.level-button[data-level="0"] .level-stars svg');
      const lock = await box(page, '.level-button[data-level="3"] svg');
      // Gaps and margins grow with p², stars, padlock and number sizes with p, while the top
      // buttons and the dots stay fixed. For a p of 1.5 the gap is 15 × 2.25 = 33.75, the margin
      // 90 and the star 18, but a dot is still 10. Values read with styleOf are strings, so a
      // radius of 10p is compared as "15px".
      expectRules([
        { rule: "gap between columns 15p²", expected: 15 * p * p, measured: second.left - first.right },
        { rule: "gap between rows 15p²", expected: 15 * p * p, measured: below.top - first.bottom },
        { rule: "left margin 40p²", expected: 40 * p * p, measured: first.left },
        { rule: "right margin 40p²", expected: 40 * p * p, measured: W - fourth.right },
        { rule: "level buttons are square", expected: first.width, measured: first.height },
        {
          rule: "level button outline",
          expected: "2px",
          measured: await styleOf(page, '.level-button[data-level="0"]', "border-top-width"),
        },
        {
          rule: "level button corner radius 10p",
          expected: `${10 * p}px`,
          measured: await styleOf(page, '.level-button[data-level="0"]', "border-top-left-radius"),
        },
        {
          rule: "current level number size 25p",
          expected: `${25 * p}px`,
          measured: await styleOf(page, '.level-button[data-level="2"] .level-number', "font-size"),
        },
        {
          rule: "won level number size 20p",
          expected: `${20 * p}px`,
          measured: await styleOf(page, '.level-button[data-level="0"] .level-number', "font-size"),
        },
        { rule: "won level star size 12p", expected: 12 * p, measured: size12.width },
        { rule: "padlock size 28p", expected: 28 * p, measured: lock.width },
        { rule: "back button width", expected: 40, measured: back.width },
        { rule: "back button height", expected: 40, measured: back.height },
        { rule: "back button 20 from the left", expected: 20, measured: back.left },
        { rule: "back button 20 from the top", expected: 20, measured: back.top },
        { rule: "settings button width", expected: 40, measured: settings.width },
        { rule: "settings button height", expected: 40, measured: settings.height },
        { rule: "settings button 20 from the right", expected: 20, measured: W - settings.right },
        { rule: "dots' bottom edge 70p above the screen's", expected: 70 * p, measured: H - dots.bottom },
        { rule: "dot size", expected: 10, measured: dot.width },
        { rule: "space around a dot", expected: 1.5, measured: dot.left - dotCell.left },
        {
          rule: "dot of the shown page",
          expected: hex(0x8a000000),
          measured: await colourOf(page, '.level-dot[data-dot="0"] svg', "fill"),
        },
        {
          rule: "dot of another page",
          expected: hex(0x42000000),
          measured: await colourOf(page, '.level-dot[data-dot="1"] svg', "fill"),
        },
      ]);
    });

    // The interstitial on resume is level selection's, also while the play screen covers it.
    for (const covered of [false, true]) {
      test(`asks for an interstitial when the app comes back${covered ? " while the play screen covers it" : ""}`, async ({
        page,
      }) => {
        // Installed before the page opens, so that the app measures the time between two ads on
        // the clock the test moves.
        await page.clock.install();
        await openAt(page, size, "");
        // The empty query leaves interstitials on, so the home screen shows one at once. It has to
        // be closed before the start button can be tapped.
        await page.getByTestId("sim-interstitial-close").click();
        // Past the interstitials' least interval since the home screen's.
        await page.clock.runFor(130_000);
        await page.getByTestId("scene-start").click();
        // The screen comes once its code has loaded, on the real clock.
        await page.locator(".level-page").waitFor();
        await page.clock.runFor(1_000);
        await expect(page.getByTestId("level-pager")).toBeVisible();
        if (covered) {
          // Index 0 can be played without any seeded stars. The play screen then lies over level
          // selection, which must still react to the resume.
          await page.locator('.level-button[data-level="0"]').click({ force: true });
          await page.locator(".dance-page").waitFor();
          await page.clock.runFor(1_000);
          await expect(page.getByTestId("dance-grid")).toBeVisible();
        }
        // No ad may be open before the resume, or the check after it would prove nothing.
        await expect(page.getByTestId("sim-interstitial")).toHaveCount(0);
        await backgroundAndBack(page);
        // A short step of the page's clock is enough for the ad to be asked for and shown.
        await page.clock.runFor(100);
        await expect(page.getByTestId("sim-interstitial")).toBeVisible();
        // The play screen reacts to the same resume with its pause dialog, so both must be there.
        // The check asks for its presence in the page, not for its visibility.
        if (covered) await expect(page.getByTestId("pause-dialog")).toBeAttached();
      });
    }
  });
}
