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
