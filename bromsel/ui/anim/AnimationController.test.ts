/*
 * Checks the easing curve as plain arithmetic and the controller on a faked frame clock. Advancing
 * the fake timers runs the frames that fall due and moves the time they measure, so a 500 ms run
 * can be inspected part-way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, CUsTickerProvider, Cubic, easeOut } from "./AnimationController";

describe("ease-out curve", () => {
  it("starts fast and lands gently, fixed at both ends", () => {
    expect(easeOut.transform(0)).toBe(0);
    expect(easeOut.transform(1)).toBe(1);
    // The reference values of cubic-bezier(0, 0, 0.58, 1).
    expect(easeOut.transform(0.25)).toBeCloseTo(0.4, 1);
    expect(easeOut.transform(0.5)).toBeCloseTo(0.684, 2);
    expect(easeOut.transform(0.75)).toBeCloseTo(0.909, 2);
  });

  it("is the identity for a linear curve", () => {
    const linear = new Cubic(0, 0, 1, 1);
    // On this curve x and y follow the same polynomial, so the y at the parameter found for x = t
    // is t again, up to the bisection's last step.
    for (const t of [0.1, 0.37, 0.8]) expect(linear.transform(t)).toBeCloseTo(t, 4);
  });
});

describe("animation controller", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs from 0 to 1 on frames and completes once", () => {
    const controller = new AnimationController(500, new CUsTickerProvider());
    const values: number[] = [];
    const statuses: string[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward(0);
    vi.advanceTimersByTime(250);
    // 250 of 500 ms is 0.5; the margin allows for the last frame falling somewhat before the 250
    // ms mark.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(300);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(controller.isAnimating).toBe(false);
    // An unchanged count after another 500 ms shows that the ticker asks for no frames once the
    // run has completed.
    const frames = values.length;
    vi.advanceTimersByTime(500);
    expect(values.length).toBe(frames);
  });

  it("restarts from the start when asked again during a run, and reset stops without completing", () => {
    const controller = new AnimationController(500, new CUsTickerProvider());
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward(0);
    vi.advanceTimersByTime(400);
    controller.forward(0);
    expect(controller.value).toBe(0);
    vi.advanceTimersByTime(400);
    // The two stretches add up to 800 ms, beyond the duration. The value stays near 400 / 500 =
    // 0.8 because the second forward restarted the clock.
    expect(controller.value).toBeLessThan(1);
    controller.reset();
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(0);
    // The second forward finds the status already "forward", so listeners don't hear it again.
    expect(statuses).toEqual(["forward", "dismissed"]);
  });
});
