import { deflateSync } from "node:zlib";

// PNG writer for the art script. resvg's own encoder keeps every picture in 32-bit colour;
// writing the file ourselves lets each picture use the smallest honest form: a palette with
// its own alpha table when the picture has few colours, true colour when it needs the range.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Filters every row with the filter whose output has the smallest sum of magnitudes, the
 * usual heuristic that lets smooth gradients (the background) collapse to near-zero rows.
 * Palette images keep filter 0: their bytes are indices, and differences of indices are noise.
 */
function filterRows(raw, width, height, bpp, adaptive) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    const dest = out.subarray(y * (stride + 1), (y + 1) * (stride + 1));
    if (!adaptive) {
      dest[0] = 0;
      row.copy(dest, 1);
      continue;
    }
    let bestScore = Number.POSITIVE_INFINITY;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let v;
        if (type === 0) v = row[i];
        else if (type === 1) v = row[i] - a;
        else if (type === 2) v = row[i] - b;
        else if (type === 3) v = row[i] - ((a + b) >> 1);
        else v = row[i] - paeth(a, b, c);
        v &= 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        dest[0] = type;
        candidate.copy(dest, 1);
      }
    }
  }
  return out;
}

function header(width, height, bitDepth, colorType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colorType;
  return ihdr; // compression, filter and interlace bytes stay 0
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function assemble(ihdr, extra, filtered) {
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    ...extra,
    chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** True-colour PNG from straight (not premultiplied) RGBA; drops alpha when all opaque. */
export function encodeTrueColor(rgba, width, height) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const raw = Buffer.alloc(width * height * bpp);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += bpp) {
    raw[q] = rgba[p];
    raw[q + 1] = rgba[p + 1];
    raw[q + 2] = rgba[p + 2];
    if (!opaque) raw[q + 3] = rgba[p + 3];
  }
  return assemble(header(width, height, 8, opaque ? 2 : 6), [], filterRows(raw, width, height, bpp, true));
}

/**
 * Palette PNG: `palette` is a list of [r, g, b, a] (straight alpha), `indices` one byte per
 * pixel. The alpha table is written only as far as the last entry that is not opaque.
 */
export function encodeIndexed(indices, palette, width, height) {
  if (palette.length < 1 || palette.length > 256) throw new RangeError("palette must hold 1-256 colours");
  const plte = Buffer.alloc(palette.length * 3);
  let lastTranslucent = -1;
  palette.forEach(([r, g, b, a = 255], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    if (a !== 255) lastTranslucent = i;
  });
  const extra = [chunk("PLTE", plte)];
  if (lastTranslucent >= 0) {
    extra.push(chunk("tRNS", Buffer.from(palette.slice(0, lastTranslucent + 1).map((c) => c[3] ?? 255))));
  }
  const raw = Buffer.from(indices.buffer, indices.byteOffset, indices.byteLength);
  return assemble(header(width, height, 8, 3), extra, filterRows(raw, width, height, 1, false));
}
