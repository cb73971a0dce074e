import { writeFileSync } from "node:fs";

/** Node types of a V8 heap snapshot that are not JavaScript objects of the page. */
const NOT_JS = new Set(["native", "synthetic", "hidden"]);

/**
 * Takes a heap snapshot through the DevTools protocol and sums its nodes: the compiled code
 * (which grows as V8 optimises functions that became hot, and is not the app's to release) and
 * everything else on the JavaScript heap (objects, arrays, closures, strings: the app's data).
 * With `file`, the snapshot is also written there, to be opened in the browser's tools.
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
  const snapshot = JSON.parse(text);
  const meta = snapshot.snapshot.meta;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const types = meta.node_types[typeAt];
  let code = 0;
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === "code") code += size;
    else if (!NOT_JS.has(type)) data += size;
  }
  return { codeMB: code / (1024 * 1024), dataMB: data / (1024 * 1024) };
}
