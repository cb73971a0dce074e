import type { AppItem } from "../../bean/app_list_entity";
import type { IconData } from "../../icons/Icon";

/** What a row may read from the settings screen it is drawn on. */
export interface SettingsScreen {
  /** The maker's other apps as loaded so far (empty until the catalogue answers, and without one). */
  readonly appList: readonly AppItem[];
  /**
   * Whether the catalogue has given its first answer (a list, a failure, or no answer in time);
   * true from the start where no catalogue is loaded.
   */
  readonly appListAnswered: boolean;
  /** The theme row's icon, which follows the mode only after a choice in the dialog. */
  readonly themeIcon: IconData;
  selectTheme(): void;
  /** Applies the change and redraws the screen (nothing once the screen has closed). */
  rebuild(change?: () => void): void;
}

/** A row's leading picture: one of the icons, or an image asset tinted like them. */
export type RowIcon = IconData | { image: string };

interface RowBase {
  /** Tells the rows apart (for keys and tests); unique among the screen's rows. */
  id: string;
  /** The row's title in the current locale, read from a text accessor at each build. */
  text: (screen: SettingsScreen) => string;
  /**
   * Whether the row shows; always when absent. A plain answer is asked again at each build, so it
   * may follow the screen's state. An answer that is a promise (a host saying whether the row
   * applies) is asked once, when the screen opens: the row shows when it completes with true, and
   * stays hidden until then, for good when it fails or never answers.
   */
  when?: (screen: SettingsScreen) => boolean | Promise<boolean>;
}

/** A row that leads somewhere, with an optional value text before its chevron. */
export interface LinkRow extends RowBase {
  kind?: "link";
  icon: RowIcon | ((screen: SettingsScreen) => RowIcon);
  onTap: (screen: SettingsScreen) => void;
  value?: (screen: SettingsScreen) => string;
}

/** A row that is an on/off switch as a whole, showing the stored choice at each build. */
export interface SwitchRow extends RowBase {
  kind: "switch";
  icon: IconData;
  isOn: () => boolean;
  setOn: (on: boolean) => void;
}

export type SettingsRow = LinkRow | SwitchRow;

/**
 * Where a game's own rows go: "top" after the leaderboard, "bottom" after "More Games" (before
 * the sound and vibration switches).
 */
export type ExtraRowPlace = "top" | "bottom";

/** A row a game hands over at start, shown on the framework's settings screen. */
export type ExtraSettingsRow = SettingsRow & { place?: ExtraRowPlace };

declare module "../../OrvelApp" {
  interface OrvelAppSettings {
    /** The game's own rows on the framework's settings screen, in order within each place. */
    settingsRows?: readonly ExtraSettingsRow[];
  }
}

/** A place in the framework's table where the game's rows of that place are drawn. */
export interface ExtraRowsSlot {
  extraRows: ExtraRowPlace;
}

export function isExtraRowsSlot(entry: SettingsRow | ExtraRowsSlot): entry is ExtraRowsSlot {
  return "extraRows" in entry;
}

export function placeOf(row: ExtraSettingsRow): ExtraRowPlace {
  return row.place ?? "top";
}
