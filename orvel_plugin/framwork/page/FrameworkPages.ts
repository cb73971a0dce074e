import { h, type VNode } from "preact";
import type { FrameworkScreens } from "../router/OrvelJumpUtils";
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
