import { EDGE_STRIP_PX, SWIPE_SLOP_PX } from "./edgeStrip";
import { isFullPage, Navigator, type RouteEntry } from "./Navigator";
import { AT_REST, animateTo, covered, ENTER, freeze } from "./transitions";

/** A fling faster than this many screen widths a second decides by its direction. */
const FLING_WIDTHS_PER_SECOND = 1;

interface Drag {
  entry: RouteEntry;
  startX: number;
  startY: number;
  width: number;
  claimed: boolean;
  offset: number;
  lastX: number;
  lastT: number;
  velocity: number;
  touchId?: number;
}

/**
 * The edge swipe back of slide pages: a drag from the left edge moves the top page with the
 * finger and the page below with it, and on release either pops the route or puts both back.
 * On touch it listens to touch events (which keep flowing while the browser would otherwise claim
 * the gesture), on a mouse or pen to pointer events. `swipeRest` receives, for a route it pops,
 * the share of the exit still to run. Returns the function that takes the listeners off again.
 * A chunk of its own, attached by `useEdgeSwipe` once a page may need it.
 */
export function attachEdgeSwipe(
  stack: HTMLElement,
  layers: ReadonlyMap<number, HTMLElement>,
  swipeRest: Map<number, number>,
): () => void {
  let drag: Drag | undefined;
  const groupBelow = (entry: RouteEntry): HTMLElement[] => {
    const at = Navigator.routes.indexOf(entry);
    const group: HTMLElement[] = [];
    for (let i = at - 1; i >= -1; i--) {
      const below = i >= 0 ? Navigator.routes[i] : undefined;
      if (below?.exiting) continue;
      const element = layers.get(below ? below.id : 0);
      if (element) group.push(element);
      if (!below || isFullPage(below)) break;
    }
    return group;
  };

  const begin = (x: number, y: number, touchId?: number): boolean => {
    if (drag) return false;
    const top = Navigator.top();
    if (top?.transition !== "cupertino") return false;
    const box = stack.getBoundingClientRect();
    if (x - box.left > EDGE_STRIP_PX || box.width <= 0) return false;
    drag = {
      entry: top,
      startX: x,
      startY: y,
      width: box.width,
      claimed: false,
      offset: 0,
      lastX: x,
      lastT: performance.now(),
      velocity: 0,
      touchId,
    };
    return true;
  };

  /** True while the gesture is a swipe back; false once it has turned out to be something else. */
  const move = (x: number, y: number): boolean => {
    const d = drag;
    if (!d) return false;
    if (!Navigator.routes.includes(d.entry) || d.entry.exiting) {
      release(false);
      return false;
    }
    const dx = x - d.startX;
    const dy = y - d.startY;
    if (!d.claimed) {
      if (Math.abs(dy) > SWIPE_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag = undefined;
        return false;
      }
      if (dx <= SWIPE_SLOP_PX || dx < Math.abs(dy)) return false;
      d.claimed = true;
      const element = layers.get(d.entry.id);
      if (element) freeze(element);
      for (const below of groupBelow(d.entry)) {
        freeze(below);
        below.style.visibility = "visible";
      }
    }
    const now = performance.now();
    const dt = now - d.lastT;
    if (dt > 0) d.velocity = 0.8 * ((x - d.lastX) / dt) + 0.2 * d.velocity;
    d.lastX = x;
    d.lastT = now;
    d.offset = Math.min(Math.max(dx, 0), d.width);
    const progress = d.offset / d.width;
    const element = layers.get(d.entry.id);
    if (element) element.style.transform = `translateX(${d.offset}px)`;
    for (const below of groupBelow(d.entry)) {
      below.style.transform = `translateX(${-0.3 * d.width * (1 - progress)}px)`;
    }
    return true;
  };

  const release = (useVelocity = true): boolean => {
    const d = drag;
    drag = undefined;
    if (!d?.claimed) return false;
    const group = groupBelow(d.entry);
    const progress = d.offset / d.width;
    const flingWidths = (d.velocity * 1000) / d.width;
    const back =
      useVelocity && Math.abs(flingWidths) >= FLING_WIDTHS_PER_SECOND ? flingWidths > 0 : progress > 0.5;
    const alive = Navigator.routes.includes(d.entry) && !d.entry.exiting;
    if (back && alive) {
      swipeRest.set(d.entry.id, 1 - progress);
      Navigator.removeRoute(d.entry);
      return true;
    }
    const element = layers.get(d.entry.id);
    const motion = { ms: Math.max(80, ENTER.cupertino.ms * progress), easing: "ease-out" };
    if (element && alive) animateTo(element, AT_REST, motion);
    for (const below of group) {
      animateTo(below, covered("cupertino"), motion, () => {
        below.style.visibility = "";
      });
    }
    return true;
  };

  const swallowNextClick = () => {
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
  };

  const touchOf = (event: TouchEvent): Touch | undefined => {
    const id = drag?.touchId;
    for (const touch of Array.from(event.changedTouches)) if (touch.identifier === id) return touch;
    return undefined;
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      if (drag) release(false);
      return;
    }
    const touch = event.touches[0];
    begin(touch.clientX, touch.clientY, touch.identifier);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = touchOf(event);
    if (!touch) return;
    if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!touchOf(event)) return;
    const claimed = drag?.claimed ?? false;
    release(event.type === "touchend");
    // No tap on whatever lay under the finger when the swipe ends.
    if (claimed && event.cancelable) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent) => {
    move(event.clientX, event.clientY);
  };
  const stopPointer = (event: PointerEvent) => {
    window.removeEventListener("pointermove", onPointerMove);
    window.removeEventListener("pointerup", stopPointer);
    window.removeEventListener("pointercancel", stopPointer);
    if (drag?.touchId !== undefined) return;
    if (release(event.type === "pointerup")) swallowNextClick();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "touch" || event.button !== 0) return;
    if (!begin(event.clientX, event.clientY)) return;
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", stopPointer);
    window.addEventListener("pointercancel", stopPointer);
  };

  stack.addEventListener("touchstart", onTouchStart, { passive: true });
  stack.addEventListener("touchmove", onTouchMove, { passive: false });
  stack.addEventListener("touchend", onTouchEnd, { passive: false });
  stack.addEventListener("touchcancel", onTouchEnd, { passive: false });
  stack.addEventListener("pointerdown", onPointerDown);
  return () => {
    stack.removeEventListener("touchstart", onTouchStart);
    stack.removeEventListener("touchmove", onTouchMove);
    stack.removeEventListener("touchend", onTouchEnd);
    stack.removeEventListener("touchcancel", onTouchEnd);
    stack.removeEventListener("pointerdown", onPointerDown);
    window.removeEventListener("pointermove", onPointerMove);
    window.removeEventListener("pointerup", stopPointer);
    window.removeEventListener("pointercancel", stopPointer);
    drag = undefined;
  };
}
