// @vitest-environment node

import { afterEach, describe, expect, it, vi } from "vitest";
import { solve } from "../../tests/support/solver";
import { parseBoard } from "./BoardNotation";
import { Logic, type RandomSource } from "./Logic";
import { cryptoRandomSource } from "./RandomSource";

/** A source that answers from a script, then falls back to real draws, recording every call. */
function scriptedSource(script: number[] = []) {
  // Doubles as the position in the script: every call adds one entry, so its length is the index
  // of the next scripted answer.
  const calls: { bound: number; value: number }[] = [];
  const fallback = cryptoRandomSource();
  const source: RandomSource = (bound) => {
    // Scripted values are returned without being checked against the bound, so a script has to
    // stay within the board it is meant for.
    const value = calls.length < script.length ? script[calls.length] : fallback(bound);
    calls.push({ bound, value });
    return value;
  };
  // Hands out the live array, so a test can read the draws after initItems has finished.
  return { source, calls };
}

// The factory is module state in Logic; without going back to the default, a scripted source would
// drive the shuffles of later tests.
afterEach(() => Logic.setRandomSourceFactory());

describe("Logic.changeItem", () => {
  it.each([
    ["3x3 centre", "+++/+++/+++", 4, [4, 7, 1, 5, 3]],
    ["3x3 top left", "+++/+++/+++", 0, [0, 3, 1]],
    ["3x3 bottom right", "+++/+++/+++", 8, [8, 5, 7]],
    ["3x3 top middle", "+++/+++/+++", 1, [1, 4, 2, 0]],
    ["3x3 middle left", "+++/+++/+++", 3, [3, 6, 0, 4]],
    ["2x2 top right", "++/++", 1, [1, 3, 0]],
    ["2x2 bottom left", "++/++", 2, [2, 0, 3]],
    ["level 2 ring, next to the empty centre", "+++/+.+/+++", 1, [1, 4, 2, 0]],
  ])(
    "%s: delivers the changed indices in the order tapped, below, above, right, left",
    async (_, notation, index, expected) => {
      const cells = parseBoard(notation);
      // changeItem works in place, so the comparison needs a copy taken beforehand.
      const before = cells.slice();
      const changed = await Logic.changeItem(cells, index);
      // On side 3, index 4 is row 1, column 1, with 7 below, 1 above, 5 right and 3 left. Index 1
      // lies in the top row and has nothing above, which gives [1, 4, 2, 0]; in the ring, cell 4
      // is empty and still reported.
      expect(changed).toEqual(expected);
      // Every reported cell turned over, empty ones stay empty (and not -0), the rest is untouched.
      expect(cells).toEqual(before.map((value, i) => (changed.includes(i) && value !== 0 ? -value : value)));
      // Negating an empty cell would give -0, which === cannot tell from 0; Object.is can.
      expect(cells.some((value) => Object.is(value, -0))).toBe(false);
    },
  );

  it("changes the board before the promise is returned, and a second tap restores it", async () => {
    const cells = parseBoard("+-+/---/+-+");
    const pending = Logic.changeItem(cells, 4);
    // Checked before the await on purpose: the caller may read the new board at once. The standing
    // dancers form exactly the cross around cell 4, so this one tap sets them all dancing.
    expect(cells).toEqual(parseBoard("+++/+++/+++"));
    await pending;
    await Logic.changeItem(cells, 4);
    expect(cells).toEqual(parseBoard("+-+/---/+-+"));
  });

  it.each([
    ["an empty cell", 4],
    ["index -1", -1],
    ["index L", 9],
    ["a fractional index", 1.5],
    ["NaN", Number.NaN],
  ])("ignores a tap on %s", async (_, index) => {
    const cells = parseBoard("+++/+.+/+-+");
    expect(await Logic.changeItem(cells, index)).toEqual([]);
    // An empty result alone would not show that the board was left untouched, so the cells are
    // compared too.
    expect(cells).toEqual(parseBoard("+++/+.+/+-+"));
  });

  it("never writes outside a board whose length is not a square", async () => {
    const cells = [1, 1, 1, 1, 1];
    // Five cells give side 2, the square root rounded down, so the square covers indices 0 to 3
    // and index 4 belongs to no row.
    expect(await Logic.changeItem(cells, 4)).toEqual([]);
    // Index 3 is the bottom-right corner of that 2 by 2 square: nothing below or to the right, 1
    // above and 2 to the left.
    expect(await Logic.changeItem(cells, 3)).toEqual([3, 1, 2]);
    expect(cells).toEqual([1, -1, -1, -1, 1]);
  });
});

describe("Logic.checkWin", () => {
  it.each([
    [[], true],
    [[1, 0, 1, 1], true],
    [[0, 0, 0, 0], true],
    [[1, 1, 1, -1], false],
    [[-1, 0, 1, 1], false],
    [parseBoard("+++/+.+/+-+"), false],
  ])("%j is solved: %s", (cells, expected) => {
    // Only a standing dancer prevents a win, so a board without cells and one of empty cells both
    // count as solved.
    expect(Logic.checkWin(cells)).toBe(expected);
  });
});

describe("the catalogue", () => {
  // A second, separately written copy of the catalogue in Logic: changing a board there means
  // changing its row here as well. The limit follows from the side, for example 10 + 100 + 20 =
  // 130 seconds for side 10.
  const table: [level: number, side: number, limit: number, notation: string][] = [
    [0, 2, 26, "--/+-"],
    [1, 3, 32, "+-+/---/+-+"],
    [2, 3, 32, "+++/+.+/+++"],
    [3, 4, 40, "++++/++++/++++/++++"],
    [4, 5, 50, "+++++/+++++/+++++/+++++/+++++"],
    [5, 5, 50, "+...+/+.+.+/+.+.+/+.+.+/+...+"],
    [6, 5, 50, "++.++/++.++/++.++/++.++/++.++"],
    [7, 5, 50, "+...+/+++.+/+...+/+.+++/+...+"],
    [8, 5, 50, "+...+/+++.+/+...+/+++.+/+...+"],
    [9, 5, 50, "+.+.+/+.+.+/+...+/+++.+/+++.+"],
    [10, 5, 50, "+...+/+.+++/+...+/+++.+/+...+"],
    [11, 5, 50, "+...+/+.+++/+...+/+.+.+/+...+"],
    [12, 5, 50, "+...+/+++.+/+++.+/+++.+/+++.+"],
    [13, 5, 50, "+...+/+.+.+/+...+/+.+.+/+...+"],
    [14, 5, 50, "+...+/+.+.+/+...+/+++.+/+...+"],
    [15, 6, 62, "++++++/++++++/++++++/++++++/++++++/++++++"],
    [16, 6, 62, "++++++/+.++.+/++++++/++++++/+.++.+/++++++"],
    [17, 6, 62, "++++++/++++++/++..++/++..++/++++++/++++++"],
    [18, 6, 62, "++++++/+.++.+/++..++/++..++/+.++.+/++++++"],
    [19, 7, 76, "+++++++/+++++++/+++++++/+++++++/+++++++/+++++++/+++++++"],
    [20, 7, 76, "+++.+++/++.+.++/++.+.++/++...++/++.+.++/++.+.++/++.+.++"],
    [21, 7, 76, "++..+++/++.+.++/++.+.++/++..+++/++.+.++/++.+.++/++..+++"],
    [22, 7, 76, "+++..++/++.++++/++.++++/++.++++/++.++++/++.++++/+++..++"],
    [23, 7, 76, "++..+++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++..+++"],
    [24, 7, 76, "++...++/++.++++/++.++++/++...++/++.++++/++.++++/++...++"],
    [25, 7, 76, "++...++/++.++++/++.++++/++...++/++.++++/++.++++/++.++++"],
    [26, 7, 76, "++...++/++.++++/++.++++/++.++++/++.+.++/++.+.++/++...++"],
    [27, 7, 76, "++.+.++/++.+.++/++.+.++/++...++/++.+.++/++.+.++/++.+.++"],
    [28, 7, 76, "++...++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++/++...++"],
    [29, 7, 76, "++...++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++/+...+++"],
    [30, 7, 76, "++.+.++/++.++++/++..+++/++.++++/++..+++/++.++++/+..+.++"],
    [31, 7, 76, "++.++++/++.++++/++.++++/++.++++/++.++++/++.++++/++...++"],
    [32, 7, 76, "+++++++/+.+++.+/+..+..+/+.+.+.+/+.+++.+/+.+++.+/+.+++.+"],
    [33, 7, 76, "+.+++.+/+.+++.+/+..++.+/+.+.+.+/+.++..+/+.+++.+/+.+++.+"],
    [34, 7, 76, "++...++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++...++"],
    [35, 7, 76, "++...++/++.+.++/++.+.++/++...++/++.++++/++.++++/++..+++"],
    [36, 7, 76, "++...++/++.+.++/++.+.++/++.+.++/++.+.++/++.+..+/++...++"],
    [37, 7, 76, "++...++/++.+.++/++.+.++/++...++/++..+++/++.+.++/++...++"],
    [38, 7, 76, "++...++/++.++++/++.++++/++...++/++++.++/++++.++/++...++"],
    [39, 7, 76, "++...++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++"],
    [40, 7, 76, "++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++...++"],
    [41, 7, 76, "++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/+++.+++"],
    [42, 7, 76, "+++++++/+.+++.+/+.+++.+/+.+++.+/+.+.+.+/+.+.+.+/++.+.++"],
    [43, 7, 76, "+++++++/+.+++.+/++.+.++/+++.+++/++.+.++/+.+.+.+/++.+.++"],
    [44, 7, 76, "+++++++/++.+.++/++.+.++/+++.+++/+++.+++/+++.+++/+++.+++"],
    [45, 7, 76, "+++++++/+.....+/++.+.++/+++.+++/++.++++/+.....+/+++++++"],
    [46, 8, 92, "++++++++/++++++++/++++++++/++++++++/++++++++/++++++++/++++++++/++++++++"],
    [
      47,
      10,
      130,
      "+.++++.+++/+.+.++.+../+.+.++.+../+.+.++.+../+.+.++.+../+.+.++.+++/+.+.++.+../+.+.++.+../+.+.++.+../+++++.+.++",
    ],
  ];

  it.each(table)("level %i: side %i, %i s, board as drawn", (level, side, limit, notation) => {
    expect(Logic.getLevelByPosition(level)).toBe(side);
    expect(Logic.getLimitSecond(level)).toBe(limit);
    const stored = Logic.getDataList()[level];
    expect(stored).toHaveLength(side * side);
    expect(stored).toEqual(parseBoard(notation));
  });

  it("holds exactly the 48 levels; standing dancers only in levels 0 and 1", () => {
    const list = Logic.getDataList();
    expect(list).toHaveLength(table.length);
    // Levels with a standing dancer map to their own number and the others to -1, which the filter
    // then drops.
    expect(list.map((cells, level) => (cells.includes(-1) ? level : -1)).filter((l) => l >= 0)).toEqual([
      0, 1,
    ]);
  });

  it.each([48, 49, 99, 100, 1000])("level %i is generated: side 10, 130 s", (level) => {
    // 48 is the first index past the catalogue, whose last level is 47.
    expect(Logic.getLevelByPosition(level)).toBe(10);
    expect(Logic.getLimitSecond(level)).toBe(130);
  });

  it.each([
    [-1, 2],
    [Number.NaN, 2],
    [2.7, 3],
    [Number.POSITIVE_INFINITY, 10],
  ])("reads the level index %d as a level in range (side %i)", (level, side) => {
    // Negative and NaN indices read as level 0 with side 2, and 2.7 as level 2 with side 3.
    // Infinity stays infinite when rounded down, so it falls past the catalogue and gets the
    // generated side 10.
    expect(Logic.getLevelByPosition(level)).toBe(side);
  });

  it("hands out copies: changing them leaves the catalogue and other callers' copies alone", () => {
    const first = Logic.getDataList();
    // Taken before the first list is changed, so it shows that callers share no boards, while the
    // fresh lists below show that the catalogue itself is unchanged.
    const second = Logic.getDataList();
    first[0][0] = 1;
    first[5].fill(-1);
    // Shortens the outer array, which must be a copy just like the boards in it.
    first.pop();
    expect(second[0]).toEqual(parseBoard("--/+-"));
    expect(Logic.getDataList()).toHaveLength(48);
    expect(Logic.getDataList()[0]).toEqual(parseBoard("--/+-"));
    expect(Logic.getDataList()[5]).toEqual(parseBoard("+...+/+.+.+/+.+.+/+.+.+/+...+"));
  });
});

describe("Logic.initItems / getDataByLevel", () => {
  it("delivers level 0 as drawn, without drawing, and one tap on its top-right cell wins it", async () => {
    const { source, calls } = scriptedSource();
    Logic.setRandomSourceFactory(() => source);
    const cells = await Logic.getDataByLevel(0);
    expect(cells).toEqual([-1, -1, 1, -1]);
    // Level 0 returns before a source is requested, so nothing may have been drawn.
    expect(calls).toEqual([]);
    // Index 1 turns itself, 3 below and 0 to the left. These are the three standing dancers, and
    // cell 2 already dances.
    await Logic.changeItem(cells, 1);
    expect(Logic.checkWin(cells)).toBe(true);
  });

  it.each([1, 2, 3, 5, 15, 47, 48])(
    "level %i: 100 draws over positions 0..L-2 with one fresh source, skipping empty cells",
    async (level) => {
      const sources: ReturnType<typeof scriptedSource>[] = [];
      Logic.setRandomSourceFactory(() => {
        // Keeps one entry per factory call, so the length check below proves that a shuffle asks
        // for a single source rather than one per draw.
        sources.push(scriptedSource());
        return sources[sources.length - 1].source;
      });
      const cells = await Logic.initItems(level);
      expect(sources).toHaveLength(1);
      const { calls } = sources[0];
      const length = Logic.getLevelByPosition(level) ** 2;
      // The bound is exclusive: level 1 has 9 cells and a bound of 8, so positions 0 to 7 can come
      // up and the last cell cannot.
      expect(calls.every((call) => call.bound === length - 1)).toBe(true);
      // There may be more than 100, because a shuffle that ends on a solved board keeps drawing
      // until it hits a dancer.
      expect(calls.length).toBeGreaterThanOrEqual(100);

      // Replaying the recorded draws by the rule gives exactly the delivered board.
      const replay = level < 48 ? Logic.getDataList()[level] : new Array<number>(100).fill(1);
      // Recorded before the replay, to show afterwards that no empty cell was filled and none was
      // added.
      const empty = replay.map((value) => value === 0);
      // The promises can be dropped because changeItem changes the board before it returns. A
      // replayed draw on an empty cell does nothing, just like a lost draw in the shuffle.
      calls.slice(0, 100).forEach(({ value }) => void Logic.changeItem(replay, value));
      // Extra draws are legitimate only if the first 100 left the board solved, so that is checked
      // before they are replayed.
      if (calls.length > 100) {
        expect(Logic.checkWin(replay)).toBe(true);
        calls.slice(100).forEach(({ value }) => void Logic.changeItem(replay, value));
      }
      expect(cells).toEqual(replay);
      expect(cells.map((value) => value === 0)).toEqual(empty);
      expect(Logic.checkWin(cells)).toBe(false);
    },
  );

  it("after a shuffle that undid itself, keeps drawing past empty cells and taps the first dancer once", async () => {
    // 100 taps on cell 0 of the ring cancel out; then two draws on the empty centre are lost.
    const { source, calls } = scriptedSource([...new Array<number>(100).fill(0), 4, 4, 1]);
    Logic.setRandomSourceFactory(() => source);
    const cells = await Logic.initItems(2);
    // 100 shuffle draws, two lost on the empty centre and one that hits a dancer. More would mean
    // that tapping went on after the hit.
    expect(calls).toHaveLength(103);
    // The tap on cell 1 turns 1, 2 and 0 and leaves the empty cell 4 alone, so just the top row
    // stands.
    expect(cells).toEqual(parseBoard("---/+.+/+++"));
  });

  it("never delivers a solved board above level 0 (many real shuffles of the small levels)", async () => {
    for (const level of [1, 2, 3, 5, 6, 13]) {
      for (let round = 0; round < 300; round++) {
        // Uses the real source, 1800 shuffles in all, since a shuffle that undoes itself is a
        // matter of chance and a single run would hardly meet one.
        expect(Logic.checkWin(await Logic.initItems(level))).toBe(false);
      }
    }
  });

  it("gives successive calls different shuffles", async () => {
    const boards = new Set<string>();
    // Joined into strings because a Set compares arrays by identity and would count equal boards
    // as different.
    for (let round = 0; round < 20; round++) boards.add((await Logic.initItems(48)).join());
    expect(boards.size).toBeGreaterThan(1);
  });

  it.each([48, 49, 99, 1000])("level %i: 100 dancers, none empty, not solved", async (level) => {
    const cells = await Logic.initItems(level);
    expect(cells).toHaveLength(100);
    // Generated boards start with every cell at 1, and taps only change the sign, so 0 can never
    // appear.
    expect(cells.every((value) => value === 1 || value === -1)).toBe(true);
    expect(Logic.checkWin(cells)).toBe(false);
  });

  it("delivers every level as a board the player can win by taps", async () => {
    // Starts at 1 because level 0 is not shuffled, and runs to 50 to include three generated
    // boards after the catalogue.
    for (let level = 1; level <= 50; level++) {
      const cells = await Logic.getDataByLevel(level);
      const taps = solve(cells);
      // Checked before the loop, which relies on a list of taps being there; the message names the
      // level, as all of them share this one test.
      expect(taps, `level ${level}`).not.toBeNull();
      for (const tap of taps!) await Logic.changeItem(cells, tap);
      // Plays the solver's taps through the real tap rule, so a solver that disagreed with Logic
      // about neighbours would be noticed.
      expect(Logic.checkWin(cells), `level ${level}`).toBe(true);
    }
  });
});

describe("cryptoRandomSource", () => {
  it("redraws words from the incomplete last block instead of folding them onto small values", () => {
    const words = [0xffffffff, 0xfffffffe, 7, 0x80000000, 0xffffffff];
    // Runs on across calls, so successive draws continue in the word list and start over at its
    // end.
    let next = 0;
    vi.spyOn(crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const target = array as unknown as Uint32Array;
        // Fills whatever length is requested, so the test does not depend on how many words the
        // source fetches at a time.
        for (let i = 0; i < target.length; i++) target[i] = words[next++ % words.length];
        return array;
      },
    );
    const random = cryptoRandomSource();
    // For bound 3 the largest multiple below 2^32 is 0xffffffff: that word alone is rejected.
    expect([random(3), random(3), random(3)]).toEqual([0xfffffffe % 3, 7 % 3, 0x80000000 % 3]);
    // For bound 2^31 + 1 everything from 2^31 + 1 upwards is rejected.
    expect(random(0x80000001)).toBe(7);
  });

  it("stays within the bound and reaches every value", () => {
    const random = cryptoRandomSource();
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const value = random(8);
      expect(Number.isInteger(value) && value >= 0 && value < 8).toBe(true);
      seen.add(value);
    }
    // With 2000 even draws over 8 values, the chance of missing one is negligible, so a gap points
    // to a value that cannot be reached.
    expect(seen.size).toBe(8);
    // A bound of 1 leaves 0 as the only possible value.
    expect(random(1)).toBe(0);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])("refuses the bound %d", (bound) => {
    // A single 32-bit word has 2^32 values, so a larger bound could not be covered; zero,
    // negative, fractional and NaN bounds describe no range of whole numbers.
    expect(() => cryptoRandomSource()(bound)).toThrow(RangeError);
  });
});
