/*
 * Supplies the home drawing as a module constant, so repeated renders reuse its cached body.
 */
import svg from "@material-design-icons/svg/filled/home.svg?raw";
import type { IconData } from "./Icon";

export const homeIcon: IconData = { name: "home", svg };
