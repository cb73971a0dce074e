import { h, type VNode } from "preact";
import type { FrameworkScreens } from "../router/OrvelJumpUtils";
import { ThemeType } from "../theme/ThemeType";
import { AppInfoPage } from "./AppInfoPage";
import { MoreGamePage } from "./MoreGamePage";
import { SettingsPage } from "./SettingsPage";
import { TosPage } from "./TosPage";

/** How the framework's screens are built; one chunk, loaded when the first of them opens. */
export const frameworkPages: FrameworkScreens = {
  settings: (props) => h(SettingsPage, props) as VNode,
  tos: () => h(TosPage, {}) as VNode,
  appInfo: () => h(AppInfoPage, {}) as VNode,
  moreGames: () => h(MoreGamePage, {}) as VNode,
};

/**
 * A store that never answers must not keep the framework's screens shut for good: past this they
 * open in the mode at hand, and the stored mode still takes over when its answer comes.
 */
const THEME_WAIT_LIMIT_MS = 5000;

/** The screens' builders, handed over once the stored theme mode is in force. */
export async function loadFrameworkPages(): Promise<FrameworkScreens> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, THEME_WAIT_LIMIT_MS);
  });
  await Promise.race([ThemeType.restored(), limit]);
  clearTimeout(timer);
  return frameworkPages;
}
