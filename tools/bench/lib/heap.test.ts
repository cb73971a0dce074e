import { describe, expect, it } from "vitest";
import { DATA_PARTS, HEAP_PARTS, type HeapSnapshotJson, splitSnapshot } from "./heap.mjs";

/**
 * A node stores its type as a position in this list, so a type used in a row must be listed here;
 * otherwise `indexOf` writes -1 and the reader finds no type.
 */
const NODE_TYPES = [
  "hidden",
  "array",
  "string",
  "object",
  "code",
  "closure",
  "native",
  "synthetic",
  "concatenated string",
];
const EDGE_TYPES = ["context", "element", "property", "internal", "weak"];

/** A snapshot in V8's layout from rows of [type, name, size] and edges [from row, type, name, to row]. */
function snapshot(
  rows: [string, string, number][],
  links: [number, string, string, number][],
): HeapSnapshotJson {
  const strings: string[] = [];
  // Returns the text's place in the table, adding it once; `push` gives the new length, hence the
  // minus one.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const width = 5;
  // The last field must equal the number of edges the row emits below, because the reader walks
  // all edges with one running position and no start offsets.
  const nodes = rows.flatMap(([type, name, size], row) => [
    NODE_TYPES.indexOf(type),
    str(name),
    row + 1,
    size,
    links.filter(([from]) => from === row).length,
  ]);
  // Edges follow the order of their source rows. A target is an offset into the flat node array,
  // not a row: row 2 is written as 10, and the reader divides by 5.
  const edges = rows.flatMap((_, row) =>
    links
      .filter(([from]) => from === row)
      .flatMap(([, type, name, to]) => [EDGE_TYPES.indexOf(type), str(name), to * width]),
  );
  return {
    snapshot: {
      meta: {
        node_fields: ["type", "name", "id", "self_size", "edge_count"],
        node_types: [NODE_TYPES],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  };
}

const MB = 1024 * 1024;

describe("heap snapshot split", () => {
  it("puts each kind of node in its part, a JS array's element store with the array", () => {
    const parts = splitSnapshot(
      snapshot(
        [
          ["object", "Array", 1 * MB], // 0: a JS array
          ["array", "(object elements)", 2 * MB], // 1: its element store
          ["array", "(internal array)", 4 * MB], // 2: V8's own array, held by a closure
          ["closure", "onTap", 8 * MB], // 3
          ["string", "hello", 16 * MB],
          ["concatenated string", "a+b", 32 * MB],
          ["code", "(compiled code)", 64 * MB],
          ["object", "Uint8Array", 128 * MB],
          ["native", "system / JSArrayBufferData", 256 * MB],
          ["native", "HTMLDivElement", 512 * MB],
          ["hidden", "system / Map", 1024 * MB],
          ["object", "LevelsNotifier", 2048 * MB],
        ],
        [
          [0, "internal", "elements", 1],
          [3, "internal", "elements", 2], // only an Array's "elements" counts as array data
        ],
      ),
    );
    expect(parts).toMatchObject({
      jsArrays: 3,
      system: 4 + 1024,
      objects: 8 + 2048,
      strings: 48,
      code: 64,
      typedArrays: 128 + 256,
      native: 512,
    });
    expect(Object.keys(parts).sort()).toEqual(HEAP_PARTS.map(([key]) => key).sort());
    // The script's data, which the memory goal holds: everything but compiled code and native.
    expect(DATA_PARTS.reduce((sum, key) => sum + parts[key], 0)).toBe(
      3 + 4 + 1024 + 8 + 2048 + 48 + 128 + 256,
    );
  });

  it("splits compiled code by the script of the function that holds it, and its optimised tier", () => {
    const parts = splitSnapshot(
      snapshot(
        [
          ["code", "system / Script", 1 * MB], // 0: the game's script (its functions hold it)
          ["string", "http://127.0.0.1/bundle/index.js", 0], // 1: its URL
          ["code", "system / SharedFunctionInfo / tap", 2 * MB], // 2
          ["closure", "tap", 0], // 3
          ["code", "system / Code", 4 * MB], // 4: optimised code of tap
          ["code", "system / DeoptimizationData", 8 * MB], // 5
          ["code", "system / InstructionStream", 16 * MB], // 6: its machine code
          ["code", "system / Code", 32 * MB], // 7: baseline code of tap
          ["code", "system / InstructionStream", 64 * MB], // 8
          ["code", "system / Script", 128 * MB], // 9: a script without a URL
          ["code", "system / SharedFunctionInfo / pageProbe", 256 * MB], // 10
          ["code", "system / BytecodeArray", 512 * MB], // 11: pageProbe's bytecode
          ["code", "system / InstructionStream", 1024 * MB], // 12: builtin code of no function
          ["code", "system / InstructionStream", 2048 * MB], // 13: held only weakly by tap
        ],
        [
          [0, "internal", "name", 1],
          [2, "internal", "script", 0],
          [3, "internal", "shared", 2],
          [3, "internal", "code", 4],
          [4, "internal", "deoptimization_data", 5],
          [4, "internal", "instruction_stream", 6],
          [2, "internal", "trusted_function_data", 7],
          [7, "internal", "instruction_stream", 8],
          [10, "internal", "script", 9],
          [10, "internal", "bytecode", 11],
          [2, "weak", "maybe_code", 13],
        ],
      ),
    );
    // Node 8 reaches tap through 7 and 2. Nodes 5 and 6 count as optimised because node 4, which
    // has the deoptimisation data, holds them. Node 13 falls to the engine, as weak edges are not
    // followed.
    expect(parts).toMatchObject({
      code: 1 + 2 + 4 + 8 + 16 + 32 + 64 + 128 + 256 + 512 + 1024 + 2048,
      codeGame: 1 + 2 + 4 + 8 + 16 + 32 + 64,
      codeGameOptimised: 4 + 8 + 16,
      codeAnonymous: 128 + 256 + 512,
      codeEngine: 1024 + 2048,
    });
  });
});
