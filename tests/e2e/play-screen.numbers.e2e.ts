/*
 * Measures the play screen in the browser, once at each size in `SIZES`, and compares the figures
 * with the rules in one table per test. Each test opens a level through the home screen and the
 * level selection, collects boxes, styles, colours or times, and hands them to `expectRules` at
 * the end, so one failure lists all the rules that are off. The timing test depends on two
 * separate clocks: the page's, which it pauses and steps by hand, and the browser's animation
 * clock, which it slows through the DevTools protocol.
 */
import { TIP_FINGER } from "../../bromsel/ui/play/tipPicture";
import { expect, type Page, test } from "./fixtures";
import { box, colourOf, expectRules, hex, openAt, SIZES, type Size, styleOf } from "./numbers";

/** The first generated level: a 10 by 10 board. */
const BOARD_10 = 48;

/**
 * Storing three stars for each level below `level` opens it: level 48 gets 48 entries, for levels
 * 0 to 47, and level 0 gets an empty list.
 */
async function openLevel(page: Page, size: Size, level: number): Promise<void> {
  await openAt(page, size, "pop=none", new Array(level).fill(3));
  await page.getByTestId("scene-start").click();
  await page.locator(`.level-button[data-level="${level}"]`).click();
  await expect(page.getByTestId("dance-grid")).toBeVisible();
}

/** The scale a transformed element is drawn at (1 when untransformed). */
function scaleOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((e) => {
    const t = getComputedStyle(e).transform;
    return t === "none" ? 1 : new DOMMatrix(t).a;
  });
}

/** Whether a cell's card is turned about its vertical axis now (its transform turns it by any angle). */
function isTurned(page: Page, index: number): Promise<boolean> {
  return page.locator(`[data-index="${index}"] .dance-card`).evaluate((card) => {
    const t = getComputedStyle(card).transform;
    if (t === "none") return false;
    const m = new DOMMatrix(t);
    // A turn by θ about the vertical axis gives m11 = cos θ and m13 = -sin θ, so this recovers θ.
    // A half turn gives π and still counts as turned; the small threshold absorbs rounding.
    return Math.abs(Math.atan2(-m.m13, m.m11)) > 1e-6;
  });
}

/**
 * How long a cell's flip runs, read from the one animation the browser plays for its card, which
 * is then ended, so that the reading does not wait out a slowed animation clock.
 */
async function flipLength(page: Page, index: number): Promise<number> {
  return page.locator(`[data-index="${index}"] .dance-card`).evaluate((card) => {
    const running = card.getAnimations().filter((a) => a.playState === "running");
    // NaN is within no tolerance, so `expectRules` reports the flip as off when the card has no
    // running animation or several.
    if (running.length !== 1) return Number.NaN;
    // The timing's duration is the animation's own length, whatever the playback rate, so slowing
    // the clock does not change it.
    const duration = Number(running[0].effect?.getComputedTiming().duration);
    running[0].finish();
    return duration;
  });
}

/** Steps the page's clock by `step` ms until `done` holds; answers the time that took. */
async function stepUntil(page: Page, done: () => Promise<boolean>, step = 10, limit = 2000): Promise<number> {
  // The condition is checked before each step, so one that already holds answers 0, and any other
  // answer is a multiple of `step`, up to one step late. Running out gives infinity rather than an
  // error, which fails a rule that measures it.
  for (let t = 0; t <= limit; t += step) {
    if (await done()) return t;
    await page.clock.runFor(step);
  }
  return Number.POSITIVE_INFINITY;
}

for (const size of SIZES) {
  test.describe(`play screen numbers on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });
    const W = size.viewport.width;
    const gridInsetH = 15 * size.p;

    test("the header, the time bar's star marks and the board keep their sizes", async ({ page }) => {
      await openLevel(page, size, BOARD_10);
      const bar = await box(page, ".dance-bar");
      const stars = [1, 2, 3].map((k) => box(page, `[data-star="${k}"]`));
      const [star1, star2, star3] = await Promise.all(stars);
      const clock = await box(page, '[data-testid="dance-time"] svg');
      const area = await box(page, ".dance-board-area");
      const banner = await box(page, ".dance-banner-space");
      const cell = await box(page, '[data-index="0"]');
      // The cell's picture is one of its card's two, placed in the card's box as it lies now.
      const picture = await page.locator('[data-index="0"]').evaluate((c) => {
        const card = c.firstElementChild as Element;
        const r = card.getBoundingClientRect();
        // A pseudo-element has no box to ask for, so its computed left and top are added to the
        // card's corner. A cell of value 1 shows the `::after` picture, any other value
        // `::before`.
        const shown = getComputedStyle(
          card,
          (c as HTMLElement).dataset.cell === "1" ? "::after" : "::before",
        );
        return { left: r.left + Number.parseFloat(shown.left), top: r.top + Number.parseFloat(shown.top) };
      });
      // The board's width without its side insets, shared by ten columns: (390 - 30) / 10 = 36 on
      // the phone, so the cell inset is 3.6; (820 - 45) / 10 = 77.5 on the tablet, where the cap
      // of 5 applies.
      const w = (W - 2 * gridInsetH) / 10;
      // The second and third stars are centred 15% and 40% of the bar's width from its right end,
      // and half their 20 px size is taken off to reach their right edge. On the phone the bar is
      // 350 wide, which gives 42.5 and 130.
      expectRules([
        { rule: "time bar width W - 40", expected: W - 40, measured: bar.width },
        { rule: "first star from the bar's right end", expected: 2, measured: bar.right - star1.right },
        {
          rule: "second star from the right end",
          expected: (W - 40) * 0.15 - 10,
          measured: bar.right - star2.right,
        },
        {
          rule: "third star from the right end",
          expected: (W - 40) * 0.4 - 10,
          measured: bar.right - star3.right,
        },
        { rule: "stars 10 below the bar", expected: 10, measured: star1.top - bar.bottom },
        { rule: "star size", expected: 20, measured: star2.width },
        { rule: "clock icon width", expected: 30, measured: clock.width },
        { rule: "clock icon height", expected: 30, measured: clock.height },
        {
          rule: "cell inset left, min(w/10, 5)",
          expected: Math.min(w / 10, 5),
          measured: picture.left - cell.left,
          tolerance: 0.1,
        },
        {
          rule: "cell inset top",
          expected: Math.min(w / 10, 5),
          measured: picture.top - cell.top,
          tolerance: 0.1,
        },
        { rule: "gap below the board area", expected: 50, measured: banner.top - area.bottom },
        { rule: "banner space height", expected: 60, measured: banner.height },
      ]);
    });

    test("the tip's fingertip rests on the cell it plays", async ({ page }) => {
      await openLevel(page, size, 0);
      const hand = await box(page, ".dance-tips-image");
      const cell = await box(page, '[data-index="1"]');
      // The computed width leaves out transforms, which the box above includes, so the size rule
      // holds even while the picture is drawn scaled.
      const pictureWidth = Number.parseFloat(await styleOf(page, ".dance-tips-image", "width"));
      // `TIP_FINGER` holds fractions of the picture's width and height, so the point follows the
      // picture at whatever size it is drawn.
      const tip = { x: hand.left + TIP_FINGER.x * hand.width, y: hand.top + TIP_FINGER.y * hand.height };
      // The answer is a word because the table compares texts exactly; a point right on an edge
      // counts as outside.
      const inside = (a: number, low: number, high: number) => (a > low && a < high ? "inside" : "outside");
      expectRules([
        {
          rule: "fingertip across cell 1",
          expected: "inside",
          measured: inside(tip.x, cell.left, cell.right),
        },
        { rule: "fingertip down cell 1", expected: "inside", measured: inside(tip.y, cell.top, cell.bottom) },
        { rule: "tip picture size", expected: 50 * size.p, measured: pictureWidth },
        {
          rule: "tip overlay colour",
          expected: hex(0x8a000000),
          measured: await colourOf(page, '[data-testid="dance-tips"]', "background-color"),
        },
      ]);
    });

    test("the time turns red at five seconds and pulses; a flip takes 500 ms", async ({ page }) => {
      // The clock goes in before the page loads, so that the game's timers run on it from the
      // start.
      await page.clock.install();
      await openAt(page, size, "pop=none", new Array(BOARD_10).fill(3));
      const now = await page.evaluate(() => Date.now());
      // From here the page's time moves only through `runFor`. The target lies a second ahead
      // because the clock cannot be paused at a moment already past.
      await page.clock.pauseAt(now + 1_000);
      await page.getByTestId("scene-start").click();
      // The screen comes once its code has loaded, on the real clock.
      await page.locator(".level-page").waitFor();
      await page.clock.runFor(400);
      await page.locator(`.level-button[data-level="${BOARD_10}"]`).click({ force: true });
      await page.locator(".dance-page").waitFor();
      await page.clock.runFor(400);
      await expect(page.getByTestId("dance-grid")).toBeVisible();

      // A tap turns the changed cells over once, in 500 ms (the browser's own animation clock
      // runs the flip, not the page's).
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Animation.enable");
      // At a hundredth of the speed a 500 ms flip lasts 50 s, long enough for the polls below to
      // catch the card in mid-turn. The rate must be set before the tap.
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.01 });
      await page.locator('[data-index="44"]').click({ force: true });
      await expect.poll(() => isTurned(page, 44)).toBe(true);
      const turnedAtStart = await isTurned(page, 44);
      // This has to come before the wait for the card to lie flat: `flipLength` also ends the
      // animation, and without that the wait would face the slowed flip.
      const flip = await flipLength(page, 44);
      await expect.poll(() => isTurned(page, 44)).toBe(false);
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });

      const time = '[data-testid="dance-time"]';
      const icon = `${time} svg`;
      const text = `${time} .dance-time-text`;
      const seconds = async () => (await page.locator(text).textContent())?.trim() ?? "";
      // Whole seconds bring the countdown quickly to 00:06; steps of 5 ms then find the change to
      // 00:05 closely, so that the pulse is timed from near its start.
      await stepUntil(page, async () => (await seconds()) === "00:06", 1000, 200_000);
      const colourAt6 = await colourOf(page, text);
      const iconAt6 = await colourOf(page, icon, "fill");
      await stepUntil(page, async () => (await seconds()) === "00:05", 5);
      const colourAt5 = await colourOf(page, text);
      const iconAt5 = await colourOf(page, icon, "fill");
      // The pulse runs from 1.0 to 1.5 and then shows the display at its size again.
      const scales: number[] = [];
      const pulse = await stepUntil(
        page,
        async () => {
          scales.push(await scaleOf(page, time));
          // The pulse also begins at scale 1, so the first two samples may not end the wait; after
          // them, a scale of exactly 1 means it is over.
          return scales.length > 2 && scales[scales.length - 1] === 1;
        },
        10,
      );
      expectRules(
        [
          { rule: "a tapped cell turns", expected: "yes", measured: turnedAtStart ? "yes" : "no" },
          { rule: "flip length ms", expected: 500, measured: flip, tolerance: 25 },
          { rule: "time text colour above 5 s", expected: hex(0xdd000000), measured: colourAt6 },
          { rule: "clock icon colour above 5 s", expected: hex(0xdd000000), measured: iconAt6 },
          {
            rule: "time text colour at 5 s",
            expected: hex(0xfff44336),
            measured: colourAt5,
          },
          {
            rule: "clock icon colour at 5 s",
            expected: hex(0xfff44336),
            measured: iconAt5,
          },
          { rule: "pulse starts at scale", expected: 1, measured: Math.min(...scales.slice(0, 2)) },
          { rule: "pulse peak scale", expected: 1.5, measured: Math.max(...scales) },
          { rule: "pulse length ms", expected: 500, measured: pulse, tolerance: 25 },
        ],
        0.51,
      );
    });
  });
}
