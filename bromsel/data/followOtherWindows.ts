import { CacheUtils, Provider, quietly } from "../../orvel_plugin";
import { JDataManager } from "./JDataManager";
import { LevelsNotifier } from "./LevelsNotifier";
import { ScoreNotifier } from "./ScoreNotifier";

let following = false;

/**
 * Keeps the shared progress in step with the game's other windows (the web game open in two
 * tabs): a win there raises the best score shown here and refills the level list, so this
 * window neither shows stale progress nor judges its own wins against it. Once per run; it lasts
 * as long as the notifiers, which live as long as the app.
 */
export function followOtherWindows(): void {
  if (following) return;
  following = true;
  CacheUtils.onWrittenElsewhere((key) => {
    if (JDataManager.isScoreKey(key)) {
      quietly(() => JDataManager.getScore().then((score) => Provider.of(ScoreNotifier).updateScore(score)));
    } else if (JDataManager.isLevelStarKey(key)) {
      quietly(() => Provider.of(LevelsNotifier).loadScoreData());
    }
  });
}
