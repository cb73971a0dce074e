/**
 * Keyboard focus inside one part of the screen (a page, a dialog): where focus enters it, and
 * Tab going round within it instead of leaving it.
 */

import "./focus.css";

const CANDIDATES = "button, a[href], input, select, textarea, [tabindex]";

/** Drawn, not inert, not disabled: an element the player can reach. */
function reachable(element: HTMLElement): boolean {
  if (element.closest("[inert]")) return false;
  if ((element as HTMLButtonElement).disabled === true) return false;
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ checkVisibilityCSS: true } as CheckVisibilityOptions);
  }
  return element.getClientRects().length > 0;
}

/** The Tab stops inside `root`, in document order (a roving group counts with its one stop). */
export function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) => element.tabIndex >= 0 && reachable(element),
  );
}

/**
 * Moves focus into `root`: to the control it marks with `data-autofocus`, else its first Tab
 * stop, else `root` itself (made focusable for that, out of the Tab order). The page does not
 * scroll for it.
 */
export function focusInto(root: HTMLElement): void {
  const marked = Array.from(root.querySelectorAll<HTMLElement>("[data-autofocus]")).find(reachable);
  const target = marked ?? tabStopsIn(root)[0];
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
  root.focus({ preventScroll: true });
}

/**
 * Keeps Tab and Shift+Tab inside `root`: from the last stop Tab goes to the first and back, and
 * focus that has got outside comes back in. Call it from a keydown handler.
 */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== "Tab" || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStopsIn(root);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  const first = stops[0];
  const last = stops[stops.length - 1];
  let next: HTMLElement | undefined;
  if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === root)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

/** Whether focus may go back to `element`: still in the document and reachable. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && reachable(element);
}
