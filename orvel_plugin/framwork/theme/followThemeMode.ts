import { quietly } from "../utils/quietly";
import { followThemeColor } from "./ThemeColorMeta";
import { ThemeType } from "./ThemeType";

/** The stored mode comes back; the tint follows it from now on. */
export function followThemeMode(): void {
  quietly(() => ThemeType.restored());
  followThemeColor();
}
