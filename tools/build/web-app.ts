import { createHash } from "node:crypto";
import { build, type Plugin } from "vite";
import type { PrecacheEntry, PrecacheManifest } from "../../bromsel/pwa/precache";

const MANIFEST_FILE = "manifest.webmanifest";
const WORKER_FILE = "sw.js";
const VERSION_MARK = "@@precache-version@@";

function digest(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex").slice(0, 16);
}

/** The service worker source compiled to one classic script, with this build's file list in it. */
async function compileWorker(entry: string, manifest: PrecacheManifest): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
    build: {
      write: false,
      target: "es2020",
      minify: true,
      lib: { entry, formats: ["iife"], name: "bromselWorker", fileName: () => WORKER_FILE },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    for (const file of result.output) if (file.type === "chunk") return file.code;
  }
  throw new Error("the service worker did not compile");
}

/**
 * Makes the build an installable web app: writes the web manifest (also served by the
 * development server) and, in a build only, the service worker with the list of every file the
 * build emits (with a digest of each), so that the worker can keep the whole game offline and
 * fetch only what changed in a new version.
 */
export function webApp(options: { manifest: object; worker: string }): Plugin {
  const manifestJson = `${JSON.stringify(options.manifest, null, 2)}\n`;
  return {
    name: "web-app",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? "").split("?")[0] !== `/${MANIFEST_FILE}`) return next();
        res.setHeader("Content-Type", "application/manifest+json");
        res.end(manifestJson);
      });
    },
    generateBundle: {
      // After every other plugin has emitted its files, index.html and the assets included.
      order: "post",
      async handler(_options, bundle) {
        this.emitFile({ type: "asset", fileName: MANIFEST_FILE, source: manifestJson });
        const entries: PrecacheEntry[] = [];
        for (const file of Object.values(bundle)) {
          if (file.fileName.endsWith(".map") || file.fileName.startsWith(".")) continue;
          entries.push({
            url: file.fileName,
            revision: digest(file.type === "chunk" ? file.code : file.source),
          });
        }
        if (!entries.some((e) => e.url === MANIFEST_FILE)) {
          entries.push({ url: MANIFEST_FILE, revision: digest(manifestJson) });
        }
        entries.sort((a, b) => a.url.localeCompare(b.url));
        // The version names the worker's code with the file list in it: a change of either is new.
        const code = await compileWorker(options.worker, { version: VERSION_MARK, entries });
        if (code.split(VERSION_MARK).length !== 2) throw new Error("the worker must name its version once");
        this.emitFile({
          type: "asset",
          fileName: WORKER_FILE,
          source: code.replace(VERSION_MARK, digest(code)),
        });
      },
    },
  };
}
