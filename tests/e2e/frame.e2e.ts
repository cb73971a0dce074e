/*
 * Opens the page once and checks its title, its frame and 300 ms without a logged error.
 */
import { expect, test } from "./fixtures";

test("the built app opens its frame with the game's title and no error", async ({ page, errors }) => {
  await page.goto("./");
  await expect(page).toHaveTitle("Bromsel");
  await expect(page.locator(".app-frame")).toBeVisible();
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});
