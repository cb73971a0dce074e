/**
 * The app's version lives in package.json alone; the native projects carry copies that the sync
 * step writes: Android's versionName and versionCode (app/build.gradle), iOS's MARKETING_VERSION
 * and CURRENT_PROJECT_VERSION (the Xcode project). The stores want a build number that grows
 * with every release, so it is made from the version itself: MAJOR*10000 + MINOR*100 + PATCH.
 */

const SEMVER = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
/** Google Play's largest versionCode. */
const MAX_CODE = 2_100_000_000;

/**
 * The native name and build number of a package version such as "1.4.2" (name "1.4.2", number
 * 10402). Throws for anything else: a pre-release tag, a minor or patch above 99 (two versions
 * would share a number) or a number the stores refuse.
 */
export function nativeVersion(version) {
  const match = SEMVER.exec(typeof version === "string" ? version.trim() : "");
  if (!match) throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json version "${version}": minor and patch stay below 100`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > MAX_CODE)
    throw new Error(`package.json version "${version}" gives no valid build number`);
  return { name: match[0], code };
}

const GRADLE_NAME = /^(\s*versionName\s+)"[^"]*"/m;
const GRADLE_CODE = /^(\s*versionCode\s+)\d+/m;
const XCODE_NAME = /(\bMARKETING_VERSION = )[^;]*;/g;
const XCODE_CODE = /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g;

/** The Gradle file with its versionName and versionCode set; throws when either line is missing. */
export function withGradleVersion(text, { name, code }) {
  if (!GRADLE_NAME.test(text) || !GRADLE_CODE.test(text)) {
    throw new Error("app/build.gradle has no versionName or versionCode line");
  }
  return text.replace(GRADLE_NAME, `$1"${name}"`).replace(GRADLE_CODE, `$1${code}`);
}

/** The Xcode project with every configuration's version set; throws when a setting is missing. */
export function withXcodeVersion(text, { name, code }) {
  if (!text.match(XCODE_NAME) || !text.match(XCODE_CODE)) {
    throw new Error("project.pbxproj has no MARKETING_VERSION or CURRENT_PROJECT_VERSION");
  }
  return text.replace(XCODE_NAME, `$1${name};`).replace(XCODE_CODE, `$1${code};`);
}
