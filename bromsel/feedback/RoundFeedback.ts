import {
  type HapticKind,
  HapticUtils,
  prefersReducedMotion,
  type Sound,
  SoundUtils,
} from "../../orvel_plugin";
import { DanceSounds, tickSound } from "./DanceSounds";

/** What a round tells the player's ears and hands about. */
export interface RoundFeedback {
  /** A tap on the board went through; `completesBoard` when it solves it. */
  tap(completesBoard: boolean): void;
  win(): void;
  /** `seconds` left, during the last five. */
  secondLeft(seconds: number): void;
  timeUp(): void;
  revive(): void;
}

/** Where the feedback goes: the speaker, the vibration motor, and the motion preference. */
export interface FeedbackOutputs {
  play(sound: Sound): void;
  feel(kind: HapticKind): void;
  reducedMotion(): boolean;
}

/**
 * Right after the current task: the frame that shows a tap is painted first, and its sound and
 * haptic follow within milliseconds (a sound a little after the picture still reads as one
 * event; the picture waiting for the sound would make the tap feel slow).
 */
function afterThisTask(step: () => void): void {
  setTimeout(step, 0);
}

export const deviceOutputs: FeedbackOutputs = {
  play: (sound) => afterThisTask(() => SoundUtils.play(sound)),
  feel: (kind) =>
    afterThisTask(() => {
      if (kind === "tap") HapticUtils.tap();
      else if (kind === "success") HapticUtils.success();
      else HapticUtils.warning();
    }),
  reducedMotion: prefersReducedMotion,
};

/** Feedback is a garnish: whatever goes wrong in it, the round goes on. */
function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // Nothing heard or felt; nothing else changes.
  }
}

/**
 * The round's sounds and haptics: a light haptic tap with every tap's sound, a success with the
 * win (a shorter flourish under reduced motion; the haptics stay), a tick for each of the last
 * five seconds, a warning when time has run out, a rising sound for the revive.
 */
export function createRoundFeedback(outputs: FeedbackOutputs = deviceOutputs): RoundFeedback {
  return {
    tap: (completesBoard) =>
      guarded(() => {
        outputs.play(completesBoard ? DanceSounds.completingTap : DanceSounds.tap);
        outputs.feel("tap");
      }),
    win: () =>
      guarded(() => {
        outputs.play(outputs.reducedMotion() ? DanceSounds.winShort : DanceSounds.win);
        outputs.feel("success");
      }),
    secondLeft: (seconds) =>
      guarded(() => {
        const tick = tickSound(seconds);
        if (tick) outputs.play(tick);
      }),
    timeUp: () =>
      guarded(() => {
        outputs.play(DanceSounds.timeUp);
        outputs.feel("warning");
      }),
    revive: () => guarded(() => outputs.play(DanceSounds.revive)),
  };
}
