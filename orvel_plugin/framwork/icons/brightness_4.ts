/*
 * Supplies the brightness_4 drawing as SVG text, not a URL, so `Icon` can recolour it.
 */
import svg from "@material-design-icons/svg/filled/brightness_4.svg?raw";
import type { IconData } from "./Icon";

export const brightness4Icon: IconData = { name: "brightness_4", svg };
