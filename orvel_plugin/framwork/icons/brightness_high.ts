/*
 * Supplies the brightness_high drawing as a whole SVG, whose inner part `Icon` extracts on first
 * use.
 */
import svg from "@material-design-icons/svg/filled/brightness_high.svg?raw";
import type { IconData } from "./Icon";

export const brightnessHighIcon: IconData = { name: "brightness_high", svg };
