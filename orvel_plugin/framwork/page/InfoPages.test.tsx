/*
 * Drives the More, App Info and Privacy Policy screens with answers the tests control: ready,
 * failing, late or not coming at all. Fake timers let the 300 ms version delay and the catalogue
 * patience be stepped by hand, and flush() is awaited before results are read. The late-answer
 * tests keep a promise's resolver, close the screen or start another load, and answer afterwards
 * to pin what is dropped.
 */
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppItem } from "../bean/app_list_entity";
import { FIXTURE_APP, startFixtureApp } from "../fixtureAppTestKit";
import { ConfigUtils } from "../utils/ConfigUtils";
import { AppInfoPage, AppInfoPageState } from "./AppInfoPage";
import { APP_LIST_PATIENCE_MS } from "./AppListLoad";
import { V } from "./base/V";
import { MoreGamePage, MoreGamePageState } from "./MoreGamePage";
import { apps, flush, resetPages, showPage } from "./pageTestKit";
import { TosPage, TosPageState } from "./TosPage";

beforeEach(() => {
  vi.useFakeTimers();
  startFixtureApp();
});

afterEach(() => {
  // Screens unmount while the fake timers are still installed, so teardown cancels timers on the
  // same clock that created them.
  cleanup();
  resetPages();
  vi.useRealTimers();
});

describe("MoreGamePage", () => {
  it("lists four apps, the last with 60 of bottom spacing, and a tap on the second opens its link", async () => {
    const { container, host } = showPage(() => <MoreGamePage />, { apps: apps("A", "B", "C", "D") });
    await flush();
    const entries = [...container.querySelectorAll<HTMLElement>(".more-game-item")];
    expect(entries.map((entry) => entry.textContent)).toEqual(["A", "B", "C", "D"]);
    // Only the last index, 3 of 0 to 3, gets the extra 60px.
    expect(entries.map((entry) => entry.style.paddingBottom)).toEqual(["0px", "0px", "0px", "60px"]);
    fireEvent.click(entries[1]);
    expect(host.openUrl).toHaveBeenCalledWith("https://store.example/b");
    expect(screen.getByText("More")).toBeTruthy();
  });

  // The last column is how long the loading view has to last: an empty list or a failure ends it
  // at once, while silence ends it only when the patience of 4000 ms runs out.
  it.each([
    ["an empty catalogue", () => Promise.resolve([]), 0],
    ["a failing catalogue", () => Promise.reject(new Error("no host")), 0],
    ["a catalogue that never answers", () => new Promise<never>(() => {}), APP_LIST_PATIENCE_MS],
  ])("says so for %s, with a way to ask again", async (_case, answer, wait) => {
    const { container } = showPage(() => <MoreGamePage />, { loadAppList: answer });
    await flush();
    if (wait > 0) {
      // Stops at 3999 ms, where the loading view must still stand, then takes the last
      // millisecond.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(container.querySelector(".more-game-loading")).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(container.querySelector(".more-game-loading")).toBeNull();
    expect(container.querySelector(".more-game-item")).toBeNull();
    expect(screen.getByRole("status").textContent).toContain("No games to show right now.");
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
  });

  it("asks again on retry, showing the loading view until the list comes", async () => {
    let answer!: (list: AppItem[]) => void;
    const { container, host } = showPage(() => <MoreGamePage />, { apps: [] });
    await flush();
    // The mount's load has already been answered with an empty list. The retry gets a promise the
    // test holds, so the loading view can be observed before the list comes.
    host.loadAppList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const retry = screen.getByRole("button", { name: "Try Again" });
    retry.focus();
    fireEvent.click(retry);
    await flush();
    // One load came from opening the page and one from the retry.
    expect(host.loadAppList).toHaveBeenCalledTimes(2);
    expect(container.querySelector(".more-game-loading")).not.toBeNull();
    answer(apps("A", "B"));
    await flush();
    expect([...container.querySelectorAll(".more-game-item")].map((entry) => entry.textContent)).toEqual([
      "A",
      "B",
    ]);
  });

  it("gives a keyboard player the retry button back when the catalogue is still empty", async () => {
    showPage(() => <MoreGamePage />, { apps: [] });
    await flush();
    // The button needs focus before the click, because retry() notes the focused element at that
    // moment and fireEvent.click does not move focus itself.
    screen.getByRole("button", { name: "Try Again" }).focus();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await flush();
    // The button is looked up again because the loading view may have replaced the element that
    // was focused.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Try Again" }));
  });

  it("shows a list that arrives after the patience ran out, and drops a stale load's answer", async () => {
    const answers: Array<(list: AppItem[]) => void> = [];
    const { container } = showPage(() => <MoreGamePage />, {
      // Resolvers are kept in call order: answers[0] belongs to the opening load and answers[1] to
      // the retry.
      loadAppList: () => new Promise((resolve) => answers.push(resolve)),
    });
    // The first load has to run out of patience, since Try Again is drawn only in the empty view.
    await vi.advanceTimersByTimeAsync(APP_LIST_PATIENCE_MS);
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await flush();
    // The first load answers late, after a second one began: only the current load counts.
    answers[0](apps("Stale"));
    await flush();
    expect(container.querySelector(".more-game-loading")).not.toBeNull();
    // The second load now runs out of its own patience and shows the empty view; its late list
    // must still replace that view.
    await vi.advanceTimersByTimeAsync(APP_LIST_PATIENCE_MS);
    expect(screen.getByRole("status")).toBeTruthy();
    answers[1](apps("Late"));
    await flush();
    expect(container.querySelector(".more-game-item")?.textContent).toBe("Late");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["", ""],
    ["   ", ""],
    ["file:///etc/passwd", ""],
    ["https://icons.example/a.png", "https://icons.example/a.png"],
  ])("asks the image loader for %j as %j", async (icon, address) => {
    const netImage = vi.spyOn(V, "buildNetImageView");
    const [item] = apps("A");
    item.icon = icon;
    showPage(() => <MoreGamePage />, { apps: [item] });
    await flush();
    // The https address reaches the loader unchanged and the file: one does not, yet the loader is
    // still called, so the item keeps its icon slot.
    expect(netImage).toHaveBeenCalledWith(address, 50);
  });

  it("asks for no banner", async () => {
    const { host } = showPage(() => <MoreGamePage />, { apps: apps("A") });
    await flush();
    expect(host.showBanner).not.toHaveBeenCalled();
  });
});

describe("AppInfoPage", () => {
  // The last column follows shouldLoadAppList(): iOS loads with ads enabled and not without,
  // Android loads even without ads, macOS does not load. The banner is asked for once in all four
  // cases.
  it.each([
    ["macos", true, 0],
    ["ios", false, 0],
    ["ios", true, 1],
    ["android", false, 1],
  ])(
    "on %s with ads enabled %s loads the catalogue %i times, requests the banner and shows the version",
    async (os, adsEnabled, loads) => {
      const { container, host } = showPage(() => <AppInfoPage />, { os, adsEnabled });
      await vi.advanceTimersByTimeAsync(300);
      expect(host.loadAppList).toHaveBeenCalledTimes(loads);
      expect(host.showBanner).toHaveBeenCalledTimes(1);
      // textContent runs the label and the value together: "A Version" and then the test host's
      // 42.
      expect(container.querySelector(".app-info-row")?.textContent).toBe("A Version42");
      expect(screen.getByText("App Info")).toBeTruthy();
    },
  );

  it("drops a version that arrives after the screen closed", async () => {
    let answer!: (version: string) => void;
    let state: AppInfoPageState | undefined;
    // Preact calls the ref with null on unmount; falling back to the earlier value keeps the
    // instance readable after the screen has closed.
    const { host, unmount } = showPage(() => <AppInfoPageState ref={(s) => (state = s ?? state)} />);
    // Replacing the host's answer after mounting is early enough, as the page asks only after 300
    // ms.
    host.aVersion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(300);
    unmount();
    answer("7");
    await flush();
    expect(state!.versionText).toBe("");
  });

  it("leaves the value empty when the host fails", async () => {
    const { container, host } = showPage(() => <AppInfoPage />);
    host.aVersion.mockRejectedValue(new Error("host error"));
    await vi.advanceTimersByTimeAsync(300);
    expect(container.querySelector(".app-info-row")?.textContent).toBe("A Version");
  });
});

describe("TosPage", () => {
  it.each([
    [
      "the name in place of each placeholder",
      "@{orvel_app_name} and @{orvel_app_name}.",
      `${FIXTURE_APP.appName} and ${FIXTURE_APP.appName}.`,
    ],
    ["a text of blanks unchanged", "   ", "   "],
    ["an unreadable asset as an empty page", "", ""],
    ["markup as text", "<b>@{orvel_app_name}</b>", `<b>${FIXTURE_APP.appName}</b>`],
  ])("shows %s", async (_case, asset, shown) => {
    vi.spyOn(ConfigUtils, "loadTOSFromAssets").mockResolvedValue(asset);
    const { container } = showPage(() => <TosPage />);
    await flush();
    const text = container.querySelector(".tos-text")!;
    expect(text.textContent).toBe(shown);
    // No child elements means the "<b>" in the asset was drawn as characters and not parsed into
    // markup.
    expect(text.children).toHaveLength(0);
    expect(screen.getByText("Privacy Policy")).toBeTruthy();
  });

  it("drops a policy that arrives after the screen closed", async () => {
    let answer!: (text: string) => void;
    vi.spyOn(ConfigUtils, "loadTOSFromAssets").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let state: TosPageState | undefined;
    const { unmount } = showPage(() => <TosPageState ref={(s) => (state = s ?? state)} />);
    // Closing comes before the answer, so the policy resolves into a page that is gone and
    // policyText must keep its initial value.
    unmount();
    answer("late");
    await flush();
    expect(state!.policyText).toBe("");
  });
});

describe("page names", () => {
  // Literal names pin the leading underscore that two of the classes report and AppInfoPageState
  // does not, so a name derived from the class would fail here.
  it.each([
    [MoreGamePageState, "_MoreGamePageState"],
    [AppInfoPageState, "AppInfoPageState"],
    [TosPageState, "_TosPageState"],
  ])("%o reports %s to analytics", (type, name) => {
    expect(type.pageName).toBe(name);
  });
});
