/**
 * Where a swipe back may start: the left edge strip (as wide as iOS's own), and the movement past
 * which a press that began there is a swipe rather than a tap. The page stack's swipe and any
 * screen that must leave such presses to it share these.
 */
export const EDGE_STRIP_PX = 20;
export const SWIPE_SLOP_PX = 8;
