// The pictures of the native projects (launcher icons and launch screens) for Android and for
// iOS with Mac Catalyst, drawn from the app icon so every platform shows the same art.

import { iconSvg } from "./scenes.mjs";

/** The icon's violet, behind Android's adaptive icon and around the launch screens' icon. */
export const ICON_BACKGROUND = "#7c5cff";

/** The icon's drawing without its own svg wrapper, for placing it inside another picture. */
function iconBody(corner) {
  return iconSvg(corner)
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "");
}

/** The icon as a square of `size` with `margin` (a share of the side) around it. */
function paddedIcon(margin, corner) {
  const pad = 1024 * margin;
  const side = 1024 + 2 * pad;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="${-pad} ${-pad} ${side} ${side}">${iconBody(corner)}</svg>`;
}

/**
 * Android's adaptive icon foreground: 108 units of which the launcher shows the middle 72, so
 * the full-bleed icon fills that middle; the violet background fills the rest.
 */
export function adaptiveForegroundSvg() {
  return paddedIcon(0.25, 0);
}

/** The launch screen: the rounded icon, a fifth of the shorter side, on the icon's violet. */
export function splashSvg(width, height) {
  const side = Math.min(width, height) * 0.2 * 2;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const scale = side / 1024;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${ICON_BACKGROUND}"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})">${iconBody(184)}</g></svg>`
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * Every native picture: where it goes (below the repository's root), its size, and what it
 * shows. `opaque` pictures have no transparency (the App Store refuses an icon with any).
 */
export function nativePictures() {
  const list = [];
  const res = "android/app/src/main/res";
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const launcher = 48 * factor;
    list.push({ path: `${res}/mipmap-${density}/ic_launcher.png`, width: launcher, svg: iconSvg() });
    list.push({ path: `${res}/mipmap-${density}/ic_launcher_round.png`, width: launcher, svg: iconSvg(512) });
    list.push({
      path: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * factor,
      svg: adaptiveForegroundSvg(),
    });
    const [w, h] = SPLASH_PORTRAIT[density];
    list.push({
      path: `${res}/drawable-port-${density}/splash.png`,
      width: w,
      svg: splashSvg(w, h),
      opaque: true,
    });
    list.push({
      path: `${res}/drawable-land-${density}/splash.png`,
      width: h,
      svg: splashSvg(h, w),
      opaque: true,
    });
  }
  list.push({ path: `${res}/drawable/splash.png`, width: 480, svg: splashSvg(480, 320), opaque: true });

  const assets = "ios/App/App/Assets.xcassets";
  list.push({
    path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    svg: iconSvg(0),
    opaque: true,
  });
  // The Mac draws its icons with their own margin and shape, not cut by the system.
  for (const size of [16, 32, 128, 256, 512]) {
    for (const scale of [1, 2]) {
      list.push({
        path: `${assets}/AppIcon.appiconset/mac-${size}@${scale}x.png`,
        width: size * scale,
        svg: paddedIcon(0.1, 184),
      });
    }
  }
  for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
    list.push({
      path: `${assets}/Splash.imageset/${name}`,
      width: 2732,
      svg: splashSvg(2732, 2732),
      opaque: true,
    });
  }
  return list;
}
