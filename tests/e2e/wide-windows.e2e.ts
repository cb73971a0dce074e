/*
 * Measures how the screens use wide windows, in CSS pixels read from the laid-out page. At 1920
 * wide the settings screens must hold their content in a centred column while the list around it
 * still spans the window, and level tiles must scale what they contain; at 820 wide the rows keep
 * the full width. Each test reaches its screen and lets it settle before measuring, because the
 * measurements are taken at once.
 */
import { expect, type Page, SHOTS, seedStars, settle, test } from "./fixtures";

interface Span {
  left: number;
  right: number;
  height: number;
}

/** The catalogue server answers an empty list: these tests are about the screens' width. */
async function openSettings(page: Page): Promise<void> {
  // The route has to be in place before the page loads, or an early request would go past it.
  await page.route("https://apps.orvel.example/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ appList: [] }),
      headers: { "access-control-allow-origin": "*" },
    }),
  );
  await page.goto("./?host=android&pop=none");
  await page.getByTestId("scene-settings").click();
  await expect(page.locator(".settings-content")).toBeVisible();
  await settle(page);
}

/**
 * Does not wait for a match: when nothing fits the selector it returns an empty array, so callers
 * first make sure that the screen is there.
 */
async function spans(page: Page, selector: string): Promise<Span[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, height: r.height };
    }),
  );
}

/** The framework's screens, each with what makes up its content and how it is reached from settings. */
const SCREENS: Array<[string, string, (page: Page) => Promise<void>]> = [
  ["settings", ".settings-item", async () => {}],
  [
    "app information",
    ".app-info-row",
    async (page) => {
      await page.locator(".settings-logo").press("Enter");
      await expect(page.locator(".app-info-row")).toBeVisible();
    },
  ],
  [
    "privacy policy",
    ".tos-text",
    async (page) => {
      await page.locator(".settings-item", { hasText: "Privacy Policy" }).click();
      await expect(page.locator(".tos-text")).toContainText("Bromsel");
    },
  ],
];

test.describe("a 1920x1080 window", () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  for (const [name, content, reach] of SCREENS) {
    test(`the ${name} screen keeps a readable width, centred, and scrolls from anywhere over it`, async ({
      page,
    }) => {
      await openSettings(page);
      await reach(page);
      await settle(page);
      const pieces = await spans(page, content);
      // Without this check an empty result would skip the loop below and the test would pass with
      // nothing measured.
      expect(pieces.length).toBeGreaterThan(0);
      for (const { left, right } of pieces) {
        // The spare half pixel absorbs rounding. A column 600 wide and centred in 1920 runs from
        // 660 to 1260, which leaves 660 on both sides, a difference of 0.
        expect(right - left, "readable width").toBeLessThanOrEqual(600.5);
        expect(right - left, "not squeezed").toBeGreaterThanOrEqual(500);
        expect(Math.abs(left - (1920 - right)), "centred").toBeLessThanOrEqual(1);
      }
      // The scrolling list is still the window's width: the scroll bar at its edge.
      const list = (await spans(page, ".v-page-content > .framework-list")).at(-1) as Span;
      expect([list.left, list.right]).toEqual([0, 1920]);
      await page.screenshot({ path: `${SHOTS}/wide-${name.replace(/\W/g, "-")}-1920x1080.png` });
    });
  }

  test("the privacy policy scrolls under a wheel turned beside its text", async ({ page }) => {
    await openSettings(page);
    // Picks the privacy policy's way in by position, so reordering `SCREENS` would send this test
    // to another screen.
    await SCREENS[2][2](page);
    await settle(page);
    // A centred column of 600 starts at 660, so x = 100 is well outside the text.
    await page.mouse.move(100, 600);
    await page.mouse.wheel(0, 600);
    // The wheel call returns without waiting for the scrolling it causes, hence the poll.
    await expect.poll(() => page.locator(".tos-content").evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  });

  test("level tiles grow their number, stars and padlock with the tile, nothing cut", async ({ page }) => {
    await page.goto("./?host=android&pop=none");
    // Stars for three levels make the fourth, index 3, the current one and leave the fifth locked.
    // The first five tiles therefore show all three states, and the checks by index below rely on
    // that order.
    await seedStars(page, [1, 2, 3]);
    await page.getByTestId("scene-start").click();
    await expect(page.locator('[data-level="3"]')).toHaveAttribute("data-state", "current");
    await settle(page);
    const tiles = await page.locator(".level-pager-page[data-page='0'] .level-button").evaluateAll((els) =>
      els.slice(0, 5).map((el) => {
        const content = el.querySelector(".level-content") as HTMLElement;
        const number = el.querySelector(".level-number");
        const icon = el.querySelector(".level-stars .icon, .level-locked .icon");
        return {
          state: el.getAttribute("data-state"),
          inner: content.clientHeight,
          number: number ? Number.parseFloat(getComputedStyle(number).fontSize) : 0,
          icon: icon ? icon.getBoundingClientRect().height : 0,
          cut: content.scrollHeight > content.clientHeight + 1,
        };
      }),
    );
    const inner = tiles[0].inner;
    // A tile of the design's 100 holds a number of 20, stars of 12, a current number of 25 and
    // a padlock of 28; a larger one holds them at those shares of its size.
    expect(inner).toBeGreaterThan(150);
    // The first tile's inner height is the yardstick for all five. At a height of 200 a share of
    // 0.2 means 40, and 39.5 to 40.5 passes.
    const near = (value: number, share: number) => Math.abs(value - share * inner) <= 0.5;
    for (const tile of tiles) expect(tile.cut, "content drawn whole").toBe(false);
    const won = tiles.filter((t) => t.state === "won");
    // Pins the number of won tiles, since the loop after it would pass on an empty list.
    expect(won).toHaveLength(3);
    for (const tile of won) expect([near(tile.number, 0.2), near(tile.icon, 0.12)]).toEqual([true, true]);
    expect(near(tiles[3].number, 0.25), "the current level's number").toBe(true);
    expect(near(tiles[4].icon, 0.28), "the padlock").toBe(true);
    await page.screenshot({ path: `${SHOTS}/wide-levels-1920x1080.png` });
  });
});

test.describe("an 820x1180 tablet window", () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("the framework's screens keep the whole width", async ({ page }) => {
    await openSettings(page);
    for (const { left, right } of await spans(page, ".settings-item"))
      expect([left, right]).toEqual([0, 820]);
    await page.locator(".settings-logo").press("Enter");
    await expect(page.locator(".app-info-row")).toBeVisible();
    await settle(page);
    // The array form also requires exactly one row; its height is left out of the comparison.
    expect(await spans(page, ".app-info-row")).toEqual([expect.objectContaining({ left: 0, right: 820 })]);
  });
});
