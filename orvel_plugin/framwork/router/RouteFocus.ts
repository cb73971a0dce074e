import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { canTakeFocus, focusInto, keepTabInside } from "./FocusScope";
import { isFullPage, Navigator } from "./Navigator";

/** Layer id 0 is the root page; every route has its own id. */
type Layers = ReadonlyMap<number, HTMLElement>;

/**
 * Keyboard focus across the screen stack. The layers below the top one are inert, so focus has
 * to follow the top: a route that comes up takes focus, and when it goes the layer below gets
 * back the control that had focus in it (the button that opened the route). Dialog routes keep
 * Tab inside themselves.
 */
export class RouteFocus {
  /** The top layer after the last commit; undefined before the first one. */
  private _top: number | undefined;
  /** The layers present after the last commit. */
  private _seen = new Set<number>();
  private readonly _lastFocus = new Map<number, HTMLElement>();

  /** Remembers focus moving inside a layer, so the layer can have it back when uncovered. */
  noteFocus(layers: Layers, element: HTMLElement): void {
    for (const [id, layer] of layers) if (layer.contains(element)) this._lastFocus.set(id, element);
  }

  /**
   * After each commit of the stack: when the top layer changed, a new route takes focus and an
   * uncovered layer gets its last focused control back (or its first control when that is gone).
   * The first commit leaves focus alone: the app has just started.
   */
  afterCommit(layers: Layers): void {
    const ids = [0, ...Navigator.routes.map((entry) => entry.id)];
    const topId = Navigator.top()?.id ?? 0;
    const isNew = topId !== 0 && !this._seen.has(topId);
    this._seen = new Set(ids);
    for (const id of [...this._lastFocus.keys()]) if (!ids.includes(id)) this._lastFocus.delete(id);
    const before = this._top;
    this._top = topId;
    if (before === undefined || before === topId) return;
    const layer = layers.get(topId);
    if (!layer) return;
    const remembered = this._lastFocus.get(topId);
    if (!isNew && canTakeFocus(remembered) && layer.contains(remembered)) {
      remembered.focus({ preventScroll: true });
      return;
    }
    focusInto(layer);
  }

  /** Tab inside a dialog route goes round within it. */
  trapTab(event: KeyboardEvent, layers: Layers): void {
    const top = Navigator.top();
    if (!top || isFullPage(top)) return;
    const dialog = layers.get(top.id);
    if (dialog) keepTabInside(event, dialog);
  }
}

/** Binds focus to the screen stack drawn in `stack`, whose layers are `layers`. */
export function useRouteFocus(stack: RefObject<HTMLElement>, layers: Layers): void {
  const focus = useRef(new RouteFocus()).current;
  useEffect(() => {
    const element = stack.current;
    const onKeyDown = (event: KeyboardEvent) => focus.trapTab(event, layers);
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) focus.noteFocus(layers, event.target);
    };
    window.addEventListener("keydown", onKeyDown);
    element?.addEventListener("focusin", onFocusIn);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      element?.removeEventListener("focusin", onFocusIn);
    };
  }, []);
  // Declared after the stack's own layout effect, so it runs once the layers have their looks.
  useLayoutEffect(() => focus.afterCommit(layers));
}
