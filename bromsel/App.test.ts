/*
 * Checks the locale rule without rendering: every device value in the table must give the expected
 * tag both as the return value and as the locale recorded in `OrvelApp`. That record is shared by
 * the tests here, so the last test looks at the unset state in a freshly loaded module.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvelApp } from "../orvel_plugin";
import { localeResolutionCallback } from "./App";

describe("localeResolutionCallback", () => {
  // For example, "zh_Hant_TW" is read as "zh-Hant-TW"; its language "zh" is in the game's list, so
  // script and country stay. "iw" is read as "he", which is not in the list, so English is used.
  it.each([
    ["Japanese (Japan)", "ja_JP", "en"],
    ["Korean", "ko", "en"],
    ["Chinese (Taiwan), country kept", "zh_TW", "zh-TW"],
    ["Chinese (China)", "zh-CN", "zh-CN"],
    ["Chinese, traditional script (Taiwan), script and country kept", "zh_Hant_TW", "zh-Hant-TW"],
    ["English (United Kingdom)", "en_GB", "en-GB"],
    ["plain English", "en", "en"],
    ["Hebrew under its deprecated code", "iw", "en"],
    ["Hebrew (Israel) under its deprecated code", "iw_IL", "en"],
    ["Indonesian under its deprecated code", "in", "en"],
    // Deprecated and long codes whose replacement is Chinese or English count as those languages.
    ["Mandarin (Taiwan), read as Chinese", "cmn_TW", "zh-TW"],
    ["the three-letter code for Chinese", "zho", "zh"],
    ["the three-letter code for English (United Kingdom)", "eng_GB", "en-GB"],
    ["upper-case spelling", "ZH_tw", "zh-TW"],
    ["no locale at all", undefined, "en"],
    ["a null locale", null, "en"],
    ["an empty locale", "", "en"],
    ["the undetermined language", "und", "en"],
    ["garbage", "!!not a locale!!", "en"],
    ["a bare separator", "_", "en"],
    ["a word that parses as an unknown language", "garbage", "en"],
  ])("%s (%j) resolves to %s and is recorded", (_, device, expected) => {
    // Start from a different value so that recording is seen even when the result is "en".
    OrvelApp.setLocale(new Intl.Locale("fr"));
    const resolved = localeResolutionCallback(device);
    expect(resolved).toBeInstanceOf(Intl.Locale);
    expect(resolved.toString()).toBe(expected);
    expect(OrvelApp.locale?.toString()).toBe(expected);
  });

  it("leaves the current locale unset until the first resolution", async () => {
    // The statically imported `OrvelApp` already holds a locale from the table above; after the
    // reset, the import evaluates the module again with a record of its own.
    vi.resetModules();
    const fresh = await import("../orvel_plugin");
    expect(fresh.OrvelApp.locale).toBeUndefined();
  });
});
