import { canTakeFocus, focusInto, keepTabInside } from "../view/FocusScope";

/** Layer id 0 is the root page; every route has its own id. */
type LayerOf = (id: number) => HTMLElement | undefined;

/**
 * Keyboard focus across the screen stack. The layers below the top one are inert, so focus has
 * to follow the top: a route that comes up takes focus, and when it goes the layer below gets
 * back the control that had focus in it (the button that opened the route). Dialog routes keep
 * Tab inside themselves.
 */
export class RouteFocus {
  /** The top layer after the last commit; undefined before the first one. */
  private _top: number | undefined;
  private readonly _lastFocus = new Map<number, HTMLElement>();

  /** Remembers focus moving inside a layer, so the layer can have it back when uncovered. */
  noteFocus(layerId: number, element: HTMLElement): void {
    this._lastFocus.set(layerId, element);
  }

  /**
   * After each commit of the stack: when the top layer changed, a new route takes focus and an
   * uncovered layer gets its last focused control back (or its first control when that is gone).
   * The first commit leaves focus alone: the app has just started.
   */
  settle(topId: number, isNew: boolean, layerOf: LayerOf, liveIds: readonly number[]): void {
    for (const id of [...this._lastFocus.keys()]) if (!liveIds.includes(id)) this._lastFocus.delete(id);
    const before = this._top;
    this._top = topId;
    if (before === undefined || before === topId) return;
    const layer = layerOf(topId);
    if (!layer) return;
    const remembered = this._lastFocus.get(topId);
    if (!isNew && canTakeFocus(remembered) && layer.contains(remembered)) {
      remembered.focus({ preventScroll: true });
      return;
    }
    focusInto(layer);
  }

  /** Tab inside a dialog route goes round within it. */
  trapTab(event: KeyboardEvent, dialog: HTMLElement | undefined): void {
    if (dialog) keepTabInside(event, dialog);
  }
}
