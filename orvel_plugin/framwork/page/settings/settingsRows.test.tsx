/*
 * Checks how rows handed over by a game appear on the settings screen: their place among the
 * framework's rows, their taps and switches, and the conditions that show or hide them. Each case
 * opens the screen with its own rows, flushes pending promises, and compares the drawn titles in
 * order. Conditions come in two kinds: a plain answer is asked again at each build, while a
 * promise is asked once when the screen opens and redraws it on completion. Fake timers have to be
 * in force before the screen opens, since flush relies on them.
 */
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { starIcon, vibrationIcon } from "../../icons";
import { ThemeType } from "../../theme/ThemeType";
import { apps, flush, resetPages } from "../pageTestKit";
import type { ExtraSettingsRow, SettingsScreen } from "./SettingsRow";
import { rowTitles, showSettings } from "./settingsTestKit";

/** A row leading somewhere, as a game would hand it over. */
function linkRow(text: string, extra: Partial<ExtraSettingsRow> = {}): ExtraSettingsRow {
  // The text doubles as the id, so rows used together need different texts. `extra` is spread last
  // and can replace any default.
  return { id: text, text: () => text, icon: starIcon, onTap: vi.fn(), ...extra } as ExtraSettingsRow;
}

beforeEach(() => {
  vi.useFakeTimers();
  ThemeType.resetForTests();
});

afterEach(() => {
  // The screen is unmounted while the fake timers are still in force; real time returns last.
  cleanup();
  resetPages();
  vi.useRealTimers();
});

describe("the app's own settings rows", () => {
  // Gives no place, which placeOf reads as "top".
  const top = linkRow("Statistics");
  const bottom = linkRow("Help", { place: "bottom" });
  // The two cases differ in platform and catalogue. With an app listed on ios, "More Games" gives
  // way to an "Other Works" section at the end, yet the bottom row keeps its spot between "Privacy
  // Policy" and "Sound".
  it.each([
    [
      "android",
      [],
      ["Theme", "Statistics", "Rate", "Privacy Policy", "More Games", "Help", "Sound", "Vibration"],
    ],
    [
      "ios",
      apps("A"),
      [
        "Theme",
        "Score Rank",
        "Statistics",
        "Rate",
        "Privacy Policy",
        "Help",
        "Sound",
        "Vibration",
        "Other Works",
        "A",
      ],
    ],
  ])("show once each at their place on %s", async (os, list, titles) => {
    const { container } = showSettings({ os, apps: list, settingsRows: [top, bottom] });
    await flush();
    expect(rowTitles(container)).toEqual(titles);
  });

  it("lead on with the screen, and show their value text", async () => {
    const onTap = vi.fn();
    const row = linkRow("Statistics", { onTap, value: () => "12 won" });
    const { container, state } = showSettings({ settingsRows: [row] });
    await flush();
    const drawn = screen.getByText("Statistics").closest(".settings-item")!;
    // An exact match on the whole trailing part: the chevron after the value adds no text.
    expect(drawn.querySelector(".settings-item-trailing")?.textContent).toBe("12 won");
    fireEvent.click(drawn);
    expect(onTap).toHaveBeenCalledWith(state());
    expect(rowTitles(container)).toContain("Statistics");
  });

  it("draw a switch row with the stored choice and store a change", async () => {
    // Stands for the stored choice. The row keeps no state of its own and asks isOn at each build.
    let on = true;
    const setOn = vi.fn((value: boolean) => {
      on = value;
    });
    const row: ExtraSettingsRow = {
      id: "hints",
      kind: "switch",
      text: () => "Hints",
      icon: vibrationIcon,
      isOn: () => on,
      setOn,
    };
    showSettings({ settingsRows: [row] });
    await flush();
    const drawn = screen.getByRole("switch", { name: "Hints" });
    expect(drawn.getAttribute("aria-checked")).toBe("true");
    // The click passes the opposite of the drawn state, here false, to setOn inside the screen's
    // rebuild. The redraw then reads isOn again, which is how aria-checked turns to "false" on the
    // same element.
    fireEvent.click(drawn);
    await flush();
    expect(setOn).toHaveBeenCalledWith(false);
    expect(drawn.getAttribute("aria-checked")).toBe("false");
  });

  it("follow the screen's state with a plain condition", async () => {
    // Filled in when the screen asks for the catalogue, as a promise runs its executor at once.
    // The test can then choose when the list arrives.
    let answer!: (list: ReturnType<typeof apps>) => void;
    const row = linkRow("Share the list", { when: (screen: SettingsScreen) => screen.appList.length > 0 });
    const { container } = showSettings({
      settingsRows: [row],
      loadAppList: () => new Promise((resolve) => (answer = resolve)),
    });
    await flush();
    // The list is still empty here, so the condition gives 0 > 0, false. Once the answer brings
    // one app, the redraw asks again and gets true.
    expect(rowTitles(container)).not.toContain("Share the list");
    answer(apps("A"));
    await flush();
    expect(rowTitles(container)).toContain("Share the list");
  });

  it("hide a row whose condition throws, and draw the others", async () => {
    // The throw is caught where the condition is asked and counts as false, both when the screen
    // opens and at each build.
    const broken = linkRow("Broken", {
      when: () => {
        throw new Error("broken");
      },
    });
    const { container } = showSettings({ settingsRows: [broken, linkRow("Statistics")] });
    await flush();
    expect(rowTitles(container)).toEqual([
      "Theme",
      "Statistics",
      "Rate",
      "Privacy Policy",
      "More Games",
      "Sound",
      "Vibration",
    ]);
  });
});

describe("a settings row the host decides on", () => {
  // Only a strict true shows the row, so the text "yes" hides it although it is truthy. A
  // rejection settles as hidden, and a promise that never completes leaves the row unsettled,
  // which is hidden too.
  it.each([
    ["the host says yes", true, () => Promise.resolve(true)],
    ["the host says no", false, () => Promise.resolve(false)],
    ["the host answers garbage", false, () => Promise.resolve("yes" as unknown as boolean)],
    ["the host fails", false, () => Promise.reject(new Error("no host"))],
    ["the host never answers", false, () => new Promise<boolean>(() => {})],
  ])(
    "when %s the row shows: %s, asked once however often the screen redraws",
    async (_case, shown, answer) => {
      const when = vi.fn(answer);
      const { container, state } = showSettings({ settingsRows: [linkRow("Privacy Choices", { when })] });
      // Even a ready yes is not visible yet, because a promise's callbacks run only after the
      // current code, here during the flush.
      expect(rowTitles(container)).not.toContain("Privacy Choices");
      await flush();
      expect(rowTitles(container).includes("Privacy Choices")).toBe(shown);
      // Toggling another row's switch forces a redraw. The stored answer must be used for it, so
      // the call count below stays at 1.
      fireEvent.click(screen.getByRole("switch", { name: "Sound" }));
      await flush();
      expect(rowTitles(container).includes("Privacy Choices")).toBe(shown);
      expect(when).toHaveBeenCalledTimes(1);
      expect(when).toHaveBeenCalledWith(state());
    },
  );

  it("drops an answer that comes after the screen closed", async () => {
    let answer!: (shows: boolean) => void;
    const row = linkRow("Privacy Choices", { when: () => new Promise((resolve) => (answer = resolve)) });
    const { state, unmount } = showSettings({ settingsRows: [row] });
    await flush();
    // The spy is set once the opening redraws are over, and while the screen is still mounted, so
    // it counts only what the late answer causes.
    const rebuild = vi.spyOn(state(), "rebuild");
    unmount();
    // The promise still completes, but RowVisibility returns before calling rebuild once it has
    // been stopped.
    answer(true);
    await flush();
    expect(rebuild).not.toHaveBeenCalled();
  });
});
