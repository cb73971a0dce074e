import { easeOut } from "../../bromsel/ui/anim/AnimationController";
import { FLIP_MS, FLIP_OUT } from "../../bromsel/ui/play/flip";
import { expect, type Page, settle, test } from "./fixtures";

/** Levels won before the one to play, so that level selection offers it. */
async function openLevel(page: Page, level: number, query = ""): Promise<void> {
  await page.goto(`./?pop=none&video=none${query}`);
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) localStorage.setItem(`CapacitorStorage.level_star_${i}`, '{"i":3}');
  }, level);
  await page.reload();
  await page.getByTestId("scene-start").click();
  await page.locator(`.level-button[data-level="${level}"]`).click();
  await expect(page.locator('.dance-page[data-state="Going"]')).toBeVisible();
  await expect(page.getByTestId("dance-grid")).toBeVisible();
}

async function cellBoxes(page: Page): Promise<{ x: number; y: number; width: number; height: number }[]> {
  return page.locator(".dance-cell").evaluateAll((cells) =>
    cells.map((cell) => {
      const { x, y, width, height } = cell.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

async function tapCell(page: Page, index: number): Promise<void> {
  const box = await page.locator(`[data-index="${index}"]`).boundingBox();
  if (!box) throw new Error(`no cell ${index}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The cell's turn about its vertical axis now, in degrees, read from its computed transform. */
async function turnOf(page: Page, index: number): Promise<number> {
  return page.locator(`[data-index="${index}"]`).evaluate((cell) => {
    const m = new DOMMatrix(getComputedStyle(cell).transform);
    return (Math.atan2(-m.m13, m.m11) * 180) / Math.PI;
  });
}

test.describe("the board under a tap", () => {
  test("a tap lays nothing out: the other cells keep their boxes and the page its layout count", async ({
    page,
  }) => {
    await page.clock.install();
    await openLevel(page, 48);
    // The clock stands still, so nothing but the tap can change the page.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const layouts = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "LayoutCount")?.value;
    const before = await cellBoxes(page);
    const layoutsBefore = await layouts();

    await tapCell(page, 44);
    await expect(page.locator('[data-index="44"]')).toHaveAttribute("data-face", /-?1/);
    const changed = new Set([44, 54, 34, 45, 43]);
    await page.waitForTimeout(100);
    const during = await cellBoxes(page);
    expect(await layouts()).toBe(layoutsBefore);
    const moved = before.flatMap((box, i) =>
      changed.has(i) || JSON.stringify(box) === JSON.stringify(during[i]) ? [] : [i],
    );
    expect(moved, "cells outside the tap that moved").toEqual([]);
    // The turning cells stay in their tiles too: only their transform changes.
    await settle(page);
    expect(await cellBoxes(page)).toEqual(before);
  });

  test("a cell turns like a card: old face away, edge-on, new face in, never mirrored", async ({ page }) => {
    await openLevel(page, 1);
    const before = await page.locator('[data-index="4"]').getAttribute("data-cell");
    const after = String(-Number(before));
    await tapCell(page, 4);
    await expect(page.locator('[data-index="4"]')).toHaveAttribute("data-cell", after);

    // Hold the first half at a few instants of the flip.
    const atFirstHalf = async (ms: number) => {
      await page.locator('[data-index="4"]').evaluate((cell, at) => {
        const [half] = cell.getAnimations();
        half.pause();
        half.currentTime = at;
      }, ms);
      return {
        turn: await turnOf(page, 4),
        face: await page.locator('[data-index="4"]').getAttribute("data-face"),
      };
    };
    const ease = (t: number) => easeOut.transform(t);
    for (const ms of [0, 60, 120]) {
      const { turn, face } = await atFirstHalf(ms);
      expect(face, `${ms} ms`).toBe(before);
      expect(turn, `${ms} ms`).toBeCloseTo(180 * ease(ms / FLIP_MS), 0);
    }
    await page.screenshot({ path: "test-results/screenshots/flip-first-half.png" });

    // Let the first half end: the new face comes in from the other edge.
    await page.locator('[data-index="4"]').evaluate((cell) => cell.getAnimations()[0].play());
    await expect.poll(() => page.locator('[data-index="4"]').getAttribute("data-face")).toBe(after);
    for (const ms of [250, 350, 450]) {
      const turn = await page.locator('[data-index="4"]').evaluate((cell, at) => {
        const [half] = cell.getAnimations();
        half.pause();
        half.currentTime = at;
        const m = new DOMMatrix(getComputedStyle(cell).transform);
        return (Math.atan2(-m.m13, m.m11) * 180) / Math.PI;
      }, ms - FLIP_OUT.durationMs);
      // Half a turn less than the whole angle: the new face reads right way round.
      expect(turn, `${ms} ms`).toBeCloseTo(180 * ease(ms / FLIP_MS) - 180, 0);
      expect(Math.abs(turn)).toBeLessThanOrEqual(90);
    }
    await page.screenshot({ path: "test-results/screenshots/flip-second-half.png" });
    await page.locator('[data-index="4"]').evaluate((cell) => cell.getAnimations()[0].finish());
    await expect.poll(async () => Math.abs(await turnOf(page, 4))).toBeLessThan(1e-9);
  });
});
