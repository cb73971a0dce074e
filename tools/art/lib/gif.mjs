import gifenc from "gifenc";
import { toPaletteOpaque } from "./raster.mjs";

const { GIFEncoder } = gifenc;

/**
 * Encodes opaque RGBA frames as a looping GIF with one palette shared by all frames (so
 * colours never flicker between frames). After the first frame, pixels that did not change
 * are written as the transparent index over the kept previous frame, which is what keeps a
 * 10-frame loop small: only the moving dancer is stored again.
 */
export function encodeLoop(frames, width, height, delayMs, maxColors) {
  const all = new Uint8Array(frames.length * frames[0].length);
  frames.forEach((fr, k) => {
    all.set(fr, k * fr.length);
  });
  // One slot stays free for the transparent index of the delta frames.
  const { indices, palette } = toPaletteOpaque(all, maxColors - 1);
  const clear = palette.length;
  const fullPalette = [...palette.map(([r, g, b]) => [r, g, b]), [255, 255, 255]];
  const size = width * height;
  const gif = GIFEncoder();
  for (let k = 0; k < frames.length; k++) {
    const index = indices.subarray(k * size, (k + 1) * size);
    if (k === 0) {
      gif.writeFrame(index, width, height, { palette: fullPalette, delay: delayMs, repeat: 0, dispose: 1 });
      continue;
    }
    const previous = indices.subarray((k - 1) * size, k * size);
    const delta = new Uint8Array(size);
    for (let p = 0; p < size; p++) delta[p] = index[p] === previous[p] ? clear : index[p];
    gif.writeFrame(delta, width, height, {
      delay: delayMs,
      transparent: true,
      transparentIndex: clear,
      dispose: 1,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
