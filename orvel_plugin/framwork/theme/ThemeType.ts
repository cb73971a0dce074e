import type { IconName } from "../view/Icon";

export class ThemeType {
  private static _themeType = 0;
  static isDarkMode(): boolean {
    return ThemeType._themeType === 2;
  }
  static getThemeStr(_context: unknown): string {
    return "";
  }
  static getThemeIcon(): IconName {
    return "brightness_4";
  }
  static setThemeType(mode: number): void {
    ThemeType._themeType = mode;
  }
  static async saveThemeType(_mode: number): Promise<void> {}
}
