import { h, type VNode } from "preact";
import { registerFrameworkScreens } from "../../orvel_plugin";
import { DancePage } from "../ui/page/DancePage";
import { LevelPage } from "../ui/page/LevelPage";
import { JumpUtils } from "./JumpUtils";

/** Tells the jumps how to build every screen, the game's and the framework's; once at start. */
export function registerScreens(): void {
  registerFrameworkScreens();
  JumpUtils.screens.register({
    level: () => h(LevelPage, {}) as VNode,
    dance: (level) => h(DancePage, { level }) as VNode,
  });
}
