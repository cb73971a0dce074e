// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LEVEL_COUNT } from "./LevelCount";
import { Logic } from "./Logic";
import { GameState } from "./Round";
import { RoundSession, VIDEO_READY_TIMEOUT_MS } from "./RoundSession";
import { type FakePorts, fakePorts, IDLE_AFTER_MS, settle, UNREWARDED_VIDEOS } from "./roundSessionTestKit";

/** Level 0 is 2 by 2 with a 26 s limit; a tap on cell 1 (the tip's) solves this board. */
const TIP_BOARD = [-1, -1, 1, -1];
/** Three by three: a tap on the centre solves it, a tap on a corner does not. */
const ONE_TAP = [1, -1, 1, -1, -1, -1, 1, -1, 1];

/**
 * Made anew before each test, so a test may overwrite its fields freely. Several are replaced
 * after the session has opened and still take effect, which is how a test gives the time-out
 * another answer than the start got.
 */
let ports: FakePorts;
/**
 * The session opened last. Tests that build one by hand assign it here too, so that the cleanup
 * after the test ends its timers.
 */
let session: RoundSession;
/** How many times the session told its subscribers of a change. */
let published: number;

/**
 * The subscription comes before `start()`, so `published` counts everything the session tells from
 * its start on. No board is there yet when this returns: the session asks for it 300 ms later.
 */
function open(level: number, board: number[]): RoundSession {
  // Each request gets its own copy. A tap changes the board of the round, and a replay as well as
  // the comparison with `TIP_BOARD` need the constant as it was written.
  vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => board.slice());
  session = new RoundSession(level, ports);
  published = 0;
  session.subscribe(() => published++);
  session.start();
  return session;
}

/** A session of `level` on `board`, its first board arrived. */
async function running(level: number, board: number[]): Promise<RoundSession> {
  open(level, board);
  // Brings the fake clock to 300 ms, the moment the board is asked for. The session's seconds
  // still fall on whole thousands counted from its start, so the first one comes 700 ms after
  // this.
  await ports.clock.advance(300);
  return session;
}

/**
 * From the 300 ms where `running` stops, `tick(20)` ends at 20,300 ms and has passed the seconds
 * at 1,000 to 20,000: exactly 20 of them.
 */
const tick = (seconds = 1) => ports.clock.advance(seconds * 1000);

/**
 * A tap takes effect only after pending promises have run, so its result may be read only after
 * `settle()`. The test that closes the session right after a tap calls `session.tap` directly for
 * that reason.
 */
async function tap(index: number): Promise<void> {
  session.tap(index);
  await settle();
}

/** A level-0 session whose time has just run out. */
async function timedOut(): Promise<RoundSession> {
  await running(0, TIP_BOARD);
  // Level 0 lasts 26 s, so the 26th second ends it. What follows depends on `ports.videoReady`,
  // which a test that wants a revive must set before calling this.
  await tick(26);
  return session;
}

beforeEach(() => {
  ports = fakePorts();
});

afterEach(() => {
  // The `?.` covers a test that failed before it opened a session. Tests that closed theirs
  // already get a second `dispose()` here, so that must stay harmless.
  session?.dispose();
  vi.restoreAllMocks();
});

describe("a session's start", () => {
  it("shows the banner, asks for a video early and starts the board's level 300 ms later", async () => {
    open(3, ONE_TAP);
    // Both calls are made within `start()` itself, before any time passes, and the question about
    // the video goes out first.
    expect(ports.adCalls).toEqual(["isVideoReady", "showBanner"]);
    // `Failed` is also the state of a round that has no board yet, so this state alone does not
    // mean that a time ran out.
    expect(session.round.state).toBe(GameState.Failed);
    await ports.clock.advance(299);
    expect(Logic.getDataByLevel).not.toHaveBeenCalled();
    await ports.clock.advance(1);
    expect(Logic.getDataByLevel).toHaveBeenCalledWith(3);
    expect([session.round.state, session.round.remainingSeconds]).toEqual([GameState.Going, 40]);
    expect(session.showTips).toBe(false);
    expect(published).toBe(1);
  });

  // Three different ways to fail: a promise that rejects, a throw before there is any promise, and
  // a promise that resolves to nothing. A plain `catch` on the promise would miss the second, and
  // no `catch` would see the third.
  it.each([
    ["rejects", () => Promise.reject(new Error("broken"))],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
    ["answers no board", async () => undefined as unknown as number[]],
  ])("stays without a round when the board request %s", async (_name, request) => {
    vi.spyOn(Logic, "getDataByLevel").mockImplementation(request);
    session = new RoundSession(5, ports);
    session.start();
    await tick(3);
    expect([session.round.state, session.round.board]).toEqual([GameState.Failed, []]);
  });

  it("goes on when the ads, the log or the clock's timers fail", async () => {
    ports.ads.showBanner = () => {
      throw new Error("no banner");
    };
    ports.videoReady = () => Promise.reject(new Error("no host"));
    ports.log = () => {
      throw new Error("no log");
    };
    // The banner, the video question and the log all fail from the start here, and the round must
    // still reach its win dialog, 800 ms after the solving tap.
    await running(2, ONE_TAP);
    await tap(4);
    await ports.clock.advance(800);
    expect(session.dialog?.kind).toBe("win");
    // Kept in a local variable and closed by the test itself, since the cleanup knows only
    // `session`. Here the clock cannot even set a timer, and `start()` must still return normally.
    const broken = new RoundSession(2, {
      ...ports,
      clock: {
        after: () => {
          throw new Error("x");
        },
        every: () => {
          throw new Error("x");
        },
      },
    });
    expect(() => broken.start()).not.toThrow();
    broken.dispose();
  });
});

describe("the clock", () => {
  it("ticks once a second, warns through the last five seconds and tells the warning once", async () => {
    await running(0, TIP_BOARD);
    await tick(20);
    // 26 - 20 leaves 6 s, one short of the warning; the next second leaves 5 and starts it.
    expect([session.round.remainingSeconds, session.timeAlert, session.news]).toEqual([6, false, undefined]);
    await tick();
    expect([session.timeAlert, session.news]).toEqual([true, { kind: "timeLeft", seconds: 5 }]);
    await tick(4);
    // Only 1 s is left by now, yet the news still says 5: it is set once, at the warning's start,
    // and not replaced each second. The feedback port does hear every one of the last five.
    expect(session.news).toEqual({ kind: "timeLeft", seconds: 5 });
    await tick();
    expect([session.timeAlert, session.news]).toEqual([false, { kind: "timeUp" }]);
    expect(ports.heard).toEqual(["last 5", "last 4", "last 3", "last 2", "last 1", "timedOut"]);
  });

  // A second that changes nothing but the time goes to the `listenSeconds` listeners alone; one
  // that changes more goes to the subscribers instead, never to both. For the star: 60 % of 26 s
  // is 15.6 s, so with 15 s gone the 16th crosses it. With 20 gone, the 21st leaves 5 s and starts
  // the warning.
  it.each([
    // seconds already gone of level 0's 26, what the next one changes, told to every subscriber
    [3, "the time alone", false],
    [15, "the time and a star lost at 60 %", true],
    [20, "the time and the warning's start", true],
    [21, "the time alone, in the warning", false],
    [25, "the time running out", true],
  ])("after %d s, a second that changes %s goes to all subscribers: %s", async (gone, _, toAll) => {
    await running(0, TIP_BOARD);
    await tick(gone);
    let seconds = 0;
    // Added only after the earlier seconds have passed, so the count holds just the one second
    // under test.
    session.listenSeconds(() => seconds++);
    const before = published;
    await tick();
    expect([published > before, seconds]).toEqual(toAll ? [true, 0] : [false, 1]);
  });

  it("tells no second once closed", async () => {
    await running(0, TIP_BOARD);
    let seconds = 0;
    session.listenSeconds(() => seconds++);
    const stop = session.listenSeconds(() => seconds++);
    stop();
    await tick();
    // Two listeners were added and one was taken off again, so one second counts once.
    expect(seconds).toBe(1);
    session.dispose();
    await tick();
    expect(seconds).toBe(1);
  });

  it("stands still while paused and runs on after continue; only a running round pauses", async () => {
    await running(0, TIP_BOARD);
    await tick(2);
    session.pause();
    expect(session.round.state).toBe(GameState.Paused);
    await tick(5);
    expect(session.round.remainingSeconds).toBe(24);
    session.resume();
    await tick();
    expect(session.round.remainingSeconds).toBe(23);
    // The 23 s that were left run out, and the `pause()` after that must not turn a finished round
    // into a paused one.
    await tick(23);
    session.pause();
    expect(session.round.state).toBe(GameState.Failed);
  });
});

describe("the background", () => {
  it("stops the clock's timer whatever the phase, and starts it again on return", async () => {
    await running(0, TIP_BOARD);
    const before = ports.clock.pending;
    session.pause();
    // One timer fewer: the one that ticks the seconds. Calling `foreground()` twice must bring
    // back one timer and not two, or each second would count double.
    expect(ports.clock.pending).toBe(before - 1);
    session.foreground();
    session.foreground();
    expect(ports.clock.pending).toBe(before);
    await tick(3);
    // Coming back starts the timer but not the round. The three seconds that pass here take
    // nothing from the 26, which is why one second after `resume()` leaves 25.
    expect(session.round.state).toBe(GameState.Paused);
    session.resume();
    await tick();
    expect(session.round.remainingSeconds).toBe(25);
  });
});

describe("a round that starts out of sight", () => {
  const inSight = () => false;
  // The second column acts 100 ms after the start, while the board is still 200 ms away. In the
  // second row `hidden` answers false and the round still starts paused, so the session has to
  // remember the `pause()` itself as well as ask the port. A question that throws counts as in
  // sight.
  it.each<[string, (session: RoundSession) => void, () => boolean, GameState]>([
    ["in sight throughout", () => {}, inSight, GameState.Going],
    ["sent away before its board and still away", (s) => s.pause(), inSight, GameState.Paused],
    [
      "sent away and back before its board",
      (s) => {
        s.pause();
        s.foreground();
      },
      inSight,
      GameState.Going,
    ],
    ["opened while the screen was already hidden", () => {}, () => true, GameState.Paused],
    [
      "on a host whose visibility question throws",
      () => {},
      () => {
        throw new Error("no document");
      },
      GameState.Going,
    ],
  ])("%s: the round is %s", async (_name, before, hidden, state) => {
    ports.hidden = hidden;
    open(0, TIP_BOARD);
    await ports.clock.advance(100);
    before(session);
    await ports.clock.advance(200);
    expect(session.round.state).toBe(state);
    await tick(5);
    // Five seconds passed: a running round has 26 - 5 = 21 left, a paused one its full 26.
    expect(session.round.remainingSeconds).toBe(state === GameState.Paused ? 26 : 21);
  });

  it("waits for continue after coming back, with the clock untouched", async () => {
    open(0, TIP_BOARD);
    session.pause();
    await ports.clock.advance(300);
    await tick(5);
    session.foreground();
    expect([session.round.state, session.round.remainingSeconds]).toEqual([GameState.Paused, 26]);
    session.resume();
    await tick();
    expect([session.round.state, session.round.remainingSeconds]).toEqual([GameState.Going, 25]);
  });

  it("pauses a new board of the same screen only while the screen is away", async () => {
    await running(0, TIP_BOARD);
    session.pause();
    session.foreground();
    session.resume();
    await tap(1);
    await ports.clock.advance(800);
    session.replay();
    await settle();
    // The earlier `pause()` must leave no trace once the screen is back, or the replayed board
    // would start paused.
    expect(session.round.state).toBe(GameState.Going);
  });
});

describe("the time-out", () => {
  it.each<[string, string, GameState, () => Promise<boolean>]>([
    ["a video is ready", "revive", GameState.Revive, async () => true],
    ["no video is ready", "gameOver", GameState.Failed, async () => false],
    ["the host fails the question", "gameOver", GameState.Failed, () => Promise.reject(new Error("host"))],
    ["the host never answers", "gameOver", GameState.Failed, () => new Promise<boolean>(() => {})],
  ])("when %s shows the %s dialog", async (_name, dialog, state, answer) => {
    await running(0, TIP_BOARD);
    // Set after the start, whose early question got the default answer. The time-out therefore has
    // to ask again and go by the new answer.
    ports.videoReady = answer;
    await tick(26);
    // Needed for the row whose promise never settles: only the session's own limit ends that wait.
    await ports.clock.advance(VIDEO_READY_TIMEOUT_MS);
    expect([session.dialog?.kind, session.round.state]).toEqual([dialog, state]);
  });

  it("waits for the host's answer no longer than its limit", async () => {
    await running(0, TIP_BOARD);
    ports.videoReady = () => new Promise<boolean>(() => {});
    // The clock ticks on the whole seconds from the session's start: the time runs out at 26 s.
    await ports.clock.advance(26_000 - ports.clock.now);
    // The clock was moved to exactly 26,000 ms, not by `tick(26)`, which would end at 26,300 and
    // use up 300 ms of the wait measured next.
    expect(session.round.state).toBe(GameState.Failed);
    await ports.clock.advance(VIDEO_READY_TIMEOUT_MS - 1);
    expect(session.dialog).toBeUndefined();
    await ports.clock.advance(1);
    expect(session.dialog?.kind).toBe("gameOver");
  });

  it("a watched video revives with the bonus; the clock runs from there", async () => {
    ports.videoReady = async () => true;
    ports.video = async () => true;
    await timedOut();
    session.watchVideo();
    await settle();
    expect(session.dialog).toBeUndefined();
    // The revive adds the level's 26 s to the limit: 52 in all, 26 of them used, 26 left.
    expect([session.round.state, session.round.limitSeconds, session.round.remainingSeconds]).toEqual([
      GameState.Going,
      52,
      26,
    ]);
    expect(session.news).toBeUndefined();
    await tick();
    expect(session.round.remainingSeconds).toBe(25);
    expect(ports.heard.at(-1)).toBe("revived 26");
  });

  it.each(UNREWARDED_VIDEOS)("a video that %s ends the round", async (_name, video) => {
    ports.videoReady = async () => true;
    ports.video = video;
    await timedOut();
    session.watchVideo();
    await settle();
    expect([session.dialog?.kind, session.round.state]).toEqual(["gameOver", GameState.Failed]);
  });

  it("plays one video for two taps; a reward after skip changes nothing", async () => {
    ports.videoReady = async () => true;
    // Holds the resolver of the video's promise, so the test decides when the video ends; here
    // that is after the player has skipped.
    let finish: (earned: boolean) => void = () => {};
    ports.video = () =>
      new Promise<boolean>((resolve) => {
        finish = resolve;
      });
    await timedOut();
    session.watchVideo();
    session.watchVideo();
    expect(ports.adCalls.filter((c) => c === "showVideo")).toHaveLength(1);
    session.skip();
    const gameOver = session.dialog;
    expect(gameOver?.kind).toBe("gameOver");
    finish(true);
    await settle();
    // The late reward finds its round already ended by `skip()` and must neither revive it nor
    // replace the dialog.
    expect([session.dialog, session.round.state]).toEqual([gameOver, GameState.Failed]);
  });
});

describe("the win", () => {
  it("keeps the stars and score at once, tells the win and shows its dialog 800 ms later", async () => {
    ports.best = 100;
    await running(2, ONE_TAP);
    await tick(20); // 20 of 32 s: two stars
    await tap(4);
    // 20 of 32 s is 62.5 %, past the 60 % mark, hence two stars. The score of 250 against the best
    // of 100 gives the dialog's gain of 150.
    expect(ports.wins).toEqual([{ level: 2, stars: 2, score: 250, taps: 1, seconds: 20, par: 1 }]);
    expect(session.news).toEqual({ kind: "won", level: 2, stars: 2 });
    expect(ports.logged).toContain("widget.level showDialogWin : 2");
    // The tapped cell comes first, then the cells that change with it: below, above, right and
    // left of the centre.
    expect(ports.heard).toEqual(["tapped 4,7,1,5,3 completing", "won 2 on 2"]);
    await ports.clock.advance(799);
    expect(session.dialog).toBeUndefined();
    await ports.clock.advance(1);
    expect(session.dialog).toEqual({
      kind: "win",
      level: 2,
      stars: 2,
      scoreGain: 150,
      last: false,
      taps: 1,
      par: 1,
    });
    // The clock stopped with the win.
    await tick(5);
    expect(session.round.remainingSeconds).toBe(12);
  });

  it("shows its dialog even when the store fails; the gain then counts from nothing", async () => {
    ports.store = {
      bestScore: () => {
        throw new Error("broken store");
      },
      recordWin: () => {
        throw new Error("broken store");
      },
    };
    await running(2, ONE_TAP);
    await tap(4);
    await ports.clock.advance(800);
    expect(session.dialog).toEqual({
      kind: "win",
      level: 2,
      stars: 3,
      scoreGain: 280,
      last: false,
      taps: 1,
      par: 1,
    });
  });

  it("a tap that does not solve the board publishes nothing; taps after the win count nothing", async () => {
    await running(2, ONE_TAP);
    const before = published;
    await tap(0);
    expect(published).toBe(before);
    // A second tap on the same cell undoes the first, so the board is `ONE_TAP` again and the
    // centre solves it.
    await tap(0);
    await tap(4);
    expect(session.round.state).toBe(GameState.Win);
    const board = session.round.board.slice();
    await tap(0);
    expect(session.round.board).toEqual(board);
  });

  it.each([
    [5, 6],
    [LEVEL_COUNT - 2, LEVEL_COUNT - 1],
  ])(
    "next on level %s plays level %s from its full time, once however often it is asked",
    async (level, next) => {
      await running(level, ONE_TAP);
      await tap(4);
      await ports.clock.advance(800);
      session.next();
      // The first call has already closed the dialog, so this one has nothing to act on. Two board
      // requests in all, the first level's and one for the next, prove it.
      session.next();
      expect(session.dialog).toBeUndefined();
      await settle();
      expect(Logic.getDataByLevel).toHaveBeenLastCalledWith(next);
      expect(Logic.getDataByLevel).toHaveBeenCalledTimes(2);
      expect([session.round.level, session.round.state]).toEqual([next, GameState.Going]);
      expect(session.round.remainingSeconds).toBe(Logic.getLimitSecond(next));
      expect(ports.logged).toEqual(
        expect.arrayContaining([`widget.level : ${level}`, `widget.level : ${next}`]),
      );
    },
  );
});

describe("the last level", () => {
  it("wins to a dialog marked last, whose next plays no level past the list", async () => {
    await running(LEVEL_COUNT - 1, ONE_TAP);
    await tap(4);
    await ports.clock.advance(800);
    expect(session.dialog).toMatchObject({ kind: "win", level: LEVEL_COUNT - 1, last: true });
    session.next();
    await settle();
    expect(session.dialog).toMatchObject({ kind: "win", last: true });
    expect(session.round.level).toBe(LEVEL_COUNT - 1);
    expect(Logic.getDataByLevel).toHaveBeenCalledTimes(1);
  });
});

describe("the dialogs' buttons", () => {
  // Each of these buttons belongs to a dialog. With none open it must neither ask for a board nor
  // play a video.
  it.each<[string, (s: RoundSession) => void]>([
    ["next", (s) => s.next()],
    ["replay", (s) => s.replay()],
    ["skip", (s) => s.skip()],
    ["the video", (s) => s.watchVideo()],
  ])("%s while the round runs changes nothing", async (_name, press) => {
    await running(2, ONE_TAP);
    press(session);
    await settle();
    expect([session.round.state, session.round.level, session.dialog]).toEqual([
      GameState.Going,
      2,
      undefined,
    ]);
    expect(Logic.getDataByLevel).toHaveBeenCalledTimes(1);
    expect(ports.adCalls).not.toContain("showVideo");
  });

  it("replay after game over starts the level again, quiet and from its full time", async () => {
    await timedOut();
    session.replay();
    await settle();
    expect([session.round.state, session.round.remainingSeconds, session.news, session.dialog]).toEqual([
      GameState.Going,
      26,
      undefined,
      undefined,
    ]);
    expect(session.showTips).toBe(true);
  });
});

describe("the first level's tip", () => {
  it("plays the winning move while the round runs, and never after the time ran out", async () => {
    await running(0, TIP_BOARD);
    expect(session.showTips).toBe(true);
    expect(session.takeTip()).toBe(true);
    await settle();
    expect([session.showTips, session.round.state]).toEqual([false, GameState.Win]);

    // A second session on the same ports. The single entry in `ports.wins` at the end is the first
    // session's, which shows that the refused tip won nothing.
    await timedOut();
    expect(session.takeTip()).toBe(false);
    await settle();
    expect([session.round.state, session.round.board]).toEqual([GameState.Failed, TIP_BOARD]);
    expect(ports.wins).toHaveLength(1);
  });
});

describe("taps against par, and the player's record", () => {
  /** Three by three with a hole in the middle: only the four corners together win it. */
  const CORNERS = [-1, 1, -1, 1, 0, 1, -1, 1, -1];

  it("counts a tap only while the round runs and on a dancer; a replay starts again at 0", async () => {
    await running(2, CORNERS);
    await tap(4); // the hole
    await tap(1);
    await tap(1);
    session.pause();
    await tap(0);
    session.resume();
    // Only the two taps on cell 1 count, and they cancel each other. The hole and the tap made
    // while paused add nothing.
    expect(session.taps).toBe(2);
    // Each corner turns itself and its two edge neighbours. Every edge cell is thus turned twice
    // and ends as it was, every corner once, so four taps win and the total is 2 + 4 = 6.
    for (const corner of [0, 2, 6, 8]) await tap(corner);
    await tap(1); // after the win
    expect(session.taps).toBe(6);
    await ports.clock.advance(800);
    expect(session.dialog).toMatchObject({ kind: "win", taps: 6, par: 4 });
    session.replay();
    await settle();
    expect(session.taps).toBe(0);
  });

  it("works the par out after the board's first frame, and tells the screen", async () => {
    await running(2, CORNERS);
    expect(session.par).toBeUndefined();
    const before = published;
    await ports.clock.advance(IDLE_AFTER_MS);
    // One more publish than before: the par arrives on its own, after the board is drawn, so the
    // screen must be told of it.
    expect([session.par, published]).toEqual([4, before + 1]);
  });

  it("keeps counting through a revive; the tip's move is one tap, at par", async () => {
    ports.videoReady = async () => true;
    ports.video = async () => true;
    await running(0, TIP_BOARD);
    await tick(26);
    session.watchVideo();
    await settle();
    expect(session.takeTip()).toBe(true);
    await ports.clock.advance(800);
    expect(session.dialog).toMatchObject({ kind: "win", taps: 1, par: 1 });
    // The seconds run on across the revive: 26 before it and none after, as the tip is taken at
    // once.
    expect(ports.wins[0]).toMatchObject({ taps: 1, seconds: 26, par: 1 });
  });

  it("a board no taps can win has no par, and is still played", async () => {
    // Cells 1, 4, 5, 6, 11, 12, 13 and 15 show why no taps win this. Every tap turns an even
    // number of them, for example 1 and 4 for a tap on cell 0, while only one of them, cell 1, is
    // wrong at the start.
    await running(3, [1, -1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    await ports.clock.advance(IDLE_AFTER_MS);
    await tap(5);
    expect([session.par, session.taps]).toEqual([undefined, 1]);
  });

  it("adds each round once: won, lost after a revive, left through the pause", async () => {
    ports.videoReady = async () => true;
    ports.video = async () => true;
    await running(2, ONE_TAP);
    await tick(3);
    await tap(0);
    await tap(0);
    await tap(4);
    await ports.clock.advance(800);
    session.replay();
    await settle();
    await tick(32);
    session.watchVideo();
    await settle();
    await tap(0);
    await tick(32);
    session.skip();
    session.replay();
    await settle();
    await tap(0);
    session.pause();
    session.dispose();
    // The first round gives 3 taps and 3 s, and is won. The second gives 1 tap and 32 + 32 s with
    // its revive, and is lost. The third gives 1 tap and no full second; leaving it counts as
    // played but neither won nor lost. The loss ends the run of wins at 0, while the longest stays
    // 1.
    expect(ports.recorded).toEqual({
      roundsPlayed: 3,
      roundsWon: 1,
      roundsLost: 1,
      revivesUsed: 1,
      hintsUsed: 0,
      totalTaps: 3 + 1 + 1,
      secondsPlayed: 3 + 64,
      winRun: 0,
      longestWinRun: 1,
    });
  });
});

describe("the end of a session", () => {
  it("ends every timer; answers arriving later change and publish nothing", async () => {
    let video: (earned: boolean) => void = () => {};
    ports.videoReady = async () => true;
    ports.video = () =>
      new Promise<boolean>((resolve) => {
        video = resolve;
      });
    await timedOut();
    session.watchVideo();
    const heard = ports.heard.length;
    const seen = published;
    session.dispose();
    // The video is still awaited at this point, so closing must also end any timer that belongs to
    // that wait.
    expect(ports.clock.pending).toBe(0);
    video(true);
    await tick(3);
    // The state stays `Revive`, as the close left it: the reward that arrives afterwards starts no
    // round, and neither subscribers nor feedback hear of it.
    expect([session.round.state, published, ports.heard.length]).toEqual([GameState.Revive, seen, heard]);
  });

  it("a tap still under way as the session closes is neither heard nor kept", async () => {
    await running(2, ONE_TAP);
    // Called without `settle()`, so the session closes before the tap's result is there.
    session.tap(4);
    session.dispose();
    await settle();
    expect([ports.heard, ports.wins]).toEqual([[], []]);
  });

  it("a board that arrives after the close starts nothing", async () => {
    let deliver: (board: number[]) => void = () => {};
    vi.spyOn(Logic, "getDataByLevel").mockImplementation(
      () =>
        new Promise<number[]>((resolve) => {
          deliver = resolve;
        }),
    );
    session = new RoundSession(2, ports);
    session.start();
    // The board is asked for at this moment, but its promise stays open until `deliver` is called,
    // after the close.
    await ports.clock.advance(300);
    session.dispose();
    deliver(ONE_TAP.slice());
    await settle();
    expect(session.round.state).toBe(GameState.Failed);
  });
});
