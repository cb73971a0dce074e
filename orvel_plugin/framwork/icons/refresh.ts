/*
 * Exposes the filled refresh drawing as a name and SVG text.
 */
import svg from "@material-design-icons/svg/filled/refresh.svg?raw";
import type { IconData } from "./Icon";

export const refreshIcon: IconData = { name: "refresh", svg };
