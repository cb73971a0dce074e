/*
 * Supplies the lock drawing as text and name; `Icon` builds the outer svg element itself.
 */
import svg from "@material-design-icons/svg/filled/lock.svg?raw";
import type { IconData } from "./Icon";

export const lockIcon: IconData = { name: "lock", svg };
