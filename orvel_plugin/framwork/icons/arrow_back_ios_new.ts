/*
 * Holds the arrow_back_ios_new source as a string, which `Icon` inlines as markup.
 */
import svg from "@material-design-icons/svg/filled/arrow_back_ios_new.svg?raw";
import type { IconData } from "./Icon";

export const arrowBackIosNewIcon: IconData = { name: "arrow_back_ios_new", svg };
