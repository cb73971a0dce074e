/**
 * Types chromium.mjs for TypeScript: the finders may answer undefined, while requireChromium
 * promises a string because it throws instead.
 */
export declare const INSTALL_HINT: string;
export declare function findChromium(env?: NodeJS.ProcessEnv, debianPath?: string): string | undefined;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
export declare function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  debianPath?: string;
  isRoot?: boolean;
  isDebian?: boolean;
  install?: () => void;
  log?: (line: string) => void;
}): string | undefined;
