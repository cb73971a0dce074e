/*
 * Couples the filled privacy_tip SVG source with the name "privacy_tip".
 */
import svg from "@material-design-icons/svg/filled/privacy_tip.svg?raw";
import type { IconData } from "./Icon";

export const privacyTipIcon: IconData = { name: "privacy_tip", svg };
