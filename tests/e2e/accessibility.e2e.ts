/*
 * Drives the built game in Chromium and checks it as a screen reader or keyboard user meets it:
 * names and roles from the accessibility tree, the focus order, reduced motion and focus rings.
 * The helpers at the top turn the browser's tree into short lists of names, which the tests
 * compare exactly, so order and extra entries count too. Tests that need a finished round go
 * through the page clock or a won first level. Within a test the steps build on each other, since
 * each key press starts from the focus the previous one left.
 */
import {
  backgroundAndBack,
  expect,
  type Page,
  runningAnimations,
  runOutOfTime,
  SHOTS,
  seedStars,
  settle,
  test,
} from "./fixtures";
import { hitAreasOf44 } from "./targets";

/** What a screen reader is given: Chromium's own accessibility tree, as role and name. */
interface ReaderNode {
  role: string;
  name: string;
  disabled?: boolean;
  focused?: boolean;
}

/**
 * Roles kept in the reader's view; other nodes of the tree, such as generic containers, would only
 * clutter the comparisons.
 */
const ROLES = new Set([
  "button",
  "dialog",
  "heading",
  "image",
  "progressbar",
  "group",
  "region",
  "StaticText",
]);

/**
 * Reads the whole tree through the DevTools protocol and drops the nodes Chromium marks as
 * ignored, so hidden or inert content does not appear in the result. The two flags are set only
 * when true and are otherwise absent.
 */
async function readerNodes(page: Page): Promise<ReaderNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: Array<{
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      properties?: Array<{ name: string; value: { value: unknown } }>;
    }>;
  };
  // The helper runs after nearly every key press, so each session is closed again instead of
  // piling up on the context.
  await cdp.detach();
  // A property may be absent from a node; that counts as false, as does any value other than true
  // itself.
  const flag = (node: (typeof nodes)[number], name: string) =>
    node.properties?.find((p) => p.name === name)?.value.value === true;
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: node.role?.value ?? "",
      name: (node.name?.value ?? "").trim(),
      ...(flag(node, "disabled") && { disabled: true }),
      ...(flag(node, "focused") && { focused: true }),
    }));
}

/**
 * Narrows the nodes to the listed roles. Empty static text is dropped, but an unnamed button or
 * image stays in, so that a control without a name shows up as "" and fails the comparison.
 */
async function readerView(page: Page): Promise<ReaderNode[]> {
  return (await readerNodes(page)).filter(
    (node) => ROLES.has(node.role) && (node.name !== "" || node.role !== "StaticText"),
  );
}

/**
 * Names of one role in tree order, which is why the tests can compare whole lists and take the
 * first few entries by position.
 */
function named(view: ReaderNode[], role: string): string[] {
  return view.filter((node) => node.role === role).map((node) => node.name);
}

/** The name a screen reader gives the focused control; "(page)" when nothing has focus. */
async function focusedName(page: Page): Promise<string> {
  // The document's root can carry the focused flag as well, so it is left out; otherwise "nothing
  // focused" would never be reported. If several nodes carry the flag, the last one in the list
  // wins.
  const focused = (await readerNodes(page)).filter((node) => node.focused && node.role !== "RootWebArea");
  return focused.length === 0 ? "(page)" : focused[focused.length - 1].name;
}

/**
 * Presses the key count times and notes the focused name after each press, so the control focused
 * beforehand is not in the list unless focus comes round to it again.
 */
async function tabNames(page: Page, count: number, key = "Tab"): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/** Runs a round out of time with the page clock, until a round dialog shows and settles. */
async function runOutOfTimeToDialog(page: Page, query: string): Promise<void> {
  // The query is appended to pop=none, so it must be empty or begin with "&": "&video=none" gives
  // "pop=none&video=none".
  await runOutOfTime(page, `pop=none${query}`);
  // Lets the page's timers advance by half a second, so that the dialog's opening is over before
  // its names and focus are read.
  await page.clock.runFor(500);
}

test.describe("what a screen reader finds", () => {
  test("the settings screen: its title, a named back arrow, the rows as buttons, nothing of the home screen", async ({
    page,
  }) => {
    await page.goto("./?host=macos&pop=none");
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator(".settings-content")).toBeVisible();
    await settle(page);
    const view = await readerView(page);
    // Exactly one heading: a title left readable on the screen beneath would make the list longer.
    expect(named(view, "heading")).toEqual(["Settings"]);
    expect(named(view, "button")).toEqual([
      "Back",
      "App Info",
      "Theme Systerm",
      "Score Rank",
      "Rate",
      "Privacy Policy",
      "More Games",
      "Statistics",
    ]);
    // "Start" belongs to the home screen, so its absence shows that the covered screen is out of
    // the reader's reach and not merely out of sight.
    expect(named(view, "StaticText")).not.toContain("Start");
  });

  test("the more-games screen lists each app as a button named by the app", async ({ page }) => {
    const apps = ["Quiet Fjord", "Paper Lantern"].map((name, i) => ({
      name,
      name_zh: name,
      package: `com.orvel.app${i}`,
      icon: "",
      link: `https://apps.orvel.example/apps/${i}`,
    }));
    // The route must be in place before the page loads. The page comes from another origin, so the
    // answer needs the CORS header for its script to be allowed to read it.
    await page.route("https://apps.orvel.example/**", (route) =>
      route.fulfill({ json: { appList: apps }, headers: { "access-control-allow-origin": "*" } }),
    );
    await page.goto("./?host=none&pop=none");
    await page.getByTestId("scene-settings").click();
    await page.locator(".settings-item", { hasText: "More Games" }).click();
    // Waits for the mocked list to be drawn; until then the tree would hold no app buttons.
    await expect(page.locator(".more-game-item")).toHaveCount(2);
    await settle(page);
    expect(named(await readerView(page), "button")).toEqual(["Back", "Quiet Fjord", "Paper Lantern"]);
  });

  test.describe("in Chinese", () => {
    // Sets the browser's language for this group only, before the page is created.
    test.use({ locale: "zh-CN" });
    test("the framework's own names follow the device language", async ({ page }) => {
      await page.goto("./?host=macos&pop=none");
      await page.getByTestId("scene-settings").click();
      await expect(page.locator(".settings-content")).toBeVisible();
      await settle(page);
      const buttons = named(await readerView(page), "button");
      expect(buttons.slice(0, 2)).toEqual(["返回", "应用信息"]);
    });
  });

  /** Level 1 won through its tip: the board of four is solved by the first tap. */
  async function winFirstLevel(page: Page): Promise<void> {
    await page.goto("./?pop=none");
    await page.getByTestId("scene-start").click();
    // data-level counts from 0 while the spoken names count from 1, so this is Level 1.
    await page.locator('[data-level="0"]').click();
    await page.getByTestId("dance-tips").click();
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    await settle(page);
  }

  const dialogs: Array<[string, (page: Page) => Promise<void>, string, string[], string[]]> = [
    // dialog, how it comes up, the button focused when it opens, every button, other things said
    [
      "Game Over",
      (page) => runOutOfTimeToDialog(page, "&video=none"),
      "Replay",
      ["Home", "Replay", "Settings"],
      [],
    ],
    [
      "Revive?",
      (page) => runOutOfTimeToDialog(page, "&host=android"),
      "AD: watch a video for more time",
      ["AD: watch a video for more time", "Skip"],
      [],
    ],
    ["Level Up", winFirstLevel, "Next level", ["Home", "Next level", "Replay"], ["3 of 3 stars", "Score"]],
  ];
  for (const [dialog, bringUp, first, buttons, said] of dialogs) {
    test(`the ${dialog} dialog is a named dialog over a hidden play screen, its main control focused`, async ({
      page,
    }) => {
      await bringUp(page);
      const view = await readerView(page);
      // The whole list is compared, so a second dialog open at the same time would fail as well as
      // a wrong name.
      expect(named(view, "dialog")).toEqual([dialog]);
      expect(named(view, "button")).toEqual(buttons);
      // Takes names of every kept role, since a text such as "3 of 3 stars" may be spoken by a
      // node that is not static text.
      const names = view.map((node) => node.name);
      for (const text of said) expect(names).toContain(text);
      // The play screen beneath says nothing while the dialog is up.
      expect(names.join(" ")).not.toMatch(/Level:? 1\b/);
      expect(await focusedName(page)).toBe(first);
      // One true is expected per button, so the check also fails when the dialog holds more or
      // fewer buttons than the table lists.
      expect(await hitAreasOf44(page, '[role="dialog"] button')).toEqual(buttons.map(() => true));
      // Characters outside letters, digits and underscore are removed for the file name: "Game
      // Over" becomes reader-GameOver.png.
      await page.screenshot({ path: `${SHOTS}/reader-${dialog.replace(/\W/g, "")}.png` });
    });
  }

  test("level selection names each level's stars and the level to play; the home score reads as a score", async ({
    page,
  }) => {
    await page.goto("./?pop=none");
    // Storage belongs to the page's origin, so it can be written only after a first visit; the
    // reload below makes the app start with these values. Keys count levels from 0: level_star_0
    // with 3 is read out as "Level 1, 3 of 3 stars".
    await page.evaluate(() => {
      localStorage.setItem("CapacitorStorage.level_star_0", JSON.stringify({ i: 3 }));
      localStorage.setItem("CapacitorStorage.level_star_1", JSON.stringify({ i: 1 }));
      localStorage.setItem("CapacitorStorage.key_score", JSON.stringify({ i: 1230 }));
    });
    await page.reload();
    await expect(page.getByTestId("scene-score")).toHaveText("1230");
    expect(named(await readerView(page), "StaticText").join(" ")).toContain("Best score: 1230");
    await page.getByTestId("scene-start").click();
    // Levels 0 and 1 have stars, so index 2, spoken as Level 3, is the next to play and those
    // after it stay locked.
    await expect(page.locator('[data-level="2"]')).toHaveAttribute("data-state", "current");
    await settle(page);
    const view = await readerView(page);
    expect(named(view, "group")[0]).toBe("Levels 1 to 20");
    expect(named(view, "button").slice(0, 6)).toEqual([
      "Back",
      "Settings",
      "Level 1, 3 of 3 stars",
      "Level 2, 1 of 3 stars",
      "Level 3, next to play",
      "Level 4, locked",
    ]);
    // A locked level is still announced, so the reader can tell that it exists, but as a disabled
    // button.
    expect(view.find((node) => node.name === "Level 4, locked")?.disabled).toBe(true);
  });
});

test.describe("the keyboard", () => {
  test("walks the settings screen, chooses a theme in the dialog with the keys, and comes back to the row", async ({
    page,
  }) => {
    await page.goto("./?host=macos&pop=none");
    await expect(page.getByTestId("scene-start")).toBeVisible();
    // On a fresh page nothing is focused yet, so the first Tab lands on the first control. The
    // walk ends on Settings, which the Enter below then opens.
    expect(await tabNames(page, 2)).toEqual(["Start", "Settings"]);
    await page.keyboard.press("Enter");
    await expect(page.locator(".settings-content")).toBeVisible();
    // The new page takes focus at its first control.
    expect(await focusedName(page)).toBe("Back");
    expect(await tabNames(page, 6)).toEqual([
      "App Info",
      "Theme Systerm",
      "Score Rank",
      "Rate",
      "Privacy Policy",
      "More Games",
    ]);
    // Four steps back from More Games pass Privacy Policy, Rate and Score Rank and end on the
    // theme row.
    await tabNames(page, 4, "Shift+Tab");
    expect(await focusedName(page)).toBe("Theme Systerm");

    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Theme" });
    await expect(dialog).toBeVisible();
    // Focus starts on the mode in force, and Tab stays inside the dialog.
    expect(await focusedName(page)).toBe("Systerm");
    // Focus starts on Systerm, the last of three choices, so the first Tab already wraps round to
    // Light.
    expect(await tabNames(page, 4)).toEqual(["Light", "Dark", "Systerm", "Light"]);
    // Continues from Light: backwards wraps to Systerm, then goes on to Dark.
    expect(await tabNames(page, 2, "Shift+Tab")).toEqual(["Systerm", "Dark"]);
    // Arrows go round the same ring as Tab: down from Dark gives Systerm, then Light; up from
    // Light gives Systerm, then Dark. That leaves Dark focused for the Enter that chooses it.
    expect(await tabNames(page, 2, "ArrowDown")).toEqual(["Systerm", "Light"]);
    expect(await tabNames(page, 2, "ArrowUp")).toEqual(["Systerm", "Dark"]);
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".settings-item", { hasText: "Theme" })).toContainText("Dark");
    // The row's spoken name contains the mode in force, so the choice renames the very control
    // that gets the focus back.
    expect(await focusedName(page)).toBe("Theme Dark");

    // Escape leaves the dialog unchanged, focus back on the row; then leaves the page, focus back home.
    await page.keyboard.press("Space");
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    expect(await focusedName(page)).toBe("Theme Dark");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("scene-start")).toBeVisible();
    // Polled because focus returns to the button that opened the page only once the page has been
    // left.
    await expect.poll(() => focusedName(page)).toBe("Settings");
  });

  test("opens the app information from the logo and reads the privacy policy by scrolling", async ({
    page,
  }) => {
    await page.goto("./?host=macos&pop=none");
    await page.getByTestId("scene-settings").click();
    await settle(page);
    // Opening the page put focus on Back, so a single Tab reaches the logo.
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("App Info");
    await page.keyboard.press("Enter");
    await expect(page.locator(".app-info-row")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(".app-info-row")).toHaveCount(0);
    expect(await focusedName(page)).toBe("App Info");
    // Entered by keys, the logo never counts toward the hidden ads switch: the banner stays.
    await expect(page.getByTestId("sim-banner")).toBeVisible();

    // press focuses the row itself and then sends the key, so no pointer event is involved.
    await page.locator(".settings-item", { hasText: "Privacy Policy" }).press("Enter");
    const policy = page.getByRole("region", { name: "Privacy Policy" });
    await expect(policy).toContainText("Bromsel");
    await settle(page);
    await page.keyboard.press("Tab");
    // The scrolling region has to be a Tab stop of its own; without focus in it, Page Down would
    // not scroll the text for a keyboard user.
    await expect(policy).toBeFocused();
    await page.keyboard.press("PageDown");
    // Scrolling may go on after the key press returns, so the position is polled until it has
    // clearly moved.
    await expect.poll(() => policy.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  });

  test("level selection: back and settings first, the grid one stop, arrows and Page Up/Down turn the pages", async ({
    page,
  }) => {
    await page.goto("./?pop=none");
    await page.getByTestId("scene-start").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-level="0"]')).toHaveAttribute("data-state", "current");
    await settle(page);
    expect(await focusedName(page)).toBe("Back");
    // On a corner button Page Down and Page Up turn the page and leave focus where it is.
    await page.keyboard.press("PageDown");
    await expect(page.locator('[data-dot="1"]')).toHaveAttribute("data-active", "true");
    await page.keyboard.press("PageUp");
    await expect(page.locator('[data-dot="0"]')).toHaveAttribute("data-active", "true");
    expect(await focusedName(page)).toBe("Back");
    // From Back, the second Tab enters the grid at the level to play, not at whichever button
    // comes first in the page.
    expect(await tabNames(page, 2)).toEqual(["Settings", "Level 1, next to play"]);
    // One more Tab leaves the grid instead of walking a hundred buttons.
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).not.toMatch(/^Level/);
    // Going back must return to the same level, which shows that the grid has one entry point from
    // both sides.
    await page.keyboard.press("Shift+Tab");
    expect(await focusedName(page)).toBe("Level 1, next to play");

    const dot = (n: number) => page.locator(`[data-dot="${n}"]`);
    // Key, level focused afterwards and index of the page shown, counted from 0. The rows form one
    // walk from Level 1 and cannot be reordered. A row has 4 levels and a page 20: down from 2
    // gives 6, Page Down gives 26, End gives 40, the last of its page. Right from 40 and left from
    // 21 cross to the neighbouring page, and up from Level 1 stays put.
    const steps: Array<[string, string, number]> = [
      ["ArrowRight", "Level 2, locked", 0],
      ["ArrowDown", "Level 6, locked", 0],
      ["PageDown", "Level 26, locked", 1],
      ["End", "Level 40, locked", 1],
      ["ArrowRight", "Level 41, locked", 2],
      ["PageUp", "Level 21, locked", 1],
      ["ArrowLeft", "Level 20, locked", 0],
      ["Home", "Level 1, next to play", 0],
      ["ArrowUp", "Level 1, next to play", 0],
    ];
    for (const [key, name, page_] of steps) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedName(page), { message: key }).toBe(name);
      await expect(dot(page_)).toHaveAttribute("data-active", "true");
      // Focus alone is not enough: a level on a page still sliding in, or cut off at the edge,
      // would be focused but not fully visible.
      await expect(page.locator(":focus")).toBeInViewport({ ratio: 1 });
    }
    // The grid's stop is the last level focused, after a detour through the corner buttons.
    await page.keyboard.press("PageDown");
    // Page Down took focus from Level 1 to Level 21. Two steps back reach Settings and Back, and
    // two Tabs forward pass Settings and enter the grid again.
    await tabNames(page, 2, "Shift+Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("Level 21, locked");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("scene-start")).toBeVisible();
    // Leaving returns focus to the button that opened the level selection.
    await expect.poll(() => focusedName(page)).toBe("Start");
  });

  test("a round dialog keeps Tab inside, and focus comes back to it from the settings it opened", async ({
    page,
  }) => {
    await runOutOfTimeToDialog(page, "&video=none&host=macos");
    expect(await focusedName(page)).toBe("Replay");
    // Tree order is Home, Replay, Settings, so from Replay one Tab reaches Settings and the next
    // wraps to Home.
    expect(await tabNames(page, 3)).toEqual(["Settings", "Home", "Replay"]);
    // Backwards from Replay comes Home, then the wrap to Settings, which the Enter below presses.
    expect(await tabNames(page, 2, "Shift+Tab")).toEqual(["Home", "Settings"]);
    await page.screenshot({ path: `${SHOTS}/focus-gameover-dialog.png` });
    await page.keyboard.press("Enter");
    await expect(page.locator(".settings-content")).toBeVisible();
    // This test runs on the page clock, so the time that opening and closing the settings takes is
    // advanced by hand before focus is read.
    await page.clock.runFor(1000);
    expect(await focusedName(page)).toBe("Back");
    await page.keyboard.press("Enter");
    await page.clock.runFor(1000);
    await expect(page.locator(".settings-content")).toHaveCount(0);
    // The dialog stayed open under the settings, so focus belongs on its button and not on the
    // play screen or the page.
    await expect.poll(() => focusedName(page)).toBe("Settings");
    await expect(page.getByTestId("gameover-dialog")).toBeVisible();
  });

  test("the pause dialog inside the play screen takes focus, hides the board beneath and gives focus back", async ({
    page,
  }) => {
    // Level 1 won: level 2 starts without the tip, straight into a running round.
    await page.goto("./?pop=none");
    // Three stars for the first level unlock the second, which is data-level 1.
    await seedStars(page, [3]);
    await page.getByTestId("scene-start").click();
    await page.locator('[data-level="1"]').click();
    await expect(page.getByTestId("dance-grid")).toBeVisible();
    // Sending the page to the background and back during a running round is what brings up the
    // pause dialog.
    await backgroundAndBack(page);
    const pause = page.getByRole("dialog", { name: "Pause" });
    await expect(pause).toBeVisible();
    expect(await focusedName(page)).toBe("Continue");
    expect(await tabNames(page, 3)).toEqual(["Settings", "Home", "Continue"]);
    // Reads the inert flag of each direct child of the play screen except the dialog itself, which
    // must stay usable.
    const beneath = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll(".dance-page > *"))
          .filter((el) => el.getAttribute("data-testid") !== "pause-dialog")
          .map((el) => (el as HTMLElement).inert),
      );
    // No false means that everything beside the dialog is inert; after Continue, no true means
    // that all of it is released again. A leftover flag would leave part of the board dead to taps
    // and keys.
    expect(await beneath()).not.toContain(false);
    await page.keyboard.press("Enter");
    await expect(pause).toHaveCount(0);
    expect(await beneath()).not.toContain(true);
    // Focus goes back into the play screen's layer, not to nowhere.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".route:not([inert])") != null))
      .toBe(true);
  });
});

test.describe("less motion", () => {
  // Both settings run through the same steps, so the normal case proves that the animations exist
  // and that their absence under reduced motion means something.
  for (const reduced of [false, true]) {
    test(`the loading dots ${reduced ? "stand still, visible" : "bounce"} and the dance ${reduced ? "is a still picture" : "plays"}`, async ({
      page,
    }) => {
      // Set before the page loads, so that the first choice of picture already follows the
      // preference.
      await page.emulateMedia({ reducedMotion: reduced ? "reduce" : "no-preference" });
      // A host that never tells the app's package: the more-games screen waits a few seconds for it.
      await page.goto("./?host=android&hang=getPackageName&pop=none");
      await expect(page.locator(".scene-picture img")).toBeVisible();
      // currentSrc is the file the browser actually picked, which src alone would not tell.
      const picture = await page
        .locator(".scene-picture img")
        .evaluate((img) => (img as HTMLImageElement).currentSrc);
      expect(picture).toMatch(reduced ? /image_dance_still\.jpg$/ : /image_dance\.gif$/);
      await page.getByTestId("scene-settings").click();
      await page.locator(".settings-item", { hasText: "More Games" }).click();
      const dots = page.locator(".v-three-bounce > span");
      await expect(dots).toHaveCount(3);
      const running = await runningAnimations(page, ".v-loading");
      const looks = await dots.evaluateAll((spans) =>
        spans.map((span) => {
          // Computed style gives the values in force after media queries, with the transform
          // resolved to a matrix: a scale of 0.8 reads as matrix(0.8, 0, 0, 0.8, 0, 0).
          const style = getComputedStyle(span);
          return { animation: style.animationName, transform: style.transform };
        }),
      );
      if (reduced) {
        expect(running).toBe(0);
        for (const look of looks) {
          expect(look.animation).toBe("none");
          // Standing still but drawn: not shrunk to nothing.
          expect(look.transform).toMatch(/^matrix\(0\.8, 0, 0, 0\.8/);
        }
      } else {
        // One running animation for each of the three dots.
        expect(running).toBe(3);
      }
    });
  }

  test("no transition or animation runs on the framework and game screens outside the play screen", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("./?host=macos&pop=none");
    // Counts over the whole document and only those in progress, since finished animations that
    // still hold their end state can also be listed.
    const runningNow = () =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length);
    await page.getByTestId("scene-start").click();
    // Read straight after the click without waiting for the screen to settle, because a transition
    // would be under way just then and would be over later.
    expect(await runningNow()).toBe(0);
    await page.getByTestId("level-settings").click();
    expect(await runningNow()).toBe(0);
    await page.locator(".settings-item", { hasText: "Theme" }).click();
    expect(await runningNow()).toBe(0);
  });
});

test.describe("focus rings", () => {
  test("keys draw a ring on light and dark pages; a tap, and focus moved for a tap, draw none", async ({
    page,
  }) => {
    await page.goto("./?host=macos&pop=none");
    await page.getByTestId("scene-settings").click();
    await settle(page);
    // Reads the outline of whatever has focus now, as style and width, so one comparison with
    // "solid 3px" tells whether the ring is drawn.
    const ring = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    // The back arrow took focus for a tap: no ring.
    expect(await focusedName(page)).toBe("Back");
    expect(await ring()).not.toBe("solid 3px");
    await page.locator(".settings-item", { hasText: "Theme" }).click();
    expect(await focusedName(page)).toBe("Systerm");
    expect(await ring()).not.toBe("solid 3px");
    // Moves from Systerm to Dark by key, and the ring must appear at once although the dialog was
    // opened by a tap.
    await page.keyboard.press("ArrowUp");
    expect(await ring()).toBe("solid 3px");
    await page.screenshot({ path: `${SHOTS}/focus-theme-dialog-light.png` });
    // Choosing Dark turns the page dark and returns focus to the row, so the same ring is checked
    // on the dark page next.
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedName(page)).toBe("Theme Dark");
    expect(await ring()).toBe("solid 3px");
    await page.screenshot({ path: `${SHOTS}/focus-settings-dark.png` });
  });
});
