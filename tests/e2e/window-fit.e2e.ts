/*
 * Draws the round dialogs and the home screen in a browser and checks where their parts land.
 * Short sideways windows are held to rules: content inside the window, and buttons that a tap at
 * their centre reaches. A phone and a tablet held upright are compared with stored boxes instead.
 * A dialog test goes through openDialog first, which plays the game up to the dialog and returns
 * its selector; the measuring helpers then read that selector from the settled page. The tests are
 * registered by loops over size tables, so a new row there adds its own set of tests.
 */
import {
  backgroundAndBack,
  expect,
  type Page,
  runOutOfTime,
  SHOTS,
  seedStars,
  settle,
  test,
} from "./fixtures";

/**
 * CSS pixels from the window's top left corner, as getBoundingClientRect gives them, so scrolling
 * would shift x and y.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box as x, y, width and height, for the tables of drawn boxes. */
type Quad = [number, number, number, number];

/**
 * Each name does three jobs: it picks the path in openDialog, forms the test id (`win` becomes
 * `win-dialog`) and is the key into a DRAWN entry's screens. A renamed dialog must change in all
 * of them.
 */
type Dialog = "win" | "pause" | "revive" | "gameover";

/** Brings up one round dialog on the Android host (the one that shows a banner) and lets it settle. */
async function openDialog(page: Page, dialog: Dialog, query = ""): Promise<string> {
  // Both of these dialogs follow from running out of time; `video=none` in the address is what
  // brings up gameover rather than revive. `query` is joined on as it stands, so it must be empty
  // or begin with `&`.
  if (dialog === "revive" || dialog === "gameover") {
    await runOutOfTime(page, `pop=none&host=android${dialog === "gameover" ? "&video=none" : ""}${query}`);
    // Moves the page's controlled clock on by 500 ms, so timers due in that span fire without a
    // real wait.
    await page.clock.runFor(500);
  } else {
    await page.goto(`./?pop=none&host=android${query}`);
    // Pause is reached from the second level, since data-level counts from 0, and the first level
    // gets its stars before Start is tapped. The win is played on level 0 and needs no stars.
    if (dialog === "pause") await seedStars(page, [3]);
    await page.getByTestId("scene-start").click();
    await page.locator(`.level-button[data-level="${dialog === "pause" ? 1 : 0}"]`).click();
    await expect(page.getByTestId("dance-grid")).toBeVisible();
    // Pause comes from leaving the app and returning to it, the win from one click on the tips
    // button. Both need the grid on screen, hence the wait before.
    if (dialog === "pause") await backgroundAndBack(page);
    else await page.getByTestId("dance-tips").click();
  }
  const selector = `[data-testid="${dialog}-dialog"]`;
  // Visibility comes before settling: a dialog not yet shown would leave nothing to settle, and
  // the callers measure at once.
  await expect(page.locator(selector)).toBeVisible();
  await settle(page);
  return selector;
}

/** The drawn boxes of the elements matching `selector`, in document order, rounded to 1/100. */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  // evaluateAll does not wait for elements: with no match it gives an empty list, and a caller's
  // `[0]` is then undefined. Callers have to wait for the screen first.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Keeps floating-point noise out of the exact comparisons: 135.984 becomes 135.98.
      const round = (n: number) => Math.round(n * 100) / 100;
      return { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height) };
    }),
  );
}

/**
 * Same order and rounding as `boxes`, in the tuple form DRAWN uses, so that toEqual can compare
 * the two directly.
 */
async function quads(page: Page, selector: string): Promise<Quad[]> {
  return (await boxes(page, selector)).map((b) => [b.x, b.y, b.width, b.height]);
}

/** Whether each button is drawn inside the window and a tap at its centre reaches it. */
async function reachable(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Half a pixel of slack on each side lets fractional layout pass: in a window 360 high a
      // bottom edge at 360.4 is inside, one at 360.6 is not.
      const inside =
        r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      // elementFromPoint gives the topmost element, which may be a child of the button, so
      // `contains` is asked rather than equality. A centre outside the window gives null, and
      // `contains(null)` is false, so that button reads as covered.
      const hit = el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      // The result is text rather than a boolean so that a failed match names the button and shows
      // which half failed.
      return `${el.getAttribute("aria-label") ?? el.textContent?.trim()}: ${inside ? "inside" : "outside"}, ${hit ? "reached" : "covered"}`;
    }),
  );
}

const DIALOGS: Dialog[] = ["win", "pause", "revive", "gameover"];

// Windows held sideways, from a phone's to the smallest desktop window the game supports.
const SHORT: Array<[number, number]> = [
  [844, 390],
  [740, 380],
  [667, 375],
  [640, 360],
];

for (const [width, height] of SHORT) {
  test.describe(`a ${width}x${height} window`, () => {
    // Applies to every test in this describe block and is in force before the page loads, so the
    // first layout already has this size.
    test.use({ viewport: { width, height } });

    for (const dialog of DIALOGS) {
      test(`the ${dialog} dialog fits whole: nothing scrolls, every button on the screen and reached`, async ({
        page,
      }) => {
        const d = await openDialog(page, dialog);
        // A wheel turned over the dialog moves nothing: there is nothing below to scroll to.
        const centre = (await boxes(page, d))[0];
        // The browser sends wheel events to whatever lies under the pointer, so the pointer must
        // be over the dialog first; otherwise the check would pass without testing it.
        await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
        await page.mouse.wheel(0, 400);
        await settle(page);
        expect(await page.locator(d).evaluate((e) => e.scrollTop)).toBe(0);
        // The column is measured apart from the dialog, whose own box says nothing about content
        // reaching past it.
        const column = (await boxes(page, `${d} .round-dialog-column`))[0];
        expect(column.y).toBeGreaterThanOrEqual(-0.5);
        expect(column.y + column.height).toBeLessThanOrEqual(height + 0.5);
        const buttons = await reachable(page, `${d} button`);
        // Keeps the loop below from passing on an empty list.
        expect(buttons.length).toBeGreaterThanOrEqual(2);
        for (const button of buttons) expect(button).toMatch(/inside, reached$/);
        await page.screenshot({ path: `${SHOTS}/fit-${dialog}-${width}x${height}.png` });
      });
    }

    test("the home screen fits whole, its buttons clear of the banner and of the score line", async ({
      page,
    }) => {
      await page.goto("./?pop=none&host=android");
      // The banner that level selection asks for stays up back on the home screen.
      await page.getByTestId("scene-start").click();
      // Going back before the banner is up could leave it missing when it is measured below.
      await expect(page.getByTestId("sim-banner")).toBeVisible();
      await page.getByTestId("level-back").click();
      await expect(page.getByTestId("scene-settings")).toBeVisible();
      await settle(page);
      const banner = (await boxes(page, '[data-testid="sim-banner"]'))[0];
      const score = (await boxes(page, ".scene-score"))[0];
      const title = (await boxes(page, ".scene-title"))[0];
      // With a score line ending at 40, the title may start at 39.5 or lower on the screen.
      expect(title.y, "the title below the score line").toBeGreaterThanOrEqual(score.y + score.height - 0.5);
      const buttons = await boxes(page, ".scene-button");
      expect(buttons).toHaveLength(3);
      // Compares each button's bottom edge with the banner's top edge, which covers overlap that
      // the tap at the button's centre would miss.
      for (const button of buttons) expect(button.y + button.height).toBeLessThanOrEqual(banner.y + 0.5);
      for (const button of await reachable(page, ".scene-button")) expect(button).toMatch(/inside, reached$/);
      await page.screenshot({ path: `${SHOTS}/fit-home-${width}x${height}.png` });
    });
  });
}

/**
 * The phone's and the tablet's screens as they were drawn before short windows were fitted, box
 * for box: where the column fits, fitting it changes nothing.
 */
const DRAWN: Array<{
  name: string;
  width: number;
  height: number;
  /**
   * Appended directly to the address after `host=android`, hence the leading `&` when not empty.
   */
  query: string;
  /**
   * Keyed by dialog name, plus `home`. Rows follow document order, so a button row's box comes
   * just before its buttons: on the phone's win dialog, the row at y 638 and then its three
   * buttons. Zero-width rows still take up height: in the phone's pause list the one at 437 is 40
   * high, and the next box starts at 477.
   */
  screens: Record<string, Quad[]>;
}> = [
  {
    name: "phone",
    width: 390,
    height: 844,
    query: "",
    screens: {
      win: [
        [0, 112, 390, 120],
        [135.98, 232, 118.03, 36],
        [195, 268, 0, 30],
        [194.5, 111, 1, 1],
        [195, 328, 0, 30],
        [45, 358, 300, 250],
        [195, 608, 0, 30],
        [0, 638, 390, 94],
        [57, 658, 54, 54],
        [148, 638, 94, 94],
        [279, 658, 54, 54],
      ],
      pause: [
        [45, 187, 300, 250],
        [195, 437, 0, 40],
        [150.88, 477, 88.23, 36],
        [195, 513, 0, 30],
        [0, 543, 390, 94],
        [47, 563, 54, 54],
        [148, 543, 94, 94],
        [289, 563, 54, 54],
        [195, 637, 0, 20],
      ],
      revive: [
        [45, 123, 300, 250],
        [195, 373, 0, 50],
        [87.22, 423, 215.56, 36],
        [195, 459, 0, 60],
        [131, 519, 128, 128],
        [195, 647, 0, 50],
        [176.56, 697, 36.88, 24],
      ],
      gameover: [
        [45, 187, 300, 250],
        [195, 437, 0, 40],
        [119.02, 477, 151.95, 36],
        [195, 513, 0, 30],
        [0, 543, 390, 94],
        [47, 563, 54, 54],
        [148, 543, 94, 94],
        [289, 563, 54, 54],
        [195, 637, 0, 20],
      ],
      home: [
        [130.48, 235.5, 129.02, 42],
        [145, 317.5, 100, 100],
        [95, 477.5, 200, 45],
        [95, 542.5, 200, 45],
        [95, 607.5, 200, 45],
      ],
    },
  },
  {
    name: "tablet",
    width: 820,
    height: 1180,
    query: "&tablet=1",
    screens: {
      win: [
        [0, 135, 820, 160],
        [321.48, 295, 177.03, 54],
        [410, 349, 0, 45],
        [409.5, 134, 1, 1],
        [410, 439, 0, 45],
        [185, 484, 450, 375],
        [410, 859, 0, 45],
        [0, 904, 820, 141],
        [144.25, 934, 81, 81],
        [339.5, 904, 141, 141],
        [594.75, 934, 81, 81],
      ],
      pause: [
        [185, 246.5, 450, 375],
        [410, 621.5, 0, 60],
        [365.88, 681.5, 88.23, 36],
        [410, 717.5, 0, 45],
        [0, 762.5, 820, 141],
        [129.25, 792.5, 81, 81],
        [339.5, 762.5, 141, 141],
        [609.75, 792.5, 81, 81],
        [410, 903.5, 0, 30],
      ],
      revive: [
        [185, 161, 450, 375],
        [410, 536, 0, 75],
        [248.33, 611, 323.33, 54],
        [410, 665, 0, 90],
        [327.5, 755, 165, 165],
        [410, 920, 0, 75],
        [391.56, 995, 36.88, 24],
      ],
      gameover: [
        [185, 237.5, 450, 375],
        [410, 612.5, 0, 60],
        [296.03, 672.5, 227.94, 54],
        [410, 726.5, 0, 45],
        [0, 771.5, 820, 141],
        [129.25, 801.5, 81, 81],
        [339.5, 771.5, 141, 141],
        [609.75, 801.5, 81, 81],
        [410, 912.5, 0, 30],
      ],
      home: [
        [345.48, 324.75, 129.02, 42],
        [335, 426.75, 150, 150],
        [260, 666.75, 300, 67.5],
        [260, 754.25, 300, 67.5],
        [260, 841.75, 300, 67.5],
      ],
    },
  },
];

for (const size of DRAWN) {
  test.describe(`the ${size.name} (${size.width}x${size.height}) as designed`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const dialog of DIALOGS) {
      test(`the ${dialog} dialog's boxes`, async ({ page }) => {
        const d = await openDialog(page, dialog, size.query);
        // The score gain's width is that of its number, which the round's bonus draws at random.
        const pieces = `${d} .round-dialog-column > :not(.win-gain), ${d} button`;
        // Compares count, order and numbers exactly, with no tolerance beyond the rounding, so an
        // added or reordered element fails even if nothing moves. An element matching both parts
        // of the selector is listed once.
        expect(await quads(page, pieces)).toEqual(size.screens[dialog]);
      });
    }

    // Polls instead of reading once: the boxes are measured again until they match or the wait
    // times out, which lets the tablet's late sizes arrive.
    test("the home screen's boxes", async ({ page }) => {
      await page.goto(`./?pop=none&host=android${size.query}`);
      await expect(page.getByTestId("scene-settings")).toBeVisible();
      await settle(page);
      // The tablet's sizes come with the host's answer, a moment after the first frame.
      await expect
        .poll(() => quads(page, ".scene-title, .scene-picture, .scene-button"))
        .toEqual(size.screens.home);
    });
  });
}
