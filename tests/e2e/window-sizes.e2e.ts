/*
 * Opens level selection at several window sizes and checks that the second page's grid stays clear
 * of the dots, the banner and the corner buttons, then takes pictures of the keyboard focus in
 * light and dark. Both groups start from openLevels, which stores stars, reloads and waits until
 * the page with the current level is showing. The first group measures boxes in the page and
 * compares them here; the second moves focus by key presses, so its result depends on where focus
 * was left before.
 */
import { expect, type Page, SHOTS, settle, test } from "./fixtures";
import { type Box, hitAreasOf44, inside, overlaps } from "./targets";

// The Android host: it shows the banner the grid must keep clear of.
const sizes: Array<[string, number, number, string]> = [
  ["phone", 390, 844, "&host=android"],
  ["phone sideways", 844, 390, "&host=android"],
  ["small laptop", 1024, 640, "&host=android"],
  ["desktop", 1280, 800, "&host=android"],
  ["tablet", 820, 1180, "&host=android&tablet=1"],
  ["tablet sideways", 1180, 820, "&host=android&tablet=1"],
];

/** Levels 1 to 21 won, with one, two and three stars: every kind of button on the first two pages. */
async function openLevels(page: Page, query: string): Promise<void> {
  // This first visit is there to reach the app's origin, since localStorage belongs to an origin
  // and cannot be filled before the page is on it.
  await page.goto(`./?pop=none${query}`);
  await page.evaluate(() => {
    for (let i = 0; i < 21; i++) {
      // Stars cycle with the index: levels 0, 1, 2 and 3 get 1, 2, 3 and 1.
      localStorage.setItem(`CapacitorStorage.level_star_${i}`, JSON.stringify({ i: (i % 3) + 1 }));
    }
  });
  // The app starts again with the stars already in storage.
  await page.reload();
  await page.getByTestId("scene-start").click();
  // Indexes 0 to 20 have stars, so 21 is the first without and becomes the current level. With 20
  // levels to a page it lies on the second, which is dot 1 counted from 0.
  await expect(page.locator('[data-level="21"]')).toHaveAttribute("data-state", "current");
  await expect(page.locator('[data-dot="1"]')).toHaveAttribute("data-active", "true");
  // The callers' measurements need the banner drawn, so `query` must name a host that shows one.
  await expect(page.getByTestId("sim-banner")).toBeVisible();
  await settle(page);
}

for (const [name, width, height, query] of sizes) {
  test.describe(`level selection on a ${name} (${width}x${height})`, () => {
    test.use({ viewport: { width, height } });

    test("the grid fits between the corner buttons and the dots, clear of the banner; nothing is cut; targets are 44 wide", async ({
      page,
    }) => {
      await openLevels(page, query);
      const screen = { x: 0, y: 0, width, height };
      const buttons = await page
        .locator('.level-pager-page[data-page="1"] .level-button')
        .evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            // Must exist in every button, or reading scrollHeight throws. The number may be
            // missing, and then only the content's height decides `cut`.
            const content = el.querySelector(".level-content") as HTMLElement;
            const number = el.querySelector(".level-number") as HTMLElement | null;
            // Content counts as cut when it overflows by more than one pixel, which absorbs
            // rounding: 41 in a box of 40 passes, 42 does not.
            return {
              box: { x: r.x, y: r.y, width: r.width, height: r.height },
              cut:
                content.scrollHeight > content.clientHeight + 1 ||
                (number !== null && number.scrollWidth > number.clientWidth + 1),
            };
          }),
        );
      expect(buttons).toHaveLength(20);
      // boundingBox gives null for an element that is not visible; the cast relies on the waits in
      // openLevels.
      const dots = (await page.getByTestId("level-dots").boundingBox()) as Box;
      const banner = (await page.getByTestId("sim-banner").boundingBox()) as Box;
      const corners = [
        (await page.getByTestId("level-back").boundingBox()) as Box,
        (await page.getByTestId("level-settings").boundingBox()) as Box,
      ];
      expect(dots.y + dots.height).toBeLessThanOrEqual(banner.y);
      for (const { box, cut } of buttons) {
        expect(inside(box, screen), "on screen").toBe(true);
        expect(overlaps(box, dots), "clear of the dots").toBe(false);
        expect(overlaps(box, banner), "clear of the banner").toBe(false);
        for (const corner of corners)
          expect(overlaps(box, corner), "clear of the corner buttons").toBe(false);
        expect(cut, "content drawn whole").toBe(false);
      }

      const hits = await hitAreasOf44(
        page,
        '.level-pager-page[data-page="1"] .level-button, [data-testid="level-back"], [data-testid="level-settings"]',
      );
      // The page's 20 level buttons and the two corner buttons. Without the count, an empty list
      // would pass the next check.
      expect(hits).toHaveLength(22);
      expect(hits).not.toContain(false);
      await page.screenshot({ path: `${SHOTS}/levels-${width}x${height}.png` });
    });
  });
}

test.describe("screens with the keyboard ring, light and dark, at phone, tablet and desktop sizes", () => {
  const shots: Array<[string, number, number, string]> = [
    ["phone", 390, 844, ""],
    ["tablet", 820, 1180, "&tablet=1"],
    ["desktop", 1280, 800, ""],
  ];
  for (const [name, width, height, query] of shots) {
    test.describe(name, () => {
      test.use({ viewport: { width, height } });
      for (const scheme of ["light", "dark"] as const) {
        test(`${scheme}`, async ({ page }) => {
          // Set before the page loads, so that it is drawn in this scheme from the start.
          await page.emulateMedia({ colorScheme: scheme });
          await openLevels(page, `&host=macos${query}`);
          // Back has focus from the tap on Start; two Tabs reach the grid's one stop.
          await page.keyboard.press("Tab");
          await page.keyboard.press("Tab");
          // Confirms that focus is on the current level before the picture is taken, and fails if
          // the tab order changes.
          await expect(page.locator(".level-button:focus")).toHaveAttribute("data-level", "21");
          await page.screenshot({ path: `${SHOTS}/ring-levels-${name}-${scheme}.png` });
          // `press` focuses the button and then sends the key, so settings opens from the keyboard
          // and not from a pointer.
          await page.getByTestId("level-settings").press("Enter");
          await settle(page);
          await page.keyboard.press("Tab");
          await page.keyboard.press("Tab");
          await page.screenshot({ path: `${SHOTS}/ring-settings-${name}-${scheme}.png` });
        });
      }
    });
  }
});
