import { ChangeNotifier } from "../../orvel_plugin";

/** The best score known to the running program. */
export class ScoreNotifier extends ChangeNotifier {
  score = 0;
  updateScore(value: number): void {
    if (this.score < value) {
      this.score = value;
      this.notifyListeners();
    }
  }
}
