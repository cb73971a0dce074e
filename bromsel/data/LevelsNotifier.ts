import { ChangeNotifier, Log } from "../../orvel_plugin";
import { LEVEL_COUNT } from "../logic/LevelCount";

/**
 * The progress store's code (`JDataManager`) loads with the first scan rather than at start:
 * the home screen does not show the stars. Undefined when the code cannot be had.
 */
function progressStore() {
  return import("./JDataManager").then(
    (m) => m.JDataManager,
    () => undefined,
  );
}

/** Won levels with their stars, and the first level without stars. */
export class LevelsNotifier extends ChangeNotifier {
  /** Refilled in place by every load: screens may keep a reference to this very list. */
  private readonly _arrLevelStars: number[] = [];
  private _currentLevel = 0;
  private _generation = 0;

  /** The stars of levels 0, 1, 2, ... up to the first level without stars; only loads change it. */
  get levelStars(): readonly number[] {
    return this._arrLevelStars;
  }

  /** The first level without stars. */
  get currentLevel(): number {
    return this._currentLevel;
  }

  /**
   * Rebuilds both fields from the store, scanning levels in order up to the first without stars,
   * and notifies once at the end. A load overtaken by a newer one stops where it is, so two
   * loads never append into the same list.
   */
  async loadScoreData(): Promise<void> {
    const generation = ++this._generation;
    this._currentLevel = 0;
    this._arrLevelStars.length = 0;
    Log.diagnostic("loadScoreData");
    const store = await progressStore();
    let current = LEVEL_COUNT;
    for (let i = 0; i < LEVEL_COUNT; i++) {
      // Without the store's code the stars read as a store that cannot answer: none.
      const stars = store ? await store.getLevelStar(i) : undefined;
      if (generation !== this._generation) return;
      if (stars === undefined || stars < 1) {
        current = i;
        break;
      }
      this._arrLevelStars.push(stars);
    }
    this._currentLevel = current;
    Log.diagnostic("loadScoreData _currentLevel : " + this._currentLevel);
    Log.diagnostic("loadScoreData _arrLevelStars : " + "[" + this._arrLevelStars.join(", ") + "]");
    this.notifyListeners();
  }
}
