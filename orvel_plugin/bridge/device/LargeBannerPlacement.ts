import { quietly } from "../quietly";
import { type BannerSlot, LARGE_AD_HEIGHT } from "./BannerSlot";

/** Frames the box must keep still before the banner is laid over it. */
const STILL_FRAMES = 3;
/** Frames after which a box that keeps moving gets the banner where it is. */
const MAX_FRAMES = 120;

export interface BoxGeometry {
  top: number;
  height: number;
  viewportHeight: number;
  safeBottom: number;
}

/**
 * Distance from the bottom of the safe area to the bottom edge of a large banner centred in the
 * box, which is how the ads plugin places a bottom banner. Undefined for a box with no size (not
 * laid out, or hidden): no banner then.
 */
export function bannerMargin(box: BoxGeometry): number | undefined {
  if (!(box.height > 0) || !Number.isFinite(box.top) || !Number.isFinite(box.viewportHeight))
    return undefined;
  const adBottom = box.top + (box.height + LARGE_AD_HEIGHT) / 2;
  return Math.max(0, Math.round(box.viewportHeight - (box.safeBottom || 0) - adBottom));
}

/**
 * Keeps the large banner over a banner view's box: it is placed once the box stands still (a
 * dialog slides in first), placed again whenever the box settles somewhere else (a resize, an
 * orientation change), and the slot is released when the view goes.
 */
export function placeLargeBanner(
  element: HTMLElement,
  slot: BannerSlot,
  safeBottom: () => number,
): () => void {
  const owner = {};
  let disposed = false;
  let frame: number | undefined;
  let placed: number | undefined = Number.NaN;

  const measure = (): number | undefined => {
    const rect = element.getBoundingClientRect();
    return bannerMargin({
      top: rect.top,
      height: rect.height,
      viewportHeight: window.innerHeight,
      safeBottom: safeBottom(),
    });
  };

  const settle = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    let last = measure();
    let still = 0;
    let frames = 0;
    const step = () => {
      frame = undefined;
      if (disposed) return;
      const now = measure();
      still = now === last ? still + 1 : 0;
      last = now;
      frames += 1;
      if (still >= STILL_FRAMES || frames >= MAX_FRAMES) {
        if (now !== placed) {
          placed = now;
          quietly(() => slot.placeLarge(owner, now));
        }
        return;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };

  const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => settle());
  observer?.observe(element);
  window.addEventListener("resize", settle);
  // Claim the slot at once, so the bottom banner makes room while the box finds its place.
  quietly(() => slot.placeLarge(owner, undefined));
  settle();

  return () => {
    disposed = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    observer?.disconnect();
    window.removeEventListener("resize", settle);
    quietly(() => slot.releaseLarge(owner));
  };
}
