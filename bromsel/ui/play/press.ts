/**
 * One tap for each press on the board, on the first of its events. A finger sends a pointer-down
 * and a touch (the pointer-down first, in the browsers known), a mouse or a pen a pointer-down
 * and then a click. A screen reader sends a click alone, or on iOS, where the page listens to
 * touches, a touch alone. The board asks here whether each event taps; nothing here knows cells.
 */

/** A press that has tapped, until its last event. */
interface Press {
  /** What tapped: a finger's pointer-down, a mouse's or pen's, or a touch that none began. */
  by: "finger" | "pointer" | "touch";
  /** Whether a click is still to come from it: a mouse's does, a touch's unless cancelled. */
  clickToCome: boolean;
}

export class PressTracker {
  private _press: Press | undefined;

  /** A primary pointer went down on a cell: whether it taps. */
  pointerDown(pointerType: string): boolean {
    const finger = pointerType === "touch";
    // A finger whose touch came first has tapped there already.
    if (finger && this._press?.by === "touch") return false;
    this._press = { by: finger ? "finger" : "pointer", clickToCome: true };
    return true;
  }

  /**
   * A touch started on a cell with `fingers` now down; `cancelled` when the board prevented its
   * default, so that no click follows. Whether it taps: only a first finger that no pointer-down
   * began does.
   */
  touchStart(fingers: number, cancelled: boolean): boolean {
    if (fingers !== 1) return false;
    if (this._press?.by === "finger") {
      this._press.clickToCome = !cancelled;
      return false;
    }
    this._press = { by: "touch", clickToCome: !cancelled };
    return true;
  }

  /** Fingers came up, `fingersLeft` still down: the last one ends a touch's press without a click. */
  touchEnd(fingersLeft: number): void {
    // A mouse's or pen's press always has its click to come, so this ends only a touch's.
    if (fingersLeft === 0 && this._press?.clickToCome === false) this._press = undefined;
  }

  /**
   * A click on the board, `detail` its click count: whether it taps. The click that ends a press
   * does not. Any other does: one with no click count comes from no press (a screen reader's
   * activation), and neither does one that comes while no press is under way.
   */
  click(detail: number): boolean {
    const endsPress = this._press?.clickToCome === true && detail > 0;
    this._press = undefined;
    return !endsPress;
  }
}
