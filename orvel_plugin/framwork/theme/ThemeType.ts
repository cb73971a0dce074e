import { S } from "../../generated/l10n";
import { brightness4Icon, brightness7Icon, settingsIcon } from "../icons";
import type { IconData } from "../icons/Icon";
import { AppLifecycle, type Brightness } from "../state/AppLifecycle";
import { CacheUtils } from "../utils/CacheUtils";
import { quietly } from "../utils/quietly";

/** The preference entry that keeps the player's theme choice. */
const KEY_THEME = "key_theme";

/** The modes the settings screen offers; anything else reads as light. */
const SYSTEM = 0;
const LIGHT = 1;
const DARK = 2;

/**
 * The look of the framework's screens: follow the system (0), always light (1) or always dark
 * (2). The game's own screens do not consult it.
 */
export class ThemeType {
  private static _themeType = SYSTEM;
  /** Counts choices, so that a restore arriving after the player chose never undoes the choice. */
  private static _changes = 0;
  private static _listeners = new Set<() => void>();
  private static _restoring: Promise<void> | undefined;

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
   * The stored mode's restore, started once (by start-up after the first frame, or by the first
   * framework screen if that comes sooner). The framework's screens are drawn only once it has
   * settled, so a saved Dark never shows them light, however slow the store.
   */
  static restored(): Promise<void> {
    ThemeType._restoring ??= ThemeType.restoreThemeType();
    return ThemeType._restoring;
  }

  /**
   * Brings back the mode stored by an earlier run, so that the player's choice survives a restart.
   * Only a mode the settings screen offers is taken; a missing, broken or foreign value keeps
   * "follow the system". The store's answer is awaited however late it comes: a late one still
   * holds for the rest of the session (open pages are told to redraw), since dropping it would
   * show the wrong mode until the next launch. A choice the player made meanwhile wins. Never fails.
   */
  static async restoreThemeType(): Promise<void> {
    const changesBefore = ThemeType._changes;
    const stored = await CacheUtils.getIntByKey(KEY_THEME).catch(() => undefined);
    if (ThemeType._changes !== changesBefore) return;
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
    ThemeType._restoring = undefined;
  }
}
