/*
 * Drives `SoundUtils` through window gestures, lifecycle events and the sound switch, against fake
 * Web Audio objects that record what is built and scheduled on them. Before each test the shared
 * static state is reset and `SoundUtils` gets a factory that keeps its contexts in `contexts`,
 * where the tests read the graph back. Many tests begin with `unlocked`, which starts audio and
 * makes the first gesture. Two clocks are moved separately: `currentTime` is the audio clock in
 * seconds and is set by hand, while fake timers drive the waits in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../state/AppLifecycle";
import { FeedbackSettings } from "./FeedbackSettings";
import { MAX_VOICES, REST_AFTER_MS, SoundUtils } from "./SoundUtils";
import type {
  AudioContextLike,
  BufferLike,
  BufferSourceLike,
  GainLike,
  OfflineContextLike,
  OscillatorLike,
  ParamLike,
  Sound,
} from "./WebAudio";

/**
 * The kind of call, its value and its audio time. Within this module the name hides the DOM's own
 * `Event` type.
 */
type Event = [string, number, number];

/** An audio parameter that keeps what was scheduled on it. */
class FakeParam implements ParamLike {
  events: Event[] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push(["set", value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(["linear", value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push(["exp", value, time]);
  }
  cancelScheduledValues(time: number) {
    // A cancel has no value, so 0 fills the slot. Earlier events stay in the list, which lets a
    // test see the whole order of calls.
    this.events.push(["cancel", 0, time]);
  }
}

class FakeNode {
  connected: unknown[] = [];
  connect(destination: unknown) {
    this.connected.push(destination);
  }
  disconnect() {
    // Drops every destination at once, so an empty list means the node is out of the graph.
    this.connected = [];
  }
}

class FakeGain extends FakeNode implements GainLike {
  gain = new FakeParam();
}

class FakeSource extends FakeNode {
  /**
   * The fakes never call this themselves: a test that wants a note to end calls it by hand.
   */
  onended: (() => void) | null = null;
  /**
   * Lists rather than flags, so that a second start or stop would show.
   */
  started: number[] = [];
  stopped: number[] = [];
  start(time: number) {
    this.started.push(time);
  }
  stop(time: number) {
    this.stopped.push(time);
  }
}

class FakeOscillator extends FakeSource implements OscillatorLike {
  type: OscillatorType = "sine";
  frequency = new FakeParam();
}

class FakeBufferSource extends FakeSource implements BufferSourceLike {
  buffer: BufferLike | null = null;
}

/** Notes built into it are kept; rendering answers a buffer of the asked length once released. */
class FakeOffline implements OfflineContextLike {
  destination = new FakeNode();
  oscillators: FakeOscillator[] = [];
  finish: () => void = () => {};
  fail: () => void = () => {};
  /**
   * The executor runs at once, while the fields are being set up, so this field has to stay below
   * `finish` and `fail`: their empty defaults would otherwise overwrite the real functions.
   * `seconds` is read only when `finish` is called, after construction.
   */
  private readonly _rendered = new Promise<BufferLike>((resolve, reject) => {
    this.finish = () => resolve({ duration: this.seconds });
    this.fail = () => reject(new Error("render failed"));
  });
  constructor(readonly seconds: number) {}
  createGain() {
    return new FakeGain();
  }
  createOscillator() {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  startRendering() {
    return this._rendered;
  }
}

/** Web Audio as far as the synthesizer uses it, with a clock the test moves. */
class FakeContext implements AudioContextLike {
  currentTime = 0;
  state = "suspended";
  sampleRate = 48_000;
  sources: FakeBufferSource[] = [];
  destination = new FakeNode();
  /**
   * Kept in the order of making. The tests count on the first gain being the master that leads to
   * the destination.
   */
  gains: FakeGain[] = [];
  oscillators: FakeOscillator[] = [];
  // Like a browser's, the context starts running a moment after it was asked to.
  resume = vi.fn(async () => {
    // Puts the change of state off by a microtask, so that a test can act between the request to
    // resume and the running state.
    await Promise.resolve();
    this.state = "running";
  });
  suspend = vi.fn(async () => {
    // Unlike `resume`, this takes effect during the call, as nothing is awaited before it.
    this.state = "suspended";
  });
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createOscillator() {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  createBufferSource() {
    const source = new FakeBufferSource();
    this.sources.push(source);
    return source;
  }
}

/**
 * One note gliding from 500 to 400, so each play built from notes adds exactly one oscillator.
 */
const POP: Sound = { name: "pop", tones: [{ freq: 500, to: 400, decay: 0.1, gain: 0.2 }] };
/**
 * Two notes, the second 0.1 s after the first. The first names no wave and is expected to come out
 * as a sine.
 */
const CHORD: Sound = {
  name: "chord",
  tones: [
    { freq: 400, decay: 0.3, gain: 0.1 },
    { at: 0.1, freq: 600, wave: "triangle", decay: 0.3, gain: 0.1 },
  ],
};

let contexts: FakeContext[];
let factory: ReturnType<typeof vi.fn<() => AudioContextLike>>;

function gesture(type = "pointerdown") {
  // Dispatching is synchronous: the listeners have run by the time this returns.
  window.dispatchEvent(new window.Event(type));
}

/** Lets the resume promise settle. */
async function settle() {
  // Several turns, because a resume passes through more than one promise before its outcome is
  // seen. No timer is involved, so this works under fake timers too.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function unlocked(): Promise<FakeContext> {
  SoundUtils.start();
  gesture();
  await settle();
  const context = contexts[0];
  if (!context) throw new Error("no context was made");
  return context;
}

beforeEach(() => {
  contexts = [];
  factory = vi.fn(() => {
    const context = new FakeContext();
    contexts.push(context);
    return context;
  });
  // Also empties the list of switch listeners, so none registered by an earlier test is still
  // called.
  FeedbackSettings.resetForTests();
  AppLifecycle.reset();
  SoundUtils.resetForTests(factory);
});

afterEach(() => {
  // Runs after failed tests too, so a test that broke off under fake timers does not pass them on.
  vi.useRealTimers();
  SoundUtils.resetForTests();
  FeedbackSettings.resetForTests();
  AppLifecycle.reset();
});

describe("starting audio", () => {
  it("makes no audio context until the first gesture, then exactly one, and resumes it", async () => {
    SoundUtils.start();
    expect(SoundUtils.play(POP)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
    gesture("pointerdown");
    // The second and third gestures arrive while the first resume is still pending, and must
    // neither make another context nor ask again.
    gesture("touchend");
    gesture("keydown");
    await settle();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(contexts[0]?.resume).toHaveBeenCalledTimes(1);
    expect(contexts[0]?.state).toBe("running");
    expect(SoundUtils.play(POP)).toBe(true);
  });

  it("waits for a gesture after sound is switched back on, and makes nothing while it is off", async () => {
    FeedbackSettings.setSoundOn(false);
    SoundUtils.start();
    gesture();
    expect(factory).not.toHaveBeenCalled();
    FeedbackSettings.setSoundOn(true);
    // Flipping the switch is not itself a gesture, so the context has to wait for the next one.
    expect(factory).not.toHaveBeenCalled();
    gesture();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("lets a sound through while its first resume is on the way, as browsers start it then", () => {
    SoundUtils.start();
    gesture();
    // Nothing is awaited after the gesture, so the fake has not reached "running" yet.
    expect(contexts[0]?.state).toBe("suspended");
    expect(SoundUtils.play(POP)).toBe(true);
  });

  it.each([
    [
      "a constructor that throws",
      () => {
        throw new Error("no audio device");
      },
    ],
    [
      "a context whose resume is refused",
      () => Object.assign(new FakeContext(), { resume: () => Promise.reject(new Error("not allowed")) }),
    ],
    [
      "a context whose resume throws",
      () =>
        Object.assign(new FakeContext(), {
          resume: () => {
            // Thrown during the call instead of rejecting a promise, so a rejection handler alone
            // would not catch it.
            throw new Error("broken");
          },
        }),
    ],
    [
      "a context that fails to make nodes",
      () =>
        Object.assign(new FakeContext(), {
          state: "running",
          // Running from the start, so the failure comes from building the notes and not from the
          // state. Gains can still be made.
          createOscillator: () => {
            throw new Error("broken");
          },
        }),
    ],
  ])("survives %s: silence, no error", async (_, make) => {
    const broken = vi.fn(make as () => AudioContextLike);
    SoundUtils.resetForTests(broken);
    SoundUtils.start();
    expect(() => gesture()).not.toThrow();
    await settle();
    expect(() => SoundUtils.play(CHORD)).not.toThrow();
    // Surviving is not enough: the caller must also be told that nothing was played.
    expect(SoundUtils.play(CHORD)).toBe(false);
    gesture();
    await settle();
  });

  it("asks again on a later gesture when a resume never answers", async () => {
    vi.useFakeTimers();
    const stuck = new FakeContext();
    // A promise that never settles, so only the passing of time can end the wait for it.
    stuck.resume = vi.fn(() => new Promise<void>(() => {}));
    SoundUtils.resetForTests(() => stuck);
    SoundUtils.start();
    gesture();
    gesture();
    expect(stuck.resume).toHaveBeenCalledTimes(1);
    // By now the unanswered resume no longer counts as on its way: a sound is refused, and the
    // next gesture may ask a second time.
    vi.advanceTimersByTime(1500);
    expect(SoundUtils.play(POP)).toBe(false);
    gesture();
    expect(stuck.resume).toHaveBeenCalledTimes(2);
  });

  it("never asks again for a context that could not be made", () => {
    const broken = vi.fn((): AudioContextLike => {
      throw new Error("no audio device");
    });
    SoundUtils.resetForTests(broken);
    SoundUtils.start();
    gesture();
    gesture();
    // A failed construction is final, unlike an unanswered resume, which a later gesture repeats.
    expect(broken).toHaveBeenCalledTimes(1);
  });
});

describe("making a sound", () => {
  it("gives every note a soft start and a fall to near silence before it stops", async () => {
    const context = await unlocked();
    // A clock away from 0 shows that notes are scheduled relative to now: the two must start after
    // 2 and after 2.1.
    context.currentTime = 2;
    SoundUtils.play(CHORD);
    const notes = context.oscillators;
    expect(notes.map((n) => n.type)).toEqual(["sine", "triangle"]);
    for (const [k, note] of notes.entries()) {
      // NaN fails the comparison below, so a note that was never started cannot pass.
      const start = note.started[0] ?? Number.NaN;
      expect(start).toBeGreaterThan(2 + k * 0.1);
      // The envelope is the gain this note feeds, found by its connection, not by its place in the
      // list.
      const envelope = context.gains.find((g) => note.connected.includes(g));
      const [first, rise, fall] = envelope?.gain.events ?? [];
      expect(first).toEqual(["set", 0, start]);
      expect(rise?.[0]).toBe("linear");
      expect(rise?.[1]).toBe(0.1);
      expect(fall?.[0]).toBe("exp");
      // An exponential ramp cannot have 0 as its target, so the fall ends just above it.
      expect(fall?.[1]).toBeLessThan(0.001);
      expect(note.stopped[0]).toBeGreaterThan(fall?.[2] ?? Number.POSITIVE_INFINITY);
    }
  });

  it("glides a note to its end pitch over its length", async () => {
    const context = await unlocked();
    SoundUtils.play(POP);
    const events = context.oscillators[0]?.frequency.events ?? [];
    // Times are left out here; only the two pitches and the kind of ramp are compared.
    expect(events.map(([kind, value]) => [kind, value])).toEqual([
      ["set", 500],
      ["exp", 400],
    ]);
  });

  it("keeps at most the voice limit under fast taps, fading out the oldest instead of cutting it", async () => {
    const context = await unlocked();
    for (let k = 0; k < 12; k++) {
      // Steps of 30 ms stay clear of the 25 ms rule for repeats, yet are short enough for pops of
      // 0.1 s to overlap.
      context.currentTime = k * 0.03;
      SoundUtils.play(POP);
      expect(SoundUtils.voiceCount()).toBeLessThanOrEqual(MAX_VOICES);
    }
    // The first sound's voice gain (the one after the master) fades out linearly to 0.
    const voiceGains = context.gains.filter((g) => g.connected.includes(context.gains[0]));
    const first = voiceGains[0]?.gain.events ?? [];
    // The cancel clears what was scheduled, the set gives the ramp a point to start from, and the
    // linear ramp can reach 0, which avoids a click.
    expect(first.map(([kind]) => kind)).toEqual(["cancel", "set", "linear"]);
    expect(first[2]?.[1]).toBe(0);
    expect(SoundUtils.voiceCount()).toBe(MAX_VOICES);
  });

  it("drops a sound that would begin within 25 ms of itself: a burst sounds once", async () => {
    const context = await unlocked();
    // The fifth play, at 1.024, is still 24 ms after the first and is dropped; the sixth, at 1.05,
    // is 50 ms after it and sounds.
    const played = [0, 0, 0.01, 0.02, 0.024, 0.05].map((at) => {
      context.currentTime = 1 + at;
      return SoundUtils.play(POP);
    });
    expect(played).toEqual([true, false, false, false, false, true]);
    // Another sound at the same moment is heard, as a tap with the tick of the clock.
    expect(SoundUtils.play(CHORD)).toBe(true);
  });

  it("frees finished voices, so sounds after a pause need no fading", async () => {
    const context = await unlocked();
    for (let k = 0; k < MAX_VOICES; k++) {
      context.currentTime = k * 0.03;
      SoundUtils.play(POP);
    }
    // Far beyond the end of every pop. No `onended` has been called, so the voices must be freed
    // by the clock alone.
    context.currentTime = 5;
    SoundUtils.play(POP);
    expect(SoundUtils.voiceCount()).toBe(1);
    // A cancel on a gain is the mark of a fade, as in the voice limit test above.
    const faded = context.gains.filter((g) => g.gain.events.some(([kind]) => kind === "cancel"));
    expect(faded).toEqual([]);
  });

  it("takes its nodes out of the graph when a note has ended", async () => {
    const context = await unlocked();
    SoundUtils.play(CHORD);
    for (const note of context.oscillators) note.onended?.();
    expect(context.oscillators.every((n) => n.connected.length === 0)).toBe(true);
    // The master gain at index 0 is skipped: it outlives the sounds and must stay connected.
    expect(context.gains.slice(1).every((g) => g.connected.length === 0)).toBe(true);
    expect(context.gains[0]?.connected).toEqual([context.destination]);
  });
});

describe("rendered sounds", () => {
  let offlines: FakeOffline[];
  /** Work put off until the main thread is idle, run when the test says so. */
  let idleWork: Array<() => void>;
  const later = (work: () => void) => idleWork.push(work);
  const idle = () => {
    // `splice(0)` empties the list before anything runs, so each piece of work runs once.
    for (const work of idleWork.splice(0)) work();
  };
  beforeEach(() => {
    idleWork = [];
  });

  async function withRenderer(
    make: (seconds: number) => OfflineContextLike = (seconds) => {
      const offline = new FakeOffline(seconds);
      offlines.push(offline);
      return offline;
    },
  ): Promise<FakeContext> {
    offlines = [];
    // Replaces the reset from the outer `beforeEach`, this time with an offline factory and the
    // idle queue as scheduler.
    SoundUtils.resetForTests(factory, vi.fn(make), later);
    return unlocked();
  }

  it("builds a sound's notes the first time, renders it meanwhile, then plays the rendering", async () => {
    const context = await withRenderer();
    SoundUtils.play(CHORD);
    expect(context.oscillators).toHaveLength(2);
    // Not in the frame of the play that asked: only once the main thread is idle.
    expect(offlines).toHaveLength(0);
    idle();
    const [offline] = offlines;
    // The rendering holds the same notes, from its own start, and is as long as the sound.
    expect(offline?.oscillators.map((n) => n.started[0])).toEqual([0, 0.1]);
    expect(offline?.seconds).toBeCloseTo(
      Math.max(...(offline?.oscillators.map((n) => n.stopped[0] ?? 0) ?? [])),
    );
    context.currentTime = 1;
    SoundUtils.play(CHORD);
    // The rendering has begun but not finished, so this second play is built from notes as well.
    expect(context.sources).toHaveLength(0);
    offline?.finish();
    // The buffer is stored in a promise handler, which has to run before the next play can find
    // it.
    await settle();
    context.currentTime = 2;
    SoundUtils.play(CHORD);
    // Two plays of two notes each; the third adds a buffer source and no oscillator.
    expect(context.oscillators).toHaveLength(4);
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]?.buffer).toEqual({ duration: offline?.seconds });
    expect(context.sources[0]?.started[0]).toBeGreaterThan(2);
    expect(offlines).toHaveLength(1);
  });

  it("fades a rendered sound out like any other when it is pushed out", async () => {
    const context = await withRenderer();
    SoundUtils.play(CHORD);
    idle();
    offlines[0]?.finish();
    await settle();
    // The play before the loop was built from notes. The loop makes one more rendered play than
    // the limit allows, so the first of them, `sources[0]`, is pushed out.
    for (let k = 1; k <= MAX_VOICES + 1; k++) {
      context.currentTime = k * 0.03;
      SoundUtils.play(CHORD);
    }
    expect(context.sources[0]?.stopped).toHaveLength(1);
    expect(SoundUtils.voiceCount()).toBe(MAX_VOICES);
  });

  it.each<[string, (seconds: number) => OfflineContextLike]>([
    [
      "cannot be made",
      () => {
        throw new Error("no offline audio");
      },
    ],
    [
      "fails to render",
      (seconds) => {
        const offline = new FakeOffline(seconds);
        // Rejected before rendering is even asked for; the renderer attaches its handler in the
        // same turn, so the rejection does not go unhandled.
        offline.fail();
        return offline;
      },
    ],
  ])("keeps building notes where a rendering %s, asking only once", async (_, make) => {
    const maker = vi.fn(make);
    SoundUtils.resetForTests(factory, maker, later);
    const context = await unlocked();
    for (let k = 0; k < 3; k++) {
      context.currentTime = k;
      expect(SoundUtils.play(POP)).toBe(true);
      idle();
      await settle();
    }
    expect(context.oscillators).toHaveLength(3);
    expect(context.sources).toHaveLength(0);
    // The renderer marks a sound as asked for before it tries and never clears the mark, so a
    // failure is not repeated on later plays.
    expect(maker).toHaveBeenCalledTimes(1);
  });
});

describe("switch and lifecycle", () => {
  it("fades out what sounds when the switch goes off, and plays nothing while off", async () => {
    const context = await unlocked();
    SoundUtils.play(POP);
    FeedbackSettings.setSoundOn(false);
    // A voice that is fading out no longer counts, so the number drops to 0 within the call that
    // turns the switch off.
    expect(SoundUtils.voiceCount()).toBe(0);
    expect(SoundUtils.play(POP)).toBe(false);
    FeedbackSettings.setSoundOn(true);
    context.currentTime = 1;
    expect(SoundUtils.play(POP)).toBe(true);
    // One oscillator for each of the two pops that were heard; the refused one built nothing.
    expect(context.oscillators).toHaveLength(2);
  });

  it("suspends in the background, plays nothing there, and resumes on return", async () => {
    const context = await unlocked();
    SoundUtils.play(POP);
    AppLifecycle.emit("paused");
    await settle();
    expect(context.suspend).toHaveBeenCalledTimes(1);
    expect(SoundUtils.voiceCount()).toBe(0);
    expect(SoundUtils.play(POP)).toBe(false);
    gesture();
    // Still the one resume from unlocking: a gesture must not wake the context while the app is
    // paused.
    expect(context.resume).toHaveBeenCalledTimes(1);
    AppLifecycle.emit("resumed");
    await settle();
    expect(context.resume).toHaveBeenCalledTimes(2);
    context.currentTime = 1;
    expect(SoundUtils.play(POP)).toBe(true);
  });

  it("stays silent through a trip to the background before any gesture", () => {
    SoundUtils.start();
    AppLifecycle.emit("paused");
    AppLifecycle.emit("resumed");
    expect(factory).not.toHaveBeenCalled();
  });

  it("does not resume the context when the sound switch is off on return", async () => {
    const context = await unlocked();
    AppLifecycle.emit("paused");
    // Switched off while paused, so the return has to look at the switch as it is then, not as it
    // was on leaving.
    FeedbackSettings.setSoundOn(false);
    AppLifecycle.emit("resumed");
    await settle();
    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});

describe("resting when quiet", () => {
  /** A context that has played a pop, with the clock on fake timers from then on. */
  async function afterAPop(): Promise<FakeContext> {
    const context = await unlocked();
    // Has to come before the play, so that the wait the pop starts runs on the fake timers.
    vi.useFakeTimers();
    expect(SoundUtils.play(POP)).toBe(true);
    return context;
  }

  it("suspends the context once the last sound has ended and the wait has passed", async () => {
    const context = await afterAPop();
    // Only the audio clock decides whether the pop has ended. It lasts 0.1 s from a start slightly
    // after 0, so here it still sounds however far the timers move.
    context.currentTime = 0.1;
    vi.advanceTimersByTime(REST_AFTER_MS);
    // The pop still sounded when the wait began: nothing is suspended until it has ended.
    expect(context.suspend).not.toHaveBeenCalled();
    context.currentTime = 10;
    vi.advanceTimersByTime(REST_AFTER_MS + 200);
    expect(context.suspend).toHaveBeenCalledTimes(1);
    // Once suspended, nothing keeps a wait going.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts a new wait with each sound", async () => {
    const context = await afterAPop();
    vi.advanceTimersByTime(REST_AFTER_MS - 100);
    context.currentTime = 1;
    expect(SoundUtils.play(POP)).toBe(true);
    context.currentTime = 10;
    // Nearly two waits have passed since the first pop but less than one since the second. A wait
    // left over from the first would have suspended the context by now.
    vi.advanceTimersByTime(REST_AFTER_MS - 100);
    expect(context.suspend).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(context.suspend).toHaveBeenCalledTimes(1);
  });

  it("resumes on the next sound without a gesture, and plays it", async () => {
    const context = await afterAPop();
    context.currentTime = 10;
    vi.advanceTimersByTime(REST_AFTER_MS + 200);
    await settle();
    expect(context.state).toBe("suspended");
    expect(SoundUtils.play(POP)).toBe(true);
    // One resume from the first gesture and one from this play, which counts as played although
    // the context is not running yet.
    expect(context.resume).toHaveBeenCalledTimes(2);
  });

  it("rests a context that ran from its making, with no sound played", () => {
    factory.mockImplementationOnce(() => {
      const context = new FakeContext();
      // Already running, so no resume or sound comes along to start the wait.
      context.state = "running";
      contexts.push(context);
      return context;
    });
    vi.useFakeTimers();
    SoundUtils.start();
    gesture();
    vi.advanceTimersByTime(REST_AFTER_MS + 10);
    expect(contexts[0]?.suspend).toHaveBeenCalledTimes(1);
  });

  it("leaves no timer behind in the background", async () => {
    await afterAPop();
    AppLifecycle.emit("paused");
    // The pop had started a wait; pausing must cancel it, not leave it to fire in the background.
    expect(vi.getTimerCount()).toBe(0);
  });
});
