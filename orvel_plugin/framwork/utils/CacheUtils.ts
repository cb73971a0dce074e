/** The only door to the preference store; every failure becomes its fallback. */
export class CacheUtils {
  static async getStringByKey(_key: string): Promise<string | undefined> {
    return undefined;
  }
  static async setStringWithKey(_key: string, _value: string): Promise<void> {}
  static async getIntByKey(_key: string): Promise<number | undefined> {
    return undefined;
  }
  static async setIntWithKey(_key: string, _value: number): Promise<void> {}
}
