import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, relative, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * The app addresses its pictures, catalogues and texts by the paths the native shells use
 * ("assets/images/bg.png", "packages/orvel_plugin/assets/json/..."). Each package keeps its
 * assets beside its code; this plugin serves them under those paths in development and
 * copies them into the build.
 */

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

/**
 * The files of an asset folder that ship, as paths inside it with "/" separators. Drawing
 * sources ("*.svg.src", a "src/" folder) stay behind. Only the path inside the folder is
 * looked at: where the checkout lives on disk has no say.
 */
export function shippedAssets(dir: string): string[] {
  return listFiles(dir)
    .map((file) => relative(dir, file).split(sep).join("/"))
    .filter((path) => !path.endsWith(".svg.src") && !`/${path}`.includes("/src/"));
}

/** Serves and ships each asset folder under its address prefix ("assets/" → a folder). */
export function packageAssets(mounts: Record<string, string>): Plugin {
  return {
    name: "package-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0]).replace(/^\/+/, "");
        for (const [prefix, dir] of Object.entries(mounts)) {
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
      for (const [prefix, dir] of Object.entries(mounts)) {
        for (const path of shippedAssets(dir)) {
          this.emitFile({ type: "asset", fileName: prefix + path, source: readFileSync(join(dir, path)) });
        }
      }
    },
  };
}
