// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TextUtils } from "./TextUtils";

// The rows pin the order of the checks. The word "null" is compared before trimming, so " null "
// misses that test, trims to four characters and counts as text. U+0085 is empty through the
// hand-added class member, while U+200B matches nothing in the pattern and survives.
describe("TextUtils.isEmpty", () => {
  it.each([
    ["the empty text", "", true],
    ["blanks only", "   ", true],
    ["tabs and line breaks", "\t\r\n", true],
    ['the word "null" as the native side sends a missing text', "null", true],
    ['"null" with blanks around it', " null ", false],
    ['"NULL" in capitals', "NULL", false],
    ['"Null"', "Null", false],
    ["a byte order mark", "\uFEFF", true],
    ["a byte order mark around blanks", "\uFEFF  \uFEFF", true],
    ["no-break and ideographic spaces", "\u00A0\u3000", true],
    ["next line (U+0085) and the line separator", "\u0085\u2028", true],
    ["a zero-width space, which is no white space", "\u200B", false],
    ["text with inner blanks", "  a b  ", false],
    ["one letter", "x", false],
    ["text around the word null", "not null", false],
    ["undefined", undefined, true],
    ["null", null, true],
  ])("%s (%j): %s", (_, text, expected) => {
    expect(TextUtils.isEmpty(text)).toBe(expected);
  });
});
