import { describe, expect, it } from "vitest";
import { bruteForceMinimum } from "../../tests/support/bruteForce";
import { parseBoard } from "./BoardNotation";
import { type Board, Logic } from "./Logic";
import { shortestSolution } from "./Solver";

/** Applies taps with the game's own rule and tells whether the board is won. */
async function wins(board: readonly number[], taps: readonly number[]): Promise<boolean> {
  const copy: Board = board.slice();
  for (const tap of taps) await Logic.changeItem(copy, tap);
  return Logic.checkWin(copy);
}

/** A board made from a won layout by the given taps, so that it can always be won again. */
async function shuffled(notation: string, taps: readonly number[]): Promise<Board> {
  const board = parseBoard(notation);
  for (const tap of taps) await Logic.changeItem(board, tap);
  return board;
}

describe("shortestSolution", () => {
  it.each([
    ["a 2x2 board", "++/++", [1]],
    ["a 3x3 board", "+++/+++/+++", [0, 4, 5, 7]],
    ["a 4x4 board, whose tap matrix is singular", "++++/++++/++++/++++", [0, 5, 6, 9, 15]],
    ["a board with holes", "+.++/++.+/+.++/++++", [0, 3, 5, 11, 14]],
    ["a board already won", "+++/+.+/+++", []],
  ])("finds a winning set as short as brute force on %s", async (_, notation, taps) => {
    const board = await shuffled(notation, taps);
    const solution = shortestSolution(board);
    expect(solution).not.toBeNull();
    expect(await wins(board, solution!)).toBe(true);
    expect(solution!.length).toBe(bruteForceMinimum(board));
  });

  it("is as short as brute force on shuffled 3x3 and 4x4 boards", async () => {
    let seed = 7;
    const next = (bound: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed >>> 16) % bound;
    };
    for (const side of [3, 4]) {
      for (let round = 0; round < 12; round++) {
        const board: Board = new Array<number>(side * side).fill(1);
        for (let draw = 0; draw < 20; draw++) await Logic.changeItem(board, next(board.length));
        const taps = shortestSolution(board);
        expect(await wins(board, taps!)).toBe(true);
        expect(taps!.length).toBe(bruteForceMinimum(board));
      }
    }
  });

  it("wins every catalogue level and a full 10x10 board after the game's own shuffle", async () => {
    for (let level = 1; level <= 48; level++) {
      const board = await Logic.getDataByLevel(level);
      const taps = shortestSolution(board);
      expect(taps, `level ${level}`).not.toBeNull();
      expect(await wins(board, taps!), `level ${level}`).toBe(true);
    }
  });

  it.each([
    ["a 4x4 board no taps can win", parseBoard("+-++/++++/++++/++++")],
    ["a 5x5 board no taps can win", parseBoard("-++++/+++++/+++++/+++++/+++++")],
    ["a board that is not square", [1, -1, 1]],
    ["a cell that is no board value", [1, 2, -1, 1]],
    ["a cell that is not a number", [1, Number.NaN, -1, 1]],
  ])("has no answer for %s", async (_, board) => {
    expect(shortestSolution(board)).toBeNull();
    // Brute force confirms the fixtures it can walk in a moment (up to 16 cells).
    if (board.length <= 16 && board.every((cell) => cell === 1 || cell === -1)) {
      expect(bruteForceMinimum(board)).toBeNull();
    }
  });
});

describe("shortestSolution on a board with many solutions", () => {
  /**
   * A board of dominoes apart from each other: each domino is won by a tap on either of its two
   * cells, so every domino adds one dimension of solutions and the fewest taps is one per
   * standing domino. `standing` of the `count` dominoes stand.
   */
  function dominoes(count: number, standing: number): number[] {
    const side = 12;
    const board = new Array<number>(side * side).fill(0);
    for (let d = 0; d < count; d++) {
      const row = 2 * Math.floor(d / 4);
      const column = 3 * (d % 4);
      const value = d < standing ? -1 : 1;
      board[row * side + column] = value;
      board[row * side + column + 1] = value;
    }
    return board;
  }

  it("walks every solution up to 16 dimensions and gives no answer beyond, rather than a guess", async () => {
    const board = dominoes(16, 9);
    const taps = shortestSolution(board);
    expect(taps).toHaveLength(9);
    expect(await wins(board, taps!)).toBe(true);
    expect(shortestSolution(dominoes(17, 9))).toBeNull();
  });
});
