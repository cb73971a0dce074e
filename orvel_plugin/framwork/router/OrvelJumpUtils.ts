import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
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

/** Web links open in the in-app browser; the others are handed to the system. */
const WEB_SCHEMES = new Set(["http:", "https:"]);

/**
 * Every scheme a store or web link of this app uses. Links can come from an outside catalogue,
 * so anything else (javascript:, file:, data:, intent:, a custom app scheme) is refused.
 */
const OPENABLE_SCHEMES = new Set([
  ...WEB_SCHEMES,
  "itms-apps:",
  "itms-appss:",
  "itms:",
  "itmss:",
  "macappstore:",
  "macappstores:",
  "market:",
  "amzn:",
  "samsungapps:",
  "appmarket:",
  "mimarket:",
]);

/** The link as the URL parser reads it, when its scheme is one a store or web link uses. */
function openableUrl(link: unknown): URL | undefined {
  if (typeof link !== "string") return undefined;
  const text = link.trim();
  // Control characters or blanks inside a link are never part of a genuine store address.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: that is exactly what is refused
  if (text === "" || /[\u0000-\u0020\u007f]/.test(text)) return undefined;
  try {
    const url = new URL(text);
    if (!OPENABLE_SCHEMES.has(url.protocol.toLowerCase())) return undefined;
    if (WEB_SCHEMES.has(url.protocol) && url.hostname === "") return undefined;
    return url;
  } catch {
    return undefined;
  }
}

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
   * Opens a store or web link if the platform can: web links in the in-app browser, the others
   * through the system. Links of any other scheme, and links the platform cannot open, do
   * nothing; nothing is ever shown to the player and this never fails.
   */
  static async openUrl(link: string): Promise<void> {
    const url = openableUrl(link);
    if (!url) return;
    const address = url.href;
    const isWeb = WEB_SCHEMES.has(url.protocol);
    let canOpen: boolean;
    try {
      canOpen = (await AppLauncher.canOpenUrl({ url: address })).value === true;
    } catch {
      // A launcher that cannot answer (a plain browser): the in-app browser still shows web links.
      canOpen = isWeb;
    }
    if (!canOpen) return;
    try {
      if (isWeb) await Browser.open({ url: address });
      else await AppLauncher.openUrl({ url: address });
    } catch {
      // the platform refused after all: nothing to tell the player
    }
  }
}
