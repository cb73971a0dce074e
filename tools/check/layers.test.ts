import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LAYERS } from "./layers.mjs";

// The unit tests run from the repository's root.
const root = process.cwd();

/** The README's layer table, column by column: each scope's layers as the table lists them. */
function readmeLayers(): Record<string, string[][]> {
  const lines = readFileSync(`${root}/README.md`, "utf8").split("\n");
  const header = lines.findIndex((line) => line.startsWith("| Layer |"));
  expect(header, "the README has a table headed | Layer |").toBeGreaterThanOrEqual(0);
  const cells = (line: string) =>
    line
      .split("|")
      .slice(1, -1)
      .map((cell) => cell.trim());
  const scopes = cells(lines[header])
    .slice(1)
    .map((title) => title.replace(/`/g, "").replace(/\/$/, ""));
  const layers: Record<string, string[][]> = Object.fromEntries(scopes.map((scope) => [scope, []]));
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith("|")) break;
    cells(line)
      .slice(1)
      .forEach((cell, column) => {
        const units = [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1].replace(/\/$/, ""));
        if (units.length > 0) layers[scopes[column]].push(units);
      });
  }
  return layers;
}

describe("the layer order", () => {
  // npm run lint holds the order in the tree (dependencies.mjs); a newcomer reads it in the README.
  it("is the one the README's table shows", () => {
    expect(readmeLayers()).toEqual(LAYERS);
  });
});
