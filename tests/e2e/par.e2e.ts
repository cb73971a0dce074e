import { bruteForceMinimum } from "../support/bruteForce";
import { solve } from "../support/solver";
import { readBoard } from "./boardPlay";
import { expect, type Page, PREFIX, SHOTS, seedStars, settle, test } from "./fixtures";

/** Opens the game without interstitials or rating prompts, levels 1 to 4 won. */
async function openGame(page: Page, query = ""): Promise<void> {
  await page.goto(`./?host=android&pop=none${query}`);
  // The rating prompt was asked for three times already: wins bring up nothing over the dialog.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ i: 3 })), `${PREFIX}key_review`);
  await seedStars(page, [3, 3, 3, 3]);
  await page.getByTestId("scene-start").click();
}

async function tap(page: Page, index: number): Promise<void> {
  const cell = page.locator(`[data-index="${index}"]`);
  const before = await cell.getAttribute("data-cell");
  await cell.click();
  await expect(cell).not.toHaveAttribute("data-cell", before ?? "");
}

/**
 * Wins the round on screen with `wasted` taps beyond its fewest: a dancer tapped twice first (the
 * second tap undoes the first), then the solver's taps. Returns the board's brute-force minimum.
 */
async function winWith(page: Page, wasted: 0 | 2): Promise<number> {
  await expect.poll(() => readBoard(page)).toContain(-1);
  const board = await readBoard(page);
  const fewest = bruteForceMinimum(board);
  expect(fewest, "every shuffled board can be won").not.toBeNull();
  if (wasted === 2) {
    const dancer = board.findIndex((cell) => cell !== 0);
    await tap(page, dancer);
    await tap(page, dancer);
  }
  for (const index of solve(board) ?? []) await tap(page, index);
  await expect(page.getByTestId("win-dialog")).toBeVisible();
  return fewest as number;
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : JSON.parse(raw).i;
  }, PREFIX + key);
}

test.describe("taps against par", () => {
  test("par is the brute-force minimum; the win says so, keeps the bests and marks the level", async ({
    page,
  }) => {
    // Six rounds played tap by tap.
    test.setTimeout(60_000);
    await openGame(page);
    const played: Array<{ level: number; taps: number; par: number }> = [];
    // Levels 2 and 3 are 3x3 boards (one with a hole), level 4 a 4x4 board, whose tap matrix is
    // singular: several sets of taps win it, and par is the fewest of them.
    for (const level of [1, 2, 3]) {
      await page.locator(`.level-button[data-level="${level}"]`).click();
      await expect(page.getByTestId("dance-grid")).toBeVisible();
      const fewest = await winWith(page, 2);
      await expect(page.getByTestId("win-par")).toHaveText(`Taps ${fewest + 2} · Par ${fewest}`);
      played.push({ level, taps: fewest + 2, par: fewest });

      await page.getByLabel("Replay").click();
      const again = await winWith(page, 0);
      await expect(page.getByTestId("win-par")).toHaveText("Perfect");
      played.push({ level, taps: again, par: again });
      await page.getByLabel("Home").click();
      await expect(page.getByTestId("level-pager")).toBeVisible();
    }

    for (const level of [1, 2, 3]) {
      const rounds = played.filter((round) => round.level === level);
      expect(await stored(page, `level_best_taps_${level}`)).toBe(Math.min(...rounds.map((r) => r.taps)));
      expect(await stored(page, `level_best_time_${level}`)).toEqual(expect.any(Number));
      expect(await stored(page, `level_par_${level}`)).toBe(1);
      await expect(page.locator(`.level-button[data-level="${level}"] .level-par`)).toBeVisible();
      await expect(page.locator(`.level-button[data-level="${level}"]`)).toHaveAccessibleName(
        `Level ${level + 1}, 3 of 3 stars, solved at par`,
      );
    }
    await expect(page.locator('.level-button[data-level="0"] .level-par')).toHaveCount(0);

    // The sign moves nothing: the number and the stars sit where they sit on a level without it.
    const offsets = (level: number) =>
      page.locator(`.level-button[data-level="${level}"]`).evaluate((button) => {
        const frame = button.getBoundingClientRect();
        return [".level-number", ".level-stars"].map((part) => {
          const box = (button.querySelector(part) as HTMLElement).getBoundingClientRect();
          // The centre, as "1" and "2" are not as wide.
          return [box.left + box.width / 2 - frame.left, box.top - frame.top, box.height];
        });
      });
    const [signed, plain] = [await offsets(1), await offsets(0)];
    // Within half a pixel: the grid's columns may fall on fractions of one.
    for (const [i, value] of signed.flat().entries()) expect(value).toBeCloseTo(plain.flat()[i], 0);

    // A relaunch keeps the signs.
    await page.reload();
    await page.getByTestId("scene-start").click();
    await expect(page.locator(".level-par")).toHaveCount(3);
  });

  test("the line sits in the gap under the title, clear of the elements around it", async ({ page }) => {
    await openGame(page);
    await page.locator('.level-button[data-level="1"]').click();
    await winWith(page, 0);
    await settle(page);
    const [title, line, next] = await page.getByTestId("win-dialog").evaluate((dialog) => {
      const line = dialog.querySelector('[data-testid="win-par"]') as HTMLElement;
      const gap = line.parentElement as HTMLElement;
      // The next element drawn: the score gain's name for screen readers takes no place.
      let next = gap.nextElementSibling;
      while (next?.classList.contains("visually-hidden")) next = next.nextElementSibling;
      return [gap.previousElementSibling, line, next].map((part) => {
        const box = (part as HTMLElement).getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, height: box.height };
      });
    });
    expect(line.top).toBeGreaterThanOrEqual(title.bottom);
    expect(line.bottom).toBeLessThanOrEqual(next.top);
    expect(line.height).toBeGreaterThan(0);
  });

  for (const [size, viewport, query] of [
    ["phone", { width: 390, height: 844 }, ""],
    ["tablet", { width: 820, height: 1180 }, "&tablet=1"],
  ] as const) {
    for (const scheme of ["light", "dark"] as const) {
      test(`the win's line and the level sign on a ${size}, ${scheme}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await openGame(page, query);
        await page.locator('.level-button[data-level="3"]').click();
        const fewest = await winWith(page, 2);
        await expect(page.getByTestId("win-par")).toHaveText(`Taps ${fewest + 2} · Par ${fewest}`);
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/win-par-${size}-${scheme}.png` });
        await page.getByLabel("Replay").click();
        await winWith(page, 0);
        await expect(page.getByTestId("win-par")).toHaveText("Perfect");
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/win-perfect-${size}-${scheme}.png` });
        await page.getByLabel("Home").click();
        await expect(page.locator('.level-button[data-level="3"] .level-par')).toBeVisible();
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/levels-par-${size}-${scheme}.png` });
        // The sign stays inside its button's corner.
        const [button, sign] = await Promise.all(
          ['.level-button[data-level="3"]', '.level-button[data-level="3"] .level-par'].map(async (part) =>
            page.locator(part).boundingBox(),
          ),
        );
        expect(sign!.x + sign!.width).toBeLessThanOrEqual(button!.x + button!.width);
        expect(sign!.y).toBeGreaterThanOrEqual(button!.y);
      });
    }
  }
});
