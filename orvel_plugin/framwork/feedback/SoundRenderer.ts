import { type BufferLike, buildNotes, type OfflineContextLike, type Sound, soundLength } from "./WebAudio";

export type OfflineContextFactory = (seconds: number, sampleRate: number) => OfflineContextLike;
/** Runs work when the main thread has nothing better to do. */
export type IdleScheduler = (work: () => void) => void;

/**
 * Making an offline context costs a few milliseconds: never in the frame of the tap that asked
 * for the sound, but when the main thread is idle (or soon, where it cannot tell).
 */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 200);
};

/** The browser's offline Web Audio, which renders without a speaker and as fast as it can. */
export function browserOffline(seconds: number, sampleRate: number): OfflineContextLike {
  const Offline =
    globalThis.OfflineAudioContext ??
    (globalThis as unknown as { webkitOfflineAudioContext?: typeof OfflineAudioContext })
      .webkitOfflineAudioContext;
  if (!Offline) throw new Error("no offline Web Audio");
  const length = Math.max(1, Math.ceil(seconds * sampleRate));
  return new Offline(1, length, sampleRate) as unknown as OfflineContextLike;
}

/**
 * Renders each sound once, off the main thread, into a buffer that later plays cost one node
 * instead of two or three per note: a tap's frame stays as short as it was without sound. A
 * sound is rendered soon after the first time it is asked for; until its buffer is there it is
 * built from its notes. A platform that cannot render keeps building them, and nothing fails.
 */
export class SoundRenderer {
  private readonly _buffers = new Map<string, BufferLike>();
  private readonly _asked = new Set<string>();

  /** Without an offline context (null) nothing is rendered and every play builds its notes. */
  constructor(
    private readonly _offline: OfflineContextFactory | null,
    private readonly _idle: IdleScheduler = whenIdle,
  ) {}

  /** The rendered sound, if it is ready; else asks for it to be rendered and answers undefined. */
  take(sound: Sound, sampleRate: number): BufferLike | undefined {
    const buffer = this._buffers.get(sound.name);
    if (buffer || this._asked.has(sound.name)) return buffer;
    this._asked.add(sound.name);
    const offline = this._offline;
    if (offline) this._idle(() => this._render(offline, sound, sampleRate));
    return undefined;
  }

  private _render(make: OfflineContextFactory, sound: Sound, sampleRate: number): void {
    try {
      const offline = make(soundLength(sound), sampleRate);
      buildNotes(offline, offline.destination, sound, 0);
      void offline.startRendering().then(
        (buffer) => {
          if (buffer) this._buffers.set(sound.name, buffer);
        },
        () => {},
      );
    } catch {
      // Not rendered: the sound goes on being built from its notes.
    }
  }
}
