/*
 * Tests the settings screen, the more-games screen and the row leading from one to the other, with
 * the maker's catalogue server replaced by a route inside the browser. `serveCatalogue` has to
 * come before the page is opened, or the first requests would miss the route. `openSettings` then
 * loads the game with a chosen simulated host and waits until the screen stands still. A catalogue
 * fetched during one visit shows on the next, so several tests leave with `back` and open the
 * settings again. Theme checks read the painted colour through `pageBackground`, mostly polled
 * because a change may take a moment.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, PREFIX, SHOTS, settle, test } from "./fixtures";

const CATALOGUE_HOST = "apps.orvel.example";
/**
 * The path starts at the working directory, so the run must be started from the folder that holds
 * `orvel_plugin`. The file is read while the module loads: if it is missing, no test here runs.
 */
const ICON_PNG = readFileSync(join(process.cwd(), "orvel_plugin/assets/images/default_1x1.png"));

/**
 * The list grows while the test runs, since the route handler pushes to the same array the test
 * holds. It records icon requests as well as catalogue files, so a count of loads has to filter by
 * URL.
 */
interface Served {
  requests: string[];
}

/**
 * Plays the maker's catalogue server: catalogue files answer with `catalogue` (by default one
 * listing no app, which the app does not cache), icons with a small picture. Error answers are
 * left out: the browser logs every failed request, and the fixture fails a test on any error.
 */
async function serveCatalogue(page: Page, catalogue: object = { appList: [] }): Promise<Served> {
  const served: Served = { requests: [] };
  await page.route(`https://${CATALOGUE_HOST}/**`, async (route) => {
    const url = route.request().url();
    served.requests.push(url);
    // The game's page has another origin than the catalogue host, so without this header the
    // browser would keep a fetched answer from the app.
    const cors = { "access-control-allow-origin": "*" };
    // Only the path decides: whatever is not below `/icons/` gets the catalogue as JSON, whichever
    // file name was asked for.
    if (url.includes("/icons/")) {
      await route.fulfill({ status: 200, contentType: "image/png", body: ICON_PNG, headers: cors });
    } else {
      await route.fulfill({
        status: 200,
        // A wrong character set on purpose: the body's bytes are UTF-8 whatever the header says.
        contentType: "application/json; charset=iso-8859-1",
        body: Buffer.from(JSON.stringify(catalogue), "utf8"),
        headers: cors,
      });
    }
  });
  return served;
}

/**
 * Each row is package, name and Chinese name. The first entry is the game itself: the settings
 * list leaves it out and shows three apps, while the more-games screen shows all four. Tests rely
 * on that difference in their counts.
 */
const serverCatalogue = {
  appList: [
    ["com.orvel.bromsel", "Bromsel", "Bromsel"],
    ["com.orvel.quietfjord", "Quiet Fjord", "静谧峡湾"],
    ["com.orvel.paperlantern", "Paper Lantern", "纸灯笼"],
    ["com.orvel.sandclock", "Sand Clock", "沙漏"],
  ].map(([pkg, name, zh]) => ({
    name_zh: zh,
    package: pkg,
    name,
    icon: `https://${CATALOGUE_HOST}/icons/${pkg}.png`,
    link: `https://${CATALOGUE_HOST}/apps/${pkg}`,
  })),
};

async function openSettings(page: Page, host: string) {
  await page.goto(`./?host=${host}&pop=none`);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.locator(".settings-content")).toBeVisible();
  // Positions measured while the page still slides in would miss their target.
  await settle(page);
}

async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function back(page: Page) {
  await page.keyboard.press("Escape");
}

/**
 * A combined selector yields elements in document order, not in the order of its parts. One
 * comparison with an array therefore checks the number and the order of all titles, from the
 * setting rows through the heading to the apps.
 */
function rowTitles(page: Page) {
  return page.locator(
    ".settings-item .settings-item-title, .settings-other-works span, .settings-app-item .settings-item-title",
  );
}

/**
 * Takes the last matching element in the document, so that a screen added after another one is
 * preferred, and climbs its parents to the first that paints a colour. Browsers report an unset
 * background as `rgba(0, 0, 0, 0)`, which has to be skipped. The result is an empty string if
 * nothing matches or nothing on the way up is painted.
 */
async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const content = document.querySelectorAll(".settings-content, .framework-list, .more-game-loading");
    let node: Element | null = content[content.length - 1] ?? null;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
      node = node.parentElement;
    }
    return "";
  });
}

test.describe("settings screen", () => {
  test.beforeEach(async ({ page }) => {
    // Fixes the system scheme at light, so that a test which picks no theme starts white whatever
    // the machine prefers.
    await page.emulateMedia({ colorScheme: "light" });
  });

  // The hosts differ in two ways: android has no Score Rank row, and macos offers More Games in
  // place of the Other Works heading with its four apps.
  for (const [host, titles] of [
    [
      "android",
      [
        "Theme",
        "Rate",
        "Privacy Policy",
        "Statistics",
        "Sound",
        "Vibration",
        "Other Works",
        "Tile Drift",
        "Lumen Links",
        "Pebble Sort",
        "Knot Garden",
      ],
    ],
    [
      "ios",
      [
        "Theme",
        "Score Rank",
        "Rate",
        "Privacy Policy",
        "Statistics",
        "Sound",
        "Vibration",
        "Other Works",
        "Tile Drift",
        "Lumen Links",
        "Pebble Sort",
        "Knot Garden",
      ],
    ],
    [
      "macos",
      ["Theme", "Score Rank", "Rate", "Privacy Policy", "More Games", "Statistics", "Sound", "Vibration"],
    ],
  ] as const) {
    test(`shows the rows of ${host}`, async ({ page }) => {
      // The served list is empty, so the four app titles expected for android and ios cannot come
      // from the server.
      await serveCatalogue(page);
      await openSettings(page, host);
      await expect(rowTitles(page)).toHaveText([...titles]);
      await expect(page.locator(".settings-app-name")).toHaveText(/^Bromsel\s+v1\.0\.0$/);
      await shot(page, `settings-${host}-light`);
    });
  }

  test("the list's last row scrolls clear of the banner", async ({ page }) => {
    await serveCatalogue(page, serverCatalogue);
    await openSettings(page, "android");
    // Leaving and returning swaps the four apps of the first visit for the three served ones.
    await back(page);
    await page.getByRole("button", { name: "Settings" }).click();
    const last = page.locator(".settings-app-item").last();
    // The count is awaited before scrolling, because a list that changes afterwards would have
    // another height and another last row. `last` is looked up anew on each use, so it gives the
    // row of the final list.
    await expect(page.locator(".settings-app-item")).toHaveCount(3);
    await page.locator(".framework-list").evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    const banner = await page.getByRole("complementary", { name: "Simulated banner ad" }).boundingBox();
    const row = await last.boundingBox();
    // Coordinates grow downwards: the row's bottom edge may touch the banner's top edge but not
    // pass it.
    expect(row!.y + row!.height).toBeLessThanOrEqual(banner!.y);
  });

  test("shows the server's catalogue from the next visit on", async ({ page }) => {
    const served = await serveCatalogue(page, serverCatalogue);
    await openSettings(page, "android");
    // Four rows mean the list from before the server's answer; the served catalogue would give
    // three.
    await expect(page.locator(".settings-app-item")).toHaveCount(4);
    await expect
      .poll(() => served.requests)
      .toContain(`https://${CATALOGUE_HOST}/more_apps_google_play.json?`);
    await back(page);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-app-item .settings-item-title")).toHaveText([
      "Quiet Fjord",
      "Paper Lantern",
      "Sand Clock",
    ]);
    // The catalogue is fresh now: no new server load for three days.
    const loads = served.requests.filter((url) => url.endsWith(".json?")).length;
    // The route and the recorded requests live in the test, not in the page, so both survive the
    // reload. An equal count of `.json?` requests then shows that the reloaded game asked for no
    // catalogue file again; icon requests do not count.
    await page.reload();
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-app-item")).toHaveCount(3);
    expect(served.requests.filter((url) => url.endsWith(".json?")).length).toBe(loads);
  });

  test("refreshes the catalogue when the stored time of the last load cannot be read", async ({ page }) => {
    const served = await serveCatalogue(page, serverCatalogue);
    // Runs before the page's own scripts, so the app finds the unreadable time on its very first
    // load. The value has the usual JSON form, and only the text inside is no time.
    await page.addInitScript((prefix) => {
      localStorage.setItem(`${prefix}app_list_last_load`, JSON.stringify({ s: "last Tuesday" }));
    }, PREFIX);
    await openSettings(page, "android");
    await expect
      .poll(() => served.requests)
      .toContain(`https://${CATALOGUE_HOST}/more_apps_google_play.json?`);
  });

  test("switches the framework screens between light and dark, and follows the system in Systerm", async ({
    page,
  }) => {
    await serveCatalogue(page);
    await openSettings(page, "android");
    const light = await pageBackground(page);
    expect(light).toBe("rgb(255, 255, 255)");

    await page.locator(".settings-item", { hasText: "Theme" }).click();
    await expect(page.locator(".theme-dialog-option")).toHaveText(["Light", "Dark", "Systerm"]);
    await shot(page, `theme-dialog-light`);
    await page.locator(".theme-dialog-option", { hasText: "Dark" }).click();
    await expect(page.locator(".theme-dialog")).toHaveCount(0);
    // Polled, as the colour may pass through other values before it settles.
    await expect.poll(() => pageBackground(page)).toBe("rgb(0, 0, 0)");
    await expect(page.locator(".settings-item", { hasText: "Theme" })).toContainText("Dark");
    await shot(page, `settings-android-dark`);
    await page.locator(".settings-item", { hasText: "Theme" }).click();
    await shot(page, `theme-dialog-dark`);

    // The system scheme is still light here, so going from Dark back to white shows that the
    // choice follows the system. The emulated switch to dark then has to turn the screen black
    // without another tap.
    await page.locator(".theme-dialog-option", { hasText: "Systerm" }).click();
    await expect(
      page.locator(".settings-item", { hasText: "Theme" }).locator("[data-icon]").first(),
    ).toHaveAttribute("data-icon", "settings");
    await expect.poll(() => pageBackground(page)).toBe("rgb(255, 255, 255)");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => pageBackground(page)).toBe("rgb(0, 0, 0)");
    // The scheme is also changed while the policy is open, so following the system is not checked
    // on the settings screen alone.
    await page.locator(".settings-item", { hasText: "Privacy Policy" }).click();
    await expect(page.locator(".tos-text")).toContainText("Bromsel");
    await expect.poll(() => pageBackground(page)).toBe("rgb(0, 0, 0)");
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => pageBackground(page)).toBe("rgb(255, 255, 255)");
  });

  test("opens the app information by a long press on the logo", async ({ page }) => {
    await serveCatalogue(page);
    await openSettings(page, "android");
    const box = (await page.getByTestId("settings-logo").boundingBox())!;
    // Pressed by hand with the mouse, since a plain click releases at once and would not count as
    // a long press.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(page.getByText("App Info")).toBeVisible();
    await expect(page.locator(".app-info-row")).toHaveText(/A Version\s*1\.0\.0/);
    await shot(page, `app-info-light`);
    // No theme was picked in this test, so following the system is also what the app does by
    // default.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => pageBackground(page)).toBe("rgb(0, 0, 0)");
    await shot(page, `app-info-dark`);
  });

  test("shows the privacy policy with the app's name in place of the placeholder", async ({ page }) => {
    await serveCatalogue(page);
    await openSettings(page, "ios");
    await page.locator(".settings-item", { hasText: "Privacy Policy" }).click();
    const text = page.locator(".tos-text");
    await expect(text).toContainText("Privacy Policy of Bromsel");
    // The name could appear elsewhere in the text, so the raw placeholder is checked for as well.
    await expect(text).not.toContainText("@{orvel_app_name}");
    await shot(page, `tos-light`);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => pageBackground(page)).toBe("rgb(0, 0, 0)");
    await shot(page, `tos-dark`);
  });

  test("hides the banner after ten taps on the logo", async ({ page }) => {
    await serveCatalogue(page);
    await openSettings(page, "android");
    // Seen first, because the check for a hidden banner at the end would also pass if none had
    // ever been there.
    await expect(page.getByTestId("sim-banner")).toBeVisible();
    const logo = page.getByTestId("settings-logo");
    for (let i = 0; i < 10; i++) await logo.click();
    await expect(page.getByTestId("sim-banner")).toBeHidden();
  });
});

test.describe("more-games screen", () => {
  test("lists the catalogue where the platform has no store page for the maker", async ({ page }) => {
    // Without a native host there is no built-in catalogue: the settings screen offers "More Games",
    // and the server's answer, cached meanwhile, fills the more-games screen.
    await serveCatalogue(page, serverCatalogue);
    await openSettings(page, "none");
    await expect(page.locator(".settings-item", { hasText: "More Games" })).toBeVisible();
    await page.locator(".settings-item", { hasText: "More Games" }).click();
    // The exact match keeps "More Games" from answering for the screen's title "More".
    await expect(page.getByText("More", { exact: true })).toBeVisible();
    await expect(page.locator(".more-game-name")).toHaveText([
      "Bromsel",
      "Quiet Fjord",
      "Paper Lantern",
      "Sand Clock",
    ]);
    await shot(page, `more-games-light`);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => pageBackground(page)).toBe("rgb(0, 0, 0)");
    await shot(page, `more-games-dark`);
  });

  // Three ways to end up without games: the host is absent, its `getPackageName` fails, or that
  // call stays unanswered. The server lists no app in any of them, so each must end in the same
  // message.
  for (const [name, query] of [
    ["an empty catalogue", "host=none"],
    ["a host that fails", "host=android&fail=getPackageName"],
    ["a host that never answers", "host=android&hang=getPackageName"],
  ] as const) {
    test(`says so for ${name}, with a retry, instead of loading for ever`, async ({ page }) => {
      await serveCatalogue(page);
      await page.goto(`./?${query}&pop=none`);
      await page.getByRole("button", { name: "Settings" }).click();
      const row = page.locator(".settings-item", { hasText: "More Games" });
      // A host that never answers is given up on after a few seconds.
      await row.click({ timeout: 10_000 });
      await expect(page.getByRole("status")).toHaveText("No games to show right now.", { timeout: 10_000 });
      // The message alone is not enough: the loading sign must be gone too, or the screen would
      // still seem busy.
      await expect(page.locator(".more-game-loading")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Try Again" })).toBeVisible();
    });
  }

  test("retries into the list once the server has one", async ({ page }) => {
    const served = await serveCatalogue(page);
    await openSettings(page, "none");
    await page.locator(".settings-item", { hasText: "More Games" }).click();
    const retry = page.getByRole("button", { name: "Try Again" });
    await expect(retry).toBeVisible();
    await shot(page, "more-games-empty-light");
    // The empty answer is withdrawn before the full one is set up. From here on `served` stops
    // growing and `fresh` records only what the retries ask for.
    await page.unroute(`https://${CATALOGUE_HOST}/**`);
    const fresh = await serveCatalogue(page, serverCatalogue);
    // Each load asks the server in the background; the next one reads what it cached.
    await retry.click();
    // The first retry only gets the list fetched. Waiting for the request and then for the stored
    // `app_list_name` makes sure that the second retry finds something to read; tapping sooner
    // could show the empty message again.
    await expect.poll(() => fresh.requests.length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}app_list_name`))
      .not.toBeNull();
    await retry.click();
    await expect(page.locator(".more-game-name")).toHaveCount(4);
    await expect(page.getByRole("status")).toHaveCount(0);
    // The first, empty result also came with a question to the server, not from a screen that
    // never asked.
    expect(served.requests.length).toBeGreaterThan(0);
  });
});

test.describe("the More Games row", () => {
  test("waits for the catalogue's answer instead of flashing on each visit", async ({ page }) => {
    await serveCatalogue(page);
    // Installed before the app's scripts run, so that even a row shown for a moment is noticed,
    // which a check from the test could miss. The number counts sightings per batch of changes,
    // not separate appearances, so only zero against more than zero has a meaning. Text changes
    // are watched too, in case an existing row is renamed.
    await page.addInitScript(() => {
      const seen = { moreGames: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        for (const row of document.querySelectorAll(".settings-item")) {
          if (row.textContent?.includes("More Games")) seen.moreGames++;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openSettings(page, "android");
    await expect(page.locator(".settings-app-item")).toHaveCount(4);
    // Going back and opening the settings again does not reload the page, so the same counter
    // covers both visits.
    await back(page);
    await page.getByRole("button", { name: "Settings" }).click();
    // Waiting for the four apps gives the row its chance to flash before the counter is read.
    await expect(page.locator(".settings-app-item")).toHaveCount(4);
    expect(
      await page.evaluate(() => (window as unknown as { seen: { moreGames: number } }).seen.moreGames),
    ).toBe(0);
  });
});
