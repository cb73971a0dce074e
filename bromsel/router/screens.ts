import { h, type VNode } from "preact";
import { registerFrameworkScreens } from "../../orvel_plugin";
import { JumpUtils } from "./JumpUtils";

/**
 * Tells the jumps how to build every screen, the game's and the framework's; once at start.
 * Each screen's code is a chunk of its own, loaded when first needed: the home screen prefetches
 * level selection, the play screen (with its round dialogs) and settings while it is idle.
 */
export function registerScreens(): void {
  registerFrameworkScreens();
  JumpUtils.screens.registerLazy(["level"], () =>
    import("../ui/page/LevelPage").then((m) => ({ level: () => h(m.LevelPage, {}) as VNode })),
  );
  JumpUtils.screens.registerLazy(["dance"], () =>
    import("../ui/page/DancePage").then((m) => ({
      dance: (level: number) => h(m.DancePage, { level }) as VNode,
    })),
  );
  JumpUtils.screens.registerLazy(["statistics"], () =>
    import("../ui/page/StatisticsPage").then((m) => ({
      statistics: () => h(m.StatisticsPage, {}) as VNode,
    })),
  );
}
