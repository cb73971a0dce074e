/*
 * Checks which files of an asset folder are shipped, using real folders under the temp directory.
 * Each case places the same files below a different parent path and expects the same list, named
 * relative to the asset folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { shippedAssets } from "./package-assets";

let made: string[] = [];

/** An asset folder with the given files, somewhere below `parent` (created under the temp folder). */
function assetFolder(parent: string, files: string[]): string {
  const base = mkdtempSync(join(tmpdir(), "assets-"));
  made.push(base);
  const dir = join(base, parent, "assets");
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), "x");
  }
  return dir;
}

// The list is emptied as well, so a later test does not remove the same folders again.
afterEach(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
  made = [];
});

describe("shippedAssets", () => {
  // Drawing sources appear in three forms: a ".src" ending, a top-level "src" folder and a nested
  // one.
  const files = [
    "images/bg.png",
    "json/apps.json",
    "images/tap.svg.src",
    "src/draft.svg",
    "images/src/x.png",
  ];
  const shipped = ["images/bg.png", "json/apps.json"];

  it.each([
    ["a plain checkout", "work/game"],
    ["a checkout below a folder named src", "home/me/src/game"],
    ["an asset folder's parent named src", "src"],
  ])("ships the pictures and leaves the drawing sources behind in %s", (_case, parent) => {
    // Sorted because the order of the answer is not part of what is checked.
    expect(shippedAssets(assetFolder(parent, files)).sort()).toEqual(shipped);
  });
});
