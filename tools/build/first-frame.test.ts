/*
 * Runs the generated page script against hand-made browser objects and checks what it drew and at
 * which stage it asked for the entry. The run helper passes the fakes as function parameters that
 * shadow the globals, then fires the queued paints, frames and timers in a fixed order, so no real
 * clock or DOM decides the result. The last group calls the plugin's page handler directly on
 * small HTML strings.
 */
import { describe, expect, it } from "vitest";
import { type FirstFrame, firstFrame, firstFrameScript } from "./first-frame";

const FRAME: FirstFrame = {
  withRank: "<p>with rank</p>",
  withoutRank: "<p>without</p>",
  minHeight: 600,
  hosts: ["android", "ios", "macos", "none"],
  defaultHost: "none",
};

interface Run {
  native?: string;
  search?: string;
  height?: number;
  /** Whether the browser reports paints. */
  paints?: boolean;
}

/** Runs the page's script against a stand-in window: what it drew, and when the entry started. */
function run({ native, search = "", height = 844, paints = true }: Run) {
  const app = { innerHTML: "" };
  const started: string[] = [];
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  // Without a native platform, Capacitor is undefined and the script takes its host from the
  // address instead.
  const window = {
    innerHeight: height,
    Capacitor: native ? { isNativePlatform: () => true, getPlatform: () => native } : undefined,
  };
  const document = {
    getElementById: (id: string) => (id === "app" ? app : null),
    createElement: () => ({}) as { src?: string },
    head: { appendChild: (script: { src: string }) => started.push(script.src) },
  };
  const painted: Array<() => void> = [];
  class PaintObserver {
    /**
     * An empty list makes the script throw inside its own try and fall back to
     * requestAnimationFrame.
     */
    static supportedEntryTypes = paints ? ["paint"] : [];
    constructor(private readonly _callback: () => void) {}
    observe() {
      // Only queued, since calling back here would start the entry during the script itself and
      // hide the difference between the stages.
      painted.push(this._callback);
    }
  }
  new Function(
    "window",
    "document",
    "location",
    "requestAnimationFrame",
    "setTimeout",
    "PerformanceObserver",
    firstFrameScript(FRAME, "./entry.js"),
  )(
    window,
    document,
    { search },
    (fn: () => void) => frames.push(fn),
    (fn: () => void) => timers.push(fn),
    PaintObserver,
  );
  const startedAtOnce = started.length;
  // The frame is painted, then frames and timers run on: the entry starts on the first of them.
  for (const paint of painted) paint();
  const startedOnPaint = started.length;
  // Frames go before timers because the fallback's frame callback queues a timer of its own.
  // Without paints, two timers then call the same guarded function, and the entry must still start
  // once.
  for (const frame of frames) frame();
  for (const timer of timers) timer();
  return { drawn: app.innerHTML, startedAtOnce, startedOnPaint, started };
}

describe("the page's first-frame script", () => {
  // The address value is trimmed and lowercased, so "IOS " becomes "ios" and gets the Rank markup,
  // while "amiga" is not in the hosts and falls back to "none".
  it.each([
    ["Android", { native: "android" }, "<p>with rank</p>"],
    ["a page asking for the simulated Android", { search: "?host=android" }, "<p>with rank</p>"],
    ["a page asking for the simulated iPhone", { search: "?host=IOS " }, "<p>with rank</p>"],
    ["a page asking for the simulated Mac", { search: "?host=macos" }, "<p>without</p>"],
    ["a plain browser", {}, "<p>without</p>"],
    ["an unknown host", { search: "?host=amiga" }, "<p>without</p>"],
  ])("draws the home screen on %s and starts the script after that frame, once", (_, setup, drawn) => {
    const result = run(setup);
    expect(result.drawn).toBe(drawn);
    expect(result.startedAtOnce).toBe(0);
    expect(result.startedOnPaint).toBe(1);
    expect(result.started).toEqual(["./entry.js"]);
  });

  it("starts the script after the next frame where the browser reports no paints", () => {
    const result = run({ native: "android", paints: false });
    expect(result.drawn).toBe("<p>with rank</p>");
    expect(result.startedOnPaint).toBe(0);
    expect(result.started).toEqual(["./entry.js"]);
  });

  // The height test is strict: 599 is below the minimum of 600 and draws nothing, while 600 would
  // still draw.
  it.each([
    ["iOS, where an iPad app on a Mac has no Rank button", { native: "ios" }],
    ["a window too short for the column unscaled", { search: "?host=android", height: 599 }],
  ])("draws nothing on %s and starts the script at once", (_, setup) => {
    const result = run(setup);
    expect(result.drawn).toBe("");
    expect(result.startedAtOnce).toBe(1);
    expect(result.started).toEqual(["./entry.js"]);
  });

  it("keeps markup from closing its own script element", () => {
    const script = firstFrameScript({ ...FRAME, withRank: "</script><script>alert(1)</script>" }, "./e.js");
    expect(script).not.toContain("</script>");
  });
});

describe("the first-frame build step", () => {
  const transform = (html: string) =>
    (firstFrame(() => FRAME).transformIndexHtml as { handler: (html: string) => string }).handler(html);

  it("moves the entry script into the page's own script at the end of the body", () => {
    const html = transform(
      '<html><head><script type="module" crossorigin src="./bundle/index-1.js"></script>\n</head><body><div id="app"></div></body></html>',
    );
    expect(html).not.toContain('type="module"');
    // The two spaces before the script come from the inserted text, not from the input page.
    expect(html).toMatch(
      /<div id="app"><\/div> {2}<script>\(function \(f\)[\s\S]*"entry":"\.\/bundle\/index-1\.js"[\s\S]*<\/script>\n {2}<\/body>/,
    );
  });

  it("refuses a page that names no entry", () => {
    expect(() => transform("<html><body></body></html>")).toThrow(/no entry/);
  });
});
