import { ChangeNotifier } from "../../orvel_plugin/framwork/state/ChangeNotifier";

/** Won levels with their stars, and the first level without stars. */
export class LevelsNotifier extends ChangeNotifier {
  /** Refilled in place by every load: screens may keep a reference to this very list. */
  readonly _arrLevelStars: number[] = [];
  _currentLevel = 0;
  async loadScoreData(): Promise<void> {}
}
