import type { VNode } from "preact";
import { Navigator, OrvelJumpUtils, quietly, ScreenRegistry } from "../../orvel_plugin";

/** The game's screens the jumps open; `registerScreens` fills it in at start. */
export type GameScreens = {
  level: () => VNode;
  dance: (level: number) => VNode;
  statistics: () => VNode;
};

/** Moves between the game's own screens, on the platform's own page transition. */
export class JumpUtils {
  static readonly screens = new ScreenRegistry<GameScreens>("JumpUtils");

  /** Opens once the screen's code is here: at once when prefetched, never without content. */
  static jumpLevelPage(_context: unknown): void {
    JumpUtils.screens.open("level", (page) => Navigator.push("platform", () => page()));
  }

  static jumpDancePage(_context: unknown, level: number): void {
    JumpUtils.screens.open("dance", (page) => Navigator.push("platform", () => page(level)));
  }

  /** The player's record, opened from settings: it slides in like the framework's pages there. */
  static jumpStatisticsPage(context: unknown): void {
    JumpUtils.screens.open("statistics", (page) => quietly(() => OrvelJumpUtils.jump(context, page())));
  }

  static jumpSettingsPage(context: unknown): void {
    OrvelJumpUtils.jumpSettingsPage(context);
  }
}
