/*
 * Drives LayerRest with fake timers and a bare div as the grid, reading its state from the live
 * class alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayerRest } from "./layerRest";

describe("LayerRest", () => {
  let grid: HTMLElement;
  let rest: LayerRest;
  const live = () => grid.classList.contains("dance-grid-live");

  beforeEach(() => {
    vi.useFakeTimers();
    grid = document.createElement("div");
    rest = new LayerRest(() => grid, 3000);
  });
  afterEach(() => vi.useRealTimers());

  it("keeps the cells live from a wake until the board has been quiet for the rest time", () => {
    rest.wake();
    expect(live()).toBe(true);
    vi.advanceTimersByTime(2000);
    rest.wake();
    // The second wake at 2000 ms restarts the full wait, so the rest falls at 5000 ms and not at
    // 3000. This step stops at 4999, one millisecond short of it.
    vi.advanceTimersByTime(2999);
    expect(live()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(live()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    rest.wake();
    expect(live()).toBe(true);
  });

  it("rests at once when asked, leaving no timer, and does nothing without a grid", () => {
    rest.wake();
    rest.rest();
    expect(live()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const none = new LayerRest(() => null, 3000);
    none.wake();
    expect(vi.getTimerCount()).toBe(0);
  });
});
