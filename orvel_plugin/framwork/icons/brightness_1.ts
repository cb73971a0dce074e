/*
 * Supplies the brightness_1 drawing, which takes the surrounding text colour unless `Icon` gets
 * one.
 */
import svg from "@material-design-icons/svg/filled/brightness_1.svg?raw";
import type { IconData } from "./Icon";

export const brightness1Icon: IconData = { name: "brightness_1", svg };
