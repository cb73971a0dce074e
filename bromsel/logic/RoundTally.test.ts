import { describe, expect, it, vi } from "vitest";
import { parseBoard } from "./BoardNotation";
import { EMPTY_RECORD, type PlayerRecord, type RecordChange } from "./PlayerRecord";
import type { IdleWork } from "./RoundPorts";
import { RoundTally } from "./RoundTally";

/** Idle time that comes only when the test says so. */
function manualIdle() {
  const jobs: Array<{ run: () => void; cancelled: boolean }> = [];
  const idle: IdleWork = {
    afterFirstFrame(run) {
      const job = { run, cancelled: false };
      jobs.push(job);
      return { cancel: () => (job.cancelled = true) };
    },
  };
  const runAll = () => {
    for (const job of jobs.splice(0)) if (!job.cancelled) job.run();
  };
  return { idle, runAll, jobs };
}

/** A record the tally's changes are applied to, as the store would. */
function recordSink() {
  let record: PlayerRecord = { ...EMPTY_RECORD };
  return {
    apply: (change: RecordChange) => {
      record = change(record);
    },
    get record() {
      return record;
    },
  };
}

// Level 2's board with its corners standing: four taps on the corners win it, and no fewer do.
const CORNERS = parseBoard("-+-/+.+/-+-");

describe("RoundTally", () => {
  it("works out par after the first frame, from the board as dealt, and tells the screen", () => {
    const { idle, runAll } = manualIdle();
    const changed = vi.fn();
    const tally = new RoundTally(recordSink(), idle, changed);
    const board = CORNERS.slice();
    tally.begin(board, 0);
    // The player's taps change the board before the idle time comes.
    board.fill(1);
    expect(tally.par).toBeUndefined();
    runAll();
    expect(tally.par).toBe(4);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no taps can win", parseBoard("+-++/++++/++++/++++")],
    ["no board", [1, 2, 3]],
  ])("has no par for a board %s", (_case, board) => {
    const { idle, runAll } = manualIdle();
    const changed = vi.fn();
    const tally = new RoundTally(recordSink(), idle, changed);
    tally.begin(board, 0);
    runAll();
    expect(tally.par).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
  });

  it("drops the par of a board replaced before its idle time, and of a closed screen", () => {
    const { idle, runAll } = manualIdle();
    const tally = new RoundTally(recordSink(), idle, () => {});
    tally.begin(CORNERS, 0);
    tally.begin(parseBoard("+-/--"), 0);
    runAll();
    // Only the new board's par: one tap on its top-right cell wins it.
    expect(tally.par).toBe(1);
    tally.begin(CORNERS, 0);
    tally.dispose(0);
    runAll();
    expect(tally.par).toBeUndefined();
  });

  it("counts from 0 each round, and nothing once the round is over", () => {
    const tally = new RoundTally(recordSink(), manualIdle().idle, () => {});
    tally.begin(CORNERS, 0);
    for (let i = 0; i < 5; i++) tally.tapped();
    expect(tally.taps).toBe(5);
    tally.won(10);
    tally.tapped();
    expect(tally.taps).toBe(5);
    tally.begin(CORNERS, 0);
    expect(tally.taps).toBe(0);
  });

  it("records a scripted sequence of rounds: every tap and second once, the runs of wins", () => {
    const sink = recordSink();
    const tally = new RoundTally(sink, manualIdle().idle, () => {});
    const round = (taps: number, end: (t: RoundTally) => void) => {
      tally.begin(CORNERS, 0);
      for (let i = 0; i < taps; i++) tally.tapped();
      end(tally);
    };
    round(4, (t) => t.won(20));
    round(6, (t) => {
      // The app goes to the background halfway, and the round is won later.
      t.flush(15);
      t.tapped();
      t.won(30);
    });
    round(3, (t) => {
      t.revived();
      t.lost(90);
    });
    round(2, (t) => t.won(5));
    // Left halfway: played, neither won nor lost, and the run of wins stays.
    round(1, (t) => t.dispose(7));
    round(4, (t) => {
      t.hintUsed();
      t.won(12);
      // A second report of the same end changes nothing.
      t.won(12);
      t.lost(12);
    });
    expect(sink.record).toEqual({
      roundsPlayed: 6,
      roundsWon: 4,
      roundsLost: 1,
      revivesUsed: 1,
      hintsUsed: 1,
      totalTaps: 4 + 7 + 3 + 2 + 1 + 4,
      secondsPlayed: 20 + 30 + 90 + 5 + 7 + 12,
      winRun: 2,
      longestWinRun: 2,
    });
  });

  it("a record that throws never stops the round's count", () => {
    const tally = new RoundTally(
      {
        apply: () => {
          throw new Error("store gone");
        },
      },
      manualIdle().idle,
      () => {},
    );
    tally.begin(CORNERS, 0);
    tally.tapped();
    expect(() => tally.won(3)).not.toThrow();
    expect(tally.taps).toBe(1);
  });
});
