import type { VNode } from "preact";
import { PlatformUtils } from "../utils/PlatformUtils";
import { prefersReducedMotion } from "../utils/reducedMotion";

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
export function isFullPage(entry: RouteEntry): boolean {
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

/**
 * The one screen stack of the app: the model only. The view (`NavigatorView`) draws it and the
 * system back (`SystemBack`) follows it, both by subscribing. The root page is not part of `routes` and is never popped.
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
    return Navigator._animations && !prefersReducedMotion();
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
    for (const listener of [...Navigator._listeners]) listener();
  }
}
