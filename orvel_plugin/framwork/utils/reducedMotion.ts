/**
 * The media query of players who asked the system for less motion: the one text that scripts
 * and `<picture>` sources use (stylesheets write the same condition in their own `@media`).
 */
export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

let reducedMotion: { from: typeof matchMedia; query: MediaQueryList } | undefined;

/**
 * Whether the player asked the system for less motion. It can change at any time, so it is asked
 * each time; a platform without media queries (or one that errs) counts as not asking.
 */
export function prefersReducedMotion(): boolean {
  try {
    if (typeof matchMedia !== "function") return false;
    // One query, whose answer the browser keeps current: asking anew would parse it on every tap.
    if (reducedMotion?.from !== matchMedia) {
      reducedMotion = { from: matchMedia, query: matchMedia(REDUCED_MOTION_QUERY) };
    }
    return reducedMotion.query.matches === true;
  } catch {
    return false;
  }
}
