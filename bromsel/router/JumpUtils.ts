import { h, type VNode } from "preact";
import { Navigator } from "../../orvel_plugin/framwork/router/Navigator";
import { OrvelJumpUtils } from "../../orvel_plugin/framwork/router/OrvelJumpUtils";
import { DancePage } from "../ui/page/DancePage";
import { LevelPage } from "../ui/page/LevelPage";

/** Moves between the game's own screens, on the platform's own page transition. */
export class JumpUtils {
  static jumpLevelPage(_context: unknown): void {
    Navigator.push("platform", () => h(LevelPage, {}) as VNode);
  }

  static jumpDancePage(_context: unknown, level: number): void {
    Navigator.push("platform", () => h(DancePage, { level }) as VNode);
  }

  static jumpSettingsPage(context: unknown): void {
    OrvelJumpUtils.jumpSettingsPage(context);
  }
}
