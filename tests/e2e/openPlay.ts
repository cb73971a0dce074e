import { enterOnHeldClock, expect, type Page, seedStars } from "./fixtures";

/**
 * Opens the game as a player would. Interstitials and the rating prompt of the simulated host may
 * cover any screen at any moment; they are closed as soon as they get in the way, as a player
 * closes them.
 */
export async function openGame(page: Page, query = "", stars: number[] = []): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("sim-interstitial"), async () => {
    await page.getByTestId("sim-interstitial-close").click();
  });
  await page.addLocatorHandler(page.getByTestId("sim-rating"), async () => {
    await page.getByTestId("sim-rating-close").click();
  });
  await page.goto(`./?${query}`);
  await seedStars(page, stars);
  await expect(page.getByTestId("scene-start")).toBeVisible();
}

/** From the home screen to the play screen of level index `level`. */
export async function playLevel(page: Page, level: number): Promise<void> {
  await page.getByTestId("scene-start").click();
  const button = page.locator(`.level-button[data-level="${level}"]`);
  await expect(button).toHaveAttribute("data-state", /current|won/);
  await button.click();
  await expect(page.getByTestId("dance-level")).toHaveText(`Level: ${level + 1}`);
  await expect(page.getByTestId("dance-grid")).toBeVisible();
}

/**
 * Opens the game on a held clock and goes to the play screen of level index `level`, the clock
 * still at the round's start: its time moves only by the test's own `runFor`.
 */
export async function playLevelOnHeldClock(
  page: Page,
  level: number,
  query: string,
  stars: number[] = [],
): Promise<void> {
  await page.clock.install();
  await openGame(page, query, stars);
  await enterOnHeldClock(page, level);
}
