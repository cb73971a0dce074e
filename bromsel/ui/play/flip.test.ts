// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Cubic, easeOut } from "../anim/AnimationController";
import { danceOffsetTiles, type Face, FLIP_MS, flipKeyframes, splitCurve } from "./flip";

/** The easing curve a keyframe names, read back from its notation. */
function curveOf(easing: string | undefined): Cubic {
  const [x1, y1, x2, y2] = (/cubic-bezier\(([^)]*)\)/.exec(easing ?? "")?.[1] ?? "").split(",").map(Number);
  return new Cubic(x1, y1, x2, y2);
}

/** A card's turn and slide as one of its keyframes writes them. */
function pose(keyframe: Keyframe): { degrees: number; slidePercent: number } {
  const text = String(keyframe.transform);
  const degrees = Number(/rotateY\((-?[\d.]+)deg\)/.exec(text)?.[1]);
  const slidePercent = Number(/translateY\((-?[\d.]+)%\)/.exec(text)?.[1]);
  return { degrees, slidePercent };
}

/**
 * What the browser shows at `ms` into a flip: the keyframes played on their own timing (the
 * animation's timing is linear, each interval eases by its first keyframe's curve).
 */
function shownAt(keyframes: Keyframe[], ms: number, side: number): { face: Face; degrees: number } {
  const t = ms / FLIP_MS;
  let i = 0;
  while (i < keyframes.length - 2 && Number(keyframes[i + 1].offset) <= t) i++;
  const [a, b] = [keyframes[i], keyframes[i + 1]];
  const local = (t - Number(a.offset)) / (Number(b.offset) - Number(a.offset));
  const eased = curveOf(a.easing).transform(local);
  const from = pose(a);
  const to = pose(b);
  expect(to.slidePercent, "a picture keeps its place while it turns").toBe(from.slidePercent);
  const face: Face = from.slidePercent === 0 ? "stand" : "dance";
  if (face === "dance") expect(from.slidePercent).toBe(-100 * danceOffsetTiles(side));
  return { face, degrees: from.degrees + (to.degrees - from.degrees) * eased };
}

describe("the flip", () => {
  it.each([
    ["the ease-out at half its value", easeOut, 0.5],
    ["a steeper curve early on", new Cubic(0.2, 0.6, 0.4, 1), 0.3],
  ])("splits %s into two pieces that follow the whole curve", (_name, curve, value) => {
    const { at, first, second } = splitCurve(curve, value);
    expect(curve.transform(at)).toBeCloseTo(value, 4);
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const piece =
        t <= at
          ? value * first.transform(t / at)
          : value + (1 - value) * second.transform((t - at) / (1 - at));
      expect(piece).toBeCloseTo(curve.transform(t), 3);
    }
  });

  it.each([
    ["dance", 10],
    ["stand", 10],
    ["dance", 3],
  ] as const)(
    "towards %s on a board of %i: the old picture turns away to edge-on, the new one turns in, along one ease-out",
    (towards, side) => {
      const keyframes = flipKeyframes(towards, side);
      const old: Face = towards === "dance" ? "stand" : "dance";
      const { at } = splitCurve(easeOut, 0.5);
      for (const ms of [0, 50, 120, 171, 200, 300, 420, 499]) {
        const whole = 180 * easeOut.transform(ms / FLIP_MS);
        const shown = shownAt(keyframes, ms, side);
        const before = ms / FLIP_MS < at;
        expect(shown.face, `${ms} ms`).toBe(before ? old : towards);
        // The new picture reads half a turn less than the whole angle: never mirrored.
        expect(shown.degrees, `${ms} ms`).toBeCloseTo(before ? whole : whole - 180, 1);
        expect(Math.abs(shown.degrees)).toBeLessThanOrEqual(90);
      }
      // The last frame is the card at rest on the new picture.
      expect(pose(keyframes[keyframes.length - 1])).toEqual({
        degrees: 0,
        slidePercent: towards === "dance" ? -100 * danceOffsetTiles(side) : 0,
      });
    },
  );
});
