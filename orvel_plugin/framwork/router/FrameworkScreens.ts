import { OrvelJumpUtils } from "./OrvelJumpUtils";

/**
 * Tells the framework's jumps how to build its screens; the app calls it once at start. Their
 * code loads when the first of them opens, so start-up does not carry it; they open in the
 * player's stored theme mode.
 */
export function registerFrameworkScreens(): void {
  OrvelJumpUtils.screens.registerLazy(["settings", "tos", "appInfo", "moreGames"], () =>
    import("./FrameworkPages").then((m) => m.loadFrameworkPages()),
  );
}
