/*
 * Holds the play_arrow name and its filled SVG source as text.
 */
import svg from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import type { IconData } from "./Icon";

export const playArrowIcon: IconData = { name: "play_arrow", svg };
