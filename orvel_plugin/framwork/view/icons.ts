// Google's Material icons, filled style, bundled as SVG sources: no icon font is fetched at run
// time. Each icon is its own export, so a screen's chunk carries only the icons it draws.
import accessTimeSvg from "@material-design-icons/svg/filled/access_time.svg?raw";
import arrowBackIosNewSvg from "@material-design-icons/svg/filled/arrow_back_ios_new.svg?raw";
import arrowForwardIosSvg from "@material-design-icons/svg/filled/arrow_forward_ios.svg?raw";
import brightness1Svg from "@material-design-icons/svg/filled/brightness_1.svg?raw";
import brightness4Svg from "@material-design-icons/svg/filled/brightness_4.svg?raw";
import brightness7Svg from "@material-design-icons/svg/filled/brightness_7.svg?raw";
import brightnessAutoSvg from "@material-design-icons/svg/filled/brightness_auto.svg?raw";
import brightnessHighSvg from "@material-design-icons/svg/filled/brightness_high.svg?raw";
import homeSvg from "@material-design-icons/svg/filled/home.svg?raw";
import libraryBooksSvg from "@material-design-icons/svg/filled/library_books.svg?raw";
import lockSvg from "@material-design-icons/svg/filled/lock.svg?raw";
import monetizationOnSvg from "@material-design-icons/svg/filled/monetization_on.svg?raw";
import keyboardControlSvg from "@material-design-icons/svg/filled/more_horiz.svg?raw";
import navigateNextSvg from "@material-design-icons/svg/filled/navigate_next.svg?raw";
import ondemandVideoSvg from "@material-design-icons/svg/filled/ondemand_video.svg?raw";
import playArrowSvg from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import refreshSvg from "@material-design-icons/svg/filled/refresh.svg?raw";
import settingsSvg from "@material-design-icons/svg/filled/settings.svg?raw";
import starSvg from "@material-design-icons/svg/filled/star.svg?raw";
import starBorderSvg from "@material-design-icons/svg/filled/star_border.svg?raw";
import type { IconData } from "./Icon";

/**
 * Each constant pairs an icon's name with the full text of its SVG file, outer svg tag included,
 * because a ?raw import hands the file over as a string. The annotation has the compiler check the
 * pair here, next to the import, instead of at the place of use.
 */
export const starIcon: IconData = { name: "star", svg: starSvg };
export const starBorderIcon: IconData = { name: "star_border", svg: starBorderSvg };
export const monetizationOnIcon: IconData = { name: "monetization_on", svg: monetizationOnSvg };
export const accessTimeIcon: IconData = { name: "access_time", svg: accessTimeSvg };
export const homeIcon: IconData = { name: "home", svg: homeSvg };
/**
 * These are plain object literals with no call at load time, so a bundler can leave out the ones
 * nobody imports.
 */
export const playArrowIcon: IconData = { name: "play_arrow", svg: playArrowSvg };
export const settingsIcon: IconData = { name: "settings", svg: settingsSvg };
export const refreshIcon: IconData = { name: "refresh", svg: refreshSvg };
export const navigateNextIcon: IconData = { name: "navigate_next", svg: navigateNextSvg };
export const ondemandVideoIcon: IconData = { name: "ondemand_video", svg: ondemandVideoSvg };
export const lockIcon: IconData = { name: "lock", svg: lockSvg };
/**
 * The digit belongs to the set's own name for the drawing; it is not a setting that can be varied.
 */
export const brightness1Icon: IconData = { name: "brightness_1", svg: brightness1Svg };
/**
 * Export names follow one pattern: the snake_case name in camel case with Icon added, so
 * arrow_back_ios_new gives arrowBackIosNewIcon.
 */
export const arrowBackIosNewIcon: IconData = { name: "arrow_back_ios_new", svg: arrowBackIosNewSvg };
export const brightness4Icon: IconData = { name: "brightness_4", svg: brightness4Svg };
export const brightness7Icon: IconData = { name: "brightness_7", svg: brightness7Svg };
export const brightnessHighIcon: IconData = { name: "brightness_high", svg: brightnessHighSvg };
/**
 * Nothing ties the name string to the imported drawing, so swapping one means checking the other
 * by hand.
 */
export const brightnessAutoIcon: IconData = { name: "brightness_auto", svg: brightnessAutoSvg };
export const libraryBooksIcon: IconData = { name: "library_books", svg: libraryBooksSvg };
/** The set renamed keyboard_control to more_horiz: three dots in a row. */
export const keyboardControlIcon: IconData = { name: "keyboard_control", svg: keyboardControlSvg };
export const arrowForwardIosIcon: IconData = { name: "arrow_forward_ios", svg: arrowForwardIosSvg };
