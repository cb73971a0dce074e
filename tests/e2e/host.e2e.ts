/*
 * Checks how the app behaves with the simulated host that page parameters configure: interstitial,
 * banners, tablet answer, leaderboard and rewarded video, and also with no host or a faulty one.
 * The parameters are read from the address, so a test picks its host when it opens the page. The
 * revive and game-over tests first let level 1 run out of time on the page's fake clock, then step
 * the video and the dialogs on with `runFor`. Their clicks are forced because animation frames
 * wait for that clock too.
 */
import { expect, type Page, runOutOfTime, SHOTS, test } from "./fixtures";

/** Level 1 played out of time with the simulated Android host. */
function runOutOfTimeOnAndroid(page: Page, query: string): Promise<void> {
  // `query` is appended as it is, so it must be empty or begin with "&": "&video=none" gives
  // "host=android&pop=none&video=none".
  return runOutOfTime(page, `host=android&pop=none${query}`);
}

test.describe("the simulated host", () => {
  test("the home screen's interstitial is labelled and closes with its button", async ({ page }) => {
    await page.goto("./?host=android");
    const ad = page.getByTestId("sim-interstitial");
    await expect(ad).toBeVisible();
    await expect(ad).toContainText("Simulated interstitial ad");
    await page.screenshot({ path: `${SHOTS}/interstitial.png` });
    await page.getByTestId("sim-interstitial-close").click();
    await expect(ad).toHaveCount(0);
    await expect(page.getByTestId("scene-start")).toBeVisible();
  });

  test("the banner is drawn 60 high at the bottom once a screen asks for it", async ({ page }) => {
    await page.goto("./?host=android&pop=none");
    // The home screen asks for no banner; level selection, opened next, does.
    await expect(page.getByTestId("sim-banner")).toHaveCount(0);
    await page.getByTestId("scene-start").click();
    const banner = page.getByTestId("sim-banner");
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    const viewport = page.viewportSize()!;
    // The banner spans the full width and ends at the bottom edge: in a viewport 844 high its top
    // would be at 784.
    expect(box).toMatchObject({ height: 60, y: viewport.height - 60, width: viewport.width });
    await page.screenshot({ path: `${SHOTS}/banner.png` });
  });

  test("an iPad that answers late, as a slow one does, still gets the tablet's home screen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.goto("./?host=ios&tablet=1&pop=none&slow=isPad");
    const start = page.getByTestId("scene-start");
    // Joins the unrounded width and height into one text, so a single comparison covers both, half
    // pixels included.
    const size = () =>
      start.evaluate((e) => `${e.getBoundingClientRect().width}x${e.getBoundingClientRect().height}`);
    await expect(start).toBeVisible();
    // The phone's sizes until the answer comes, a good while after the first frame.
    expect(await size()).toBe("200x45");
    // The tablet's button is one and a half times the phone's: 200 by 45 becomes 300 by 67.5.
    // Polled with a limit of its own, since the size changes only when the late answer arrives.
    await expect.poll(size, { timeout: 5_000 }).toBe("300x67.5");
    await expect(page.locator(".scene-picture")).toHaveCSS("width", "150px");
  });

  test("Rank opens the leaderboard with the scores kept by the host", async ({ page }) => {
    await page.goto("./?host=android&pop=none");
    // Local storage belongs to the page's origin, so the page is opened before the scores are
    // written and reloaded afterwards to start with them.
    await page.evaluate(() =>
      localStorage.setItem(
        "orvel.simulatedHost.leaderboard",
        JSON.stringify({ CgkIorvelbromsel: [300, 1200] }),
      ),
    );
    await page.reload();
    await page.getByTestId("scene-rank").click();
    const board = page.getByTestId("sim-leaderboard");
    await expect(board).toBeVisible();
    // Rank and score stand side by side without a space: "#11200" is rank 1 with 1200. The scores
    // were stored lowest first, so this also proves the sorting.
    await expect(page.getByTestId("sim-leaderboard-row")).toHaveText(["#11200", "#2300"]);
    await page.screenshot({ path: `${SHOTS}/leaderboard.png` });
    await page.getByTestId("sim-leaderboard-close").click();
    await expect(board).toHaveCount(0);
  });

  // A build served to players has no simulated host unless the page asks for one.
  for (const query of ["?host=none", ""]) {
    test(`without a host (${query || "no page parameter"}) the app shows no ad and no Rank button`, async ({
      page,
    }) => {
      await page.goto(`./${query}`);
      await expect(page.getByTestId("scene-start")).toBeVisible();
      // A count of zero passes at once, so an ad that comes a little late would be missed without
      // this wait.
      await page.waitForTimeout(300);
      await expect(page.getByTestId("sim-interstitial")).toHaveCount(0);
      await expect(page.getByTestId("scene-rank")).toHaveCount(0);
      await page.getByTestId("scene-start").click();
      await expect(page.locator('[data-level="0"]')).toBeVisible();
      // Checked on level selection because that is where the Android host shows its banner.
      await expect(page.getByTestId("sim-banner")).toHaveCount(0);
    });
  }

  for (const query of [
    "fail=showPopAd,isPad,isRewardVideoReady,showbanner",
    "hang=showPopAd,isPad,isRewardVideoReady,showbanner",
    "wrong=showPopAd,isPad,isRewardVideoReady,showbanner",
  ]) {
    // The crash check itself comes from the `errors` fixture, which fails the test on an uncaught
    // error or a logged one. The steps here show that the player still gets from the home screen
    // to the levels.
    test(`a faulty host (${query}) crashes nothing`, async ({ page }) => {
      await page.goto(`./?${query}`);
      await expect(page.getByTestId("scene-start")).toBeVisible();
      await page.getByTestId("scene-start").click();
      await expect(page.locator('[data-level="0"]')).toBeVisible();
      await page.waitForTimeout(300);
      await expect(page.getByTestId("sim-interstitial")).toHaveCount(0);
    });
  }

  test("a rewarded video watched to the end revives the round, with the large banner in the dialog", async ({
    page,
  }) => {
    await runOutOfTimeOnAndroid(page, "");
    await expect(page.getByTestId("revive-dialog")).toBeVisible();
    await expect(page.getByTestId("sim-banner-large")).toBeVisible();
    await page.getByTestId("revive-video").click({ force: true });
    const video = page.getByTestId("sim-video");
    // The claim button stays hidden until the 3 seconds have run on the page's clock;
    // `runFor(3000)` takes the countdown exactly to its end.
    await expect(video).toContainText("Reward in 3 s");
    await expect(page.getByTestId("sim-video-claim")).toBeHidden();
    await page.clock.runFor(3000);
    await expect(video).toContainText("Reward earned");
    await page.getByTestId("sim-video-claim").click({ force: true });
    await expect(video).toHaveCount(0);
    await expect(page.getByTestId("revive-dialog")).toHaveCount(0);
    await expect(page.getByTestId("gameover-dialog")).toHaveCount(0);
  });

  test("a rewarded video closed early gives no reward: game over", async ({ page }) => {
    await runOutOfTimeOnAndroid(page, "");
    await page.getByTestId("revive-video").click({ force: true });
    // One second of the three has passed, so the video is closed before the reward is earned.
    await page.clock.runFor(1000);
    await page.getByTestId("sim-video-close").click({ force: true });
    await expect(page.getByTestId("gameover-dialog")).toBeVisible();
  });

  // The revive dialog shows the banner again as it leaves, but the game-over dialog that takes its
  // place keeps it hidden, however long the revive dialog's exit animation runs.
  for (const [how, leave] of [
    ["Skip", (page: Page) => page.getByTestId("revive-skip").click({ force: true })],
    [
      "a video closed early",
      async (page: Page) => {
        await page.getByTestId("revive-video").click({ force: true });
        await page.clock.runFor(1000);
        await page.getByTestId("sim-video-close").click({ force: true });
      },
    ],
  ] as const) {
    test(`after ${how} the banner stays hidden under the game-over dialog`, async ({ page }) => {
      await runOutOfTimeOnAndroid(page, "");
      await expect(page.getByTestId("revive-dialog")).toBeVisible();
      // `toBeHidden` also passes when the banner is not in the page at all, so either way of
      // taking it off the screen is accepted.
      await expect(page.getByTestId("sim-banner")).toBeHidden();
      await leave(page);
      await expect(page.getByTestId("gameover-dialog")).toBeVisible();
      // Gives the revive dialog's exit time to finish, then looks at the banner again: a check
      // made only when game over appears would miss a banner that comes back at the end of the
      // exit.
      await page.clock.runFor(2000);
      await expect(page.getByTestId("revive-dialog")).toHaveCount(0);
      await expect(page.getByTestId("sim-banner")).toBeHidden();
    });
  }

  test("with no video ready the time-out goes straight to game over", async ({ page }) => {
    // The same time-out as in the tests above, but with no video to offer there is nothing to
    // revive with, so the revive dialog is skipped.
    await runOutOfTimeOnAndroid(page, "&video=none");
    await expect(page.getByTestId("gameover-dialog")).toBeVisible();
    await expect(page.getByTestId("revive-dialog")).toHaveCount(0);
  });
});
