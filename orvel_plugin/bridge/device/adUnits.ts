/** The kinds of ad the game shows, each with its own ad unit per platform. */
export type AdKind = "banner" | "largeBanner" | "interstitial" | "rewarded";
export type AdPlatform = "android" | "ios";
export type AdUnits = Readonly<Record<AdKind, string>>;

/**
 * Google's published sample ad units: they serve labelled test ads only, so a build made without
 * the deployment's own ids shows working ads that earn nothing and can never count as invalid
 * traffic against the maker's account.
 */
const SAMPLE_UNITS: Readonly<Record<AdPlatform, AdUnits>> = {
  android: {
    banner: "ca-app-pub-3940256099942544/9214589741",
    largeBanner: "ca-app-pub-3940256099942544/6300978111",
    interstitial: "ca-app-pub-3940256099942544/1033173712",
    rewarded: "ca-app-pub-3940256099942544/5224354917",
  },
  ios: {
    banner: "ca-app-pub-3940256099942544/2435281174",
    largeBanner: "ca-app-pub-3940256099942544/2934735716",
    interstitial: "ca-app-pub-3940256099942544/4411468910",
    rewarded: "ca-app-pub-3940256099942544/1712485313",
  },
};

const ENV_SUFFIX: Readonly<Record<AdKind, string>> = {
  banner: "BANNER",
  largeBanner: "LARGE_BANNER",
  interstitial: "INTERSTITIAL",
  rewarded: "REWARDED",
};

/** An AdMob ad unit id: "ca-app-pub-", the publisher's digits, "/", the unit's digits. */
const UNIT_ID = /^ca-app-pub-\d+\/\d+$/;

/**
 * The ad units of a platform from the build's environment (`VITE_ADMOB_ANDROID_BANNER`,
 * `VITE_ADMOB_IOS_REWARDED`, ...). A missing, blank or malformed value falls back to the sample
 * unit, so a typing slip in a deployment file never sends requests to a unit that does not exist.
 */
export function readAdUnits(
  platform: AdPlatform,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): AdUnits {
  const read = (kind: AdKind): string => {
    const value = env[`VITE_ADMOB_${platform.toUpperCase()}_${ENV_SUFFIX[kind]}`];
    const text = typeof value === "string" ? value.trim() : "";
    return UNIT_ID.test(text) ? text : SAMPLE_UNITS[platform][kind];
  };
  return {
    banner: read("banner"),
    largeBanner: read("largeBanner"),
    interstitial: read("interstitial"),
    rewarded: read("rewarded"),
  };
}
