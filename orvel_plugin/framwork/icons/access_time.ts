/*
 * Pairs the access_time SVG, imported as text through `?raw`, with its name.
 */
import svg from "@material-design-icons/svg/filled/access_time.svg?raw";
import type { IconData } from "./Icon";

export const accessTimeIcon: IconData = { name: "access_time", svg };
