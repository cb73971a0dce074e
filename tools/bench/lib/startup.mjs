import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"`; never `import("./x.js")`. */
const STATIC_IMPORT = /(?:^|[;\s})])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * What a device loads at start in a built page: the scripts index.html names (module entry and
 * module preloads) and, transitively, their static imports. Chunks reached only through
 * `import()` are left out: they load later. Sizes are gzip level 9 of each file.
 */
export function startupScripts(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const roots = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    // The entry the page's first-frame script starts once it has drawn the home screen.
    ...html.matchAll(/"entry":"([^"]+\.js)"/g),
  ].map((m) => resolve(dist, m[1].replace(/^\//, "")));
  const seen = new Map();
  const visit = (file) => {
    if (seen.has(file)) return;
    const code = readFileSync(file);
    seen.set(file, { raw: code.length, gz: gzipSync(code, { level: 9 }).length });
    for (const m of code.toString("utf8").matchAll(STATIC_IMPORT)) {
      if (m[1].startsWith(".")) visit(resolve(dirname(file), m[1]));
    }
  };
  for (const root of roots) visit(root);
  let raw = 0;
  let gz = 0;
  for (const size of seen.values()) {
    raw += size.raw;
    gz += size.gz;
  }
  return { files: seen.size, raw, gz };
}

/** Every script of a build, lazily loaded chunks included (gzip sizes, for comparison). */
export function allScripts(dist, files) {
  let gz = 0;
  for (const file of files) gz += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return gz;
}

/**
 * Builds the smallest Preact page (one component rendering one line of text) with this
 * project's Vite and Preact, as the yardstick for start-up size and first paint. The folder sits
 * under node_modules so that `preact` resolves as it does for the app.
 */
export async function buildEmptyPreact(projectRoot) {
  const { build } = await import("vite");
  const { default: preact } = await import("@preact/preset-vite");
  const dir = join(projectRoot, "node_modules", ".cache", "bench-empty-preact");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Empty</title></head>' +
      '<body><div id="app"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, "main.jsx"),
    // Its one line carries the element-timing name of the app's home screen title.
    'import { render } from "preact";\nfunction Hello() {\n  return <p elementtiming="home-title">Hello</p>;\n}\n' +
      'render(<Hello />, document.getElementById("app"));\n',
  );
  const outDir = join(dir, "dist");
  await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    base: "./",
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
