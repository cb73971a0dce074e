/**
 * The process-wide tablet flag. False at start; the home screen sets it once per launch from
 * the native host's answer. Screens multiply their marked sizes by `factor()`.
 *
 * The answer comes after the first screen is drawn (on a slow device long after), so the
 * screens that show sizes from it listen with `onChange` and redraw when it arrives; the play
 * screen and the round dialogs read it once when they are created.
 */
export class Pad {
  private static _isPad = false;
  private static readonly _listeners = new Set<() => void>();

  static get isPad(): boolean {
    return Pad._isPad;
  }

  static set isPad(value: boolean) {
    if (value === Pad._isPad) return;
    Pad._isPad = value;
    // A listener may stop listening (a screen closing) while the others are told: a copy.
    for (const listener of [...Pad._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Calls `listener` each time the flag changes, until the returned function is called. */
  static onChange(listener: () => void): () => void {
    const own = () => listener();
    Pad._listeners.add(own);
    return () => Pad._listeners.delete(own);
  }

  /** 1.5 on a tablet, 1 otherwise. */
  static factor(): number {
    return Pad.isPad ? 1.5 : 1;
  }
}
