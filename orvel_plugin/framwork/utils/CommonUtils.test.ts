/*
 * Checks the clock text and the two-digit padding against tables of inputs and expected texts,
 * including the values on both sides of the minute and hour boundaries.
 */
import { describe, expect, it } from "vitest";
import { CommonUtils } from "./CommonUtils";

describe("CommonUtils.formatTimeBySeconds", () => {
  // For example, 3725 is 1 * 3600 + 2 * 60 + 5.
  it.each([
    [130, "02:10"],
    [5, "00:05"],
    [0, "00:00"],
    [0.5, "00:00"],
    [-3, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3725, "01:02:05"],
    [36000, "10:00:00"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(CommonUtils.formatTimeBySeconds(seconds)).toBe(text);
  });
});

describe("CommonUtils.format2", () => {
  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("%s reads %s", (n, text) => {
    expect(CommonUtils.format2(n)).toBe(text);
  });
});
