/**
 * A square board of side N stored row-major as N*N cells (the cell in row r, column c is at
 * r*N + c): 1 a dancing dancer, -1 a standing dancer, 0 an empty cell that never changes. It is
 * declared with its notation, which the rules build on, so the two never import each other.
 */
export type Board = number[];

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
