import { AppLifecycle, type AppLifecycleState } from "../state/AppLifecycle";
import { FeedbackSettings } from "./FeedbackSettings";
import {
  browserOffline,
  type IdleScheduler,
  type OfflineContextFactory,
  SoundRenderer,
  whenIdle,
} from "./SoundRenderer";
import {
  type AudioContextLike,
  buildNotes,
  firstNoteAt,
  type GainLike,
  quiet,
  type Sound,
  type SourceLike,
  soundLength,
} from "./WebAudio";

export type { Sound, Tone } from "./WebAudio";
export type AudioContextFactory = () => AudioContextLike;

/** At most this many sounds at once; a new one fades out the oldest, so fast taps never turn to noise. */
export const MAX_VOICES = 4;
/**
 * A sound that would begin this close to the same sound before is dropped: twelve taps within a
 * few milliseconds sound like one, and would otherwise stack while the voices they push out fade.
 */
const MIN_GAP_S = 0.025;
/** How quickly a sound pushed out by a newer one, or silenced, fades away (seconds). */
const FADE_S = 0.02;
/**
 * Everything is scheduled this far ahead of the audio clock as last read. A busy main thread can
 * hand a note to the audio thread a few milliseconds after reading the clock; a note scheduled in
 * the past would start mid-wave at full strength (a click), and a fade in the past would be a cut.
 */
const LEAD_S = 0.015;
const MASTER_GAIN = 0.8;
const RESUME_WAIT_MS = 1000;
/**
 * Quiet this long after its last sound, the context is suspended: a running context renders
 * silence on an audio thread for as long as it runs, a steady cost to the battery while the
 * screen sits still. The next gesture or sound resumes it.
 */
export const REST_AFTER_MS = 2000;

/** The events that count as a user gesture for starting audio in browsers and WebViews. */
const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown", "mousedown"] as const;

interface Voice {
  gain: GainLike;
  sources: SourceLike[];
  end: number;
}

function browserContext(): AudioContextLike {
  const Context =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) throw new Error("no Web Audio");
  return new Context({ latencyHint: "interactive" }) as unknown as AudioContextLike;
}

/** Mixes with other apps' audio and follows the iOS silent switch, as games do. */
function preferAmbientAudio(): void {
  try {
    const session = (globalThis.navigator as { audioSession?: { type: string } } | undefined)?.audioSession;
    if (session) session.type = "ambient";
  } catch {
    // An audio session that refuses the type keeps the platform's default.
  }
}

/** Whether the event being handled carries the user's activation, where the browser can tell. */
function gestureActive(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)
    ?.userActivation;
  return activation ? activation.isActive : true;
}

/**
 * The framework's small synthesizer: sounds are made from notes at run time with Web Audio, so
 * there are no recordings to ship. The audio context is created on the first user gesture after
 * `start` (never at start-up, never without a gesture), suspended when the app goes to the
 * background and resumed on its return, and suspended too once it has been quiet for a while. It honours the sound switch, holds at most `MAX_VOICES`
 * sounds at once, and a platform without working audio only means silence: nothing here throws.
 * Each sound's first play builds its notes; later plays use its rendering (`SoundRenderer`).
 */
export class SoundUtils {
  private static _factory: AudioContextFactory = browserContext;
  private static _context: AudioContextLike | undefined;
  private static _renderer = new SoundRenderer(browserOffline);
  private static _master: GainLike | undefined;
  private static _failed = false;
  private static _started = false;
  private static _background = false;
  /**
   * When a resume was asked for that has not settled, or undefined. For a moment after asking,
   * sounds may be scheduled (they play once it runs) and gestures ask nothing more; a resume that
   * never settles stops counting after `RESUME_WAIT_MS`.
   */
  private static _resumeAskedAt: number | undefined;
  private static _voices: Voice[] = [];
  private static _restTimer: ReturnType<typeof setTimeout> | undefined;
  /** Suspended by the quiet rule (not by the background): any sound may resume it. */
  private static _rested = false;
  /** When each sound last played begins, on the audio clock, by name. */
  private static _lastBegin = new Map<string, number>();

  private static readonly _lifecycle = {
    didChangeAppLifecycleState: (state: AppLifecycleState) => SoundUtils._onLifecycle(state),
    didChangePlatformBrightness: () => {},
  };

  /** Arms the first-gesture start and the background pause. Safe to call again. */
  static start(): void {
    if (SoundUtils._started) return;
    SoundUtils._started = true;
    AppLifecycle.addObserver(SoundUtils._lifecycle);
    FeedbackSettings.addListener(SoundUtils._onSwitch);
    if (typeof window === "undefined") return;
    for (const type of GESTURES) {
      window.addEventListener(type, SoundUtils._onGesture, { capture: true, passive: true });
    }
  }

  /** Plays `sound` now; false when it cannot be heard (switched off, no audio yet, app away). */
  static play(sound: Sound): boolean {
    const context = SoundUtils._context;
    const master = SoundUtils._master;
    if (!context || !master || SoundUtils._background || !FeedbackSettings.isSoundOn()) return false;
    // Suspended after a quiet while: a gesture made this context run, so it may run again.
    if (SoundUtils._rested) SoundUtils._resume();
    if (context.state !== "running" && !SoundUtils._resuming()) return false;
    try {
      return SoundUtils._schedule(context, master, sound);
    } catch {
      return false;
    }
  }

  /** Fades out everything that sounds now. */
  static silence(): void {
    const voices = SoundUtils._voices;
    SoundUtils._voices = [];
    for (const voice of voices) SoundUtils._fadeOut(voice);
  }

  /** Sounds still sounding (or scheduled); for tests and the voice limit. */
  static voiceCount(): number {
    const now = SoundUtils._context?.currentTime ?? 0;
    return SoundUtils._voices.filter((voice) => voice.end > now).length;
  }

  /**
   * Forgets the context, the renderings and the armed listeners; tests give their own stand-ins
   * for Web Audio (without an offline one, every play builds its notes).
   */
  static resetForTests(
    factory: AudioContextFactory = browserContext,
    offline: OfflineContextFactory | null = factory === browserContext ? browserOffline : null,
    idle: IdleScheduler = whenIdle,
  ): void {
    if (typeof window !== "undefined") {
      for (const type of GESTURES) window.removeEventListener(type, SoundUtils._onGesture, { capture: true });
    }
    AppLifecycle.removeObserver(SoundUtils._lifecycle);
    clearTimeout(SoundUtils._restTimer);
    SoundUtils._restTimer = undefined;
    SoundUtils._rested = false;
    FeedbackSettings.removeListener(SoundUtils._onSwitch);
    SoundUtils._factory = factory;
    SoundUtils._renderer = new SoundRenderer(offline, idle);
    SoundUtils._context = undefined;
    SoundUtils._master = undefined;
    SoundUtils._failed = false;
    SoundUtils._started = false;
    SoundUtils._background = false;
    SoundUtils._resumeAskedAt = undefined;
    SoundUtils._voices = [];
    SoundUtils._lastBegin = new Map();
  }

  private static _resuming(): boolean {
    const askedAt = SoundUtils._resumeAskedAt;
    return askedAt !== undefined && Date.now() - askedAt < RESUME_WAIT_MS;
  }

  private static _onGesture = (): void => {
    if (SoundUtils._background || SoundUtils._failed || !FeedbackSettings.isSoundOn()) return;
    const context = SoundUtils._context;
    if (context?.state === "running" || SoundUtils._resuming() || !gestureActive()) return;
    if (!context) SoundUtils._create();
    SoundUtils._resume();
  };

  private static _create(): void {
    preferAmbientAudio();
    try {
      const context = SoundUtils._factory();
      const master = context.createGain();
      master.gain.setValueAtTime(MASTER_GAIN, 0);
      master.connect(context.destination);
      SoundUtils._context = context;
      SoundUtils._master = master;
    } catch {
      // No audio on this platform: stay silent for the rest of the run, and never ask again.
      SoundUtils._failed = true;
    }
  }

  private static _resume(): void {
    const context = SoundUtils._context;
    SoundUtils._rested = false;
    if (!context) return;
    // A context made in a gesture may run at once; it rests once quiet all the same.
    SoundUtils._restLater();
    if (context.state === "running") return;
    const askedAt = Date.now();
    SoundUtils._resumeAskedAt = askedAt;
    const settle = () => {
      if (SoundUtils._resumeAskedAt === askedAt) SoundUtils._resumeAskedAt = undefined;
    };
    try {
      void context.resume().then(settle, settle);
    } catch {
      settle();
    }
  }

  /** Suspends the context once the last sound has ended and `REST_AFTER_MS` more have passed. */
  private static _restLater(): void {
    clearTimeout(SoundUtils._restTimer);
    const context = SoundUtils._context;
    if (!context) return;
    const lastEnd = Math.max(0, ...SoundUtils._voices.map((voice) => voice.end));
    const soundingMs = Math.max(0, lastEnd - context.currentTime) * 1000;
    SoundUtils._restTimer = setTimeout(SoundUtils._rest, soundingMs + REST_AFTER_MS);
  }

  private static _rest = (): void => {
    SoundUtils._restTimer = undefined;
    const context = SoundUtils._context;
    if (!context || SoundUtils._background || context.state !== "running") return;
    // A sound or a resume came since the wait was set: wait for it in turn.
    if (SoundUtils.voiceCount() > 0 || SoundUtils._resuming()) {
      SoundUtils._restLater();
      return;
    }
    SoundUtils._rested = true;
    quiet(() => void context.suspend().catch(() => {}));
  };

  private static _onLifecycle(state: AppLifecycleState): void {
    const context = SoundUtils._context;
    if (state === "paused") {
      SoundUtils._background = true;
      SoundUtils.silence();
      SoundUtils._resumeAskedAt = undefined;
      clearTimeout(SoundUtils._restTimer);
      SoundUtils._restTimer = undefined;
      if (context) quiet(() => void context.suspend().catch(() => {}));
    } else if (state === "resumed") {
      SoundUtils._background = false;
      if (FeedbackSettings.isSoundOn()) SoundUtils._resume();
    }
  }

  private static _onSwitch = (): void => {
    if (!FeedbackSettings.isSoundOn()) SoundUtils.silence();
  };

  private static _schedule(context: AudioContextLike, master: GainLike, sound: Sound): boolean {
    const now = context.currentTime;
    const start = now + LEAD_S;
    const begins = start + firstNoteAt(sound);
    const before = SoundUtils._lastBegin.get(sound.name);
    if (before !== undefined && Math.abs(begins - before) < MIN_GAP_S) return false;
    SoundUtils._lastBegin.set(sound.name, begins);
    const alive = SoundUtils._voices.filter((voice) => voice.end > now);
    while (alive.length >= MAX_VOICES) {
      const oldest = alive.shift();
      if (oldest) SoundUtils._fadeOut(oldest);
    }
    const gain = context.createGain();
    gain.connect(master);
    const done = () => quiet(() => gain.disconnect());
    const rendered = SoundUtils._renderer.take(sound, context.sampleRate);
    let voice: Voice;
    if (rendered) {
      const source = context.createBufferSource();
      source.buffer = rendered;
      source.connect(gain);
      source.onended = () => {
        source.onended = null;
        quiet(() => source.disconnect());
        done();
      };
      source.start(start);
      voice = { gain, sources: [source], end: start + soundLength(sound) };
    } else {
      const { notes, end } = buildNotes(context, gain, sound, start, done);
      voice = { gain, sources: notes, end };
    }
    alive.push(voice);
    SoundUtils._voices = alive;
    SoundUtils._restLater();
    return true;
  }

  /** A short fade to silence, then the notes stop: cutting a wave mid-swing would click. */
  private static _fadeOut(voice: Voice): void {
    const context = SoundUtils._context;
    if (!context) return;
    const now = context.currentTime + LEAD_S;
    quiet(() => {
      voice.gain.gain.cancelScheduledValues(now);
      voice.gain.gain.setValueAtTime(1, now);
      voice.gain.gain.linearRampToValueAtTime(0, now + FADE_S);
    });
    const stop = now + FADE_S + LEAD_S;
    for (const source of voice.sources) quiet(() => source.stop(stop));
    voice.end = Math.min(voice.end, stop);
  }
}
