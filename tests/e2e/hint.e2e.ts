import { HINT_COOLDOWN_SECONDS, HINT_RING_MS } from "../../bromsel/logic/RoundHint";
import { bruteForceMinimum } from "../support/bruteForce";
import { readBoard } from "./boardPlay";
import { expect, type Page, runningAnimations, SHOTS, settle, test } from "./fixtures";
import { playLevelOnHeldClock } from "./openPlay";
import { type Box, hitAreasOf44, inside, overlaps } from "./targets";

/** Level index 3: a 4 by 4 board, whose tap matrix is singular, so it has several shortest solutions. */
const LEVEL = 3;
const STARS = [3, 3, 3];

const hint = (page: Page) => page.getByTestId("dance-hint");
const ring = (page: Page) => page.getByTestId("dance-hint-ring");
const time = (page: Page) => page.getByTestId("dance-time");

/** Opens level 3 on a held clock with the page's `query`, the board on screen. */
async function openBoard(page: Page, query: string): Promise<void> {
  await playLevelOnHeldClock(page, LEVEL, query, STARS);
  await page.clock.runFor(400);
  await expect(page.getByTestId("dance-grid")).toBeVisible();
}

/** The cell the ring marks, read from the ring's place on the grid. */
async function ringedCell(page: Page): Promise<number> {
  await expect(ring(page)).toBeVisible();
  const hinted = await ring(page).getAttribute("data-hint");
  return Number(hinted?.split(":")[0]);
}

/** The ring's cell lies on a shortest solution of `board`: tapping it leaves one tap fewer to win. */
function expectOnShortestSolution(board: number[], cell: number): void {
  const after = board.slice();
  const side = Math.sqrt(board.length);
  for (const [row, column] of [
    [0, 0],
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ]) {
    const r = Math.floor(cell / side) + row;
    const c = (cell % side) + column;
    if (r >= 0 && r < side && c >= 0 && c < side) after[r * side + c] *= -1;
  }
  expect(bruteForceMinimum(after)).toBe((bruteForceMinimum(board) ?? 0) - 1);
}

/** The ring's animations still running: none once its time is over. */
function ringAnimations(page: Page): Promise<number> {
  return runningAnimations(page, ".dance-hint-ring");
}

test.describe("the hint where no videos are shown", () => {
  for (const [where, query] of [
    ["a plain browser", "host=none"],
    ["a Mac", "host=macos"],
    ["Android with no video ready", "host=android&video=none"],
  ]) {
    test(`on ${where} it is free, marks a shortest solution's move and cools down`, async ({ page }) => {
      await openBoard(page, query);
      const board = await readBoard(page);
      await expect(hint(page)).toHaveAccessibleName("Hint");
      await hint(page).click();
      const cell = await ringedCell(page);
      expectOnShortestSolution(board, cell);
      const side = Math.sqrt(board.length);
      await expect(page.getByTestId("dance-announce")).toHaveText(
        `Tap row ${Math.floor(cell / side) + 1}, column ${(cell % side) + 1}`,
      );
      // The keyboard's cursor is on the hinted cell: the board's one tab stop.
      await expect(page.locator(`[data-index="${cell}"]`)).toHaveAttribute("tabindex", "0");
      await expect(page.getByTestId("sim-video")).toHaveCount(0);

      await expect(hint(page)).toHaveAttribute("data-status", "cooling");
      await expect(hint(page)).toHaveAttribute("aria-disabled", "true");
      await expect(hint(page)).toHaveAccessibleDescription(`Next hint in ${HINT_COOLDOWN_SECONDS} seconds`);
      await page.clock.runFor(HINT_RING_MS);
      await expect(ring(page)).toBeHidden();
      expect(await ringAnimations(page)).toBe(0);
      await page.clock.runFor((HINT_COOLDOWN_SECONDS - 5) * 1000);
      await expect(hint(page)).toHaveAccessibleDescription("Next hint in 1 second");
      // A press while cooling down gives nothing (a disabled control is clicked only by force).
      await hint(page).click({ force: true });
      await expect(ring(page)).toBeHidden();
      await page.clock.runFor(1000);
      await expect(hint(page)).toHaveAttribute("data-status", "ready");
      await hint(page).click();
      expectOnShortestSolution(await readBoard(page), await ringedCell(page));
    });
  }
});

test.describe("the hint for a video", () => {
  test("the clock stands still while the video plays; the reward marks the move", async ({ page }) => {
    await openBoard(page, "host=android");
    await page.clock.runFor(2000);
    const before = await time(page).textContent();
    const board = await readBoard(page);
    await expect(hint(page)).toHaveAccessibleDescription(
      "Finish Watching a short video and get the right answer.",
    );
    // Two presses, one video.
    await hint(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId("sim-video")).toHaveCount(1);
    await page.clock.runFor(10_000);
    await expect(time(page)).toHaveText(before ?? "");
    await page.getByTestId("sim-video-claim").click();
    expectOnShortestSolution(board, await ringedCell(page));
    await expect(ring(page)).toHaveAttribute("data-hint", /:1$/);
    await expect(hint(page)).toHaveAttribute("data-status", "ready");
    await page.clock.runFor(1000);
    await expect(time(page)).not.toHaveText(before ?? "");
  });

  test("a video closed early gives nothing, and the clock runs on", async ({ page }) => {
    await openBoard(page, "host=android");
    const before = await time(page).textContent();
    await hint(page).click();
    await page.clock.runFor(1000);
    await page.getByTestId("sim-video-close").click();
    await expect(page.getByTestId("sim-video")).toHaveCount(0);
    await expect(hint(page)).toHaveAttribute("data-status", "ready");
    await page.clock.runFor(1000);
    await expect(time(page)).not.toHaveText(before ?? "");
    await expect(ring(page)).toBeHidden();
  });

  test("a video that never answers leaves the player the board and its clock", async ({ page }) => {
    await openBoard(page, "host=android&hang=showRewardAd");
    const before = await time(page).textContent();
    await hint(page).click();
    await expect(hint(page)).toHaveAttribute("data-status", "watching");
    await page.clock.runFor(5000);
    await expect(time(page)).toHaveText(before ?? "");
    // No video covers the board: a tap on it ends the wait.
    const board = await readBoard(page);
    await page.locator(`[data-index="${board.findIndex((cell) => cell !== 0)}"]`).click({ force: true });
    await expect(hint(page)).toHaveAttribute("data-status", "ready");
    await page.clock.runFor(1000);
    await expect(time(page)).not.toHaveText(before ?? "");
  });

  test("a reward after the round was left changes nothing", async ({ page }) => {
    await openBoard(page, "host=android");
    await hint(page).click();
    await expect(page.getByTestId("sim-video")).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.locator(".dance-page")).toHaveCount(0);
    await page.clock.runFor(4000);
    await page.getByTestId("sim-video-claim").click();
    await page.clock.runFor(HINT_RING_MS);
    await expect(page.locator(".level-page")).toBeVisible();
  });
});

test("the first level keeps its tip and shows no hint control", async ({ page }) => {
  await playLevelOnHeldClock(page, 0, "host=none");
  await page.clock.runFor(400);
  await expect(page.getByTestId("dance-tips")).toBeVisible();
  await expect(hint(page)).toHaveCount(0);
});

async function boxOf(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  expect(found, `${selector} is drawn`).not.toBeNull();
  return found as Box;
}

// Where no ad is ready the hint is free: the ring comes at once, with the banner in its place.
const layouts: Array<[string, number, number, string]> = [
  ["phone", 390, 844, ""],
  ["small phone", 320, 568, ""],
  ["phone sideways", 844, 390, ""],
  ["tablet", 820, 1180, "&tablet=1"],
  ["tablet sideways", 1180, 820, "&tablet=1"],
];

for (const [name, width, height, query] of layouts) {
  test.describe(`the hint control on a ${name} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test("is a 44 by 44 target clear of the header, the star marks and the board; Tab reaches it before the board", async ({
      page,
    }) => {
      await openBoard(page, `host=android&video=none${query}`);
      // The screen's slide-in has come to rest.
      await page.clock.runFor(1000);
      await settle(page);
      // Playwright scrolled the level button into view while level selection slid in, which a
      // finger never does; the screens are measured where they are drawn.
      await page.locator(".navigator").evaluate((stack) => stack.scrollTo(0, 0));
      const control = await boxOf(page, '[data-testid="dance-hint"]');
      expect([control.width, control.height]).toEqual([44, 44]);
      expect(await hitAreasOf44(page, '[data-testid="dance-hint"]')).toEqual([true]);
      expect(inside(control, { x: 0, y: 0, width, height }), "on screen").toBe(true);
      for (const piece of [
        ".dance-bar",
        '[data-star="1"]',
        '[data-star="2"]',
        '[data-star="3"]',
        '[data-testid="dance-time"]',
        '[data-testid="dance-level"]',
        '[data-index="0"]',
        ".dance-banner-space",
      ]) {
        expect(overlaps(control, await boxOf(page, piece)), `clear of ${piece}`).toBe(false);
      }

      await hint(page).focus();
      await page.keyboard.press("Tab");
      await expect(page.locator('[role="gridcell"]:focus')).toHaveCount(1);
      await page.keyboard.press("Shift+Tab");
      await expect(hint(page)).toBeFocused();

      await page.screenshot({ path: `${SHOTS}/hint-${width}x${height}.png` });
      // From the keyboard, the hinted cell takes focus: Enter plays the move.
      await page.keyboard.press("Enter");
      const cell = await ringedCell(page);
      await expect(page.locator(`[data-index="${cell}"]`)).toBeFocused();
      // The ring is drawn around its cell alone (whatever point of its pulse it is at).
      const tile = await boxOf(page, `[data-index="${cell}"]`);
      const around = await boxOf(page, '[data-testid="dance-hint-ring"]');
      const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2];
      const [dx, dy] = centre(around).map((v, k) => Math.abs(v - centre(tile)[k]));
      expect(Math.max(dx, dy)).toBeLessThan(1);
      expect(around.width).toBeLessThan(tile.width * 1.4);
      await page.screenshot({ path: `${SHOTS}/hint-ring-${width}x${height}.png` });
      await page.emulateMedia({ colorScheme: "dark", reducedMotion: "reduce" });
      await page.screenshot({ path: `${SHOTS}/hint-ring-dark-still-${width}x${height}.png` });
      // With less motion asked for, the ring stands still rather than going.
      await expect(ring(page)).toBeVisible();
      expect(await ringAnimations(page)).toBe(0);
    });
  });
}
