import { createContext, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useEdgeSwipe } from "./LazyEdgeSwipe";
import { isFullPage, Navigator, type RouteEntry, type RouteTransition } from "./Navigator";
import { useRouteFocus } from "./RouteFocus";
import { SystemBack } from "./SystemBack";
import {
  AT_REST,
  animateTo,
  cancelAll,
  covered,
  ENTER,
  EXIT,
  type Motion,
  offstage,
  setLook,
} from "./transitions";

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route of the page being drawn; undefined for the root page. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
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
  /** Remaining share of an exit that a released swipe has already moved part of the way. */
  const swipeRest = useRef(new Map<number, number>()).current;

  useEffect(() => {
    const detach = Navigator._attachView();
    const unsubscribe = Navigator.subscribe(redraw);
    const unbind = SystemBack.bind();
    return () => {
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
    if (settledNow && gone.length === 0) redraw();
  });

  useEdgeSwipe(stackRef, layers, swipeRest);
  useRouteFocus(stackRef, layers);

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
