import type { VNode } from "preact";
import { Navigator, OrvelJumpUtils, ScreenRegistry } from "../../orvel_plugin";

/** The game's screens the jumps open; `registerScreens` fills it in at start. */
export type GameScreens = {
  level: () => VNode;
  dance: (level: number) => VNode;
};

/** Moves between the game's own screens, on the platform's own page transition. */
export class JumpUtils {
  static readonly screens = new ScreenRegistry<GameScreens>("JumpUtils");

  static jumpLevelPage(_context: unknown): void {
    const page = JumpUtils.screens.get("level");
    Navigator.push("platform", () => page());
  }

  static jumpDancePage(_context: unknown, level: number): void {
    const page = JumpUtils.screens.get("dance");
    Navigator.push("platform", () => page(level));
  }

  static jumpSettingsPage(context: unknown): void {
    OrvelJumpUtils.jumpSettingsPage(context);
  }
}
