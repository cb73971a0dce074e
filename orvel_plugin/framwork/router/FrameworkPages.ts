import { h, type VNode } from "preact";
import { AppInfoPage } from "../page/AppInfoPage";
import { MoreGamePage } from "../page/MoreGamePage";
import { SettingsPage } from "../page/SettingsPage";
import { TosPage } from "../page/TosPage";
import type { FrameworkScreens } from "./OrvelJumpUtils";

/** How the framework's screens are built; one chunk, loaded when the first of them opens. */
export const frameworkPages: FrameworkScreens = {
  settings: (props) => h(SettingsPage, props) as VNode,
  tos: () => h(TosPage, {}) as VNode,
  appInfo: () => h(AppInfoPage, {}) as VNode,
  moreGames: () => h(MoreGamePage, {}) as VNode,
};
