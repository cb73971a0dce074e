/*
 * Tests how texts reach the screen: locale tags become catalogue names, delegates load catalogues
 * into the shared registry, getters of S read from it, and LocalizationsScope holds its children
 * back until loading is done. The registry cases load delegates one after another, because the
 * order decides which catalogue answers. The scope case renders real components with one delegate
 * that loads late and one that rejects.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureAppDelegate } from "../framwork/fixtureAppTestKit";
import { S } from "../generated/l10n";
import { type LocalizationsDelegate, LocalizationsScope } from "./Localizations";
import { loadLikeTheFrame } from "./l10nTestKit";
import { canonicalizedLocale, fillMessage, localeNameOf, MessageRegistry } from "./MessageRegistry";
import { SynchronousFuture } from "./SynchronousFuture";

// The registry outlives a test and keeps the first catalogue under a name, so without a reset an
// earlier test's texts would answer later getters.
beforeEach(() => MessageRegistry.resetForTests());
afterEach(() => cleanup());

describe("locale names", () => {
  it.each([
    ["en", "en"],
    ["en_US", "en_US"],
    ["en-us", "en_US"],
    ["zh_CN", "zh_CN"],
    ["zh-hant-tw", "zh_Hant_TW"],
    ["ZH_Hans_cn", "zh_Hans_CN"],
  ])("canonical form of %s is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ["en", "en"],
    ["en-US", "en_US"],
    ["zh-Hans-CN", "zh_Hans_CN"],
    ["zh-Hant-TW", "zh_Hant_TW"],
    // The platform replaces deprecated language codes.
    ["iw-IL", "he_IL"],
    ["in", "id"],
  ])("the locale %s loads under the name %s", (tag, name) => {
    expect(localeNameOf(new Intl.Locale(tag))).toBe(name);
  });
});

describe("messages with numbers", () => {
  it("fills every placeholder it has a value for and leaves the others as written", () => {
    // Numbers and strings both fill a place; {c} has no value here and stays, braces included.
    expect(fillMessage("{a} of {b} ({c})", { a: 1, b: "3" })).toBe("1 of 3 ({c})");
    expect(fillMessage("{level}{level}", { level: 4 })).toBe("44");
  });
});

describe("the registry: the first catalogue under a name stays", () => {
  it.each([
    // An app's catalogue, loaded first, answers the framework's getters; a key it lacks gets the getter's default.
    ["en", "Score Rank", "Quillet", "Rate"],
    ["zh-CN", "排行榜", "Quillet", "Rate"],
  ])("an app's catalogue, then the framework's, for %s", async (locale, rank, appName, rate) => {
    // The app's delegate must come first. For zh-CN, rate then gives the default "Rate" and not
    // the framework's Chinese text, which shows that the later catalogue is not merged in.
    await loadLikeTheFrame(locale, [fixtureAppDelegate, S.delegate]);
    const s = new S();
    expect([s.rank, s.app_name, s.rate]).toEqual([rank, appName, rate]);
  });

  it.each([
    ["ja", "ランキング", "システム"],
    ["ja-JP", "ランキング", "システム"],
    ["ko-KR", "랭킹", "시스템"],
    ["zh-Hant-TW", "排行榜", "跟随系统"],
    ["en-US", "Rank", "Systerm"],
  ])("the framework alone answers %s from its own catalogue", async (locale, rank, system) => {
    await loadLikeTheFrame(locale, [S.delegate]);
    const s = new S();
    expect([s.rank, s.theme_systerm, s.app_name]).toEqual([rank, system, ""]);
  });

  it("completes loading synchronously", () => {
    const load = S.load(new Intl.Locale("ja"));
    // An ordinary promise would also pass an await, so the class itself is checked, and the value
    // is read without awaiting.
    expect(load).toBeInstanceOf(SynchronousFuture);
    expect((load as SynchronousFuture<S>).value).toBeInstanceOf(S);
  });
});

describe("the localization scope", () => {
  function Settings() {
    return <p>{S.of().settings}</p>;
  }

  it("waits for a delegate that loads asynchronously, and leaves out one that fails", async () => {
    class Slow {}
    class Broken {}
    // Assigned only when the scope calls load, so it can be called only after the render.
    let release!: (value: Slow) => void;
    const slow: LocalizationsDelegate<Slow> = {
      type: Slow,
      isSupported: () => true,
      load: () => new Promise<Slow>((resolve) => (release = resolve)),
      shouldReload: () => false,
    };
    const broken: LocalizationsDelegate<Broken> = {
      type: Broken,
      isSupported: () => true,
      load: () => Promise.reject(new Error("no texts")),
      shouldReload: () => false,
    };
    const view = render(
      <LocalizationsScope locale={new Intl.Locale("en")} delegates={[S.delegate, slow, broken]}>
        <Settings />
      </LocalizationsScope>,
    );
    // The English texts are ready at once, yet nothing shows while the slow delegate is pending.
    expect(view.container.textContent).toBe("");
    await act(async () => {
      release(new Slow());
      // The load settles through a chain of microtasks; these empty awaits let it run out inside
      // act, so the resulting render is flushed before the text is read.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(view.container.textContent).toBe("Settings");
  });
});
