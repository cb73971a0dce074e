import { expect, type Page, PREFIX, SHOTS, settle, test } from "./fixtures";

/** Writes raw stored texts under these keys and reloads, so the game starts with them. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: values },
  );
  await page.reload();
}

const int = (value: number) => JSON.stringify({ i: value });

/** The Statistics screen's rows as name and value. */
async function statistics(page: Page): Promise<Record<string, string>> {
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
  await page.locator(".settings-item", { hasText: /^Statistics$|^统计$/ }).click();
  await expect(page.locator(".statistics-table")).toBeVisible();
  await settle(page);
}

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
    await seed(page, RECORD);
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
    await page.reload();
    await openStatistics(page);
    expect(await statistics(page)).toEqual(expected);
    // The back arrow returns to settings.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".settings-content")).toBeVisible();
  });

  test("reads garbage, negative and huge counts as 0, never NaN", async ({ page }) => {
    await page.goto("./?host=macos&pop=none");
    await seed(page, {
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
      await seed(page, RECORD);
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
        await seed(page, RECORD);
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
          expect(row.margin).toBeCloseTo(15, 0);
          expect(row.bottom).toBeLessThanOrEqual(viewport.height);
        }
      });
    }
  }
});
