// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  DRAG_SLOP_PX,
  MouseDrag,
  WHEEL_GESTURE_GAP_MS,
  WHEEL_NOTCH_PX,
  WheelTurns,
  wheelTravel,
} from "./pagerGestures";

describe("the wheel on level selection", () => {
  // Lines count 40 px and pages 800 px, so 3 lines give 120 and -1 page gives -800. A NaN deltaX
  // loses the comparison of the axes, so the broken event reads as its deltaY of 0.
  it.each([
    ["a notch down", { deltaX: 0, deltaY: 100, deltaMode: 0 }, 100],
    ["a notch up", { deltaX: 0, deltaY: -100, deltaMode: 0 }, -100],
    ["a sideways swipe to the right", { deltaX: 30, deltaY: 4, deltaMode: 0 }, 30],
    ["three lines", { deltaX: 0, deltaY: 3, deltaMode: 1 }, 120],
    ["one page back", { deltaX: -1, deltaY: 0, deltaMode: 2 }, -800],
    ["a broken event", { deltaX: Number.NaN, deltaY: 0, deltaMode: 0 }, 0],
  ])("reads %s as %i px", (_case, event, travel) => {
    expect(wheelTravel(event)).toBe(travel);
  });

  /** Feeds `[travel, at]` events and lists the steps they turn, nothing turned left out. */
  function turns(events: Array<[number, number]>): number[] {
    // One instance takes the whole list, since travel and the time of the last event carry over
    // from feed to feed.
    const wheel = new WheelTurns();
    return events.map(([travel, at]) => wheel.feed(travel, at)).filter((step) => step !== 0);
  }

  // The short swipe turns on its third event: 10 + 12 = 22 stays under the notch of 24, and 14
  // more makes 36. The glide lasts 944 ms yet turns once, because the gap is measured from the
  // previous event, 16 ms back, not from the gesture's start. Small moves 1000 ms apart start
  // afresh at 23 each.
  it.each<[string, Array<[number, number]>, number[]]>([
    ["one notch down", [[100, 0]], [1]],
    ["one notch up", [[-100, 0]], [-1]],
    [
      "two notches apart",
      [
        [100, 0],
        [100, WHEEL_GESTURE_GAP_MS + 1],
      ],
      [1, 1],
    ],
    [
      "a fast spin",
      [
        [100, 0],
        [100, 40],
        [100, 80],
        [100, 120],
      ],
      [1],
    ],
    [
      "a short sideways swipe",
      [
        [10, 0],
        [12, 16],
        [14, 32],
        [8, 48],
      ],
      [1],
    ],
    [
      "a trackpad swipe with a long glide",
      Array.from({ length: 60 }, (_, i): [number, number] => [Math.max(1, 40 - i), i * 16]),
      [1],
    ],
    [
      "a jitter under a notch",
      [
        [WHEEL_NOTCH_PX / 2, 0],
        [-WHEEL_NOTCH_PX / 2, 16],
      ],
      [],
    ],
    [
      "small moves far apart",
      [
        [WHEEL_NOTCH_PX - 1, 0],
        [WHEEL_NOTCH_PX - 1, 1000],
      ],
      [],
    ],
  ])("%s turns %j", (_case, events, steps) => {
    expect(turns(events)).toEqual(steps);
  });
});

describe("a mouse drag on level selection", () => {
  // A fifth of this width is 200 px, the pull that turns the page at any speed.
  const WIDTH = 1000;

  /** Presses at x 500, moves through `path` (`[x, at]`), releases at the last point. */
  function drag(path: Array<[number, number]>) {
    const gesture = new MouseDrag(500, 0);
    // The moves must come before the release: only a move can make the press a drag, and a release
    // without one turns nothing.
    const pulls = path.map(([x, at]) => gesture.move(x, at));
    const [x, at] = path[path.length - 1] ?? [500, 0];
    return { pulls, step: gesture.release(x, at, WIDTH), dragging: gesture.dragging };
  }

  it("stays a click within the slop, pulling nothing", () => {
    expect(drag([[500 + DRAG_SLOP_PX, 50]])).toEqual({ pulls: [0], step: 0, dragging: false });
  });

  // Speed counts samples from the last 100 ms. The slow pulls have only their end point there, so
  // speed is 0 and distance decides: 210 px turns, 80 px does not. The left flick covers -80 px in
  // 70 ms, about -1.14 px/ms, past 0.4. The jerk runs at +0.83 px/ms against a pull of -70 px, so
  // the signs differ and nothing turns.
  it.each<[string, Array<[number, number]>, number]>([
    [
      "a slow pull to the left past a fifth of the page",
      [
        [450, 100],
        [350, 400],
        [290, 800],
      ],
      1,
    ],
    [
      "a slow pull to the right past a fifth of the page",
      [
        [550, 100],
        [650, 400],
        [710, 800],
      ],
      -1,
    ],
    [
      "a slow short pull",
      [
        [480, 100],
        [450, 400],
        [420, 800],
      ],
      0,
    ],
    [
      "a short flick to the left",
      [
        [490, 10],
        [460, 40],
        [420, 70],
      ],
      1,
    ],
    [
      "a short flick to the right",
      [
        [510, 10],
        [540, 40],
        [580, 70],
      ],
      -1,
    ],
    [
      "a pull to the left that jerks back at the end",
      [
        [450, 100],
        [380, 500],
        [400, 540],
        [430, 560],
      ],
      0,
    ],
  ])("%s turns %i", (_case, path, step) => {
    expect(drag(path).step).toBe(step);
  });

  // Pulls are measured from the press at 500, slop included, and may change sign once the drag has
  // begun.
  it("pulls the pager by the distance moved, once past the slop", () => {
    expect(
      drag([
        [497, 10],
        [470, 20],
        [520, 30],
      ]).pulls,
    ).toEqual([0, -30, 20]);
  });

  it("turns nothing over a pager without width", () => {
    const gesture = new MouseDrag(500, 0);
    // This move makes the press a drag, so the width alone decides the result; a fifth of 0 would
    // otherwise count any pull as far enough.
    gesture.move(100, 50);
    expect(gesture.release(100, 60, 0)).toBe(0);
  });
});
