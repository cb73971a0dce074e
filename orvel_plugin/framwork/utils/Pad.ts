import { ChangeNotifier } from "../state/ChangeNotifier";

/**
 * The process-wide tablet flag. False at start; the home screen sets it once per launch from
 * the native host's answer. Screens multiply their marked sizes by `factor()`.
 *
 * The answer comes after the first screen is drawn (on a slow device long after), so the
 * screens that show sizes from it listen to `changes` and redraw when it arrives; the play
 * screen and the round dialogs read it once when they are created.
 */
export class Pad {
  private static _isPad = false;

  /** Notifies its listeners each time the flag changes. */
  static readonly changes = new ChangeNotifier();

  static get isPad(): boolean {
    return Pad._isPad;
  }

  static set isPad(value: boolean) {
    if (value === Pad._isPad) return;
    Pad._isPad = value;
    Pad.changes.notifyListeners();
  }

  /** 1.5 on a tablet, 1 otherwise. */
  static factor(): number {
    return Pad.isPad ? 1.5 : 1;
  }
}
