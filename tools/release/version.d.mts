/**
 * Pairs the version text with its build number; nativeVersion makes the pair, and the two writers
 * put it into a project's text.
 */
export interface NativeVersion {
  name: string;
  code: number;
}
export declare function nativeVersion(version: unknown): NativeVersion;
export declare function withGradleVersion(text: string, version: NativeVersion): string;
export declare function withXcodeVersion(text: string, version: NativeVersion): string;
