/*
 * Bundles the filled ondemand_video SVG, read as text, with its name.
 */
import svg from "@material-design-icons/svg/filled/ondemand_video.svg?raw";
import type { IconData } from "./Icon";

export const ondemandVideoIcon: IconData = { name: "ondemand_video", svg };
