// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubic, easeOut } from "../anim/AnimationController";
import { FLIP_IN, FLIP_MS, FLIP_OUT, splitCurve, startHalf, turnTransform } from "./flip";

/** The easing curve a half names, read back from its notation. */
function curveOf(easing: string): Cubic {
  // The numbers come back rounded to five decimals, as cssEasing wrote them, so this curve is very
  // close to the half's own but not identical.
  const [x1, y1, x2, y2] = (/cubic-bezier\(([^)]*)\)/.exec(easing)?.[1] ?? "").split(",").map(Number);
  return new Cubic(x1, y1, x2, y2);
}

describe("the flip", () => {
  it.each([
    ["the ease-out at half its value", easeOut, 0.5],
    ["a steeper curve early on", new Cubic(0.2, 0.6, 0.4, 1), 0.3],
  ])("splits %s into two pieces that follow the whole curve", (_name, curve, value) => {
    const { at, first, second } = splitCurve(curve, value);
    expect(curve.transform(at)).toBeCloseTo(value, 4);
    // Twenty additions of 0.05 need not land on exactly 1, so the bound has a little slack to keep
    // the end point in.
    for (let t = 0; t <= 1.0001; t += 0.05) {
      // Each piece runs from 0 to 1 on its own, so its time is stretched by its share and its
      // result scaled back. With a value of 0.3, a second piece at 0.5 stands for 0.3 + 0.7 * 0.5
      // = 0.65 of the whole.
      const piece =
        t <= at
          ? value * first.transform(t / at)
          : value + (1 - value) * second.transform((t - at) / (1 - at));
      expect(piece).toBeCloseTo(curve.transform(t), 3);
    }
  });

  it("turns half a turn in 500 ms along the ease-out: the angle at each instant as one curve gives it", () => {
    expect(FLIP_OUT.offsetMs).toBe(0);
    expect(FLIP_IN.offsetMs).toBeCloseTo(FLIP_OUT.durationMs, 9);
    expect(FLIP_OUT.durationMs + FLIP_IN.durationMs).toBeCloseTo(FLIP_MS, 9);
    expect(FLIP_OUT.keyframes.map((k) => k.transform)).toEqual([turnTransform(0), turnTransform(90)]);
    expect(FLIP_IN.keyframes.map((k) => k.transform)).toEqual([turnTransform(-90), turnTransform(0)]);
    const out = curveOf(FLIP_OUT.easing);
    const turnIn = curveOf(FLIP_IN.easing);
    for (const ms of [0, 50, 120, 171, 200, 300, 420, 500]) {
      // The angle a single unsplit curve would give. At the change of halves both sides must read
      // 90: the first ends at 90 * 1, the second starts at 180 - 90 + 0.
      const whole = 180 * easeOut.transform(ms / FLIP_MS);
      // The second half shows the new face from -90 degrees: half a turn less than the whole angle.
      const shown =
        ms <= FLIP_OUT.durationMs
          ? 90 * out.transform(ms / FLIP_OUT.durationMs)
          : 180 + -90 + 90 * turnIn.transform((ms - FLIP_IN.offsetMs) / FLIP_IN.durationMs);
      expect(shown).toBeCloseTo(whole, 1);
    }
  });
});

describe("a half's start", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A half on a timeline whose present is `now` (none when `null`): how it was started. */
  function start(now: number | null | undefined, due?: number): { startTime?: number; played: boolean } {
    // An undefined `now` gives a document without a timeline, null one whose timeline has no
    // current time; startHalf must treat both alike.
    vi.stubGlobal("document", now === undefined ? {} : { timeline: { currentTime: now } });
    // A start time that stays undefined shows that play() was used instead of a fixed start.
    const half = { played: false, play: () => (half.played = true) } as {
      startTime?: number;
      played: boolean;
      play(): void;
    };
    startHalf(half as unknown as Animation, due);
    return { startTime: half.startTime, played: half.played };
  }

  // The earlier of due and present wins: 880 against 1000 gives 880, 1040 against 1000 gives 1000.
  // NaN has to be caught before that, since Math.min would pass it on as the start time.
  it.each([
    ["at the timeline's present", 1000, undefined, 1000],
    ["when due in the past, from then: it plays on at its pace", 1000, 880, 880],
    ["when due in the future, at the present: never flat before its start", 1000, 1040, 1000],
    ["when its due time is unknown, at the present", 1000, Number.NaN, 1000],
  ])("is %s", (_name, now, due, expected) => {
    expect(start(now, due)).toEqual({ startTime: expected, played: false });
  });

  it.each([
    ["no timeline", undefined],
    ["an inactive timeline", null],
  ])("with %s, simply plays", (_name, now) => {
    expect(start(now, 500)).toEqual({ startTime: undefined, played: true });
  });
});
