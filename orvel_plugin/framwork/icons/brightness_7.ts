/*
 * Supplies the brightness_7 drawing; name and import path are separate strings, to be changed
 * together.
 */
import svg from "@material-design-icons/svg/filled/brightness_7.svg?raw";
import type { IconData } from "./Icon";

export const brightness7Icon: IconData = { name: "brightness_7", svg };
