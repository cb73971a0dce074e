#!/usr/bin/env node
/**
 * Fails when the source tree has an import circle or a framework folder imports upwards: one
 * line per problem, naming the files of the circle or the import that breaks the layer order
 * (tools/check/layers.mjs). Part of `npm run lint`.
 */
import { fileURLToPath } from "node:url";
import { dependencyProblems } from "./importGraph.mjs";
import { LAYERS, PACKAGES } from "./layers.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const problems = dependencyProblems(root, { packages: PACKAGES, layered: LAYERS });
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`${problems.length} dependency problem(s); the layer order is in tools/check/layers.mjs.`);
  process.exit(1);
}
console.log("dependencies: no import cycle, every framework folder imports downwards");
