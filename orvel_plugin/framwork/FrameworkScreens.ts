import { OrvelJumpUtils } from "./router/OrvelJumpUtils";
import { BannerViewSlot } from "./utils/BannerViewSlot";
import { BannerView } from "./view/BannerView";

/**
 * Tells the framework's jumps how to build its screens, and the ad views which view embeds the
 * host's banner; the app calls it once at start. The screens' code loads when the first of them
 * opens, so start-up does not carry it; they open in the player's stored theme mode. The banner
 * view is handed over from here because the utilities that build the ad views sit below the views.
 */
export function registerFrameworkScreens(): void {
  BannerViewSlot.view = BannerView;
  OrvelJumpUtils.screens.registerLazy(["settings", "tos", "appInfo", "moreGames"], () =>
    import("./page/FrameworkPages").then((m) => m.loadFrameworkPages()),
  );
}
