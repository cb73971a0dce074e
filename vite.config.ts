import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * The app addresses its pictures, catalogues and texts by the paths the native shells use
 * ("assets/images/bg.png", "packages/orvel_plugin/assets/json/..."). Each package keeps its
 * assets beside its code; this plugin serves them under those paths in development and
 * copies them into the build.
 */
const assetMounts: Record<string, string> = {
  "assets/": join(root, "bromsel/assets"),
  "packages/orvel_plugin/assets/": join(root, "orvel_plugin/assets"),
};

const mimeTypes: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function packageAssets(): Plugin {
  return {
    name: "package-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0]).replace(/^\/+/, "");
        for (const [prefix, dir] of Object.entries(assetMounts)) {
          if (!url.startsWith(prefix)) continue;
          const file = normalize(join(dir, url.slice(prefix.length)));
          // Never let "../" in an address reach outside the asset folder.
          if (!file.startsWith(dir + sep)) break;
          try {
            const body = readFileSync(file);
            res.setHeader("Content-Type", mimeTypes[extname(file)] ?? "application/octet-stream");
            res.end(body);
          } catch {
            res.statusCode = 404;
            res.end();
          }
          return;
        }
        next();
      });
    },
    generateBundle() {
      for (const [prefix, dir] of Object.entries(assetMounts)) {
        for (const file of listFiles(dir)) {
          if (file.endsWith(".svg.src") || file.includes(`${sep}src${sep}`)) continue;
          this.emitFile({
            type: "asset",
            fileName: prefix + relative(dir, file).split(sep).join("/"),
            source: readFileSync(file),
          });
        }
      }
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [preact(), packageAssets()],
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
