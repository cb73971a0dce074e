import { Resvg } from "@resvg/resvg-js";
import gifenc from "gifenc";

const { quantize } = gifenc;

/**
 * Renders an SVG to straight-alpha RGBA at exactly width x height. resvg hands back
 * premultiplied pixels; every encoder below wants straight alpha, so it is undone here once.
 */
export function render(svg, width) {
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const px = new Uint8Array(image.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
  return { rgba: px, width: image.width, height: image.height };
}

/** Lays straight-alpha RGBA over a solid colour, giving an opaque picture. */
export function flatten(rgba, [r, g, b] = [255, 255, 255]) {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    out[i] = Math.round(rgba[i] * a + r * (1 - a));
    out[i + 1] = Math.round(rgba[i + 1] * a + g * (1 - a));
    out[i + 2] = Math.round(rgba[i + 2] * a + b * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Maps every pixel to its nearest palette entry (straight RGBA, alpha weighted double so a
 * solid edge never turns see-through), then moves each entry to the mean of its pixels and
 * maps again. gifenc's own mapping works on 4-bit channels, which turned opaque white into
 * 91 % white; exact distances and the refinement keep flat colours exact.
 */
function mapAndRefine(rgba, palette, fixed, rounds = 2) {
  const n = rgba.length / 4;
  const indices = new Uint8Array(n);
  let entries = palette.map((c) => [c[0], c[1], c[2], c[3] ?? 255]);
  for (let round = 0; round <= rounds; round++) {
    const cache = new Map();
    for (let p = 0; p < n; p++) {
      const o = p * 4;
      const key = ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0;
      let best = cache.get(key);
      if (best === undefined) {
        let bestD = Number.POSITIVE_INFINITY;
        best = 0;
        for (let k = 0; k < entries.length; k++) {
          const e = entries[k];
          const dr = e[0] - rgba[o];
          const dg = e[1] - rgba[o + 1];
          const db = e[2] - rgba[o + 2];
          const da = e[3] - rgba[o + 3];
          // Colour matters only as far as the pixel is visible.
          const vis = rgba[o + 3] / 255;
          const d = (dr * dr + dg * dg + db * db) * vis + 4 * da * da;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
        cache.set(key, best);
      }
      indices[p] = best;
    }
    if (round === rounds) break;
    const sums = entries.map(() => [0, 0, 0, 0, 0]);
    for (let p = 0; p < n; p++) {
      const s = sums[indices[p]];
      const o = p * 4;
      for (let c = 0; c < 4; c++) s[c] += rgba[o + c];
      s[4]++;
    }
    entries = entries.map((e, k) =>
      fixed.has(k) || sums[k][4] === 0 ? e : sums[k].slice(0, 4).map((v) => Math.round(v / sums[k][4])),
    );
  }
  return { indices, palette: entries };
}

/**
 * Reduces a translucent picture to a palette. Fully transparent pixels all share one entry
 * (index 0) so that invisible colours spend no palette slots.
 */
export function toPaletteWithAlpha(rgba, maxColors) {
  const visible = [];
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] > 0) visible.push(i);
  const sample = new Uint8Array(visible.length * 4);
  visible.forEach((p, k) => {
    sample.set(rgba.subarray(p, p + 4), k * 4);
  });
  const found = quantize(sample, maxColors - 1, { format: "rgba4444", clearAlpha: false });
  // Opaque and clear pixels are the bulk of any icon; snap the near misses so they stay exact.
  const snapped = found.map(([r, g, b, a]) => [r, g, b, a >= 248 ? 255 : a]);
  const clean = new Uint8Array(rgba);
  for (let i = 3; i < clean.length; i += 4)
    if (clean[i] === 0) clean[i - 3] = clean[i - 2] = clean[i - 1] = 0;
  return mapAndRefine(clean, [[0, 0, 0, 0], ...snapped], new Set([0]));
}

/** Reduces an opaque picture to a palette of [r, g, b, 255] entries. */
export function toPaletteOpaque(rgba, maxColors) {
  const found = quantize(rgba, maxColors).map(([r, g, b]) => [r, g, b, 255]);
  return mapAndRefine(rgba, found, new Set());
}
