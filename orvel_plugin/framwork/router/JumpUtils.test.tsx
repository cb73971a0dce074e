/*
 * Checks where links and jumps end up, with the two Capacitor plugins replaced by mocks so that a
 * test can tell which of them received a link, or that neither did. Setup makes the mocks agree to
 * everything, names Android as the platform and loads the framework's screens; a test needing
 * other conditions overrides these before it acts. Page jumps are read from the top of the
 * Navigator stack, which is emptied after each test. The registry tests build instances of their
 * own, apart from the one the jumps share.
 */
import { act } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFrameworkScreens } from "../FrameworkScreens";
import { K } from "../K";
import { AppInfoPage } from "../page/AppInfoPage";
import { MoreGamePage } from "../page/MoreGamePage";
import { SettingsPage } from "../page/SettingsPage";
import { TosPage } from "../page/TosPage";
import { NativeGG } from "../utils/NativeGG";
import { PlatformUtils } from "../utils/PlatformUtils";
import { TrackUtils } from "../utils/track/TrackUtils";
import { Navigator } from "./Navigator";
import { OrvelJumpUtils } from "./OrvelJumpUtils";
import { ScreenRegistry } from "./ScreenRegistry";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the objects their factories return must
 * be lifted too; a plain const would not be initialised yet when a factory runs.
 */
const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
}));
const browser = vi.hoisted(() => ({ open: vi.fn(async (_: { url: string }) => {}) }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: launcher }));
vi.mock("@capacitor/browser", () => ({ Browser: browser }));

beforeEach(async () => {
  // Resetting clears recorded calls as well as the answers a test has set, so call counts start at
  // zero; the default answer then has to be given again.
  launcher.canOpenUrl.mockReset().mockResolvedValue({ value: true });
  launcher.openUrl.mockReset().mockResolvedValue({ completed: true });
  browser.open.mockReset().mockResolvedValue(undefined);
  // This also undoes the "ios" or "macos" an earlier test chose, since the teardown resets only
  // the navigator.
  PlatformUtils.setOperatingSystemQuery(() => "android");
  registerFrameworkScreens();
  // The screens' code is loaded up front, so that each jump opens in the same turn.
  await OrvelJumpUtils.screens.loadAll();
});

afterEach(() => {
  act(() => Navigator.reset());
});

/** The page of the top route, as built. */
function topPage() {
  const top = Navigator.top();
  // The page is built but not rendered, so tests compare the type and props of the vnode. An empty
  // stack gives undefined.
  return top && { kind: top.kind, page: top.build() };
}

describe("openUrl", () => {
  it.each([
    ["https://apps.example/app/1", "browser"],
    ["http://example.com/x?y=1", "browser"],
    ["  https://example.com/padded  ", "browser"],
    ["itms-apps://itunes.apple.com/app/id1?action=write-review", "system"],
    ["ITMS-APPS://itunes.apple.com/app/id1", "system"],
    ["itms-appss://itunes.apple.com/app/id1", "system"],
    ["market://details?id=com.example", "system"],
  ])("opens %j in the %s", async (link, where) => {
    await OrvelJumpUtils.openUrl(link);
    expect(launcher.canOpenUrl).toHaveBeenCalledTimes(1);
    if (where === "browser") {
      expect(browser.open).toHaveBeenCalledWith({ url: new URL(link.trim()).href });
      expect(launcher.openUrl).not.toHaveBeenCalled();
    } else {
      expect(launcher.openUrl).toHaveBeenCalledWith({ url: new URL(link).href });
      expect(browser.open).not.toHaveBeenCalled();
    }
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan/#Intent;scheme=zxing;end",
    "bromsel://settings",
    "https://",
    "https://exa mple.com",
    "/relative/path",
    "",
    "null",
    undefined as unknown as string,
  ])("refuses %j without asking the platform", async (link) => {
    await expect(OrvelJumpUtils.openUrl(link)).resolves.toBeUndefined();
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
  });

  it("opens nothing when the platform says it cannot", async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    await OrvelJumpUtils.openUrl("https://example.com");
    await OrvelJumpUtils.openUrl("market://details?id=x");
    expect(browser.open).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it("still shows web links, and only those, when the launcher cannot answer", async () => {
    // A rejection means the answer is unknown, which differs from an answer of false: false stops
    // web links as well.
    launcher.canOpenUrl.mockRejectedValue(new Error("not implemented on web"));
    await OrvelJumpUtils.openUrl("https://example.com/");
    await OrvelJumpUtils.openUrl("itms-apps://itunes.apple.com/app/id1");
    expect(browser.open).toHaveBeenCalledWith({ url: "https://example.com/" });
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it("never fails when opening fails", async () => {
    // The launcher still answers that it can open the link, so the failure comes from the opening
    // step itself.
    browser.open.mockRejectedValue(new Error("no browser"));
    launcher.openUrl.mockRejectedValue(new Error("no app"));
    await expect(OrvelJumpUtils.openUrl("https://example.com")).resolves.toBeUndefined();
    await expect(OrvelJumpUtils.openUrl("market://details?id=x")).resolves.toBeUndefined();
  });
});

describe("jumps", () => {
  it.each([
    [
      "jumpSettingsPage",
      () => OrvelJumpUtils.jumpSettingsPage({}),
      SettingsPage,
      { iconPath: "assets/images/icon_border_1024.png" },
    ],
    ["jumpTOSPage", () => OrvelJumpUtils.jumpTOSPage({}), TosPage, {}],
    ["jumpAppInfoPage", () => OrvelJumpUtils.jumpAppInfoPage({}), AppInfoPage, {}],
  ] as const)("%s pushes its page on a slide route", (_, jump, type, props) => {
    act(() => jump());
    const top = topPage();
    expect(top?.kind).toBe("slide");
    expect(top?.page.type).toBe(type);
    expect(top?.page.props).toEqual(props);
  });

  it("jump completes with the value the page is popped with", async () => {
    let result!: Promise<unknown>;
    // The braces keep the callback from returning the promise. Given a promise, `act` would wait
    // for it, and this one settles only when the page is popped.
    act(() => {
      result = OrvelJumpUtils.jump({}, <p>page</p>);
    });
    act(() => {
      Navigator.pop("picked");
    });
    await expect(result).resolves.toBe("picked");
  });

  it.each(["ios", "macos"])("on %s the more-games entry opens the maker's App Store page", async (os) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    const track = vi.spyOn(TrackUtils, "trackEvent");
    OrvelJumpUtils.jumpMoreAppPage({});
    // The jump is not awaited, and the browser opens only after the launcher's asynchronous
    // answer, hence the polling.
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    expect(browser.open).toHaveBeenCalledWith({
      url: `https://${K.appStoreHost}/developer/id${K.appStoreDeveloperId}`,
    });
    expect(Navigator.top()).toBeUndefined();
    expect(track).toHaveBeenCalledWith("jumpMoreAppPage");
  });

  it("on Android the more-games entry shows the more-games screen", () => {
    const track = vi.spyOn(TrackUtils, "trackEvent");
    act(() => OrvelJumpUtils.jumpMoreAppPage({}));
    expect(topPage()?.page.type).toBe(MoreGamePage);
    expect(track).toHaveBeenCalledWith("jumpMoreAppPage");
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });

  it.each(["android", "ios"])(
    "the leaderboard on %s asks the host for the platform's board, failing quietly",
    async (os) => {
      PlatformUtils.setOperatingSystemQuery(() => os);
      // The rejection must be caught inside the jump, because Vitest reports an unhandled one as
      // an error. The expected board ID is read under the same platform setting as the jump.
      const showRank = vi.spyOn(NativeGG, "showRank").mockRejectedValue(new Error("no host"));
      OrvelJumpUtils.jumpRankPage();
      // The host's code loads with the first question to it.
      await vi.waitFor(() => expect(showRank).toHaveBeenCalledWith(K.getDefaultRankID()));
    },
  );
});

describe("ScreenRegistry", () => {
  it("builds a registered screen with its arguments, and names a screen nobody registered", () => {
    // "missing" is declared in the type but never registered, so asking for it compiles and fails
    // only at run time.
    const screens = new ScreenRegistry<{ shown: (n: number) => VNode; missing: () => VNode }>("Test");
    screens.register({ shown: (n) => <p>{n}</p> });
    expect(screens.get("shown")(3).props).toEqual({ children: 3 });
    expect(() => screens.get("missing")).toThrow('Test: no screen "missing" is registered');
  });

  it("opens a lazily registered screen once its code has arrived, one for a double open, at once after", async () => {
    let arrive!: (builders: { shown: (n: number) => VNode }) => void;
    const screens = new ScreenRegistry<{ shown: (n: number) => VNode }>("Test");
    // Keeping the promise's resolve in `arrive` holds the load open until the test chooses to
    // finish it.
    screens.registerLazy(["shown"], () => new Promise((resolve) => (arrive = resolve)));
    const opened: unknown[] = [];
    screens.open("shown", (build) => opened.push(build(1).props));
    screens.open("shown", (build) => opened.push(build(9).props));
    // A registered screen that is still loading gets a different message from a name nobody
    // registered.
    expect(() => screens.get("shown")).toThrow('Test: no screen "shown" whose code has loaded');
    expect(opened).toEqual([]);
    arrive({ shown: (n) => <p>{n}</p> });
    // Only the first of the two waiting opens runs, with 1; the one with 9 is dropped.
    await vi.waitFor(() => expect(opened).toEqual([{ children: 1 }]));
    screens.open("shown", (build) => opened.push(build(2).props));
    // Checked without waiting: once the code is there, `open` calls back before it returns.
    expect(opened).toEqual([{ children: 1 }, { children: 2 }]);
  });
});
