import { readBoard, winBoard } from "./boardPlay";
import { type DeployServer, startDeployServer } from "./deployServer";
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
        // An active worker is not enough: a page loaded before it has no controller until the
        // worker claims it.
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
    // Levels count from 0 here, so stars on level 0 open `data-level="1"`, titled "Level: 2".
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.level_star_0", '{"i":3}'));
    await untilOfflineReady(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="1"]').click();
    await expect(page.getByTestId("dance-level")).toHaveText("Level: 2");
    // Until the shuffle puts a -1 on the board, `winBoard` would take it as won and return without
    // a tap.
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

test.describe("a new deploy while the game is open in two tabs", () => {
  let server: DeployServer;
  test.beforeEach(async () => {
    server = await startDeployServer();
  });
  test.afterEach(async () => server.close());

  test("leaves the first tab on its own version's files, and takes over once that tab is closed", async ({
    page,
    context,
  }) => {
    const home = new URL(HOME, server.url).href;
    await page.goto(home);
    await untilOfflineReady(page);
    const current = await (await page.request.get(new URL("sw.js", server.url).href)).text();
    const version = /version:`([^`]+)`/.exec(current)?.[1] ?? "";
    // Screen code the open tab has not loaded yet.
    const lateChunk = /url:`(bundle\/openLink-[^`]+\.js)`/.exec(current)?.[1] ?? "";
    expect([version, lateChunk].every(Boolean)).toBe(true);
    expect(
      await page.evaluate(
        (chunk) => performance.getEntriesByName(new URL(chunk, document.baseURI).href).length,
        lateChunk,
      ),
    ).toBe(0);

    // The next deploy: a new version, whose build no longer has that file under its old name.
    const next = current
      .replace(`version:\`${version}\``, `version:\`${version}-next\``)
      .replace(new RegExp(`\\{url:\`${lateChunk.replace(/[.]/g, "\\.")}\`,revision:\`[^\`]+\`\\},?`), "");
    expect(next).not.toContain(lateChunk);
    server.files.set("sw.js", next);
    server.files.set(lateChunk, null);
    // Asked again while a take-over reloads the page: an answer from the page that is gone counts as none.
    const cacheNames = (tab: Page) =>
      tab.evaluate(async () => (await caches.keys()).sort()).catch(() => null);

    // Tab 2 finds the new version; at its next launch, on its home screen, it asks for it at once.
    const tab2 = await context.newPage();
    await tab2.goto(home);
    await expect
      .poll(() =>
        tab2.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    await tab2.reload();
    await tab2.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    // Time for its request to reach the worker: a version that took over would show below.
    await tab2.waitForTimeout(500);

    // Tab 1 still runs the old code: its late screen code still comes.
    const loaded = await page.evaluate(
      (url) =>
        import(/* @vite-ignore */ new URL(url, document.baseURI).href).then(
          () => true,
          () => false,
        ),
      lateChunk,
    );
    expect(loaded).toBe(true);

    // Once tab 1 is closed, the next launch takes the new version and drops the old files.
    await page.close();
    await tab2.reload();
    await expect.poll(() => cacheNames(tab2)).toEqual([`bromsel-offline-${version}-next`]);
  });
});
