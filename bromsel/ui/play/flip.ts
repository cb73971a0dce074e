import { Cubic, easeOut } from "../anim/AnimationController";

/**
 * How a cell turns over when a tap changes it: like a card about its vertical axis, over half a
 * turn in 500 ms along the ease-out curve. The old face turns away until the card stands edge-on
 * (the first half of the angle), then the new face turns in from the other edge, so it never
 * shows mirrored. Each half is a compositor animation of the cell's transform; between the two
 * the cell changes its picture, and until it has, the first half holds the card edge-on, so a
 * late main thread can delay the new face but never show the wrong one.
 */
export const FLIP_MS = 500;

export interface FlipHalf {
  keyframes: Keyframe[];
  /** Where the half starts in the flip, and how long it lasts, in ms. */
  offsetMs: number;
  durationMs: number;
  easing: string;
  /**
   * What the half shows once it has ended: the first half holds the card edge-on until the page
   * has changed the picture and started the second; the second leaves the card at rest.
   */
  fill: FillMode;
}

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

/** A turn seen through the same perspective as the flip has always had. */
export function turnTransform(degrees: number): string {
  return `perspective(600px) rotateY(${degrees}deg)`;
}

const halves = splitCurve(easeOut, 0.5);

/** The old face turning away: from flat to edge-on. */
export const FLIP_OUT: FlipHalf = {
  keyframes: [{ transform: turnTransform(0) }, { transform: turnTransform(90) }],
  offsetMs: 0,
  durationMs: FLIP_MS * halves.at,
  easing: cssEasing(halves.first),
  fill: "forwards",
};

/** The new face turning in: from the other edge to flat, the rest of the same half turn. */
export const FLIP_IN: FlipHalf = {
  keyframes: [{ transform: turnTransform(-90) }, { transform: turnTransform(0) }],
  offsetMs: FLIP_MS * halves.at,
  durationMs: FLIP_MS * (1 - halves.at),
  easing: cssEasing(halves.second),
  fill: "none",
};

const models = new Map<FlipHalf, KeyframeEffect>();

/**
 * A cell's half of a flip, made ready and left idle until a flip plays it. Each is a copy of one
 * effect per half, so the keyframes are read once for the whole board: reading them is what
 * makes building an animation slow (about half a millisecond a cell on a slow phone, too long
 * for a tap's frame), and a copy takes a twentieth of that.
 */
export function makeHalf(cell: Element, half: FlipHalf): Animation | undefined {
  if (typeof KeyframeEffect !== "function" || typeof Animation !== "function") return undefined;
  let model = models.get(half);
  if (!model) {
    model = new KeyframeEffect(null, half.keyframes, {
      duration: half.durationMs,
      easing: half.easing,
      fill: half.fill,
    });
    models.set(half, model);
  }
  const effect = new KeyframeEffect(model);
  effect.target = cell;
  return new Animation(effect, document.timeline);
}

/** The document timeline's present, in ms, when it has one. */
function timelineNow(): number | undefined {
  const now = typeof document === "undefined" ? null : document.timeline?.currentTime;
  const ms = now === null || now === undefined ? Number.NaN : Number(now);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Plays a half from `due` on the document's timeline, or from its present (the frame being
 * drawn), so that its timing is fixed by the page rather than left to when the compositor gets
 * round to starting it, as `play()` does: the first half runs from the tap's frame, the second
 * from the moment the first was due to end. A start in the past plays on from where the half
 * would be by now, so a main thread that kept the card edge-on too long delays the new face but
 * not the turn's pace; one in the future is brought to the present, since before its start the
 * half would show the card flat. Without a timeline the half simply plays.
 */
export function startHalf(half: Animation, due?: number): void {
  const now = timelineNow();
  if (now === undefined) {
    half.play();
    return;
  }
  half.startTime = due !== undefined && Number.isFinite(due) ? Math.min(due, now) : now;
}
