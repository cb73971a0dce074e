import { describe, expect, it } from "vitest";
import { levelAfterKey } from "./levelGrid";

describe("where a key moves the place in level selection", () => {
  // key, from, count → to (undefined: the key does not move)
  it.each([
    ["ArrowRight", 0, 100, 1],
    ["ArrowRight", 19, 100, 20], // over the page's edge onto the next page
    ["ArrowRight", 99, 100, undefined],
    ["ArrowLeft", 20, 100, 19],
    ["ArrowLeft", 0, 100, undefined],
    ["ArrowDown", 1, 100, 5],
    ["ArrowDown", 17, 100, undefined], // the page's last row: up and down stay on the page
    ["ArrowUp", 25, 100, 21],
    ["ArrowUp", 22, 100, undefined],
    ["Home", 27, 100, 20],
    ["End", 27, 100, 39],
    ["End", 42, 45, 44], // a short last page ends at the last level
    ["PageDown", 5, 100, 25],
    ["PageDown", 25, 45, 44], // the next page is shorter: its last level
    ["PageDown", 85, 100, undefined],
    ["PageUp", 45, 100, 25],
    ["PageUp", 5, 100, undefined],
    ["Enter", 5, 100, undefined],
    ["ArrowRight", 100, 100, undefined], // a place outside the levels moves nowhere
    ["ArrowRight", -1, 100, undefined],
    ["ArrowRight", 1.5, 100, undefined],
  ])("%s from %i of %i goes to %s", (key, from, count, to) => {
    expect(levelAfterKey(key, from, count)).toBe(to);
  });
});
