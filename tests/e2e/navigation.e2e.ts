import { expect, type Page, SHOTS, settle, test } from "./fixtures";

const CATALOGUE_HOST = "apps.orvel.example";

/** Every layer of the screen stack: the root page first, then one per route. */
function layers(page: Page) {
  return page.locator(".navigator > .route");
}

/**
 * Marks the element, so that finding the mark again later shows the very same element is still
 * there: the page was neither rebuilt from scratch nor reloaded.
 */
async function mark(page: Page, selector: string, value: string) {
  await page.locator(selector).evaluate((element, v) => {
    (element as HTMLElement & { probe?: string }).probe = v;
  }, value);
}

async function markOf(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => (element as HTMLElement & { probe?: string }).probe);
}

/** The maker's catalogue server: one listing no app, so the settings screen shows its own rows. */
async function serveEmptyCatalogue(page: Page) {
  await page.context().route(`https://${CATALOGUE_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ appList: [] }),
      headers: { "access-control-allow-origin": "*" },
    }),
  );
}

test.describe("the screen stack", () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
  });

  test("pushes pages of both kinds and goes back with Escape and the browser's back, keeping covered pages as they were", async ({
    page,
  }) => {
    await page.goto("./?host=macos&pop=none");
    await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
    await mark(page, ".scene-page", "home");

    // A platform page route: on Apple platforms it slides in from the right.
    await page.getByRole("button", { name: "Start" }).click();
    await expect(layers(page)).toHaveCount(2);
    await expect(layers(page).nth(1)).toHaveClass(/route-platform/);
    await expect(layers(page).nth(1)).toHaveClass(/route-cupertino/);
    await expect(page.getByTestId("level-pager")).toBeVisible();
    await settle(page);
    await expect(layers(page).nth(0)).toHaveClass(/route-covered/);

    // Leave the level selection on its third page, then cover it with the settings screen.
    await page.getByTestId("level-pager").evaluate((pager) => {
      pager.scrollLeft = pager.clientWidth * 2;
    });
    await expect(page.locator('.level-dot[data-dot="2"]')).toHaveAttribute("data-active", "true");
    await mark(page, ".level-page", "levels");
    await page.getByTestId("level-settings").click();
    await expect(layers(page)).toHaveCount(3);
    await expect(layers(page).nth(2)).toHaveClass(/route-slide/);
    await expect(page.locator(".v-nav-title")).toHaveText("Settings");
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/stack-settings.png` });

    // Escape pops the top page; it animates out before it leaves the DOM.
    await page.keyboard.press("Escape");
    await expect(layers(page).nth(2)).toHaveClass(/route-exiting/);
    await expect(layers(page)).toHaveCount(2);
    await expect(page.locator('.level-dot[data-dot="2"]')).toHaveAttribute("data-active", "true");
    expect(await markOf(page, ".level-page")).toBe("levels");
    expect(await page.getByTestId("level-pager").evaluate((pager) => pager.scrollLeft > 0)).toBe(true);

    // The browser's back pops the next one, down to the home screen, which is never popped.
    await page.evaluate(() => history.back());
    await expect(layers(page)).toHaveCount(1);
    expect(await markOf(page, ".scene-page")).toBe("home");
    await expect(layers(page).nth(0)).not.toHaveClass(/route-covered/);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(100);
    await expect(layers(page)).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
    expect(await markOf(page, ".scene-page")).toBe("home");
  });

  test("uses Android's fade and zoom for the platform route, and the back arrow closes a framework page", async ({
    page,
  }) => {
    await serveEmptyCatalogue(page);
    await page.goto("./?host=android&pop=none");
    await page.getByRole("button", { name: "Start" }).click();
    await expect(layers(page).nth(1)).toHaveClass(/route-zoom/);
    await settle(page);
    await page.getByTestId("level-settings").click();
    await expect(layers(page).nth(2)).toHaveClass(/route-cupertino/);
    await settle(page);
    await page.locator(".route-slide .v-nav-back").click();
    await expect(layers(page)).toHaveCount(2);
    await expect(page.getByTestId("level-pager")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(layers(page)).toHaveCount(1);
  });

  test("goes back with a swipe from the left edge, and not with one from the middle", async ({ page }) => {
    await page.goto("./?host=macos&pop=none");
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-content")).toBeVisible();
    await settle(page);

    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 400);
      await page.mouse.down();
      await page.mouse.move(fromX + 20, 402, { steps: 4 });
      await page.mouse.move(toX, 404, { steps: 12 });
      await page.mouse.up();
    };

    await drag(150, 380);
    await settle(page);
    await expect(layers(page)).toHaveCount(2);

    // Half way: the page follows the finger and the home screen shows beside it.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(200, 402, { steps: 10 });
    await expect(layers(page).nth(0)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/swipe-half.png` });
    await page.mouse.move(300, 404, { steps: 6 });
    await page.mouse.up();
    await expect(layers(page)).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
  });

  test("keeps the theme the player chose across a restart", async ({ page }) => {
    await page.goto("./?host=macos&pop=none");
    await page.getByRole("button", { name: "Settings" }).click();
    await page.locator(".settings-item", { hasText: "Theme" }).click();
    await page.locator(".theme-dialog-option", { hasText: "Dark" }).click();
    await expect(page.locator(".settings-item", { hasText: "Theme" })).toContainText("Dark");
    await page.reload();
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-item", { hasText: "Theme" })).toContainText("Dark");
    await expect(page.locator(".v-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  });
});

test.describe("the system back", () => {
  // Each back action pops one route at most, however the browser's back and Escape interleave:
  // an Escape handled before the browser's popstate arrives must not make the app's own step
  // off its history entry add up with the browser's into a step out of the app.
  for (const [name, routes, left] of [
    ["over one page", 1, 0],
    ["over two pages", 2, 0],
  ] as const) {
    test(`the browser's back and at once Escape, ${name}, never leave the app`, async ({ page }) => {
      await page.goto("./?host=android&pop=none");
      const app = page.url();
      await page.getByRole("button", { name: "Start" }).click();
      if (routes === 2) await page.locator('.level-button[data-level="0"]').click();
      await expect(layers(page)).toHaveCount(1 + routes);
      await settle(page);

      await page.evaluate(() => {
        history.back();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      });
      await page.waitForTimeout(600);
      expect(page.url()).toBe(app);
      await expect(layers(page)).toHaveCount(1 + left);
      await expect(page.getByRole("button", { name: "Start" })).toBeVisible();

      // The history is as the app wants it: a page pushed now goes back with one browser back.
      await page.getByRole("button", { name: "Start" }).click();
      await expect(layers(page)).toHaveCount(2);
      await settle(page);
      await page.goBack();
      await expect(layers(page)).toHaveCount(1);
      expect(page.url()).toBe(app);
    });
  }
});

test.describe("links", () => {
  test("a link of a refused scheme opens nothing; a web link opens in a new tab", async ({ page }) => {
    const catalogue = {
      appList: [
        ["com.orvel.trap", "Trap", "javascript:window.__trapped=true"],
        ["com.orvel.local", "Local File", "file:///etc/hosts"],
        ["com.orvel.fjord", "Quiet Fjord", `https://${CATALOGUE_HOST}/apps/fjord`],
      ].map(([pkg, name, link]) => ({ name_zh: name, package: pkg, name, icon: "", link })),
    };
    await page.context().route(`https://${CATALOGUE_HOST}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: route.request().url().includes("/apps/") ? "text/html" : "application/json",
        body: route.request().url().includes("/apps/")
          ? "<title>Quiet Fjord</title>"
          : JSON.stringify(catalogue),
        headers: { "access-control-allow-origin": "*" },
      }),
    );
    const popups: string[] = [];
    page.on("popup", (popup) => popups.push(popup.url()));

    // The first visit fetches the server's catalogue; the next one shows it.
    await page.goto("./?host=android&pop=none");
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-content")).toBeVisible();
    await page.waitForTimeout(500);
    await page.keyboard.press("Escape");
    await expect(layers(page)).toHaveCount(1);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-app-item .settings-item-title")).toHaveText([
      "Trap",
      "Local File",
      "Quiet Fjord",
    ]);
    await settle(page);

    await page.locator(".settings-app-item", { hasText: "Trap" }).click();
    await page.locator(".settings-app-item", { hasText: "Local File" }).click();
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as { __trapped?: boolean }).__trapped)).toBeUndefined();
    expect(page.url()).toContain("host=android");

    const popup = page.waitForEvent("popup");
    await page.locator(".settings-app-item", { hasText: "Quiet Fjord" }).click();
    expect((await popup).url()).toBe(`https://${CATALOGUE_HOST}/apps/fjord`);
  });
});
