import { quietly } from "../utils/quietly";
import { FeedbackSettings } from "./FeedbackSettings";
import { SoundUtils } from "./SoundUtils";

/** The switches come back from the store meanwhile; audio waits for the player's first touch. */
export function armFeedback(): void {
  quietly(() => FeedbackSettings.restore());
  SoundUtils.start();
}
