/*
 * Supplies the brightness_auto drawing as plain data; size and colour come from `Icon`'s props.
 */
import svg from "@material-design-icons/svg/filled/brightness_auto.svg?raw";
import type { IconData } from "./Icon";

export const brightnessAutoIcon: IconData = { name: "brightness_auto", svg };
