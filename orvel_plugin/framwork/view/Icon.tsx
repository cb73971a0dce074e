/*
 * Draws Material icons as inline SVG in Preact. A name picks the raw source from a table, the
 * source loses its outer svg tag on first use, and the remaining drawing is kept in a map that all
 * icons on the page share. The component then puts that drawing into an svg element of its own,
 * whose size, colour, class and style come from the props. The name type is derived from the
 * table, so a new icon needs an import and a table entry and nothing else.
 */
import accessTime from "@material-design-icons/svg/filled/access_time.svg?raw";
import arrowBackIosNew from "@material-design-icons/svg/filled/arrow_back_ios_new.svg?raw";
import arrowForwardIos from "@material-design-icons/svg/filled/arrow_forward_ios.svg?raw";
import brightness1 from "@material-design-icons/svg/filled/brightness_1.svg?raw";
import brightness4 from "@material-design-icons/svg/filled/brightness_4.svg?raw";
import brightness7 from "@material-design-icons/svg/filled/brightness_7.svg?raw";
import brightnessAuto from "@material-design-icons/svg/filled/brightness_auto.svg?raw";
import brightnessHigh from "@material-design-icons/svg/filled/brightness_high.svg?raw";
import home from "@material-design-icons/svg/filled/home.svg?raw";
import libraryBooks from "@material-design-icons/svg/filled/library_books.svg?raw";
import lock from "@material-design-icons/svg/filled/lock.svg?raw";
import monetizationOn from "@material-design-icons/svg/filled/monetization_on.svg?raw";
import moreHoriz from "@material-design-icons/svg/filled/more_horiz.svg?raw";
import navigateNext from "@material-design-icons/svg/filled/navigate_next.svg?raw";
import ondemandVideo from "@material-design-icons/svg/filled/ondemand_video.svg?raw";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import refresh from "@material-design-icons/svg/filled/refresh.svg?raw";
import settings from "@material-design-icons/svg/filled/settings.svg?raw";
// Google's Material icons, filled style, bundled as SVG sources: no icon font is fetched at run time.
import star from "@material-design-icons/svg/filled/star.svg?raw";
import starBorder from "@material-design-icons/svg/filled/star_border.svg?raw";
import vibration from "@material-design-icons/svg/filled/vibration.svg?raw";
import volumeUp from "@material-design-icons/svg/filled/volume_up.svg?raw";
import type { JSX } from "preact";
import { type Color, css } from "../theme/Color";

/**
 * Each value is the whole text of an SVG file, which is what the ?raw suffix imports. The table is
 * indexed by a name known only at run time, so a bundler cannot drop single entries: whoever
 * imports Icon carries every drawing listed here.
 */
const sources = {
  star: star,
  star_border: starBorder,
  monetization_on: monetizationOn,
  access_time: accessTime,
  home: home,
  play_arrow: playArrow,
  settings: settings,
  refresh: refresh,
  navigate_next: navigateNext,
  ondemand_video: ondemandVideo,
  lock: lock,
  brightness_1: brightness1,
  arrow_back_ios_new: arrowBackIosNew,
  brightness_4: brightness4,
  brightness_7: brightness7,
  brightness_high: brightnessHigh,
  brightness_auto: brightnessAuto,
  library_books: libraryBooks,
  // The set renamed keyboard_control to more_horiz: three dots in a row.
  keyboard_control: moreHoriz,
  arrow_forward_ios: arrowForwardIos,
  volume_up: volumeUp,
  vibration: vibration,
};

/**
 * A misspelt or removed name fails at compile time, so bodyOf needs no branch for an unknown icon.
 */
export type IconName = keyof typeof sources;

/**
 * Holds at most one entry per name and is never cleared, which is fine because the sources are
 * constants.
 */
const bodies = new Map<IconName, string>();

/** The drawing inside the <svg> element, cut out once per icon. */
function bodyOf(name: IconName): string {
  let body = bodies.get(name);
  // Compared with undefined rather than tested for truth, so even an empty body would count as
  // already cut.
  if (body === undefined) {
    // For example, <svg width="24"><path/></svg> with a trailing newline becomes <path/>. The
    // opening tag has to be the very first text of the source, or the pattern leaves it in place.
    body = sources[name].replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
    bodies.set(name, body);
  }
  return body;
}

interface IconProps {
  name: IconName;
  size?: number;
  /**
   * Left out, the icon takes the text colour around it through currentColor.
   */
  color?: Color;
  class?: string;
  style?: JSX.CSSProperties;
}

/** A Material icon, square, `size` logical pixels wide (24 by default), painted in one colour. */
export function Icon(props: IconProps) {
  // Only a missing size falls back to 24; an explicit 0 is kept.
  const size = props.size ?? 24;
  return (
    <svg
      class={props.class ? `icon ${props.class}` : "icon"}
      data-icon={props.name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={props.color === undefined ? "currentColor" : css(props.color)}
      style={props.style}
      aria-hidden="true"
      // The source is a file of the bundled icon package, never outside input.
      dangerouslySetInnerHTML={{ __html: bodyOf(props.name) }}
    />
  );
}
