/*
 * Packs the filled volume_up SVG source and its name into IconData.
 */
import svg from "@material-design-icons/svg/filled/volume_up.svg?raw";
import type { IconData } from "./Icon";

export const volumeUpIcon: IconData = { name: "volume_up", svg };
