/*
 * Checks the Statistics screen end to end, from the counts kept in storage to the text on its
 * rows. Most tests open the app, seed the store, go through settings to the screen and compare its
 * rows, read as a map from name to value, with strings worked out by hand. The last one plays five
 * rounds on a clock it moves itself, so that the counts come from the game, then checks the rows
 * and a few raw keys.
 */
import { solve } from "../support/solver";
import { readBoard } from "./boardPlay";
import {
  backgroundAndBack,
  expect,
  type Page,
  PREFIX,
  playOnHeldClock,
  SHOTS,
  seedStore,
  settle,
  test,
} from "./fixtures";

/**
 * A stored count is a JSON object with the number under `i`, so `int(31)` gives the text
 * `{"i":31}`.
 */
const int = (value: number) => JSON.stringify({ i: value });

/** The Statistics screen's rows as name and value. */
async function statistics(page: Page): Promise<Record<string, string>> {
  // This assertion retries until all ten rows are there; the `evaluateAll` below reads whatever
  // matches at that moment and could return a partial list without it.
  await expect(page.locator(".statistics-row")).toHaveCount(10);
  const rows = await page
    .locator(".statistics-row")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector("dt")?.textContent ?? "",
        row.querySelector("dd")?.textContent ?? "",
      ]),
    );
  return Object.fromEntries(rows);
}

async function openStatistics(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  // The pattern is anchored, so an item that merely contains the word does not match, and it takes
  // either language so that the Chinese test can share this path.
  await page.locator(".settings-item", { hasText: /^Statistics$|^统计$/ }).click();
  await expect(page.locator(".statistics-table")).toBeVisible();
  await settle(page);
}

/**
 * Level keys count from 0. The stars add up as 3 + 2 + 3 = 8, the two par marks give 2 levels at
 * par, and the 59 spare seconds must be dropped to show "3 h 25 min".
 */
const RECORD = {
  record_rounds_played: int(1234),
  record_rounds_won: int(1000),
  record_rounds_lost: int(200),
  record_revives_used: int(31),
  record_hints_used: int(4),
  record_total_taps: int(98765),
  record_seconds_played: int(3 * 3600 + 25 * 60 + 59),
  record_longest_win_run: int(57),
  level_star_0: int(3),
  level_star_1: int(2),
  level_star_2: int(3),
  level_par_0: int(1),
  level_par_2: int(1),
};

test.describe("the Statistics screen", () => {
  test("shows the stored record, numbers written for the locale, and keeps it across a relaunch", async ({
    page,
  }) => {
    await page.goto("./?host=macos&pop=none");
    await seedStore(page, RECORD);
    await openStatistics(page);
    const expected = {
      "Rounds played": "1,234",
      "Rounds won": "1,000",
      "Rounds lost": "200",
      "Revives used": "31",
      "Hints used": "4",
      "Levels solved at par": "2",
      Stars: "8 of 300",
      "Total taps": "98,765",
      "Time played": "3 h 25 min",
      "Longest run of wins": "57",
    };
    expect(await statistics(page)).toEqual(expected);
    await expect(page.getByRole("heading", { name: "Statistics" })).toBeVisible();
    // The reload drops the page's own state, so equal rows afterwards have to come from the store.
    await page.reload();
    await openStatistics(page);
    expect(await statistics(page)).toEqual(expected);
    // The back arrow returns to settings.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".settings-content")).toBeVisible();
  });

  test("reads garbage, negative and huge counts as 0, never NaN", async ({ page }) => {
    await page.goto("./?host=macos&pop=none");
    // The values are in turn negative, too large, under the wrong field, not JSON, a fraction and
    // null, then a star and a par value out of range. Revives and hints are left unseeded, so
    // their rows cover a missing key.
    await seedStore(page, {
      record_rounds_played: int(-5),
      record_rounds_won: int(2 ** 52),
      record_rounds_lost: '{"s":"7"}',
      record_total_taps: "not json",
      record_seconds_played: '{"i":1.5}',
      record_longest_win_run: '{"i":null}',
      level_star_0: int(9),
      level_par_0: int(4),
    });
    await openStatistics(page);
    const shown = await statistics(page);
    expect(shown).toEqual({
      "Rounds played": "0",
      "Rounds won": "0",
      "Rounds lost": "0",
      "Revives used": "0",
      "Hints used": "0",
      "Levels solved at par": "0",
      Stars: "0 of 300",
      "Total taps": "0",
      "Time played": "0 min",
      "Longest run of wins": "0",
    });
  });

  test.describe("in Chinese", () => {
    test.use({ locale: "zh-CN" });
    test("names the counts in Chinese", async ({ page }) => {
      await page.goto("./?host=macos&pop=none");
      await seedStore(page, RECORD);
      await openStatistics(page);
      const shown = await statistics(page);
      expect([shown.已玩局数, shown.游戏时长, shown.星星]).toEqual(["1,234", "3 小时 25 分钟", "8 / 300"]);
      await expect(page.getByRole("heading", { name: "统计" })).toBeVisible();
    });
  });

  for (const [size, viewport, query] of [
    ["phone", { width: 390, height: 844 }, ""],
    ["tablet", { width: 820, height: 1180 }, "&tablet=1"],
  ] as const) {
    for (const scheme of ["light", "dark"] as const) {
      test(`looks right on a ${size}, ${scheme}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(`./?host=macos&pop=none${query}`);
        await seedStore(page, RECORD);
        await openStatistics(page);
        await page.screenshot({ path: `${SHOTS}/statistics-${size}-${scheme}.png` });
        // Every row spans the page below the bar, its value ending at the row's right margin.
        const rows = await page.locator(".statistics-row").evaluateAll((rows) =>
          rows.map((row) => {
            const box = row.getBoundingClientRect();
            const value = (row.querySelector("dd") as HTMLElement).getBoundingClientRect();
            return { width: box.width, bottom: box.bottom, margin: box.right - value.right };
          }),
        );
        for (const row of rows) {
          expect(row.width).toBe(viewport.width);
          // With 0 digits `toBeCloseTo` allows less than half a pixel either way: 14.6 passes,
          // 15.6 fails.
          expect(row.margin).toBeCloseTo(15, 0);
          expect(row.bottom).toBeLessThanOrEqual(viewport.height);
        }
      });
    }
  }

  test("counts a scripted sequence of rounds, and keeps the count across a relaunch", async ({ page }) => {
    test.setTimeout(60_000);
    // Installed before the first load, so that the page's timers and dates run on the fake clock
    // from the start.
    await page.clock.install();
    await page.goto("./?host=android&pop=none");
    // No rating prompt over the win dialogs: it was asked for three times already.
    await seedStore(page, { key_review: int(3) });
    // The home screen's start-up runs on the clock before it is held.
    await expect(page.getByTestId("scene-start")).toBeVisible();
    await page.clock.runFor(1_000);
    await playOnHeldClock(page, 0);

    const win = page.getByTestId("win-dialog");
    /** Taps the solver's taps after `wasted` taps that undo each other; returns how many were made. */
    const play = async (wasted: number): Promise<number> => {
      // The next level may not be drawn yet, hence the poll. Waiting for a -1 also ensures that
      // the search for a non-zero cell below finds one.
      await expect.poll(() => readBoard(page)).toContain(-1);
      const board = await readBoard(page);
      const dancer = board.findIndex((cell) => cell !== 0);
      // The wasted taps all hit the same cell, so `wasted` must be even for them to cancel out.
      // Without a solution the list holds just those taps, and the wait for the win dialog fails.
      const taps = [...Array<number>(wasted).fill(dancer), ...(solve(board) ?? [])];
      for (const index of taps) await page.locator(`[data-index="${index}"]`).click({ force: true });
      await page.clock.runFor(1_000);
      await expect(win).toBeVisible();
      return taps.length;
    };

    // 1. Level 1 through its tip: one tap, at par.
    await page.getByTestId("dance-tips").click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("win-par")).toHaveText("Perfect");
    await page.getByLabel("Next level").click();
    await page.clock.runFor(400);
    // 2. Level 2 with two taps too many.
    const second = await play(2);
    await page.getByLabel("Next level").click();
    await page.clock.runFor(400);
    // 3. Level 3 runs out of time, is revived by a video, runs out again and is lost.
    await page.clock.runFor(32_000);
    await page.getByTestId("revive-video").click();
    // The simulated video offers its reward once it has played for a while.
    await page.clock.runFor(4_000);
    await page.getByTestId("sim-video-claim").click();
    await expect(page.getByTestId("revive-dialog")).toBeHidden();
    // A revived round is still the same round, so running out twice adds one loss to the record,
    // not two.
    await page.clock.runFor(32_000);
    await page.getByTestId("revive-skip").click();
    await page.getByTestId("gameover-dialog").getByLabel("Replay").click();
    await page.clock.runFor(400);
    // 4. Level 3 again, at par.
    const fourth = await play(0);
    await page.getByLabel("Next level").click();
    await page.clock.runFor(400);
    // 5. Level 4: one tap, then left through the pause dialog.
    await expect.poll(() => readBoard(page)).toContain(-1);
    await page.locator('[data-index="0"]').click({ force: true });
    await backgroundAndBack(page);
    await page.getByTestId("pause-dialog").getByLabel("Home").click();
    await page.locator(".level-page").waitFor();

    // Five rounds start but four end: the one left through the pause dialog counts as played,
    // neither won nor lost. The run of wins goes 1, 2, back to 0 at the loss, then 1, so the
    // longest is 2. Nine stars are three for each level won, so the two extra taps cost level 2
    // its par mark but no star.
    const expected = {
      "Rounds played": "5",
      "Rounds won": "3",
      "Rounds lost": "1",
      "Revives used": "1",
      "Hints used": "0",
      "Levels solved at par": "2",
      Stars: "9 of 300",
      "Total taps": String(1 + second + fourth + 1),
      // The lost round's 64 seconds, and a few more of the others.
      "Time played": "1 min",
      "Longest run of wins": "2",
    };
    // The callback runs in the page, where this test's variables do not exist, so the prefixed
    // name is passed in as an argument. A missing key comes back as null, not 0.
    const key = async (name: string) =>
      page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null")?.i ?? null, PREFIX + name);
    // Index 1 is level 2: its best count includes the two wasted taps, and it has no par mark.
    expect([await key("level_best_taps_1"), await key("level_par_1"), await key("level_par_2")]).toEqual([
      second,
      null,
      1,
    ]);

    // A relaunch, on the real clock again (as macOS, whose settings fetch no catalogue).
    await page.clock.resume();
    await page.goto("./?host=macos&pop=none");
    await openStatistics(page);
    expect(await statistics(page)).toEqual(expected);
  });
});
