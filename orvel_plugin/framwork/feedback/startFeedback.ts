import { afterNextPaint } from "../utils/schedule";

/**
 * Brings back the feedback switches and arms the sound (it waits for the player's first touch)
 * right after the first frame, in a chunk of its own: start-up does not carry the audio code.
 * A touch made before it has armed is simply not the one that opens the audio; a later one is.
 */
export function startFeedback(): void {
  afterNextPaint(() => {
    import("./feedbackStart")
      .then((m) => m.armFeedback())
      .catch(() => {
        // No code, no sound: the game plays on silently.
      });
  });
}
