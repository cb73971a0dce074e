/*
 * Supplies the arrow_forward_ios drawing as one shared object, the key `Icon` caches its body
 * under.
 */
import svg from "@material-design-icons/svg/filled/arrow_forward_ios.svg?raw";
import type { IconData } from "./Icon";

export const arrowForwardIosIcon: IconData = { name: "arrow_forward_ios", svg };
