import { S } from "../../generated/l10n";
import { BaseState } from "../page/base/BaseState";
import { CacheUtils } from "../utils/CacheUtils";
import { quietly } from "../utils/quietly";
import type { IconName } from "../view/Icon";

/** The preference entry that keeps the player's theme choice. */
const KEY_THEME = "key_theme";

/** The modes the settings screen offers; anything else reads as light. */
const SYSTEM = 0;
const LIGHT = 1;
const DARK = 2;

/** How long start-up waits for the stored mode. */
const RESTORE_WAIT_MS = 300;
const GAVE_UP = Symbol("gave up");

/**
 * The look of the framework's screens: follow the system (0), always light (1) or always dark
 * (2). The game's own screens do not consult it.
 */
export class ThemeType {
  private static _themeType = SYSTEM;
  /** Counts choices, so that a restore arriving after the player chose never undoes the choice. */
  private static _changes = 0;

  static isDarkMode(): boolean {
    switch (ThemeType._themeType) {
      case DARK:
        return true;
      case SYSTEM:
        // Unset until the first page has measured the platform: not dark.
        return BaseState.platformBrightness === "dark";
      default:
        return false;
    }
  }

  /** The current mode; exposed for the settings screen and tests. */
  static getThemeType(): number {
    return ThemeType._themeType;
  }

  /** The localized name of the current mode; "" for a mode the settings screen does not offer. */
  static getThemeStr(context?: unknown): string {
    // The getters read the process-wide registry, so they answer even outside a loaded scope.
    const s = S.maybeOf(context) ?? new S();
    switch (ThemeType._themeType) {
      case SYSTEM:
        return s.theme_systerm;
      case LIGHT:
        return s.theme_light;
      case DARK:
        return s.theme_dark;
      default:
        return "";
    }
  }

  static getThemeIcon(): IconName {
    switch (ThemeType._themeType) {
      case SYSTEM:
        return "settings";
      case LIGHT:
        return "brightness_7";
      default:
        return "brightness_4";
    }
  }

  /** Sets the mode at once and stores it in the background. */
  static setThemeType(mode: number): void {
    ThemeType._themeType = mode;
    ThemeType._changes++;
    quietly(() => ThemeType.saveThemeType(mode));
  }

  static async saveThemeType(mode: number): Promise<void> {
    await CacheUtils.setIntWithKey(KEY_THEME, mode);
  }

  /**
   * Brings back the mode stored by an earlier run, so that the player's choice survives a restart.
   * Only a mode the settings screen offers is taken; a missing, broken or foreign value keeps
   * "follow the system". A store slower than `waitMs` is given up on, and its late answer dropped,
   * so start-up never hangs on it and the mode cannot flip under an open screen. Never fails.
   */
  static async restoreThemeType(waitMs = RESTORE_WAIT_MS): Promise<void> {
    const changesBefore = ThemeType._changes;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<typeof GAVE_UP>((resolve) => {
      timer = setTimeout(() => resolve(GAVE_UP), waitMs);
    });
    const read = CacheUtils.getIntByKey(KEY_THEME).catch(() => undefined);
    const stored = await Promise.race([read, gaveUp]);
    clearTimeout(timer);
    if (stored === GAVE_UP || ThemeType._changes !== changesBefore) return;
    if (stored === SYSTEM || stored === LIGHT || stored === DARK) ThemeType._themeType = stored;
  }

  /** Back to the launch state; for tests. */
  static resetForTests(): void {
    ThemeType._themeType = SYSTEM;
    ThemeType._changes = 0;
  }
}
