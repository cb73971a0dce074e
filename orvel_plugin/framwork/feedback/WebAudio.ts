/**
 * One note of a sound: a wave that rises over `attack` seconds to `gain` and dies away over
 * `decay` seconds, optionally gliding from `freq` to `to` meanwhile. Soft edges on both ends keep
 * it free of clicks.
 */
export interface Tone {
  /** Seconds after the start of the sound. */
  at?: number;
  freq: number;
  to?: number;
  wave?: OscillatorType;
  attack?: number;
  decay: number;
  gain: number;
}

/** A sound made at run time: a name (the key of its rendering, and for tests) and its notes. */
export interface Sound {
  readonly name: string;
  readonly tones: readonly Tone[];
}

// The part of Web Audio the synthesizer uses, so that tests can stand in for it.
export interface ParamLike {
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}
export interface NodeLike {
  connect(destination: NodeLike): unknown;
  disconnect(): void;
}
export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}
/** What plays and ends: an oscillator or a rendered sound. */
export interface SourceLike extends NodeLike {
  onended: (() => void) | null;
  start(time: number): void;
  stop(time: number): void;
}
export interface OscillatorLike extends SourceLike {
  type: OscillatorType;
  readonly frequency: ParamLike;
}
export interface BufferLike {
  readonly duration: number;
}
export interface BufferSourceLike extends SourceLike {
  buffer: BufferLike | null;
}
/** Where notes can be built: the live context and the offline one that renders them ahead. */
export interface GraphLike {
  readonly destination: NodeLike;
  createGain(): GainLike;
  createOscillator(): OscillatorLike;
}
export interface AudioContextLike extends GraphLike {
  readonly currentTime: number;
  readonly state: string;
  readonly sampleRate: number;
  createBufferSource(): BufferSourceLike;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}
export interface OfflineContextLike extends GraphLike {
  startRendering(): Promise<BufferLike>;
}

const SILENT = 0.0001;
/** A note goes on a little past its fall to near silence, so that it never stops mid-wave. */
const TAIL_S = 0.02;

export function quiet(step: () => void): void {
  try {
    step();
  } catch {
    // Audio that cannot be scheduled is simply not heard.
  }
}

/** When a note stops, after the sound's start: a little past its fall to near silence. */
function noteEnd(tone: Tone): number {
  return (tone.at ?? 0) + attackOf(tone) + tone.decay + TAIL_S;
}

function attackOf(tone: Tone): number {
  return Math.max(0.003, tone.attack ?? 0.005);
}

/** How long `sound` lasts, from its start to the end of its last note. */
export function soundLength(sound: Sound): number {
  return Math.max(0, ...sound.tones.map(noteEnd));
}

/** When the first note of `sound` starts, after the sound's own start. */
export function firstNoteAt(sound: Sound): number {
  const offsets = sound.tones.map((tone) => tone.at ?? 0);
  return offsets.length > 0 ? Math.min(...offsets) : 0;
}

/**
 * Builds the notes of `sound` into `graph`, starting at `start` on its clock and sounding into
 * `into`; each note takes itself out of the graph when it has ended, and `ended` runs after the
 * last. Answers the notes and when the last one stops.
 */
export function buildNotes(
  graph: GraphLike,
  into: NodeLike,
  sound: Sound,
  start: number,
  ended: () => void = () => {},
): { notes: OscillatorLike[]; end: number } {
  const notes: OscillatorLike[] = [];
  let end = start;
  let running = sound.tones.length;
  for (const tone of sound.tones) {
    const begin = start + (tone.at ?? 0);
    const attack = attackOf(tone);
    const fall = begin + attack + tone.decay;
    const oscillator = graph.createOscillator();
    const envelope = graph.createGain();
    oscillator.type = tone.wave ?? "sine";
    oscillator.frequency.setValueAtTime(tone.freq, begin);
    if (tone.to) oscillator.frequency.exponentialRampToValueAtTime(tone.to, fall);
    envelope.gain.setValueAtTime(0, begin);
    envelope.gain.linearRampToValueAtTime(tone.gain, begin + attack);
    envelope.gain.exponentialRampToValueAtTime(SILENT, fall);
    oscillator.connect(envelope);
    envelope.connect(into);
    oscillator.onended = () => {
      oscillator.onended = null;
      quiet(() => oscillator.disconnect());
      quiet(() => envelope.disconnect());
      running -= 1;
      if (running <= 0) ended();
    };
    oscillator.start(begin);
    oscillator.stop(start + noteEnd(tone));
    notes.push(oscillator);
    end = Math.max(end, start + noteEnd(tone));
  }
  return { notes, end };
}
