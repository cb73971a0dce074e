/*
 * Checks when the page's copy of the background is taken away, with frames, timers and picture
 * decoding all moved by hand. Each test adds the copy to the body, calls dismissBootBackground
 * with a picture or null, lets the promise callbacks or the time limit fire, and then steps the
 * frames. That order matters: the removal asks for its first frame only once the wait is over, so
 * frames run earlier remove nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BOOT_BACKGROUND_ID, BOOT_BACKGROUND_MAX_MS, dismissBootBackground } from "./bootBackground";

/** Frames run only when the test says so, so that "after the next frame" can be checked. */
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before its callbacks run, so a frame requested inside a callback waits
 * for the next call. The nested request in dismissBootBackground therefore takes two calls.
 */
function runFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

function bootElement(): HTMLElement {
  const boot = document.createElement("div");
  boot.id = BOOT_BACKGROUND_ID;
  document.body.prepend(boot);
  return boot;
}

/** A picture whose decoding the test settles. */
function picture() {
  const img = document.createElement("img");
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  img.decode = () =>
    new Promise<void>((resolve, reject) => {
      // Set only when decode() is called, so settling the picture before the dismissal has begun
      // does nothing.
      settle = { resolve, reject };
    });
  return { img, decoded: () => settle?.resolve(), failed: () => settle?.reject(new Error("EncodingError")) };
}

const present = () => document.getElementById(BOOT_BACKGROUND_ID) !== null;

describe("the background the page draws before the script runs", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    document.getElementById(BOOT_BACKGROUND_ID)?.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("stays until the screen's own picture is decoded and drawn, then goes", async () => {
    bootElement();
    const { img, decoded } = picture();
    dismissBootBackground(img);
    runFrame();
    runFrame();
    expect(present()).toBe(true);
    decoded();
    // Lets the decode's promise callback run, which is what queues the first frame.
    await vi.advanceTimersByTimeAsync(0);
    // One frame draws the screen's copy; ours goes in the frame after it.
    runFrame();
    expect(present()).toBe(true);
    runFrame();
    expect(present()).toBe(false);
  });

  it.each([
    ["the screen's picture cannot be decoded", (p: ReturnType<typeof picture>) => p.failed(), 0],
    ["the screen's picture never arrives", () => {}, BOOT_BACKGROUND_MAX_MS],
  ])("goes when %s", async (_, settle, waitMs) => {
    bootElement();
    const p = picture();
    dismissBootBackground(p.img);
    settle(p);
    await vi.advanceTimersByTimeAsync(waitMs);
    runFrame();
    runFrame();
    expect(present()).toBe(false);
    // Settled once: a late decode changes nothing and leaves no timer behind.
    p.decoded();
    // Going past the time limit again would expose a timer left running, and an empty queue shows
    // that the late decode asked for no second removal.
    await vi.advanceTimersByTimeAsync(BOOT_BACKGROUND_MAX_MS);
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes after the next frame when no screen picture covers it, and does nothing on a page without it", async () => {
    bootElement();
    dismissBootBackground(null);
    await vi.advanceTimersByTimeAsync(0);
    runFrame();
    runFrame();
    expect(present()).toBe(false);
    expect(() => dismissBootBackground(null)).not.toThrow();
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
