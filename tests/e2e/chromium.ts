import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The browser tests drive the system's Chromium, never a downloaded one: the path comes from
 * CHROMIUM_PATH when set, else the first chromium found on PATH, else Debian's usual place.
 */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  const names = ["chromium", "chromium-browser", "google-chrome"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return "/usr/bin/chromium";
}
