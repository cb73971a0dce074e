import { solve } from "../support/solver";
import { expect, type Page } from "./fixtures";

/** The board on screen, cell by cell: 1 dancing, -1 standing, 0 no dancer. */
export async function readBoard(page: Page): Promise<number[]> {
  return page
    .locator("[data-cell]")
    .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute("data-cell"))));
}

/** Wins the board on screen with the solver's taps, one tap at a time. */
export async function winBoard(page: Page): Promise<void> {
  for (let guard = 0; guard < 100; guard++) {
    const board = await readBoard(page);
    if (board.length > 0 && !board.includes(-1)) return;
    const taps = solve(board);
    expect(taps, "every shuffled board can be won").not.toBeNull();
    const cell = page.locator(`[data-index="${taps?.[0]}"]`);
    const before = await cell.getAttribute("data-cell");
    await cell.click();
    await expect(cell).not.toHaveAttribute("data-cell", before ?? "");
  }
  throw new Error("the board was not won");
}

/**
 * Plays the board on screen to its end with the taps the solver finds. The board is read again
 * after every tap: a tap that an ad or the rating prompt swallowed (they may pop up at any time)
 * is simply planned again.
 */
export async function winByTapping(page: Page): Promise<void> {
  expect(await readBoard(page)).toContain(-1);
  for (let guard = 0; guard < 200; guard++) {
    const board = await readBoard(page);
    if (!board.includes(-1)) return;
    const taps = solve(board);
    expect(taps, "every shuffled board can be won").not.toBeNull();
    const cell = page.locator(`[data-index="${taps?.[0]}"]`);
    const before = await cell.getAttribute("data-cell");
    await cell.click();
    // Wait for the tap to show before planning the next one; a swallowed tap shows nothing.
    await expect(cell)
      .not.toHaveAttribute("data-cell", before ?? "", { timeout: 2_000 })
      .catch(() => {});
  }
  throw new Error("the board was not won");
}
