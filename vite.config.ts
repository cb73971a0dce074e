import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { WEB_MANIFEST } from "./bromsel/pwa/webManifest.ts";
import {
  FIRST_FRAME_DEFAULT_HOST,
  FIRST_FRAME_HOSTS,
  FIRST_FRAME_MIN_HEIGHT,
  homeFirstFrame,
} from "./bromsel/ui/page/homeFirstFrame.ts";
import {
  BOOT_BACKGROUND_ID,
  BOOT_BACKGROUND_STYLE,
  BOOT_PICTURE_STYLE,
} from "./bromsel/ui/view/bootBackground.ts";
import { BG_IMAGE, FIRST_FRAME_PICTURES } from "./bromsel/ui/view/pictures.ts";
import { bootBackground } from "./tools/build/boot-background.ts";
import { compileHints } from "./tools/build/compile-hints.ts";
import { firstFrame } from "./tools/build/first-frame.ts";
import { inlineEntryCss } from "./tools/build/inline-entry-css.ts";
import { packageAssets } from "./tools/build/package-assets.ts";
import { preloadPictures } from "./tools/build/preload-pictures.ts";
import { webApp } from "./tools/build/web-app.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

/** The home screen's first frame as the page draws it before its script (see first-frame.ts). */
function homeFrame() {
  const texts = {
    // As the English catalogue has them; the start-up browser test compares the whole frame.
    appName: "Bromsel",
    bestScore: "Best score",
    coinSvg: readFileSync(
      join(root, "node_modules/@material-design-icons/svg/filled/monetization_on.svg"),
      "utf8",
    ),
  };
  return {
    withRank: homeFirstFrame(texts, true),
    withoutRank: homeFirstFrame(texts, false),
    minHeight: FIRST_FRAME_MIN_HEIGHT,
    hosts: FIRST_FRAME_HOSTS,
    defaultHost: FIRST_FRAME_DEFAULT_HOST,
  };
}

/** Each package's asset folder, under the address the native shells use for it. */
const assetMounts: Record<string, string> = {
  "assets/": join(root, "bromsel/assets"),
  "packages/orvel_plugin/assets/": join(root, "orvel_plugin/assets"),
};

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [
    preact(),
    compileHints(),
    packageAssets(assetMounts),
    preloadPictures(FIRST_FRAME_PICTURES),
    inlineEntryCss(),
    bootBackground({
      id: BOOT_BACKGROUND_ID,
      style: BOOT_BACKGROUND_STYLE,
      image: { src: BG_IMAGE, style: BOOT_PICTURE_STYLE },
    }),
    firstFrame(homeFrame),
    webApp({ manifest: WEB_MANIFEST, worker: join(root, "bromsel/pwa/service-worker.ts") }),
  ],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
    // Every web view the game runs in reads module preloads itself (an older one merely loads a
    // chunk's imports one after another): start-up need not carry the stand-in.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: "happy-dom",
    include: [
      "bromsel/**/*.test.{ts,tsx}",
      "orvel_plugin/**/*.test.{ts,tsx}",
      "tools/**/*.test.{ts,tsx}",
      "tests/support/**/*.test.ts",
    ],
    setupFiles: ["tests/support/vitestSetup.ts"],
    restoreMocks: true,
  },
});
