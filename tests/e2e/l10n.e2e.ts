import { expect, type Page, SHOTS, settle, test } from "./fixtures";

/** The texts of the settings screen's rows, and its title. */
async function settingsTexts(page: Page) {
  await page.goto("./?host=macos&pop=none");
  await page.getByTestId("scene-settings").click();
  await expect(page.locator(".settings-content")).toBeVisible();
  return {
    title: await page.locator(".v-nav-title").textContent(),
    rows: await page.locator(".settings-item .settings-item-title").allTextContents(),
  };
}

/** The rows of the settings screen on macOS, in English and in Chinese. */
const EN_ROWS = [
  "Theme",
  "Score Rank",
  "Rate",
  "Privacy Policy",
  "More Games",
  "Statistics",
  "Sound",
  "Vibration",
];
const ZH_ROWS = ["主题样式", "排行榜", "评分", "隐私政策与用户协议", "更多游戏", "统计", "音效", "振动"];

for (const [device, lang, title, rows] of [
  // Japanese and Korean are not languages of the game: the whole app shows English, and the
  // framework's getters read the game's catalogue ("Score Rank", not "ランキング").
  ["ja-JP", "en", "Settings", EN_ROWS],
  ["ko-KR", "en", "Settings", EN_ROWS],
  ["en-GB", "en-GB", "Settings", EN_ROWS],
  ["zh-TW", "zh-TW", "设置", ZH_ROWS],
  ["zh-CN", "zh-CN", "设置", ZH_ROWS],
] as const) {
  test.describe(`a device set to ${device}`, () => {
    test.use({ locale: device });

    test(`shows the ${lang} texts`, async ({ page }) => {
      const texts = await settingsTexts(page);
      expect(texts.title).toBe(title);
      expect(texts.rows).toEqual(rows);
      await expect(page.locator(".settings-item", { hasText: rows[0] })).toContainText(
        lang.startsWith("zh") ? "跟随系统" : "Systerm",
      );
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await expect(page.locator(".scene-title")).toHaveText("Bromsel");
      if (device === "zh-TW") {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/settings-zh-TW.png` });
      }
    });
  });
}
