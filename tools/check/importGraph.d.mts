/**
 * Gives TypeScript callers the types of the import checker, which is plain JavaScript. Parsed
 * imports become edges between paths relative to the root, and the rule functions turn that graph
 * into lines of text, so an empty list means no problem was found.
 */
export interface Import {
  specifier: string;
  typeOnly: boolean;
}
export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}
export interface ImportGraph {
  files: string[];
  edges: ImportEdge[];
  unresolved: { from: string; specifier: string }[];
}
/** Each layered scope's layers, lowest first; a layer lists its units (folders, or files with their extension). */
export type Layers = Record<string, string[][]>;
export declare function isTest(path: string): boolean;
export declare function isTestKit(path: string): boolean;
export declare function readImports(text: string, fileName?: string): Import[];
export declare function buildGraph(root: string, folders: string[]): ImportGraph;
export declare function fileCycles(graph: ImportGraph): string[][];
/**
 * For scope "app", "app/ui/a.ts" gives "ui"; test kits and outside paths give undefined.
 */
export declare function unitOf(path: string, scope: string): string | undefined;
export declare function layerProblems(graph: ImportGraph, scope: string, layers: string[][]): string[];
export declare function dependencyProblems(
  root: string,
  options: { packages: string[]; layered: Layers },
): string[];
