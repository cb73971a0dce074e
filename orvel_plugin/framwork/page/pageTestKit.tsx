/*
 * Mounts a framework screen for a test with the native host, the catalogue, ads and outgoing jumps
 * replaced by spies. showPage first fixes the platform, starts the fixture app and registers the
 * screens, then installs the spies, and renders last, so the screen meets the replacements from
 * its first build. The other helpers supply stored preferences and catalogue items, let promises
 * finish under fake timers, and clear the state that outlives a rendered screen.
 */
import { render } from "@testing-library/preact";
import type { VNode } from "preact";
import { vi } from "vitest";
import { S } from "../../generated/l10n";
import { LocalizationsScope } from "../../l10n/Localizations";
import { type AppItem, AppListEntity } from "../bean/app_list_entity";
import { registerFrameworkScreens } from "../FrameworkScreens";
import { fixtureAppDelegate, startFixtureApp } from "../fixtureAppTestKit";
import { Navigator } from "../router/Navigator";
import { NavigatorView } from "../router/NavigatorView";
import { OrvelJumpUtils } from "../router/OrvelJumpUtils";
import { AUtils } from "../utils/AUtils";
import type { PreferenceStore } from "../utils/CacheUtils";
import { ConfigUtils } from "../utils/ConfigUtils";
import { NativeGG } from "../utils/NativeGG";
import { PlatformUtils } from "../utils/PlatformUtils";
import type { ExtraSettingsRow } from "./settings/SettingsRow";

/** A preference store in memory, holding `initial` (raw stored texts) to begin with. */
export function memoryStore(initial: Record<string, string> = {}) {
  // The map is returned beside the store and is the very one it works on, so a test can read
  // writes from it or change values behind the store's back. `initial` itself is not altered.
  const data = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    keys: async () => ({ keys: [...data.keys()] }),
    // Only a missing key gives null; a stored empty text comes back as "".
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      data.set(key, value);
    },
  };
  return { store, data };
}

/** Catalogue items as a server would send them. */
export function apps(...names: string[]): AppItem[] {
  // Going through fromJson gives items parsed from raw fields instead of built by hand. The name
  // "Word Up!" yields the package com.example.wordup, so names that differ only in case or
  // punctuation share one package and link.
  return AppListEntity.fromJson({
    appList: names.map((name) => ({
      name_zh: `${name} zh`,
      package: `com.example.${name.toLowerCase().replace(/\W/g, "")}`,
      name,
      icon: `https://icons.example/${name.toLowerCase().replace(/\W/g, "")}.png`,
      link: `https://store.example/${name.toLowerCase().replace(/\W/g, "")}`,
    })),
  }).appList;
}

/**
 * A framework screen as an app shows it (the fixture app): in the frame's English localization, at the root of
 * the screen stack, on a chosen platform with a scripted native host.
 */
export function showPage(
  page: () => VNode,
  options: {
    os?: string;
    adsEnabled?: boolean;
    apps?: AppItem[];
    /**
     * Takes precedence over `apps`, which is then ignored. Use it to delay or fail the catalogue's
     * answer.
     */
    loadAppList?: () => Promise<AppItem[]>;
    settingsRows?: readonly ExtraSettingsRow[];
    /** The host's answer on whether the privacy choices must be offered (default: not required). */
    privacyOptionsRequired?: () => Promise<boolean>;
  } = {},
) {
  // Set before the app starts, so a platform query made during start-up already gets the chosen
  // system.
  PlatformUtils.setOperatingSystemQuery(() => options.os ?? "android");
  startFixtureApp(options.settingsRows);
  registerFrameworkScreens();
  // Each spy is handed back to the test, which can check its calls or script another answer. The
  // jumps and banner calls do nothing, so no test leaves the screen through them.
  const host = {
    loadAppList: vi
      .spyOn(ConfigUtils, "loadAppList")
      .mockImplementation(options.loadAppList ?? (async () => options.apps ?? [])),
    platformVersion: vi.spyOn(NativeGG, "getplatformVersion").mockResolvedValue("1.2.3"),
    aVersion: vi.spyOn(NativeGG, "getAVersion").mockResolvedValue("42"),
    privacyOptionsRequired: vi
      .spyOn(NativeGG, "isPrivacyOptionsRequired")
      .mockImplementation(options.privacyOptionsRequired ?? (async () => false)),
    showPrivacyOptions: vi.spyOn(NativeGG, "showPrivacyOptions").mockResolvedValue(true),
    showBanner: vi.spyOn(AUtils, "showBanner").mockImplementation(() => {}),
    showBannerEnable: vi.spyOn(AUtils, "showBannerEnable").mockImplementation(() => {}),
    isEnable: vi.spyOn(AUtils, "isEnable").mockReturnValue(options.adsEnabled ?? true),
    openUrl: vi.spyOn(OrvelJumpUtils, "openUrl").mockResolvedValue(undefined),
    jumpAppInfoPage: vi.spyOn(OrvelJumpUtils, "jumpAppInfoPage").mockImplementation(() => {}),
    jumpTOSPage: vi.spyOn(OrvelJumpUtils, "jumpTOSPage").mockImplementation(() => {}),
    jumpMoreAppPage: vi.spyOn(OrvelJumpUtils, "jumpMoreAppPage").mockImplementation(() => {}),
    jumpRankPage: vi.spyOn(OrvelJumpUtils, "jumpRankPage").mockImplementation(() => {}),
  };
  const view = render(
    <LocalizationsScope locale={new Intl.Locale("en")} delegates={[fixtureAppDelegate, S.delegate]}>
      <NavigatorView root={page} />
    </LocalizationsScope>,
  );
  return { ...view, host };
}

/** Lets pending promise continuations run under fake timers. */
export async function flush(): Promise<void> {
  // Advancing by 0 moves no clock time but awaits the pending continuations. It needs
  // vi.useFakeTimers() to have been called first.
  await vi.advanceTimersByTimeAsync(0);
}

export function resetPages(): void {
  Navigator.reset();
  // A static flag that would otherwise carry over from one test to the next.
  AUtils.adsOff = false;
}
