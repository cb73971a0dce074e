export class DataManager {
  static async getReviewTimes(): Promise<number> {
    return 0;
  }
  static async shouldReview(): Promise<boolean> {
    return true;
  }
  static async setHasReview(): Promise<void> {}
}
