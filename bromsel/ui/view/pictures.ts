// The build configuration reads this file in Node, where the framework's public face (with its
// stylesheets and the native bridge) cannot load: it takes the one query from its own module.
import { REDUCED_MOTION_QUERY } from "../../../orvel_plugin/framwork/utils/reducedMotion";

/** Where the game's pictures are, and which of them the home screen's first frame shows. */

export const BG_IMAGE = "assets/images/bg.png";
export const DANCE_IMAGE = "assets/images/image_dance.gif";
/** The dance's first frame, shown instead of the dance to players who ask for less motion. */
export const DANCE_STILL_IMAGE = "assets/images/image_dance_still.jpg";
export const NORMAL_IMAGE = "assets/images/img_normal.jpg";

/** A picture of the first frame, and the media condition under which that frame shows it. */
export interface FirstFramePicture {
  href: string;
  media?: string;
}

/**
 * The pictures of the home screen, which is the first frame: the page asks for them together
 * with its script, so that they have arrived when the screen is first drawn (the dance is in that
 * frame rather than popping in after it) and their loading is done while the script still
 * compiles instead of after the screen is built.
 */
export const FIRST_FRAME_PICTURES: readonly FirstFramePicture[] = [
  { href: BG_IMAGE },
  { href: DANCE_IMAGE, media: "(prefers-reduced-motion: no-preference)" },
  { href: DANCE_STILL_IMAGE, media: REDUCED_MOTION_QUERY },
];
