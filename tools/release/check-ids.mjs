#!/usr/bin/env node
/**
 * Stops a release build while an id is still a sample:
 *   node tools/release/check-ids.mjs android ADMOB_ANDROID_APP_ID=... PLAY_GAMES_PROJECT_ID=...
 *   node tools/release/check-ids.mjs ios ADMOB_IOS_APP_ID=...
 * The native settings come as arguments (the build tool has resolved them); the web build's
 * variables are read the way Vite reads them for a production build: the environment, then the
 * `.env` files next to package.json. Prints one line and exits 1 when the build must stop.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { sampleIdsIn, stopLine } from "./sampleIds.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const [platform, ...settings] = process.argv.slice(2);
if (platform !== "android" && platform !== "ios") {
  console.error("usage: check-ids.mjs android|ios NAME=value ...");
  process.exit(2);
}
const native = Object.fromEntries(
  settings.map((setting) => {
    const at = setting.indexOf("=");
    return at < 0 ? [setting, ""] : [setting.slice(0, at), setting.slice(at + 1)];
  }),
);
const problems = sampleIdsIn(platform, native, loadEnv("production", root, "VITE_"));
if (problems.length > 0) {
  // Xcode lists a line that begins with "error:" among the build's errors.
  console.error(`${process.env.XCODE_VERSION_ACTUAL ? "error: " : ""}${stopLine(platform, problems)}`);
  process.exit(1);
}
