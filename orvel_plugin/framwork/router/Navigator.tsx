import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * platform: the platform's own page transition; slide: a slide in from the right with an edge
 * swipe back on every platform; overlay: a see-through dialog screen over the page below;
 * modal: a simple dialog with a dimmed barrier that closes it when tapped.
 */
export type RouteKind = "platform" | "slide" | "overlay" | "modal";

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
  readonly build: () => VNode;
  readonly barrierDismissible: boolean;
  /** Set while the route animates out; it leaves the stack when the animation ends. */
  exiting: boolean;
  finish(value: unknown): void;
}

type StackListener = () => void;

/**
 * The one screen stack of the app. The root page is not part of `routes` and is never popped.
 * Covered routes stay mounted, with their state and timers, until they are popped.
 */
export class Navigator {
  private static _routes: RouteEntry[] = [];
  private static _listeners: StackListener[] = [];
  private static _nextId = 1;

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
      remove: (value?: T) => Navigator._remove(entry, value),
    };
  }

  /** Pops the top route, as the system back action does. False when only the root is left. */
  static pop(value?: unknown): boolean {
    const top = Navigator.top();
    if (!top) return false;
    Navigator._remove(top, value);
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

  static subscribe(listener: StackListener): () => void {
    Navigator._listeners.push(listener);
    return () => {
      Navigator._listeners = Navigator._listeners.filter((l) => l !== listener);
    };
  }

  /** Forgets every route; for tests and for tearing the app down. */
  static reset(): void {
    for (const entry of Navigator._routes) entry.finish(undefined);
    Navigator._routes = [];
    Navigator._changed();
  }

  private static _remove(entry: RouteEntry, value: unknown): void {
    if (!Navigator._routes.includes(entry)) return;
    entry.finish(value);
    Navigator._routes = Navigator._routes.filter((r) => r !== entry);
    Navigator._changed();
  }

  private static _changed(): void {
    for (const listener of [...Navigator._listeners]) listener();
  }
}

/** Draws the root page and every route above it, each in its own full-screen layer. */
export function NavigatorView(props: { root: () => VNode }) {
  const [, setVersion] = useState(0);
  useEffect(() => Navigator.subscribe(() => setVersion((v) => v + 1)), []);
  const [root] = useState(props.root);
  return (
    <div class="navigator">
      <div class="route route-root" key="root">
        {root}
      </div>
      {Navigator.routes.map((entry) => (
        <div class={`route route-${entry.kind}`} key={entry.id}>
          {entry.kind === "modal" && (
            <div class="route-barrier" onClick={() => entry.barrierDismissible && Navigator.pop()} />
          )}
          <RouteBody entry={entry} />
        </div>
      ))}
    </div>
  );
}

/** Builds a route's page once, so redraws of the stack never recreate a page's state. */
function RouteBody(props: { entry: RouteEntry }) {
  const [page] = useState(() => props.entry.build());
  return page;
}
