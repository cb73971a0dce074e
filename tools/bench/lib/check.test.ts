/*
 * Runs checkGoals on values at, inside and beyond its inclusive bounds, then passes its results to
 * checkLines and compares the exact text.
 */
import { describe, expect, it } from "vitest";
import { checkGoals, checkLines } from "./check.mjs";

describe("checking figures against goals", () => {
  it.each([
    // figure value, goal, met
    [1.2, { max: 1.25 }, true],
    [1.25, { max: 1.25 }, true],
    [1.26, { max: 1.25 }, false],
    [0, { min: 0 }, true],
    [-1, { min: 0 }, false],
    [0.5, { min: 0, max: 1 }, true],
    [2, { min: 0, max: 1 }, false],
    [Number.NaN, { max: 1 }, false],
    [undefined, { max: 1 }, false],
  ])("%s against %o: met %s", (value, bounds, met) => {
    // A bound the row leaves out stays undefined and limits nothing, so 1.2 needs only to be at
    // most 1.25.
    const [result] = checkGoals({ f: value }, [{ figure: "f", ...bounds }]);
    expect(result?.met).toBe(met);
  });

  it("prints each figure and its goal on one line, a missed or unmeasured one marked", () => {
    const lines = checkLines(
      checkGoals({ "idle ratio": 1.3, taps: 0 }, [
        { figure: "idle ratio", max: 1.25 },
        { figure: "taps", min: 0 },
        { figure: "paint", max: 1.5 },
      ]),
    );
    // The verdict "met" is padded to the six letters of "MISSED" so that the figures line up;
    // those spaces count here.
    expect(lines).toEqual([
      "MISSED idle ratio: 1.3 (goal: at most 1.25)",
      "met    taps: 0 (goal: at least 0)",
      "MISSED paint: not measured (goal: at most 1.5)",
    ]);
  });
});
