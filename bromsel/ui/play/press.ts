// The strip where iOS and the page stack begin a swipe back, and the movement that makes a held
// press a swipe, are the swipe's own.
import { EDGE_STRIP_PX, SWIPE_SLOP_PX } from "../../../orvel_plugin";

/**
 * One tap for each press on the board, on the first of its events. A finger sends a pointer-down
 * and a touch (the pointer-down first, in the browsers known), a mouse or a pen a pointer-down
 * and then a click. A screen reader sends a click alone, or on iOS, where the page listens to
 * touches, a touch alone. Each finger is a press of its own: a second finger down on another cell
 * while the first is still down taps that cell too. The board asks here whether each event taps;
 * nothing here knows cells.
 *
 * Where a swipe back may start (the left edge strip on iOS), a finger going down may be the start
 * of that swipe rather than a tap, so such a press taps nothing until it comes up where it went
 * down; one that moved, or that the system took over (a cancel), taps nothing at all.
 */

/** What a finger's or a touch's going down does. */
export type Down = "tap" | "hold" | "none";

/** A press held back in the edge strip until it is known not to be a swipe. */
interface Held {
  x: number;
  y: number;
  moved: boolean;
}

export class PressTracker {
  /**
   * @param holdsEdge whether presses that start in the edge strip wait for their release (the
   * platform has a swipe back from there).
   */
  constructor(private readonly _holdsEdge: () => boolean) {}

  /** Fingers down by pointer, and touches down that no pointer-down began, by identifier. */
  private readonly _fingers = new Set<number>();
  private readonly _touchOnly = new Set<number>();
  /** Presses held in the edge strip, by the same keys ("p" pointer id, "t" touch identifier). */
  private readonly _held = new Map<string, Held>();
  /** Finger pointer-downs whose touch has not come yet, and touches whose pointer-down has not. */
  private _downsAhead = 0;
  private _touchesAhead = 0;
  /** Whether a click is still to come from the last press: a mouse's does, a touch's unless cancelled. */
  private _clickToCome = false;

  /** A pointer went down on a cell at (x, y): whether it taps now, waits for its release, or not at all. */
  pointerDown(pointerId: number, pointerType: string, x: number, y: number): Down {
    if (pointerType !== "touch") {
      this._clickToCome = true;
      return "tap";
    }
    this._fingers.add(pointerId);
    // A finger whose touch came first has been handled by the touch.
    if (this._touchesAhead > 0) {
      this._touchesAhead--;
      return "none";
    }
    this._downsAhead++;
    return this._downAt(`p${pointerId}`, x, y);
  }

  /** A pointer moved: a held press that goes too far is a swipe. */
  pointerMove(pointerId: number, x: number, y: number): void {
    this._move(`p${pointerId}`, x, y);
  }

  /** A pointer came up at (x, y), or was `cancelled`: whether its held press taps now. */
  pointerUp(pointerId: number, x: number, y: number, cancelled: boolean): boolean {
    this._fingers.delete(pointerId);
    const taps = this._release(`p${pointerId}`, x, y, cancelled);
    this._settle();
    return taps;
  }

  /**
   * A touch began on a cell, `cancelled` when the board prevented its default (so no click
   * follows), with `fingers` now down: whether it taps now, waits for its release, or not at all.
   * One that a pointer-down began was handled there.
   */
  touchStart(identifier: number, x: number, y: number, fingers: number, cancelled: boolean): Down {
    // The browser makes a click only of a single finger's touch.
    if (fingers === 1) this._clickToCome = !cancelled;
    if (this._downsAhead > 0) {
      this._downsAhead--;
      return "none";
    }
    this._touchesAhead++;
    this._touchOnly.add(identifier);
    return this._downAt(`t${identifier}`, x, y);
  }

  touchMove(identifier: number, x: number, y: number): void {
    this._move(`t${identifier}`, x, y);
  }

  /**
   * A touch came up at (x, y), or was `cancelled`, `fingersLeft` still on the screen: whether its
   * held press taps now. With no finger left every press has ended, whatever events went missing.
   */
  touchEnd(identifier: number, x: number, y: number, cancelled: boolean, fingersLeft: number): boolean {
    this._touchOnly.delete(identifier);
    const taps = this._release(`t${identifier}`, x, y, cancelled);
    if (fingersLeft === 0) {
      this._fingers.clear();
      this._touchOnly.clear();
    }
    this._settle();
    return taps;
  }

  /**
   * A click on the board, `detail` its click count: whether it taps. The click that ends a press
   * does not. Any other does: one with no click count comes from no press (a screen reader's
   * activation), and neither does one that comes while no press is under way.
   */
  click(detail: number): boolean {
    const endsPress = this._clickToCome && detail > 0;
    this._clickToCome = false;
    return !endsPress;
  }

  private _downAt(key: string, x: number, y: number): Down {
    if (x >= EDGE_STRIP_PX || !this._holdsEdge()) return "tap";
    this._held.set(key, { x, y, moved: false });
    return "hold";
  }

  private _move(key: string, x: number, y: number): void {
    const held = this._held.get(key);
    if (held && (Math.abs(x - held.x) > SWIPE_SLOP_PX || Math.abs(y - held.y) > SWIPE_SLOP_PX)) {
      held.moved = true;
    }
  }

  private _release(key: string, x: number, y: number, cancelled: boolean): boolean {
    const held = this._held.get(key);
    if (!held) return false;
    this._move(key, x, y);
    this._held.delete(key);
    return !cancelled && !held.moved;
  }

  /**
   * Once no finger is down, the pairing of pointer-downs and touches starts afresh: a browser
   * that sends only one of the two must not leave a count behind that would swallow a later
   * press's tap.
   */
  private _settle(): void {
    if (this._fingers.size > 0 || this._touchOnly.size > 0) return;
    this._downsAhead = 0;
    this._touchesAhead = 0;
    this._held.clear();
  }
}
