import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUtils, CacheUtils, DataManager, Log, NativeGG, Navigator, Pad } from "../../../orvel_plugin";
import { LEVEL_COUNT } from "../../logic/LevelCount";
import { Logic } from "../../logic/Logic";
import { GameState } from "../../logic/Round";
import { HINT_CHECK_SECONDS, HINT_RING_MS } from "../../logic/RoundHint";
import { VIDEO_READY_TIMEOUT_MS } from "../../logic/RoundSession";
import { JumpUtils } from "../../router/JumpUtils";
import { DanceAnimations } from "../anim/DanceAnimations";
import { DanceBoard } from "../play/DanceBoard";
import { DanceHeader } from "../play/DanceHeader";
import { FLIP_IN, FLIP_OUT } from "../play/flip";
import { DancePage, DancePageState } from "./DancePage";
import {
  comeBack,
  goToBackground,
  type Mounted,
  memoryStore,
  mountStack,
  resetProcessValues,
  storedInt,
} from "./gamePageTestKit";

/** Level 1 as stored: one tap on the centre solves it. */
const ONE_TAP_BOARD = [1, -1, 1, -1, -1, -1, 1, -1, 1];

let app: Mounted;
/**
 * Set by the spy on `initState`, so it holds the play screen mounted last, and is `undefined`
 * until a test opens one.
 */
let page: DancePageState | undefined;

/** Captures the play screen's state object as it mounts. */
function trackState(): void {
  // The original is taken before the spy replaces it; looked up inside the mock, it would be the
  // mock itself and call itself without end.
  const initState = DancePageState.prototype.initState;
  vi.spyOn(DancePageState.prototype, "initState").mockImplementation(function (this: DancePageState) {
    page = this;
    initState.call(this);
  });
}

/**
 * Throws instead of returning `undefined`, so a screen that failed to mount is reported as that
 * and not as a missing property later on.
 */
function state(): DancePageState {
  if (!page) throw new Error("no play screen mounted");
  return page;
}

/** Opens the play screen for `level` over a root page and waits for its first board. */
async function open(level: number, board?: number[]): Promise<void> {
  // Every request gets a copy, so taps in one round cannot alter the constant a test passed in or
  // the board a replay receives. Without `board` the level's real data is loaded.
  if (board) vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => board.slice());
  act(() => {
    Navigator.push("platform", () => <DancePage level={level} />);
  });
  // The screen asks for its board 300 ms after it opens; a shorter wait would leave the test on
  // the loading view.
  await app.advance(300);
}

function q(selector: string): HTMLElement | null {
  return app.container.querySelector<HTMLElement>(selector);
}

function timeText(): string {
  return q('[data-testid="dance-time"]')?.textContent?.trim() ?? "";
}

/**
 * Sends the pointer-down alone, because the board acts on the press and needs no click after it. A
 * missing cell throws, so a wrong index cannot pass for a tap that was ignored.
 */
async function tapCell(index: number): Promise<void> {
  const cell = q(`[data-index="${index}"]`);
  if (!cell) throw new Error(`no cell ${index}`);
  fireEvent.pointerDown(cell, { isPrimary: true, button: 0 });
  await app.flush();
}

async function tick(seconds = 1): Promise<void> {
  await app.advance(seconds * 1000);
}

/**
 * Reads what is drawn, in document order, and not the round's own array, so a board that changed
 * without being redrawn fails the comparison. 1 is a dancing cell, -1 a standing one and 0 an
 * empty one.
 */
function cells(): number[] {
  return Array.from(app.container.querySelectorAll("[data-cell]")).map((c) =>
    Number(c.getAttribute("data-cell")),
  );
}

/**
 * One start of one half of a cell's turn. The animation objects are reused, so two starts of the
 * same object give two records, each with its own `cancelled`.
 */
interface Flip {
  index: number;
  keyframes: unknown;
  options: KeyframeAnimationOptions;
  /** Where on the document's timeline the half was started; `null` when simply played. */
  startTime: number | null;
  cancelled: boolean;
  /** Ends the half as the browser would. */
  finish(): void;
}

/** The document timeline's present, as the tests set it. */
let timelineNow = 0;

/**
 * Records the flips the board starts, in order, with stand-ins for the browser's effects,
 * animations and document timeline: each cell's halves are made once, when its board is drawn,
 * as copies of one effect per half, and started again on each flip, by a start time or by
 * `play()`; each start is one record.
 */
function recordFlips(): Flip[] {
  const flips: Flip[] = [];
  // The count must start over before the board is drawn, since the copies are made while it
  // mounts.
  halvesMade = 0;
  class Effect {
    target: Element | null = null;
    readonly keyframes: unknown;
    readonly options: KeyframeAnimationOptions;
    constructor(
      source: { keyframes?: unknown; options?: KeyframeAnimationOptions } | null,
      keyframes?: unknown,
      options?: KeyframeAnimationOptions,
    ) {
      // A copy is built from another effect alone and takes over its keyframes by reference. Tests
      // can therefore tell the two halves apart with `===` against `FLIP_OUT.keyframes`.
      this.keyframes = keyframes ?? source?.keyframes;
      this.options = options ?? source?.options ?? {};
      // The effects built directly from keyframes pass `null` as source and are not counted; what
      // is counted is the copies made for the cells.
      if (source) halvesMade++;
    }
  }
  class FakeAnimation {
    playState: AnimationPlayState = "idle";
    currentTime = 0;
    /**
     * Never settles, so nothing that waits on this promise goes on; a half ends through
     * `onfinish`, when a test calls `finish()`.
     */
    readonly finished = new Promise<never>(() => {});
    onfinish: ((event: Event) => void) | null = null;
    private current: Flip | undefined;
    private start: number | null = null;
    constructor(readonly effect: Effect) {}
    get startTime(): number | null {
      return this.start;
    }
    /**
     * Setting a time starts the animation, as in the browser, and leaves a record. Setting `null`
     * clears the time without a start.
     */
    set startTime(at: number | null) {
      this.start = at;
      if (at !== null) this.begin(at);
    }
    play(): void {
      this.begin(null);
    }
    private begin(startTime: number | null): void {
      this.playState = "running";
      // The target is read at the start and not at construction, because a copied effect gets its
      // cell after it was made.
      const current: Flip = {
        index: Number((this.effect.target as HTMLElement | null)?.dataset.index),
        keyframes: this.effect.keyframes,
        options: this.effect.options,
        startTime,
        cancelled: false,
        // Calls `onfinish` without looking at `cancelled`, so a test can deliver the late end of a
        // half that was cut short and see that the board ignores it.
        finish: () => {
          this.playState = "finished";
          this.onfinish?.(new Event("finish"));
        },
      };
      this.current = current;
      flips.push(current);
    }
    /**
     * Marks the latest start alone and then lets go of it, so a second cancel changes no record,
     * and the next start begins with `cancelled` false.
     */
    cancel(): void {
      if (this.current) this.current.cancelled = true;
      this.current = undefined;
      this.start = null;
      this.playState = "idle";
    }
  }
  vi.stubGlobal("KeyframeEffect", Effect);
  vi.stubGlobal("Animation", FakeAnimation);
  timelineNow = 0;
  // A getter, so that the board sees the value `timelineNow` has when it asks, not the one at
  // setup. It is configurable because teardown deletes the property again.
  Object.defineProperty(document, "timeline", {
    configurable: true,
    get: () => ({ currentTime: timelineNow }),
  });
  return flips;
}

/** The cells' halves made so far (copies of an effect). */
let halvesMade = 0;
let store: ReturnType<typeof memoryStore>;
let flips: Flip[];
/**
 * Kept because the setup overwrites this static by plain assignment, which no mock cleanup would
 * undo.
 */
const originalScoreRandom = DancePageState.scoreRandom;

beforeEach(() => {
  vi.useFakeTimers();
  store = memoryStore();
  resetProcessValues(store);
  page = undefined;
  trackState();
  flips = recordFlips();
  vi.spyOn(AUtils, "showBanner").mockImplementation(() => {});
  vi.spyOn(AUtils, "isVideoReady").mockResolvedValue(false);
  vi.spyOn(AUtils, "showVideo").mockResolvedValue(false);
  vi.spyOn(AUtils, "showPopNow").mockResolvedValue(false);
  vi.spyOn(AUtils, "getAView").mockImplementation(() => <span />);
  vi.spyOn(NativeGG, "setShowBanner").mockResolvedValue(true);
  vi.spyOn(NativeGG, "reportScore").mockResolvedValue(true);
  vi.spyOn(NativeGG, "showScoreView").mockResolvedValue(true);
  vi.spyOn(DataManager, "shouldReview").mockResolvedValue(false);
  vi.spyOn(JumpUtils, "jumpSettingsPage").mockImplementation(() => {});
  vi.spyOn(Log, "diagnostic").mockImplementation(() => {});
  // Every draw gives 2, which makes the score of a win an exact number the tests can compare, such
  // as 250.
  DancePageState.scoreRandom = () => () => 2;
  app = mountStack();
});

afterEach(() => {
  app.unmount();
  Reflect.deleteProperty(document, "timeline");
  comeBack();
  CacheUtils.setStore(undefined);
  DancePageState.scoreRandom = originalScoreRandom;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("start of a round", () => {
  it("shows the loading view until the board asked for after 300 ms arrives, then runs", async () => {
    const request = vi.spyOn(Logic, "getDataByLevel");
    act(() => {
      Navigator.push("platform", () => <DancePage level={3} />);
    });
    // Settles pending promises without waiting out the 300 ms, so the screen is seen before it has
    // asked for a board.
    await app.flush();
    // Until a board arrives the round stands at `Failed`, the same state a lost round ends in, so
    // neither taps nor the countdown run on an empty board.
    expect(state().round.state).toBe(GameState.Failed);
    expect(q(".dance-loading")).not.toBeNull();
    expect(AUtils.showBanner).toHaveBeenCalledTimes(1);
    expect(AUtils.isVideoReady).toHaveBeenCalledTimes(1);

    // 299 ms and then 1 ms pin the delay from both sides: a request that came early fails the
    // first check, a late one the second.
    await app.advance(299);
    expect(request).not.toHaveBeenCalled();
    await app.advance(1);
    expect(request).toHaveBeenCalledWith(3);
    expect(state().round.state).toBe(GameState.Going);
    expect(cells()).toHaveLength(16);
    expect(timeText()).toBe("00:40");
    // Levels count from 0 in the code and from 1 on screen, so level 3 reads "Level: 4".
    expect(q('[data-testid="dance-level"]')?.textContent).toBe("Level: 4");
    expect(q('[data-testid="dance-tips"]')).toBeNull();
  });

  it("keeps the loading view when the board request fails", async () => {
    vi.spyOn(Logic, "getDataByLevel").mockRejectedValue(new Error("broken"));
    await open(5);
    // Three more seconds show that no countdown starts behind the loading view: a round without a
    // board stays as it was.
    await tick(3);
    expect(q(".dance-loading")).not.toBeNull();
    expect(state().round.state).toBe(GameState.Failed);
  });

  it("level 0 shows the tip; a tap on it solves the board and the win dialog follows 800 ms later", async () => {
    await open(0);
    expect(q('[data-testid="dance-level"]')?.textContent).toBe("Level: 1");
    const tips = q('[data-testid="dance-tips"]');
    expect(tips?.textContent).toContain("Tap to Dance");
    fireEvent.click(tips as HTMLElement);
    await app.flush();
    expect(q('[data-testid="dance-tips"]')).toBeNull();
    expect(cells()).toEqual([1, 1, 1, 1]);
    expect(state().round.state).toBe(GameState.Win);
    // One millisecond short of the 800 ms delay, so the dialog is proved absent just before it is
    // due and present right after.
    await app.advance(799);
    expect(q('[data-testid="win-dialog"]')).toBeNull();
    await app.advance(1);
    expect(q('[data-testid="win-dialog"]')).not.toBeNull();
  });
  it("the tip plays its move only while the round runs: after the time ran out it cannot win", async () => {
    // A stored result of three stars makes a wrong win visible: winning again this late would be
    // expected to touch this entry, and the end of the test compares it.
    store.data.set("level_star_0", storedInt(3));
    await open(0);
    // Level 0 has a limit of 26 seconds, so this runs the clock down to exactly 0.
    await tick(26);
    expect(q('[data-testid="gameover-dialog"]')).not.toBeNull();
    // Takes away the game-over dialog alone; the play screen beneath it stays, with its round
    // already lost.
    act(() => {
      Navigator.pop();
    });
    await app.flush();
    // The tip may be gone or still drawn at this point; either is fine as long as a click on it
    // does nothing.
    const tips = q('[data-testid="dance-tips"]');
    if (tips) fireEvent.click(tips);
    await app.advance(1000);
    expect(state().round.state).toBe(GameState.Failed);
    // Still the level's starting board. The tip's move on cell 1 would turn cells 0, 1 and 3 and
    // give four ones, which is a win.
    expect(cells()).toEqual([-1, -1, 1, -1]);
    expect(store.data.get("level_star_0")).toBe(storedInt(3));
    expect(q('[data-testid="win-dialog"]')).toBeNull();
  });
});

describe("countdown", () => {
  it("ticks once a second, turns red with a pulse from 5 seconds and ends the round at 0", async () => {
    await open(0, [-1, -1, 1, -1]);
    // 26 seconds less 20 leaves 6, one second before the warning, so the clock must not be red
    // yet.
    await tick(20);
    expect(timeText()).toBe("00:06");
    expect(q(".dance-time-alert")).toBeNull();

    await tick();
    expect(timeText()).toBe("00:05");
    expect(q(".dance-time-alert")).not.toBeNull();
    expect(DanceAnimations.controllerTimeScale.isAnimating).toBe(true);

    // The pulse is written straight into the display's transform, frame by frame.
    await app.advance(100);
    // The factor is cut out of the inline transform. If there is none, the result is `NaN`, which
    // fails both comparisons below instead of slipping through.
    const scale = Number(
      /scale\(([\d.]+)\)/.exec(q('[data-testid="dance-time"]')?.style.transform ?? "")?.[1],
    );
    expect(scale).toBeGreaterThan(1);
    expect(scale).toBeLessThan(1.5);

    // The 100 ms spent on the pulse are still on the clock: 21.1 and 4 seconds make 25.1, so one
    // second is left, and the next tick reaches 0.
    await tick(4);
    expect(timeText()).toBe("00:01");
    await tick();
    expect(timeText()).toBe("00:00");
    expect(q(".dance-time-alert")).toBeNull();
    expect(q('[data-testid="dance-time"]')?.style.transform).toBe("scale(1)");
    expect(q('[data-testid="gameover-dialog"]')).not.toBeNull();
    // Time goes on after the end, yet the display must stay at 0 and not go negative.
    await tick(3);
    expect(timeText()).toBe("00:00");
  });

  it("a second redraws the clock's text, its name and the bar alone, not the board or the header", async () => {
    await open(0, [-1, -1, 1, -1]);
    await tick(3);
    // The spies are set after the first draws, so their counts cover the coming seconds alone.
    const board = vi.spyOn(DanceBoard.prototype, "render");
    const header = vi.spyOn(DanceHeader.prototype, "render");
    const bar = () => q('[role="progressbar"]');
    // Follows the bar's `aria-describedby` to the element that carries the spoken time, so a
    // broken reference fails here as well as a wrong text.
    const said = () => q(`#${bar()?.getAttribute("aria-describedby")}`)?.textContent;
    // 3 of 26 seconds are 11.5 %, shown as 12; two seconds later 5 of 26 are 19.2 %, shown as 19.
    expect([timeText(), said(), bar()?.getAttribute("aria-valuenow")]).toEqual([
      "00:23",
      "23 seconds left",
      "12",
    ]);
    await tick(2);
    expect([timeText(), said(), bar()?.getAttribute("aria-valuenow")]).toEqual([
      "00:21",
      "21 seconds left",
      "19",
    ]);
    // The fill is as wide as the bar and pushed left by the unused part: with 5 of 26 seconds used
    // it sits at about -80.8 %.
    expect((q(".dance-bar-fill") as HTMLElement).style.transform).toBe(`translateX(${(5 / 26 - 1) * 100}%)`);
    expect([board.mock.calls.length, header.mock.calls.length]).toEqual([0, 0]);
    // A second that changes more than the clock (the warning turns it red) redraws the header.
    await tick(16);
    expect([q(".dance-time-alert") !== null, header.mock.calls.length > 0]).toEqual([true, true]);
  });

  it("the star row loses the third star at 60 % of the limit and the second at 85 %", async () => {
    await open(0, [-1, -1, 1, -1]);
    const filled = () => Array.from(app.container.querySelectorAll('.dance-star[data-filled="true"]')).length;
    // 15 of 26 seconds are 57.7 %, just under the first limit, so the row still shows three stars.
    await tick(15);
    expect(filled()).toBe(3);
    await tick(1); // 16 of 26 s used: 61.5 %
    expect(filled()).toBe(2);
    await tick(6); // 22 of 26 s: 84.6 %
    expect(filled()).toBe(2);
    await tick(1); // 23 of 26 s: 88.5 %
    expect(filled()).toBe(1);
    expect(state().round.stars).toBe(1);
  });
});

describe("time-out", () => {
  it("offers the revive when a video is ready, else shows game over", async () => {
    vi.mocked(AUtils.isVideoReady).mockResolvedValue(true);
    await open(0, [-1, -1, 1, -1]);
    await tick(26);
    expect(state().round.state).toBe(GameState.Revive);
    expect(q('[data-testid="revive-dialog"]')?.textContent).toContain("Revive ?");
  });

  it.each([
    ["fails", () => Promise.reject(new Error("host"))],
    ["never answers", () => new Promise<boolean>(() => {})],
  ])("goes to game over when the host %s to the video question", async (_name, answer) => {
    await open(0, [-1, -1, 1, -1]);
    // Changed after the screen has opened, because opening already asks once; the answer under
    // test is the one to the question at time-out.
    vi.mocked(AUtils.isVideoReady).mockImplementation(answer);
    await tick(26);
    // A host that never answers must not leave the player on a stopped board, so once this wait is
    // over the silence counts as "no video".
    await app.advance(VIDEO_READY_TIMEOUT_MS);
    expect(state().round.state).toBe(GameState.Failed);
    expect(q('[data-testid="gameover-dialog"]')).not.toBeNull();
  });

  // The columns after the board are the new limit, the seconds left and the stars. 26 seconds gain
  // 26: 26 of 52 are used, 50 %, which keeps three stars. 130 seconds gain 60: 130 of 190 are
  // used, 68.4 %, which leaves two.
  it.each([
    ["26 s level", [-1, -1, 1, -1], 52, 26, 3],
    ["130 s level", new Array(100).fill(1).map((v, i) => (i === 0 ? -1 : v)), 190, 60, 2],
  ])("a watched video revives a %s with its bonus", async (_name, board, limit, left, stars) => {
    vi.mocked(AUtils.isVideoReady).mockResolvedValue(true);
    vi.mocked(AUtils.showVideo).mockResolvedValue(true);
    // Level 60 goes with the 100-cell board because its limit is 130 seconds; the board is
    // replaced but the limit still comes from the level.
    await open(board.length === 100 ? 60 : 0, board);
    await tick(board.length === 100 ? 130 : 26);
    fireEvent.click(q('[data-testid="revive-video"]') as HTMLElement);
    await app.flush();
    expect(q('[data-testid="revive-dialog"]')).toBeNull();
    expect(state().round.state).toBe(GameState.Going);
    expect(state().round.limitSeconds).toBe(limit);
    expect(state().round.remainingSeconds).toBe(left);
    expect(app.container.querySelectorAll('.dance-star[data-filled="true"]')).toHaveLength(stars);
    // One more second shows that the countdown itself runs again and not just that the numbers
    // were raised.
    await tick();
    expect(state().round.remainingSeconds).toBe(left - 1);
  });

  it("an unfinished video, or skip, leads to game over; a late video answer after skip changes nothing", async () => {
    vi.mocked(AUtils.isVideoReady).mockResolvedValue(true);
    // Receives the promise's `resolve`, so the test decides when the video ends, here after the
    // player has already skipped.
    let finishVideo: (earned: boolean) => void = () => {};
    vi.mocked(AUtils.showVideo).mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          finishVideo = resolve;
        }),
    );
    await open(0, [-1, -1, 1, -1]);
    await tick(26);
    // Two presses while the video is still running must start one video, not two.
    fireEvent.click(q('[data-testid="revive-video"]') as HTMLElement);
    fireEvent.click(q('[data-testid="revive-video"]') as HTMLElement);
    expect(AUtils.showVideo).toHaveBeenCalledTimes(1);
    fireEvent.click(q('[data-testid="revive-skip"]') as HTMLElement);
    await app.flush();
    expect(q('[data-testid="revive-dialog"]')).toBeNull();
    expect(app.container.querySelectorAll('[data-testid="gameover-dialog"]')).toHaveLength(1);
    // The reward arrives for an offer that is already closed. Acting on it would bring a lost
    // round back to life beneath the game-over dialog.
    finishVideo(true);
    await app.flush();
    expect(state().round.state).toBe(GameState.Failed);
    expect(app.container.querySelectorAll('[data-testid="gameover-dialog"]')).toHaveLength(1);
  });

  it("a video that ends without reward shows game over after the revive dialog closes", async () => {
    vi.mocked(AUtils.isVideoReady).mockResolvedValue(true);
    await open(0, [-1, -1, 1, -1]);
    await tick(26);
    // `showVideo` keeps its default answer of `false` here, which means the video ended without a
    // reward.
    fireEvent.click(q('[data-testid="revive-video"]') as HTMLElement);
    await app.flush();
    expect(q('[data-testid="revive-dialog"]')).toBeNull();
    expect(q('[data-testid="gameover-dialog"]')).not.toBeNull();
  });
});

describe("taps", () => {
  it("flip the tapped cell and its neighbours at once: the old face turns away, then the new one in", async () => {
    // A 3 by 3 board with only the last corner standing, far enough from the taps on cells 0 and 1
    // that neither of them wins the round.
    await open(7, [1, 1, 1, 1, 1, 1, 1, 1, -1]);
    const cell = (index: number) => q(`[data-index="${index}"]`) as HTMLElement;
    // Every cell's two halves are made with the board, so that no tap has to build any.
    expect(halvesMade).toBe(18);
    timelineNow = 1000;
    await tapCell(0);
    // Cell 0 is a corner, so the tap turns it, cell 1 to its right and cell 3 below. The board's
    // values change at once, while the faces follow with the animation.
    expect(cells()).toEqual([-1, -1, 1, -1, 1, 1, 1, 1, -1]);
    expect(flips.map((f) => f.index).sort()).toEqual([0, 1, 3]);
    for (const flip of flips) {
      expect(flip.keyframes).toEqual(FLIP_OUT.keyframes);
      expect(flip.options).toMatchObject({ duration: FLIP_OUT.durationMs, easing: FLIP_OUT.easing });
      // Started at the timeline's present, the frame of the tap.
      expect(flip.startTime).toBe(1000);
    }
    // Until the card stands edge-on it shows the dancer as it was.
    expect(cell(0).dataset.face).toBe("1");
    // The main thread swaps the faces 40 ms late: the new face turns in from where it is due.
    timelineNow = 1000 + FLIP_OUT.durationMs + 40;
    flips[0].finish();
    // The face is swapped when the first half ends, at the moment the card is edge-on and the
    // change cannot be seen.
    expect(cell(0).dataset.face).toBe("-1");
    expect(flips[3]).toMatchObject({ index: 0, keyframes: FLIP_IN.keyframes });
    expect(flips[3].options).toMatchObject({ duration: FLIP_IN.durationMs, easing: FLIP_IN.easing });
    // The second half starts at the time the first was due to end, not 40 ms later when the swap
    // ran, so a busy main thread does not lengthen the flip.
    expect(flips[3].startTime).toBe(1000 + FLIP_OUT.durationMs);

    // A tap during the flip restarts it on its own cells only; the others come to rest at once.
    await tapCell(1);
    // Four records came before this tap: three first halves and the one second half of cell 0.
    const second = flips.slice(4);
    expect(second.map((f) => f.index).sort()).toEqual([0, 1, 2, 4]);
    expect(second.every((f) => f.keyframes === FLIP_OUT.keyframes)).toBe(true);
    // Cell 3 is no neighbour of cell 1, so its flip is not restarted but cancelled, and the new
    // face shows without waiting for the half that was cut off.
    expect(flips.find((f) => f.index === 3)?.cancelled).toBe(true);
    expect(cell(3).dataset.face).toBe("-1");
    // Cell 0 turns its face before this tap away, whatever the earlier flip had shown.
    expect([cell(0).dataset.cell, cell(0).dataset.face]).toEqual(["1", "-1"]);
    // A first half that was cut short turns nothing in any more.
    const before = flips.length;
    flips[1].finish();
    expect(flips).toHaveLength(before);
    // Two taps later the count is unchanged: the flips restart the 18 halves of the nine cells and
    // build no new ones.
    expect(halvesMade).toBe(18);
  });

  it("are ignored before the board, while paused, during the revive offer and after the win", async () => {
    vi.mocked(AUtils.isVideoReady).mockResolvedValue(true);
    vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => ONE_TAP_BOARD.slice());
    // Opened by hand and not through `open`, which would wait until the board is there; the first
    // tap has to come before that.
    act(() => {
      Navigator.push("platform", () => <DancePage level={2} />);
    });
    await app.flush();
    // No cell is drawn yet, so there is nothing to press; the handler is called directly to show
    // that it holds off by itself.
    state().onCellTap(4);
    await app.flush();
    expect(state().round.board).toEqual([]);

    await app.advance(300);
    // Going to the background pauses the round. The tap on the corner then has to leave the board
    // as it was, even though the cells are still drawn under the dialog.
    goToBackground();
    await app.flush();
    await tapCell(0);
    expect(cells()).toEqual(ONE_TAP_BOARD);
    comeBack();
    fireEvent.click(q('[aria-label="Continue"]') as HTMLElement);
    await app.flush();

    // The centre and its four neighbours are the five standing cells, so this tap turns them all
    // and wins.
    await tapCell(4);
    expect(state().round.state).toBe(GameState.Win);
    const won = cells();
    await tapCell(0);
    expect(cells()).toEqual(won);
  });

  it("the board on screen matches the board after taps between full redraws", async () => {
    // Three taps from solved (1, 3 and 5); each turns the centre over, and a tick redraws the
    // whole screen in between, so the winning tap restores what that redraw showed.
    await open(7, [1, -1, 1, -1, -1, -1, -1, 1, -1]);
    await tapCell(1);
    await tick();
    await tapCell(3);
    // The centre is turned by each of the three taps: from -1 to 1, back to -1 here, and to 1 with
    // the last. A screen that remembered an outdated value would show it wrong at the end.
    expect(cells()[4]).toBe(-1);
    await tapCell(5);
    expect(state().round.state).toBe(GameState.Win);
    expect(cells()).toEqual(new Array(9).fill(1));
  });

  it("on an empty cell change nothing", async () => {
    await open(2, [1, 1, 1, 1, 0, 1, 1, -1, 1]);
    // Watches the function that turns cells: an unchanged board alone would not show whether the
    // tap on the 0 in the middle was stopped before it.
    const change = vi.spyOn(Logic, "changeItem");
    await tapCell(4);
    expect(change).not.toHaveBeenCalled();
  });
});

describe("win", () => {
  it("stores stars and a new best score without waiting; the reload sees them", async () => {
    // Stars for the two earlier levels give the reload something to read, so the list after the
    // win is three entries long and the current level moves on to 3.
    store.data.set("level_star_0", storedInt(3));
    store.data.set("level_star_1", storedInt(2));
    await open(2, ONE_TAP_BOARD);
    await tick(20); // 20 of 32 s: 62.5 %, two stars
    await tapCell(4);
    await app.flush();
    // Checked before the 800 ms of the dialog have passed: the result is stored with the win
    // itself, so closing the game early does not lose it.
    expect(store.data.get("level_star_2")).toBe(storedInt(2));
    expect(store.data.get("key_score")).toBe(storedInt(200 + 30 + 20));
    expect(NativeGG.reportScore).toHaveBeenCalledWith(expect.any(String), 250);
    expect(app.levels.currentLevel).toBe(3);
    expect(app.levels.levelStars).toEqual([3, 2, 2]);
    expect(app.score.score).toBe(250);
    expect(Log.diagnostic).toHaveBeenCalledWith("widget.level showDialogWin : 2");

    await app.advance(800);
    const dialog = q('[data-testid="win-dialog"]');
    expect(dialog?.getAttribute("data-stars")).toBe("2");
    expect(q('[data-testid="win-gain"]')?.textContent).toBe(" +250");
  });

  it("a round below the best gains nothing and leaves the best score alone", async () => {
    // The best score is set both in the store and in the running score model, so the win is
    // measured against 5000 wherever it is read from.
    store.data.set("key_score", storedInt(5000));
    app.score.updateScore(5000);
    await open(2, ONE_TAP_BOARD);
    await tapCell(4);
    await app.advance(800);
    expect(store.data.get("key_score")).toBe(storedInt(5000));
    expect(NativeGG.reportScore).not.toHaveBeenCalled();
    // Stars are stored apart from the score: a win that sets no record still earns its three
    // stars.
    expect(store.data.get("level_star_2")).toBe(storedInt(3));
    expect(q('[data-testid="win-dialog"]')).not.toBeNull();
    expect(q('[data-testid="win-gain"]')).toBeNull();
  });

  // The second row steps onto the last level, whose index is `LEVEL_COUNT - 1`, to show that the
  // final step is still allowed.
  it.each([
    [5, 6],
    [LEVEL_COUNT - 2, LEVEL_COUNT - 1],
  ])("next on level %s plays level %s with a fresh board", async (level, nextLevel) => {
    const request = vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => ONE_TAP_BOARD.slice());
    await open(level);
    await tapCell(4);
    await app.advance(800);
    const next = q('[aria-label="Next level"]') as HTMLElement;
    // The element was looked up before the first click, so the second click reaches the same
    // button even if it is already on its way out.
    fireEvent.click(next);
    // A second tap as the dialog goes must not skip another level.
    fireEvent.click(next);
    await app.flush();
    expect(q('[data-testid="win-dialog"]')).toBeNull();
    expect(request).toHaveBeenLastCalledWith(nextLevel);
    // One request for the first board and one for the next; a third would mean that the double
    // press had skipped a level.
    expect(request).toHaveBeenCalledTimes(2);
    expect(state().round.level).toBe(nextLevel);
    expect(state().round.state).toBe(GameState.Going);
    expect(state().round.remainingSeconds).toBe(Logic.getLimitSecond(nextLevel));
    expect(Log.diagnostic).toHaveBeenCalledWith(`widget.level : ${level}`);
    expect(Log.diagnostic).toHaveBeenCalledWith(`widget.level : ${nextLevel}`);
  });

  it("next on the last level leads back to level selection, playing no level past the list", async () => {
    const request = vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => ONE_TAP_BOARD.slice());
    await open(LEVEL_COUNT - 1);
    await tapCell(4);
    await app.advance(800);
    // There is no level after the last, so the win dialog offers the list instead of a next
    // button, and no index past the end is ever requested.
    expect(q('[aria-label="Next level"]')).toBeNull();
    fireEvent.click(q('[aria-label="All levels"]') as HTMLElement);
    await app.flush();
    // `Navigator.routes` holds the pages pushed above the root, so an empty list means the play
    // screen and its dialog are both gone.
    expect(Navigator.routes).toHaveLength(0);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("replay restarts the same level with the full time", async () => {
    const request = vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => ONE_TAP_BOARD.slice());
    await open(4);
    // Ten seconds are used up first, so a replay that kept the old clock would show in the
    // remaining time.
    await tick(10);
    await tapCell(4);
    await app.advance(800);
    fireEvent.click(q('[aria-label="Replay"]') as HTMLElement);
    await app.flush();
    expect(request).toHaveBeenLastCalledWith(4);
    expect(state().round.state).toBe(GameState.Going);
    expect(state().round.remainingSeconds).toBe(Logic.getLimitSecond(4));
    expect(state().round.stars).toBe(3);
  });
});

describe("dialogs and the screen", () => {
  it("home from a round dialog closes the dialog and the play screen", async () => {
    await open(3, ONE_TAP_BOARD);
    await tapCell(4);
    await app.advance(800);
    fireEvent.click(q('[aria-label="Home"]') as HTMLElement);
    await app.flush();
    expect(Navigator.routes).toHaveLength(0);
    expect(q('[data-testid="root-page"]')).not.toBeNull();
  });

  it("pauses in the background and continues only from the pause dialog", async () => {
    await open(0, [-1, -1, 1, -1]);
    await tick(2);
    goToBackground();
    await app.flush();
    expect(state().round.state).toBe(GameState.Paused);
    expect(q('[data-testid="pause-dialog"]')).not.toBeNull();
    // Five seconds in the background and two after the return must cost nothing: the clock goes
    // from 24 to 23 only after "Continue" and one more second.
    await tick(5);
    comeBack();
    await tick(2);
    expect(timeText()).toBe("00:24");
    expect(q('[data-testid="pause-dialog"]')).not.toBeNull();

    fireEvent.click(q('[aria-label="Settings"]') as HTMLElement);
    expect(JumpUtils.jumpSettingsPage).toHaveBeenCalledTimes(1);
    // Opening settings from the pause dialog is no reason to continue; the round stays paused
    // until the player says so.
    expect(state().round.state).toBe(GameState.Paused);

    fireEvent.click(q('[aria-label="Continue"]') as HTMLElement);
    await app.flush();
    expect(q('[data-testid="pause-dialog"]')).toBeNull();
    await tick();
    expect(timeText()).toBe("00:23");
  });

  it("runs no timer in the background, and its clock goes on once the round continues", async () => {
    await open(0, [-1, -1, 1, -1]);
    goToBackground();
    // Once the pause dialog has come in, nothing is left to wake the page.
    await tick(2);
    expect(vi.getTimerCount()).toBe(0);
    comeBack();
    await app.flush();
    fireEvent.click(q('[aria-label="Continue"]') as HTMLElement);
    await app.flush();
    const shown = timeText();
    await tick(3);
    expect(timeText()).not.toBe(shown);
  });

  it("the pause dialog's home leaves the play screen", async () => {
    await open(0, [-1, -1, 1, -1]);
    goToBackground();
    await app.flush();
    fireEvent.click(q('[aria-label="Home"]') as HTMLElement);
    await app.flush();
    expect(Navigator.routes).toHaveLength(0);
  });

  it("the background changes nothing while a round dialog is up", async () => {
    await open(3, ONE_TAP_BOARD);
    await tapCell(4);
    await app.advance(800);
    goToBackground();
    await app.flush();
    expect(state().round.state).toBe(GameState.Win);
    // Pausing applies to a running round. Here the win is already settled, and a pause dialog over
    // the win dialog would overwrite its state.
    expect(q('[data-testid="pause-dialog"]')).toBeNull();
  });

  it("a dialog closed by the back action leaves the round stopped; the next back closes the screen", async () => {
    await open(0, [-1, -1, 1, -1]);
    await tick(26);
    expect(q('[data-testid="gameover-dialog"]')).not.toBeNull();
    // The first back takes the dialog and keeps the screen; the lost round must neither tick on
    // nor accept a tap while it is visible again.
    act(() => {
      Navigator.pop();
    });
    await tick(3);
    expect(state().round.state).toBe(GameState.Failed);
    await tapCell(0);
    expect(cells()).toEqual([-1, -1, 1, -1]);
    act(() => {
      Navigator.pop();
    });
    await app.flush();
    expect(Navigator.routes).toHaveLength(0);
  });

  it("closing the screen releases its timers, its animation listeners and its flips", async () => {
    const pulse = DanceAnimations.controllerTimeScale;
    // The pulse is shared by every play screen of the run, so the count is compared with its value
    // before opening and not with 0.
    const before = pulse.listenerCount;
    await open(0, [-1, -1, 1, -1]);
    // With 4 of 26 seconds left the pulse is running, so closing the screen has a live animation
    // to stop.
    await tick(22);
    await tapCell(0);
    // The count adds value and status listeners together, and the screen attaches two in all.
    expect(pulse.listenerCount).toBe(before + 2);
    expect(flips).toHaveLength(3);
    // Spied on from here, so a timer or listener that outlives the screen and tries to redraw it
    // is caught in the second that follows.
    const ticks = vi.spyOn(state(), "rebuild");
    act(() => {
      Navigator.pop();
    });
    await app.advance(1000);
    expect(pulse.listenerCount).toBe(before);
    expect(flips.every((f) => f.cancelled)).toBe(true);
    expect(ticks).not.toHaveBeenCalled();
    expect(pulse.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("keyboard and screen reader", () => {
  function key(target: Element | null, name: string): void {
    if (!target) throw new Error("nothing to press keys on");
    fireEvent.keyDown(target, { key: name });
  }
  const grid = () => q('[data-testid="dance-grid"]');
  // Returns a list and not the first match, so that two cells in the tab order at once would make
  // the comparison fail.
  const cursor = () => Array.from(app.container.querySelectorAll<HTMLElement>('.dance-cell[tabindex="0"]'));
  const announced = () => q('[data-testid="dance-announce"]')?.textContent ?? "";

  it("one cell is in the tab order; arrows move it over empty cells, Enter and Space tap it", async () => {
    await open(2, [1, -1, 1, 1, 0, 1, 1, 1, 1]);
    expect(cursor().map((c) => c.dataset.index)).toEqual(["0"]);
    expect(grid()?.getAttribute("role")).toBe("grid");
    expect(cursor()[0].getAttribute("aria-label")).toBe("Row 1, column 1: dancing");
    // From cell 0 down to cell 3, then right: cell 4 is empty and is passed over, so the cursor
    // lands on cell 5.
    key(cursor()[0], "ArrowDown");
    key(cursor()[0], "ArrowRight");
    expect(cursor().map((c) => c.dataset.index)).toEqual(["5"]);
    expect(document.activeElement).toBe(cursor()[0]);
    key(cursor()[0], "Enter");
    await app.flush();
    // Enter on cell 5 turns cells 2, 5 and 8; its left neighbour is the empty cell, which stays 0.
    // Space taps the same cell again and restores the board.
    expect(cells()).toEqual([1, -1, -1, 1, 0, -1, 1, 1, -1]);
    expect(q('[data-index="5"]')?.getAttribute("aria-label")).toBe("Row 2, column 3: standing");
    key(cursor()[0], " ");
    await app.flush();
    expect(cells()).toEqual([1, -1, 1, 1, 0, 1, 1, 1, 1]);
  });

  it("a hint from the keyboard rings its cell, says where and puts focus there; the ring then goes", async () => {
    vi.spyOn(AUtils, "showsVideos").mockReturnValue(false);
    await open(2, ONE_TAP_BOARD);
    const control = q('[data-testid="dance-hint"]');
    expect(control?.getAttribute("aria-label")).toBe("Hint");
    control?.focus();
    act(() => control?.click());
    await app.flush();
    const ring = q('[data-testid="dance-hint-ring"]');
    expect([ring?.hidden, ring?.style.gridRow, ring?.style.gridColumn]).toEqual([false, "2 / 3", "2 / 3"]);
    expect(announced()).toBe("Tap row 2, column 2");
    expect(cursor().map((c) => c.dataset.index)).toEqual(["4"]);
    expect(document.activeElement).toBe(cursor()[0]);
    // While the ring shows, the control is marked disabled through ARIA rather than taken out of
    // reach of the keyboard.
    expect(control?.getAttribute("aria-disabled")).toBe("true");
    await app.advance(HINT_RING_MS);
    expect(ring?.hidden).toBe(true);
  });

  it("a board without a hint shows the control disabled, says why, and plays no video", async () => {
    vi.spyOn(AUtils, "showsVideos").mockReturnValue(true);
    // Videos are on and one is ready, so a press could play one; the test shows that the player is
    // not made to watch a video for a hint that does not exist.
    vi.mocked(AUtils.isVideoReady).mockResolvedValue(true);
    await open(2, [-1, ...new Array(15).fill(1)]);
    await tick(HINT_CHECK_SECONDS);
    const control = q('[data-testid="dance-hint"]');
    const about = app.container.querySelector(`#${control?.getAttribute("aria-describedby")}`);
    expect([control?.getAttribute("aria-disabled"), about?.textContent]).toEqual([
      "true",
      "No hint for this board",
    ]);
    act(() => control?.click());
    await app.flush();
    expect(AUtils.showVideo).not.toHaveBeenCalled();
    expect(q('[data-testid="dance-hint-ring"]')?.hidden).toBe(true);
  });

  it("every press taps once, whichever of its events comes first; a click alone taps too", async () => {
    // Builds a press of the given kind. A second finger is not the primary pointer and has an id
    // of its own, which is how the board can tell it from the first.
    const pointer =
      (type: string, primary = true) =>
      (cell: HTMLElement) =>
        fireEvent.pointerDown(cell, {
          isPrimary: primary,
          pointerId: primary ? 1 : 2,
          button: 0,
          pointerType: type,
        });
    const finger = pointer("touch");
    const mouse = pointer("mouse");
    // A click ending a press counts its clicks; a screen reader's has none.
    const click = (target: Element | null) => fireEvent.click(target as Element, { detail: 1 });
    const readerClick = (cell: HTMLElement) => fireEvent.click(cell, { detail: 0 });
    const first = (cell: HTMLElement) => ({ target: cell, identifier: 0 });
    const second = (cell: HTMLElement) => ({ target: cell, identifier: 1 });
    // `touches` lists the fingers now down and `changedTouches` the one that has just landed; the
    // second finger's event differs in exactly that.
    const touch = (cell: HTMLElement) =>
      fireEvent.touchStart(cell, { touches: [first(cell)], changedTouches: [first(cell)] });
    const secondTouch = (cell: HTMLElement) =>
      fireEvent.touchStart(cell, { touches: [first(cell), second(cell)], changedTouches: [second(cell)] });
    const lift = (cell: HTMLElement) =>
      fireEvent.touchEnd(cell, { touches: [], changedTouches: [first(cell), second(cell)] });
    // Each case gives the events in the order they arrive and the number of taps they must add up
    // to. Browsers and screen readers send different mixtures of pointer, touch and click for one
    // press, so counting each event would tap twice, while listening to one kind would miss some
    // presses.
    const cases: [string, ((cell: HTMLElement) => unknown)[], number][] = [
      ["a mouse press and its click", [mouse, click], 1],
      ["a finger: its touch cancelled, so no click follows", [finger, touch, lift], 1],
      ["a finger whose touch comes before its pointer-down", [touch, finger, lift], 1],
      [
        "a second finger on the board, while the first is down: a tap of its own",
        [finger, touch, pointer("touch", false), secondTouch, lift],
        2,
      ],
      ["a screen reader's click", [readerClick], 1],
      ["a click while no press is under way", [click], 1],
      ["a screen reader's touch, which no pointer-down begins", [touch, lift], 1],
      ["a finger, then a screen reader's click", [finger, touch, lift, readerClick], 2],
      ["a screen reader's touch, then a finger", [touch, lift, finger, touch, lift], 2],
      ["a mouse press whose click went elsewhere, then a reader's click", [mouse, readerClick], 2],
    ];
    for (const [name, events, taps] of cases) {
      await open(2, [-1, -1, -1, -1, -1, -1, -1, -1, -1]);
      const cell = q('[data-index="8"]') as HTMLElement;
      for (const send of events) {
        // An event whose default was prevented answers false: every touch must be.
        const allowed = send(cell);
        // Compared by identity, which is why the two touch helpers are named constants. Preventing
        // a touch's default keeps the browser from sending a click after it.
        if (send === touch || send === secondTouch) expect(allowed, `${name}: a touch went on`).toBe(false);
      }
      await app.flush();
      // The corner starts at -1, so an odd number of taps leaves 1 and an even number brings -1
      // back. Its neighbour, cell 5, has to turn with it each time.
      expect(cells()[8], name).toBe(taps % 2 === 1 ? 1 : -1);
      expect(cells()[5], name).toBe(cells()[8]);
      act(() => {
        Navigator.pop();
      });
      // Cells are found by selector in the whole container, so the closed screen has to be gone
      // before the next case opens its own board.
      await app.advance(600);
    }
  });

  it("the tip takes the focus as it shows, plays its move on Enter and leaves the keyboard on its cell", async () => {
    await open(0);
    const tips = q('[data-testid="dance-tips"]');
    expect(document.activeElement).toBe(tips);
    key(tips, "Enter");
    await app.flush();
    expect(cells()).toEqual([1, 1, 1, 1]);
    // Cell 1 is the move the tip played. The tip vanishes with the focus on it, so the focus is
    // handed to that cell and not lost.
    expect(document.activeElement).toBe(q('[data-index="1"]'));
  });

  it("tells the warning at 5 s once, then the time-out, politely; a replayed board starts quiet", async () => {
    await open(0, [-1, -1, 1, -1]);
    expect(q('[data-testid="dance-announce"]')?.getAttribute("aria-live")).toBe("polite");
    // With 6 seconds left the region is still empty, so the text that follows belongs to the fifth
    // second.
    await tick(20);
    expect(announced()).toBe("");
    await tick();
    expect(announced()).toBe("5 seconds left");
    const region = q('[data-testid="dance-announce"]');
    const changes: string[] = [];
    // Records changes and not just the final text, since writing the same words again could make a
    // screen reader repeat them. During the next four seconds nothing may be recorded.
    new MutationObserver(() => changes.push(region?.textContent ?? "")).observe(region as Node, {
      subtree: true,
      characterData: true,
      childList: true,
    });
    await tick(4);
    expect(changes).toEqual([]);
    await tick();
    expect(announced()).toBe("Time is up");
    fireEvent.click(q('[aria-label="Replay"]') as HTMLElement);
    await app.advance(300);
    expect(state().round.state).toBe(GameState.Going);
    // The region is emptied for the new round; "Time is up" left standing would describe a game
    // that is running again.
    expect(announced()).toBe("");
  });

  it("tells the win with the level and its stars", async () => {
    await open(2, ONE_TAP_BOARD);
    await tick(20);
    await tapCell(4);
    // The spoken level counts from 1 like the label on screen, so level 2 is "Level 3"; 20 of its
    // 32 seconds used leave two stars.
    expect(announced()).toBe("Level 3 won with 2 of 3 stars");
  });

  it("with less motion asked for, the last seconds turn red without a pulse and cells change at once", async () => {
    // Answers yes to queries that contain "reduce" and no to others, and is set before the screen
    // opens so that its first look already sees the preference.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) => ({ matches: query.includes("reduce"), media: query }) as MediaQueryList,
    );
    await open(0, [-1, -1, 1, -1]);
    await tapCell(0);
    // No half is started at all: the new face is in place directly after the tap, without an end
    // event to wait for.
    expect(flips).toEqual([]);
    expect(q('[data-index="0"]')?.dataset.face).toBe("1");
    await tick(21);
    expect(q(".dance-time-alert")).not.toBeNull();
    expect(DanceAnimations.controllerTimeScale.isAnimating).toBe(false);
  });
});

describe("tablet", () => {
  it("uses the wider grid insets and caps the board area at 600", async () => {
    // Set before opening, so that the first layout is already the tablet's.
    Pad.isPad = true;
    await open(5, ONE_TAP_BOARD);
    const grid = q('[data-testid="dance-grid"]');
    expect(grid?.style.getPropertyValue("--grid-inset-h")).toBe("22.5px");
    expect(grid?.style.getPropertyValue("--grid-inset-v")).toBe("30px");
    expect(q(".dance-board-area")?.style.maxWidth).toBe("600px");
  });
});
