import { Cubic, easeOut } from "../anim/AnimationController";

/**
 * How a cell turns over when a tap changes it: like a card about its vertical axis, over half a
 * turn in 500 ms along the ease-out curve. The old face turns away until the card stands edge-on
 * (the first half of the angle), then the new face turns in from the other edge, so it never
 * shows mirrored.
 *
 * The whole flip is one compositor animation, and a tap repaints nothing: each cell's card
 * carries both pictures for good, the standing dancer in the cell and the dancing one far below
 * it, twice the board's height away, outside the board, which clips it. At rest a dancing
 * cell's card is slid up by that distance, so the dancing picture sits in the cell and the
 * standing one lies outside the board above it. The card rotates about the centre of the picture
 * in the cell, and at the instant it stands edge-on the animation slides it, in the same step,
 * to the other picture. So a tap changes the cell's value, which moves its card at rest, and
 * plays the flip towards it.
 */
export const FLIP_MS = 500;

/** A cubic curve in the browser's notation. */
export function cssEasing(curve: Cubic): string {
  const round = (n: number) => Math.round(n * 1e5) / 1e5;
  return `cubic-bezier(${round(curve.x1)}, ${round(curve.y1)}, ${round(curve.x2)}, ${round(curve.y2)})`;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function bezier(a: number, b: number, s: number): number {
  const inv = 1 - s;
  return 3 * a * inv * inv * s + 3 * b * inv * s * s + s * s * s;
}

/**
 * Splits an easing curve where its value reaches `value`: the time there, and the two pieces,
 * each scaled to run from 0 to 1 on its own, so that playing them one after the other follows
 * the whole curve exactly (the halves of a Bézier curve are Bézier curves again).
 */
export function splitCurve(curve: Cubic, value: number): { at: number; first: Cubic; second: Cubic } {
  // The curve parameter where the value is reached; y grows with it for the curves in use.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(curve.y1, curve.y2, mid) < value) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  const p1 = { x: curve.x1, y: curve.y1 };
  const p2 = { x: curve.x2, y: curve.y2 };
  const l1 = { x: lerp(0, p1.x, s), y: lerp(0, p1.y, s) };
  const m = { x: lerp(p1.x, p2.x, s), y: lerp(p1.y, p2.y, s) };
  const r2 = { x: lerp(p2.x, 1, s), y: lerp(p2.y, 1, s) };
  const l2 = { x: lerp(l1.x, m.x, s), y: lerp(l1.y, m.y, s) };
  const r1 = { x: lerp(m.x, r2.x, s), y: lerp(m.y, r2.y, s) };
  const split = { x: lerp(l2.x, r1.x, s), y: lerp(l2.y, r1.y, s) };
  const rx = 1 - split.x;
  const ry = 1 - split.y;
  return {
    at: split.x,
    first: new Cubic(l1.x / split.x, l1.y / split.y, l2.x / split.x, l2.y / split.y),
    second: new Cubic(
      (r1.x - split.x) / rx,
      (r1.y - split.y) / ry,
      (r2.x - split.x) / rx,
      (r2.y - split.y) / ry,
    ),
  };
}

/** A picture of the card: the standing dancer (the value -1) or the dancing one (1). */
export type Face = "stand" | "dance";

/**
 * How far below its standing picture a card carries its dancing one, in tiles: twice the board's
 * side, so that wherever the cell lies the other picture is outside the board, past its margins.
 */
export function danceOffsetTiles(side: number): number {
  return 2 * side;
}

/**
 * The card turned by `degrees` about the vertical axis through the centre of one picture, slid
 * so that picture is in the cell (the card is the size of the cell, its origin the cell's
 * centre), seen through the perspective the flip has always had.
 */
export function faceTransform(face: Face, degrees: number, side: number): string {
  const slide = face === "dance" ? -100 * danceOffsetTiles(side) : 0;
  return `perspective(600px) rotateY(${degrees}deg) translateY(${slide}%)`;
}

const halves = splitCurve(easeOut, 0.5);

/** When the card stands edge-on, as a part of the flip's duration. */
export const EDGE_ON_AT = halves.at;

/**
 * The flip towards `face` on a board of `side`: the other picture from flat to edge-on along the
 * first piece of the curve, then, at the same instant, `face` from the other edge to flat along
 * the second piece, so that the angle follows the one ease-out curve over the whole half turn.
 * Its last frame is the card at rest.
 */
export function flipKeyframes(face: Face, side: number): Keyframe[] {
  const from: Face = face === "dance" ? "stand" : "dance";
  return [
    { offset: 0, transform: faceTransform(from, 0, side), easing: cssEasing(halves.first) },
    { offset: EDGE_ON_AT, transform: faceTransform(from, 90, side) },
    { offset: EDGE_ON_AT, transform: faceTransform(face, -90, side), easing: cssEasing(halves.second) },
    { offset: 1, transform: faceTransform(face, 0, side) },
  ];
}

/** Whether the player asked the system for less motion; it can change at any time, so ask each time. */
export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== "function") return false;
  // One query, whose answer the browser keeps current: asking anew would parse it on every tap.
  if (reducedMotion?.from !== matchMedia) {
    reducedMotion = { from: matchMedia, query: matchMedia("(prefers-reduced-motion: reduce)") };
  }
  return reducedMotion.query.matches;
}

let reducedMotion: { from: typeof matchMedia; query: MediaQueryList } | undefined;

const models = new Map<string, KeyframeEffect>();

/**
 * A card's flip towards `face` on a board of `side`, made ready and left idle until a tap plays
 * it. Each is a copy of one effect, so the keyframes are read once for the whole board: reading
 * them is what makes building an animation slow (about half a millisecond a cell on a slow phone,
 * far too long for a tap's frame).
 */
export function makeFlip(card: Element, face: Face, side: number): Animation | undefined {
  if (typeof KeyframeEffect !== "function" || typeof Animation !== "function") return undefined;
  const key = `${face} ${side}`;
  let model = models.get(key);
  if (!model) {
    model = new KeyframeEffect(null, flipKeyframes(face, side), { duration: FLIP_MS });
    models.set(key, model);
  }
  const effect = new KeyframeEffect(model);
  effect.target = card;
  return new Animation(effect, document.timeline);
}
