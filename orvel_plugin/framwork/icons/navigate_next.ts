/*
 * Offers the filled navigate_next drawing as SVG source under its name.
 */
import svg from "@material-design-icons/svg/filled/navigate_next.svg?raw";
import type { IconData } from "./Icon";

export const navigateNextIcon: IconData = { name: "navigate_next", svg };
