import { CacheUtils } from "./CacheUtils";
import { quietly } from "./quietly";

const KEY_REVIEW = "key_review";
/** At most this many rating prompts are requested over the life of an installation. */
const REVIEW_LIMIT = 3;

/** Counts the rating prompts requested so far and decides whether another may be. */
export class DataManager {
  static async getReviewTimes(): Promise<number> {
    return (await CacheUtils.getIntByKey(KEY_REVIEW)) ?? 0;
  }

  static async shouldReview(): Promise<boolean> {
    return (await DataManager.getReviewTimes()) < REVIEW_LIMIT;
  }

  /** Counts a request whether or not the host showed anything; the write is not waited for. */
  static async setHasReview(): Promise<void> {
    const times = await DataManager.getReviewTimes();
    quietly(() => CacheUtils.setIntWithKey(KEY_REVIEW, times + 1));
  }
}
