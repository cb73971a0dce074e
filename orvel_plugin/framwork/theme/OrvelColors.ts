import type { Color } from "../utils/Color";
import { ThemeType } from "./ThemeType";

/** Colours of the framework's screens by role, read afresh from the theme mode at each call. */
export class OrvelColors {
  private static _pick(light: Color, dark: Color): Color {
    return ThemeType.isDarkMode() ? dark : light;
  }

  /** Row dividers, list separators, the line under the navigation bar. */
  static getDividerColor(): Color {
    return OrvelColors._pick(0xffeeeeee, 0x3dffffff);
  }

  static getNavBarBgColor(): Color {
    return OrvelColors._pick(0xffffffff, 0x42000000);
  }

  /** The browser's theme colour (status bar, task switcher): the page background. */
  static getThemeColor(dark: boolean): Color {
    return dark ? 0xff000000 : 0xffffffff;
  }

  /** Page background. */
  static getBgSettingColor(): Color {
    return OrvelColors.getThemeColor(ThemeType.isDarkMode());
  }

  /** Navigation bar title and back arrow, row titles, app names, privacy-policy text. */
  static getTxtTitleColor(): Color {
    return OrvelColors._pick(0xdd000000, 0xffffffff);
  }

  /** Secondary texts: row values, forward chevrons, dialog option icons, app-information texts. */
  static getTxtDetailColor(): Color {
    return OrvelColors._pick(0xff9e9e9e, 0x8affffff);
  }

  /** Leading icons of settings rows. */
  static getSettingIconColor(): Color {
    return OrvelColors._pick(0x8a000000, 0xffffffff);
  }

  /** Background of the theme selection dialog. */
  static getBgDialogColor(): Color {
    return OrvelColors._pick(0x88000000, 0xff3c3935);
  }
}
