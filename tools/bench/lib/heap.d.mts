/**
 * Types the split of a V8 heap snapshot, taken over DevTools or already parsed, into sums in MB.
 */
export declare const HEAP_PARTS: ReadonlyArray<readonly [string, string]>;
export declare const DATA_PARTS: readonly string[];
export interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: unknown[];
      edge_fields: string[];
      edge_types: unknown[];
    };
  };
  nodes: number[];
  /**
   * Each to_node is an offset into nodes, not a row: with five node fields, 10 means row 2.
   */
  edges: number[];
  strings: string[];
}
export declare function splitSnapshot(snapshot: HeapSnapshotJson): Record<string, number>;
export declare function heapBreakdown(cdp: unknown, file?: string): Promise<Record<string, number>>;
