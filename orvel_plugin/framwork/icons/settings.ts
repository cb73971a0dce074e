/*
 * Joins the name "settings" to the filled drawing's raw SVG source.
 */
import svg from "@material-design-icons/svg/filled/settings.svg?raw";
import type { IconData } from "./Icon";

export const settingsIcon: IconData = { name: "settings", svg };
