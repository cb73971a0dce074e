/*
 * Checks the import checker against small source trees written to disk. readImports gets source
 * text directly; for dependencyProblems a case writes its files with tree(), passes the root and a
 * layer order, and compares the returned lines. Those comparisons use toEqual, so the order of the
 * problems counts as well as their wording.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { dependencyProblems, readImports } from "./importGraph.mjs";

/**
 * Made while the module loads, so it exists before any case calls tree(). Each tree sits inside
 * it, and one recursive removal at the end clears them together.
 */
const base = mkdtempSync(join(tmpdir(), "import-graph-"));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A source tree of its own for one case: paths relative to its root, with their text. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so cases can reuse a path such as
  // pkg/low/a.ts without seeing each other's files.
  const root = mkdtempSync(join(base, "tree-"));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create missing folders. With recursive, a folder that is already
    // there is no error, as when pkg/low/b.ts follows pkg/low/a.ts.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** Two folders of "pkg", "low" below "high". */
const LAYERED = { packages: ["pkg"], layered: { pkg: [["low"], ["high"]] } };

describe("readImports", () => {
  it.each([
    ['import { a } from "./a";', false],
    ['import a, { type B } from "./a";', false],
    ['import { type A, b } from "./a";', false],
    ['import * as all from "./a";', false],
    ['import "./a";', false],
    ['export * from "./a";', false],
    ['export { a } from "./a";', false],
    ['const lazy = () => import("./a");', false],
    ['import type { A } from "./a";', true],
    ['import { type A, type B } from "./a";', true],
    ['export type { A } from "./a";', true],
    ['export { type A } from "./a";', true],
    ['let value: import("./a").A;', true],
    ['declare module "./a" { interface A { extra?: number } }', true],
  ])("%s reads as one import of ./a, type-only: %s", (text, typeOnly) => {
    // One value name makes the whole import count as a value import: { type A, b } gives false, {
    // type A, type B } gives true. The one-element array also fails on a duplicate entry.
    expect(readImports(text)).toEqual([{ specifier: "./a", typeOnly }]);
  });

  it("skips what only looks like an import, and reads JSX files", () => {
    // A comment, a string holding a whole import() call, and a JSX attribute named data-from come
    // before the one real import.
    const text = [
      '// import { a } from "./comment";',
      "const text = 'import(\"./string\")';",
      'export const View = () => <div data-from="./attribute" />;',
      'import { h } from "preact";',
    ].join("\n");
    expect(readImports(text, "View.tsx")).toEqual([{ specifier: "preact", typeOnly: false }]);
  });
});

describe("dependencyProblems", () => {
  it("passes a tree whose files and folders import one way", () => {
    // The test file and the test kit in low both import from high. Counted like other files, they
    // would break the layer order and close a folder circle with c.tsx.
    const root = tree({
      "pkg/low/a.ts": "export const a = 1;",
      "pkg/low/b.ts": 'import { a } from "./a";\nexport const b = a;',
      "pkg/high/c.tsx":
        'import { b } from "../low/b";\nimport "./c.css";\nexport const c = () => <b>{b}</b>;',
      "pkg/high/c.css": "b { color: red }",
      // Tests and test kits reach across the layers.
      "pkg/low/a.test.ts": 'import { c } from "../high/c";',
      "pkg/low/lowTestKit.ts": 'import { c } from "../high/c";\nexport const kit = c;',
    });
    expect(dependencyProblems(root, LAYERED)).toEqual([]);
  });

  it("names a file circle closed by type-only imports, and one closed by import()", () => {
    // Each pair stays within one folder, so no layer rule is touched and only the file circles can
    // be reported.
    const root = tree({
      "pkg/low/Board.ts": 'import type { Rules } from "./Rules";\nexport type Board = { rules: Rules };',
      "pkg/low/Rules.ts":
        'import type { Board } from "./Board";\nexport type Rules = (board: Board) => void;',
      "pkg/high/Screen.ts": 'export const open = () => import("./Dialog");',
      "pkg/high/Dialog.ts": 'import { open } from "./Screen";\nexport const again = open;',
    });
    // Each circle is written from its alphabetically first file, and high comes before low. The
    // "(type-only)" mark belongs to the import that leads to the file before it; the import() from
    // Screen to Dialog carries none.
    expect(dependencyProblems(root, LAYERED)).toEqual([
      "import cycle: pkg/high/Dialog.ts → pkg/high/Screen.ts → pkg/high/Dialog.ts",
      "import cycle: pkg/low/Board.ts → pkg/low/Rules.ts (type-only) → pkg/low/Board.ts (type-only)",
    ]);
  });

  it("names a folder circle, though no file circle exists, and each import against the order", () => {
    // The files form a chain that ends, slot to View to format, but their folders go low to high
    // and back to low.
    const root = tree({
      "pkg/low/slot.ts": 'import type { View } from "../high/View";\nexport let view: View | undefined;',
      "pkg/high/View.ts":
        'import { format } from "../low/format";\nexport type View = () => string;\nformat();',
      "pkg/low/format.ts": "export const format = () => '';",
    });
    // Layers are counted from 1, so low is layer 1. View's import of format points downwards: it
    // appears as evidence for the circle but gets no line of its own.
    expect(dependencyProblems(root, LAYERED)).toEqual([
      "folder cycle: pkg/high/ → pkg/low/ → pkg/high/ (pkg/high/View.ts imports pkg/low/format.ts; pkg/low/slot.ts imports pkg/high/View.ts (type-only))",
      "pkg/low/slot.ts imports pkg/high/View.ts (type-only): pkg/low/ (layer 1) imports only from the layers below it, and pkg/high/ is in layer 2",
    ]);
  });

  it("holds units of one layer apart and finds longer folder circles", () => {
    // c.ts imports a/types.ts, not a/a.ts, so the files form no circle; only the units a, b and
    // c.ts do.
    const root = tree({
      "pkg/a/a.ts": 'import { b } from "../b/b";\nexport const a = b;',
      "pkg/b/b.ts": 'import { c } from "../c.ts";\nexport const b = c;',
      "pkg/c.ts": 'import type { A } from "./a/types";\nexport const c: A = 1;',
      "pkg/a/types.ts": "export type A = number;",
    });
    // With all three units in a single layer, each import between them is a problem by itself,
    // besides the circle.
    const problems = dependencyProblems(root, { packages: ["pkg"], layered: { pkg: [["a", "b", "c.ts"]] } });
    expect(problems[0]).toBe(
      "folder cycle: pkg/a/ → pkg/b/ → pkg/c.ts → pkg/a/ (pkg/a/a.ts imports pkg/b/b.ts; pkg/b/b.ts imports pkg/c.ts; pkg/c.ts imports pkg/a/types.ts (type-only))",
    );
    // Cutting at the first colon compares which imports are named, not the explanation after them.
    // It also proves that nothing else follows the circle.
    expect(problems.slice(1).map((line) => line.split(":")[0])).toEqual([
      "pkg/a/a.ts imports pkg/b/b.ts",
      "pkg/b/b.ts imports pkg/c.ts",
      "pkg/c.ts imports pkg/a/types.ts (type-only)",
    ]);
  });

  it("reports a folder with no layer and an import that names no file", () => {
    // e.ts imports nothing and nothing imports it: a folder outside the order is reported just for
    // holding a file.
    const root = tree({
      "pkg/low/a.ts": 'import { gone } from "./gone";\nexport const a = gone;',
      "pkg/extra/e.ts": "export const e = 1;",
    });
    expect(dependencyProblems(root, LAYERED)).toEqual([
      'pkg/low/a.ts imports "./gone", which names no file',
      "pkg/extra/ is in no layer: add it to the layer order",
    ]);
  });
});
