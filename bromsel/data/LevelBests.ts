import { LEVEL_COUNT } from "../logic/LevelCount";
import { inTurn, readCount, writeCount } from "./storedCount";

/** More taps than any round could hold: a larger stored value is garbage. */
const MAX_TAPS = 1_000_000;
/** A day of one round's clock: a larger stored value is garbage. */
const MAX_SECONDS = 86_400;

/** The best a level was won with: fewest taps and shortest time, each of any win. */
export interface LevelBest {
  taps?: number;
  seconds?: number;
  /** Won at least once in no more taps than its par. */
  atPar: boolean;
}

/** A won round as the level's bests see it. */
export interface WinForBests {
  level: number;
  taps: number;
  /** The round clock's running time, in whole seconds; a win within the first second keeps 1. */
  seconds: number;
  /** The round's par, when it was known. */
  par?: number;
}

function tapsKey(level: number): string {
  return `level_best_taps_${level}`;
}

function secondsKey(level: number): string {
  return `level_best_time_${level}`;
}

function parKey(level: number): string {
  return `level_par_${level}`;
}

function isLevel(level: number): boolean {
  return Number.isSafeInteger(level) && level >= 0 && level <= LEVEL_COUNT;
}

/** Each level's best taps, best time and whether it was solved at par, in the preference store. */
export class LevelBests {
  static async get(level: number, fresh = false): Promise<LevelBest> {
    if (!isLevel(level)) return { atPar: false };
    const [taps, seconds, atPar] = await Promise.all([
      readCount(tapsKey(level), { max: MAX_TAPS, min: 1, fresh }),
      readCount(secondsKey(level), { max: MAX_SECONDS, min: 1, fresh }),
      readCount(parKey(level), { max: 1, min: 1, fresh }),
    ]);
    return { taps, seconds, atPar: atPar === 1 };
  }

  /** Which of levels 0 to 99 were solved at par, after every win already on its way to the store. */
  static levelsAtPar(): Promise<boolean[]> {
    const levels = Array.from({ length: LEVEL_COUNT }, (_, level) => level);
    const read = () =>
      Promise.all(levels.map(async (level) => (await readCount(parKey(level), { max: 1, min: 1 })) === 1));
    return inTurn(
      read,
      levels.map(() => false),
    );
  }

  /**
   * Keeps a win's taps and time where they beat the level's bests, and marks the level once it
   * is won at par. Not waited for by the round; later reads see it.
   */
  static recordWin(win: WinForBests): Promise<void> {
    const { level, taps, par } = win;
    if (!isLevel(level) || !Number.isSafeInteger(taps) || taps < 1) return Promise.resolve();
    // Every stored best is at least 1, so that a 0 (what the store reads for a text) is garbage.
    const seconds = Math.max(1, win.seconds);
    return inTurn(async () => {
      // Against the store itself: another tab may have set a better best meanwhile.
      const best = await LevelBests.get(level, true);
      const writes: Promise<void>[] = [];
      if (best.taps === undefined || taps < best.taps)
        writes.push(writeCount(tapsKey(level), taps, MAX_TAPS));
      if (Number.isSafeInteger(seconds) && (best.seconds === undefined || seconds < best.seconds)) {
        writes.push(writeCount(secondsKey(level), seconds, MAX_SECONDS));
      }
      if (!best.atPar && par !== undefined && taps <= par) writes.push(writeCount(parKey(level), 1, 1));
      await Promise.all(writes);
    });
  }
}
