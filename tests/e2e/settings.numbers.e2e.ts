import { expect, type Page, settle, test } from "./fixtures";
import { box, colourOf, expectRules, hex, openAt, SIZES, type Size, styleOf } from "./numbers";

/** Answers the maker's catalogue server with an empty list: these tests are about the screen. */
async function emptyCatalogue(page: Page): Promise<void> {
  await page.route("https://apps.orvel.example/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ appList: [] }),
      headers: { "access-control-allow-origin": "*" },
    }),
  );
}

async function openSettings(page: Page, size: Size, host: string): Promise<void> {
  await emptyCatalogue(page);
  await openAt(page, size, `host=${host}&pop=none`);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.locator(".settings-content")).toBeVisible();
  await settle(page);
}

/**
 * The painted thickness of the navigation bar's bottom line in CSS pixels: the bar's bottom edge
 * is photographed in device pixels on a plain white ground, and each row's darkness is added up
 * as a share of the line colour's (so a line drawn across one and a half device rows counts 1.5).
 */
async function hairline(page: Page): Promise<number> {
  // Only the line stays: bar and page are painted white, the content is hidden.
  await page.addStyleTag({
    content:
      ".v-page, .v-nav-bar { background: #fff !important } .v-nav-bar-row, .v-page-content { visibility: hidden }",
  });
  const bar = await box(page, ".v-nav-bar");
  const shot = await page.screenshot({
    clip: { x: 100, y: bar.bottom - 4, width: 1, height: 8 },
    scale: "device",
  });
  const dpr = await page.evaluate(() => devicePixelRatio);
  const rows = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) return [];
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, 1, bitmap.height).data;
    return Array.from({ length: bitmap.height }, (_, y) => data[y * 4]);
  }, shot.toString("base64"));
  const ink = rows.reduce((sum, value) => sum + (255 - value) / (255 - LINE_GREY), 0);
  return ink / dpr;
}

/** The grey of the light theme's divider colour 0xFFEEEEEE, which the line is drawn in. */
const LINE_GREY = 0xee;

for (const size of SIZES) {
  test.describe(`settings numbers on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test("the theme dialog's icons, colours and gap", async ({ page }) => {
      await openSettings(page, size, "android");
      await page.locator(".settings-item", { hasText: "Theme" }).click();
      await expect(page.locator(".theme-dialog-option")).toHaveCount(3);
      await settle(page);
      const option = ".theme-dialog-option";
      const icons = await page
        .locator(`${option} [data-icon]`)
        .evaluateAll((e) => e.map((i) => i.getAttribute("data-icon")));
      const gap = await box(page, `${option} .theme-dialog-gap`);
      expectRules([
        {
          rule: "option icons",
          expected: "brightness_high brightness_4 brightness_auto",
          measured: icons.join(" "),
        },
        {
          rule: "option icon colour (detail text colour)",
          expected: hex(0xff9e9e9e),
          measured: await colourOf(page, `${option} svg`, "fill"),
        },
        {
          rule: "option text colour",
          expected: hex(0xffffffff),
          measured: await colourOf(page, `${option} .v-text`),
        },
        {
          rule: "option text size",
          expected: "14px",
          measured: await styleOf(page, `${option} .v-text`, "font-size"),
        },
        { rule: "gap between icon and text", expected: 10, measured: gap.width },
      ]);
    });

    test("the navigation bar's bottom line is a hairline of half a CSS pixel", async ({ page }) => {
      await openSettings(page, size, "android");
      expectRules(
        [{ rule: "painted line thickness (CSS px)", expected: 0.5, measured: await hairline(page) }],
        0.15,
      );
    });

    // On macOS the leaderboard row is the only way to the leaderboard.
    for (const host of ["ios", "macos"]) {
      test(`the leaderboard row opens the leaderboard on ${host}`, async ({ page }) => {
        await openSettings(page, size, host);
        await page.locator(".settings-item", { hasText: "Score Rank" }).click();
        await expect(page.getByTestId("sim-leaderboard")).toBeVisible();
      });
    }
  });
}

test.describe("settings numbers on a 3x screen", () => {
  test.use({ viewport: SIZES[0].viewport, deviceScaleFactor: 3 });
  test("the navigation bar's bottom line is still half a CSS pixel", async ({ page }) => {
    await openSettings(page, SIZES[0], "android");
    expectRules(
      [{ rule: "painted line thickness (CSS px)", expected: 0.5, measured: await hairline(page) }],
      0.15,
    );
  });
});
