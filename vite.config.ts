import { join } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { packageAssets } from "./tools/build/package-assets.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

/** Each package's asset folder, under the address the native shells use for it. */
const assetMounts: Record<string, string> = {
  "assets/": join(root, "bromsel/assets"),
  "packages/orvel_plugin/assets/": join(root, "orvel_plugin/assets"),
};

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [preact(), packageAssets(assetMounts)],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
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
