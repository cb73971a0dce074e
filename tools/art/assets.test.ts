/*
 * Checks built pictures by reading their bytes from disk and comparing dimensions, pixels and file
 * sizes with fixed limits. PNGs go through a small decoder that collects chunks, inflates them and
 * undoes the row filters, then hands back a pixel lookup over the finished buffer. GIFs are only
 * walked block by block, so frame pixels are never decompressed, and JPEGs are left to jpeg-js.
 * Both hand-written readers contain expectations of their own, so an unsupported file fails inside
 * the test that opened it. Tests read their files afresh and share no decoded state, so their
 * order does not matter.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";

// The pictures are built by `npm run art` and committed. These checks read the committed
// files as the app and the native shells will: right format and size, the transparency each
// screen relies on, an endless loop for the dance, and within their size budgets.

const root = join(__dirname, "..", "..");
const game = (name: string) => join(root, "bromsel", "assets", "images", name);
const framework = (name: string) => join(root, "orvel_plugin", "assets", "images", name);

interface Decoded {
  width: number;
  height: number;
  /**
   * The PNG header's own code: 2 is RGB, 3 is palette, 6 is RGBA. Callers of at() need not care,
   * since it returns four channels for each of them.
   */
  colorType: number;
  /** straight RGBA at (x, y) */
  at(x: number, y: number): [number, number, number, number];
}

/** Just enough of a PNG decoder for 8-bit true colour and palette files, to check pixels. */
function decodePng(bytes: Buffer): Decoded {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette: Buffer = Buffer.alloc(0);
  let alphas: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (pos < bytes.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC. The length
    // counts the data alone, hence the 12 added when stepping on: IHDR with 13 data bytes takes
    // 25. The CRC is skipped, not verified.
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString("ascii", pos + 4, pos + 8);
    const data = bytes.subarray(pos + 8, pos + 8 + length);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8]).toBe(8);
      colorType = data[9];
      // Interlaced files store their rows in several passes, which the single top-to-bottom loop
      // below cannot rebuild.
      expect(data[12]).toBe(0);
    } else if (type === "PLTE") palette = data;
    else if (type === "tRNS") alphas = data;
    else if (type === "IDAT") idat.push(data);
    pos += 12 + length;
  }
  const bpp = { 2: 3, 3: 1, 6: 4 }[colorType];
  if (bpp === undefined) throw new Error(`unexpected colour type ${colorType}`);
  const stride = width * bpp;
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const filtered = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte ahead of its pixels: a 75 x 75 RGBA picture inflates to (300
  // + 1) * 75 = 22575 bytes.
  expect(filtered.length).toBe((stride + 1) * height);
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = filtered[y * (stride + 1) + 1 + i];
      // Neighbours come from the rebuilt bytes, not the filtered ones, so rows must run downwards
      // and bytes left to right. Left means the same channel one pixel back, and anything outside
      // the picture counts as 0.
      const a = i >= bpp ? raw[y * stride + i - bpp] : 0;
      const b = y > 0 ? raw[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= bpp ? raw[(y - 1) * stride + i - bpp] : 0;
      // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 100,
      // b = 120, c = 110 the estimate is 110, so c wins.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter type: none, left, above, average, Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][type];
      // Filtering works modulo 256, so 250 + 10 wraps to 4.
      raw[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    colorType,
    at(x, y) {
      const o = (y * width + x) * bpp;
      if (colorType === 3) {
        const k = raw[o];
        expect(k * 3).toBeLessThan(palette.length);
        // tRNS may list fewer entries than the palette; indices past its end are fully opaque.
        return [palette[k * 3], palette[k * 3 + 1], palette[k * 3 + 2], k < alphas.length ? alphas[k] : 255];
      }
      return [raw[o], raw[o + 1], raw[o + 2], colorType === 6 ? raw[o + 3] : 255];
    },
  };
}

/** Walks a GIF's blocks: logical size, frame count, delays and the loop extension. */
function readGif(bytes: Buffer) {
  expect(bytes.toString("ascii", 0, 6)).toBe("GIF89a");
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  let pos = 13;
  // The header and screen descriptor take 13 bytes. A set high bit announces a global colour table
  // of 2^(n + 1) RGB entries, n being the low three bits: n = 5 means 64 colours, 192 bytes.
  if (bytes[10] & 0x80) pos += 3 * 2 ** ((bytes[10] & 7) + 1);
  const delays: number[] = [];
  let frames = 0;
  let loops: number | null = null;
  // Sub-blocks are a length byte followed by that many bytes, and a zero length ends the run.
  const skipSubBlocks = () => {
    while (bytes[pos] !== 0) pos += bytes[pos] + 1;
    pos++;
  };
  for (;;) {
    const introducer = bytes[pos++];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      const label = bytes[pos++];
      // Here pos stays on the block's size byte, so the delay sits two bytes on, past the flags.
      // It is stored in hundredths of a second: 8 becomes 80 ms.
      if (label === 0xf9) delays.push(bytes.readUInt16LE(pos + 2) * 10);
      if (label === 0xff && bytes.toString("ascii", pos + 1, pos + 12) === "NETSCAPE2.0") {
        loops = bytes.readUInt16LE(pos + 14);
      }
      // Works for known and unknown extensions alike, because pos still points at the first length
      // byte.
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      // Every frame must span the whole canvas.
      expect([bytes.readUInt16LE(pos + 4), bytes.readUInt16LE(pos + 6)]).toEqual([width, height]);
      const packed = bytes[pos + 8];
      pos += 9;
      if (packed & 0x80) pos += 3 * 2 ** ((packed & 7) + 1);
      pos++; // LZW minimum code size
      skipSubBlocks();
      frames++;
    } else {
      throw new Error(`broken GIF block 0x${introducer.toString(16)} at ${pos - 1}`);
    }
  }
  return { width, height, frames, delays, loops };
}

describe("shipped pictures", () => {
  it.each([
    [game("bg.png"), 750, 1334, 150],
    [game("tap.png"), 150, 150, 20],
    [game("icon_sad2.png"), 600, 500, 60],
    [game("icon_happy2.png"), 600, 500, 60],
    [game("icon_border_1024.png"), 1024, 1024, 120],
    [framework("default_1x1.png"), 128, 128, 10],
    [framework("rank.png"), 75, 75, 10],
  ])("%s is a %i x %i PNG under %i KB", (path, width, height, kb) => {
    const png = decodePng(readFileSync(path));
    expect([png.width, png.height]).toEqual([width, height]);
    expect(statSync(path).size).toBeLessThan(kb * 1024);
  });

  it("the dance is a 256 x 256 endless loop of 8 to 12 even frames, under 60 KB", () => {
    const gif = readGif(readFileSync(game("image_dance.gif")));
    expect([gif.width, gif.height]).toEqual([256, 256]);
    expect(gif.frames).toBeGreaterThanOrEqual(8);
    expect(gif.frames).toBeLessThanOrEqual(12);
    expect(gif.delays).toHaveLength(gif.frames);
    // A set of size one means all frames share a delay, so checking the first is enough.
    expect(new Set(gif.delays).size).toBe(1);
    expect(gif.delays[0]).toBeGreaterThanOrEqual(60);
    // Zero stands for endless repetition; a file without the loop extension leaves null and fails.
    expect(gif.loops).toBe(0);
    expect(statSync(game("image_dance.gif")).size).toBeLessThan(60 * 1024);
  });

  it.each([
    ["the standing dancer", "img_normal.jpg"],
    ["the dance's still frame", "image_dance_still.jpg"],
  ])("%s is a 256 x 256 JPEG on pure white, so it melts into its white cell", (_name, file) => {
    const img = jpeg.decode(readFileSync(game(file)), { useTArray: true });
    expect([img.width, img.height]).toEqual([256, 256]);
    for (const [x, y] of [
      [0, 0],
      [255, 0],
      [0, 255],
      [255, 255],
      [4, 128],
      [251, 128],
    ]) {
      const o = (y * 256 + x) * 4;
      // The darkest channel is compared, with a little slack because JPEG is lossy.
      expect(Math.min(img.data[o], img.data[o + 1], img.data[o + 2])).toBeGreaterThanOrEqual(253);
    }
    const middle = (128 * 256 + 128) * 4;
    // Green tells coral from white where red cannot: #ff8a65 has red 255, like white, but green
    // 138.
    expect(img.data[middle + 1]).toBeLessThan(220); // the dancer's body, not background
  });

  it("the tap hand is white on transparency", () => {
    const png = decodePng(readFileSync(game("tap.png")));
    expect(png.at(0, 0)[3]).toBe(0);
    expect(png.at(149, 149)[3]).toBe(0);
    let solidWhite = 0;
    let dark = 0;
    for (let y = 0; y < 150; y++) {
      for (let x = 0; x < 150; x++) {
        const [r, g, b, a] = png.at(x, y);
        if (a === 255 && r === 255 && g === 255 && b === 255) solidWhite++;
        // Nearly invisible edge pixels, alpha 32 or less, are left out.
        if (a > 32 && Math.min(r, g, b) < 180) dark++;
      }
    }
    expect(solidWhite).toBeGreaterThan(2000);
    expect(dark).toBe(0);
  });

  it("the leaderboard glyph is black, so only its alpha carries the shape", () => {
    const png = decodePng(readFileSync(framework("rank.png")));
    let covered = 0;
    for (let y = 0; y < 75; y++) {
      for (let x = 0; x < 75; x++) {
        const [r, g, b, a] = png.at(x, y);
        if (a > 0) {
          covered++;
          expect(Math.max(r, g, b)).toBeLessThan(40);
        }
      }
    }
    expect(covered).toBeGreaterThan(75 * 75 * 0.2);
    expect(png.at(0, 0)[3]).toBe(0);
  });

  it.each([
    ["default_1x1.png", framework("default_1x1.png")],
    ["bg.png", game("bg.png")],
  ])("%s is opaque and light", (_name, path) => {
    const png = decodePng(readFileSync(path));
    for (let y = 0; y < png.height; y += 7) {
      for (let x = 0; x < png.width; x += 7) {
        const [r, g, b, a] = png.at(x, y);
        expect(a).toBe(255);
        // Dark header text (87 % black) must stay readable anywhere on it.
        expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeGreaterThan(190);
      }
    }
  });

  it("the app icon is a rounded square: clear corners, solid inside", () => {
    const png = decodePng(readFileSync(game("icon_border_1024.png")));
    expect(png.at(0, 0)[3]).toBe(0);
    expect(png.at(1023, 1023)[3]).toBe(0);
    for (const [x, y] of [
      [512, 4],
      [4, 512],
      [512, 512],
      [184, 184],
    ]) {
      expect(png.at(x, y)[3]).toBe(255);
    }
  });

  it.each(["icon_sad2.png", "icon_happy2.png"])("%s shows the coral dancer on transparency", (name) => {
    const png = decodePng(readFileSync(game(name)));
    expect(png.at(0, 0)[3]).toBe(0);
    expect(png.at(599, 0)[3]).toBe(0);
    let body = 0;
    for (let y = 0; y < 500; y += 2) {
      for (let x = 0; x < 600; x += 2) {
        const [r, g, b, a] = png.at(x, y);
        // The summed channel distance from #ff8a65 leaves room for small colour shifts from
        // palette reduction. Sampling every second pixel both ways gives the 300 x 250 total used
        // below, so over 3750 samples must match.
        if (a === 255 && Math.abs(r - 0xff) + Math.abs(g - 0x8a) + Math.abs(b - 0x65) < 24) body++;
      }
    }
    // His body fills a good share of the box, the same colour as in the cells.
    expect(body / (300 * 250)).toBeGreaterThan(0.05);
  });
});
