/**
 * The page's display frames as the browser's compositor reports them, read from a trace, so that
 * nothing in the page asks for frames of its own: a requestAnimationFrame loop in the page would
 * make the main thread run a frame on every vsync, style and all, and busy it in a way the game
 * never does (its flips run on the compositor alone).
 *
 * Each vsync of the page's compositor leaves one "PipelineReporter" record, whose state says
 * whether that frame was presented with everything the page had asked for, presented without
 * the main thread's part (it came too late), dropped, or not needed. The records' times are
 * turned into the page's clock (performance.now) through a performance mark made while tracing.
 *
 * The trace also tells when the browser sent each touch to the page. The protocol's touch input
 * (`Input.dispatchTouchEvent`) holds every touch until the page has drawn a frame, so that the
 * page's compositor knows of listeners the page has just added, yet stamps the touch with the
 * time it was asked for. A finger on a phone is never held that way. While a page animates, the
 * hold lasts until its next frame is drawn: a touch stamped just before a frame starts reaches
 * the page only after that frame, which could never show it. The benchmark counts from the
 * sending, and its measured taps come from the browser's touch emulation, which holds nothing.
 */

const CATEGORIES = ["disabled-by-default-devtools.timeline.frame", "blink.user_timing", "input"];
const MARK = "bench-frames-clock";

/**
 * Starts recording; `stop()` answers the frames and the times the browser sent a touch to the
 * page, each oldest first, in the page's clock.
 */
export async function recordFrames(cdp, page) {
  const events = [];
  const collect = (data) => {
    for (const event of data.value) events.push(event);
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  const markAt = await page.evaluate((name) => performance.mark(name).startTime, MARK);
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
      await cdp.send("Tracing.end");
      await done;
      cdp.off("Tracing.dataCollected", collect);
      return { frames: framesOf(events, markAt), touchesSent: touchesSentOf(events, markAt) };
    },
  };
}

const STATES = {
  STATE_PRESENTED_ALL: "presented",
  STATE_PRESENTED_PARTIAL: "late",
  STATE_DROPPED: "dropped",
  STATE_NO_UPDATE_DESIRED: "idle",
};

/**
 * The page's frames from a trace's events: `{ at, state }`, `at` in the page's clock (ms), `state`
 * one of "presented", "late" (presented without the main thread's update), "dropped", "idle".
 */
export function framesOf(events, markAt) {
  const { mark, offset } = clockOf(events, markAt);
  const seen = new Set();
  const frames = [];
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.ph !== "b" || e.pid !== mark.pid) continue;
    const reporter = e.args?.frame_reporter;
    if (!reporter || seen.has(reporter.frame_sequence)) continue;
    seen.add(reporter.frame_sequence);
    frames.push({ at: e.ts / 1000 - offset, state: STATES[reporter.state] ?? "other" });
  }
  return frames.sort((a, b) => a.at - b.at);
}

/**
 * When the browser sent each touch's start to the page, in the page's clock, oldest first: the
 * moment a finger's touch would enter the page, after the protocol's hold. The browser's records
 * are in its own process, on the same clock as the page's.
 */
export function touchesSentOf(events, markAt) {
  const { offset } = clockOf(events, markAt);
  return events
    .filter((e) => e.name === SEND && e.ph === "X" && e.args?.type === "TouchStart")
    .map((e) => e.ts / 1000 - offset)
    .sort((a, b) => a - b);
}

const SEND = "InputRouterImpl::FilterAndSendWebInputEvent";

/** The page's mark in the trace, and how far the trace's clock (ms) runs ahead of the page's. */
function clockOf(events, markAt) {
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error("the trace holds no clock mark");
  return { mark, offset: mark.ts / 1000 - markAt };
}

/**
 * How `frames` went: those that changed the screen or should have (all but idle ones), and how
 * many of them came without the main thread's part or were dropped.
 */
export function frameCounts(frames) {
  const wanted = frames.filter((f) => f.state !== "idle");
  return {
    wanted: wanted.length,
    late: wanted.filter((f) => f.state === "late").length,
    dropped: wanted.filter((f) => f.state === "dropped").length,
  };
}
