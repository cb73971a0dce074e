import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import { ScreenLoader } from "./ScreenLoader";
import { attachWhenStackNeeds } from "./stackCode";

/** The edge swipe's code: a swipe can only start on a pushed page, so start-up does not carry it. */
const edgeSwipe = new ScreenLoader(() => import("./EdgeSwipe").then((m) => m.attachEdgeSwipe));

/** Fetches that code now, for a caller (a test) that needs it here before the first push. */
export function loadEdgeSwipe(): Promise<unknown> {
  return edgeSwipe.load();
}

/**
 * The edge swipe back on the stack's element (see `attachEdgeSwipe`), attached once its code is
 * here (see `attachWhenStackNeeds`). Code that cannot be had leaves that page without the swipe;
 * its back arrow and the system back still close it.
 */
export function useEdgeSwipe(
  stackRef: RefObject<HTMLDivElement>,
  layers: ReadonlyMap<number, HTMLElement>,
  swipeRest: Map<number, number>,
): void {
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    return attachWhenStackNeeds(edgeSwipe, (attach) => attach(stack, layers, swipeRest));
  }, []);
}
