import { writeFileSync } from "node:fs";

/**
 * The parts a heap snapshot's nodes are summed into, in the order they are printed, with the
 * labels of the browser memory tool's statistics where it has one:
 *   code         the machine code and bytecode V8 compiled (grows as functions get optimised;
 *                not the app's to release),
 *   strings      every kind of string,
 *   jsArrays     JavaScript arrays with their element stores,
 *   typedArrays  typed arrays, array buffers and their backing stores,
 *   system       V8's internal structures (hidden objects, maps, internal arrays),
 *   native       DOM and other objects the browser holds outside the JavaScript heap,
 *   objects      all other JavaScript objects: plain objects, closures, class instances.
 * Growth in the last three of JavaScript's own (strings, arrays, objects) is what the app holds.
 */
export const HEAP_PARTS = [
  ["code", "compiled code"],
  ["strings", "strings"],
  ["jsArrays", "JS arrays"],
  ["typedArrays", "typed arrays"],
  ["system", "system"],
  ["objects", "other JS objects"],
  ["native", "DOM and native"],
];

const STRING_TYPES = new Set(["string", "concatenated string", "sliced string"]);
const SYSTEM_TYPES = new Set(["hidden", "synthetic", "array", "object shape"]);
const TYPED =
  /^(?:(?:Ui|I)nt(?:8|16|32)|Uint8Clamped|Float(?:16|32|64)|Big(?:Ui|I)nt64)Array$|^(?:Shared)?ArrayBuffer$|^DataView$|JSArrayBufferData$/;

/** Which part a node belongs to; `isArrayElements` marks the element store of a JS array. */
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
  const meta = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const nameAt = meta.node_fields.indexOf("name");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const edgeCountAt = meta.node_fields.indexOf("edge_count");
  const nodeTypes = meta.node_types[typeAt];
  const edgeWidth = meta.edge_fields.length;
  const edgeTypeAt = meta.edge_fields.indexOf("type");
  const edgeNameAt = meta.edge_fields.indexOf("name_or_index");
  const edgeToAt = meta.edge_fields.indexOf("to_node");
  const edgeTypes = meta.edge_types[edgeTypeAt];

  // The element store of a JS array hangs off it by an internal edge named "elements".
  const arrayElements = new Set();
  for (let i = 0, edge = 0; i < nodes.length; i += width) {
    const count = nodes[i + edgeCountAt];
    const isArray = nodeTypes[nodes[i + typeAt]] === "object" && strings[nodes[i + nameAt]] === "Array";
    for (let e = 0; e < count; e++, edge += edgeWidth) {
      if (
        isArray &&
        edgeTypes[edges[edge + edgeTypeAt]] === "internal" &&
        strings[edges[edge + edgeNameAt]] === "elements"
      ) {
        arrayElements.add(edges[edge + edgeToAt]);
      }
    }
  }

  const sums = Object.fromEntries(HEAP_PARTS.map(([key]) => [key, 0]));
  for (let i = 0; i < nodes.length; i += width) {
    const part = partOf(nodeTypes[nodes[i + typeAt]], strings[nodes[i + nameAt]], arrayElements.has(i));
    sums[part] += nodes[i + sizeAt];
  }
  for (const key of Object.keys(sums)) sums[key] /= 1024 * 1024;
  return sums;
}
