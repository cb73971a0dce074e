import { existsSync, readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The unit tests run from the repository's root.
const root = process.cwd();

/** The READMEs a reader is sent to: the repository's, and the benchmark's beside its code. */
const READMES = ["README.md", "tools/bench/README.md"];

/**
 * The folders whose files the README may name by a shorter path, inside a paragraph or a table
 * about one of them (`framwork/router/` for `orvel_plugin/framwork/router/`, `press.ts`).
 */
const SOURCE_FOLDERS = ["bromsel", "orvel_plugin", "tools", "tests"];

/** Names of files that are made, not kept: the build's output and each machine's own settings. */
const MADE_ELSEWHERE = new Set([
  "dist/", // the web build
  "sw.js", // the offline worker, as the build names it
  "manifest.webmanifest", // the web manifest, as the build names it
  ".env", // the deployment's variables on the build machine
  ".env.production",
  "ios/App/Deployment.local.xcconfig", // the build machine's ids for iOS, kept out of git
]);

/** Every file and folder (with a trailing slash) under `folder`, as paths from the root. */
function tree(folder: string): string[] {
  return readdirSync(`${root}/${folder}`, { withFileTypes: true, recursive: true }).map((entry) => {
    const path = `${entry.parentPath.slice(root.length + 1)}/${entry.name}`;
    return entry.isDirectory() ? `${path}/` : path;
  });
}

/** The endings of the kinds of file the repository keeps, so that `AUtils.showVideo` is no path. */
const FILE_ENDING =
  /\.(ts|tsx|mts|mjs|js|json|css|html|md|txt|svg|png|jpg|gif|yml|swift|java|gradle|plist|xcprivacy|xcconfig|webmanifest|production)$/;

/**
 * The backticked names in the README's prose and tables that read as paths: with a slash or a
 * file ending. Left out are addresses, packages (`@scope/name`, `node@22`), patterns (`*`), and
 * paths outside the repository (`~/...`, `/usr/...`); code blocks are commands, not names.
 */
function namedPaths(text: string): string[] {
  const prose = text.replace(/```[\s\S]*?```/g, "");
  const names = [...prose.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  return [...new Set(names)].filter(
    (name) =>
      (name.includes("/") || FILE_ENDING.test(name)) &&
      !/:\/\/|@|\*|^[~/]|^\.\.\./.test(name) &&
      !/^[a-z]+\.[a-z]+\.[a-z]+$/.test(name), // a host name such as play.google.com
  );
}

describe.each(READMES)("%s", (file) => {
  const readme = readFileSync(`${root}/${file}`, "utf8");
  const folder = file.includes("/") ? file.slice(0, file.lastIndexOf("/")) : ".";

  // A README that sends a newcomer to a file that was moved or renamed is wrong in the one
  // place they trust most; a rename does not fail anything else.
  it("names only files and folders that exist", () => {
    const sources = SOURCE_FOLDERS.flatMap(tree);
    const exists = (name: string) =>
      MADE_ELSEWHERE.has(name) ||
      existsSync(`${root}/${name}`) ||
      existsSync(`${root}/${folder}/${name}`) ||
      sources.some((path) => path.endsWith(`/${name}`));
    const named = namedPaths(readme);
    expect(named.length, "the README names files").toBeGreaterThan(0);
    expect(named.filter((name) => !exists(name))).toEqual([]);
  });

  it("runs only npm scripts that package.json has", () => {
    const { scripts } = JSON.parse(readFileSync(`${root}/package.json`, "utf8")) as {
      scripts: Record<string, string>;
    };
    const run = [...readme.matchAll(/npm run ([\w:-]+)/g)].map((match) => match[1]);
    expect(run.length, "the README runs npm scripts").toBeGreaterThan(0);
    expect(run.filter((name) => !(name in scripts))).toEqual([]);
  });
});
