import type { Plugin } from "vite";

/**
 * The comment that asks Chromium-based web views to compile every function of a script while
 * it streams in, on a background thread, instead of compiling each one on the main thread when
 * it is first called. Nearly everything in the entry chunk runs before the first frame, so this
 * takes that compiling off the first paint's path. Other engines read it as a plain comment.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Puts the eager-compile hint at the top of the entry chunk once the chunk is final (minifying
 * would drop it earlier), before the offline worker's list takes each file's digest (that plugin
 * comes later in the list). Lazily loaded chunks stay lazy.
 */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk" && file.isEntry) file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
        }
      },
    },
  };
}
