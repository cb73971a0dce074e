import { shortestSolution } from "../../bromsel/logic/Solver";

/**
 * Finds taps that win a board, so tests can play any shuffled level to the end as a player would:
 * the game's own shortest solution, which keeps browser tests short. A board that is not square,
 * or holds other values, is a mistake in the calling test and throws, where the game would
 * quietly have no answer.
 */
export function solve(board: readonly number[]): number[] | null {
  const side = Math.floor(Math.sqrt(board.length));
  if (side * side !== board.length) throw new Error(`not a square board: ${board.length} cells`);
  for (const cell of board) {
    if (cell !== 1 && cell !== -1 && cell !== 0) throw new Error(`not a board cell value: ${cell}`);
  }
  return shortestSolution(board);
}
