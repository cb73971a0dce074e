/*
 * Replays short sequences of pointer, touch and click events into a PressTracker and checks which
 * of them count as taps, since one press can arrive as several kinds of event. A helper turns each
 * tuple into the matching tracker call and returns labels of the events that tapped, so a table
 * row is just a sequence and its expected labels. The first table covers presses outside the left
 * edge strip and bare clicks, the second presses that start in the strip, where a finger's tap
 * waits for its release.
 */
import { describe, expect, it } from "vitest";
import { EDGE_STRIP_PX } from "../../../orvel_plugin";
import { PressTracker } from "./press";

/** One event of a sequence: what the board hears, with where it happened. */
type Event =
  | ["down", id: number, type: string, x: number]
  | ["move", id: number, x: number]
  | ["up" | "cancel", id: number, x: number]
  | ["touch", id: number, x: number, fingers: number, cancelled?: boolean]
  | ["touchMove", id: number, x: number]
  | ["touchEnd" | "touchCancel", id: number, x: number, fingersLeft?: number]
  | ["click", detail: number];

/** The events, in order, that tapped: each counted once, as the board would. */
function taps(events: Event[], holdsEdge = true): string[] {
  // One tracker lives through the whole sequence, so a later event is judged by what the earlier
  // ones left behind, and every row starts afresh.
  const tracker = new PressTracker(() => holdsEdge);
  const tapped: string[] = [];
  events.forEach((event, at) => {
    const y = 100;
    let taps: boolean;
    switch (event[0]) {
      case "down":
        taps = tracker.pointerDown(event[1], event[2], event[3], y) === "tap";
        break;
      case "move":
        tracker.pointerMove(event[1], event[2], y);
        taps = false;
        break;
      case "up":
      case "cancel":
        taps = tracker.pointerUp(event[1], event[2], y, event[0] === "cancel");
        break;
      case "touch":
        // A touch counts as cancelled unless its tuple ends in false, which one row uses to try
        // the click that then follows.
        taps = tracker.touchStart(event[1], event[2], y, event[3], event[4] ?? true) === "tap";
        break;
      case "touchMove":
        tracker.touchMove(event[1], event[2], y);
        taps = false;
        break;
      case "touchEnd":
      case "touchCancel":
        taps = tracker.touchEnd(event[1], event[2], y, event[0] === "touchCancel", event[3] ?? 0);
        break;
      case "click":
        taps = tracker.click(event[1]);
        break;
    }
    // The index counts silent events too: after a down, a touch and a move, a tap on the release
    // reads 3:up.
    if (taps) tapped.push(`${at}:${event[0]}`);
  });
  return tapped;
}

const IN = 100;
/**
 * The rows rely on EDGE lying inside the strip and IN outside it, so the strip must be wider than
 * 10 px and narrower than 100.
 */
const EDGE = EDGE_STRIP_PX - 10;

describe("which event of a press taps", () => {
  it.each<[string, Event[], string[]]>([
    [
      "a finger, on its pointer-down",
      [
        ["down", 1, "touch", IN],
        ["touch", 0, IN, 1],
        ["up", 1, IN],
        ["touchEnd", 0, IN],
      ],
      ["0:down"],
    ],
    [
      "a second finger on another cell while the first is down",
      [
        ["down", 1, "touch", IN],
        ["touch", 0, IN, 1],
        ["down", 2, "touch", IN + 50],
        ["touch", 1, IN + 50, 2],
        ["up", 1, IN],
        ["up", 2, IN + 50],
      ],
      ["0:down", "2:down"],
    ],
    [
      "a mouse, on its press and not its click",
      [
        ["down", 1, "mouse", IN],
        ["up", 1, IN],
        ["click", 1],
      ],
      ["0:down"],
    ],
    [
      "a finger whose touch was not cancelled, and the click that follows it",
      [
        ["down", 1, "touch", IN],
        ["touch", 0, IN, 1, false],
        ["up", 1, IN],
        ["touchEnd", 0, IN],
        ["click", 1],
      ],
      ["0:down"],
    ],
    ["a screen reader's click", [["click", 0]], ["0:click"]],
    [
      "a touch that no pointer-down began",
      [
        ["touch", 0, IN, 1],
        ["touchEnd", 0, IN],
      ],
      ["0:touch"],
    ],
    [
      "a touch that came before its pointer-down",
      [
        ["touch", 0, IN, 1],
        ["down", 1, "touch", IN],
      ],
      ["0:touch"],
    ],
    [
      "a touch alone after a browser sent a finger's pointer events alone",
      [
        ["down", 1, "touch", IN],
        ["up", 1, IN],
        ["touch", 0, IN, 1],
        ["touchEnd", 0, IN],
      ],
      ["0:down", "2:touch"],
    ],
    [
      "a touch alone after a finger whose pointer-up never came",
      [
        ["down", 1, "touch", IN],
        ["touch", 0, IN, 1],
        ["touchEnd", 0, IN, 0],
        ["touch", 1, IN, 1],
      ],
      ["0:down", "3:touch"],
    ],
  ])("%s", (_case, events, tapped) => {
    // Exact equality also rules out a second tap from the same press: a mouse's down, up and click
    // must give 0:down and nothing more.
    expect(taps(events)).toEqual(tapped);
  });
});

describe("a press that starts in the left edge strip, where a swipe back may start", () => {
  it.each<[string, Event[], string[]]>([
    [
      "taps on its release when it did not move",
      [
        ["down", 1, "touch", EDGE],
        ["touch", 0, EDGE, 1],
        ["move", 1, EDGE + 3],
        ["up", 1, EDGE + 3],
      ],
      ["3:up"],
    ],
    [
      "is a swipe when it moved",
      [
        ["down", 1, "touch", EDGE],
        ["touch", 0, EDGE, 1],
        ["move", 1, EDGE + 60],
        ["up", 1, EDGE + 2],
      ],
      [],
    ],
    [
      "is nothing when the system took it over",
      [
        ["down", 1, "touch", EDGE],
        ["touch", 0, EDGE, 1],
        ["cancel", 1, EDGE],
      ],
      [],
    ],
    [
      "as a touch alone, taps on its release",
      [
        ["touch", 0, EDGE, 1],
        ["touchMove", 0, EDGE + 2],
        ["touchEnd", 0, EDGE + 2],
      ],
      ["2:touchEnd"],
    ],
    [
      "as a touch alone, is a swipe when it moved",
      [
        ["touch", 0, EDGE, 1],
        ["touchEnd", 0, EDGE + 40],
      ],
      [],
    ],
    [
      "holds only itself: a finger elsewhere taps at once meanwhile",
      [
        ["down", 1, "touch", EDGE],
        ["touch", 0, EDGE, 1],
        ["down", 2, "touch", IN],
        ["touch", 1, IN, 2],
        ["up", 1, EDGE],
      ],
      ["2:down", "4:up"],
    ],
    ["taps with a mouse at once: a mouse makes no swipe back", [["down", 1, "mouse", EDGE]], ["0:down"]],
  ])("%s", (_case, events, tapped) => {
    // Movement along the way counts, not just where the press ends: a finger that goes 60 px in
    // and lifts 2 px from its start taps nothing, while one that strays 3 px still taps. For a
    // touch alone, 40 px first seen at its end is enough for a swipe.
    expect(taps(events)).toEqual(tapped);
  });

  it("taps at once where the platform has no swipe back", () => {
    // The release 60 px away changes nothing here, because the tap was already given on the
    // pointer-down.
    expect(
      taps(
        [
          ["down", 1, "touch", EDGE],
          ["touch", 0, EDGE, 1],
          ["up", 1, EDGE + 60],
        ],
        false,
      ),
    ).toEqual(["0:down"]);
  });
});
