/*
 * Makes the filled verified SVG available as text under its name.
 */
import svg from "@material-design-icons/svg/filled/verified.svg?raw";
import type { IconData } from "./Icon";

export const verifiedIcon: IconData = { name: "verified", svg };
