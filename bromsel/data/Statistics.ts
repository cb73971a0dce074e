import { LEVEL_COUNT } from "../logic/LevelCount";
import type { PlayerRecord } from "../logic/PlayerRecord";
import { JDataManager } from "./JDataManager";
import { LevelBests } from "./LevelBests";
import { PlayerRecordStore } from "./PlayerRecordStore";

/** The most stars there are: three for each level. */
export const MAX_STARS = 3 * LEVEL_COUNT;

/** What the Statistics screen shows: the record, and what progress adds to it. */
export interface Statistics extends PlayerRecord {
  /** Stars over all levels, out of `MAX_STARS`. */
  stars: number;
  levelsAtPar: number;
}

/** The stars of one level's last win; anything but 1, 2 or 3 counts as none. */
async function starsOf(level: number): Promise<number> {
  const stars = await JDataManager.getLevelStar(level);
  return stars === 1 || stars === 2 || stars === 3 ? stars : 0;
}

export async function loadStatistics(): Promise<Statistics> {
  const levels = Array.from({ length: LEVEL_COUNT }, (_, level) => level);
  const [record, stars, atPar] = await Promise.all([
    PlayerRecordStore.read(),
    Promise.all(levels.map(starsOf)),
    LevelBests.levelsAtPar(),
  ]);
  return {
    ...record,
    stars: stars.reduce((sum, s) => sum + s, 0),
    levelsAtPar: atPar.filter(Boolean).length,
  };
}
