import type { Sound, Tone } from "../../orvel_plugin";

/** Equal-tempered pitch `semitones` above A4 (440 Hz). */
function pitch(semitones: number): number {
  return 440 * 2 ** (semitones / 12);
}

const C5 = pitch(3);
const E5 = pitch(7);
const G5 = pitch(10);
const C6 = pitch(15);
const E6 = pitch(19);

/** A rising run of `notes`, `step` seconds apart, each ringing out over `decay`. */
function arpeggio(notes: number[], step: number, decay: number, gain: number): Tone[] {
  return notes.map((freq, k) => ({ at: k * step, freq, wave: "triangle", attack: 0.008, decay, gain }));
}

/**
 * The game's sounds, all soft sine and triangle notes with short rises and long falls: a muted
 * wooden "pop" per tap, a brighter upward one for the tap that completes the board, a bright
 * rising run for the win (which starts just after that tap has sounded), a clock tick for each of
 * the last five seconds that climbs as time runs out, a falling pair when it has run out, and a
 * sweep up for the revive.
 */
export const DanceSounds = {
  tap: {
    name: "tap",
    tones: [
      { freq: 520, to: 390, attack: 0.004, decay: 0.09, gain: 0.22 },
      { freq: 1040, to: 780, wave: "triangle", attack: 0.004, decay: 0.05, gain: 0.04 },
    ],
  },
  completingTap: {
    name: "completing-tap",
    tones: [
      { freq: 660, to: 880, attack: 0.004, decay: 0.12, gain: 0.22 },
      { freq: 1320, wave: "triangle", attack: 0.004, decay: 0.08, gain: 0.05 },
    ],
  },
  win: {
    name: "win",
    tones: [
      ...arpeggio([C5, E5, G5, C6], 0.09, 0.35, 0.16).map((tone) => ({ ...tone, at: 0.12 + (tone.at ?? 0) })),
      { at: 0.5, freq: C6, attack: 0.02, decay: 0.7, gain: 0.08 },
      { at: 0.5, freq: E6, attack: 0.02, decay: 0.7, gain: 0.05 },
    ],
  },
  /** The win for players who asked for less motion: the same brightness in two quick notes. */
  winShort: {
    name: "win-short",
    tones: arpeggio([G5, C6], 0.08, 0.22, 0.16).map((tone) => ({ ...tone, at: 0.12 + (tone.at ?? 0) })),
  },
  timeUp: {
    name: "time-up",
    tones: [
      { freq: pitch(2), to: pitch(1), wave: "triangle", attack: 0.01, decay: 0.25, gain: 0.18 },
      { at: 0.2, freq: pitch(-3), to: pitch(-4), wave: "triangle", attack: 0.01, decay: 0.5, gain: 0.18 },
    ],
  },
  revive: {
    name: "revive",
    tones: [
      { freq: pitch(-2), to: pitch(10), attack: 0.03, decay: 0.35, gain: 0.16 },
      { at: 0.25, freq: E6, wave: "triangle", attack: 0.01, decay: 0.3, gain: 0.06 },
    ],
  },
} satisfies Record<string, Sound>;

/** One tick per second left, 5 down to 1, a whole tone higher each second. */
const TICKS: readonly Sound[] = [5, 4, 3, 2, 1].map((seconds) => ({
  name: `second-${seconds}`,
  tones: [{ freq: pitch(10 + 2 * (5 - seconds)), attack: 0.003, decay: 0.06, gain: 0.14 }],
}));

/** The tick for `seconds` left; none outside the last five seconds. */
export function tickSound(seconds: number): Sound | undefined {
  return TICKS.find((tick) => tick.name === `second-${seconds}`);
}
