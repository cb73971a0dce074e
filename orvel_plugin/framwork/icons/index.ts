// Google's Material icons, filled style, bundled as SVG sources: no icon font is fetched at run
// time. Each icon is a module of its own, so that it travels in the chunk of the screens that
// draw it and start-up carries only the icons of the first screen.

export { accessTimeIcon } from "./access_time";
export { arrowBackIosNewIcon } from "./arrow_back_ios_new";
export { arrowForwardIosIcon } from "./arrow_forward_ios";
export { barChartIcon } from "./bar_chart";
export { brightness1Icon } from "./brightness_1";
export { brightness4Icon } from "./brightness_4";
export { brightness7Icon } from "./brightness_7";
export { brightnessAutoIcon } from "./brightness_auto";
export { brightnessHighIcon } from "./brightness_high";
export { homeIcon } from "./home";
export { keyboardControlIcon } from "./keyboard_control";
export { libraryBooksIcon } from "./library_books";
export { lightbulbIcon } from "./lightbulb";
export { lockIcon } from "./lock";
export { monetizationOnIcon } from "./monetization_on";
export { navigateNextIcon } from "./navigate_next";
export { ondemandVideoIcon } from "./ondemand_video";
export { playArrowIcon } from "./play_arrow";
export { privacyTipIcon } from "./privacy_tip";
export { refreshIcon } from "./refresh";
export { settingsIcon } from "./settings";
export { starIcon } from "./star";
export { starBorderIcon } from "./star_border";
export { verifiedIcon } from "./verified";
export { vibrationIcon } from "./vibration";
export { volumeUpIcon } from "./volume_up";
