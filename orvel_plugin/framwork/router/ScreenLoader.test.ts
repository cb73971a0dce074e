/*
 * Checks ScreenLoader with a load whose promises the test settles by hand, so each test decides
 * when the code arrives or fails. Callbacks given to `open` record what they receive, and the
 * assertions compare that record before and after the promise callbacks have run. The prefetch
 * tests also replace the timers and `requestIdleCallback`, to control when the page counts as
 * idle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenLoader } from "./ScreenLoader";

/** A load the test completes by hand. */
function manualLoad() {
  const calls: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // The executor runs during the call of `load`, so the entry is there at once: `calls[0]`
        // is the first attempt, `calls[1]` the retry.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks. Under fake timers it would not fire by
 * itself, so those tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("screens whose code loads when first needed", () => {
  it("opens once the code has arrived, and one screen for opens asked for meanwhile", async () => {
    const { load, calls } = manualLoad();
    const loader = new ScreenLoader(load);
    const opened: string[] = [];
    loader.open((v) => opened.push(`first ${v}`));
    // `_opening` is still set by the first open, so this callback is dropped, not queued.
    loader.open((v) => opened.push(`second ${v}`));
    await flush();
    expect(opened).toEqual([]);
    calls[0].resolve("code");
    await flush();
    expect(opened).toEqual(["first code"]);
    // Once here, every open is at once, in the same turn.
    loader.open((v) => opened.push(`third ${v}`));
    expect(opened).toEqual(["first code", "third code"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("opens nothing when the load fails, and loads again on the next open", async () => {
    const { load, calls } = manualLoad();
    const loader = new ScreenLoader(load);
    const opened: string[] = [];
    loader.open((v) => opened.push(v));
    calls[0].reject(new Error("offline"));
    await flush();
    expect(opened).toEqual([]);
    loader.open((v) => opened.push(v));
    // This entry exists only because the rejection cleared both `_loading` and `_opening` before
    // the second open.
    calls[1].resolve("code");
    await flush();
    expect(opened).toEqual(["code"]);
  });

  it("prefetches when the page is idle, and not again once loading or loaded", async () => {
    vi.useFakeTimers();
    const idle = vi.fn((task: () => void) => setTimeout(task, 10));
    vi.stubGlobal("requestIdleCallback", idle);
    const { load, calls } = manualLoad();
    const loader = new ScreenLoader(load);
    loader.prefetch();
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(load).toHaveBeenCalledTimes(1);
    // Returns early because `_loading` is set; the prefetch after the resolve returns early
    // because the value is stored. So `idle` stays at one call.
    loader.prefetch();
    calls[0].resolve("code");
    await vi.advanceTimersByTimeAsync(0);
    loader.prefetch();
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(loader.loaded).toBe("code");
  });

  it("a prefetch that fails breaks nothing: the open loads again", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 0));
    const { load, calls } = manualLoad();
    const loader = new ScreenLoader(load);
    loader.prefetch();
    await vi.advanceTimersByTimeAsync(0);
    calls[0].reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    const opened: string[] = [];
    loader.open((v) => opened.push(v));
    calls[1].resolve("code");
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(["code"]);
  });
});
