/*
 * Checks how counts and play times are written per language, through the real message and number
 * code. Values that are not a positive finite number have to come out as 0.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MessageRegistry } from "../../orvel_plugin";
import { loadLikeTheFrame } from "../../orvel_plugin/testKit";
import { S } from "../generated/l10n";
import { formatCount, formatPlayTime } from "./numberText";

afterEach(() => MessageRegistry.resetForTests());

describe("numbers on the game's screens", () => {
  it.each([
    ["en", 1234567, "1,234,567"],
    ["de", 1234567, "1.234.567"],
    ["en", Number.NaN, "0"],
    ["en", -4, "0"],
    ["en", Number.POSITIVE_INFINITY, "0"],
  ])("in %s, %s is written %s", (locale, value, text) => {
    MessageRegistry.currentLocale = locale;
    expect(formatCount(value)).toBe(text);
  });

  // 1234 hours and 5 minutes are 4,442,700 seconds: divided by 3600 that gives 1234, and the
  // remaining 300 seconds give 5 minutes.
  it.each([
    ["en", 0, "0 min"],
    ["en", 59 * 60 + 59, "59 min"],
    ["en", 3600 * 1234 + 5 * 60, "1,234 h 5 min"],
    ["zh-CN", 2 * 3600 + 60, "2 小时 1 分钟"],
    ["en", Number.NaN, "0 min"],
  ])("in %s, %s seconds played read %s", async (locale, seconds, text) => {
    await loadLikeTheFrame(locale, [S.delegate]);
    expect(formatPlayTime(seconds, new S())).toBe(text);
  });
});
