import { readBoard, winBoard } from "./boardPlay";
import { expect, type Page, SHOTS, test } from "./fixtures";

// The other browser tests keep the worker out (see playwright.config.ts); these are about it.
test.use({ serviceWorkers: "allow" });

const HOME = "./?pop=none&video=none";

/** Until the worker has installed the whole game and answers this page's requests. */
async function untilOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === "activated" && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

test.describe("the installable web game", () => {
  test("after the first visit it starts and plays offline, and keeps the progress", async ({
    page,
    context,
  }) => {
    await page.goto(HOME);
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.level_star_0", '{"i":3}'));
    await untilOfflineReady(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="1"]').click();
    await expect(page.getByTestId("dance-level")).toHaveText("Level: 2");
    await expect.poll(() => readBoard(page)).toContain(-1);
    await winBoard(page);
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-win.png` });

    // Still offline, a fresh start shows the level won and the next one open.
    await page.reload();
    await page.getByTestId("scene-start").click();
    await expect(page.locator('.level-button[data-level="1"]')).toHaveAttribute("data-state", "won");
    await expect(page.locator('.level-button[data-level="2"]')).toHaveAttribute("data-state", "current");
  });

  test("the page names its manifest, icons and theme colour", async ({ page, request }) => {
    await page.goto(HOME);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await request.get(href ?? "")).json();
    expect(manifest).toMatchObject({ name: "Bromsel", display: "standalone", start_url: "./" });
    const purposes = new Set<string>();
    for (const icon of manifest.icons as Array<{ src: string; sizes: string; purpose: string }>) {
      const response = await request.get(icon.src);
      expect(response.headers()["content-type"]).toBe("image/png");
      purposes.add(icon.purpose);
    }
    expect([...purposes].sort()).toEqual(["any", "maskable"]);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    expect((await request.get(touchIcon ?? "")).ok()).toBe(true);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "rgb(255,255,255)");
  });
});
