/**
 * Moving through the built game the way a player does, for the benchmark: touch taps through
 * the DevTools protocol on targets the page probe (`probe.mjs`) finds and waits for. Nothing
 * here runs the test runner's selector engine in the page, so that a long run of rounds
 * measures the game's memory and not the driver's.
 */

/** A generated level (10 by 10, 130 s): levels 1 to 48 are marked won so that it is open. */
export const LEVEL = 48;
export const LIMIT_SECONDS = 130;
export const QUERY = "?host=android&pop=none&video=none";

/**
 * The home screen's Start once the game's script has taken the screen over: the page draws the
 * home screen before its script runs, with its buttons disabled until then.
 */
const RUNNING_START = '[data-testid="scene-start"]:not([disabled])';

/** How long the finger stays down on the targets the driver taps. */
const DRIVE_HOLD_MS = 40;
const GAME_OVER = '[data-testid="gameover-dialog"]';
const HOST_OVERLAYS = ['[data-testid="sim-interstitial-close"]', '[data-testid="sim-rating-close"]'];

/**
 * Runs `expression` in the page and returns its value, awaited. The rounds pass the same texts
 * round after round, so that repeated calls find their script already compiled.
 */
export async function inPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Waits for the `index`-th match of `selector` to be "there", "gone" or "still" (its centre). */
const until = (cdp, selector, want, index = 0) =>
  inPage(cdp, `__bench.until(${JSON.stringify(selector)}, ${JSON.stringify(want)}, ${index})`);

/**
 * A finger tap through the DevTools protocol: down, held `holdMs`, up. The protocol holds each
 * touch until the page has drawn a frame (see frames.mjs), which is fine for moving through the
 * game; the measured taps use `emulatedTouchTap`.
 */
export async function touchTap(cdp, { x, y }, holdMs) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Makes the page's mouse input arrive as touches, the way the browser's device mode does: the
 * browser turns each press into a touch (touch and pointer events of a touch, gestures and all)
 * and sends it to the page at once, stamped when it was asked for. Unlike the protocol's own
 * touch input, nothing holds it until the page has drawn a frame, so a tap reaches the page at
 * any moment of a frame, as a finger's does.
 */
export function emulateTouchFromMouse(cdp) {
  return cdp.send("Emulation.setEmitTouchEventsForMouse", { enabled: true, configuration: "mobile" });
}

/**
 * A finger tap through the emulated touch of `emulateTouchFromMouse`: pressed, held `holdMs`,
 * released. The browser never answers these calls (it waits for the page to acknowledge a mouse
 * event, and the page only ever sees the touch made of it), so they are not waited for; their
 * answers fail when the page closes, and that is ignored.
 */
export async function emulatedTouchTap(cdp, { x, y }, holdMs) {
  const press = (type) =>
    cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1 }).catch(() => {});
  void press("mousePressed");
  await new Promise((r) => setTimeout(r, holdMs));
  void press("mouseReleased");
}

/** Taps the `index`-th match of `selector` once it stands still where a finger can reach it. */
async function tapWhenStill(cdp, selector, index = 0) {
  await touchTap(cdp, await until(cdp, selector, "still", index), DRIVE_HOLD_MS);
}

export async function seedProgress(page, base) {
  await page.goto(base + QUERY);
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) localStorage.setItem(`CapacitorStorage.level_star_${i}`, '{"i":3}');
  }, LEVEL);
  await page.reload();
  await page.locator(RUNNING_START).waitFor();
}

/** Closes anything of the simulated host that covers the game (none are expected here). */
async function clearHostOverlays(cdp) {
  for (const selector of HOST_OVERLAYS) {
    if (await inPage(cdp, `document.querySelector(${JSON.stringify(selector)}) !== null`))
      await tapWhenStill(cdp, selector);
  }
}

/** From the home screen: level selection, then the benchmark's level, until its board runs. */
export async function openLevel(cdp) {
  await clearHostOverlays(cdp);
  await tapWhenStill(cdp, RUNNING_START);
  await tapWhenStill(cdp, `.level-button[data-level="${LEVEL}"]`);
  await until(cdp, '.dance-page[data-state="Going"] [data-testid="dance-grid"][data-side="10"]', "there");
}

export function cellCentres(cdp) {
  return inPage(
    cdp,
    `[...document.querySelectorAll('[data-testid="dance-grid"] [data-index]')].map((cell) => {
      const box = cell.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })`,
  );
}

/** Lets the countdown run `ticks` seconds in quick batches. */
export function warp(cdp, ticks) {
  return inPage(cdp, `__bench.warp = ${Number(ticks)}`);
}

/** The seconds the play screen shows as left ("m:ss"). */
export async function secondsLeft(cdp) {
  const shown = await inPage(cdp, `document.querySelector('[data-testid="dance-time"]').textContent`);
  const [minutes, seconds] = (shown ?? "").trim().split(":").map(Number);
  return minutes * 60 + seconds;
}

/**
 * One lost round: a few taps, the clock runs out, the game-over dialog; then replay, or (every
 * fifth round) home and the level opened again, so that whole screens come and go too.
 */
export async function playLostRound(cdp, centres, round) {
  for (let i = 0; i < 3; i++) {
    await touchTap(cdp, centres[(round * 11 + i * 29) % centres.length], DRIVE_HOLD_MS);
  }
  await warp(cdp, LIMIT_SECONDS + 5);
  await until(cdp, GAME_OVER, "there");
  await warp(cdp, 0);
  await clearHostOverlays(cdp);
  // The dialog's buttons in their order: home, replay, settings.
  if (round % 5 === 0) {
    await tapWhenStill(cdp, `${GAME_OVER} button`, 0);
    await until(cdp, GAME_OVER, "gone");
    await tapWhenStill(cdp, '[data-testid="level-back"]');
    await until(cdp, '[data-testid="level-pager"]', "gone");
    await openLevel(cdp);
  } else {
    await tapWhenStill(cdp, `${GAME_OVER} button`, 1);
    await until(cdp, '.dance-page[data-state="Going"]', "there");
    // The closed dialog fades out first; the next round must not find it.
    await until(cdp, GAME_OVER, "gone");
  }
}
