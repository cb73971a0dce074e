#!/usr/bin/env node
/**
 * Where the system's Chromium is: the one rule shared by the browser tests, the benchmark and
 * CI. A downloaded browser build is never used. The path comes from CHROMIUM_PATH when set,
 * else the first chromium on PATH, else Debian's /usr/bin/chromium.
 *
 * Run as a program (`node tools/browser/chromium.mjs`) it makes sure there is one before the
 * browser tests start: as root on Debian it installs Debian's `chromium` package through
 * apt-get; anywhere else it stops at once with one line that says what to install.
 */
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];
const DEBIAN_PATH = "/usr/bin/chromium";

export const INSTALL_HINT =
  "Chromium not found: install your system's Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable, or undefined when there is none (`debianPath` is for tests). */
export function findChromium(env = process.env, debianPath = DEBIAN_PATH) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable(debianPath) ? debianPath : undefined;
}

/** The Chromium executable; throws with the one-line hint when there is none. */
export function requireChromium(env = process.env) {
  const path = findChromium(env);
  if (!path) throw new Error(INSTALL_HINT);
  return path;
}

function aptInstall() {
  const options = {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  };
  execFileSync("apt-get", ["update", "-qq"], options);
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], options);
}

/**
 * Finds Chromium, installing Debian's package where this machine allows it (root on Debian,
 * no CHROMIUM_PATH pointing elsewhere). Answers the path, or undefined with the hint logged.
 */
export function ensureChromium({
  env = process.env,
  debianPath = DEBIAN_PATH,
  isRoot = process.getuid?.() === 0,
  isDebian = existsSync("/etc/debian_version"),
  install = aptInstall,
  log = (line) => console.log(line),
} = {}) {
  const found = findChromium(env, debianPath);
  if (found) return found;
  if (isRoot && isDebian && !env.CHROMIUM_PATH) {
    log("Chromium not found: installing Debian's chromium");
    try {
      install();
    } catch {
      // Reported below as not found: the hint says what to do by hand.
    }
    const installed = findChromium(env, debianPath);
    if (installed) return installed;
  }
  log(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is no executable: point it at Chromium, or unset it and install Chromium (Debian: apt-get install chromium).`
      : INSTALL_HINT,
  );
  return undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = ensureChromium() ? 0 : 1;
}
