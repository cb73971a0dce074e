import svg from "@material-design-icons/svg/filled/more_horiz.svg?raw";
import type { IconData } from "./Icon";

/** The set renamed keyboard_control to more_horiz: three dots in a row. */
export const keyboardControlIcon: IconData = { name: "keyboard_control", svg };
