// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bruteForceMinimum } from "../../tests/support/bruteForce";
import { Logic } from "./Logic";
import { HINT_CHECK_SECONDS, HINT_COOLDOWN_SECONDS, HINT_RING_MS, HINT_VIDEO_LIMIT_MS } from "./RoundHint";
import { RoundSession, VIDEO_READY_TIMEOUT_MS } from "./RoundSession";
import { type FakePorts, fakePorts, settle, UNREWARDED_VIDEOS } from "./roundSessionTestKit";
import { shortestSolution } from "./Solver";

/** A solved 3 by 3 board turned over by taps on 0, 5 and 7: three taps win it back. */
function threeTaps(): number[] {
  const board = new Array(9).fill(1);
  // The promise can be dropped because the board changes as soon as `changeItem` is called. Cells
  // 4 and 8 are turned twice and end as they began; the other seven end at -1.
  for (const cell of [0, 5, 7]) void Logic.changeItem(board, cell);
  return board;
}

/** A 4 by 4 board that no set of taps wins: its tap matrix is singular, and this board misses it. */
const UNSOLVABLE = [-1, ...new Array(15).fill(1)];

/**
 * The ports are replaced before each test and the session by each call of `running`; the helpers
 * below read whichever is current.
 */
let ports: FakePorts;
let session: RoundSession;

/** A session of level 2 (32 s) on `board`, its board arrived. */
async function running(board: number[], level = 2): Promise<RoundSession> {
  // Each load gets its own copy, since the round changes its board in place.
  vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => board.slice());
  session = new RoundSession(level, ports);
  session.start();
  // These 300 ms bring the board in without using up a second of the round, so tests count from
  // the full limit: 32 s, then 30 after two ticks.
  await ports.clock.advance(300);
  return session;
}

const tick = (seconds = 1) => ports.clock.advance(seconds * 1000);
const videos = () => ports.adCalls.filter((call) => call === "showVideo").length;

/** A video that answers when the test says so. */
function heldVideo(): { answer: (earned: boolean) => void } {
  // `answer` does nothing until the session asks for the video and the promise puts its resolver
  // here. Call it through the returned object, after the video has started; a copy taken earlier
  // would keep the empty function.
  const held = { answer: (_earned: boolean) => {} };
  ports.videoReady = async () => true;
  ports.video = () =>
    new Promise<boolean>((resolve) => {
      held.answer = resolve;
    });
  return held;
}

/** The hinted cell lies on a shortest solution: tapping it leaves one tap fewer to win. */
function expectOnShortestSolution(board: readonly number[], cell: number | undefined): void {
  expect(cell).toBeTypeOf("number");
  const after = board.slice();
  void Logic.changeItem(after, cell ?? -1);
  // The order of taps does not matter, so a cell belongs to a shortest solution exactly when
  // tapping it lowers the minimum by one, for example from 3 to 2. The count comes from a
  // brute-force helper, not from the solver behind the hints.
  expect(bruteForceMinimum(after)).toBe((bruteForceMinimum(board) ?? 0) - 1);
}

beforeEach(() => {
  ports = fakePorts();
});

afterEach(() => {
  // A test may have disposed its session already, so `dispose` has to bear a second call.
  session?.dispose();
  vi.restoreAllMocks();
});

describe("a free hint, where no videos are shown", () => {
  beforeEach(() => {
    // This runs after the outer `beforeEach`, so it changes the fresh ports, and before `running`
    // builds a session on them.
    ports.showsVideos = () => false;
  });

  it("marks a move of a shortest solution, says where, and rings for a while", async () => {
    await running(threeTaps());
    expect(session.hint).toMatchObject({ offered: true, status: "ready", byVideo: false });
    const board = session.round.board.slice();
    session.askHint();
    const cell = session.hint.cell;
    expectOnShortestSolution(board, cell);
    // Rows and columns are told counting from 1: on this board of side 3, cell 5 is row 2, column
    // 3.
    expect(session.news).toEqual({
      kind: "hint",
      row: Math.floor((cell ?? 0) / 3) + 1,
      column: ((cell ?? 0) % 3) + 1,
    });
    // Counted in the player's record as well; no ad was asked for.
    expect([session.hintsUsed, ports.recorded.hintsUsed, ports.adCalls]).toEqual([
      1,
      1,
      ["isVideoReady", "showBanner"],
    ]);
    // One millisecond short and then the last one: together they pin the ring's length exactly.
    await ports.clock.advance(HINT_RING_MS - 1);
    expect(session.hint.cell).toBe(cell);
    await ports.clock.advance(1);
    expect(session.hint.cell).toBeUndefined();
  });

  it("comes once every 30 seconds, counting down while the control says so", async () => {
    await running(threeTaps());
    session.askHint();
    expect(session.hint).toMatchObject({ status: "cooling", coolingSeconds: HINT_COOLDOWN_SECONDS });
    await tick(HINT_COOLDOWN_SECONDS - 1);
    expect(session.hint).toMatchObject({ status: "cooling", coolingSeconds: 1 });
    // Asking with one second of the pause left must do nothing; the count stays at 1.
    session.askHint();
    expect(session.hintsUsed).toBe(1);
    // The pause ends with this second. The round's 32 s outlast the 30, so it is still running for
    // the second hint.
    await tick();
    expect(session.hint.status).toBe("ready");
    session.askHint();
    expect(session.hintsUsed).toBe(2);
  });

  it("a tap takes the ring away; the next hint follows the board as it stands", async () => {
    await running(threeTaps());
    session.askHint();
    const first = session.hint.cell ?? -1;
    session.tap(first);
    await settle();
    expect(session.hint.cell).toBeUndefined();
    await tick(HINT_COOLDOWN_SECONDS);
    // The copy is taken after the tap, as the new hint has to shorten the board as it stands now.
    // Tapping the first cell again would only undo that move.
    const board = session.round.board.slice();
    session.askHint();
    expectOnShortestSolution(board, session.hint.cell);
    expect(session.hint.cell).not.toBe(first);
  });
});

describe("a hint for a video", () => {
  it("plays the video with the clock standing still, then marks the move and runs on", async () => {
    const video = heldVideo();
    await running(threeTaps());
    await tick(2);
    expect(session.hint).toMatchObject({ status: "ready", byVideo: true });
    const board = session.round.board.slice();
    // The second request comes while the first is still being dealt with and must not start
    // another video.
    session.askHint();
    session.askHint();
    await settle();
    expect([session.hint.status, videos()]).toEqual(["watching", 1]);
    // Two seconds were played before the video, so 30 are left, and twenty more behind the video
    // take none of them.
    await tick(20);
    expect(session.round.remainingSeconds).toBe(30);
    video.answer(true);
    await settle();
    expectOnShortestSolution(board, session.hint.cell);
    // A hint paid for by a video needs no pause before the next.
    expect([session.hint.status, session.hintsUsed]).toMatchObject(["ready", 1]);
    await tick();
    expect(session.round.remainingSeconds).toBe(29);
  });

  // A video closed early ends without reward.
  it.each(UNREWARDED_VIDEOS)("a video that %s gives nothing and the clock runs on", async (_name, video) => {
    ports.videoReady = async () => true;
    ports.video = video;
    await running(threeTaps());
    session.askHint();
    await settle();
    // The status is ready and not cooling: a video without reward costs the player no pause, so a
    // hint can be asked for again at once.
    expect([session.hint.status, session.hint.cell, session.hintsUsed]).toEqual(["ready", undefined, 0]);
    await tick();
    expect(session.round.remainingSeconds).toBe(31);
  });

  // The clock stands still while the host is asked: for all of its limit when it never answers.
  it.each<[string, () => Promise<boolean>, number]>([
    ["no video is ready", async () => false, 29],
    ["the host fails the question", () => Promise.reject(new Error("host")), 29],
    ["the host never answers", () => new Promise<boolean>(() => {}), 32],
  ])("when %s the hint comes free, under the pause between free hints", async (_name, ready, left) => {
    ports.videoReady = ready;
    await running(threeTaps());
    const board = session.round.board.slice();
    session.askHint();
    // All three cases wait equally long. Where the host answers or fails at once, the clock runs
    // on and loses 3 of its 32 seconds; where it stays silent, the clock stands still and keeps
    // all 32.
    await ports.clock.advance(VIDEO_READY_TIMEOUT_MS);
    expect(videos()).toBe(0);
    expectOnShortestSolution(board, session.hint.cell);
    expect([session.round.remainingSeconds, session.hint.status]).toEqual([left, "cooling"]);
    await tick();
    expect(session.round.remainingSeconds).toBe(left - 1);
  });

  // The third column: whether the round's clock runs on (a closed screen has none).
  it.each<[string, () => Promise<void> | void, boolean]>([
    ["the screen closed", () => session.dispose(), false],
    [
      "a tap reached the board, so no video covered it",
      async () => {
        session.tap(4);
        await settle();
      },
      true,
    ],
    ["the clock stood still for its limit", () => ports.clock.advance(HINT_VIDEO_LIMIT_MS), true],
    [
      "the player paused and continued",
      () => {
        // The round is going again when the reward comes, so its state alone does not tell that
        // the player has moved on. A reward that arrives before the player continues is kept, as
        // the next test shows.
        session.pause();
        session.resume();
      },
      true,
    ],
  ])("a reward after %s changes nothing", async (_name, moveOn, runsOn) => {
    const video = heldVideo();
    await running(threeTaps());
    session.askHint();
    await settle();
    await moveOn();
    // The snapshot is taken after the player has moved on, so the tap's own changes are part of it
    // and only the late reward could make a difference. The board is copied because it changes in
    // place.
    const state = [session.round.state, session.round.board.slice(), session.news];
    video.answer(true);
    await settle();
    expect([session.hint.cell, session.hintsUsed, ports.recorded.hintsUsed]).toEqual([undefined, 0, 0]);
    expect([session.round.state, session.round.board, session.news]).toEqual(state);
    const left = session.round.remainingSeconds;
    await tick();
    expect(session.round.remainingSeconds).toBe(runsOn ? left - 1 : left);
  });

  it("a reward while paused rings from the moment the player continues", async () => {
    const video = heldVideo();
    await running(threeTaps());
    session.askHint();
    await settle();
    session.pause();
    video.answer(true);
    await settle();
    const cell = session.hint.cell;
    expect(cell).toBeTypeOf("number");
    // Nearly the whole ring time passes during the pause. None of it may count: after `resume` the
    // ring still lasts its full length.
    await ports.clock.advance(HINT_RING_MS - 1000);
    session.resume();
    await ports.clock.advance(HINT_RING_MS - 1);
    expect(session.hint.cell).toBe(cell);
    await ports.clock.advance(1);
    expect(session.hint.cell).toBeUndefined();
  });
});

describe("where there is no hint", () => {
  it.each<[string, number[], number]>([
    ["the first level, which has its tip", [-1, -1, 1, -1], 0],
    ["a board no taps win", UNSOLVABLE, 2],
    ["a corrupt board", [1, 2, -1, 1], 2],
  ])("%s: no video, no mark, and the clock runs", async (_name, board, level) => {
    // A video is ready and would earn its reward, so if none plays, the cause is the board or the
    // level and not the host.
    ports.showsVideos = () => true;
    ports.videoReady = async () => true;
    ports.video = async () => true;
    // The first level is left out because its board can be won, by a tap on cell 1; it has no hint
    // for another reason.
    if (level !== 0) expect(shortestSolution(board)).toBeNull();
    await running(board, level);
    await tick();
    session.askHint();
    await settle();
    // There are two ways to have no hint, not offered at all or offered with the status "none",
    // and either will do.
    expect(session.hint.offered && session.hint.status !== "none").toBe(false);
    expect([videos(), session.hint.cell, session.round.remainingSeconds]).toEqual([
      0,
      undefined,
      Logic.getLimitSecond(level) - 1,
    ]);
  });

  it("a board is looked at for a hint once it has been up a while, clear of its first frames", async () => {
    await running(UNSOLVABLE);
    // Until the check the hint counts as ready, even on a board that cannot be won; the wait stops
    // one second short of it to show that.
    await ports.clock.advance(HINT_CHECK_SECONDS * 1000 - 1000);
    expect(session.hint.status).toBe("ready");
    await tick();
    expect(session.hint.status).toBe("none");
  });

  it("a round that is not running offers none, and a closed session keeps no timer", async () => {
    ports.showsVideos = () => false;
    await running(threeTaps());
    // A hint is asked for first so that the session has one under way when it pauses and closes; a
    // timer left over from it would show up as pending.
    session.askHint();
    session.pause();
    expect(session.hint.status).toBe("none");
    session.dispose();
    expect(ports.clock.pending).toBe(0);
  });
});
