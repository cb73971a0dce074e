/**
 * Keeps a centred column of fixed sizes whole inside its frame on any window: a short window (a
 * phone or tablet held sideways, a small desktop window) would otherwise push its last buttons
 * below the screen's edge or under the banner. Where the column fits, nothing changes; where it
 * does not, it is scaled down as a picture is, about its centre line, since its sizes are the
 * design's and a layout of its own would change them all. A transform costs no layout, and the
 * column's own boxes, which the rest of the page reads, stay as designed.
 */

/** How the column's transform is worked out; kept apart from the page so it can be checked alone. */
export interface FitInput {
  /** The frame's free area, top and bottom edges and width, in the window's pixels. */
  top: number;
  bottom: number;
  width: number;
  /** Kept free at the frame's bottom (the banner's place): the column never reaches into it. */
  clearBottom: number;
  /** Kept free above the column and below it (over the kept space) where height is short. */
  margin: number;
  /** Where the column lies now, untransformed, and the room it needs. */
  contentTop: number;
  contentHeight: number;
  contentWidth: number;
}

export interface Fit {
  scale: number;
  /** How far the scaled column moves down from where it lies (scaled about its top edge). */
  shiftY: number;
}

/**
 * The column stays centred in the whole frame while it fits above the kept space; closer to the
 * bottom it moves up just enough, and when it is taller than the free height (or wider than the
 * frame) it is scaled down to fit, never up.
 */
export function fitOf(input: FitInput): Fit {
  const margin = Math.max(0, input.margin);
  const highest = input.top + margin;
  const lowest = input.bottom - input.clearBottom - margin;
  const free = Math.max(0, lowest - highest);
  const ratio = (room: number, need: number) => (need > 0 && Number.isFinite(need) ? room / need : 1);
  const scale = Math.max(
    0,
    Math.min(1, ratio(free, input.contentHeight), ratio(input.width, input.contentWidth)),
  );
  const height = scale * input.contentHeight;
  const centred = input.top + (input.bottom - input.top - height) / 2;
  const top = Math.max(highest, Math.min(centred, lowest - height));
  return { scale, shiftY: top - input.contentTop };
}

/** The transform of a fit, or none where the column stays as it lies (a sub-pixel shift aside). */
export function fitTransform({ scale, shiftY }: Fit): string {
  if (scale >= 1 && Math.abs(shiftY) < 0.01) return "";
  return `translateY(${shiftY}px) scale(${scale})`;
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** A short window's column keeps this much free at the window's edges, and above the banner. */
export const EDGE_MARGIN = 8;

/**
 * Fits `content`, a column centred in `frame`, inside the frame's padding box less its padding,
 * again whenever either changes size. `clearBottom` is read at each fit. Returns the function
 * that stops it (with the page).
 */
export function fitToWindow(frame: HTMLElement, content: HTMLElement, clearBottom = () => 0): () => void {
  content.style.transformOrigin = "50% 0";
  const refit = () => {
    // Measured as laid out: the transform of the last fit would shift and shrink the box.
    content.style.transform = "";
    const style = getComputedStyle(frame);
    const box = frame.getBoundingClientRect();
    const own = content.getBoundingClientRect();
    // The column stretches to the frame's width; what it needs is its widest child.
    const children = Array.from(content.children) as HTMLElement[];
    const width = children.reduce((widest, child) => Math.max(widest, child.offsetWidth), 0);
    content.style.transform = fitTransform(
      fitOf({
        top: box.top + px(style.paddingTop),
        bottom: box.bottom - px(style.paddingBottom),
        width: box.width - px(style.paddingLeft) - px(style.paddingRight),
        clearBottom: Math.max(0, clearBottom()),
        margin: EDGE_MARGIN,
        contentTop: own.top,
        contentHeight: own.height,
        contentWidth: width,
      }),
    );
  };
  refit();
  if (typeof ResizeObserver === "undefined") return () => {};
  // A transform changes no size that is observed here, so a fit never calls for another.
  const observer = new ResizeObserver(refit);
  observer.observe(frame);
  observer.observe(content);
  return () => observer.disconnect();
}
