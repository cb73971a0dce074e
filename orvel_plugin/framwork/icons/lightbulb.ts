/*
 * Supplies the lightbulb drawing for `Icon`, which places it in a 24 by 24 view box.
 */
import svg from "@material-design-icons/svg/filled/lightbulb.svg?raw";
import type { IconData } from "./Icon";

export const lightbulbIcon: IconData = { name: "lightbulb", svg };
