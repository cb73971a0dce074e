/**
 * How the keyboard's cursor moves over the board: each arrow key steps to the next dancer in its
 * direction, over empty cells.
 */

/** Where each arrow key moves the cursor, in rows and columns. */
export const ARROWS: Record<string, readonly [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/**
 * The cell the cursor moves to from `from` by one arrow step: the next one that is not empty in
 * that direction, or `from` itself when there is none before the edge.
 */
export function nextCursor(
  board: readonly number[],
  side: number,
  from: number,
  step: readonly [number, number],
): number {
  let row = Math.floor(from / side);
  let column = from % side;
  for (;;) {
    row += step[0];
    column += step[1];
    if (row < 0 || row >= side || column < 0 || column >= side) return from;
    const index = row * side + column;
    if ((board[index] ?? 0) !== 0) return index;
  }
}
