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
 */

const CATEGORIES = ["disabled-by-default-devtools.timeline.frame", "blink.user_timing"];
const MARK = "bench-frames-clock";

/** Starts recording; `stop()` answers the frames, oldest first, in the page's clock. */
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
      return framesOf(events, markAt);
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
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error("the trace holds no clock mark");
  const offset = mark.ts / 1000 - markAt;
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
