import { intervals, median } from "./stats.mjs";

/**
 * Joins the page's tap records with its Event Timing entries, its frames and the times the
 * browser sent each touch to the page (`touchesSent`, see frames.mjs).
 *
 * A tap's change is carried by the input event being dispatched when the board changed. Its
 * presentation time is that event's Event Timing entry (start + duration); an event without
 * an entry took under 16 ms to the screen (the observer's threshold). A change made outside any
 * input event is placed one frame after the first frame that began after it (an estimate).
 *
 * A tap starts when the browser sent its touch to the page, which is when a finger's touch would
 * enter it: a driver may hold a touch before that yet stamp it with the time it was asked for
 * (the protocol's own touch input waits for the page's next frame), and that hold
 * (`driverWaitMs`) is no part of a finger's path. A tap whose touch was never seen being sent
 * (a trace without input records) starts at its stamp.
 *
 * "Next frame": the frame that starts after the input's frame must show the change. With frame
 * length T and the first frame start F after the input, that frame reaches the screen at about
 * F + T, a frame dropped on the way at F + 2 T; the cut lies halfway, at F + 1.5 T, plus 4 ms
 * because Event Timing rounds durations to 8 ms.
 */
export function analyseTaps({ taps, events, frames, touchesSent = [] }) {
  // The vsync period: the compositor records no frames while nothing moves, so the long gaps
  // between taps on a still page are left out.
  const frameMs = median(
    intervals(frames)
      .map((i) => i.ms)
      .filter((ms) => ms < 50),
  );
  const firstFrameAfter = (t) => frames.find((f) => f > t);
  const inNextFrameAfter = (t, presented) => {
    const nextFrameStart = firstFrameAfter(t);
    return nextFrameStart !== undefined && presented <= nextFrameStart + 1.5 * frameMs + 4;
  };
  const out = [];
  taps.forEach((tap, i) => {
    // The first touch sent after this tap's stamp and before the next tap's.
    const nextDown = taps[i + 1]?.down ?? Number.POSITIVE_INFINITY;
    const sentAt = touchesSent.find((s) => s >= tap.down - 1 && s < nextDown);
    if (tap.change === undefined) {
      out.push({ down: tap.down, sentAt, changed: false });
      return;
    }
    let inputAt;
    let presented;
    let via;
    let bound = "measured";
    if (tap.via) {
      via = tap.via.type;
      inputAt = tap.via.timeStamp;
      const entry = events.find((e) => e.name === via && Math.abs(e.startTime - inputAt) < 1);
      if (entry) presented = entry.startTime + entry.duration;
      else {
        presented = inputAt + 16;
        bound = "under";
      }
    } else {
      via = "a later task";
      inputAt = tap.down;
      const f = firstFrameAfter(tap.change);
      presented = f === undefined ? Number.NaN : f + frameMs;
      bound = "estimated";
    }
    const startAt = sentAt ?? inputAt;
    out.push({
      down: tap.down,
      sentAt,
      changed: true,
      via,
      bound,
      inputAt,
      presented,
      driverWaitMs: startAt - inputAt,
      latency: presented - startAt,
      fromDown: presented - tap.down,
      inNextFrame: inNextFrameAfter(startAt, presented),
    });
  });
  return { frameMs, taps: out };
}

/** The frames that touch no tap: each tap's span runs from a frame before its input to a frame after its paint. */
export function framesAwayFromTaps(frames, taps, frameMs) {
  const spans = taps.map((t) => [t.down - frameMs, (t.changed ? t.presented : t.down) + frameMs]);
  return frames.filter((f) => !spans.some(([a, b]) => f.at > a && f.at < b));
}
