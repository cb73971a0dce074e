import { dancer, INK, LEAF, shadow, svgDoc } from "./dancer.mjs";

// Every picture that shows the dancer, composed from the one drawing in dancer.mjs, plus
// the background. Randomness comes from a fixed seed so `npm run art` gives the same bytes.

export const GOLD = "#ffc93c";
export const VIOLET = "#8e6cf0";
export const TEAL = "#2ab7ca";
export const PINK = "#ff6f91";

export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (n) => Number(n.toFixed(2));

/** An eighth note, its head at (x, y). */
export function note(x, y, size, color, opacity = 1, outline = INK) {
  const s = size / 24;
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" opacity="${f(opacity)}">` +
    `<path d="M5 0 L5 -30 C11 -26 18 -24 20 -16" fill="none" stroke="${outline}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<ellipse cx="-1" cy="1" rx="9" ry="7" transform="rotate(-20 -1 1)" fill="${color}" stroke="${outline}" stroke-width="5"/>` +
    `<path d="M5 0 L5 -30 C11 -26 18 -24 20 -16" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x, y, r, color, opacity = 1) {
  const k = r * 0.28;
  return (
    `<path d="M${f(x)} ${f(y - r)} Q${f(x + k)} ${f(y - k)} ${f(x + r)} ${f(y)} Q${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + r)} ` +
    `Q${f(x - k)} ${f(y + k)} ${f(x - r)} ${f(y)} Q${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - r)} Z" fill="${color}" opacity="${f(opacity)}"/>`
  );
}

/** A five-pointed star centred on (x, y), rounded a little at its tips by the stroke. */
export function star(x, y, r, color, stroke = INK, strokeWidth = 5) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rad = ((-90 + i * 36) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : r * 0.48;
    pts.push(`${f(x + rr * Math.cos(rad))} ${f(y + rr * Math.sin(rad))}`);
  }
  return `<path d="M${pts.join(" L")} Z" fill="${color}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"/>`;
}

/** One confetti piece: a ribbon, a dot or a squiggle, picked by `kind`. */
function confetto(kind, x, y, size, angle, color, opacity) {
  const common = `opacity="${f(opacity)}" transform="rotate(${f(angle)} ${f(x)} ${f(y)})"`;
  if (kind === 0) {
    return `<rect x="${f(x - size / 2)}" y="${f(y - size / 5)}" width="${f(size)}" height="${f(size / 2.5)}" rx="${f(size / 6)}" fill="${color}" ${common}/>`;
  }
  if (kind === 1)
    return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(size / 3)}" fill="${color}" opacity="${f(opacity)}"/>`;
  const w = size / 2;
  return (
    `<path d="M${f(x - w)} ${f(y)} q${f(w / 2)} ${f(-w / 1.5)} ${f(w)} 0 t${f(w)} 0" fill="none" stroke="${color}" ` +
    `stroke-width="${f(size / 5)}" stroke-linecap="round" ${common}/>`
  );
}

// ---------------------------------------------------------------------------------------
// The dance loop. One cycle is a step to each side; a contact frame (t = 0 and half-way)
// squashes him a little, so the loop reads as a bounce rather than a slide.

export const DANCE_FRAMES = 10;
export const DANCE_FRAME_MS = 100;
const CELL_SIZE = 0.9;

export function dancePose(i) {
  const t = (2 * Math.PI * i) / DANCE_FRAMES;
  const s = Math.sin(t);
  const a = Math.abs(s);
  return {
    face: "dance",
    sway: 7 * s,
    dx: 5 * s,
    dy: -10 * a,
    squash: 1 - 0.06 * (1 - a),
    armL: 150 + 18 * s,
    armR: 150 - 18 * s,
    bendL: 20 * Math.cos(t),
    bendR: -20 * Math.cos(t),
    liftL: 8 * Math.max(0, s),
    liftR: 8 * Math.max(0, -s),
    sproutTilt: -10 * Math.sin(t - 0.6),
  };
}

/** One frame of the dance on white, 256 x 256, music notes drifting up on both sides. */
export function danceFrameSvg(i) {
  const phase = i / DANCE_FRAMES;
  const lift = Math.abs(Math.sin(2 * Math.PI * phase));
  let notes = "";
  // Each note rises over one cycle and fades at both ends, so the loop has no seam.
  [
    [30, 0, VIOLET],
    [226, 0.5, TEAL],
  ].forEach(([x, offset, color]) => {
    const u = (phase + offset) % 1;
    const fade = Math.sin(Math.PI * u);
    notes += note(x + 6 * Math.sin(2 * Math.PI * u), 104 - 50 * u, 26, color, fade);
  });
  return svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="#fff"/>` +
      shadow(128 + 5 * Math.sin(2 * Math.PI * phase) * CELL_SIZE, 226, CELL_SIZE * (1 - 0.12 * lift)) +
      notes +
      dancer(dancePose(i), 128, 224, CELL_SIZE),
  );
}

/** The same dancer at rest, same framing as the dance. */
export function standSvg() {
  return svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="#fff"/>` +
      shadow(128, 226, CELL_SIZE) +
      dancer({}, 128, 224, CELL_SIZE),
  );
}

// ---------------------------------------------------------------------------------------
// Dialog pictures, 600 x 500 on transparency, drawn for a 300 x 250 box at 2x.

export function sadSvg() {
  const cloud =
    `<g transform="translate(300 92)">` +
    `<path d="M-88 30 C-120 30 -122 -12 -90 -14 C-90 -50 -40 -58 -26 -30 C-14 -66 46 -64 50 -22 C84 -30 104 4 84 24 C80 30 72 30 66 30 Z" ` +
    `fill="#c9cfdb" stroke="${INK}" stroke-width="9" stroke-linejoin="round"/>` +
    `<ellipse cx="-40" cy="-18" rx="26" ry="9" fill="#fff" opacity="0.6"/>` +
    [-56, -10, 36]
      .map(
        (x, k) =>
          `<path d="M${x} ${52 + k * 10} c-6 10 -8 16 -4 20 c4 4 10 2 10 -4 c0 -5 -3 -10 -6 -16 Z" fill="#6ec6ff" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`,
      )
      .join("") +
    `</g>`;
  return svgDoc(
    600,
    500,
    shadow(300, 478, 1.55) +
      cloud +
      dancer(
        {
          face: "sad",
          armL: 6,
          armR: 6,
          bendL: -4,
          bendR: -4,
          squash: 0.95,
          sway: -3,
          droop: 38,
          sproutTilt: 8,
        },
        300,
        474,
        1.55,
      ),
  );
}

export function happySvg() {
  const rnd = seeded(7);
  const colors = [GOLD, PINK, TEAL, VIOLET, LEAF];
  let burst = "";
  for (let k = 0; k < 30; k++) {
    // A ring of confetti around him, kept out of the middle where his face is.
    const ang = rnd() * Math.PI * 2;
    const dist = 170 + rnd() * 110;
    const x = 300 + Math.cos(ang) * dist * 1.05;
    const y = 250 + Math.sin(ang) * dist * 0.78;
    if (x < 16 || x > 584 || y < 14 || y > 470) continue;
    burst += confetto(k % 3, x, y, 16 + rnd() * 14, rnd() * 180, colors[k % colors.length], 1);
  }
  return svgDoc(
    600,
    500,
    burst +
      star(96, 120, 34, GOLD, INK, 7) +
      star(508, 104, 26, GOLD, INK, 6) +
      sparkle(470, 300, 18, GOLD) +
      sparkle(132, 318, 14, TEAL) +
      sparkle(178, 60, 12, PINK) +
      shadow(300, 482, 1.1) +
      dancer(
        {
          face: "joy",
          armL: 158,
          armR: 158,
          bendL: 14,
          bendR: 14,
          dy: -22,
          liftL: 10,
          liftR: 10,
          sproutTilt: -6,
        },
        300,
        470,
        1.55,
      ),
  );
}

// ---------------------------------------------------------------------------------------
// The app icon: the dancer mid-step under a spotlight on a bright rounded square.

/**
 * The app icon. `corner` is the radius of its rounded square: 184 for the game's own picture,
 * 0 for the stores' icons, which must fill the whole square (each system cuts its own shape).
 */
export function iconSvg(corner = 184) {
  const rnd = seeded(11);
  let dots = "";
  const colors = [GOLD, "#ffffff", PINK, "#a8f0ff"];
  for (let k = 0; k < 16; k++) {
    const ang = (k / 16) * Math.PI * 2 + rnd() * 0.3;
    const dist = 330 + rnd() * 120;
    const x = 512 + Math.cos(ang) * dist;
    const y = 470 + Math.sin(ang) * dist * 0.9;
    if (x < 90 || x > 934 || y < 90 || y > 860) continue;
    // Keep his silhouette clean: no confetti behind his body or his feet.
    if (Math.abs(x - 512) < 300 && y > 180 && y < 900) continue;
    dots += confetto(k % 3, x, y, 40 + rnd() * 20, rnd() * 180, colors[k % colors.length], 0.9);
  }
  const rays = Array.from({ length: 12 }, (_, k) => {
    const a0 = ((k * 30 - 6) * Math.PI) / 180;
    const a1 = ((k * 30 + 6) * Math.PI) / 180;
    const r = 900;
    return `M512 470 L${f(512 + r * Math.cos(a0))} ${f(470 + r * Math.sin(a0))} L${f(512 + r * Math.cos(a1))} ${f(470 + r * Math.sin(a1))} Z`;
  }).join(" ");
  const pose = { ...dancePose(2), dx: 0, dy: -6 };
  // Flat tones, no gradients: they stay exact in a palette, so the icon stays small and crisp.
  return svgDoc(
    1024,
    1024,
    `<defs><clipPath id="sq"><rect width="1024" height="1024" rx="${corner}"/></clipPath></defs>` +
      `<g clip-path="url(#sq)">` +
      `<rect width="1024" height="1024" fill="#7c5cff"/>` +
      `<path d="${rays}" fill="#8c70ff"/>` +
      `<circle cx="512" cy="500" r="400" fill="#9a82ff" opacity="0.55"/>` +
      `<circle cx="512" cy="500" r="300" fill="#ad99ff" opacity="0.5"/>` +
      `<ellipse cx="512" cy="890" rx="330" ry="62" fill="#5d3fe0" opacity="0.45"/>` +
      dots +
      `</g>` +
      shadow(512, 884, 3.1) +
      dancer(pose, 512, 872, 3.15),
  );
}

// ---------------------------------------------------------------------------------------
// The background behind every game screen: a pale peach-to-lavender wash, soft spotlights,
// scattered pastel confetti and notes, and a faint dance floor at the foot. Everything stays
// light enough that 87 % black text and icons keep their contrast anywhere on it.

export function backgroundSvg(width = 750, height = 1334) {
  const rnd = seeded(2024);
  const pastel = ["#ffc1cf", "#b9ecd7", "#ffe3a3", "#cdd3ff", "#b3e9f3", "#f5c8ff"];
  let confetti = "";
  // Jittered grid rather than pure noise: even cover, no clumps under the buttons.
  const cols = 6;
  const rows = 11;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = ((c + 0.15 + rnd() * 0.7) / cols) * width;
      const y = ((r + 0.15 + rnd() * 0.7) / rows) * height * 0.8;
      const color = pastel[Math.floor(rnd() * pastel.length)];
      const pick = rnd();
      if (pick < 0.12) confetti += note(x, y, 26 + rnd() * 10, color, 0.85, color);
      else if (pick < 0.22) confetti += sparkle(x, y, 9 + rnd() * 6, color, 0.9);
      else confetti += confetto(Math.floor(rnd() * 3), x, y, 16 + rnd() * 12, rnd() * 180, color, 0.85);
    }
  }
  // The floor: a perspective grid of faint tiles, fading out upward.
  const floorTop = height * 0.8;
  const vanishX = width / 2;
  const vanishY = height * 0.45;
  let floor = "";
  for (let k = -8; k <= 8; k++) {
    const xb = vanishX + k * (width / 5);
    floor += `M${f(vanishX + ((xb - vanishX) * (floorTop - vanishY)) / (height - vanishY))} ${f(floorTop)} L${f(xb)} ${height} `;
  }
  for (let k = 0; k < 7; k++) {
    const y = floorTop + (height - floorTop) * (k / 6) ** 1.6;
    floor += `M0 ${f(y)} L${width} ${f(y)} `;
  }
  return svgDoc(
    width,
    height,
    `<defs>` +
      `<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#fff3ea"/><stop offset="0.5" stop-color="#fdeff6"/><stop offset="1" stop-color="#ece9ff"/>` +
      `</linearGradient>` +
      `<radialGradient id="spotA" cx="0.15" cy="0.12" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.8"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="spotB" cx="0.9" cy="0.55" r="0.45"><stop offset="0" stop-color="#ffe9f4" stop-opacity="0.7"/><stop offset="1" stop-color="#ffe9f4" stop-opacity="0"/></radialGradient>` +
      `<linearGradient id="floorFade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b9b2ee" stop-opacity="0"/><stop offset="1" stop-color="#b9b2ee" stop-opacity="0.55"/></linearGradient>` +
      `</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#wash)"/>` +
      `<rect width="${width}" height="${height}" fill="url(#spotA)"/>` +
      `<rect width="${width}" height="${height}" fill="url(#spotB)"/>` +
      `<path d="${floor}" fill="none" stroke="url(#floorFade)" stroke-width="3"/>` +
      confetti,
  );
}
