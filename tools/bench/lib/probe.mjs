/**
 * Runs inside the page before the app (as an init script; it must not close over anything).
 *
 * The display frames come from the browser's own records (frames.mjs), never from a frame loop
 * here, which would make the main thread run a frame on every vsync. Taps and Event Timing
 * entries are kept only while recording.
 *
 * - Taps: a pointer going down on the board opens a tap; the first change of the board after it
 *   (any mutation inside the grid except inline styles, which animations write) closes it, with
 *   the input event being dispatched at that moment, if any (`window.event`: the observer runs
 *   in the microtasks of the listener that made the change, inside that event's dispatch).
 * - Event Timing: every 'event' entry of 16 ms or more (the smallest threshold the browser
 *   allows); its duration runs from the input's time stamp to the presentation of the frame
 *   painted after its handlers, rounded to 8 ms.
 * - Timers: how many timeouts and intervals are pending.
 * - The countdown: `__bench.warp` ticks of the one-second interval come in quick batches instead
 *   of a second apart, so that the last seconds of a level and whole rounds are reached without
 *   waiting minutes. Only that interval's period changes; animations run on real frames.
 * - Targets: `__bench.until(selector, want, index)` waits, checking once a frame, until the
 *   `index`-th element `selector` matches is there ("there"), gone ("gone"), or standing still
 *   where a finger can reach it ("still": its box unchanged for a frame and its centre hitting
 *   it, nothing covering it; the answer is that centre). The benchmark drives its rounds with
 *   this one installed helper and touch input instead of the test runner's selector engine,
 *   whose own code would otherwise get hot in the page and be counted in the app's memory.
 */
export function pageProbe() {
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const pending = new Set();
  const warped = new Map();
  let nextWarpedId = -1;
  const bench = {
    warp: 0,
    recording: false,
    taps: [],
    events: [],
    timers: () => pending.size,
    until: (selector, want, index = 0, timeoutMs = 30_000) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        let lastBox;
        const check = () => {
          const element = document.querySelectorAll(selector)[index];
          if (want === "gone" && !element) return resolve(null);
          if (want === "there" && element) return resolve(null);
          if (want === "still" && element) {
            const box = element.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const same = lastBox && ["x", "y", "width", "height"].every((k) => lastBox[k] === box[k]);
            const hit = document.elementFromPoint(x, y);
            if (same && box.width > 0 && hit && element.contains(hit)) return resolve({ x, y });
            lastBox = box;
          }
          if (performance.now() - started > timeoutMs)
            return reject(new Error(`${selector} [${index}] not ${want} after ${timeoutMs} ms`));
          requestAnimationFrame(check);
        };
        check();
      }),
  };
  window.__bench = bench;

  window.setTimeout = (fn, ms, ...args) => {
    const id = realSetTimeout(() => {
      pending.delete(id);
      if (typeof fn === "function") fn(...args);
    }, ms);
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    realClearTimeout(id);
  };
  window.setInterval = (fn, ms, ...args) => {
    if (typeof fn !== "function" || ms !== 1000) {
      const id = realSetInterval(fn, ms, ...args);
      pending.add(id);
      return id;
    }
    const id = nextWarpedId--;
    const schedule = () => {
      const fast = bench.warp > 0;
      warped.set(
        id,
        realSetTimeout(
          () => {
            if (!warped.has(id)) return;
            schedule();
            // Up to ten ticks per batch; the screen may stop the interval after any of them.
            for (let i = 0; i < (fast ? 10 : 1) && warped.has(id); i++) {
              if (bench.warp > 0) bench.warp--;
              fn(...args);
              if (bench.warp === 0) break;
            }
          },
          fast ? 4 : 1000,
        ),
      );
    };
    schedule();
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(id);
    if (warped.has(id)) {
      realClearTimeout(warped.get(id));
      warped.delete(id);
      return;
    }
    realClearInterval(id);
  };

  // Only the pointer going down is listened to, and only to open a tap: every listener of the
  // probe runs before the page's own and would lengthen the input handling it measures.
  window.addEventListener(
    "pointerdown",
    (event) => {
      if (
        bench.recording &&
        event.target instanceof Element &&
        event.target.closest('[data-testid="dance-grid"]')
      )
        bench.taps.push({ down: event.timeStamp });
    },
    { capture: true, passive: true },
  );
  new MutationObserver((records) => {
    const open = bench.taps.at(-1);
    if (!open || open.change !== undefined) return;
    const onBoard = records.some((r) => {
      if (r.type === "attributes" && r.attributeName === "style") return false;
      const element = r.target instanceof Element ? r.target : r.target.parentElement;
      return element?.closest('[data-testid="dance-grid"]') != null;
    });
    if (!onBoard) return;
    open.change = performance.now();
    // The observer runs in the microtasks of the listener that made the change, while the
    // browser still holds the event being dispatched; a timer's change has none.
    const event = window.event;
    open.via = event ? { type: event.type, timeStamp: event.timeStamp } : undefined;
  }).observe(document, { subtree: true, attributes: true, childList: true, characterData: true });

  new PerformanceObserver((list) => {
    // Only while recording: a long run would otherwise measure the probe's own records.
    if (!bench.recording) return;
    for (const e of list.getEntries()) {
      bench.events.push({
        name: e.name,
        startTime: e.startTime,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        duration: e.duration,
        interactionId: e.interactionId,
      });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}
