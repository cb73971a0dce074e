/*
 * Tests the check that stops a release built with sample ids. release() builds settings that pass,
 * a case changes one of them, and sampleIdsIn must then name exactly that setting. The rest covers
 * missing settings, ids of the other platform and the printed line.
 */
import { describe, expect, it } from "vitest";
import { sampleIdsIn, stopLine } from "./sampleIds.mjs";

/**
 * Only the publisher part. An app id continues with "~" and digits, a unit id with "/" and digits,
 * and the check tells them apart by that sign.
 */
const OWN = "ca-app-pub-1111222233334444";
const SAMPLE = "ca-app-pub-3940256099942544";

/** Every id of a platform the deployment's own; a case then spoils one. */
function release(platform: "android" | "ios") {
  // Gives ANDROID or IOS, the same spelling sampleIdsIn puts into the setting names it looks up.
  const P = platform.toUpperCase();
  const web: Record<string, string> = {
    [`VITE_ADMOB_${P}_BANNER`]: `${OWN}/1000000001`,
    [`VITE_ADMOB_${P}_LARGE_BANNER`]: `${OWN}/1000000002`,
    [`VITE_ADMOB_${P}_INTERSTITIAL`]: `${OWN}/1000000003`,
    [`VITE_ADMOB_${P}_REWARDED`]: `${OWN}/1000000004`,
    VITE_APP_STORE_ID: "6471234567",
  };
  const native: Record<string, string> = {
    [`ADMOB_${P}_APP_ID`]: `${OWN}~2000000001`,
    PLAY_GAMES_PROJECT_ID: "123456789012",
  };
  return { native, web };
}

describe("release ids", () => {
  it.each(["android", "ios"] as const)("%s: the deployment's own ids pass", (platform) => {
    const { native, web } = release(platform);
    expect(sampleIdsIn(platform, native, web)).toEqual([]);
  });

  it.each([
    ["android", "native", "ADMOB_ANDROID_APP_ID", `${SAMPLE}~3347511713`],
    ["android", "native", "ADMOB_ANDROID_APP_ID", ""],
    ["ios", "native", "ADMOB_IOS_APP_ID", `${SAMPLE}~1458002511`],
    ["ios", "native", "ADMOB_IOS_APP_ID", "$(ADMOB_IOS_APP_ID)"],
    ["android", "web", "VITE_ADMOB_ANDROID_BANNER", `${SAMPLE}/9214589741`],
    ["android", "web", "VITE_ADMOB_ANDROID_REWARDED", undefined],
    ["ios", "web", "VITE_ADMOB_IOS_LARGE_BANNER", " "],
    // A malformed unit would fall back to the sample in the app: it counts as the sample.
    ["ios", "web", "VITE_ADMOB_IOS_INTERSTITIAL", `${OWN}~1000000003`],
    ["android", "native", "PLAY_GAMES_PROJECT_ID", "000000000000"],
    ["android", "native", "PLAY_GAMES_PROJECT_ID", "12345x"],
    ["ios", "web", "VITE_APP_STORE_ID", "1234567890"],
    ["ios", "web", "VITE_APP_STORE_ID", "id6471234567"],
  ] as const)("%s: %s %s = %j stops the release", (platform, where, name, value) => {
    // Built anew for each row, because the next lines change the object in place.
    const ids = release(platform);
    const settings: Record<string, string | undefined> = ids[where];
    settings[name] = value;
    // A list of exactly one name shows that the spoiled id is caught and that the others still
    // pass.
    expect(sampleIdsIn(platform, ids.native, ids.web)).toEqual([name]);
  });

  it("an empty checkout names every id, and each platform only its own", () => {
    // Both maps default to empty objects, so each lookup gives undefined and fails. The names come
    // in a fixed order: app id, the four ad units, then the store's id.
    expect(sampleIdsIn("android")).toEqual([
      "ADMOB_ANDROID_APP_ID",
      "VITE_ADMOB_ANDROID_BANNER",
      "VITE_ADMOB_ANDROID_LARGE_BANNER",
      "VITE_ADMOB_ANDROID_INTERSTITIAL",
      "VITE_ADMOB_ANDROID_REWARDED",
      "PLAY_GAMES_PROJECT_ID",
    ]);
    const ios = release("ios");
    // This value would stop an Android release; for iOS the setting is not read at all.
    ios.native.PLAY_GAMES_PROJECT_ID = "000000000000";
    expect(sampleIdsIn("ios", ios.native, ios.web)).toEqual([]);
  });

  it("says it in one line", () => {
    const line = stopLine("ios", ["ADMOB_IOS_APP_ID", "VITE_APP_STORE_ID"]);
    expect(line).not.toContain("\n");
    expect(line).toMatch(/^iOS release stopped: .*ADMOB_IOS_APP_ID, VITE_APP_STORE_ID/);
  });
});
