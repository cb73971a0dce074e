/*
 * Carries the star_border name together with its SVG source as text.
 */
import svg from "@material-design-icons/svg/filled/star_border.svg?raw";
import type { IconData } from "./Icon";

export const starBorderIcon: IconData = { name: "star_border", svg };
