// The build configuration reads this file in Node: it takes nothing from the framework's or the
// game's public faces, which bring style sheets and the native bridge.
import { svgBody } from "../../../orvel_plugin/framwork/icons/svgBody";
import { BANNER_SPACE_HEIGHT } from "../../../orvel_plugin/framwork/utils/bannerSpace";
import { css } from "../../../orvel_plugin/framwork/utils/Color";
import { REDUCED_MOTION_QUERY } from "../../../orvel_plugin/framwork/utils/reducedMotion";
import { EDGE_MARGIN } from "../view/fitToWindow";
import { BG_IMAGE, DANCE_IMAGE, DANCE_STILL_IMAGE } from "../view/pictures";

/**
 * The home screen's sizes at a phone's scale, in logical pixels; the screen multiplies the marked
 * ones by the tablet factor. One home for them: the screen draws with them and the page's first
 * frame (below) is written from them.
 */
export const HOME_LAYOUT = {
  scoreInset: 20,
  /** The score's coin, 24 px, in the texts' colour. */
  coin: { size: 24, color: 0xdd000000 },
  titleGap: 40,
  picture: 100,
  pictureGap: 60,
  button: { width: 200, height: 45, radius: 50, fontSize: 20 },
  /** Between the buttons; not scaled on a tablet. */
  buttonGap: 20,
} as const;

/** The column's height unscaled: the title's line (35 px at 1.2), the gaps, the picture, the buttons. */
const COLUMN_HEIGHT =
  35 * 1.2 +
  HOME_LAYOUT.titleGap +
  HOME_LAYOUT.picture +
  HOME_LAYOUT.pictureGap +
  3 * HOME_LAYOUT.button.height +
  2 * HOME_LAYOUT.buttonGap;

/** Room for the safe-area insets above and below, at the most a phone has. */
const INSETS_ALLOWANCE = 96;

/**
 * The least window height at which the first frame is drawn as the page's own: the score row
 * and the column whole, clear of the banner's place and of the edges' margins, with room for
 * the insets. Below it the column may have to be scaled, which only the script works out.
 */
export const FIRST_FRAME_MIN_HEIGHT = Math.ceil(
  HOME_LAYOUT.scoreInset +
    HOME_LAYOUT.coin.size +
    COLUMN_HEIGHT +
    BANNER_SPACE_HEIGHT +
    2 * EDGE_MARGIN +
    INSETS_ALLOWANCE,
);

/**
 * The simulated hosts a page address may ask for, and the one a built page gets without asking:
 * the framework's (its unit test holds the two to each other). The first frame's Rank button is
 * there on the two that have game services.
 */
export const FIRST_FRAME_HOSTS = ["android", "ios", "macos", "none"] as const;
export const FIRST_FRAME_DEFAULT_HOST = "none";

/** What the first render shows in English; the browser test holds these to the catalogue's. */
export interface FirstFrameTexts {
  appName: string;
  bestScore: string;
  /** The coin's <svg> as the icon set has it. */
  coinSvg: string;
}

const gap = (px: number) => `<div style="height: ${px}px; flex: 0 0 auto;"></div>`;

function button(label: string): string {
  const { width, height, radius, fontSize } = HOME_LAYOUT.button;
  const name = label.toLowerCase();
  return (
    `<button type="button" class="scene-button" data-testid="scene-${name}" disabled ` +
    `style="width: ${width}px; height: ${height}px; border-radius: ${radius}px; font-size: ${fontSize}px;">` +
    `<span class="scene-button-label" elementtiming="home-${name}">${label}</span></button>`
  );
}

/** The coin as the framework's icon draws it: its drawing in a square, in the score's colour. */
function coin(svg: string): string {
  const { size, color } = HOME_LAYOUT.coin;
  return (
    `<svg class="icon" data-icon="monetization_on" viewBox="0 0 24 24" width="${size}" height="${size}" ` +
    `fill="${css(color)}" aria-hidden="true">${svgBody(svg)}</svg>`
  );
}

/**
 * The home screen's first frame on a phone, inside the frame and the screen stack as the app
 * draws them, with a best score of 0 (the store is read later). The score row keeps clear of the
 * status bar with the safe-area inset the script reads later.
 */
export function homeFirstFrame(texts: FirstFrameTexts, withRank: boolean): string {
  const inset = HOME_LAYOUT.scoreInset;
  return (
    '<div class="app-frame" dir="ltr"><div class="navigator"><div class="route route-root">' +
    '<div class="scene-page">' +
    `<div class="cv-bg" aria-hidden="true"><img class="cv-bg-image" src="${BG_IMAGE}" alt="" draggable="false" decoding="async"></div>` +
    '<div class="scene-layout">' +
    `<div class="scene-score" style="padding-left: ${inset}px; padding-top: calc(env(safe-area-inset-top, 0px) + ${inset}px);">` +
    coin(texts.coinSvg) +
    `<span class="visually-hidden">${texts.bestScore}: </span>` +
    '<span class="scene-score-text" data-testid="scene-score">0</span></div>' +
    '<div class="scene-center"><div class="scene-column">' +
    `<h1 class="scene-title" elementtiming="home-title">${texts.appName}</h1>` +
    gap(HOME_LAYOUT.titleGap) +
    `<div class="scene-picture" style="width: ${HOME_LAYOUT.picture}px; height: ${HOME_LAYOUT.picture}px;">` +
    `<picture><source media="${REDUCED_MOTION_QUERY}" srcset="${DANCE_STILL_IMAGE}">` +
    `<img class="scene-picture-image" src="${DANCE_IMAGE}" alt="" draggable="false" elementtiming="home-dancer"></picture></div>` +
    gap(HOME_LAYOUT.pictureGap) +
    button("Start") +
    gap(HOME_LAYOUT.buttonGap) +
    (withRank ? button("Rank") : "") +
    gap(HOME_LAYOUT.buttonGap) +
    button("Settings") +
    "</div></div></div></div></div></div></div>"
  );
}
