/*
 * Checks the fitting arithmetic on plain numbers, so no element is laid out or measured. Each
 * table row merges the shared frame with a column's box, later spreads and keys overriding earlier
 * ones, and adds the expected scale and shift. The transform's text is checked apart, from fits
 * written by hand.
 */
import { describe, expect, it } from "vitest";
import { type FitInput, fitOf, fitTransform } from "./fitToWindow";

// A frame from 0 to 400, 800 wide; the column as the layout centres it (its top at (400 - h) / 2,
// or at the frame's top when it is taller).
const frame = { top: 0, bottom: 400, width: 800, clearBottom: 0, margin: 0 };
/**
 * The default width is well under the frame's 800, so height alone limits the scale unless a row
 * passes a wider one.
 */
const column = (
  height: number,
  width = 300,
): Pick<FitInput, "contentTop" | "contentHeight" | "contentWidth"> => ({
  contentTop: Math.max(0, (400 - height) / 2),
  contentHeight: height,
  contentWidth: width,
});

describe("fitting a centred column into its frame", () => {
  // In the 1600 wide row, 800 / 1600 gives 0.5, the height of 200 becomes 100, and its centred top
  // moves from 100 to 150: a shift of 50.
  it.each([
    ["a column that fits stays as it lies", { ...frame, ...column(300) }, 1, 0],
    ["a taller one shrinks to the free height, from the top", { ...frame, ...column(800) }, 0.5, 0],
    ["a wider one shrinks to the width, centred", { ...frame, ...column(200, 1600) }, 0.5, 50],
    [
      "one reaching into the kept room moves up just enough",
      { ...frame, clearBottom: 60, ...column(300) },
      1,
      -10,
    ],
    [
      "one taller than the room above the kept space shrinks to it",
      { ...frame, clearBottom: 100, ...column(600) },
      0.5,
      0,
    ],
    [
      "a frame further down the window",
      { ...frame, top: 50, bottom: 450, ...column(800), contentTop: 50 },
      0.5,
      0,
    ],
    ["an empty column", { ...frame, ...column(0, 0) }, 1, 0],
    ["a margin kept where room is short", { ...frame, margin: 10, ...column(760) }, 0.5, 10],
    ["no margin asked where the column fits with room", { ...frame, margin: 10, ...column(300) }, 1, 0],
  ])("%s", (_case, input, scale, shiftY) => {
    const fit = fitOf(input);
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.shiftY).toBeCloseTo(shiftY, 6);
    // The drawn column lies inside the frame and above the kept room.
    const top = input.contentTop + fit.shiftY;
    // Scaling is about the top edge, so the shift alone gives the drawn top; 1e-6 absorbs
    // floating-point rounding.
    expect(top).toBeGreaterThanOrEqual(input.top - 1e-6);
    expect(top + fit.scale * input.contentHeight).toBeLessThanOrEqual(
      input.bottom - input.clearBottom + 1e-6,
    );
  });

  it("writes no transform where nothing changes, else a shift and a scale", () => {
    // A shift under 0.01 is dropped only at full scale.
    expect(fitTransform({ scale: 1, shiftY: 0.001 })).toBe("");
    expect(fitTransform({ scale: 0.5, shiftY: 0 })).toBe("translateY(0px) scale(0.5)");
    expect(fitTransform({ scale: 1, shiftY: -10 })).toBe("translateY(-10px) scale(1)");
  });
});
