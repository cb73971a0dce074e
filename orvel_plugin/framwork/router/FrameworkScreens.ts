import { h, type VNode } from "preact";
import { AppInfoPage } from "../page/AppInfoPage";
import { MoreGamePage } from "../page/MoreGamePage";
import { SettingsPage } from "../page/SettingsPage";
import { TosPage } from "../page/TosPage";
import { OrvelJumpUtils } from "./OrvelJumpUtils";

/** Tells the framework's jumps how to build its screens; the app calls it once at start. */
export function registerFrameworkScreens(): void {
  OrvelJumpUtils.screens.register({
    settings: (props) => h(SettingsPage, props) as VNode,
    tos: () => h(TosPage, {}) as VNode,
    appInfo: () => h(AppInfoPage, {}) as VNode,
    moreGames: () => h(MoreGamePage, {}) as VNode,
  });
}
