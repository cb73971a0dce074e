import { CacheUtils, K, NativeGG, quietly } from "../../orvel_plugin";

const KEY_SCORE = "key_score";
const LEVEL_STAR_PREFIX = "level_star_";

/** The player's progress in the preference store: stars per level and the best score. */
export class JDataManager {
  static getKeyByLevelStar(level: number): string {
    return `${LEVEL_STAR_PREFIX}${level}`;
  }

  /** The stored stars, or undefined when the level was never won. */
  static getLevelStar(level: number): Promise<number | undefined> {
    return CacheUtils.getIntByKey(JDataManager.getKeyByLevelStar(level));
  }

  /**
   * Replaces the level's stars, even with fewer: they are the stars of the last win. Not waited
   * for; a read started afterwards already sees the new value.
   */
  static async setLevelStar(level: number, stars: number): Promise<void> {
    quietly(() => CacheUtils.setIntWithKey(JDataManager.getKeyByLevelStar(level), stars));
  }

  static async getScore(): Promise<number> {
    return (await CacheUtils.getIntByKey(KEY_SCORE)) ?? 0;
  }

  static isScoreKey(key: string): boolean {
    return key === KEY_SCORE;
  }

  static isLevelStarKey(key: string): boolean {
    return key.startsWith(LEVEL_STAR_PREFIX);
  }

  /**
   * Keeps and reports a new best score; a round that does not beat the best changes nothing. The
   * best is read again from the store rather than from this window's copy: the game open in
   * another tab may have raised it since, and the record must never go down.
   */
  static async setScore(score: number): Promise<void> {
    const best = (await CacheUtils.getStoredIntByKey(KEY_SCORE)) ?? 0;
    if (!(score > best)) return;
    quietly(() => NativeGG.reportScore(K.getDefaultRankID(), score));
    await CacheUtils.setIntWithKey(KEY_SCORE, score);
  }
}
