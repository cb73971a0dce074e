import type { Cancellable, IdleWork } from "./RoundPorts";
import { shortestSolution } from "./Solver";

/**
 * A round's par: the fewest taps that win its board as dealt. It is worked out after the board
 * is on the screen, never on the way to its first frame or to a tap: the solver is cheap (about a
 * millisecond on a 10 by 10 board), but a slow phone should not pay even that before the player
 * sees the board.
 */

/**
 * The exact par of a board, or undefined when there is none to tell: a board no taps can win (a
 * corrupt level), no board at all, or one whose solutions are too many to be sure of the fewest.
 * A par is shown only when it is exact.
 */
export function parOf(board: readonly number[]): number | undefined {
  try {
    return shortestSolution(board)?.length;
  } catch {
    return undefined;
  }
}

/** A par being worked out. */
export interface ParJob extends Cancellable {
  /**
   * Works it out now if the idle time has not come yet: the round was won first, and its par is
   * wanted at once. Nothing when it was already worked out or cancelled.
   */
  finishNow(): void;
}

/**
 * Works out the par of `board` as it is now (the player's taps change the board afterwards) and
 * hands it to `done` later; `done` hears nothing when there is no par or the job was cancelled.
 */
export function computeParLater(
  board: readonly number[],
  idle: IdleWork,
  done: (par: number) => void,
): ParJob {
  const dealt = board.slice();
  let live = true;
  let job: Cancellable | undefined;
  const run = () => {
    if (!live) return;
    live = false;
    const par = parOf(dealt);
    if (par !== undefined) done(par);
  };
  const cancel = () => {
    live = false;
    try {
      job?.cancel();
    } catch {
      // The job is already harmless: it checks `live` before it runs.
    }
  };
  try {
    job = idle.afterFirstFrame(run);
  } catch {
    // No idle time to be had: the par is worked out when the round asks for it.
  }
  return {
    cancel,
    finishNow: () => {
      if (!live) return;
      run();
      cancel();
    },
  };
}
