import type { Color } from "./Color";

/** Colours of the framework's screens, by role. */
export class OrvelColors {
  static getDividerColor(): Color {
    return 0xffeeeeee;
  }
  static getNavBarBgColor(): Color {
    return 0xffffffff;
  }
  static getBgSettingColor(): Color {
    return 0xffffffff;
  }
  static getTxtTitleColor(): Color {
    return 0xdd000000;
  }
  static getTxtDetailColor(): Color {
    return 0xff9e9e9e;
  }
  static getSettingIconColor(): Color {
    return 0x8a000000;
  }
  static getBgDialogColor(): Color {
    return 0x88000000;
  }
}
