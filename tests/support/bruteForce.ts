import { Logic } from "../../bromsel/logic/Logic";

/** Beyond this many dancers the walk over every set of taps takes too long for a test. */
const MAX_CELLS = 20;

/**
 * The fewest taps that win a board, found by trying every set of taps on its dancers with the
 * game's own tap rule: no algebra, so it checks the solver rather than repeating it. The sets are
 * walked in Gray-code order, each one tap away from the last (a tap undoes itself, and the order
 * of taps does not matter). Null when no set wins the board.
 */
export function bruteForceMinimum(board: readonly number[]): number | null {
  const cells = board.flatMap((cell, index) => (cell === 0 ? [] : [index]));
  if (cells.length > MAX_CELLS) throw new Error(`too many dancers to try every tap: ${cells.length}`);
  const played = board.slice();
  let best = Logic.checkWin(played) ? 0 : null;
  let taps = 0;
  for (let step = 1; step < 2 ** cells.length; step++) {
    const bit = 31 - Math.clz32(step & -step);
    // The tap turns the board over at once; its promise only reports the cells.
    void Logic.changeItem(played, cells[bit]);
    // Bit `bit` of the Gray code step / 2 ^ step flips: the tap is now in the set, or out of it.
    const inSet = (((step ^ (step >> 1)) >> bit) & 1) === 1;
    taps += inSet ? 1 : -1;
    if ((best === null || taps < best) && Logic.checkWin(played)) best = taps;
  }
  return best;
}
