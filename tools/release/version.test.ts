/*
 * Tests how package.json's version becomes a name and build number, and how both are written into
 * the Gradle and Xcode texts. Most cases use short samples, but some read the real project files
 * by relative path, so they need the repository's root as working directory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { nativeVersion, withGradleVersion, withXcodeVersion } from "./version.mjs";

describe("the native version from package.json", () => {
  // For 2.10.3 the number is 2*10000 + 10*100 + 3 = 21003.
  it.each([
    ["1.0.0", "1.0.0", 10000],
    ["0.0.1", "0.0.1", 1],
    ["2.10.3", "2.10.3", 21003],
    ["1.99.99", "1.99.99", 19999],
  ])("%s: name %s, build %i", (version, name, code) => {
    expect(nativeVersion(version)).toEqual({ name, code });
  });

  it("grows with every later version", () => {
    const order = ["0.9.99", "1.0.0", "1.0.1", "1.1.0", "1.99.0", "2.0.0"].map((v) => nativeVersion(v).code);
    // The comparator matters: a plain sort() compares numbers as text and would put 10000 before
    // 999, the number of 0.9.99.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Sorting alone would let two equal numbers pass; the set shows that they all differ.
    expect(new Set(order).size).toBe(order.length);
  });

  it.each(["1.0", "1.0.0-beta.1", "01.0.0", "1.100.0", "1.0.100", "0.0.0", "99999999.0.0", "", undefined, 1])(
    "refuses %j",
    (version) => {
      // The rows fail for different reasons: 01.0.0 has a leading zero, 1.100.0 would share 20000
      // with 2.0.0, 0.0.0 gives 0, and 99999999.0.0 goes past MAX_CODE.
      expect(() => nativeVersion(version)).toThrow();
    },
  );
});

describe("writing it into the native projects", () => {
  const version = { name: "3.2.1", code: 30201 };

  it("sets Gradle's name and code and nothing else", () => {
    const gradle =
      'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 24\n}';
    expect(withGradleVersion(gradle, version)).toBe(
      'defaultConfig {\n        versionCode 30201\n        versionName "3.2.1"\n        minSdkVersion 24\n}',
    );
  });

  it("sets every Xcode configuration's version", () => {
    const project = readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8");
    const written = withXcodeVersion(project, version);
    // Two entries are expected because the project sets the version twice; another build
    // configuration with its own version changes this list.
    expect(written.match(/MARKETING_VERSION = [^;]*;/g)).toEqual([
      "MARKETING_VERSION = 3.2.1;",
      "MARKETING_VERSION = 3.2.1;",
    ]);
    expect(written.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual([
      "CURRENT_PROJECT_VERSION = 30201;",
      "CURRENT_PROJECT_VERSION = 30201;",
    ]);
    // Writing the same version again changes nothing. sync-version.mjs depends on this, since it
    // takes any difference in the text as drift.
    expect(withXcodeVersion(written, version)).toBe(written);
  });

  it.each([
    ["Gradle", () => withGradleVersion("defaultConfig {}", version)],
    ["Xcode", () => withXcodeVersion("buildSettings = {};", version)],
  ])("%s: a file without the settings fails instead of passing unchanged", (_name, write) => {
    // A replace without a match returns the text as it was, which the sync step would take for up
    // to date.
    expect(write).toThrow();
  });

  it("the committed projects carry package.json's version", () => {
    const expected = nativeVersion(JSON.parse(readFileSync("package.json", "utf8")).version);
    const gradle = readFileSync("android/app/build.gradle", "utf8");
    const project = readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8");
    // The same comparison as sync-version.mjs --check: text that stays equal after writing already
    // holds the version.
    expect(withGradleVersion(gradle, expected)).toBe(gradle);
    expect(withXcodeVersion(project, expected)).toBe(project);
  });
});
