import { showPage } from "../pageTestKit";
import { SettingsPageState } from "../SettingsPage";

export const ICON = "assets/images/icon_border_1024.png";

/** The settings screen as the fixture app shows it, with a handle on its state. */
export function showSettings(options: Parameters<typeof showPage>[1] = {}) {
  let state: SettingsPageState | undefined;
  const shown = showPage(
    () => (
      <SettingsPageState
        iconPath={ICON}
        ref={(instance) => {
          if (instance) state = instance;
        }}
      />
    ),
    options,
  );
  return { ...shown, state: () => state! };
}

/** Titles of the rows in screen order: every row ends with its chevron. */
export function rowTitles(container: Element): string[] {
  return [
    ...container.querySelectorAll<HTMLElement>(".settings-item, .settings-other-works, .settings-app-item"),
  ].map((row) => (row.querySelector(".settings-item-title") ?? row).textContent?.trim() ?? "");
}
