import { AUtils, NativeGG, Pad, Provider, quietly } from "../../../orvel_plugin";
import { followOtherWindows } from "../../data/followOtherWindows";
import { JDataManager } from "../../data/JDataManager";
import { ScoreNotifier } from "../../data/ScoreNotifier";

// What the home screen asks of the native host, the ads and the store, in a chunk of its own:
// none of it is needed for the screen's first frame, so start-up carries none of that code.

/** The home screen's opening calls, in order and without waiting for each other. */
export function openScene(): void {
  quietly(() => AUtils.isVideoReady());
  // No host, a failing host or one that never answers: phone sizes stay.
  quietly(() =>
    NativeGG.setIsPad().then((isPad) => {
      Pad.isPad = isPad === true;
    }),
  );
  quietly(() => AUtils.showPopNow());
  quietly(() =>
    JDataManager.getScore().then((score) => {
      if (Number.isFinite(score)) Provider.of(ScoreNotifier).updateScore(score);
    }),
  );
  followOtherWindows();
}
