/*
 * Pairs the filled monetization_on drawing, imported as raw text, with its name.
 */
import svg from "@material-design-icons/svg/filled/monetization_on.svg?raw";
import type { IconData } from "./Icon";

export const monetizationOnIcon: IconData = { name: "monetization_on", svg };
