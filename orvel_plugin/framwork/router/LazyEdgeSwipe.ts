import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import { afterNextPaint, whenIdle } from "../utils/schedule";
import type { attachEdgeSwipe } from "./EdgeSwipe";
import { Navigator } from "./Navigator";

let loading: Promise<typeof attachEdgeSwipe> | undefined;

/** The edge swipe's code, loaded once; a load that fails is forgotten, so the next one tries again. */
export function loadEdgeSwipe(): Promise<typeof attachEdgeSwipe> {
  loading ??= import("./EdgeSwipe").then(
    (m) => m.attachEdgeSwipe,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The edge swipe back on the stack's element (see `attachEdgeSwipe`). A swipe can only start on a
 * pushed page, so its code is not part of start-up: it loads while the page is idle after the
 * first frame, or with the first push should that come sooner, and is here long before that
 * push's slide ends. Code that cannot be had leaves that page without the swipe (its back arrow
 * and the system back still close it); the next push tries again.
 */
export function useEdgeSwipe(
  stackRef: RefObject<HTMLDivElement>,
  layers: ReadonlyMap<number, HTMLElement>,
  swipeRest: Map<number, number>,
): void {
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    let live = true;
    let asked = false;
    let detach: (() => void) | undefined;
    const attach = () => {
      if (!live || asked) return;
      asked = true;
      loadEdgeSwipe()
        .then((attachTo) => {
          if (!live) return;
          detach = attachTo(stack, layers, swipeRest);
          unsubscribe();
        })
        .catch(() => {
          asked = false;
        });
    };
    const unsubscribe = Navigator.subscribe(() => {
      if (Navigator.top()) attach();
    });
    if (Navigator.top()) attach();
    else afterNextPaint(() => whenIdle(attach));
    return () => {
      live = false;
      unsubscribe();
      detach?.();
    };
  }, []);
}
