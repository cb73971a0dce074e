import { quietly } from "../utils/quietly";
import { afterNextPaint } from "../utils/schedule";

/**
 * Brings back the feedback switches and arms the sound (it waits for the player's first touch)
 * right after the first frame, with code loaded then: start-up does not carry the audio code.
 * A touch made before it has armed is simply not the one that opens the audio; a later one is.
 */
export function startFeedback(): void {
  afterNextPaint(() => {
    Promise.all([import("./FeedbackSettings"), import("./SoundUtils")])
      .then(([{ FeedbackSettings }, { SoundUtils }]) => {
        quietly(() => FeedbackSettings.restore());
        SoundUtils.start();
      })
      .catch(() => {
        // No code, no sound: the game plays on silently.
      });
  });
}
