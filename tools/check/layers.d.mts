/*
 * Gives TypeScript importers of layers.mjs the types of its layer order and package list.
 */
import type { Layers } from "./importGraph.mjs";
export declare const LAYERS: Layers;
export declare const PACKAGES: string[];
