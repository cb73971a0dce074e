/*
 * Plays rounds through the page as a player would and checks what the screen shows: won boards,
 * stars and score, the countdown, pausing, and progress after a reload. Levels are addressed by an
 * index from 0, while the play screen's title counts from 1. Earlier levels are given as seeded
 * stars when the game opens, so a later one can be entered directly. Tests that compare exact
 * seconds enter the level on a held clock and move time by `runFor`; the board has to arrive
 * first, within 300 ms, before the countdown can be read. The imported `test` also fails a test
 * whose page logs an error.
 */
import { LEVEL_COUNT } from "../../bromsel/logic/LevelCount";
import { readBoard, winByTapping } from "./boardPlay";
import { backgroundAndBack, expect, setVisibility, test } from "./fixtures";
import { openGame, playLevel, playLevelOnHeldClock } from "./openPlay";

test.describe("playing rounds", () => {
  test("level 1 is won through the tip; the win shows stars, gain and the new progress", async ({ page }) => {
    await openGame(page);
    await expect(page.getByTestId("scene-score")).toHaveText("0");
    await playLevel(page, 0);
    const tips = page.getByTestId("dance-tips");
    await expect(tips).toContainText("Tap to Dance");
    await tips.click();
    await expect(tips).toBeHidden();
    // A won board reads 1 in its cells and a cell still to turn reads -1. The read is polled
    // because `readBoard` looks once, without waiting.
    await expect.poll(() => readBoard(page)).toEqual([1, 1, 1, 1]);

    const win = page.getByTestId("win-dialog");
    await expect(win).toBeVisible();
    await expect(win).toHaveAttribute("data-stars", "3");
    await expect(win.locator('.win-star[data-filled="true"]')).toHaveCount(3);
    await expect(page.getByTestId("win-gain")).toHaveText(/^ \+(60|70|80|90)$/);
    // Strips the sign and the space, so " +80" becomes 80. The score was 0 at the start, so the
    // home screen must later show exactly this number.
    const gain = Number((await page.getByTestId("win-gain").textContent())?.replace(/\D/g, ""));

    await page.getByLabel("Home").click();
    await expect(page.getByTestId("level-pager")).toBeVisible();
    await expect(page.locator('.level-button[data-level="0"]')).toHaveAttribute("data-state", "won");
    await expect(page.locator('.level-button[data-level="0"] .level-stars')).toHaveAttribute(
      "data-stars",
      "3",
    );
    // Winning index 0 opens index 1: the level after the last won one is the current one.
    await expect(page.locator('.level-button[data-level="1"]')).toHaveAttribute("data-state", "current");

    await page.getByTestId("level-back").click();
    await expect(page.getByTestId("scene-score")).toHaveText(String(gain));
  });

  test("a shuffled level is won by tapping; next and replay start fresh boards", async ({ page }) => {
    await openGame(page, "", [3]);
    await playLevel(page, 1);
    await winByTapping(page);
    await expect(page.getByTestId("win-dialog")).toBeVisible();

    await page.getByLabel("Next level").click();
    await expect(page.getByTestId("win-dialog")).toBeHidden();
    await expect(page.getByTestId("dance-level")).toHaveText("Level: 3");
    // The countdown is not held in this test, so the check takes 32 down to 30 to leave room for
    // seconds that pass before it is read.
    await expect(page.getByTestId("dance-time")).toHaveText(/00:3[0-2]/);
    await winByTapping(page);

    await page.getByLabel("Replay").click();
    await expect(page.getByTestId("win-dialog")).toBeHidden();
    // Replay stays on the level just won, where Next would have moved the title on to 4.
    await expect(page.getByTestId("dance-level")).toHaveText("Level: 3");
    // A -1 proves that a new board was dealt, since the one just won had none left. Polled because
    // the new board may come a moment after the dialog closes.
    await expect.poll(() => readBoard(page)).toContain(-1);

    // Leave through the pause dialog's home: back on level selection with the new stars.
    await backgroundAndBack(page);
    await page.getByTestId("pause-dialog").getByLabel("Home").click();
    await expect(page.getByTestId("level-pager")).toBeVisible();
    // Index 0 was seeded as won; 1 and 2 were won in this test, so index 3 must be the current
    // one.
    for (const level of [0, 1, 2]) {
      await expect(page.locator(`.level-button[data-level="${level}"]`)).toHaveAttribute("data-state", "won");
    }
    await expect(page.locator('.level-button[data-level="3"]')).toHaveAttribute("data-state", "current");
  });

  test("taps count immediately and flip only the changed cells", async ({ page }) => {
    await openGame(page, "", [3]);
    await playLevel(page, 1);
    const before = await readBoard(page);
    await page.locator('[data-index="4"]').click();
    // Read once and not polled: the new values must be there right after the tap, while the flip
    // is still turning. Polling would hide a board that changes only when its animation ends.
    const after = await readBoard(page);
    // Cell 4 is the centre of a 3 by 3 board: the tap turns it and its neighbours below (7), above
    // (1), right (5) and left (3). The corners 0, 2, 6 and 8 touch it diagonally and stay as they
    // were.
    for (const i of [4, 7, 1, 5, 3]) expect(after[i]).toBe(-before[i]);
    for (const i of [0, 2, 6, 8]) expect(after[i]).toBe(before[i]);
    const turning = await page
      .locator(".dance-cell")
      .evaluateAll((cells) =>
        cells.filter((cell) => cell.getAnimations().length > 0).map((cell) => Number(cell.dataset.index)),
      );
    // The plain `sort` compares as text, which gives number order here because the indices of nine
    // cells have one digit. The animations must be read before the flips finish, as finished ones
    // may no longer be listed.
    expect(turning.sort()).toEqual([1, 3, 4, 5, 7]);
  });
});

test.describe("time and the app's lifecycle", () => {
  test("when the clock runs out, a watched video revives the round with more time", async ({ page }) => {
    await playLevelOnHeldClock(page, 0, "host=android");
    // The board arrives within 300 ms, so 400 ms ends inside the round's first second, with the
    // full 26 still showing. The whole-second steps that follow keep that margin, so no check
    // falls right on a tick.
    await page.clock.runFor(400);
    await expect(page.getByTestId("dance-time")).toHaveText("00:26");

    await page.clock.runFor(20_000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:06");
    // Pins the edge of the alert: absent at 6 seconds, present at 5.
    await expect(page.locator(".dance-time-alert")).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.locator(".dance-time-alert")).toHaveText("00:05");
    await page.clock.runFor(5_000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:00");

    await expect(page.getByTestId("revive-dialog")).toBeVisible();
    await expect(page.getByTestId("revive-dialog")).toContainText("Revive ?");
    await page.getByTestId("revive-video").click();
    await expect(page.getByTestId("sim-video")).toBeVisible();
    // The simulated video pays its reward after 3 seconds, so 4 are enough to make the claim
    // button available.
    await page.clock.runFor(4_000);
    await page.getByTestId("sim-video-claim").click();

    await expect(page.getByTestId("revive-dialog")).toBeHidden();
    // The revive gives back the level's full 26 seconds and three filled stars. The held clock
    // keeps the value exact until the next `runFor`, which shows that the countdown goes on.
    await expect(page.getByTestId("dance-time")).toHaveText("00:26");
    await expect(page.locator('.dance-star[data-filled="true"]')).toHaveCount(3);
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:25");
  });

  test("skipping the revive, or having no video, ends in game over; replay starts again", async ({
    page,
  }) => {
    await playLevelOnHeldClock(page, 1, "video=none", [3]);
    await page.clock.runFor(400);
    await page.clock.runFor(32_000);
    const over = page.getByTestId("gameover-dialog");
    await expect(over).toBeVisible();
    await expect(over).toContainText("Game Over");
    // Checked after the game-over dialog is up: asked earlier, a count of zero would pass before
    // either dialog had a chance to show.
    await expect(page.getByTestId("revive-dialog")).toHaveCount(0);

    await over.getByLabel("Replay").click();
    await page.clock.runFor(400);
    await expect(over).toBeHidden();
    await expect(page.getByTestId("dance-time")).toHaveText("00:32");
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:31");
  });

  test("going to the background pauses the round until the player continues", async ({ page }) => {
    await playLevelOnHeldClock(page, 1, "", [3]);
    // At most 300 ms go to the board's arrival, so a little over 2 seconds of play have passed: 32
    // - 2 = 30.
    await page.clock.runFor(2_400);
    await expect(page.getByTestId("dance-time")).toHaveText("00:30");

    await backgroundAndBack(page);
    const pause = page.getByTestId("pause-dialog");
    await expect(pause).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:30");
    const board = await readBoard(page);
    // Forced, because the dialog lies over the board and a normal click would wait for the cell to
    // be reachable. The press goes to that point on the screen and must leave the board as it was.
    await page.locator('[data-index="0"]').click({ force: true });
    expect(await readBoard(page)).toEqual(board);

    await pause.getByLabel("Continue").click();
    await expect(pause).toBeHidden();
    await page.clock.runFor(1_000);
    // The ten paused seconds cost nothing: one more second of play takes 30 to 29.
    await expect(page.getByTestId("dance-time")).toHaveText("00:29");
  });

  test("a round whose board comes while the page is hidden starts paused", async ({ page }) => {
    await playLevelOnHeldClock(page, 1, "", [3]);
    // Hidden before the board's short wait is over: the round begins out of sight.
    await setVisibility(page, "hidden");
    // The time runs between the two visibility changes, so the board arrives while the page is
    // hidden. A round that ran on unseen would be well below 32 by the end of this step.
    await page.clock.runFor(6_000);
    await setVisibility(page, "visible");
    const pause = page.getByTestId("pause-dialog");
    await expect(pause).toBeVisible();
    await expect(page.getByTestId("dance-time")).toHaveText("00:32");
    await pause.getByLabel("Continue").click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:31");
  });

  test("the system back action closes a round dialog, then the play screen", async ({ page }) => {
    await playLevelOnHeldClock(page, 0, "video=none");
    // 27 seconds cover the board's short wait and the level's 26 seconds. With no video to offer,
    // the round ends in game over.
    await page.clock.runFor(27_000);
    await expect(page.getByTestId("gameover-dialog")).toBeVisible();
    // Escape stands for the system's back action. The first press takes away the dialog alone and
    // leaves the lost round on screen at 00:00; the second leaves the play screen. The second of
    // clock time after each lets the closing run.
    await page.keyboard.press("Escape");
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("gameover-dialog")).toHaveCount(0);
    await expect(page.getByTestId("dance-time")).toHaveText("00:00");
    // The lost round keeps no tip that could still play the winning move.
    await expect(page.getByTestId("dance-tips")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("level-pager")).toBeVisible();
    await expect(page.getByTestId("dance-grid")).toHaveCount(0);
  });
});

test.describe("progress after a reload", () => {
  test("stars and the best score survive a reload", async ({ page }) => {
    await openGame(page, "", [2]);
    await playLevel(page, 1);
    await winByTapping(page);
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    // The stars and the gain depend on how the round went, so both are read from the dialog and
    // compared with what the reload brings back.
    const stars = await page.getByTestId("win-dialog").getAttribute("data-stars");
    const gain = Number((await page.getByTestId("win-gain").textContent())?.replace(/\D/g, ""));
    expect(gain).toBeGreaterThanOrEqual(100);

    await page.reload();
    // The score equals this one gain: the stars seeded for index 0 add nothing to it.
    await expect(page.getByTestId("scene-score")).toHaveText(String(gain));
    await page.getByTestId("scene-start").click();
    await expect(page.locator('.level-button[data-level="1"]')).toHaveAttribute("data-state", "won");
    await expect(page.locator('.level-button[data-level="1"] .level-stars')).toHaveAttribute(
      "data-stars",
      stars ?? "",
    );
    await expect(page.locator('.level-button[data-level="0"] .level-stars')).toHaveAttribute(
      "data-stars",
      "2",
    );
    await expect(page.locator('.level-button[data-level="2"]')).toHaveAttribute("data-state", "current");
  });

  test("the level pager opens on the page of the next level and its dots follow a swipe", async ({
    page,
  }) => {
    // Stars for indices 0 to 24 make 25 the next level, which lies on the pager's second page, so
    // the second dot must be active.
    await openGame(page, "", new Array(25).fill(3));
    await page.getByTestId("scene-start").click();
    const dots = page.locator(".level-dot");
    await expect(dots.nth(1)).toHaveAttribute("data-active", "true");
    await expect(page.locator('.level-button[data-level="25"]')).toBeInViewport();
    // Scrolls the pager itself in place of a finger's swipe. "instant" skips any smooth scrolling,
    // and the dots have to follow the scroll position.
    await page
      .getByTestId("level-pager")
      .evaluate((pager) => pager.scrollTo({ left: 0, behavior: "instant" }));
    await expect(dots.nth(0)).toHaveAttribute("data-active", "true");
    await expect(page.locator('.level-button[data-level="0"]')).toBeInViewport();
  });
});

test.describe("the last level", () => {
  test("its win leads back to level selection, which shows its stars", async ({ page }) => {
    // Fills the indices 0 to `LEVEL_COUNT - 2`, which leaves the last level, index `LEVEL_COUNT -
    // 1`, as the one to play.
    await openGame(page, "pop=none", Array(LEVEL_COUNT - 1).fill(3));
    await playLevel(page, LEVEL_COUNT - 1);
    await winByTapping(page);
    const win = page.getByTestId("win-dialog");
    await expect(win).toBeVisible();
    await expect(win.getByRole("button", { name: "Next level" })).toHaveCount(0);
    await win.getByRole("button", { name: "All levels" }).click();
    await expect(page.getByTestId("level-pager")).toBeVisible();
    await expect(page.locator(".dance-page")).toHaveCount(0);
    await expect(page.locator(`.level-button[data-level="${LEVEL_COUNT - 1}"]`)).toHaveAttribute(
      "data-state",
      "won",
    );
    // Winning the last level must not open one beyond it: the index `LEVEL_COUNT` has no button.
    await expect(page.locator(`.level-button[data-level="${LEVEL_COUNT}"]`)).toHaveCount(0);
  });
});
