/**
 * Which of a release's ids are still the samples a fresh checkout builds with. Debug builds run on
 * Google's sample AdMob app and units (test ads only) and on fictional store ids; a release made
 * with them would earn nothing, show test ads to players, or point its rating link nowhere. The
 * Gradle release tasks and the Xcode Release build both ask this module before they build.
 */

/** The publisher of every sample app and unit Google publishes. */
export const SAMPLE_PUBLISHER = "3940256099942544";

/** The fictional App Store id the web build falls back to (see "Deployment configuration"). */
export const SAMPLE_APP_STORE_ID = "1234567890";

const APP_ID = /^ca-app-pub-(\d+)~\d+$/;
const UNIT_ID = /^ca-app-pub-(\d+)\/\d+$/;
const AD_KINDS = ["BANNER", "LARGE_BANNER", "INTERSTITIAL", "REWARDED"];

/** True when the text is an id of the given form whose publisher is a real one. */
function ownId(form, text) {
  const match = form.exec(typeof text === "string" ? text.trim() : "");
  return match !== null && match[1] !== SAMPLE_PUBLISHER;
}

/**
 * The names of the settings that keep a release of `platform` ("android" or "ios") from being
 * built, in a fixed order; empty when every id is the deployment's own.
 * `native` holds the native project's settings (ADMOB_ANDROID_APP_ID, PLAY_GAMES_PROJECT_ID,
 * ADMOB_IOS_APP_ID); `web` the variables the web build reads (VITE_...).
 */
export function sampleIdsIn(platform, native = {}, web = {}) {
  const P = platform === "ios" ? "IOS" : "ANDROID";
  const problems = [];
  const appId = `ADMOB_${P}_APP_ID`;
  if (!ownId(APP_ID, native[appId])) problems.push(appId);
  for (const kind of AD_KINDS) {
    const name = `VITE_ADMOB_${P}_${kind}`;
    if (!ownId(UNIT_ID, web[name])) problems.push(name);
  }
  if (platform === "ios") {
    const id = typeof web.VITE_APP_STORE_ID === "string" ? web.VITE_APP_STORE_ID.trim() : "";
    if (!/^[1-9]\d*$/.test(id) || id === SAMPLE_APP_STORE_ID) problems.push("VITE_APP_STORE_ID");
  } else {
    const id = typeof native.PLAY_GAMES_PROJECT_ID === "string" ? native.PLAY_GAMES_PROJECT_ID.trim() : "";
    // The project number is digits; the placeholder is all zeros.
    if (!/^\d+$/.test(id) || /^0+$/.test(id)) problems.push("PLAY_GAMES_PROJECT_ID");
  }
  return problems;
}

/** The one line a stopped release build prints. */
export function stopLine(platform, problems) {
  return (
    `${platform === "ios" ? "iOS" : "Android"} release stopped: still a sample or placeholder: ` +
    `${problems.join(", ")} (set them as "Deployment configuration" in README.md says).`
  );
}
