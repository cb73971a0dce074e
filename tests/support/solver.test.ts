// @vitest-environment node

import { describe, expect, it } from "vitest";
import { parseBoard } from "../../bromsel/logic/BoardNotation";
import { Logic } from "../../bromsel/logic/Logic";
import { solve } from "./solver";

function popCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) count++;
  return count;
}

describe("solve", () => {
  // Every small shape is checked against brute force over all tap sets: which standing patterns
  // can be won at all, and with how few taps.
  it.each([
    ["2x2", "++/++"],
    ["3x3", "+++/+++/+++"],
    ["the level 2 ring", "+++/+.+/+++"],
    ["4x4 (some patterns cannot be won)", "++++/++++/++++/++++"],
    ["4x4 with holes", "+.++/++++/++.+/++++"],
  ])("on %s: null exactly for unwinnable patterns, otherwise a shortest winning play", async (_, shape) => {
    const template = parseBoard(shape);
    const side = Math.sqrt(template.length);
    const cells = template.flatMap((value, index) => (value === 0 ? [] : [index]));
    // The pattern a tap on cells[k] flips, as a bit mask over cells (empty cells drop out).
    const covers = cells.map((index) => {
      const touched = [index];
      if (index + side < template.length) touched.push(index + side);
      if (index - side >= 0) touched.push(index - side);
      if (index % side < side - 1) touched.push(index + 1);
      if (index % side > 0) touched.push(index - 1);
      return touched.reduce(
        (mask, cell) => (cells.includes(cell) ? mask | (1 << cells.indexOf(cell)) : mask),
        0,
      );
    });
    const fewest = new Map<number, number>();
    for (let taps = 0; taps < 1 << cells.length; taps++) {
      let flipped = 0;
      covers.forEach((cover, k) => {
        if (taps & (1 << k)) flipped ^= cover;
      });
      fewest.set(flipped, Math.min(fewest.get(flipped) ?? Number.POSITIVE_INFINITY, popCount(taps)));
    }

    let unwinnable = 0;
    // Boards of 16 cells are sampled (every 7th pattern) to keep the run short.
    const stride = cells.length > 12 ? 7 : 1;
    for (let standing = 0; standing < 1 << cells.length; standing += stride) {
      const start = template.slice();
      cells.forEach((index, k) => {
        if (standing & (1 << k)) start[index] = -1;
      });
      const taps = solve(start);
      if (!fewest.has(standing)) {
        expect(taps).toBeNull();
        unwinnable++;
        continue;
      }
      expect(taps).not.toBeNull();
      expect(taps).toHaveLength(fewest.get(standing)!);
      for (const tap of taps!) await Logic.changeItem(start, tap);
      expect(Logic.checkWin(start)).toBe(true);
    }
    // The 4x4 shapes have tap sets that change nothing, so some patterns must have met null.
    expect(unwinnable > 0).toBe(side === 4);
  });

  it("wins the largest boards: a shuffled level 47 and a generated level", async () => {
    for (const level of [46, 47, 48]) {
      const start = await Logic.initItems(level);
      const taps = solve(start);
      expect(taps).not.toBeNull();
      for (const tap of taps!) await Logic.changeItem(start, tap);
      expect(Logic.checkWin(start)).toBe(true);
    }
  });

  it.each([
    ["a solved board", "+.+/+++/+++", []],
    ["level 0 as drawn", "--/+-", [1]],
    ["no cells", "", []],
  ])("on %s taps %j", (_, notation, expected) => {
    expect(solve(parseBoard(notation))).toEqual(expected);
  });

  it("knows a 5x5 corner alone cannot be turned", () => {
    expect(solve(parseBoard("-++++/+++++/+++++/+++++/+++++"))).toBeNull();
  });

  it.each([
    ["a board that is not square", [1, 1, 1]],
    ["a cell value that is not 1, -1 or 0", [1, 2, 1, 1]],
  ])("throws on %s", (_, cells) => {
    expect(() => solve(cells)).toThrow();
  });
});
