import { describe, expect, it } from "vitest";
import { frameCounts, framesOf, type TraceEvent, touchesSentOf } from "./frames.mjs";

const PAGE = 7;
/** A compositor record of frame `sequence` at trace time `ms`, from process `pid`. */
const reporter = (ms: number, sequence: number, state: string, pid = PAGE): TraceEvent => ({
  name: "PipelineReporter",
  ph: "b",
  pid,
  ts: ms * 1000,
  args: { frame_reporter: { state, frame_sequence: sequence } },
});

describe("the compositor's frame records", () => {
  // The page made its mark at 100 ms of its own clock; the trace saw it at 5,100 ms.
  const mark: TraceEvent = { name: "bench-frames-clock", ph: "R", pid: PAGE, ts: 5_100_000 };

  it("are the page's frames in its own clock, once each, oldest first, with their outcome", () => {
    const frames = framesOf(
      [
        reporter(5_150, 3, "STATE_PRESENTED_PARTIAL"),
        mark,
        reporter(5_116.7, 2, "STATE_PRESENTED_ALL"),
        { name: "PipelineReporter", ph: "e", pid: PAGE, ts: 5_120_000 },
        // The browser's own window and a second record of the same frame are not the page's.
        reporter(5_120, 9, "STATE_DROPPED", 1),
        reporter(5_150, 3, "STATE_PRESENTED_PARTIAL"),
        reporter(5_166.7, 4, "STATE_DROPPED"),
        reporter(5_183.3, 5, "STATE_NO_UPDATE_DESIRED"),
      ],
      100,
    );
    expect(frames.map((f) => [Math.round(f.at * 10) / 10, f.state])).toEqual([
      [116.7, "presented"],
      [150, "late"],
      [166.7, "dropped"],
      [183.3, "idle"],
    ]);
    expect(frameCounts(frames)).toEqual({ wanted: 3, late: 1, dropped: 1 });
  });

  it("cannot be placed in the page's clock without the mark", () => {
    expect(() => framesOf([reporter(1, 1, "STATE_PRESENTED_ALL")], 0)).toThrow(/mark/);
  });

  it("tell when the browser sent each touch start to the page, in the page's clock", () => {
    const BROWSER = 1;
    const send = (
      ms: number,
      type: string,
      name = "InputRouterImpl::FilterAndSendWebInputEvent",
    ): TraceEvent => ({
      name,
      ph: "X",
      pid: BROWSER,
      ts: ms * 1000,
      args: { type },
    });
    const sent = touchesSentOf(
      [
        send(5_400, "TouchStart"),
        mark,
        send(5_130, "TouchEnd"),
        send(5_120, "TouchStart"),
        send(5_125, "MouseDown"),
        send(5_300, "TouchStart", "RenderInputRouter::ForwardTouchEvent"),
      ],
      100,
    );
    expect(sent).toEqual([120, 400]);
  });
});
