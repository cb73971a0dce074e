/**
 * How a mouse turns level selection's pager, without the drawing: the wheel and a drag each
 * turn one page. Touch is left to the browser's own scrolling, which already swipes page by page.
 */

/** Wheel travel that makes one notch: a mouse wheel's notch is 100 px in Chromium, a trackpad sends a few px at a time. */
export const WHEEL_NOTCH_PX = 24;
/**
 * Wheel events closer together than this are one gesture: a trackpad's swipe and the glide that
 * follows it send dozens, which must turn one page, not every page there is.
 */
export const WHEEL_GESTURE_GAP_MS = 200;
/** Pixels of a line and of a page, for wheels that count in lines or pages. */
const LINE_PX = 40;
const PAGE_PX = 800;

/** A mouse that moves less than this between press and release clicked; it did not drag. */
export const DRAG_SLOP_PX = 6;
/** A drag past this share of the page's width turns it on release. */
export const DRAG_TURN_SHARE = 0.2;
/** So does a shorter one still moving this fast at release (px per ms): a flick. */
export const FLICK_SPEED = 0.4;
/** The release speed is measured over the drag's last moves within this time. */
const SPEED_WINDOW_MS = 100;

/** A turn of the pager: one page back, none, one page on. */
export type PageStep = -1 | 0 | 1;

/** The travel of one wheel event along the axis it mostly moves, in pixels. */
export function wheelTravel(event: { deltaX: number; deltaY: number; deltaMode: number }): number {
  const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
  if (!Number.isFinite(delta)) return 0;
  if (event.deltaMode === 1) return delta * LINE_PX;
  if (event.deltaMode === 2) return delta * PAGE_PX;
  return delta;
}

/**
 * Turns wheel events into page turns: the first notch's worth of travel in a gesture turns one
 * page, the rest of that gesture nothing. Down and right turn on; up and left turn back.
 */
export class WheelTurns {
  private _travel = 0;
  private _last = Number.NEGATIVE_INFINITY;
  private _turned = false;

  /** One wheel event of `travel` pixels at time `at` (ms); the step it turns. */
  feed(travel: number, at: number): PageStep {
    if (!(at - this._last <= WHEEL_GESTURE_GAP_MS)) {
      this._travel = 0;
      this._turned = false;
    }
    this._last = at;
    if (this._turned) return 0;
    this._travel += travel;
    if (Math.abs(this._travel) < WHEEL_NOTCH_PX) return 0;
    this._turned = true;
    return this._travel > 0 ? 1 : -1;
  }
}

/**
 * One press of the mouse on the pager: a click until it moves past the slop, then a drag that
 * the pager follows, and that turns at most one page when it lets go.
 */
export class MouseDrag {
  /** Whether the press has become a drag (it then is no click on a level). */
  dragging = false;
  private _samples: Array<{ x: number; at: number }>;

  constructor(
    private readonly _startX: number,
    at: number,
  ) {
    this._samples = [{ x: _startX, at }];
  }

  /** The mouse moved to `x`; returns how far the pager is pulled (0 while still a click). */
  move(x: number, at: number): number {
    this._sample(x, at);
    if (!this.dragging && Math.abs(x - this._startX) > DRAG_SLOP_PX) this.dragging = true;
    return this.dragging ? x - this._startX : 0;
  }

  /**
   * The mouse let go at `x` over a page `width` wide: the step to turn. Pulling to the left
   * brings the next page; a short or slow pull snaps back to the page it started on.
   */
  release(x: number, at: number, width: number): PageStep {
    this._sample(x, at);
    if (!this.dragging || !(width > 0)) return 0;
    const pulled = x - this._startX;
    const recent = this._samples.filter((sample) => at - sample.at <= SPEED_WINDOW_MS);
    const first = recent[0] ?? { x, at };
    const speed = at > first.at ? (x - first.x) / (at - first.at) : 0;
    const far = Math.abs(pulled) >= width * DRAG_TURN_SHARE;
    // A flick counts only the way the whole drag went: a jerk back at the end is no turn.
    const flick = Math.abs(speed) >= FLICK_SPEED && Math.sign(speed) === Math.sign(pulled);
    if (!far && !flick) return 0;
    return pulled < 0 ? 1 : -1;
  }

  private _sample(x: number, at: number): void {
    this._samples.push({ x, at });
    // Only the last moves tell the speed.
    if (this._samples.length > 32) this._samples.splice(0, this._samples.length - 32);
  }
}
