import type { RouteTransition } from "./Navigator";

/**
 * The routes' transitions. Only transform and opacity are animated, through the Web Animations
 * API, so the compositor runs them without layout or paint.
 */

export interface Motion {
  readonly ms: number;
  readonly easing: string;
}

export const ENTER: Record<RouteTransition, Motion> = {
  cupertino: { ms: 400, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" },
  zoom: { ms: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" },
  fade: { ms: 200, easing: "ease-out" },
  dialog: { ms: 150, easing: "linear" },
};

export const EXIT: Record<RouteTransition, Motion> = {
  cupertino: { ms: 350, easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
  zoom: { ms: 250, easing: "cubic-bezier(0.3, 0, 0.8, 0.15)" },
  fade: { ms: 200, easing: "ease-in" },
  dialog: { ms: 150, easing: "linear" },
};

export interface Look {
  transform: string;
  opacity: string;
}

export const AT_REST: Look = { transform: "", opacity: "" };

/** Where a route starts its entrance and ends its exit. */
export function offstage(transition: RouteTransition): Look {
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
export function covered(transition: RouteTransition | undefined): Look {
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

export function setLook(element: HTMLElement, look: Look): void {
  element.style.transform = look.transform;
  element.style.opacity = look.opacity;
}

function currentLook(element: HTMLElement): Look {
  return { transform: element.style.transform, opacity: element.style.opacity };
}

/** Stops a running transition where it is, keeping its present position as the inline look. */
export function freeze(element: HTMLElement): void {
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
export function animateTo(element: HTMLElement, to: Look, motion: Motion, done?: () => void): void {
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

export function cancelAll(element: HTMLElement): void {
  freeze(element);
}
