import {
  type HapticKind,
  HapticUtils,
  prefersReducedMotion,
  type Sound,
  SoundUtils,
} from "../../orvel_plugin";
import type { RoundFeedback } from "../logic/Round";
import { DanceSounds, tickSound } from "./DanceSounds";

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
export function createRoundFeedback(outputs: FeedbackOutputs = deviceOutputs): Required<RoundFeedback> {
  return {
    tapped: (_cells, completing) =>
      guarded(() => {
        outputs.play(completing ? DanceSounds.completingTap : DanceSounds.tap);
        outputs.feel("tap");
      }),
    won: () =>
      guarded(() => {
        outputs.play(outputs.reducedMotion() ? DanceSounds.winShort : DanceSounds.win);
        outputs.feel("success");
      }),
    lastSeconds: (seconds) =>
      guarded(() => {
        const tick = tickSound(seconds);
        if (tick) outputs.play(tick);
      }),
    timedOut: () =>
      guarded(() => {
        outputs.play(DanceSounds.timeUp);
        outputs.feel("warning");
      }),
    revived: () => guarded(() => outputs.play(DanceSounds.revive)),
  };
}
