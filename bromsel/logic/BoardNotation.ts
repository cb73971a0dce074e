import type { Board } from "./Logic";

const CELL_OF_SYMBOL: Readonly<Record<string, number>> = { "+": 1, "-": -1, ".": 0 };

/**
 * Reads a board in the level designers' notation: rows top to bottom separated by "/", and in a
 * row "+" dancing, "-" standing, "." empty ("+-/.+" is the 2 by 2 board 1, -1, 0, 1). A board
 * that is not square or holds another symbol is a mistake in whatever wrote it: it fails loudly.
 * "" is the board without cells.
 */
export function parseBoard(notation: string): Board {
  if (notation === "") return [];
  const lines = notation.split("/");
  const side = lines.length;
  const cells: number[] = [];
  for (const line of lines) {
    if (line.length !== side) throw new Error(`board is not square: ${notation}`);
    for (const symbol of line) {
      const cell = CELL_OF_SYMBOL[symbol];
      if (cell === undefined) throw new Error(`unknown symbol "${symbol}" in board ${notation}`);
      cells.push(cell);
    }
  }
  return cells;
}
