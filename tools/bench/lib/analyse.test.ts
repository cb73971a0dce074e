import { describe, expect, it } from "vitest";
import { analyseTaps } from "./analyse.mjs";

/** Frames every 16.7 ms from 0 to 500 ms, in the page's clock. */
const FRAMES = Array.from({ length: 30 }, (_, i) => i * 16.7);
const pointerdown = (timeStamp: number) => ({ type: "pointerdown", timeStamp });
const entry = (startTime: number, duration: number) => ({ name: "pointerdown", startTime, duration });

describe("taps joined with their touches' sending", () => {
  const { taps } = analyseTaps({
    frames: FRAMES,
    taps: [
      // Stamped at 10, held by the driver until 30, on the screen at 58.
      { down: 10, change: 31, via: pointerdown(10) },
      // No sending seen for it: the next tap's touch (sent at 205) is not its own.
      { down: 100, change: 101, via: pointerdown(100) },
      { down: 200, change: undefined },
      // Sent at 305 and painted at 360: two frames after the sending.
      { down: 300, change: 306, via: pointerdown(300) },
    ],
    events: [entry(10, 48), entry(100, 24), entry(300, 60)],
    touchesSent: [30, 205, 305],
  });

  it.each([
    // tap, sent at, held, in next frame, latency: all from the sending. Tap 0 would miss the
    // next frame counted from its stamp (the frame at 16.7 ms must show it by 45.7 ms).
    [0, 30, 20, true, 28],
    [1, undefined, 0, true, 24],
    [3, 305, 5, false, 55],
  ])("tap %i: sent at %s, held %s ms", (index, sentAt, held, next, latency) => {
    const tap = taps[index];
    expect(tap).toMatchObject({ sentAt, changed: true, inNextFrame: next });
    expect(tap.driverWaitMs).toBeCloseTo(held as number);
    expect(tap.latency).toBeCloseTo(latency as number);
  });

  it("keeps a tap that changed nothing, with its own touch", () => {
    expect(taps[2]).toEqual({ down: 200, sentAt: 205, changed: false });
  });
});
