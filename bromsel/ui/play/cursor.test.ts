// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ARROWS, nextCursor } from "./cursor";

// Level 2's ring around an empty centre, and a row with a gap.
const RING = [1, 1, 1, 1, 0, 1, 1, 1, 1];
/**
 * Read four to a row, this is 1001, 0111, 1001, 1110. Going left from cell 3 passes the empty
 * cells 2 and 1 and lands on 0; going up from cell 5 meets only the empty cell 1 before the edge,
 * so the cursor stays at 5.
 */
const GAPS = [1, 0, 0, 1, 0, 1, 1, 1, 1, 0, 0, 1, 1, 1, 1, 0];

describe("the keyboard's cursor", () => {
  it.each([
    ["right along a row", RING, 3, 0, "ArrowRight", 1],
    ["down a column", RING, 3, 0, "ArrowDown", 3],
    ["right over the empty centre", RING, 3, 3, "ArrowRight", 5],
    ["down over the empty centre", RING, 3, 1, "ArrowDown", 7],
    ["left over two empty cells", GAPS, 4, 3, "ArrowLeft", 0],
    ["not past the left edge", RING, 3, 3, "ArrowLeft", 3],
    ["not past the bottom edge", RING, 3, 7, "ArrowDown", 7],
    ["nowhere when only empty cells lie ahead", GAPS, 4, 5, "ArrowUp", 5],
  ])("moves %s", (_name, board, side, from, key, to) => {
    expect(nextCursor(board, side, from, ARROWS[key])).toBe(to);
  });
});
