/** Moving through the built game the way a player does, for the benchmark. */

/** A generated level (10 by 10, 130 s): levels 1 to 48 are marked won so that it is open. */
export const LEVEL = 48;
export const LIMIT_SECONDS = 130;
export const QUERY = "?host=android&pop=none&video=none";

export async function seedProgress(page, base) {
  await page.goto(base + QUERY);
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) localStorage.setItem(`CapacitorStorage.level_star_${i}`, '{"i":3}');
  }, LEVEL);
  await page.reload();
  await page.getByTestId("scene-start").waitFor();
}

/** Closes anything of the simulated host that covers the game (none are expected here). */
export async function clearHostOverlays(page) {
  for (const id of ["sim-interstitial-close", "sim-rating-close"]) {
    const button = page.getByTestId(id);
    if (await button.isVisible().catch(() => false)) await button.click();
  }
}

export async function openLevel(page) {
  await clearHostOverlays(page);
  await page.getByTestId("scene-start").click();
  const button = page.locator(`.level-button[data-level="${LEVEL}"]`);
  await button.waitFor({ state: "visible" });
  await button.click();
  await page.locator('.dance-page[data-state="Going"] [data-testid="dance-grid"][data-side="10"]').waitFor();
}

export function cellCentres(page) {
  return page.locator('[data-testid="dance-grid"] [data-index]').evaluateAll((cells) =>
    cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }),
  );
}

/** A finger tap through the DevTools protocol: down, held `holdMs`, up. */
export async function touchTap(cdp, { x, y }, holdMs) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Lets the countdown run `ticks` seconds in quick batches. */
export function warp(page, ticks) {
  return page.evaluate((n) => {
    window.__bench.warp = n;
  }, ticks);
}

/** The seconds the play screen shows as left ("m:ss"). */
export async function secondsLeft(page) {
  const shown = (await page.getByTestId("dance-time").textContent()) ?? "";
  const [minutes, seconds] = shown.trim().split(":").map(Number);
  return minutes * 60 + seconds;
}

/**
 * One lost round: a few taps, the clock runs out, the game-over dialog; then replay, or (every
 * fifth round) home and the level opened again, so that whole screens come and go too.
 */
export async function playLostRound(page, centres, round) {
  for (let i = 0; i < 3; i++) {
    const { x, y } = centres[(round * 11 + i * 29) % centres.length];
    await page.mouse.click(x, y);
  }
  await warp(page, LIMIT_SECONDS + 5);
  const over = page.getByTestId("gameover-dialog");
  await over.waitFor({ timeout: 20_000 });
  await warp(page, 0);
  await clearHostOverlays(page);
  // The dialog's buttons in their order: home, replay, settings.
  const buttons = over.locator("button");
  if (round % 5 === 0) {
    await buttons.nth(0).click();
    await over.waitFor({ state: "detached" });
    await page.getByTestId("level-back").click();
    await page.getByTestId("level-pager").waitFor({ state: "detached" });
    await openLevel(page);
  } else {
    await buttons.nth(1).click();
    await page.locator('.dance-page[data-state="Going"]').waitFor();
    // The closed dialog fades out first; the next round must not find it.
    await over.waitFor({ state: "detached" });
  }
}
