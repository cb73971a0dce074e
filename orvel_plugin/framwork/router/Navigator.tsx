import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { createContext, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { Clock } from "../utils/Clock";
import { PlatformUtils } from "../utils/PlatformUtils";
import { RouteFocus } from "./RouteFocus";

/**
 * platform: the platform's own page transition; slide: a slide in from the right with an edge
 * swipe back on every platform; overlay: a see-through dialog screen over the page below;
 * modal: a simple dialog with a dimmed barrier that closes it when tapped.
 */
export type RouteKind = "platform" | "slide" | "overlay" | "modal";

/**
 * How a route moves: cupertino slides in from the right and can be swiped back from the left
 * edge; zoom is Android's fade and zoom; fade and dialog are the two dialog routes.
 */
export type RouteTransition = "cupertino" | "zoom" | "fade" | "dialog";

export interface RouteHandle<T = unknown> {
  /** Completes with the value the route is popped with (undefined for a plain back). */
  readonly result: Promise<T | undefined>;
  readonly isActive: boolean;
  /** Removes this route wherever it is in the stack; a route already gone is left alone. */
  remove(value?: T): void;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly build: () => VNode;
  readonly barrierDismissible: boolean;
  /** Set while the route animates out; it leaves the stack when the animation ends. */
  exiting: boolean;
  finish(value: unknown): void;
}

type StackListener = () => void;

/** Pages cover what lies below them; dialog routes let it show through. */
function isFullPage(entry: RouteEntry): boolean {
  return entry.kind === "platform" || entry.kind === "slide";
}

function transitionOf(kind: RouteKind): RouteTransition {
  switch (kind) {
    case "platform":
      // Apple's horizontal slide on iOS and macOS; Android's fade and zoom everywhere else.
      return PlatformUtils.isApple() ? "cupertino" : "zoom";
    case "slide":
      return "cupertino";
    case "overlay":
      return "fade";
    case "modal":
      return "dialog";
  }
}

/** History entries this app adds carry this mark, so a forward step onto one is told from a back. */
const HISTORY_MARK = "bromselRoute";
/** A back that this app started itself, to drop an entry, is ignored only for this long. */
const OWN_BACK_WINDOW_MS = 1000;

/**
 * The one screen stack of the app. The root page is not part of `routes` and is never popped.
 * Covered routes stay mounted, with their state and timers, until they are popped.
 */
export class Navigator {
  private static _routes: RouteEntry[] = [];
  private static _listeners: StackListener[] = [];
  private static _nextId = 1;
  /** Mounted views that play exit animations; without one a popped route leaves at once. */
  private static _views = 0;
  private static _animations = true;

  static push<T = unknown>(
    kind: RouteKind,
    build: () => VNode,
    options: { barrierDismissible?: boolean } = {},
  ): RouteHandle<T> {
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let active = true;
    const entry: RouteEntry = {
      id: Navigator._nextId++,
      kind,
      transition: transitionOf(kind),
      build,
      barrierDismissible: options.barrierDismissible ?? true,
      exiting: false,
      finish: (value) => {
        if (!active) return;
        active = false;
        resolve(value as T | undefined);
      },
    };
    Navigator._routes = [...Navigator._routes, entry];
    Navigator._changed();
    return {
      result,
      get isActive() {
        return active;
      },
      remove: (value?: T) => Navigator.removeRoute(entry, value),
    };
  }

  /** Pops the top route, as the system back action does. False when only the root is left. */
  static pop(value?: unknown): boolean {
    const top = Navigator.top();
    if (!top) return false;
    Navigator.removeRoute(top, value);
    return true;
  }

  static canPop(): boolean {
    return Navigator.top() !== undefined;
  }

  /** The top route that is not already on its way out. */
  static top(): RouteEntry | undefined {
    for (let i = Navigator._routes.length - 1; i >= 0; i--) {
      if (!Navigator._routes[i].exiting) return Navigator._routes[i];
    }
    return undefined;
  }

  static get routes(): readonly RouteEntry[] {
    return Navigator._routes;
  }

  /**
   * Closes one route wherever it is in the stack; its result completes at once, and it animates
   * out before it leaves. A route already closing or gone is left alone.
   */
  static removeRoute(entry: RouteEntry, value?: unknown): void {
    if (!Navigator._routes.includes(entry) || entry.exiting) return;
    entry.finish(value);
    if (Navigator._views > 0 && Navigator.animationsEnabled()) {
      entry.exiting = true;
    } else {
      Navigator._routes = Navigator._routes.filter((r) => r !== entry);
    }
    Navigator._changed();
  }

  static subscribe(listener: StackListener): () => void {
    Navigator._listeners.push(listener);
    return () => {
      Navigator._listeners = Navigator._listeners.filter((l) => l !== listener);
    };
  }

  /** Transitions run unless switched off here or the player asked the system for less motion. */
  static setAnimationsEnabled(enabled: boolean): void {
    Navigator._animations = enabled;
  }

  static animationsEnabled(): boolean {
    if (!Navigator._animations) return false;
    try {
      return !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    } catch {
      return true;
    }
  }

  /** Forgets every route; for tests and for tearing the app down. */
  static reset(): void {
    for (const entry of Navigator._routes) entry.finish(undefined);
    Navigator._routes = [];
    Navigator._changed();
  }

  /** @internal A view has finished animating the route out. */
  static _exited(entry: RouteEntry): void {
    if (!Navigator._routes.includes(entry)) return;
    Navigator._routes = Navigator._routes.filter((r) => r !== entry);
    Navigator._changed();
  }

  /** @internal */
  static _attachView(): () => void {
    Navigator._views++;
    return () => {
      Navigator._views--;
      // Nothing animates routes out any more: let those on their way leave now.
      if (Navigator._views === 0 && Navigator._routes.some((r) => r.exiting)) {
        Navigator._routes = Navigator._routes.filter((r) => !r.exiting);
        Navigator._changed();
      }
    };
  }

  private static _changed(): void {
    SystemBack.sync();
    for (const listener of [...Navigator._listeners]) listener();
  }
}

/**
 * The system back action: Android's back button (through Capacitor), the browser's back button
 * (one history entry stands for "there is a page to go back to") and Escape on a keyboard. Each
 * pops the top page or dialog, never the root.
 */
class SystemBack {
  private static _bound = 0;
  private static _unbind: (() => void) | undefined;
  /** Whether the current history entry is the one this app added. */
  private static _guarded = false;
  private static _ownBackAt: number | undefined;

  static bind(): () => void {
    if (SystemBack._bound++ === 0) SystemBack._unbind = SystemBack._listen();
    SystemBack.sync();
    return () => {
      if (--SystemBack._bound > 0) return;
      SystemBack._unbind?.();
      SystemBack._unbind = undefined;
      SystemBack._guarded = false;
      SystemBack._ownBackAt = undefined;
    };
  }

  /** Keeps one history entry while there is something to go back to, and none otherwise. */
  static sync(): void {
    if (SystemBack._bound === 0 || typeof history === "undefined") return;
    const wanted = Navigator.top() !== undefined;
    try {
      if (wanted && !SystemBack._guarded) {
        history.pushState({ [HISTORY_MARK]: true }, "");
        SystemBack._guarded = true;
      } else if (!wanted && SystemBack._guarded) {
        SystemBack._guarded = false;
        SystemBack._ownBackAt = Clock.now();
        history.back();
      }
    } catch {
      // A history that refuses (a sandboxed frame) leaves Escape and the back button working.
    }
  }

  private static _listen(): () => void {
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as Record<string, unknown> | null;
      if (state && typeof state === "object" && state[HISTORY_MARK] === true) {
        // A forward step back onto our entry: nothing to pop.
        SystemBack._guarded = true;
        SystemBack._ownBackAt = undefined;
        return;
      }
      SystemBack._guarded = false;
      const own = SystemBack._ownBackAt;
      SystemBack._ownBackAt = undefined;
      if (own !== undefined && Clock.now() - own <= OWN_BACK_WINDOW_MS) {
        // The step back this app took itself to drop its entry; but if a page was pushed
        // meanwhile it needs the entry again.
        SystemBack.sync();
        return;
      }
      if (!Navigator.pop()) SystemBack.sync();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
      if (Navigator.pop()) event.preventDefault();
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);

    let removed = false;
    let backButton: { remove(): Promise<void> } | undefined;
    App.addListener("backButton", () => {
      if (Navigator.pop()) return;
      // At the root Android leaves the app, as every app's back does there; the app keeps its state.
      if (Capacitor.getPlatform() === "android") void App.minimizeApp().catch(() => {});
    })
      .then((handle) => {
        if (removed) void handle.remove().catch(() => {});
        else backButton = handle;
      })
      .catch(() => {
        // No native back button on this platform.
      });

    return () => {
      removed = true;
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
      void backButton?.remove().catch(() => {});
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Transitions. Only transform and opacity are animated, through the Web Animations API, so the
// compositor runs them without layout or paint.

interface Motion {
  readonly ms: number;
  readonly easing: string;
}

const ENTER: Record<RouteTransition, Motion> = {
  cupertino: { ms: 400, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" },
  zoom: { ms: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" },
  fade: { ms: 200, easing: "ease-out" },
  dialog: { ms: 150, easing: "linear" },
};

const EXIT: Record<RouteTransition, Motion> = {
  cupertino: { ms: 350, easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
  zoom: { ms: 250, easing: "cubic-bezier(0.3, 0, 0.8, 0.15)" },
  fade: { ms: 200, easing: "ease-in" },
  dialog: { ms: 150, easing: "linear" },
};

interface Look {
  transform: string;
  opacity: string;
}

const AT_REST: Look = { transform: "", opacity: "" };

/** Where a route starts its entrance and ends its exit. */
function offstage(transition: RouteTransition): Look {
  switch (transition) {
    case "cupertino":
      return { transform: "translateX(100%)", opacity: "" };
    case "zoom":
      return { transform: "scale(0.9)", opacity: "0" };
    default:
      return { transform: "", opacity: "0" };
  }
}

/** How a page looks while a full page of that transition covers it (iOS parallax, Android zoom). */
function covered(transition: RouteTransition | undefined): Look {
  if (transition === "cupertino") return { transform: "translateX(-30%)", opacity: "" };
  if (transition === "zoom") return { transform: "scale(1.05)", opacity: "" };
  return AT_REST;
}

function sameLook(a: Look, b: Look): boolean {
  return a.transform === b.transform && a.opacity === b.opacity;
}

interface Running {
  animation: Animation | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const running = new WeakMap<HTMLElement, Running>();

function setLook(element: HTMLElement, look: Look): void {
  element.style.transform = look.transform;
  element.style.opacity = look.opacity;
}

function currentLook(element: HTMLElement): Look {
  return { transform: element.style.transform, opacity: element.style.opacity };
}

/** Stops a running transition where it is, keeping its present position as the inline look. */
function freeze(element: HTMLElement): void {
  const run = running.get(element);
  if (!run) return;
  running.delete(element);
  if (run.timer !== undefined) clearTimeout(run.timer);
  if (run.animation) {
    try {
      const style = getComputedStyle(element);
      const transform = style.transform;
      setLook(element, {
        transform: transform && transform !== "none" ? transform : "",
        opacity: style.opacity && style.opacity !== "1" ? style.opacity : "",
      });
    } catch {
      // keep the inline look
    }
    run.animation.cancel();
  }
}

/**
 * Moves an element from its present inline look to `to`, then leaves `to` as its inline look and
 * calls `done`. A backstop timer completes it should the animation timeline stall (a hidden
 * document), so a closing route always leaves.
 */
function animateTo(element: HTMLElement, to: Look, motion: Motion, done?: () => void): void {
  freeze(element);
  const from = currentLook(element);
  const complete = () => {
    const run = running.get(element);
    if (run?.timer !== undefined) clearTimeout(run.timer);
    running.delete(element);
    setLook(element, to);
    run?.animation?.cancel();
    done?.();
  };
  if (motion.ms <= 0 || sameLook(from, to) || typeof element.animate !== "function") {
    setLook(element, to);
    done?.();
    return;
  }
  const frame = (look: Look): Keyframe => ({
    transform: look.transform || "none",
    opacity: look.opacity || "1",
  });
  let animation: Animation | undefined;
  try {
    animation = element.animate([frame(from), frame(to)], {
      duration: motion.ms,
      easing: motion.easing,
      fill: "forwards",
    });
  } catch {
    setLook(element, to);
    done?.();
    return;
  }
  // Cancelling rejects `finished`; an interrupted transition is not an error.
  animation.finished?.catch(() => {});
  const run: Running = { animation, timer: undefined };
  running.set(element, run);
  const finishIfCurrent = () => {
    if (running.get(element) === run) complete();
  };
  animation.onfinish = finishIfCurrent;
  run.timer = setTimeout(finishIfCurrent, motion.ms + 120);
}

function cancelAll(element: HTMLElement): void {
  freeze(element);
}

// ---------------------------------------------------------------------------------------------
// The view.

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route of the page being drawn; undefined for the root page. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** Width of the left edge strip where a swipe back may start, and the movement that decides it. */
const EDGE_PX = 20;
const SLOP_PX = 8;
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

interface NavigatorViewProps {
  root: () => VNode;
  /** When it changes every page is built again (keeping its state), e.g. for a new locale. */
  rebuildKey?: unknown;
}

/** Draws the root page and every route above it, each in its own full-screen layer. */
export function NavigatorView(props: NavigatorViewProps) {
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const stackRef = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLElement>()).current;
  const settled = useRef(new Set<number>()).current;
  /** The routes as of the last commit: id and whether it was on its way out. */
  const seen = useRef<Map<number, boolean> | undefined>(undefined);
  /** The covered look each layer (0 for the root) was last given. */
  const coverOf = useRef(new Map<number, RouteTransition | undefined>()).current;
  const drag = useRef<Drag | undefined>(undefined);
  /** Remaining share of an exit that a released swipe has already moved part of the way. */
  const swipeRest = useRef(new Map<number, number>()).current;
  const focus = useRef(new RouteFocus()).current;

  useEffect(() => {
    const detach = Navigator._attachView();
    const unsubscribe = Navigator.subscribe(redraw);
    const unbind = SystemBack.bind();
    const onKeyDown = (event: KeyboardEvent) => {
      const top = Navigator.top();
      if (top && !isFullPage(top)) focus.trapTab(event, layers.get(top.id));
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      for (const [id, layer] of layers) if (layer.contains(event.target)) focus.noteFocus(id, event.target);
    };
    const stack = stackRef.current;
    window.addEventListener("keydown", onKeyDown);
    stack?.addEventListener("focusin", onFocusIn);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      stack?.removeEventListener("focusin", onFocusIn);
      unsubscribe();
      unbind();
      detach();
      for (const element of layers.values()) cancelAll(element);
    };
  }, []);

  const rootBuild = useRef(props.root).current;
  const rootPage = useMemo(() => rootBuild(), [props.rebuildKey]);
  const routes = Navigator.routes;
  /** A layer under a settled full page cannot be seen: it is not drawn, though it keeps running. */
  const hidden = (at: number) =>
    routes.slice(at).some((entry) => isFullPage(entry) && !entry.exiting && settled.has(entry.id));

  // Runs after each commit: starts the transitions of routes that came or went since the last one.
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = new Map(routes.map((entry) => [entry.id, entry.exiting]));
    const animate = Navigator.animationsEnabled();
    let settledNow = false;
    const gone: RouteEntry[] = [];
    const rests = new Map(swipeRest);
    swipeRest.clear();
    const shortened = (base: Motion, rest: number | undefined): Motion =>
      rest === undefined ? base : { ms: Math.max(80, base.ms * rest), easing: "ease-out" };

    for (const entry of routes) {
      const element = layers.get(entry.id);
      if (!element) continue;
      const wasThere = before?.has(entry.id) ?? false;
      if (!wasThere && !entry.exiting) {
        // The first commit finds routes that were already up: they do not come in again.
        if (before === undefined || !animate) {
          settled.add(entry.id);
          settledNow = true;
          continue;
        }
        setLook(element, offstage(entry.transition));
        animateTo(element, AT_REST, ENTER[entry.transition], () => {
          settled.add(entry.id);
          redraw();
        });
      } else if (!wasThere) {
        // Closed before it was ever drawn: nothing to animate.
        gone.push(entry);
      } else if (entry.exiting && before?.get(entry.id) !== true) {
        settled.delete(entry.id);
        const motion = shortened(EXIT[entry.transition], rests.get(entry.id));
        animateTo(element, offstage(entry.transition), motion, () => Navigator._exited(entry));
      }
    }

    // Each layer takes the look of the full page now covering it, if any.
    const ids = [0, ...routes.map((entry) => entry.id)];
    for (let at = 0; at < ids.length; at++) {
      const element = layers.get(ids[at]);
      if (!element) continue;
      const coverer = routes.slice(at).find((entry) => isFullPage(entry) && !entry.exiting);
      const wanted = coverer?.transition;
      if (coverOf.get(ids[at]) === wanted) continue;
      const previous = coverOf.get(ids[at]);
      coverOf.set(ids[at], wanted);
      if (at > 0 && routes[at - 1].exiting) continue;
      // Covering moves with the coming page, uncovering with the leaving one.
      const leaving = routes.slice(at).find((entry) => entry.exiting && isFullPage(entry));
      let motion: Motion;
      if (wanted !== undefined) motion = animate ? ENTER[wanted] : { ms: 0, easing: "linear" };
      else if (previous !== undefined && leaving && animate)
        motion = shortened(EXIT[previous], rests.get(leaving.id));
      else motion = { ms: 0, easing: "linear" };
      animateTo(element, covered(wanted), motion);
    }
    // A layer that can be seen again drops the visibility a swipe forced on it.
    for (let at = 0; at < ids.length; at++) {
      const element = layers.get(ids[at]);
      if (element && !hidden(at)) element.style.visibility = "";
    }
    for (const id of [...coverOf.keys()]) if (!ids.includes(id)) coverOf.delete(id);
    for (const id of [...settled]) if (!seen.current.has(id)) settled.delete(id);
    for (const entry of gone) Navigator._exited(entry);
    const top = Navigator.top();
    const topId = top?.id ?? 0;
    focus.settle(
      topId,
      before !== undefined && topId !== 0 && !before.has(topId),
      (id) => layers.get(id),
      ids,
    );
    if (settledNow && gone.length === 0) redraw();
  });

  // The edge swipe back, on touch through touch events (which keep flowing while the browser
  // would otherwise claim the gesture) and on a mouse or pen through pointer events.
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;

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
      if (drag.current) return false;
      const top = Navigator.top();
      if (top?.transition !== "cupertino") return false;
      const box = stack.getBoundingClientRect();
      if (x - box.left > EDGE_PX || box.width <= 0) return false;
      drag.current = {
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
      const d = drag.current;
      if (!d) return false;
      if (!Navigator.routes.includes(d.entry) || d.entry.exiting) {
        release(false);
        return false;
      }
      const dx = x - d.startX;
      const dy = y - d.startY;
      if (!d.claimed) {
        if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
          drag.current = undefined;
          return false;
        }
        if (dx <= SLOP_PX || dx < Math.abs(dy)) return false;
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
      const d = drag.current;
      drag.current = undefined;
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
      const id = drag.current?.touchId;
      for (const touch of Array.from(event.changedTouches)) if (touch.identifier === id) return touch;
      return undefined;
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        if (drag.current) release(false);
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
      const claimed = drag.current?.claimed ?? false;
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
      if (drag.current?.touchId !== undefined) return;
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
      drag.current = undefined;
    };
  }, []);

  const top = Navigator.top();
  const ref = (id: number) => (element: HTMLElement | null) => {
    if (element) layers.set(id, element);
    else layers.delete(id);
  };

  return (
    <div class="navigator" ref={stackRef}>
      <div
        class={hidden(0) ? "route route-root route-covered" : "route route-root"}
        key="root"
        ref={ref(0)}
        inert={top !== undefined}
      >
        {rootPage}
      </div>
      {routes.map((entry, at) => {
        const classes = ["route", `route-${entry.kind}`, `route-${entry.transition}`];
        if (entry.exiting) classes.push("route-exiting");
        if (hidden(at + 1)) classes.push("route-covered");
        return (
          <div class={classes.join(" ")} key={entry.id} ref={ref(entry.id)} inert={entry !== top}>
            {entry.kind === "modal" && (
              <div
                class="route-barrier"
                onClick={() => entry.barrierDismissible && Navigator.removeRoute(entry)}
              />
            )}
            <RouteContext.Provider value={entry}>
              <RouteBody entry={entry} rebuildKey={props.rebuildKey} />
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Builds a route's page once, so redraws of the stack never recreate or even redraw a page; a new
 * rebuild key builds it again, which redraws it with its state kept.
 */
function RouteBody(props: { entry: RouteEntry; rebuildKey: unknown }) {
  return useMemo(() => props.entry.build(), [props.entry, props.rebuildKey]);
}
