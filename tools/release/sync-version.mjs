#!/usr/bin/env node
/**
 * Writes package.json's version into the native projects (run by `npm run cap:sync`):
 *   node tools/release/sync-version.mjs           write it
 *   node tools/release/sync-version.mjs --check   only say whether a copy drifted (CI)
 * Prints one line and exits 1 on drift (with --check) or on a version the stores cannot take.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { nativeVersion, withGradleVersion, withXcodeVersion } from "./version.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const check = process.argv.includes("--check");
const files = [
  ["android/app/build.gradle", withGradleVersion],
  ["ios/App/App.xcodeproj/project.pbxproj", withXcodeVersion],
];

try {
  const version = nativeVersion(JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version);
  const drifted = [];
  for (const [file, apply] of files) {
    const path = join(root, file);
    const text = readFileSync(path, "utf8");
    const wanted = apply(text, version);
    if (wanted === text) continue;
    drifted.push(file);
    if (!check) writeFileSync(path, wanted);
  }
  if (check && drifted.length > 0) {
    console.error(
      `The native version differs from package.json's ${version.name} in ${drifted.join(", ")}: run npm run cap:sync.`,
    );
    process.exit(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
