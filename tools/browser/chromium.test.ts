/*
 * Checks the search for a Chromium executable and the install step around it, without touching the
 * machine's own browser. Fake executables in temporary folders stand in for browsers, and the
 * environment, Debian path, root and Debian flags, installer and log are passed in as arguments.
 * The folders are made while the file loads, because the case tables below already need their
 * paths.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { ensureChromium, findChromium, INSTALL_HINT } from "./chromium.mjs";

const base = mkdtempSync(join(tmpdir(), "chromium-"));
// The other folders are made inside base, so this one removal clears them too.
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A folder holding an executable file of that name (and a non-executable "chromium" beside it). */
function binDir(name: string): string {
  const dir = mkdtempSync(join(base, "bin-"));
  writeFileSync(join(dir, name), "#!/bin/sh\n");
  // A newly written file has no execute bit, and the search tests for that permission.
  chmodSync(join(dir, name), 0o755);
  return dir;
}

const empty = join(base, "empty");
mkdirSync(empty);
/**
 * Holds a file with the right name but no execute permission, which the search has to pass over.
 */
const plain = mkdtempSync(join(base, "plain-"));
writeFileSync(join(plain, "chromium"), "not executable");

// Debian's own place, looked at last: one that holds a browser, one that does not.
const debianChromium = join(binDir("chromium"), "chromium");
/**
 * This path is never created, so the last fallback fails as well.
 */
const noDebianChromium = join(empty, "chromium");

describe("findChromium", () => {
  const onPath = binDir("chromium-browser");
  const explicit = join(binDir("chrome-for-tests"), "chrome-for-tests");
  // The explicit file's name is not one the PATH search tries, so that result can come only from
  // CHROMIUM_PATH. The lists are joined with ":", the POSIX delimiter.
  it.each([
    ["CHROMIUM_PATH wins over PATH", { CHROMIUM_PATH: explicit, PATH: onPath }, explicit],
    [
      "a CHROMIUM_PATH that is no executable finds nothing",
      { CHROMIUM_PATH: join(plain, "chromium") },
      undefined,
    ],
    [
      "the first executable on PATH",
      { PATH: [empty, plain, onPath].join(":") },
      join(onPath, "chromium-browser"),
    ],
    ["nothing on PATH falls back to Debian's place", { PATH: [empty, plain].join(":") }, debianChromium],
  ])("%s", (_case, env, expected) => {
    // Debian's fallback holds a browser in these cases, so the undefined result shows that a bad
    // CHROMIUM_PATH ends the search.
    expect(findChromium(env, debianChromium)).toBe(expected);
  });

  it("finds nothing where neither PATH nor Debian's place has one", () => {
    expect(findChromium({ PATH: [empty, plain].join(":") }, noDebianChromium)).toBeUndefined();
  });
});

describe("ensureChromium on a machine without Chromium", () => {
  it.each([
    ["root on Debian installs the package", true, true, 1],
    ["a user on Debian is told what to install", false, true, 0],
    ["root elsewhere is told what to install", true, false, 0],
  ])("%s", (_case, isRoot, isDebian, installs) => {
    // This installer does nothing, so the second search after it fails too and even root on Debian
    // ends with the hint.
    const install = vi.fn();
    const log = vi.fn();
    expect(
      ensureChromium({ env: { PATH: empty }, debianPath: noDebianChromium, isRoot, isDebian, install, log }),
    ).toBeUndefined();
    expect(install).toHaveBeenCalledTimes(installs);
    // The last call is checked because the installing case logs its announcement first.
    expect(log).toHaveBeenLastCalledWith(INSTALL_HINT);
  });
});

describe("ensureChromium", () => {
  it("answers the installed browser once the package put one on PATH", () => {
    const dir = mkdtempSync(join(base, "later-"));
    // The folder is empty at the first search; the browser appears during the install, so only the
    // repeated search can find it.
    const install = vi.fn(() => {
      writeFileSync(join(dir, "chromium"), "#!/bin/sh\n");
      chmodSync(join(dir, "chromium"), 0o755);
    });
    const found = ensureChromium({
      env: { CHROMIUM_PATH: "", PATH: dir },
      debianPath: noDebianChromium,
      isRoot: true,
      isDebian: true,
      install,
      log: () => {},
    });
    expect(found).toBe(join(dir, "chromium"));
    expect(install).toHaveBeenCalledTimes(1);
  });

  it("never installs over a CHROMIUM_PATH that points nowhere, and says so in one line", () => {
    const install = vi.fn();
    const log = vi.fn();
    const env = { CHROMIUM_PATH: join(empty, "missing") };
    expect(
      ensureChromium({ env, debianPath: noDebianChromium, isRoot: true, isDebian: true, install, log }),
    ).toBeUndefined();
    expect(install).not.toHaveBeenCalled();
    // A single line also rules out the announcement that comes before an install.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^CHROMIUM_PATH=.*missing is no executable: .*apt-get install chromium/,
    );
  });
});
