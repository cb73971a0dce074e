/*
 * Measures the revive, game-over, win and pause dialogs of a round on each screen size and
 * compares the numbers with the layout rules. A test brings the game to its dialog, by running out
 * the clock, winning by a tip or sending the app to the background, and lets the page settle.
 * Helpers then turn measured boxes into rule objects, which assert nothing until expectRules gets
 * them. Lengths marked p scale with the size's factor, while the others are the same on every
 * screen.
 */
import { backgroundAndBack, expect, type Page, settle, test } from "./fixtures";
import { box, colourOf, expectRules, hex, openAt, type Rule, SIZES, type Size, styleOf } from "./numbers";

/** Plays level 1 on the page's clock until its time runs out. */
async function runOutOfTime(page: Page, size: Size, query: string): Promise<void> {
  // The fake clock has to be in place before the page loads, so that the timers the app sets up at
  // its start are already under its control.
  await page.clock.install();
  await openAt(page, size, query);
  await page.getByTestId("scene-start").click();
  // The screen comes once its code has loaded, on the real clock.
  await page.locator(".level-page").waitFor();
  await page.clock.runFor(1000);
  // Forcing the click skips Playwright's wait for the button to be stable, a check that depends on
  // the page's animation frames while the clock is being driven by hand.
  await page.locator('.level-button[data-level="0"]').click({ force: true });
  await page.locator(".dance-page").waitFor();
  // The limit of level 1 has to fit in these 30 seconds. The selector below accepts any dialog,
  // since the query decides whether revive or game over appears.
  await page.clock.runFor(30_000);
  await expect(page.locator('[data-testid$="-dialog"]')).toBeVisible();
  await settle(page);
}

/** The vertical gap from the bottom of `upper` to the top of `lower`. */
async function gap(page: Page, upper: string, lower: string): Promise<number> {
  // With the upper box ending at 300 and the lower one starting at 340 the gap is 40; overlapping
  // boxes give a negative number. The two boxes are read one after the other, so the page must
  // stand still.
  return (await box(page, lower)).top - (await box(page, upper)).bottom;
}

async function pictureBox(page: Page, dialog: string, p: number): Promise<Rule[]> {
  // The rules grow linearly with p: at a p of 1.5 the box has to be 450 wide and 375 high.
  const picture = await box(page, `${dialog} .cv-dialog-image`);
  return [
    { rule: "picture box width 300p", expected: 300 * p, measured: picture.width },
    { rule: "picture box height 250p", expected: 250 * p, measured: picture.height },
  ];
}

/** The picture box, and the gaps of the dialogs whose title sits between the picture and the buttons. */
async function pictureAndGaps(page: Page, dialog: string, p: number): Promise<Rule[]> {
  // Fits only dialogs that have a button row below the title. Revive has other gaps and a single
  // video button, and win puts its title above the picture, so those two tests add their own gap
  // rules to pictureBox.
  return [
    ...(await pictureBox(page, dialog, p)),
    {
      rule: "gap picture to title 40p",
      expected: 40 * p,
      measured: await gap(page, `${dialog} .cv-dialog-image`, `${dialog} .round-dialog-title`),
    },
    {
      rule: "gap title to buttons 30p",
      expected: 30 * p,
      measured: await gap(page, `${dialog} .round-dialog-title`, `${dialog} .round-dialog-row`),
    },
  ];
}

// The loop runs while the file is loaded, so each size gets its own group of four tests with its
// own viewport.
for (const size of SIZES) {
  test.describe(`round dialog numbers on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });
    const { p } = size;

    test("revive: picture box, gaps, and a plain white Skip with a finger-sized hit area", async ({
      page,
    }) => {
      await runOutOfTime(page, size, "pop=none");
      const d = '[data-testid="revive-dialog"]';
      const skip = `${d} [data-testid="revive-skip"]`;
      const text = await page.locator(skip).evaluate((e) => {
        // The drawn text: the box of the text itself, not of the element around it.
        const range = document.createRange();
        // A range over the contents gives the box of the glyph line, which stays the same if
        // padding is added to the element. The gap above Skip and the hit area are both measured
        // from this box.
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        };
      });
      const cx = (text.left + text.right) / 2;
      const cy = (text.top + text.bottom) / 2;
      // The widest square around the text's centre in which every point still reaches Skip.
      const hit = await page.evaluate(
        ({ selector, x, y }) => {
          // The lookup runs once, and a missing element makes every probe fail. A point outside
          // the viewport fails as well, because elementFromPoint returns null there.
          const target = document.querySelector(selector);
          const reaches = (px: number, py: number) => {
            const hitElement = document.elementFromPoint(px, py);
            return !!hitElement && !!target && (hitElement === target || target.contains(hitElement));
          };
          // Corners probed half a pixel inside the square's edge, in steps of half a pixel.
          let half = 0;
          // Only the four corners are probed, each combination of left or right with top or
          // bottom, so the square counts as reached when all four land on Skip or on something
          // inside it.
          const inside = (h: number) =>
            [-1, 1].every((sx) => [-1, 1].every((sy) => reaches(x + sx * h, y + sy * h)));
          // Grows until the next step would miss; the cap of 60 ends the search when the hit area
          // is very large.
          while (half < 60 && inside(half + 0.5)) half += 0.5;
          // The probes sit half a pixel inside the edge, so one pixel is added back: a half of
          // 21.5 gives a square of 44, just enough for the rule. If even the first step misses,
          // the result is 1.
          return 2 * half + 1;
        },
        { selector: skip, x: cx, y: cy },
      );
      // This is the element's own box. Its width must equal the text's, so the larger hit area may
      // not come from padding that widens the element.
      const skipBox = await box(page, skip);
      const video = await box(page, `${d} [data-testid="revive-video"]`);
      expectRules([
        ...(await pictureBox(page, d, p)),
        {
          rule: "gap picture to title 50p",
          expected: 50 * p,
          measured: await gap(page, `${d} .cv-dialog-image`, `${d} .round-dialog-title`),
        },
        {
          rule: "gap title to video button 60p",
          expected: 60 * p,
          measured: await gap(page, `${d} .round-dialog-title`, `${d} [data-testid="revive-video"]`),
        },
        { rule: "gap video button to Skip's text 50p", expected: 50 * p, measured: text.top - video.bottom },
        {
          rule: "Skip text size (not scaled)",
          expected: "20px",
          measured: await styleOf(page, skip, "font-size"),
        },
        { rule: "Skip text colour", expected: hex(0xffffffff), measured: await colourOf(page, skip) },
        { rule: "Skip not dimmed", expected: "1", measured: await styleOf(page, skip, "opacity") },
        { rule: "Skip drawn without padding: box width", expected: text.width, measured: skipBox.width },
        {
          rule: "Skip hit area at least 44 wide and high",
          expected: "yes",
          measured: hit >= 44 ? "yes" : `no (${hit})`,
        },
        {
          rule: "video button outline",
          expected: "2px",
          measured: await styleOf(page, `${d} [data-testid="revive-video"]`, "border-top-width"),
        },
      ]);
    });

    test("game over: picture box and gaps", async ({ page }) => {
      // Without a video to offer, the round ends in the game-over dialog instead of the revive
      // dialog.
      await runOutOfTime(page, size, "pop=none&video=none");
      const d = '[data-testid="gameover-dialog"]';
      expectRules([
        ...(await pictureAndGaps(page, d, p)),
        {
          rule: "title size 30p",
          expected: `${30 * p}px`,
          measured: await styleOf(page, `${d} .round-dialog-title`, "font-size"),
        },
        {
          rule: "dialog layer colour",
          expected: hex(0xdd000000),
          measured: await colourOf(page, d, "background-color"),
        },
      ]);
    });

    test("win: the middle star stands 30 higher; picture box and gaps", async ({ page }) => {
      await openAt(page, size);
      await page.getByTestId("scene-start").click();
      await page.locator('.level-button[data-level="0"]').click();
      await page.getByTestId("dance-tips").click();
      const d = '[data-testid="win-dialog"]';
      await expect(page.locator(d)).toBeVisible();
      // The boxes below are read once without retrying, so a dialog still moving would give wrong
      // numbers.
      await settle(page);
      const [left, middle, right] = await Promise.all(
        [1, 2, 3].map((k) => box(page, `${d} .win-star[data-star="${k}"] svg`)),
      );
      // Positions grow downwards, so a left bottom of 230 and a middle bottom of 200 give 30,
      // meaning the middle star is higher. This offset and the gap of 10 under the side stars are
      // not multiplied by p.
      expectRules([
        ...(await pictureBox(page, d, p)),
        { rule: "star size 80p", expected: 80 * p, measured: middle.width },
        { rule: "middle star 30 above the left one", expected: 30, measured: left.bottom - middle.bottom },
        { rule: "middle star 30 above the right one", expected: 30, measured: right.bottom - middle.bottom },
        {
          rule: "gap stars to title 10",
          expected: 10,
          measured: (await box(page, `${d} .round-dialog-title`)).top - left.bottom,
        },
        {
          rule: "gap title to score gain 30p",
          expected: 30 * p,
          measured: await gap(page, `${d} .round-dialog-title`, `${d} [data-testid="win-gain"]`),
        },
        {
          rule: "gap score gain to picture 30p",
          expected: 30 * p,
          measured: await gap(page, `${d} [data-testid="win-gain"]`, `${d} .cv-dialog-image`),
        },
        {
          rule: "gap picture to buttons 30p",
          expected: 30 * p,
          measured: await gap(page, `${d} .cv-dialog-image`, `${d} .round-dialog-row`),
        },
      ]);
    });

    test("pause: picture box, gaps and the unscaled title", async ({ page }) => {
      await openAt(page, size, "pop=none", [3]);
      await page.getByTestId("scene-start").click();
      // Index 1 is the second level, which is locked until index 0 has stars.
      await page.locator('.level-button[data-level="1"]').click();
      // The round has to be on screen before the app goes to the background, as it is the running
      // round that gets paused.
      await expect(page.getByTestId("dance-grid")).toBeVisible();
      await backgroundAndBack(page);
      const d = '[data-testid="pause-dialog"]';
      await expect(page.locator(d)).toBeVisible();
      await settle(page);
      expectRules([
        ...(await pictureAndGaps(page, d, p)),
        {
          rule: "title size 30 (not scaled)",
          expected: "30px",
          measured: await styleOf(page, `${d} .round-dialog-title`, "font-size"),
        },
      ]);
    });
  });
}
