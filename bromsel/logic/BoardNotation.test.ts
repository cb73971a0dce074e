// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseBoard } from "./BoardNotation";

describe("parseBoard", () => {
  it.each([
    ["+", [1]],
    ["+-/.+", [1, -1, 0, 1]],
    ["+.-/-.+/...", [1, 0, -1, -1, 0, 1, 0, 0, 0]],
    ["", []],
  ])("reads %j row by row", (notation, cells) => {
    // "+-/.+" splits into the rows "+-" and ".+", which are appended in turn as 1, -1, 0, 1.
    expect(parseBoard(notation)).toEqual(cells);
  });

  it.each([
    ["a short row", "++/+", "not square"],
    ["more rows than columns", "+/+", "not square"],
    ["a trailing separator", "++/++/", "not square"],
    ["another symbol", "+x/++", 'unknown symbol "x"'],
    ["a blank", "+ /++", 'unknown symbol " "'],
  ])("fails on %s", (_, notation, message) => {
    // toThrow matches part of the message. "++/++/" splits into three rows, so its first row, two
    // long, already fails.
    expect(() => parseBoard(notation)).toThrow(message);
  });
});
