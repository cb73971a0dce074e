import { prefersReducedMotion } from "../../../orvel_plugin";

/** A quick shake, small enough to read as "no" without moving the tile off its place. */
const SHAKE: Keyframe[] = [
  { transform: "translateX(0)" },
  { transform: "translateX(-5px)" },
  { transform: "translateX(5px)" },
  { transform: "translateX(-4px)" },
  { transform: "translateX(3px)" },
  { transform: "translateX(0)" },
];
/** With less motion asked for, the same "no" standing still: the tile dims and comes back. */
const BLINK: Keyframe[] = [{ opacity: 1 }, { opacity: 0.35 }, { opacity: 1 }];
export const REFUSE_MS = 320;

/** Tells the player a tap was refused (a locked level): the element shakes, or blinks in place. */
export function refuse(element: Element): void {
  // A browser without Web Animations simply shows nothing.
  if (typeof element.animate !== "function") return;
  element.animate(prefersReducedMotion() ? BLINK : SHAKE, { duration: REFUSE_MS, easing: "ease-out" });
}
