import { S } from "../../generated/l10n";
import { AppLifecycle, type Brightness } from "../state/AppLifecycle";
import { CacheUtils } from "../utils/CacheUtils";
import { quietly } from "../utils/quietly";
import type { IconData } from "../view/Icon";
import { brightness4Icon, brightness7Icon, settingsIcon } from "../view/icons";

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
  private static _listeners = new Set<() => void>();

  /**
   * Whether the framework's screens are dark, for the platform brightness the last page read
   * (unset until the first page has measured the platform: not dark) or the one given.
   */
  static isDarkMode(brightness: Brightness | undefined = AppLifecycle.platformBrightness): boolean {
    switch (ThemeType._themeType) {
      case DARK:
        return true;
      case SYSTEM:
        return brightness === "dark";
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

  static getThemeIcon(): IconData {
    switch (ThemeType._themeType) {
      case SYSTEM:
        return settingsIcon;
      case LIGHT:
        return brightness7Icon;
      default:
        return brightness4Icon;
    }
  }

  /** Sets the mode at once and stores it in the background. */
  static setThemeType(mode: number): void {
    ThemeType._themeType = mode;
    ThemeType._changes++;
    ThemeType._notify();
    quietly(() => ThemeType.saveThemeType(mode));
  }

  /** Calls `listener` after each change of the mode; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    ThemeType._listeners.add(listener);
    return () => ThemeType._listeners.delete(listener);
  }

  private static _notify(): void {
    for (const listener of [...ThemeType._listeners]) listener();
  }

  static async saveThemeType(mode: number): Promise<void> {
    await CacheUtils.setIntWithKey(KEY_THEME, mode);
  }

  /**
   * Brings back the mode stored by an earlier run, so that the player's choice survives a restart.
   * Only a mode the settings screen offers is taken; a missing, broken or foreign value keeps
   * "follow the system". Start-up does not wait for it: the first screen is the game's, which does
   * not use the mode, and the store answers long before a framework screen can be opened; should
   * one be open already, the pages are told to redraw. A store slower than `waitMs` is given up
   * on, and its late answer dropped, so the mode never flips long after launch. Never fails.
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
    if (stored !== SYSTEM && stored !== LIGHT && stored !== DARK) return;
    if (stored === ThemeType._themeType) return;
    ThemeType._themeType = stored;
    ThemeType._notify();
    AppLifecycle.emitBrightness();
  }

  /** Back to the launch state; for tests. */
  static resetForTests(): void {
    ThemeType._themeType = SYSTEM;
    ThemeType._changes = 0;
    ThemeType._listeners.clear();
  }
}
