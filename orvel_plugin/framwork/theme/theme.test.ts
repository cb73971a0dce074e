/*
 * Covers the theme mode from choice to screen: the dark or light decision, the colours, icon and
 * text derived from it, its storage and restore, and the page's theme-color meta. ThemeType keeps
 * the mode in static fields, so it is reset before each test, and the store and timers are put
 * back afterwards. The restore tests swap in stores that answer at once, late or with an error,
 * then check which mode wins and who is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageRegistry } from "../../l10n/MessageRegistry";
import { BaseState } from "../page/base/BaseState";
import { loadFrameworkPages } from "../page/FrameworkPages";
import { memoryStore } from "../page/pageTestKit";
import { AppLifecycle } from "../state/AppLifecycle";
import { CacheUtils } from "../utils/CacheUtils";
import { css } from "../utils/Color";
import { OrvelColors } from "./OrvelColors";
import { followThemeColor } from "./ThemeColorMeta";
import { ThemeType } from "./ThemeType";

beforeEach(() => {
  ThemeType.resetForTests();
  // The tests set the brightness through BaseState, while `isDarkMode()` called without an
  // argument reads the one AppLifecycle holds.
  BaseState.platformBrightness = undefined;
  MessageRegistry.resetForTests();
});

afterEach(() => {
  CacheUtils.setStore(undefined);
  vi.useRealTimers();
});

describe("isDarkMode", () => {
  // Modes 7 and -1 take the default branch of `isDarkMode`, so they stay light even on a dark
  // device.
  it.each([
    [0, undefined, false],
    [0, "light", false],
    [0, "dark", true],
    [1, "dark", false],
    [1, "light", false],
    [2, "light", true],
    [2, undefined, true],
    [7, "dark", false],
    [-1, "dark", false],
  ] as const)("mode %i with brightness %s: %s", (mode, brightness, dark) => {
    // `setThemeType` takes any number unchecked; only the restore filters out modes that are not
    // offered.
    ThemeType.setThemeType(mode);
    BaseState.platformBrightness = brightness;
    expect(ThemeType.isDarkMode()).toBe(dark);
  });
});

describe("OrvelColors", () => {
  // Each row holds the getter, its light colour and its dark colour.
  const table = [
    ["getDividerColor", 0xffeeeeee, 0x3dffffff],
    ["getNavBarBgColor", 0xffffffff, 0x42000000],
    ["getBgSettingColor", 0xffffffff, 0xff000000],
    ["getTxtTitleColor", 0xdd000000, 0xffffffff],
    ["getTxtDetailColor", 0xff9e9e9e, 0x8affffff],
    ["getSettingIconColor", 0x8a000000, 0xffffffff],
    ["getBgDialogColor", 0x88000000, 0xff3c3935],
  ] as const;

  it.each([
    ["light mode on a dark device", 1, "dark", false],
    ["dark mode on a light device", 2, "light", true],
    ["system mode on a dark device", 0, "dark", true],
    ["system mode before the first measurement", 0, undefined, false],
  ] as const)("%s", (_, mode, brightness, dark) => {
    ThemeType.setThemeType(mode);
    BaseState.platformBrightness = brightness;
    for (const [getter, light, darkColor] of table) {
      // The getter's name is passed as the message, so a failure inside the loop tells which
      // colour was wrong.
      expect(OrvelColors[getter](), getter).toBe(dark ? darkColor : light);
    }
  });

  it("reads the mode at each call", () => {
    ThemeType.setThemeType(1);
    expect(OrvelColors.getBgSettingColor()).toBe(0xffffffff);
    ThemeType.setThemeType(2);
    expect(OrvelColors.getBgSettingColor()).toBe(0xff000000);
  });
});

describe("css", () => {
  // Colours are ARGB with alpha in the top byte: 0xdd is 221, and 221 / 255 rounds to 0.867. A
  // full alpha of 0xff gives the shorter rgb() form.
  it.each([
    [0xffffffff, "rgb(255,255,255)"],
    [0xdd000000, "rgba(0,0,0,0.867)"],
    [0x3dffffff, "rgba(255,255,255,0.239)"],
    [0x00000000, "rgba(0,0,0,0)"],
    [0xff3c3935, "rgb(60,57,53)"],
  ])("%s is %s", (color, text) => {
    expect(css(color)).toBe(text);
  });
});

describe("theme icon and text", () => {
  // Mode 3 shows that the two getters fall back differently: the icon's default branch is the dark
  // one, while the text's default is empty.
  it.each([
    [0, "settings", "Systerm"],
    [1, "brightness_7", "Light"],
    [2, "brightness_4", "Dark"],
    [3, "brightness_4", ""],
  ])("mode %i: %s, %j", (mode, icon, text) => {
    ThemeType.setThemeType(mode);
    expect(ThemeType.getThemeIcon().name).toBe(icon);
    expect(ThemeType.getThemeStr(undefined)).toBe(text);
  });

  it("starts in follow-the-system mode", () => {
    expect(ThemeType.getThemeType()).toBe(0);
    expect(ThemeType.getThemeIcon().name).toBe("settings");
  });
});

describe("storing and restoring the mode", () => {
  it("writes each choice under key_theme", async () => {
    const { store, data } = memoryStore();
    CacheUtils.setStore(store);
    ThemeType.setThemeType(2);
    // `setThemeType` starts the save without waiting for it, so the entry has to be polled for.
    await vi.waitFor(() => expect(data.get("key_theme")).toBe(JSON.stringify({ i: 2 })));
    expect(await CacheUtils.getIntByKey("key_theme")).toBe(2);
  });

  // A stored 9 is a readable integer but not an offered mode, so the restore returns before
  // assigning it. The "system" row also returns early, because 0 is already the current mode.
  it.each([
    ["dark", JSON.stringify({ i: 2 }), 2],
    ["light", JSON.stringify({ i: 1 }), 1],
    ["system", JSON.stringify({ i: 0 }), 0],
    ["a mode no screen offers", JSON.stringify({ i: 9 }), 0],
    ["a text", "garbage", 0],
  ])("restores %s", async (_, raw, mode) => {
    CacheUtils.setStore(memoryStore({ key_theme: raw }).store);
    await ThemeType.restoreThemeType();
    expect(ThemeType.getThemeType()).toBe(mode);
  });

  it("keeps the system mode when the store is missing the key or fails", async () => {
    CacheUtils.setStore(memoryStore().store);
    await ThemeType.restoreThemeType();
    expect(ThemeType.getThemeType()).toBe(0);
    CacheUtils.setStore({
      keys: () => Promise.reject(new Error("broken store")),
      get: () => Promise.reject(new Error("broken store")),
      set: () => Promise.reject(new Error("broken store")),
    });
    // A failed read is turned into undefined, which matches no mode, so the restore resolves
    // instead of rejecting.
    await expect(ThemeType.restoreThemeType()).resolves.toBeUndefined();
    expect(ThemeType.getThemeType()).toBe(0);
  });

  // The columns are the delay before the store answers, whether the screens open before that
  // answer, and the mode they open with. The wait therefore has to end after 1,000 ms but no later
  // than 6,000 ms.
  it.each([
    ["a slow store: they wait for it", 1_000, false, 2],
    ["a store that does not answer: they open after a while, and its late mode still holds", 6_000, true, 0],
  ])("the framework's screens and %s", async (_case, answerAfterMs, openBeforeAnswer, modeAtOpen) => {
    vi.useFakeTimers();
    let answer!: (keys: { keys: string[] }) => void;
    CacheUtils.setStore({
      // The key list stays pending until the test calls `answer`, which holds the read of the
      // stored mode open for as long as the case needs.
      keys: () => new Promise((resolve) => (answer = resolve)),
      get: async () => ({ value: JSON.stringify({ i: 2 }) }),
      set: async () => {},
    });
    let modeWhenOpened: number | undefined;
    // Not awaited, because the fake clock has to be advanced by hand while the load is pending.
    void loadFrameworkPages().then(() => (modeWhenOpened = ThemeType.getThemeType()));
    await vi.advanceTimersByTimeAsync(answerAfterMs);
    expect(modeWhenOpened !== undefined).toBe(openBeforeAnswer);
    answer({ keys: ["key_theme"] });
    await vi.advanceTimersByTimeAsync(10);
    // `modeWhenOpened` is captured once. In the slow case the screens open after the restore and
    // see 2; in the other they opened with 0, and the late answer changes only the current mode.
    expect(modeWhenOpened).toBe(modeAtOpen);
    expect(ThemeType.getThemeType()).toBe(2);
  });

  it("never undoes a choice made while the stored mode was being read", async () => {
    let answer!: (keys: { keys: string[] }) => void;
    CacheUtils.setStore({
      keys: () => new Promise((resolve) => (answer = resolve)),
      get: async () => ({ value: JSON.stringify({ i: 2 }) }),
      set: async () => {},
    });
    const restoring = ThemeType.restoreThemeType();
    // The restore noted a change count of 0 before waiting. This choice raises it to 1, so the
    // stored 2 is discarded when it arrives.
    ThemeType.setThemeType(1);
    answer({ keys: ["key_theme"] });
    await restoring;
    expect(ThemeType.getThemeType()).toBe(1);
  });
});

describe("the stored mode arriving after the first frame", () => {
  it("tells listeners and open pages once when it changes the mode, not when it keeps it", async () => {
    const observer = { didChangeAppLifecycleState: vi.fn(), didChangePlatformBrightness: vi.fn() };
    AppLifecycle.addObserver(observer);
    const listener = vi.fn();
    ThemeType.onChange(listener);
    try {
      // The stored 0 equals the current mode, so the restore returns before notifying anyone.
      CacheUtils.setStore(memoryStore({ key_theme: JSON.stringify({ i: 0 }) }).store);
      await ThemeType.restoreThemeType();
      expect([listener.mock.calls.length, observer.didChangePlatformBrightness.mock.calls.length]).toEqual([
        0, 0,
      ]);
      CacheUtils.setStore(memoryStore({ key_theme: JSON.stringify({ i: 2 }) }).store);
      await ThemeType.restoreThemeType();
      expect([listener.mock.calls.length, observer.didChangePlatformBrightness.mock.calls.length]).toEqual([
        1, 1,
      ]);
    } finally {
      // The hooks here do not reset AppLifecycle, so the observer is removed even when an
      // expectation fails.
      AppLifecycle.removeObserver(observer);
    }
  });
});

describe("the page's theme colour", () => {
  const metaContent = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
  let systemDark = false;
  const changeListeners = new Set<() => void>();

  beforeEach(() => {
    systemDark = false;
    changeListeners.clear();
    // With an empty head, `followThemeColor` has to create the meta element itself.
    document.head.innerHTML = "";
    // `matches` is worked out when `matchMedia` is called, so a change of `systemDark` shows only
    // to code that queries again, as `currentBrightness` does on each update.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          matches: query.includes("dark") && systemDark,
          addEventListener: (_: string, fn: () => void) => changeListeners.add(fn),
          removeEventListener: (_: string, fn: () => void) => changeListeners.delete(fn),
        }) as unknown as MediaQueryList,
    );
  });

  it.each([
    [0, false, "rgb(255,255,255)"],
    [0, true, "rgb(0,0,0)"],
    [1, true, "rgb(255,255,255)"],
    [2, false, "rgb(0,0,0)"],
  ])("mode %i with the system dark %s: %s", (mode, dark, color) => {
    // Set before following starts, because `followThemeColor` writes the first colour at once.
    systemDark = dark;
    ThemeType.setThemeType(mode);
    const stop = followThemeColor();
    expect(metaContent()).toBe(color);
    stop();
  });

  it("follows a new mode and the system turning dark, and stops when told", () => {
    const stop = followThemeColor();
    expect(metaContent()).toBe("rgb(255,255,255)");
    ThemeType.setThemeType(2);
    expect(metaContent()).toBe("rgb(0,0,0)");
    ThemeType.setThemeType(0);
    systemDark = true;
    // Changing `systemDark` fires no event, so the registered "change" listeners are run by hand.
    for (const fn of changeListeners) fn();
    expect(metaContent()).toBe("rgb(0,0,0)");
    stop();
    expect(changeListeners.size).toBe(0);
    ThemeType.setThemeType(1);
    // Mode 1 would give white, so a colour that is still black proves the mode listener is gone
    // too.
    expect(metaContent()).toBe("rgb(0,0,0)");
  });
});
