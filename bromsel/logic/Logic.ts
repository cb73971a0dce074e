import { type Board, parseBoard } from "./BoardNotation";
import { cryptoRandomSource, type RandomSourceFactory } from "./RandomSource";

export type { Board } from "./BoardNotation";
export type { RandomSource, RandomSourceFactory } from "./RandomSource";

/**
 * The hand-made boards of levels 0 to 47, one per level, kept in the notation the level designers
 * draw them in so that a row can be checked by eye: rows top to bottom separated by "/", and in a
 * row "+" dancing, "-" standing, "." empty. The empty cells of levels 5 to 14 draw the digits 0 to 9
 * and those of levels 20 to 45 the letters A to Z.
 */
const CATALOGUE_ROWS: readonly string[] = [
  "--/+-", // 0
  "+-+/---/+-+", // 1
  "+++/+.+/+++", // 2
  "++++/++++/++++/++++", // 3
  "+++++/+++++/+++++/+++++/+++++", // 4
  "+...+/+.+.+/+.+.+/+.+.+/+...+", // 5
  "++.++/++.++/++.++/++.++/++.++", // 6
  "+...+/+++.+/+...+/+.+++/+...+", // 7
  "+...+/+++.+/+...+/+++.+/+...+", // 8
  "+.+.+/+.+.+/+...+/+++.+/+++.+", // 9
  "+...+/+.+++/+...+/+++.+/+...+", // 10
  "+...+/+.+++/+...+/+.+.+/+...+", // 11
  "+...+/+++.+/+++.+/+++.+/+++.+", // 12
  "+...+/+.+.+/+...+/+.+.+/+...+", // 13
  "+...+/+.+.+/+...+/+++.+/+...+", // 14
  "++++++/++++++/++++++/++++++/++++++/++++++", // 15
  "++++++/+.++.+/++++++/++++++/+.++.+/++++++", // 16
  "++++++/++++++/++..++/++..++/++++++/++++++", // 17
  "++++++/+.++.+/++..++/++..++/+.++.+/++++++", // 18
  "+++++++/+++++++/+++++++/+++++++/+++++++/+++++++/+++++++", // 19
  "+++.+++/++.+.++/++.+.++/++...++/++.+.++/++.+.++/++.+.++", // 20
  "++..+++/++.+.++/++.+.++/++..+++/++.+.++/++.+.++/++..+++", // 21
  "+++..++/++.++++/++.++++/++.++++/++.++++/++.++++/+++..++", // 22
  "++..+++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++..+++", // 23
  "++...++/++.++++/++.++++/++...++/++.++++/++.++++/++...++", // 24
  "++...++/++.++++/++.++++/++...++/++.++++/++.++++/++.++++", // 25
  "++...++/++.++++/++.++++/++.++++/++.+.++/++.+.++/++...++", // 26
  "++.+.++/++.+.++/++.+.++/++...++/++.+.++/++.+.++/++.+.++", // 27
  "++...++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++/++...++", // 28
  "++...++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++/+...+++", // 29
  "++.+.++/++.++++/++..+++/++.++++/++..+++/++.++++/+..+.++", // 30
  "++.++++/++.++++/++.++++/++.++++/++.++++/++.++++/++...++", // 31
  "+++++++/+.+++.+/+..+..+/+.+.+.+/+.+++.+/+.+++.+/+.+++.+", // 32
  "+.+++.+/+.+++.+/+..++.+/+.+.+.+/+.++..+/+.+++.+/+.+++.+", // 33
  "++...++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++...++", // 34
  "++...++/++.+.++/++.+.++/++...++/++.++++/++.++++/++..+++", // 35
  "++...++/++.+.++/++.+.++/++.+.++/++.+.++/++.+..+/++...++", // 36
  "++...++/++.+.++/++.+.++/++...++/++..+++/++.+.++/++...++", // 37
  "++...++/++.++++/++.++++/++...++/++++.++/++++.++/++...++", // 38
  "++...++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++/+++.+++", // 39
  "++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++...++", // 40
  "++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/++.+.++/+++.+++", // 41
  "+++++++/+.+++.+/+.+++.+/+.+++.+/+.+.+.+/+.+.+.+/++.+.++", // 42
  "+++++++/+.+++.+/++.+.++/+++.+++/++.+.++/+.+.+.+/++.+.++", // 43
  "+++++++/++.+.++/++.+.++/+++.+++/+++.+++/+++.+++/+++.+++", // 44
  "+++++++/+.....+/++.+.++/+++.+++/++.++++/+.....+/+++++++", // 45
  "++++++++/++++++++/++++++++/++++++++/++++++++/++++++++/++++++++/++++++++", // 46
  "+.++++.+++/+.+.++.+../+.+.++.+../+.+.++.+../+.+.++.+../+.+.++.+++/+.+.++.+../+.+.++.+../+.+.++.+../+++++.+.++", // 47
];

/** Decoded once; handed out only as copies, so no caller can change the catalogue. */
const CATALOGUE: readonly (readonly number[])[] = CATALOGUE_ROWS.map(parseBoard);

/** Every level after the catalogue is a generated board of this side. */
const GENERATED_SIDE = 10;

/** How many random taps scramble a board before play. */
const SHUFFLE_DRAWS = 100;

function sideOfLength(length: number): number {
  return Math.floor(Math.sqrt(length));
}

/**
 * Level indices come from the screens and the stored progress. A negative, fractional or NaN
 * index has no level of its own; rather than index outside the catalogue it is read as a level
 * in range (negative and NaN as level 0, a fraction rounded down).
 */
function normalizeLevel(level: number): number {
  if (Number.isNaN(level) || level <= 0) return 0;
  return Math.floor(level);
}

let randomSourceFactory: RandomSourceFactory = cryptoRandomSource;

/** The puzzle engine: the level catalogue, the shuffle, the tap rule and the win test. */
export class Logic {
  /** The 48 catalogue boards in level order, each a fresh copy the caller may change. */
  static getDataList(): Board[] {
    return CATALOGUE.map((board) => board.slice());
  }

  /** The board side of a level: the catalogue board's side, or 10 for every generated level. */
  static getLevelByPosition(level: number): number {
    const index = normalizeLevel(level);
    return index < CATALOGUE.length ? sideOfLength(CATALOGUE[index].length) : GENERATED_SIDE;
  }

  /** The level's time limit in whole seconds: N + N*N + 20 for side N. */
  static getLimitSecond(level: number): number {
    const side = Logic.getLevelByPosition(level);
    return side + side * side + 20;
  }

  /** A new playable board for the level. */
  static getDataByLevel(level: number): Promise<Board> {
    return Logic.initItems(level);
  }

  /**
   * The level's board, scrambled by random taps from its solved layout so that it can always be
   * solved again. Level 0 is the tutorial and is played as drawn.
   */
  static async initItems(level: number): Promise<Board> {
    const index = normalizeLevel(level);
    const board: Board =
      index < CATALOGUE.length
        ? CATALOGUE[index].slice()
        : new Array<number>(GENERATED_SIDE * GENERATED_SIDE).fill(1);
    if (index === 0) return board;

    const random = randomSourceFactory();
    // The last cell is never drawn: the shuffle picks among the first L - 1 positions only.
    const drawable = board.length - 1;
    for (let draw = 0; draw < SHUFFLE_DRAWS; draw++) {
      const position = random(drawable);
      // A draw on an empty cell is simply lost, not repeated.
      if (board[position] !== 0) Logic._tap(board, position);
    }
    // An even number of taps per cell can undo the whole shuffle; a solved board is no puzzle,
    // so one more tap on a dancer leaves exactly one move to win.
    if (Logic.checkWin(board)) {
      for (;;) {
        const position = random(drawable);
        if (board[position] !== 0) {
          Logic._tap(board, position);
          break;
        }
      }
    }
    return board;
  }

  /**
   * One tap: turns the cell and its orthogonal neighbours over, in place and at once, and delivers
   * the changed indices in the order tapped, below, above, right, left (the flip animation runs in
   * that order). A tap outside the board or on an empty cell changes nothing and delivers [].
   */
  static changeItem(board: Board, index: number): Promise<number[]> {
    return Promise.resolve(Logic._tap(board, index));
  }

  /** True when no dancer on the board stands (an empty board is solved). */
  static checkWin(board: readonly number[]): boolean {
    for (const cell of board) {
      if (cell < 0) return false;
    }
    return true;
  }

  /**
   * Replaces the random source of the shuffle (tests use it to drive or record the draws); called
   * without a factory it goes back to the cryptographic source.
   */
  static setRandomSourceFactory(factory?: RandomSourceFactory): void {
    randomSourceFactory = factory ?? cryptoRandomSource;
  }

  private static _tap(board: Board, index: number): number[] {
    const length = board.length;
    const side = sideOfLength(length);
    // Cells past the square (a board whose length is no square) belong to no row or column.
    if (!Number.isInteger(index) || index < 0 || index >= side * side || board[index] === 0) return [];
    const row = Math.floor(index / side);
    const column = index % side;
    const changed = [index];
    board[index] = -board[index];
    const flip = (neighbour: number): void => {
      // An empty neighbour stays empty, but its index is still reported for the animation.
      board[neighbour] = board[neighbour] === 0 ? 0 : -board[neighbour];
      changed.push(neighbour);
    };
    if (row < side - 1) flip(index + side);
    if (row > 0) flip(index - side);
    if (column < side - 1) flip(index + 1);
    if (column > 0) flip(index - 1);
    return changed;
  }
}
