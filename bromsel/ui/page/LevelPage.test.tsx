/*
 * Drives the level selection screen through a mounted navigator with fake timers and an in-memory
 * store of stars. Setup replaces the banner, the interstitial, the jumps to other screens and the
 * diagnostic log with recording stubs, so a test checks the DOM or the recorded calls. Opening the
 * page leaves its loading view up. The levels appear once the clock has passed the page's 300 ms
 * timer, and the jump to the current level's page follows on a separate 5 ms timer. Scroll
 * positions are set by hand, since the test DOM has no layout.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUtils, CacheUtils, Log, Navigator, Pad } from "../../../orvel_plugin";
import { JDataManager } from "../../data/JDataManager";
import { JumpUtils } from "../../router/JumpUtils";
import {
  comeBack,
  goToBackground,
  type Mounted,
  memoryStore,
  mountStack,
  resetProcessValues,
  storedInt,
} from "./gamePageTestKit";
import { LevelPage, levelStateOf } from "./LevelPage";
import { WHEEL_GESTURE_GAP_MS } from "./pagerGestures";

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's container.
 */
let app: Mounted;

function q(selector: string): HTMLElement | null {
  return app.container.querySelector<HTMLElement>(selector);
}

/**
 * Entry i becomes the key level_star_i. With positive stars throughout, the array's length is
 * therefore the index of the first level without stars: 25 entries make level 25 the current one.
 */
function starsStore(stars: number[]) {
  return memoryStore(Object.fromEntries(stars.map((s, i) => [`level_star_${i}`, storedInt(s)])));
}

/**
 * The store is put in place before the push, so the page's first load already reads these stars.
 * No timer time is advanced here: a test that needs level buttons must still advance at least 300
 * ms.
 */
async function open(stars: number[] = []): Promise<void> {
  resetProcessValues(starsStore(stars));
  act(() => {
    Navigator.push("platform", () => <LevelPage />);
  });
  await app.flush();
}

function activeDot(): string | null | undefined {
  return q('.level-dot[data-active="true"]')?.getAttribute("data-dot");
}

/** Sets the pager's geometry, which happy-dom does not lay out, and scrolls it. */
function scrollPager(position: number, width = 390): void {
  const pager = q('[data-testid="level-pager"]') as HTMLElement;
  // An own property shadows the element's inherited width; configurable lets a later call give the
  // same element another one. The page's handler divides scrollLeft by this width, so position 0.6
  // at 390 is stored as 234 and read back as 0.6. With a width of 0 the handler would return
  // early.
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: width });
  pager.scrollLeft = position * width;
  fireEvent.scroll(pager);
}

beforeEach(() => {
  // The fake clock has to be in place before a page is mounted, or its 300 ms load would run on
  // real time.
  vi.useFakeTimers();
  vi.spyOn(AUtils, "showBanner").mockImplementation(() => {});
  vi.spyOn(AUtils, "showPop").mockResolvedValue(false);
  vi.spyOn(JumpUtils, "jumpDancePage").mockImplementation(() => {});
  vi.spyOn(JumpUtils, "jumpSettingsPage").mockImplementation(() => {});
  vi.spyOn(Log, "diagnostic").mockImplementation(() => {});
  app = mountStack();
});

afterEach(() => {
  app.unmount();
  // One test sends the app to the background; this brings it back to the foreground whatever the
  // test did.
  comeBack();
  CacheUtils.setStore(undefined);
  vi.useRealTimers();
});

describe("level states", () => {
  // The last row is the finished game: the current level 100 lies past the last index, 99, so even
  // the last level counts as won.
  it.each([
    [0, 0, "current"],
    [1, 0, "locked"],
    [4, 5, "won"],
    [99, 100, "won"],
  ])("level %s against current level %s is %s", (index, current, state) => {
    expect(levelStateOf(index, current)).toBe(state);
  });
});

describe("level selection", () => {
  it("shows the loading view for 300 ms, then 100 levels on five pages, the first one current", async () => {
    await open();
    expect(q(".level-loading")).not.toBeNull();
    expect(app.container.querySelectorAll(".level-button")).toHaveLength(0);
    expect(AUtils.showBanner).toHaveBeenCalledTimes(1);
    await app.advance(300);
    expect(q(".level-loading")).toBeNull();
    expect(Log.diagnostic).toHaveBeenCalledWith("loadData");
    expect(app.container.querySelectorAll(".level-pager-page")).toHaveLength(5);
    expect(app.container.querySelectorAll(".level-dot")).toHaveLength(5);
    const states = Array.from(app.container.querySelectorAll(".level-button")).map((b) =>
      b.getAttribute("data-state"),
    );
    expect(states).toEqual(["current", ...new Array(99).fill("locked")]);
    expect(q('[data-level="0"]')?.textContent).toBe("1");
    expect(q('[data-level="1"] svg')?.getAttribute("data-icon")).toBe("lock");
    expect(activeDot()).toBe("0");
  });

  it("shows won levels with their stars and opens on the page of the next level", async () => {
    const stars = Array.from({ length: 25 }, (_, i) => (i % 3) + 1);
    await open(stars);
    await app.advance(300);
    // The jump to the current level's page waits on its own 5 ms timer, started by the render that
    // first sees the new current level.
    await app.advance(5);
    expect(app.levels.currentLevel).toBe(25);
    // The position is the level divided by the twenty levels of a page: 25 / 20 = 1.25, hence the
    // second page, dot 1.
    expect(Log.diagnostic).toHaveBeenCalledWith("buildContentView currentPage = 1.25");
    expect(activeDot()).toBe("1");
    expect(q('[data-level="25"]')?.getAttribute("data-state")).toBe("current");
    expect(q('[data-level="26"]')?.getAttribute("data-state")).toBe("locked");
    const third = q('[data-level="2"]');
    expect(third?.getAttribute("data-state")).toBe("won");
    expect(third?.querySelector(".level-stars")?.getAttribute("data-stars")).toBe("3");
    const icons = Array.from(q('[data-level="0"]')?.querySelectorAll(".level-stars svg") ?? []).map((s) =>
      s.getAttribute("data-icon"),
    );
    expect(icons).toEqual(["star", "star_border", "star_border"]);
  });

  it("opened again in the same run, lands on the page of the level the notifier already holds", async () => {
    resetProcessValues(starsStore(new Array(45).fill(2)));
    await act(() => app.levels.loadScoreData());
    act(() => {
      Navigator.push("platform", () => <LevelPage />);
    });
    // The notifier already knows level 45, so the first render starts the 5 ms jump while there
    // are no levels yet. The jump is kept as pending and done after the load at 300 ms, landing on
    // page 2 because 45 / 20 = 2.25.
    await app.advance(5);
    await app.advance(300);
    for (let i = 0; i < 5; i++) await app.flush();
    expect(activeDot()).toBe("2");
  });

  it("with all 100 levels won shows no current or locked level and lands on the last page", async () => {
    await open(new Array(100).fill(3));
    await app.advance(300);
    // A hundred reads one after another.
    for (let i = 0; i < 10; i++) await app.flush();
    await app.advance(5);
    expect(app.container.querySelectorAll('[data-state="won"]')).toHaveLength(100);
    expect(activeDot()).toBe("4");
  });

  it("the page dots follow the whole page under the position", async () => {
    await open();
    await app.advance(310);
    scrollPager(0.6);
    await app.flush();
    expect(activeDot()).toBe("0");
    scrollPager(1);
    await app.flush();
    expect(activeDot()).toBe("1");
    // Just short of page 1 still counts as page 0: the position is cut down to a whole page, not
    // rounded.
    scrollPager(0.98);
    await app.flush();
    expect(activeDot()).toBe("0");
  });

  it("a key turns back to the page it names while the pager still glides to the next one", async () => {
    // The glide's tail: the page turned to is not reached yet, or within a hair of it.
    for (const glide of [1.9, 1.98, 1.995]) {
      await open();
      await app.advance(310);
      scrollPager(1);
      await app.flush();
      const pager = q('[data-testid="level-pager"]') as HTMLElement;
      const turns: unknown[] = [];
      // Records the target without moving the pager, so the test alone decides how far the glide
      // has come.
      pager.scrollTo = ((options: ScrollToOptions) => turns.push(options.left)) as typeof pager.scrollTo;
      fireEvent.keyDown(q('.level-button[data-level="39"]') as HTMLElement, { key: "ArrowRight" });
      scrollPager(glide);
      await app.flush();
      fireEvent.keyDown(q('.level-button[data-level="40"]') as HTMLElement, { key: "PageUp" });
      await app.flush();
      // Level 40 opens page 2, at 2 × 390 = 780. Page Up from 40 goes to level 20 on page 1, at
      // 390. The second turn must be asked for even though the pager has not settled on page 2.
      expect(turns, `gliding at ${glide}`).toEqual([780, 390]);
      expect(document.activeElement?.getAttribute("data-level")).toBe("20");
      act(() => {
        Navigator.pop();
      });
      // The helpers take the first match in the container, so the popped page needs time to leave
      // before the next round opens another.
      await app.advance(600);
    }
  });

  it("a locked level does nothing; the current level opens the play screen", async () => {
    await open([2, 2]);
    await app.advance(310);
    fireEvent.click(q('[data-level="5"]') as HTMLElement);
    expect(JumpUtils.jumpDancePage).not.toHaveBeenCalled();
    fireEvent.click(q('[data-level="2"]') as HTMLElement);
    fireEvent.click(q('[data-level="0"]') as HTMLElement);
    // The first argument is the page's state, the second the level index. The won level 0 opens as
    // well as the current level 2, and the locked level 5 adds no call.
    expect(vi.mocked(JumpUtils.jumpDancePage).mock.calls.map((c) => c[1])).toEqual([2, 0]);
  });

  it.each([
    ["shakes", false, "transform"],
    ["blinks in place, with less motion asked for", true, "opacity"],
  ])("a locked level says no when tapped: it %s", async (_case, reduced, property) => {
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) => ({ matches: reduced && query.includes("reduce"), media: query }) as MediaQueryList,
    );
    const animate = vi.fn();
    // A plain assignment on the prototype, not a spy, so the finally block deletes it even when an
    // expectation fails.
    HTMLElement.prototype.animate = animate as unknown as HTMLElement["animate"];
    try {
      await open([2]);
      await app.advance(310);
      fireEvent.click(q('[data-level="5"]') as HTMLElement);
      fireEvent.click(q('[data-level="0"]') as HTMLElement);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.contexts[0]).toBe(q('[data-level="5"]'));
      const keyframes = animate.mock.calls[0][0] as Keyframe[];
      // Each keyframe may hold the expected property and nothing else, so a transform mixed into
      // the reduced-motion blink would fail.
      expect(keyframes.every((frame) => Object.keys(frame).join() === property)).toBe(true);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it("turns one page for each wheel gesture and for a click on a dot", async () => {
    await open();
    await app.advance(310);
    // Gives the pager its width of 390; the expected targets are page numbers times that width.
    scrollPager(0);
    const pager = q('[data-testid="level-pager"]') as HTMLElement;
    const turns: unknown[] = [];
    pager.scrollTo = ((options: ScrollToOptions) => turns.push(options.left)) as typeof pager.scrollTo;
    const page = q(".level-page") as HTMLElement;
    // A notch down, the rest of its spin, then, after a pause, a notch sideways back.
    fireEvent.wheel(page, { deltaY: 100 });
    await app.advance(50);
    fireEvent.wheel(page, { deltaY: 100 });
    expect(turns).toEqual([390]);
    scrollPager(1);
    // Moves the clock past the gap that separates two gestures, so the next notch counts as a new
    // one. The notch after only 50 ms belonged to the first gesture and turned nothing.
    await app.advance(WHEEL_GESTURE_GAP_MS + 1);
    fireEvent.wheel(page, { deltaX: -100 });
    expect(turns).toEqual([390, 0]);
    fireEvent.click(q('.level-dot[data-dot="3"]') as HTMLElement);
    expect(turns).toEqual([390, 0, 1170]);
    expect(q(".level-dots")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("follows a win reported through the notifier without reloading", async () => {
    const store = starsStore([3]);
    resetProcessValues(store);
    act(() => {
      Navigator.push("platform", () => <LevelPage />);
    });
    await app.advance(310);
    expect(q('[data-level="1"]')?.getAttribute("data-state")).toBe("current");
    await JDataManager.setLevelStar(1, 2);
    // Only the notifier reloads; the page's own load is not run again. Its listener has to redraw
    // level 1 as won and move the current level on to 2.
    await act(() => app.levels.loadScoreData());
    await app.flush();
    expect(q('[data-level="1"]')?.getAttribute("data-state")).toBe("won");
    expect(q('[data-level="2"]')?.getAttribute("data-state")).toBe("current");
  });

  it("back pops the screen and settings opens the settings screen", async () => {
    await open();
    fireEvent.click(q('[data-testid="level-settings"]') as HTMLElement);
    expect(JumpUtils.jumpSettingsPage).toHaveBeenCalledTimes(1);
    fireEvent.click(q('[data-testid="level-back"]') as HTMLElement);
    await app.flush();
    expect(Navigator.routes).toHaveLength(0);
    await app.advance(1000);
    // The page was closed with its 300 ms load still ahead. A second later no timer may remain
    // scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for an interstitial when the app comes back to the foreground", async () => {
    await open();
    goToBackground();
    expect(AUtils.showPop).not.toHaveBeenCalled();
    comeBack();
    expect(AUtils.showPop).toHaveBeenCalledTimes(1);
  });

  it("on a tablet the grid gaps are 33.75 and the margin 90", async () => {
    await open();
    // Set while the loading view still shows, so a later render has to pick it up. The tablet
    // factor is 1.5 and the grid distances take it twice: 15 × 2.25 = 33.75 and 40 × 2.25 = 90.
    // Radius and number size take it once: 10 × 1.5 = 15 and 25 × 1.5 = 37.5.
    Pad.isPad = true;
    await app.advance(310);
    const pager = q('[data-testid="level-pager"]');
    expect(pager?.style.getPropertyValue("--level-gap")).toBe("33.75px");
    expect(pager?.style.getPropertyValue("--level-margin")).toBe("90px");
    expect(q('[data-level="0"]')?.style.borderRadius).toBe("15px");
    expect(q('[data-level="0"]')?.style.getPropertyValue("--level-number-size")).toBe("37.5px");
  });
});
