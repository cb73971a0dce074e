export class JDataManager {
  static getKeyByLevelStar(level: number): string {
    return `level_star_${level}`;
  }
  static async getLevelStar(_level: number): Promise<number | undefined> {
    return undefined;
  }
  static async setLevelStar(_level: number, _stars: number): Promise<void> {}
  static async getScore(): Promise<number> {
    return 0;
  }
  static async setScore(_score: number): Promise<void> {}
}
