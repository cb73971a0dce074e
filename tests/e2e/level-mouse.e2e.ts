/*
 * Plays mouse drags, wheel turns, dot clicks and a touch swipe against the level pager and checks
 * which page it rests on. Tests open the level screen through one helper, send input, then let a
 * polling check wait for the scroll to end. Within a test the page reached by one step is the
 * start of the next, so the expected indexes hold only in the written order.
 */
import { expect, type Page, SHOTS, seedStars, settle, test } from "./fixtures";

/** Level selection on the Mac's simulated host, which shows no interstitial over it. */
async function openLevels(page: Page, stars: number[] = []): Promise<void> {
  await page.goto("./?host=macos&pop=none");
  await seedStars(page, stars);
  await page.getByTestId("scene-start").click();
  await expect(page.locator('.level-button[data-level="0"]')).toBeVisible();
  await settle(page);
}

/** The pager comes to rest on page `index`, its dot lit. */
async function expectPage(page: Page, index: number): Promise<void> {
  const pager = page.getByTestId("level-pager");
  // Scroll offset over width is the page number: 2560 px in a pager 1280 px wide gives 2. Two
  // digits allow an error below 0.005 of a page, so a pager stopped between pages fails.
  await expect.poll(() => pager.evaluate((p) => p.scrollLeft / p.clientWidth)).toBeCloseTo(index, 2);
  await expect(page.locator('.level-dot[data-active="true"]')).toHaveAttribute("data-dot", String(index));
}

/** A mouse drag across the middle of the window by `dx`, quick, or slow with a hold before the release. */
async function drag(page: Page, dx: number, slow = false): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 1280, height: 800 };
  const x = width / 2;
  const y = height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 8;
  // The last step lands exactly on `dx`; a drag of -500 moves 62.5 px a step.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y);
    if (slow) await page.waitForTimeout(40);
  }
  // The pointer rests before the release, so the drag does not end as a flick.
  if (slow) await page.waitForTimeout(200);
  await page.mouse.up();
}

test.describe("level selection with a mouse", () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test("a drag turns one page either way; a short slow one snaps back, and none is a tap", async ({
    page,
  }) => {
    await openLevels(page);
    await drag(page, -500);
    await expectPage(page, 1);
    // Longer than the quick drag of -90 below, which does turn the page: here the slowness makes
    // it snap back.
    await drag(page, -120, true);
    await expectPage(page, 1);
    // Runs from x = 640 to -460, past the window's edge, and still turns a single page.
    await drag(page, -1100);
    await expectPage(page, 2);
    await drag(page, 500);
    await expectPage(page, 1);
    // A quick flick is enough.
    await drag(page, -90);
    await expectPage(page, 2);
    await expect(page.locator(".dance-page")).toHaveCount(0);
  });

  test("a drag from the left edge is the swipe back, not a turn", async ({ page }) => {
    await openLevels(page);
    // Starting on page 1 leaves a page 0 to the left, so a drag to the right wrongly taken as a
    // turn would show.
    await page.locator('.level-dot[data-dot="1"]').click();
    await expectPage(page, 1);
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(24, 400, { steps: 4 });
    await page.mouse.move(500, 400, { steps: 12 });
    // Half way the screen slides, its pages held where they were.
    const pager = page.getByTestId("level-pager");
    // Read once, without polling, because the button is still down and the pages must be in place
    // now.
    expect(await pager.evaluate((p) => p.scrollLeft / p.clientWidth)).toBeCloseTo(1, 2);
    await page.mouse.move(900, 400, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId("scene-start")).toBeVisible();
    await expect(page.locator(".level-page")).toHaveCount(0);
  });

  test("one wheel notch, down or across, turns one page, as does a short sideways swipe", async ({
    page,
  }) => {
    await openLevels(page);
    const { width, height } = page.viewportSize() ?? { width: 1280, height: 800 };
    // Wheel events go to wherever the pointer is, so it must be over the pager first.
    await page.mouse.move(width / 2, height / 2);
    const gesture = async (events: Array<[number, number]>, expected: number) => {
      for (const [dx, dy] of events) await page.mouse.wheel(dx, dy);
      await expectPage(page, expected);
      // The next turn is a gesture of its own.
      await page.waitForTimeout(300);
    };
    await gesture([[0, 100]], 1);
    await gesture([[0, 100]], 2);
    await gesture([[0, -100]], 1);
    await gesture([[100, 0]], 2);
    // A trackpad's short swipe: a few small events, one page for all of them.
    await gesture(Array(6).fill([-20, 0]), 1);
    await gesture(Array(6).fill([20, 0]), 2);
  });

  test("a click on a dot turns to its page; the dots stay out of the reader's way", async ({ page }) => {
    await openLevels(page);
    await page.locator('.level-dot[data-dot="3"]').click();
    await expectPage(page, 3);
    await page.locator('.level-dot[data-dot="0"]').click();
    await expectPage(page, 0);
    await expect(page.getByTestId("level-dots")).toHaveAttribute("aria-hidden", "true");
    await page.screenshot({ path: `${SHOTS}/levels-desktop.png` });
  });

  for (const reduced of [false, true]) {
    test(`a locked level shows no hand and says no ${reduced ? "standing still" : "with a shake"}`, async ({
      page,
    }) => {
      // Set before the page loads, so the game starts with the preference in force.
      await page.emulateMedia({ reducedMotion: reduced ? "reduce" : "no-preference" });
      await openLevels(page, [3, 2]);
      const locked = page.locator('.level-button[data-level="5"]');
      const cursor = (level: number) =>
        page.locator(`.level-button[data-level="${level}"]`).evaluate((b) => getComputedStyle(b).cursor);
      expect(await cursor(5)).toBe("not-allowed");
      expect(await cursor(2)).toBe("pointer");
      // Playwright holds back clicks on a control marked disabled; a player's click is not.
      await locked.click({ force: true });
      const moves = await locked.evaluate((button) => {
        const [animation] = button.getAnimations();
        // With no animation running the set below stays empty and the comparison fails.
        if (!animation) return [];
        // Held in the middle of the "no", for the picture.
        animation.pause();
        animation.currentTime = 80;
        // Leaves just the animated property names of each keyframe, so one that also changed
        // another property would give a joined string and fail.
        return (animation.effect as KeyframeEffect).getKeyframes().map((frame) =>
          Object.keys(frame)
            .filter((k) => !["offset", "easing", "composite", "computedOffset"].includes(k))
            .join(),
        );
      });
      expect(new Set(moves)).toEqual(new Set([reduced ? "opacity" : "transform"]));
      await page.screenshot({ path: `${SHOTS}/levels-locked-${reduced ? "still" : "shake"}.png` });
      await expect(page.locator(".dance-page")).toHaveCount(0);
    });
  }
});

// Outside the group above, so its desktop viewport and `hasTouch: false` do not apply.
test("a finger's swipe still turns the page on a phone", async ({ page }) => {
  await openLevels(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: 420 }] });
  await touch("touchStart", 300);
  // Twelve moves of 20 px, from 300 down to 60.
  for (let x = 280; x >= 60; x -= 20) await touch("touchMove", x);
  await touch("touchEnd");
  await expectPage(page, 1);
  await page.screenshot({ path: `${SHOTS}/levels-phone.png` });
});
