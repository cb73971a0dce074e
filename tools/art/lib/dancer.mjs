// Bromsel's dancer: a round coral fellow with a two-leaf sprout, drawn in one 256 x 256 frame
// so every picture of him (cells, dialogs, app icon) shares proportions and line weight.
// A pose is plain numbers, so the animation is just a sequence of poses.

export const INK = "#3b2344";
export const BODY = "#ff8a65";
export const BELLY = "#ffd2bd";
export const CHEEK = "#ff5c7a";
export const LEAF = "#5cc98a";
export const SHOE = "#2ab7ca";
export const WHITE = "#ffffff";

/** Line weight of every outline; at 35 px on a 3x screen it lands near 2 device pixels. */
const LINE = 6;

const f = (n) => Number(n.toFixed(2));

function arm(side, angle, bend) {
  // side -1 is the viewer's left. angle 0 hangs straight down, 180 points straight up,
  // always measured away from the body so both arms read the same numbers.
  const sx = side * 48;
  const sy = -100;
  const dir = (deg) => {
    const r = (deg * Math.PI) / 180;
    return [side * Math.sin(r), Math.cos(r)];
  };
  const [ux, uy] = dir(angle);
  const ex = sx + ux * 30;
  const ey = sy + uy * 30;
  const [fx, fy] = dir(angle + bend);
  const hx = ex + fx * 26;
  const hy = ey + fy * 26;
  const d = `M${f(sx)} ${f(sy)} L${f(ex)} ${f(ey)} L${f(hx)} ${f(hy)}`;
  return (
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${16 + 2 * LINE}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${BODY}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${f(hx)}" cy="${f(hy)}" r="12" fill="${BODY}" stroke="${INK}" stroke-width="${LINE}"/>`
  );
}

function leg(side, lift) {
  const x = side * 20;
  const fy = -8 - lift;
  return (
    `<path d="M${x} -40 L${f(x + side * 3)} ${f(fy - 4)}" stroke="${INK}" stroke-width="11" stroke-linecap="round"/>` +
    `<ellipse cx="${f(x + side * 6)}" cy="${f(fy)}" rx="17" ry="10" fill="${SHOE}" stroke="${INK}" stroke-width="${LINE}"/>` +
    `<ellipse cx="${f(x + side * 1)}" cy="${f(fy - 3)}" rx="6" ry="3" fill="${WHITE}" opacity="0.7"/>`
  );
}

function sprout(tilt, droop) {
  // Two leaves on a short stem; the tilt lags the body a little, which sells the bounce,
  // and a droop folds both leaves down for the sad picture.
  const leaf = `fill="${LEAF}" stroke="${INK}" stroke-width="${LINE}" stroke-linejoin="round"`;
  return (
    `<g transform="translate(0 -152) rotate(${f(tilt)})">` +
    `<path d="M0 4 C0 -6 1 -14 0 -22" fill="none" stroke="${INK}" stroke-width="${LINE}" stroke-linecap="round"/>` +
    `<g transform="rotate(${f(-droop)} 0 -20)"><path d="M0 -20 C-6 -36 -26 -38 -32 -30 C-24 -18 -8 -16 0 -20 Z" ${leaf}/></g>` +
    `<g transform="rotate(${f(droop)} 0 -22)"><path d="M0 -22 C6 -40 26 -44 32 -34 C24 -22 8 -18 0 -22 Z" ${leaf}/></g>` +
    `</g>`
  );
}

function face(kind) {
  const ink = `fill="none" stroke="${INK}" stroke-width="${LINE}" stroke-linecap="round" stroke-linejoin="round"`;
  const cheeks =
    `<ellipse cx="-38" cy="-80" rx="10" ry="6" fill="${CHEEK}" opacity="0.55"/>` +
    `<ellipse cx="38" cy="-80" rx="10" ry="6" fill="${CHEEK}" opacity="0.55"/>`;
  const openEyes = (dy = 0) =>
    `<ellipse cx="-20" cy="${-98 + dy}" rx="7" ry="9" fill="${INK}"/>` +
    `<ellipse cx="20" cy="${-98 + dy}" rx="7" ry="9" fill="${INK}"/>` +
    `<circle cx="-17.5" cy="${-101 + dy}" r="3" fill="${WHITE}"/>` +
    `<circle cx="22.5" cy="${-101 + dy}" r="3" fill="${WHITE}"/>`;
  const happyEyes = `<path d="M-29 -96 Q-20 -110 -11 -96" ${ink}/><path d="M11 -96 Q20 -110 29 -96" ${ink}/>`;
  const openMouth =
    `<path d="M-15 -82 Q0 -80 15 -82 Q13 -62 0 -62 Q-13 -62 -15 -82 Z" fill="${INK}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M-8 -66.5 Q0 -73 8 -66.5 Q4 -63.5 0 -63.5 Q-4 -63.5 -8 -66.5 Z" fill="${CHEEK}"/>`;
  switch (kind) {
    case "dance":
      return cheeks + happyEyes + openMouth;
    case "joy":
      return (
        cheeks +
        `<path d="M-30 -94 L-17 -100 L-30 -106" ${ink}/><path d="M30 -94 L17 -100 L30 -106" ${ink}/>` +
        openMouth
      );
    case "sad":
      return (
        `<ellipse cx="-38" cy="-78" rx="10" ry="6" fill="${CHEEK}" opacity="0.35"/>` +
        `<ellipse cx="38" cy="-78" rx="10" ry="6" fill="${CHEEK}" opacity="0.35"/>` +
        openEyes(4) +
        `<path d="M-31 -114 L-13 -120" ${ink}/><path d="M31 -114 L13 -120" ${ink}/>` +
        `<path d="M-12 -70 Q0 -80 12 -70" ${ink}/>` +
        `<path d="M-26 -84 C-31 -76 -33 -70 -29 -66 C-25 -63 -21 -66 -21 -71 C-21 -75 -24 -80 -26 -84 Z" fill="#6ec6ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`
      );
    default:
      return cheeks + openEyes() + `<path d="M-12 -78 Q0 -68 12 -78" ${ink}/>`;
  }
}

/**
 * The dancer as an SVG group, standing on the point (x, y) of the caller's frame, drawn at
 * `size` times his 256-frame proportions.
 * pose: { face, sway (deg), dx, dy, squash (1 = none, < 1 flattens), armL, armR,
 *         bendL, bendR (deg), liftL, liftR (px), sproutTilt, droop (deg) }
 */
export function dancer(pose, x = 128, y = 216, size = 1) {
  const p = {
    face: "calm",
    sway: 0,
    dx: 0,
    dy: 0,
    squash: 1,
    armL: 16,
    armR: 16,
    bendL: -8,
    bendR: -8,
    liftL: 0,
    liftR: 0,
    sproutTilt: 0,
    droop: 0,
    ...pose,
  };
  const sy = p.squash;
  const sx = 1 + (1 - sy) * 0.8;
  const body =
    `<path d="M0 -160 C38 -160 64 -132 64 -94 C64 -54 38 -34 0 -34 C-38 -34 -64 -54 -64 -94 C-64 -132 -38 -160 0 -160 Z" fill="${BODY}" stroke="${INK}" stroke-width="${LINE}"/>` +
    `<ellipse cx="0" cy="-56" rx="34" ry="16" fill="${BELLY}"/>` +
    `<ellipse cx="-32" cy="-134" rx="14" ry="8" transform="rotate(-35 -32 -134)" fill="${WHITE}" opacity="0.45"/>`;
  return (
    `<g transform="translate(${f(x + p.dx * size)} ${f(y + p.dy * size)}) rotate(${f(p.sway)}) scale(${f(sx * size)} ${f(sy * size)})">` +
    leg(-1, p.liftL) +
    leg(1, p.liftR) +
    arm(-1, p.armL, p.bendL) +
    arm(1, p.armR, p.bendR) +
    sprout(p.sproutTilt, p.droop) +
    body +
    face(p.face) +
    `</g>`
  );
}

/** The ground shadow, drawn apart from the dancer so it stays on the floor while he hops. */
export function shadow(x = 128, y = 218, width = 1) {
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(54 * width)}" ry="${f(8 * width)}" fill="${INK}" opacity="0.12"/>`;
}

export function svgDoc(width, height, content, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${content}</svg>`;
}
