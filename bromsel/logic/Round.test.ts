// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Logic } from "./Logic";
import {
  computeScore,
  GameState,
  LEVEL_COUNT,
  nextLevel,
  Round,
  type RoundFeedback,
  reviveBonus,
  starsForRatio,
} from "./Round";

/** Level 1 as stored: one tap on the centre solves it. */
const ONE_TAP_BOARD = [1, -1, 1, -1, -1, -1, 1, -1, 1];

/** A round of `level` running on `board`. */
function running(board: number[], level = 1): Round {
  const round = new Round(level);
  // The round keeps the array it is given and changes it in place, so it gets a copy; otherwise
  // one test's taps would alter ONE_TAP_BOARD for the next.
  round.begin(board.slice());
  return round;
}

/** Records every feedback call of these rounds, in order. */
function recordFeedback(...rounds: Round[]): string[] {
  const heard: string[] = [];
  // `Required` turns a method left out here into a type error, so an event added to RoundFeedback
  // cannot go unrecorded.
  const feedback: Required<RoundFeedback> = {
    tapped: (cells, completing) => heard.push(`tapped ${cells.join(",")}${completing ? " completing" : ""}`),
    won: (stars, level) => heard.push(`won ${stars} on ${level}`),
    lastSeconds: (left) => heard.push(`last ${left}`),
    timedOut: () => heard.push("timedOut"),
    revived: (bonus) => heard.push(`revived ${bonus}`),
  };
  for (const round of rounds) round.listen(feedback);
  return heard;
}

describe("the rules of a round", () => {
  // The thresholds are compared with a strict less-than, so a share of exactly 0.6 or 0.85 has
  // already cost the star.
  it.each([
    [0, 3],
    [0.59, 3],
    [0.6, 2],
    [0.84, 2],
    [0.85, 1],
    [1, 1],
  ])("a used share of %s leaves %s stars", (ratio, stars) => {
    expect(starsForRatio(ratio)).toBe(stars);
  });

  it.each([
    [0, 3, 0, 60],
    [5, 3, 2, 580],
    [5, 1, 3, 530],
    [99, 2, 1, 9940],
  ])("level %s with %s stars and draw %s scores %s", (level, stars, draw, score) => {
    // The fourth value stands in for the random draw, which makes the score exact: level 5 with 3
    // stars and draw 2 gives 500 + 60 + 20 = 580.
    expect(computeScore(level, stars, () => draw)).toBe(score);
  });

  it("draws the score bonus uniformly from 0, 1, 2 and 3", () => {
    const seen = new Set<number>();
    // Level 0 with one star scores nothing by itself, so what is collected is the bare bonus. With
    // 200 draws from four values, the chance of missing one is negligible.
    for (let i = 0; i < 200; i++) seen.add(computeScore(0, 1));
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 10, 20, 30]);
  });

  it.each([
    [26, 26],
    [60, 60],
    [130, 60],
  ])("a revive on a %s s limit adds %s s", (limit, bonus) => {
    expect(reviveBonus(limit)).toBe(bonus);
  });

  // Levels count from 0, so the last one is LEVEL_COUNT - 1 and has no successor; an index past
  // the end gives undefined as well.
  it.each([
    [0, 1],
    [LEVEL_COUNT - 2, LEVEL_COUNT - 1],
    [LEVEL_COUNT - 1, undefined],
    [LEVEL_COUNT, undefined],
  ])("the next level after %s is %s", (level, next) => {
    expect(nextLevel(level)).toBe(next);
  });
});

describe("Round", () => {
  it("starts from the full limit of its level with three stars and loses them as time passes", () => {
    const round = running(ONE_TAP_BOARD, 1);
    expect(round.state).toBe(GameState.Going);
    expect(round.side).toBe(3);
    expect(round.limitSeconds).toBe(Logic.getLimitSecond(1));
    expect(round.remainingSeconds).toBe(round.limitSeconds);
    const starsAfter: number[] = [];
    // The tick that times out ends the loop before its stars are stored, so the list holds one
    // entry fewer than the limit has seconds.
    while (round.tick() !== "timedOut") starsAfter.push(round.stars);
    // 32 s: the third star goes after 20 s (62.5 %, 19 s were 59 %), the second after 28 s
    // (87.5 %, 27 s were 84 %).
    expect(round.limitSeconds).toBe(32);
    // Entry i is read after i + 1 ticks, so index 19 is the 20th second and index 27 the 28th.
    expect(starsAfter.indexOf(2)).toBe(19);
    expect(starsAfter.indexOf(1)).toBe(27);
    expect(round.remainingSeconds).toBe(0);
    expect(round.state).toBe(GameState.Failed);
  });

  it("ticks only while it runs and warns through its last five seconds", () => {
    const round = running([-1, -1, 1, -1], 0);
    const heard = recordFeedback(round);
    // Seven seconds give every outcome in eight ticks: 6 left is plain, 5 down to 1 warn, 0 times
    // out, and the eighth finds the round failed.
    round.remainingSeconds = 7;
    const outcomes = Array.from({ length: 8 }, () => round.tick());
    expect(outcomes).toEqual([
      "ticked",
      "lastSeconds",
      "lastSeconds",
      "lastSeconds",
      "lastSeconds",
      "lastSeconds",
      "timedOut",
      "idle",
    ]);
    expect(heard).toEqual(["last 5", "last 4", "last 3", "last 2", "last 1", "timedOut"]);
  });

  it.each([
    ["paused", (r: Round) => r.pause()],
    ["failed", (r: Round) => r.fail()],
    ["offering a revive", (r: Round) => r.offerRevive()],
  ])("ignores taps and the clock while %s", async (_name, stop) => {
    const round = running(ONE_TAP_BOARD);
    stop(round);
    // Cell 4 is the winning tap on this board, so a tap let through by mistake would show in both
    // the outcome and the board.
    expect(await round.tap(4)).toBeUndefined();
    expect(round.board).toEqual(ONE_TAP_BOARD);
    const left = round.remainingSeconds;
    expect(round.tick()).toBe("idle");
    expect(round.remainingSeconds).toBe(left);
  });

  it("counts a tap on a dancer, not on an empty cell; the winning tap ends the round", async () => {
    // The centre is empty here, so tapping 4 is refused by `canTap`. A tap on 0 changes the cell
    // itself, then the one below and the one to the right; the sides off the board are left out.
    const round = running([1, -1, 1, -1, 0, -1, 1, -1, 1], 2);
    const solved = running(ONE_TAP_BOARD, 5);
    const heard = recordFeedback(round, solved);
    expect(await round.tap(4)).toBeUndefined();
    expect(await round.tap(0)).toEqual({ cells: [0, 3, 1], won: false });
    expect(round.changedCells).toEqual([0, 3, 1]);
    expect(round.state).toBe(GameState.Going);

    expect(await solved.tap(4)).toEqual({ cells: [4, 7, 1, 5, 3], won: true });
    expect(solved.state).toBe(GameState.Win);
    expect(await solved.tap(0)).toBeUndefined();
    // Both rounds write to one list. A winning tap is told as a tap first and as a win second, and
    // the later tap on the solved board adds nothing.
    expect(heard).toEqual(["tapped 0,3,1", "tapped 4,7,1,5,3 completing", "won 3 on 5"]);
  });

  it("plays the tip's move only while the round runs", async () => {
    const round = running([-1, -1, 1, -1], 0);
    // One tick from 1 second left fails the round. `play` skips `canTap`, so its own check of the
    // state is what refuses the move.
    round.remainingSeconds = 1;
    round.tick();
    expect(await round.play(1)).toBeUndefined();
    expect([round.state, round.board]).toEqual([GameState.Failed, [-1, -1, 1, -1]]);
    // A fresh board sets the same round going again, and now the move on cell 1 turns 1, 3 and 0
    // over and wins.
    round.begin([-1, -1, 1, -1]);
    expect(await round.play(1)).toEqual({ cells: [1, 3, 0], won: true });
  });

  it("drops the outcome of a tap whose board was replaced before it was delivered", async () => {
    const round = running(ONE_TAP_BOARD);
    // The tap is not awaited yet, so `begin` swaps the board while the outcome is still pending.
    // `play` compares the arrays by identity, which is why an equal copy still counts as a new
    // board.
    const tap = round.tap(4);
    round.begin(ONE_TAP_BOARD.slice());
    expect(await tap).toBeUndefined();
    expect(round.state).toBe(GameState.Going);
  });

  it("pauses only a running round and resumes only a paused one", () => {
    const round = running(ONE_TAP_BOARD);
    expect(round.resume()).toBe(false);
    expect(round.pause()).toBe(true);
    expect(round.pause()).toBe(false);
    expect(round.state).toBe(GameState.Paused);
    expect(round.resume()).toBe(true);
    expect(round.state).toBe(GameState.Going);
  });

  it("a revive adds its bonus to the limit and the time left, and the round runs again", () => {
    const round = running(ONE_TAP_BOARD);
    const heard = recordFeedback(round);
    // A limit of 26 lies below the 60 second cap, so the whole of it is added: 26 + 26 = 52 in all
    // and 0 + 26 = 26 left. The used share is then 26 / 52 = 0.5, which is worth three stars.
    round.limitSeconds = 26;
    round.remainingSeconds = 1;
    round.tick();
    round.offerRevive();
    expect(round.revive()).toBe(26);
    expect([round.limitSeconds, round.remainingSeconds, round.state]).toEqual([52, 26, GameState.Going]);
    expect(round.stars).toBe(3);
    expect(heard).toEqual(["timedOut", "revived 26"]);
  });

  it("a feedback listener that throws neither stops the round nor the other listeners", async () => {
    const round = running(ONE_TAP_BOARD);
    // Listeners are called in the order they were added, so the one that throws comes before the
    // recorder and would silence it if the error got through.
    round.listen({
      tapped: () => {
        throw new Error("no sound");
      },
    });
    const heard = recordFeedback(round);
    expect((await round.tap(4))?.won).toBe(true);
    expect(heard).toEqual(["tapped 4,7,1,5,3 completing", "won 3 on 1"]);
  });

  it("stops telling a listener once it is removed", async () => {
    const heard: string[] = [];
    // Both taps count on this board: the first turns 0, 3 and 1 over and the second turns them
    // back. A listener still registered would therefore hear two.
    const round = running([1, 1, 1, 1, 1, 1, 1, 1, 1]);
    const stop = round.listen({ tapped: () => heard.push("tap") });
    await round.tap(0);
    stop();
    await round.tap(0);
    expect(heard).toEqual(["tap"]);
  });
});
