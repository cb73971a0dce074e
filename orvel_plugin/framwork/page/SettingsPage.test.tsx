/*
 * Mounts the settings screen against a test host and checks both what is drawn and what the host
 * is asked. It covers the rows per platform and catalogue answer, the version header, the logo's
 * hidden gestures, the theme dialog and the feedback switches. Time has two independent sources:
 * fake timers drive delays such as the long press, while a settable Clock dates the logo taps. The
 * theme mode, the clock and the feedback choices outlive a screen, so they are reset between the
 * tests that touch them.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppListEntity } from "../bean/app_list_entity";
import { FeedbackSettings } from "../feedback/FeedbackSettings";
import { FIXTURE_APP } from "../fixtureAppTestKit";
import { K } from "../K";
import { Navigator } from "../router/Navigator";
import { ThemeType } from "../theme/ThemeType";
import { AUtils } from "../utils/AUtils";
import { CacheUtils } from "../utils/CacheUtils";
import { Clock } from "../utils/Clock";
import { TrackUtils } from "../utils/track/TrackUtils";
import { APP_LIST_PATIENCE_MS } from "./AppListLoad";
import { apps, flush, memoryStore, resetPages } from "./pageTestKit";
import { LONG_PRESS_MS, SettingsPage, SettingsPageState } from "./SettingsPage";
import { ICON, rowTitles, showSettings } from "./settings/settingsTestKit";

/**
 * The time Clock reports, in milliseconds. Advancing the fake timers does not change it; tapLogo
 * does.
 */
let now = 1_700_000_000_000;

/**
 * Makes one tap at an absolute Clock time. Press and release share a pointer and a position, and
 * no timer advances between them, so the gesture is neither a drag nor a long press.
 */
function tapLogo(at: number) {
  now = at;
  const logo = screen.getByTestId("settings-logo");
  fireEvent.pointerDown(logo, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(logo, { pointerId: 1, clientX: 10, clientY: 10 });
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_700_000_000_000;
  // The closure reads the variable on each call, so tapLogo can move the time without installing a
  // new source.
  Clock.setSource(() => now);
  // A mode left by an earlier test would otherwise decide the theme row of the next one.
  ThemeType.resetForTests();
});

afterEach(() => {
  cleanup();
  resetPages();
  Clock.reset();
  ThemeType.resetForTests();
  vi.useRealTimers();
});

describe("SettingsPage rows", () => {
  // The columns are platform, ads enabled, the host's catalogue, the expected rows in order, and
  // whether the catalogue is asked for. Where it is not asked for, the More Games row shows
  // although the host has two apps. Where it is asked for, a non-empty list replaces that row with
  // "Other Works" and one row per app, while an empty list brings More Games back. Score Rank
  // appears in the macOS and iOS cases and not in the Android ones.
  it.each([
    [
      "macos",
      true,
      apps("A", "B"),
      ["Theme", "Score Rank", "Rate", "Privacy Policy", "More Games", "Sound", "Vibration"],
      false,
    ],
    [
      "ios",
      false,
      apps("A", "B"),
      ["Theme", "Score Rank", "Rate", "Privacy Policy", "More Games", "Sound", "Vibration"],
      false,
    ],
    [
      "ios",
      true,
      apps("A"),
      ["Theme", "Score Rank", "Rate", "Privacy Policy", "Sound", "Vibration", "Other Works", "A"],
      true,
    ],
    ["android", true, [], ["Theme", "Rate", "Privacy Policy", "More Games", "Sound", "Vibration"], true],
    [
      "android",
      true,
      apps("Tile Drift", "Lumen Links", "Pebble Sort"),
      [
        "Theme",
        "Rate",
        "Privacy Policy",
        "Sound",
        "Vibration",
        "Other Works",
        "Tile Drift",
        "Lumen Links",
        "Pebble Sort",
      ],
      true,
    ],
  ])("on %s with ads enabled %s", async (os, adsEnabled, list, titles, loads) => {
    const { container, host } = showSettings({ os, adsEnabled, apps: list });
    await flush();
    expect(rowTitles(container)).toEqual(titles);
    expect(host.loadAppList).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(host.showBanner).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "an empty catalogue",
      "resolve []",
      ["Theme", "Rate", "Privacy Policy", "More Games", "Sound", "Vibration"],
    ],
    [
      "a failing catalogue",
      "reject",
      ["Theme", "Rate", "Privacy Policy", "More Games", "Sound", "Vibration"],
    ],
    [
      "a catalogue with apps",
      "resolve [A]",
      ["Theme", "Rate", "Privacy Policy", "Sound", "Vibration", "Other Works", "A"],
    ],
    ["no answer in time", "none", ["Theme", "Rate", "Privacy Policy", "More Games", "Sound", "Vibration"]],
  ] as const)(
    "draws no More Games row before the catalogue's first answer: %s",
    async (_case, how, titles) => {
      let resolve!: (list: ReturnType<typeof apps>) => void;
      let reject!: (error: Error) => void;
      const { container } = showSettings({
        os: "android",
        // The promise's two callbacks are kept so that the rows can be read before the catalogue
        // has answered, and the case then chooses how it ends.
        loadAppList: () =>
          new Promise((yes, no) => {
            resolve = yes;
            reject = no;
          }),
      });
      await flush();
      // Before an answer the page cannot know whether the apps will be listed inline, so neither
      // More Games nor Other Works may show.
      expect(rowTitles(container)).toEqual(["Theme", "Rate", "Privacy Policy", "Sound", "Vibration"]);
      if (how === "resolve []") resolve([]);
      if (how === "resolve [A]") resolve(apps("A"));
      if (how === "reject") reject(new Error("no host"));
      // Advancing by 0 ms is enough to let a settled promise take effect; the silent case needs
      // the full patience of 4000 ms before More Games appears.
      await vi.advanceTimersByTimeAsync(how === "none" ? APP_LIST_PATIENCE_MS : 0);
      expect(rowTitles(container)).toEqual(titles);
    },
  );

  it("gives the last inline app 60 of bottom spacing and the others 5, with dividers only between them", async () => {
    const { container } = showSettings({ apps: apps("A", "B", "C") });
    await flush();
    const entries = [...container.querySelectorAll<HTMLElement>(".settings-app-item")];
    expect(entries.map((entry) => entry.style.paddingBottom)).toEqual(["5px", "5px", "60px"]);
    // Dividers stand between neighbours, so three apps have two.
    expect(container.querySelectorAll(".settings-app-list .framework-divider")).toHaveLength(2);
  });

  it("opens an inline app's link and reports it with its package", async () => {
    const track = vi.spyOn(TrackUtils, "trackEvent");
    const { host } = showSettings({ apps: apps("A", "B") });
    await flush();
    fireEvent.click(screen.getByText("B"));
    expect(host.openUrl).toHaveBeenCalledWith("https://store.example/b");
    // The event is the prefix joined to the app's package, which tells the apps apart even where
    // names repeat.
    expect(track).toHaveBeenCalledWith("jumpAppPage==com.example.b");
  });

  it("shows a catalogue's names as text and loads only web icons", async () => {
    // The entry goes through the real parser, so the page receives these strings by the same path
    // as a catalogue given as JSON.
    const [hostile] = AppListEntity.fromJson({
      appList: [
        {
          name_zh: "",
          package: "x",
          name: '<img src=x onerror="alert(1)">',
          icon: "javascript:alert(1)",
          link: "javascript:alert(1)",
        },
      ],
    }).appList;
    const { container } = showSettings({ apps: [hostile] });
    await flush();
    // Finding the whole string as text shows it was not parsed; had it been, an img element with
    // an onerror attribute would exist, which the last check rules out.
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
    expect(container.querySelector(".settings-app-item img[src^='javascript']")).toBeNull();
    expect(container.querySelector("img[onerror]")).toBeNull();
  });

  it("asks the rate link on tap and opens it", async () => {
    vi.spyOn(K, "getRateUrl").mockResolvedValue("https://play.example/rate");
    const { host } = showSettings();
    await flush();
    fireEvent.click(screen.getByText("Rate"));
    // The link is a promise, so openUrl can be called only after the tap's handler has waited for
    // it.
    await flush();
    expect(host.openUrl).toHaveBeenCalledWith("https://play.example/rate");
  });

  it("opens nothing when the rate link cannot be built", async () => {
    vi.spyOn(K, "getRateUrl").mockRejectedValue(new Error("no host"));
    const { host } = showSettings();
    await flush();
    fireEvent.click(screen.getByText("Rate"));
    await flush();
    // The failure has to end inside the page as well: Vitest reports an unhandled rejection as an
    // error of the run.
    expect(host.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ["Privacy Policy", "jumpTOSPage"],
    ["More Games", "jumpMoreAppPage"],
  ] as const)("%s leads on through %s", async (title, jump) => {
    // An empty catalogue is needed here, because the More Games row gives way to the inline list
    // as soon as there are apps.
    const { host } = showSettings({ apps: [] });
    await flush();
    fireEvent.click(screen.getByText(title));
    expect(host[jump]).toHaveBeenCalledTimes(1);
  });
});

describe("SettingsPage privacy choices", () => {
  const required = async () => true;
  // The Android rows without Privacy Choices, shared by the three cases in which the host says no,
  // fails or stays silent.
  const without = ["Theme", "Rate", "Privacy Policy", "Sound", "Vibration", "Other Works", "A"];

  // Only an answer of true adds the row, which stands after Vibration and before Other Works.
  // Failure and silence count as not required, so the other rows do not wait for this question.
  it.each([
    [
      "android",
      "required",
      required,
      ["Theme", "Rate", "Privacy Policy", "Sound", "Vibration", "Privacy Choices", "Other Works", "A"],
    ],
    [
      "ios",
      "required",
      required,
      [
        "Theme",
        "Score Rank",
        "Rate",
        "Privacy Policy",
        "Sound",
        "Vibration",
        "Privacy Choices",
        "Other Works",
        "A",
      ],
    ],
    ["android", "not required", async () => false, without],
    ["android", "a failure", () => Promise.reject(new Error("host failed")), without],
    ["android", "nothing ever", () => new Promise<boolean>(() => {}), without],
  ])("on %s, the host answering %s: rows %j", async (os, _answer, privacyOptionsRequired, titles) => {
    const { container } = showSettings({ os, apps: apps("A"), privacyOptionsRequired });
    await flush();
    expect(rowTitles(container)).toEqual(titles);
  });

  it("opens the consent SDK's form on tap", async () => {
    const { host } = showSettings({ privacyOptionsRequired: required });
    await flush();
    fireEvent.click(screen.getByText("Privacy Choices"));
    expect(host.showPrivacyOptions).toHaveBeenCalledTimes(1);
  });

  it("drops an answer that arrives after the screen closed", async () => {
    let answer: (required: boolean) => void = () => {};
    const { state, unmount } = showSettings({
      privacyOptionsRequired: () => new Promise((r) => (answer = r)),
    });
    await flush();
    // The instance is taken while the screen is open, so that it can still be watched after
    // closing.
    const page = state();
    unmount();
    // Spying starts after the unmount, so a call counted here could come only from the late
    // answer.
    const rebuild = vi.spyOn(page, "rebuild");
    answer(true);
    await flush();
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe("SettingsPage version", () => {
  // With a version the header is the app name, three spaces and "v" with the number; without one
  // the name is followed by a single space and no "v".
  it.each([
    ["1.2.3", `${FIXTURE_APP.appName}   v1.2.3`],
    ["", `${FIXTURE_APP.appName} `],
  ])("answer %j shows %j after 300 ms", async (answer, header) => {
    const { container, host } = showSettings();
    host.platformVersion.mockResolvedValue(answer);
    // At 299 ms the host must not have been asked; the next millisecond reaches the delay of 300
    // ms and triggers the question.
    await vi.advanceTimersByTimeAsync(299);
    expect(host.platformVersion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(container.querySelector(".settings-app-name")?.textContent).toBe(header);
  });

  it("drops a version and a catalogue that arrive after the screen closed", async () => {
    let answer!: (version: string) => void;
    let catalogue!: (list: ReturnType<typeof apps>) => void;
    const { host, state, unmount } = showSettings();
    host.platformVersion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    host.loadAppList.mockReturnValue(new Promise((resolve) => (catalogue = resolve)));
    await vi.advanceTimersByTimeAsync(300);
    const page = state();
    // The load made on opening came before the held catalogue answer was installed. Calling
    // loadData() by hand starts a load that the test can finish late.
    page.loadData();
    unmount();
    answer("9.9.9");
    catalogue(apps("Late"));
    await flush();
    // Both fields keep their initial values, which shows that the version and the catalogue were
    // each dropped after closing.
    expect(page.versionText).toBe("");
    expect(page.appList).toEqual([]);
  });

  it("asks for no version when closed within 300 ms", async () => {
    const { host, unmount } = showSettings();
    await vi.advanceTimersByTimeAsync(200);
    unmount();
    // Running well past 300 ms shows that closing cancelled the question and did not merely come
    // before it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.platformVersion).not.toHaveBeenCalled();
  });
});

describe("SettingsPage hidden ads switch", () => {
  const start = 1_700_000_000_000;
  // Turns offsets from the first tap into the absolute times tapLogo expects.
  const series = (times: number[]) => times.map((t) => start + t);
  // Nine taps one second apart, at 0 to 8000 ms: one short of what the switch needs.
  const nine = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => i * 1000);

  // The switch needs ten taps within a minute of the first, and the limit itself still counts. A
  // tenth tap at 60,000 ms turns ads off, while one at 60,001 ms begins a new series, leaving a
  // count of 1 and not 10. The last two columns are whether ads end up off and the final tapCount.
  it.each([
    ["ten taps, the last 59 s after the first", series([...nine, 59_000]), true, 10],
    ["a tenth tap exactly 60,000 ms after the first", series([...nine, 60_000]), true, 10],
    ["a tenth tap 60,001 ms after the first", series([...nine, 60_001]), false, 1],
    ["nine taps, a pause past a minute, then one more", series([...nine, 61_000]), false, 1],
    ["nine taps only", series(nine), false, 9],
  ])("%s", async (_case, times, off, count) => {
    const { host, state } = showSettings();
    await flush();
    for (const time of times) tapLogo(time);
    expect(AUtils.adsOff).toBe(off);
    expect(host.showBannerEnable).toHaveBeenCalledTimes(off ? 1 : 0);
    if (off) expect(host.showBannerEnable).toHaveBeenCalledWith(false);
    expect(state().tapCount).toBe(count);
  });

  it("repeats the switch on every tap from the tenth on", async () => {
    const { host } = showSettings();
    await flush();
    for (let i = 0; i < 12; i++) tapLogo(start + i);
    // The count is not cleared when the switch fires, so taps 10, 11 and 12 each call the host:
    // three calls for twelve taps.
    expect(host.showBannerEnable).toHaveBeenCalledTimes(3);
  });

  it("opens the app information on a long press without counting it as a tap", async () => {
    const { host, state } = showSettings();
    await flush();
    const logo = screen.getByTestId("settings-logo");
    fireEvent.pointerDown(logo, { pointerId: 3, clientX: 5, clientY: 5 });
    // The long press fires from its timer while the pointer is still down, so the release that
    // follows must not be counted as a tap.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    fireEvent.pointerUp(logo, { pointerId: 3, clientX: 5, clientY: 5 });
    expect(host.jumpAppInfoPage).toHaveBeenCalledTimes(1);
    expect(state().tapCount).toBe(0);
  });

  // The last column is the resulting tap count. A release before the long press is an ordinary tap
  // and counts 1, while a drag or a cancelled pointer counts as nothing.
  it.each([
    [
      "released just before the long press",
      (logo: HTMLElement) => fireEvent.pointerUp(logo, { pointerId: 1 }),
      1,
    ],
    [
      "dragged away like a scroll",
      (logo: HTMLElement) => {
        // A move of 50 px, from x 10 to 60, is far enough to turn the press into a drag, so the
        // later release adds no tap.
        fireEvent.pointerMove(logo, { pointerId: 1, clientX: 60, clientY: 10 });
        fireEvent.pointerUp(logo, { pointerId: 1, clientX: 60, clientY: 10 });
      },
      0,
    ],
    ["cancelled by the browser", (logo: HTMLElement) => fireEvent.pointerCancel(logo, { pointerId: 1 }), 0],
  ])("a press %s opens nothing", async (_case, end, taps) => {
    const { host, state } = showSettings();
    await flush();
    const logo = screen.getByTestId("settings-logo");
    fireEvent.pointerDown(logo, { pointerId: 1, clientX: 10, clientY: 10 });
    // The press ends one millisecond before it would become a long press. Waiting a full period
    // afterwards shows that its timer was dropped and cannot fire late.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 1);
    end(logo);
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(host.jumpAppInfoPage).not.toHaveBeenCalled();
    expect(state().tapCount).toBe(taps);
  });

  it("starts a new count each time the screen opens", async () => {
    const first = showSettings();
    await flush();
    for (let i = 0; i < 9; i++) tapLogo(start + i);
    first.unmount();
    const second = showSettings();
    await flush();
    // Were the count kept between screens, this would be the tenth tap within 10 ms of the first
    // and would turn ads off; a new screen counts it as 1.
    tapLogo(start + 10);
    expect(second.state().tapCount).toBe(1);
    expect(AUtils.adsOff).toBe(false);
  });
});

describe("SettingsPage theme dialog", () => {
  // The columns are the option's label, the mode it sets and the data-icon the theme row then
  // shows.
  it.each([
    ["Light", 1, "brightness_7"],
    ["Dark", 2, "brightness_4"],
    ["Systerm", 0, "settings"],
  ])("choosing %s sets mode %i, updates the theme row and closes", async (option, mode, icon) => {
    // Starting from mode 1 means the Light case chooses the mode already in force, and the dialog
    // must close there too.
    ThemeType.setThemeType(1);
    const { container } = showSettings();
    await flush();
    fireEvent.click(screen.getByText("Theme"));
    const dialog = container.querySelector(".theme-dialog")!;
    expect([...dialog.querySelectorAll(".theme-dialog-option")].map((o) => o.textContent)).toEqual([
      "Light",
      "Dark",
      "Systerm",
    ]);
    // The selector keeps the search inside the dialog: the theme row shows the current mode's
    // label, so "Light" would otherwise match twice and getByText would throw.
    fireEvent.click(screen.getByText(option, { selector: ".theme-dialog *" }));
    expect(ThemeType.getThemeType()).toBe(mode);
    expect(Navigator.routes).toHaveLength(0);
    // Theme is the first settings row, so the first match is the one wanted.
    const themeRow = container.querySelector(".settings-item")!;
    expect(themeRow.querySelector(".settings-item-leading [data-icon]")?.getAttribute("data-icon")).toBe(
      icon,
    );
    expect(themeRow.textContent).toContain(option);
  });

  it("keeps the mode when the dialog is dismissed, and shows the moon again on reopening", async () => {
    ThemeType.setThemeType(0);
    const first = showSettings();
    await flush();
    fireEvent.click(screen.getByText("Theme"));
    // Popping the route happens outside an event fired by the testing library; act() applies the
    // resulting render before the checks.
    act(() => {
      Navigator.pop();
    });
    expect(ThemeType.getThemeType()).toBe(0);
    first.unmount();
    const { container } = showSettings();
    await flush();
    const themeRow = container.querySelector(".settings-item")!;
    // A newly opened screen draws brightness_4 for mode 0, whereas choosing that mode in the
    // dialog draws the settings icon, as the cases above pin. The label is the same in both.
    expect(themeRow.querySelector(".settings-item-leading [data-icon]")?.getAttribute("data-icon")).toBe(
      "brightness_4",
    );
    expect(themeRow.textContent).toContain("Systerm");
  });
});

describe("SettingsPage export", () => {
  it("renders its state with the page name analytics expects", () => {
    // Calling the component as a plain function returns its element, whose type can be compared
    // without mounting anything.
    expect(SettingsPage({ iconPath: ICON }).type).toBe(SettingsPageState);
    expect(SettingsPageState.pageName).toBe("SettingsPageState");
  });
});

describe("SettingsPage sound and vibration switches", () => {
  // The store and the choices are shared outside the screen, so this group removes what its test
  // installed before another test reads them.
  afterEach(() => {
    CacheUtils.setStore(undefined);
    FeedbackSettings.resetForTests();
  });

  it("show the current choice, turn each switch on its own and store it", async () => {
    const { store, data } = memoryStore();
    CacheUtils.setStore(store);
    // Vibration is turned off and sound left at its default of on, so the switches start in
    // opposite states and a page that mixed them up would be noticed.
    FeedbackSettings.setVibrationOn(false);
    showSettings();
    await flush();
    const sound = screen.getByRole("switch", { name: "Sound" });
    const vibration = screen.getByRole("switch", { name: "Vibration" });
    expect([sound.getAttribute("aria-checked"), vibration.getAttribute("aria-checked")]).toEqual([
      "true",
      "false",
    ]);
    fireEvent.click(sound);
    await flush();
    expect(sound.getAttribute("aria-checked")).toBe("false");
    // Vibration was off before the tap, so this shows that turning the sound off did not flip it.
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([false, false]);
    fireEvent.click(vibration);
    await flush();
    expect(vibration.getAttribute("aria-checked")).toBe("true");
    // Each choice is stored under its own key as a JSON object. Comparing the entire store also
    // proves that the two taps wrote nothing else to it.
    expect(Object.fromEntries(data)).toEqual({
      key_sound: JSON.stringify({ s: "off" }),
      key_vibration: JSON.stringify({ s: "on" }),
    });
  });
});
