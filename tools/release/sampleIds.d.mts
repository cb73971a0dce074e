/**
 * Types the release id check for TypeScript callers; a setting may be undefined, and either map
 * may be left out.
 */
export declare const SAMPLE_PUBLISHER: string;
export declare const SAMPLE_APP_STORE_ID: string;
export declare function sampleIdsIn(
  platform: "android" | "ios",
  native?: Readonly<Record<string, string | undefined>>,
  web?: Readonly<Record<string, string | undefined>>,
): string[];
export declare function stopLine(platform: "android" | "ios", problems: readonly string[]): string;
