/*
 * Puts the filled vibration drawing's SVG text beside its icon name.
 */
import svg from "@material-design-icons/svg/filled/vibration.svg?raw";
import type { IconData } from "./Icon";

export const vibrationIcon: IconData = { name: "vibration", svg };
