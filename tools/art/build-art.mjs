#!/usr/bin/env node
// Builds every picture of the app from the SVG drawings in tools/art (npm run art).
// The outputs are committed; run this again after changing a drawing. The result is
// deterministic, so an unchanged drawing gives unchanged files.

import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { encodeLoop } from "./lib/gif.mjs";
import { nativePictures } from "./lib/native.mjs";
import { encodeIndexed, encodeTrueColor } from "./lib/png.mjs";
import { flatten, render, toPaletteOpaque, toPaletteWithAlpha } from "./lib/raster.mjs";
import {
  backgroundSvg,
  DANCE_FRAME_MS,
  DANCE_FRAMES,
  danceFrameSvg,
  happySvg,
  iconSvg,
  sadSvg,
  standSvg,
} from "./lib/scenes.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const gameImages = join(root, "bromsel", "assets", "images");
const frameworkImages = join(root, "orvel_plugin", "assets", "images");
const source = (name) => readFileSync(join(here, "src", name), "utf8");

const written = [];
function write(dir, name, bytes) {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, bytes);
  written.push(path);
}

/**
 * The smaller of a palette PNG and a true-colour PNG. Smooth washes (`trueColor`) skip the
 * palette: without dithering, a pale gradient breaks into visible contour bands.
 */
function png(svg, width, { colors = 256, opaque = false, trueColor = false } = {}) {
  const { rgba, width: w, height: h } = render(svg, width);
  const pixels = opaque ? flatten(rgba) : rgba;
  const full = encodeTrueColor(pixels, w, h);
  if (trueColor) return full;
  const reduced = opaque ? toPaletteOpaque(pixels, colors) : toPaletteWithAlpha(pixels, colors);
  const indexed = encodeIndexed(reduced.indices, reduced.palette, w, h);
  return indexed.length < full.length ? indexed : full;
}

function jpg(svg, width, quality) {
  const { rgba, width: w, height: h } = render(svg, width);
  return jpeg.encode({ data: Buffer.from(flatten(rgba)), width: w, height: h }, quality).data;
}

function gif() {
  const frames = [];
  for (let i = 0; i < DANCE_FRAMES; i++) frames.push(flatten(render(danceFrameSvg(i), 256).rgba));
  return encodeLoop(frames, 256, 256, DANCE_FRAME_MS, 64);
}

write(gameImages, "image_dance.gif", gif());
// The dance standing still on its first frame, for players who ask for less motion.
write(gameImages, "image_dance_still.jpg", jpg(danceFrameSvg(0), 256, 92));
write(gameImages, "img_normal.jpg", jpg(standSvg(), 256, 92));
write(gameImages, "bg.png", png(backgroundSvg(), 750, { opaque: true, trueColor: true }));
write(gameImages, "tap.png", png(source("tap.svg"), 150, { colors: 64 }));
write(gameImages, "icon_sad2.png", png(sadSvg(), 600, { colors: 128 }));
write(gameImages, "icon_happy2.png", png(happySvg(), 600, { colors: 128 }));
write(gameImages, "icon_border_1024.png", png(iconSvg(), 1024, { colors: 128 }));
write(frameworkImages, "default_1x1.png", png(source("default_1x1.svg"), 128, { colors: 32, opaque: true }));
write(frameworkImages, "rank.png", png(source("rank.svg"), 75, { colors: 32 }));
for (const picture of nativePictures()) {
  const path = join(root, picture.path);
  write(dirname(path), basename(path), png(picture.svg, picture.width, { opaque: picture.opaque }));
}

for (const path of written) {
  const kb = (statSync(path).size / 1024).toFixed(1);
  console.log(`${relative(root, path).padEnd(52)} ${kb.padStart(7)} KB`);
}
