import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, settle, test } from "./fixtures";

const CATALOGUE_HOST = "apps.orvel.example";
const ICON_PNG = readFileSync(join(process.cwd(), "orvel_plugin/assets/images/default_1x1.png"));

/** How long a lazily loaded script takes to arrive in these tests. */
const SCRIPT_DELAY_MS = 400;

/**
 * Records, for each screen, how long after its route (the stack's slide) appeared the screen's
 * own element came into it: a push that slid in before the screen's code had loaded would get
 * its content only once the script arrived.
 */
function recordFirstAttach() {
  const screens = [".level-page", ".dance-page", ".v-page"];
  const routeSince = new WeakMap<Element, number>();
  const seen: Record<string, number> = {};
  (window as unknown as { __firstAttach: typeof seen }).__firstAttach = seen;
  new MutationObserver(() => {
    const now = performance.now();
    for (const route of document.querySelectorAll(".navigator > .route")) {
      if (!routeSince.has(route)) routeSince.set(route, now);
    }
    for (const screen of screens) {
      if (screen in seen) continue;
      const route = document.querySelector(screen)?.closest(".route");
      if (route) seen[screen] = now - (routeSince.get(route) ?? now);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The settings screen asks the maker's catalogue server: an empty list, small icons. */
async function serveCatalogue(page: Page): Promise<void> {
  await page.route(`https://${CATALOGUE_HOST}/**`, (route) =>
    route.request().url().includes("/icons/")
      ? route.fulfill({ contentType: "image/png", body: ICON_PNG })
      : route.fulfill({ json: { appList: [] }, headers: { "access-control-allow-origin": "*" } }),
  );
}

/** Opens the game with slow scripts (a poor connection) and the catalogue server played. */
async function openSlowly(page: Page): Promise<void> {
  await page.addInitScript(recordFirstAttach);
  await page.route("**/bundle/*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
    await route.continue();
  });
  await serveCatalogue(page);
  await page.goto("./?pop=none");
}

async function expectSlidInWithContent(page: Page, screens: string[]): Promise<void> {
  const ran = await page.evaluate(
    () => (window as unknown as { __firstAttach: Record<string, number> }).__firstAttach,
  );
  expect(Object.keys(ran).sort()).toEqual([...screens].sort());
  for (const [screen, ms] of Object.entries(ran)) {
    expect(ms, `${screen} came ${ms} ms after its route`).toBeLessThan(SCRIPT_DELAY_MS / 2);
  }
}

// Each push comes as soon as its button shows, before the prefetch of its code can have landed.
test.describe("screens whose code loads later open with their content on the first push", () => {
  test("level selection, then the play screen", async ({ page }) => {
    await openSlowly(page);
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="0"]').click();
    await expect(page.getByTestId("dance-level")).toHaveText("Level: 1");
    await expectSlidInWithContent(page, [".level-page", ".dance-page"]);
  });

  test("settings", async ({ page }) => {
    await openSlowly(page);
    await page.getByTestId("scene-settings").click();
    await expect(page.locator(".settings-item-block").first()).toBeVisible();
    await expectSlidInWithContent(page, [".v-page"]);
  });
});

/** A mouse drag from the left edge across most of the window, low where no control is: the swipe back. */
async function swipeFromEdge(page: Page): Promise<void> {
  const y = (page.viewportSize()?.height ?? 600) - 8;
  await page.mouse.move(4, y);
  await page.mouse.down();
  await page.mouse.move(24, y, { steps: 4 });
  await page.mouse.move(330, y, { steps: 12 });
  await page.mouse.up();
}

// The browser back's code is not part of start-up either: it comes the same way.
test("the browser's back closes the first page pushed, though its code loads later", async ({ page }) => {
  await openSlowly(page);
  const app = page.url();
  await page.getByTestId("scene-settings").click();
  await expect(page.locator(".settings-item-block").first()).toBeVisible();
  await settle(page);
  await page.goBack();
  await expect(page.locator(".navigator > .route")).toHaveCount(1);
  expect(page.url()).toBe(app);
  await expect(page.getByTestId("scene-start")).toBeVisible();
});

// The swipe's code is not part of start-up: it comes while the home screen is idle or with the
// first push, and must be there by the time that push's slide has ended.
test("a browser back before its code has come stays in the game, on the page pushed", async ({ page }) => {
  await page.route("**/bundle/HistoryBack-*.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: 'throw new Error("no history code");' }),
  );
  await serveCatalogue(page);
  await page.goto("about:blank");
  await page.goto("./?pop=none");
  const app = page.url();
  await page.getByTestId("scene-settings").click();
  await expect(page.locator(".settings-item-block").first()).toBeVisible();
  await page.goBack();
  await settle(page);
  expect(page.url()).toBe(app);
  await expect(page.locator(".navigator > .route")).toHaveCount(2);
});

test.describe("the edge swipe, whose code loads later", () => {
  test("closes the first page pushed", async ({ page }) => {
    await openSlowly(page);
    await page.getByTestId("scene-settings").click();
    await expect(page.locator(".settings-item-block").first()).toBeVisible();
    await settle(page);
    await swipeFromEdge(page);
    await expect(page.locator(".navigator > .route")).toHaveCount(1);
    await expect(page.getByTestId("scene-start")).toBeVisible();
  });

  test("that cannot be had leaves the page without the swipe, and everything else working", async ({
    page,
  }) => {
    await page.route("**/bundle/EdgeSwipe-*.js", (route) =>
      route.fulfill({ contentType: "text/javascript", body: 'throw new Error("no swipe");' }),
    );
    await serveCatalogue(page);
    await page.goto("./?pop=none");
    await page.getByTestId("scene-settings").click();
    await expect(page.locator(".settings-item-block").first()).toBeVisible();
    await settle(page);
    await swipeFromEdge(page);
    await settle(page);
    await expect(page.locator(".navigator > .route")).toHaveCount(2);
    // Not moved by the drag either.
    expect(
      await page.locator(".route-slide").evaluate((route) => (route as HTMLElement).style.transform),
    ).toBe("");
    await page.locator(".route-slide .v-nav-back").click();
    await expect(page.locator(".navigator > .route")).toHaveCount(1);
    await page.getByTestId("scene-settings").click();
    await expect(page.locator(".settings-item-block").first()).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(".navigator > .route")).toHaveCount(1);
  });
});

// The page fetches the home screen's pictures with its script; a picture it names that the screen
// does not show is a wasted download, one the screen shows but the page does not name pops in late.
for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`the page fetches early exactly the pictures the home screen shows (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await page.goto("./?pop=none");
    await expect(page.locator(".scene-picture-image")).toBeVisible();
    const { preloaded, shown } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
        .filter((link) => !link.media || matchMedia(link.media).matches)
        .map((link) => link.href)
        .sort(),
      shown: [...document.querySelectorAll<HTMLImageElement>(".scene-page img")]
        .map((img) => img.currentSrc)
        .sort(),
    }));
    expect(shown.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(shown);
  });
}

/** Holds the responses to `pattern` until `release()` is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const BOOT = "#boot-background";

test("the page shows the game's background before its script runs, and the home screen takes over from it", async ({
  page,
}) => {
  const releaseScript = await hold(page, "**/bundle/index-*.js");
  const releasePicture = await hold(page, "**/assets/images/bg.png");
  // Not waiting for the page's load, which waits for the held script.
  await page.goto("./?pop=none", { waitUntil: "commit" });
  await page.locator(BOOT).waitFor({ state: "attached" });
  // Before any script: the page's own background, over the whole window, and nothing else.
  const before = await page.evaluate((selector) => {
    const boot = document.querySelector(selector);
    const box = boot?.getBoundingClientRect();
    return {
      image: boot?.querySelector("img")?.getAttribute("src"),
      covers: box?.width === innerWidth && box?.height === innerHeight,
      app: document.getElementById("app")?.childElementCount,
    };
  }, BOOT);
  // The page's own first frame of the home screen (see the next test) is there too, inert.
  expect(before).toEqual({ image: "assets/images/bg.png", covers: true, app: 1 });
  await expect(page.getByTestId("scene-start")).toBeDisabled();

  // The home screen is drawn while the picture is still on its way: its own white lets the
  // page's background through, so the window never turns blank while its copy decodes.
  releaseScript();
  await expect(page.getByTestId("scene-start")).toBeEnabled();
  await expect(page.locator(BOOT)).toHaveCount(1);
  const seeThrough = await page
    .locator(".scene-page .cv-bg")
    .evaluate((bg) => getComputedStyle(bg).backgroundColor);
  expect(seeThrough).toBe("rgba(0, 0, 0, 0)");

  // Once the screen's own picture is decoded the page's copy goes and the screen is white again.
  releasePicture();
  await expect(page.locator(BOOT)).toHaveCount(0);
  const own = await page.locator(".scene-page .cv-bg").evaluate((bg) => getComputedStyle(bg).backgroundColor);
  expect(own).toBe("rgb(255, 255, 255)");
  await expect(page.locator(".scene-page .cv-bg-image")).toHaveJSProperty("complete", true);
});

/** Every element of the home screen with its box and what it shows, in document order. */
function homeElements() {
  return [...document.querySelectorAll("#app *")].map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const own = [...element.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent);
    return {
      tag: element.tagName,
      box: [x, y, width, height].map((v) => Math.round(v * 10) / 10),
      text: own.join(""),
    };
  });
}

for (const [host, rank] of [
  ["android", true],
  ["ios", true],
  ["macos", false],
  ["none", false],
] as const) {
  test(`the page draws the home screen before its script, which takes it over as it is (host ${host})`, async ({
    page,
  }) => {
    const releaseScript = await hold(page, "**/bundle/index-*.js");
    await page.goto(`./?pop=none&host=${host}`, { waitUntil: "commit" });
    const start = page.getByTestId("scene-start");
    await expect(start).toBeDisabled();
    const before = await page.evaluate(homeElements);
    await page.evaluate(() => {
      (window as unknown as { __title: Element | null }).__title = document.querySelector(".scene-title");
    });
    expect(await page.getByTestId("scene-rank").count()).toBe(rank ? 1 : 0);

    releaseScript();
    await expect(start).toBeEnabled();
    await settle(page);
    // The same elements, in the same places, showing the same: the script drew nothing anew.
    expect(await page.evaluate(homeElements)).toEqual(before);
    expect(
      await page.evaluate(
        () => document.querySelector(".scene-title") === (window as unknown as { __title: Element }).__title,
      ),
    ).toBe(true);
    await start.click();
    await expect(page.locator(".level-page")).toBeVisible();
  });
}

test.describe("on a window too short for the home screen unscaled", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the page leaves the first frame to the script, which scales it", async ({ page }) => {
    const releaseScript = await hold(page, "**/bundle/index-*.js");
    await page.goto("./?pop=none&host=android", { waitUntil: "commit" });
    await page.locator(BOOT).waitFor({ state: "attached" });
    expect(await page.evaluate(() => document.getElementById("app")?.childElementCount)).toBe(0);
    releaseScript();
    await expect(page.getByTestId("scene-start")).toBeEnabled();
  });
});

test("the home screen's look comes with the page, and the screens loaded later never bring it again", async ({
  page,
}) => {
  const stylesheets: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "stylesheet") stylesheets.push(new URL(request.url()).pathname);
  });
  await page.goto("./?pop=none");
  await expect(page.getByTestId("scene-start")).toBeVisible();
  // Drawn in the game's face from the page's own styles.
  expect(
    await page.getByTestId("scene-start").evaluate((button) => getComputedStyle(button).fontFamily),
  ).toContain("MainFonts");
  await page.getByTestId("scene-start").click();
  await page.locator('.level-button[data-level="0"]').click();
  await expect(page.getByTestId("dance-grid")).toBeVisible();
  // The screens fetched their own styles, each once; the page's own was never fetched, and its
  // link, which tells the screens it is there, applies nothing.
  expect(stylesheets.length).toBeGreaterThan(0);
  expect(new Set(stylesheets).size).toBe(stylesheets.length);
  const links = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => ({
      path: new URL(link.href).pathname,
      applied: !link.disabled && link.sheet !== null,
    })),
  );
  const own = links.filter((link) => !link.applied);
  expect(own).toHaveLength(1);
  expect(stylesheets).not.toContain(own[0].path);
  expect(links.filter((link) => link.path === own[0].path)).toHaveLength(1);
});

/**
 * Records, on every frame, the backdrop of the framework screen on show (the first opaque
 * background from its page up), so that a single wrongly coloured frame shows up.
 */
function recordFrameworkBackdrops() {
  const seen: string[] = [];
  (window as unknown as { __backdrops: string[] }).__backdrops = seen;
  const look = () => {
    let node: Element | null = document.querySelector(".v-page");
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") {
        seen.push(colour);
        break;
      }
      node = node.parentElement;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test("a saved Dark mode draws the framework's screens dark from their first frame on a slow first load", async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.key_theme", JSON.stringify({ i: 2 }));
  });
  await page.addInitScript(recordFrameworkBackdrops);
  await openSlowly(page);
  // As soon as the button is there, before the stored mode can have been read.
  await page.getByTestId("scene-settings").click();
  await expect(page.locator(".settings-item-block").first()).toBeVisible();
  await settle(page);
  const backdrops = await page.evaluate(() => (window as unknown as { __backdrops: string[] }).__backdrops);
  expect(backdrops.length).toBeGreaterThan(0);
  expect(new Set(backdrops)).toEqual(new Set(["rgb(0, 0, 0)"]));
  await expect(page.locator(".settings-item", { hasText: "Theme" })).toContainText("Dark");
});
