/**
 * The import graph of the source tree and the two rules it must keep: no file imports itself
 * through a circle of imports (type-only ones included, which the bundler drops but a reader and
 * the type checker still follow), and the folders of a layered package import downwards only.
 *
 * Every import counts: static, type-only, re-exports, `import()` calls, `import("...")` types and
 * `declare module "..."` additions.
 * Only relative specifiers are followed; packages from node_modules are outside the graph.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

const CODE = /\.(?:ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const TEST = /\.test\.[cm]?[jt]sx?$/;
const TEST_KIT = /[Tt]estKit\.[cm]?[jt]sx?$/;
const RESOLVE_SUFFIXES = ["", ".ts", ".tsx", ".mts", ".js", ".mjs", "/index.ts", "/index.tsx"];

/** Unit tests are not part of a package's layering: they may reach across to see how layers meet. */
export function isTest(path) {
  return TEST.test(path);
}

/** Test helpers sit beside the code they serve but, like the tests, may use any layer. */
export function isTestKit(path) {
  return TEST_KIT.test(path);
}

/**
 * The imports of one module's text: each relative or bare specifier, and whether only types
 * cross (`import type`, `export type`, `import { type A }`, `import("x")` in a type).
 */
export function readImports(text, fileName = "module.ts") {
  const kind = fileName.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const imports = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      imports.push({ specifier: node.moduleSpecifier.text, typeOnly: importsTypesOnly(node.importClause) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const named =
        node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : [];
      const typeOnly = node.isTypeOnly || (named.length > 0 && named.every((element) => element.isTypeOnly));
      imports.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      imports.push({ specifier: node.moduleReference.expression.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      imports.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // `declare module "./x" { ... }` adds to x's types: it depends on x as a type import does.
      imports.push({ specifier: node.name.text, typeOnly: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      imports.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return imports;
}

function importsTypesOnly(clause) {
  if (!clause) return false; // a bare `import "x"` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function listCode(root, folder, out) {
  const full = join(root, folder);
  if (!existsSync(full)) return out;
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const path = folder === "" ? entry.name : `${folder}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules") listCode(root, path, out);
    } else if (CODE.test(entry.name) && !isTest(path)) {
      out.push(path);
    }
  }
  return out;
}

/** The file a relative specifier names, as TypeScript's bundler resolution finds it. */
function resolveSpecifier(root, from, specifier) {
  const bare = specifier.replace(/[?#].*$/, "");
  const base = resolve(root, dirname(from), bare);
  const candidates = RESOLVE_SUFFIXES.map((suffix) => base + suffix);
  // `./x.js` written for a TypeScript file `x.ts`.
  if (/\.[cm]?js$/.test(bare)) candidates.push(base.replace(/js$/, "ts"), base.replace(/js$/, "tsx"));
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  return found === undefined ? undefined : relative(root, found).split(sep).join("/");
}

/**
 * The graph of the non-test code under `folders` (paths relative to `root`, "/"-separated):
 * an edge for each import between two of its files. Imports of other files (styles, pictures,
 * texts) are left out; a relative import that names no file at all is reported in `unresolved`.
 */
export function buildGraph(root, folders) {
  const files = folders.flatMap((folder) => listCode(root, folder, [])).sort();
  const known = new Set(files);
  const edges = [];
  const unresolved = [];
  for (const from of files) {
    for (const { specifier, typeOnly } of readImports(readFileSync(join(root, from), "utf8"), from)) {
      if (!specifier.startsWith(".")) continue;
      const to = resolveSpecifier(root, from, specifier);
      if (to === undefined) unresolved.push({ from, specifier });
      else if (known.has(to)) edges.push({ from, to, typeOnly });
    }
  }
  return { files, edges, unresolved };
}

/** Strongly connected parts of a directed graph with more than one node or a loop (Tarjan). */
function circles(nodes, next) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const connect = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const target of next(node)) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || next(node).includes(node)) found.push(part);
  };
  for (const node of nodes) if (!index.has(node)) connect(node);
  return found;
}

/** One shortest way round a circle: from its first node back to it, inside the part. */
function wayRound(part, next) {
  const inside = new Set(part);
  const start = [...part].sort()[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of next(node)) {
      if (!inside.has(target)) continue;
      if (target === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]));
        return [...way, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function adjacency(edges) {
  const map = new Map();
  for (const { from, to } of edges) {
    if (!map.has(from)) map.set(from, []);
    if (!map.get(from).includes(to)) map.get(from).push(to);
  }
  return (node) => map.get(node) ?? [];
}

/** Each file-level import circle, as the files one way round it (the first repeated at the end). */
export function fileCycles(graph) {
  const next = adjacency(graph.edges);
  return circles(graph.files, next).map((part) => wayRound(part, next));
}

/**
 * The unit a file belongs to in a layered package: the folder or file right below `scope`, or
 * undefined for files outside the scope and for tests and test kits, which may reach across.
 */
export function unitOf(path, scope) {
  if (!path.startsWith(`${scope}/`) || isTestKit(path)) return undefined;
  return path.slice(scope.length + 1).split("/")[0];
}

/** The edges between two units of `scope`, each arrow with the file imports that make it. */
function unitArrows(graph, scope) {
  const arrows = new Map();
  for (const edge of graph.edges) {
    const from = unitOf(edge.from, scope);
    const to = unitOf(edge.to, scope);
    if (from === undefined || to === undefined || from === to) continue;
    const key = `${from}\n${to}`;
    if (!arrows.has(key)) arrows.set(key, { from, to, imports: [] });
    arrows.get(key).imports.push(edge);
  }
  return [...arrows.values()];
}

function describeUnit(scope, unit) {
  return CODE.test(unit) ? `${scope}/${unit}` : `${scope}/${unit}/`;
}

function describeImport(edge) {
  return `${edge.from} imports ${edge.to}${edge.typeOnly ? " (type-only)" : ""}`;
}

/**
 * The problems of a layered package `scope`: a unit that sits in no layer, a circle between two
 * or more units, and an import from a unit into its own layer or one above it. `layers` lists
 * the layers lowest first, each the names of its units (a folder, or a file with its extension);
 * a unit imports only from the layers below its own.
 */
export function layerProblems(graph, scope, layers) {
  const layerOf = new Map();
  layers.forEach((units, level) => {
    for (const unit of units) layerOf.set(unit, level);
  });
  const problems = [];
  const units = new Set(graph.files.map((file) => unitOf(file, scope)).filter((unit) => unit !== undefined));
  for (const unit of [...units].sort()) {
    if (!layerOf.has(unit))
      problems.push(`${describeUnit(scope, unit)} is in no layer: add it to the layer order`);
  }
  const arrows = unitArrows(graph, scope);
  const next = adjacency(arrows);
  for (const part of circles([...units].sort(), next)) {
    const way = wayRound(part, next);
    const steps = way.slice(1).map((to, i) => {
      const arrow = arrows.find((candidate) => candidate.from === way[i] && candidate.to === to);
      return describeImport(arrow.imports[0]);
    });
    problems.push(
      `folder cycle: ${way.map((unit) => describeUnit(scope, unit)).join(" → ")} (${steps.join("; ")})`,
    );
  }
  for (const arrow of arrows) {
    const from = layerOf.get(arrow.from);
    const to = layerOf.get(arrow.to);
    if (from === undefined || to === undefined || to < from) continue;
    for (const edge of arrow.imports) {
      problems.push(
        `${describeImport(edge)}: ${describeUnit(scope, arrow.from)} (layer ${from + 1}) imports only from the layers below it, and ${describeUnit(scope, arrow.to)} is in layer ${to + 1}`,
      );
    }
  }
  return problems;
}

/**
 * Every problem of the tree at `root`: `packages` are the folders whose files must be free of
 * import circles, `layered` maps each layered scope to its layers (see `layerProblems`).
 */
export function dependencyProblems(root, { packages, layered }) {
  const graph = buildGraph(root, packages);
  const problems = graph.unresolved.map(
    ({ from, specifier }) => `${from} imports "${specifier}", which names no file`,
  );
  for (const way of fileCycles(graph)) {
    const steps = way.slice(1).map((to, i) => {
      const edge = graph.edges.find((candidate) => candidate.from === way[i] && candidate.to === to);
      return edge.typeOnly ? `${to} (type-only)` : to;
    });
    problems.push(`import cycle: ${[way[0], ...steps].join(" → ")}`);
  }
  for (const [scope, layers] of Object.entries(layered))
    problems.push(...layerProblems(graph, scope, layers));
  return problems;
}
