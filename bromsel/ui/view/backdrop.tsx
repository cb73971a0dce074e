import type { JSX } from "preact";
import { REDUCED_MOTION_QUERY } from "../../../orvel_plugin";
import "./CV.css";
import { BG_IMAGE, DANCE_IMAGE, DANCE_STILL_IMAGE } from "./pictures";

// The pieces of `CV` that the home screen's first frame draws, in a module of their own: `CV`
// also builds the round dialogs' views, whose ad view brings the ads code, which start-up does
// not carry. `CV.buildBg` and `CV.buildPicture` are these.

/** The game background: white, with the background picture stretched over the whole screen. */
export function buildBg(): JSX.Element {
  return (
    <div class="cv-bg" aria-hidden="true">
      {/* Decoded off the main thread: the first frame does not wait for the full-screen picture. */}
      <img class="cv-bg-image" src={BG_IMAGE} alt="" draggable={false} decoding="async" />
    </div>
  );
}

/**
 * A picture that may be the dance: with less motion asked for, the dance shows as its still
 * first frame (and follows the setting live). Other pictures show as they are. `timing` names it
 * in the browser's element timing.
 */
export function buildPicture(src: string, className: string, timing?: string): JSX.Element {
  const image = <img class={className} src={src} alt="" draggable={false} elementtiming={timing} />;
  if (src !== DANCE_IMAGE) return image;
  return (
    <picture>
      <source media={REDUCED_MOTION_QUERY} srcset={DANCE_STILL_IMAGE} />
      {image}
    </picture>
  );
}
