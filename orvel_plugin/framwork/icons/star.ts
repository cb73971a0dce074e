/*
 * Supplies the filled star drawing as SVG text with its name.
 */
import svg from "@material-design-icons/svg/filled/star.svg?raw";
import type { IconData } from "./Icon";

export const starIcon: IconData = { name: "star", svg };
