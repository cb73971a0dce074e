/*
 * Checks the wording of the time left in two locales, from plural through singular to time up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FrameworkLocalizationDelegate, MessageRegistry } from "../../../orvel_plugin";
import { loadLikeTheFrame } from "../../../orvel_plugin/testKit";
import { AppLocalizationDelegate } from "../../generated/l10n";
import { timeLeftName } from "./DanceHeader";

afterEach(() => MessageRegistry.resetForTests());

describe("the clock's name for assistive technology", () => {
  it.each([
    [
      "en-US",
      [90, 2, 1, 0, -3],
      ["90 seconds left", "2 seconds left", "1 second left", "Time is up", "Time is up"],
    ],
    ["zh-CN", [2, 1, 0], ["还剩2秒", "还剩1秒", "时间到"]],
  ])(
    "in %s: the seconds left, one in the singular, none as the time being up",
    async (locale, seconds, names) => {
      // The texts are looked up at the moment of the call, so the locale has to be loaded first. A
      // value of -3 is clamped to 0 and reads as time up.
      await loadLikeTheFrame(locale, [new AppLocalizationDelegate(), new FrameworkLocalizationDelegate()]);
      expect(seconds.map((s) => timeLeftName(s))).toEqual(names);
    },
  );
});
