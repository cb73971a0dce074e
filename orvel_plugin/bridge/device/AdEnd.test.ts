/*
 * Drives `AdEnd` with close, reward and failure events at chosen fake times and checks both the
 * outcome and the moment it is given. The table sends each order of events through `play`, which
 * gives undefined when no outcome came. The other two tests cover an ad without a reward, and
 * events or a dispose around the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdEnd, type AdOutcome, CLOSE_AFTER_REWARD_MS, REWARD_AFTER_CLOSE_MS } from "./AdEnd";

type Event = "close" | "reward" | "failToShow";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Plays the events at their times (ms from the start) and reports the outcome and when it came. */
async function play(rewarding: boolean, script: ReadonlyArray<readonly [number, Event]>, until = 10_000) {
  const end = new AdEnd(rewarding);
  let settled: { at: number; outcome: AdOutcome } | undefined;
  // The callback may use `start`, declared below, because a promise callback runs only after the
  // synchronous code here is done.
  end.outcome.then((outcome) => {
    settled = { at: Date.now() - start, outcome };
  });
  const start = Date.now();
  for (const [at, event] of script) setTimeout(() => end[event](), at);
  // The async form lets promise callbacks run between timers, so `at` is the time of the outcome
  // itself. The span must outlast the longest wait in the table, 900 + 3000 = 3900 ms.
  await vi.advanceTimersByTimeAsync(until);
  end.dispose();
  return settled;
}

describe("the end of a full-screen ad", () => {
  it.each([
    [
      "the reward, then the close",
      [
        [100, "reward"],
        [900, "close"],
      ],
      900,
      true,
      true,
    ],
    [
      "the close, the reward 500 ms later",
      [
        [900, "close"],
        [1400, "reward"],
      ],
      1400,
      true,
      true,
    ],
    [
      "the close, the reward just within the grace",
      [
        [900, "close"],
        [900 + REWARD_AFTER_CLOSE_MS - 1, "reward"],
      ],
      900 + REWARD_AFTER_CLOSE_MS - 1,
      true,
      true,
    ],
    [
      "the close, the reward after the grace",
      [
        [900, "close"],
        [900 + REWARD_AFTER_CLOSE_MS + 1, "reward"],
      ],
      900 + REWARD_AFTER_CLOSE_MS,
      true,
      false,
    ],
    ["a close without any reward", [[900, "close"]], 900 + REWARD_AFTER_CLOSE_MS, true, false],
    ["a reward whose close never comes", [[900, "reward"]], 900 + CLOSE_AFTER_REWARD_MS, true, true],
    [
      "the reward twice, then no close",
      [
        [900, "reward"],
        [1900, "reward"],
      ],
      900 + CLOSE_AFTER_REWARD_MS,
      true,
      true,
    ],
    ["a video that failed to show", [[50, "failToShow"]], 50, false, false],
    [
      "a failure to show after the close",
      [
        [900, "close"],
        [1000, "failToShow"],
      ],
      1000,
      false,
      false,
    ],
  ] as const)("of a rewarded video: %s", async (_case, script, at, closed, rewarded) => {
    const settled = await play(
      true,
      script.map(([t, e]) => [t, e]),
    );
    // A second reward must not restart the wait: with rewards at 900 and 1900 the outcome is due
    // at 3900, not at 4900.
    expect(settled).toEqual({ at, outcome: { closed, rewarded } });
  });

  it("of an interstitial comes with its close, with no grace", async () => {
    expect(await play(false, [[700, "close"]])).toEqual({
      at: 700,
      outcome: { closed: true, rewarded: false },
    });
  });

  it("is given once, and not at all after it was let go", async () => {
    const end = new AdEnd(true);
    const outcomes: AdOutcome[] = [];
    end.outcome.then((outcome) => outcomes.push(outcome));
    end.reward();
    end.close();
    // The first close has already settled the outcome, so this close and the failure after it must
    // change nothing.
    end.close();
    end.failToShow();
    await vi.runAllTimersAsync();
    expect(outcomes).toEqual([{ closed: true, rewarded: true }]);

    const dropped = new AdEnd(true);
    let given = false;
    dropped.outcome.then(() => {
      given = true;
    });
    dropped.close();
    // The close started the 1500 ms grace; disposing clears that timer, so nothing is left that
    // could settle the promise.
    dropped.dispose();
    await vi.runAllTimersAsync();
    expect(given).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
