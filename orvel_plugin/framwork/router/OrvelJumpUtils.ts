import { cloneElement, type VNode } from "preact";
import { K } from "../K";
import { PlatformUtils } from "../utils/PlatformUtils";
import { quietly } from "../utils/quietly";
import { TrackUtils } from "../utils/track/TrackUtils";
import { Navigator } from "./Navigator";
import { ScreenRegistry } from "./ScreenRegistry";

/** The framework's screens the jumps open; `registerFrameworkScreens` fills it in at start. */
export type FrameworkScreens = {
  settings: (props: { iconPath: string }) => VNode;
  tos: () => VNode;
  appInfo: () => VNode;
  moreGames: () => VNode;
};

/** The app icon the settings screen shows, the same asset as the framework's logo view. */
const SETTINGS_ICON_PATH = "assets/images/icon_border_1024.png";

/** Moves to the framework's screens, external links and the platform leaderboard. */
export class OrvelJumpUtils {
  static readonly screens = new ScreenRegistry<FrameworkScreens>("OrvelJumpUtils");

  /** Pushes the page on a slide route; completes with the value it is popped with. */
  static jump<T = unknown>(_context: unknown, page: VNode): Promise<T | undefined> {
    // A fresh element per build, so that a rebuild of the stack redraws the page (state kept).
    return Navigator.push<T>("slide", () => cloneElement(page)).result;
  }

  /** Opens one of the framework's screens once its code is here (see `ScreenRegistry.open`). */
  private static _open<K extends keyof FrameworkScreens>(
    context: unknown,
    name: K,
    build: (builder: FrameworkScreens[K]) => VNode,
  ): void {
    OrvelJumpUtils.screens.open(name, (builder) =>
      quietly(() => OrvelJumpUtils.jump(context, build(builder))),
    );
  }

  static jumpSettingsPage(context: unknown): void {
    OrvelJumpUtils._open(context, "settings", (settings) => settings({ iconPath: SETTINGS_ICON_PATH }));
  }

  static jumpTOSPage(context: unknown): void {
    OrvelJumpUtils._open(context, "tos", (tos) => tos());
  }

  static jumpAppInfoPage(context: unknown): void {
    OrvelJumpUtils._open(context, "appInfo", (appInfo) => appInfo());
  }

  /** The maker's App Store page on Apple platforms, the more-games screen elsewhere. */
  static jumpMoreAppPage(context: unknown): void {
    if (PlatformUtils.isApple()) {
      quietly(() => OrvelJumpUtils.openUrl(OrvelJumpUtils.developerPageUrl()));
    } else {
      OrvelJumpUtils._open(context, "moreGames", (moreGames) => moreGames());
    }
    try {
      TrackUtils.trackEvent("jumpMoreAppPage");
    } catch {
      // analytics never changes what the player sees
    }
  }

  /** The maker's developer page on the App Store. */
  static developerPageUrl(): string {
    return `https://${K.appStoreHost}/developer/id${K.appStoreDeveloperId}`;
  }

  /** No leaderboard, no host, or no code for it: nothing to show. */
  static jumpRankPage(): void {
    // The host's code comes with the first question to it: start-up does not carry it.
    quietly(() =>
      import("../utils/NativeGG").then(({ NativeGG }) => NativeGG.showRank(K.getDefaultRankID())),
    );
  }

  /**
   * Opens a store or web link if the platform can (which links may open: `openLink`). Its code
   * loads with the first link rather than at start; without it nothing opens, as for a link the
   * platform cannot open. Never fails.
   */
  static async openUrl(link: string): Promise<void> {
    let open: (link: string) => Promise<void>;
    try {
      ({ openLink: open } = await import("./openLink"));
    } catch {
      return;
    }
    await open(link);
  }
}
