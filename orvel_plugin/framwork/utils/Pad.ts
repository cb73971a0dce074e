/**
 * The process-wide tablet flag. False at start; the home screen sets it once per launch from
 * the native host's answer. Screens multiply their marked sizes by `factor()`.
 */
export class Pad {
  static isPad = false;

  /** 1.5 on a tablet, 1 otherwise. */
  static factor(): number {
    return Pad.isPad ? 1.5 : 1;
  }
}
