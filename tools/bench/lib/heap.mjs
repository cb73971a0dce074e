import { writeFileSync } from "node:fs";

/**
 * The parts a heap snapshot's nodes are summed into, in the order they are printed, with the
 * labels of the browser memory tool's statistics where it has one:
 *   code         the machine code and bytecode V8 compiled (grows as functions get optimised;
 *                not the app's to release), split below by whose it is,
 *   strings      every kind of string,
 *   jsArrays     JavaScript arrays with their element stores,
 *   typedArrays  typed arrays, array buffers and their backing stores,
 *   system       V8's internal structures (hidden objects, maps, internal arrays),
 *   native       DOM and other objects the browser holds outside the JavaScript heap,
 *   objects      all other JavaScript objects: plain objects, closures, class instances.
 * Growth in the last three of JavaScript's own (strings, arrays, objects) is what the app holds.
 *
 * The compiled code is split by the script of the function it was compiled for:
 *   codeGame           scripts loaded from a URL: the game's,
 *   codeGameOptimised  of those, the code of the optimising tiers (a code object that carries
 *                      deoptimisation data, with its machine code and that data; the rest is
 *                      bytecode, baseline code and the functions' own records),
 *   codeAnonymous      scripts without a URL: the benchmark's page probe, its driver's
 *                      expressions, anything the test runner evaluates in the page,
 *   codeEngine         code of no script: V8's own.
 */
export const HEAP_PARTS = [
  ["code", "compiled code"],
  ["codeGame", "  of it the game's scripts"],
  ["codeGameOptimised", "    of that optimised code"],
  ["codeAnonymous", "  of it scripts without a URL (benchmark)"],
  ["codeEngine", "  of it the engine's own"],
  ["strings", "strings"],
  ["jsArrays", "JS arrays"],
  ["typedArrays", "typed arrays"],
  ["system", "system"],
  ["objects", "other JS objects"],
  ["native", "DOM and native"],
];

/** The parts of `HEAP_PARTS` that are the app's script data: all but compiled code and native. */
export const DATA_PARTS = ["strings", "jsArrays", "typedArrays", "system", "objects"];

const STRING_TYPES = new Set(["string", "concatenated string", "sliced string"]);
const SYSTEM_TYPES = new Set(["hidden", "synthetic", "array", "object shape"]);
const TYPED =
  /^(?:(?:Ui|I)nt(?:8|16|32)|Uint8Clamped|Float(?:16|32|64)|Big(?:Ui|I)nt64)Array$|^(?:Shared)?ArrayBuffer$|^DataView$|JSArrayBufferData$/;

/** Which whole part a node belongs to; `isArrayElements` marks the element store of a JS array. */
function partOf(type, name, isArrayElements) {
  if (type === "code") return "code";
  if (STRING_TYPES.has(type)) return "strings";
  if (isArrayElements) return "jsArrays";
  if (TYPED.test(name)) return "typedArrays";
  if (type === "object" && name === "Array") return "jsArrays";
  if (type === "native") return "native";
  if (SYSTEM_TYPES.has(type)) return "system";
  return "objects";
}

/**
 * Takes a heap snapshot through the DevTools protocol and sums its nodes' own sizes into the
 * parts above, in MB. With `file`, the snapshot is also written there, to be opened in the
 * browser's tools.
 */
export async function heapBreakdown(cdp, file) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const text = chunks.join("");
  if (file) writeFileSync(file, text);
  return splitSnapshot(JSON.parse(text));
}

/** Sums a parsed heap snapshot's nodes into the parts of `HEAP_PARTS`, in MB. */
export function splitSnapshot(snapshot) {
  const heap = readSnapshot(snapshot);
  const sums = Object.fromEntries(HEAP_PARTS.map(([key]) => [key, 0]));
  const origins = codeOrigins(heap);
  for (let node = 0; node < heap.count; node++) {
    const type = heap.type(node);
    const size = heap.size(node);
    sums[partOf(type, heap.name(node), heap.arrayElements.has(node))] += size;
    if (type !== "code") continue;
    const origin = origins.get(node) ?? "engine";
    if (origin === "engine") sums.codeEngine += size;
    else if (origin === "anonymous") sums.codeAnonymous += size;
    else {
      sums.codeGame += size;
      if (origin === "optimised") sums.codeGameOptimised += size;
    }
  }
  for (const key of Object.keys(sums)) sums[key] /= 1024 * 1024;
  return sums;
}

/** Node-by-index access to a parsed snapshot, with each node's out-going and in-coming edges. */
function readSnapshot(snapshot) {
  const meta = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const width = meta.node_fields.length;
  const field = (name) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map(field);
  const nodeTypes = meta.node_types[typeAt];
  const edgeWidth = meta.edge_fields.length;
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ["type", "name_or_index", "to_node"].map((name) =>
    meta.edge_fields.indexOf(name),
  );
  const edgeTypes = meta.edge_types[edgeTypeAt];
  const count = nodes.length / width;
  const heap = {
    count,
    type: (node) => nodeTypes[nodes[node * width + typeAt]],
    name: (node) => strings[nodes[node * width + nameAt]],
    size: (node) => nodes[node * width + sizeAt],
    /** Out-going edges as [type, name, to node]; element and hidden edges have no name. */
    out: [],
    /** In-coming edges as [from node, type]. */
    in: Array.from({ length: count }, () => []),
    /** The element stores of JS arrays: they hang off the array by an internal edge "elements". */
    arrayElements: new Set(),
  };
  for (let node = 0, edge = 0; node < count; node++) {
    const list = [];
    const isArray = heap.type(node) === "object" && heap.name(node) === "Array";
    for (let e = 0; e < nodes[node * width + edgeCountAt]; e++, edge += edgeWidth) {
      const type = edgeTypes[edges[edge + edgeTypeAt]];
      const name = type === "element" || type === "hidden" ? undefined : strings[edges[edge + edgeNameAt]];
      const to = edges[edge + edgeToAt] / width;
      list.push([type, name, to]);
      heap.in[to].push([node, type]);
      if (isArray && type === "internal" && name === "elements") heap.arrayElements.add(to);
    }
    heap.out.push(list);
  }
  return heap;
}

const SHARED_INFO = "system / SharedFunctionInfo";
/** How far up its holders a piece of code is followed to find its function. */
const OWNER_DEPTH = 5;

/**
 * Each code node's origin: "anonymous" (a function of a script without a URL), "game" or
 * "optimised" (a function of a script with a URL; the latter for machine code of the optimising
 * tiers), missing for code of no script. A piece of code belongs to the nearest function that
 * holds it (its shared function info, directly or through a closure, over strong edges).
 */
function codeOrigins(heap) {
  const outNamed = (node, name) => heap.out[node].find(([, edgeName]) => edgeName === name)?.[2];
  const sharedOf = (node) => {
    if (heap.name(node).startsWith(SHARED_INFO)) return node;
    return heap.type(node) === "closure" ? outNamed(node, "shared") : undefined;
  };
  const scriptUrl = (shared) => {
    const script = outNamed(shared, "script");
    if (script === undefined) return undefined;
    const name = outNamed(script, "name");
    return name !== undefined && STRING_TYPES.has(heap.type(name)) ? heap.name(name) : "";
  };
  const owner = (start) => {
    let level = [start];
    const seen = new Set(level);
    for (let depth = 0; depth < OWNER_DEPTH && level.length > 0; depth++) {
      const next = [];
      for (const node of level) {
        for (const [from, type] of heap.in[node]) {
          if (type === "weak" || seen.has(from)) continue;
          seen.add(from);
          const shared = sharedOf(from);
          if (shared !== undefined) return shared;
          next.push(from);
        }
      }
      level = next;
    }
    return undefined;
  };
  /** Code of the optimising tiers: a code object that carries deoptimisation data, and its parts. */
  const isOptimisedCode = (node) =>
    heap.name(node) === "system / Code" && outNamed(node, "deoptimization_data") !== undefined;
  const optimised = (node) => isOptimisedCode(node) || heap.in[node].some(([from]) => isOptimisedCode(from));
  const origins = new Map();
  for (let node = 0; node < heap.count; node++) {
    if (heap.type(node) !== "code") continue;
    const shared = heap.name(node).startsWith(SHARED_INFO) ? node : owner(node);
    const url = shared === undefined ? undefined : scriptUrl(shared);
    if (url === undefined) continue;
    if (url === "") origins.set(node, "anonymous");
    else origins.set(node, optimised(node) ? "optimised" : "game");
  }
  return origins;
}
