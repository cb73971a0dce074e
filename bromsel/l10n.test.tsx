/*
 * Checks the game's English and Chinese text catalogues and how they share one process-wide
 * registry with the framework's. The first tests read the catalogues directly against a table of
 * keys and texts. Later ones load delegates for a locale, which registers catalogues under its
 * name, and then read the texts through the getters of `S` (the framework's) and `GameS` (the
 * game's). The last groups mount `LocalizationsScope` and read through `S.of()`, then check the
 * accessibility texts. Because the first catalogue under a name stays, the order in which
 * delegates are listed decides whose wording appears.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  FrameworkLocalizationDelegate as FrameworkDelegate,
  K,
  LocalizationsScope,
  MessageLookup,
  MessageRegistry,
  OrvelApp,
  FrameworkS as S,
} from "../orvel_plugin";
import { catalogueFaults, loadLikeTheFrame } from "../orvel_plugin/testKit";
import { Configs } from "./Configs";
import { messages as gameEn } from "./generated/intl/messages_en";
import { messages as gameZh } from "./generated/intl/messages_zh";
import { AppLocalizationDelegate as GameDelegate, S as GameS } from "./generated/l10n";

// The registry outlives a single test, and a name once taken keeps its catalogue. Without this
// reset, an "en" registered by one test would decide the result of the next, and the test of
// defaults before any load would depend on the order of the tests.
beforeEach(() => MessageRegistry.resetForTests());
// Unmounts what a test rendered. `S.maybeOf()` answers for as long as a scope is mounted, so a
// tree left behind would break the test that expects nothing outside a scope.
afterEach(() => cleanup());

// Each row is key, English text, Chinese text. The rows must stay in catalogue order, because the
// first test compares the key lists by position.
describe("catalogue texts", () => {
  // biome-ignore format: one row per key, as the product's wording lists them
  const game: Array<[string, string, string]> = [
    ["a11y_all_levels", "All levels", "全部关卡"],
    ["a11y_best_score", "Best score", "最高分"],
    ["a11y_continue", "Continue", "继续"],
    ["a11y_game_over", "Game Over", "游戏结束"],
    ["a11y_hint", "Hint", "提示"],
    ["a11y_home", "Home", "主页"],
    ["a11y_level", "Level {level}", "第 {level} 关"],
    ["a11y_level_current", "Level {level}, next to play", "第 {level} 关，当前关卡"],
    ["a11y_level_locked", "Level {level}, locked", "第 {level} 关，未解锁"],
    ["a11y_level_stars", "Level {level}, {stars} of 3 stars", "第 {level} 关，{stars} 星（满分 3 星）"],
    ["a11y_level_stars_par", "Level {level}, {stars} of 3 stars, solved at par", "第 {level} 关，{stars} 星（满分 3 星），以标准步数过关"],
    ["a11y_level_up", "Level Up", "过关"],
    ["a11y_levels_page", "Levels {first} to {last}", "第 {first} 至 {last} 关"],
    ["a11y_next_level", "Next level", "下一关"],
    ["a11y_pause", "Pause", "暂停"],
    ["a11y_replay", "Replay", "重玩"],
    ["a11y_revive_dialog", "Revive?", "复活？"],
    ["a11y_revive_video", "AD: watch a video for more time", "AD：看完视频，获得更多时间"],
    ["a11y_score", "Score", "得分"],
    ["a11y_stars", "{stars} of 3 stars", "{stars} 星（满分 3 星）"],
    ["app_info", "App Info", "应用信息"],
    ["app_name", "Bromsel", "Bromsel"],
    ["back", "Back", "返回"],
    ["btn_cancel", "Cancel", "取消"],
    ["btn_ok", "OK", "确定"],
    ["dark_mode", "Dark Mode", "夜间模式"],
    ["feedback", "Contact Us", "联系我们"],
    ["loading", "Loading", "加载中"],
    ["more_games", "More Games", "更多游戏"],
    ["more_games_empty", "No games to show right now.", "暂时没有可显示的游戏。"],
    ["other_works", "Other Works", "更多"],
    ["play_best_score", "Best score {score}", "最高分 {score}"],
    ["play_board", "Dancers", "舞者"],
    ["play_cell", "Row {row}, column {column}: {state}", "第{row}行，第{column}列：{state}"],
    ["play_cell_dancing", "dancing", "跳舞"],
    ["play_cell_empty", "empty", "空"],
    ["play_cell_standing", "standing", "站立"],
    ["play_hint_cell", "Tap row {row}, column {column}", "点第{row}行，第{column}列"],
    ["play_hint_cooling", "Next hint in {seconds} seconds", "{seconds}秒后可再次提示"],
    ["play_hint_cooling_one", "Next hint in {seconds} second", "{seconds}秒后可再次提示"],
    ["play_hint_none", "No hint for this board", "这一关没有提示"],
    ["play_hint_waiting", "Waiting for the video", "正在等待视频"],
    ["play_row", "Row {row}", "第{row}行"],
    ["play_time_bar", "Time used", "已用时间"],
    ["play_time_left", "{seconds} seconds left", "还剩{seconds}秒"],
    ["play_time_left_one", "{seconds} second left", "还剩{seconds}秒"],
    ["play_time_up", "Time is up", "时间到"],
    ["play_won", "Level {level} won with {stars} of 3 stars", "第{level}关过关，获得{stars}颗星（共3颗）"],
    ["please_add_a_picture_first", "Please add a picture first", "请添加一张图片"],
    ["privacy_choices", "Privacy Choices", "隐私选项"],
    ["rank", "Score Rank", "排行榜"],
    ["rate", "Rate", "评分"],
    ["red_pkg", "Red package", "领红包"],
    ["retry", "Try Again", "重试"],
    ["revive", "---  Revive ?  ---", "---  立即复活 ?  ---"],
    ["settings", "Settings", "设置"],
    ["share", "Share", "分享"],
    ["share_content", "A awesome App to you！", "好玩的游戏，快来一起玩！"],
    ["skip", "Skip", "跳过"],
    ["sound", "Sound", "音效"],
    ["stats_hints_used", "Hints used", "使用提示"],
    ["stats_hours_minutes", "{hours} h {minutes} min", "{hours} 小时 {minutes} 分钟"],
    ["stats_levels_at_par", "Levels solved at par", "以标准步数过关"],
    ["stats_longest_run", "Longest run of wins", "最长连胜"],
    ["stats_minutes", "{minutes} min", "{minutes} 分钟"],
    ["stats_revives_used", "Revives used", "复活次数"],
    ["stats_rounds_lost", "Rounds lost", "失败局数"],
    ["stats_rounds_played", "Rounds played", "已玩局数"],
    ["stats_rounds_won", "Rounds won", "过关局数"],
    ["stats_stars", "Stars", "星星"],
    ["stats_stars_of", "{stars} of {max}", "{stars} / {max}"],
    ["stats_time_played", "Time played", "游戏时长"],
    ["stats_title", "Statistics", "统计"],
    ["stats_total_taps", "Total taps", "总点击次数"],
    ["theme", "Theme", "主题样式"],
    ["theme_dark", "Dark", "夜晚"],
    ["theme_light", "Light", "白天"],
    ["theme_systerm", "Systerm", "跟随系统"],
    ["tos", "Privacy Policy", "隐私政策与用户协议"],
    ["vibration", "Vibration", "振动"],
    ["watch_a_short_video_to_see_answer", "Finish Watching a short video and get the right answer.", "看完一段小视频，才能解锁正确答案哦"],
    ["win_perfect", "Perfect", "完美"],
    ["win_taps", "Taps {taps}", "步数 {taps}"],
    ["win_taps_par", "Taps {taps} · Par {par}", "步数 {taps} · 标准 {par}"],
  ];

  it("the game's two catalogues hold exactly these keys, in this order", () => {
    const keys = game.map(([key]) => key);
    // `share_app_content` has no row in the table because its text ends with a link that depends
    // on the configured store id; it has its own test below. It is put back here directly before
    // `share_content`, its place in key order.
    keys.splice(keys.indexOf("share_content"), 0, "share_app_content");
    expect(gameEn.keys).toEqual(keys);
    expect(gameZh.keys).toEqual(keys);
  });

  it("the Chinese catalogue has only English keys, each with the English text's places", () => {
    expect(catalogueFaults(gameEn, [gameZh])).toEqual([]);
  });

  it.each(game)("game %s", (key, en, zh) => {
    // `lookup` is compared with the raw template, so places such as {level} are expected unfilled
    // here. Filling them in is the getters' work and is tested further down.
    expect([gameEn.lookup(key), gameZh.lookup(key)]).toEqual([en, zh]);
  });

  it("ends the share_app_content texts with the configured App Store link", () => {
    // The catalogues were built when this module was imported, before this call. The link can
    // still carry the configured id because `share_app_content` is a getter that reads the
    // settings at lookup.
    Configs.init();
    const link = `https://${K.appStoreHost}/app/id${OrvelApp.settings.appStoreId}`;
    // `appStoreAppLink` replaces an id that is not all digits with its fallback, so the link built
    // above can match only while the configured id has this form.
    expect(OrvelApp.settings.appStoreId).toMatch(/^\d+$/);
    expect(gameEn.lookup("share_app_content")).toBe(`A awesome App to you！${link}`);
    expect(gameZh.lookup("share_app_content")).toBe(`好玩的游戏，快来一起玩！${link}`);
  });
});

describe("locale names and delegate support", () => {
  // Names with a region or script count by their language: "zh_Hant_TW" is supported through "zh".
  // Japanese and Korean separate the two delegates, since only the framework has them. A malformed
  // name must give false, not an exception.
  it.each([
    ["en", true, true],
    ["en_US", true, true],
    ["ja", false, true],
    ["ja_JP", false, true],
    ["ko", false, true],
    ["zh_CN", true, true],
    ["zh_TW", true, true],
    ["zh_Hant_TW", true, true],
    ["iw", false, false],
    ["fr", false, false],
    ["not a locale", false, false],
    ["", false, false],
  ])("%j: game supports %s, framework %s", (locale, game, framework) => {
    expect(new GameDelegate().isSupported(locale)).toBe(game);
    expect(new FrameworkDelegate().isSupported(locale)).toBe(framework);
  });

  it("never asks to be reloaded", () => {
    // Two separate instances are compared on purpose: a new delegate object on a later render must
    // not by itself cause a reload.
    expect(new GameDelegate().shouldReload(new GameDelegate())).toBe(false);
    expect(new FrameworkDelegate().shouldReload(new FrameworkDelegate())).toBe(false);
  });
});

describe("the registry: the first catalogue under a name stays", () => {
  it.each([
    // device locale after the frame's resolution → framework getters read the game's texts
    ["en", "Score Rank", "Bromsel", "Rate", "Privacy Policy"],
    ["en-US", "Score Rank", "Bromsel", "Rate", "Privacy Policy"],
    ["zh-CN", "排行榜", "Bromsel", "评分", "隐私政策与用户协议"],
    ["zh-TW", "排行榜", "Bromsel", "评分", "隐私政策与用户协议"],
    ["zh-Hant-TW", "排行榜", "Bromsel", "评分", "隐私政策与用户协议"],
  ])("game then framework for %s", async (locale, rank, appName, rate, tos) => {
    // The game's delegate comes first, so its catalogue takes the locale name. That is why the
    // framework's own `rank` getter reads "Score Rank" here, while its default is "Rank". `rate`
    // and `tos` have no entry in the game's own English additions and come from the framework
    // catalogue it extends.
    await loadLikeTheFrame(locale, [GameS.delegate, S.delegate]);
    const s = new S();
    expect([s.rank, s.app_name, s.rate, s.tos]).toEqual([rank, appName, rate, tos]);
    expect(new GameS().revive).toBe(locale.startsWith("zh") ? "---  立即复活 ?  ---" : "---  Revive ?  ---");
  });

  it.each([
    ["en-US", "Best score 12,345", "Level 1,000", "Row 3"],
    ["zh-CN", "最高分 12,345", "第 1,000 关", "第3行"],
  ])("in %s writes numbers in texts as the locale does", async (locale, ...texts) => {
    await loadLikeTheFrame(locale, [GameS.delegate, S.delegate]);
    const game = new GameS();
    // Numbers are grouped as they are filled in: 12345 becomes "12,345" and 1000 becomes "1,000",
    // while 3 stays as it is. `texts` gathers the three expected strings of the row.
    expect([game.play_best_score(12345), game.a11y_level(1000), game.play_row(3)]).toEqual(texts);
  });

  it("yields the getters' defaults for a locale without a catalogue", async () => {
    await loadLikeTheFrame("fr", [S.delegate]);
    // Neither package supports "fr". Calling `load` directly as well covers a caller that does not
    // ask `isSupported` first: it must complete, and the getters then answer with their defaults.
    await S.load(new Intl.Locale("fr"));
    const s = new S();
    expect([s.rank, s.tos, s.app_name, new GameS().skip]).toEqual(["Rank", "Privacy Policy", "", "Skip"]);
  });

  it("yields a getter's default for a key its catalogue lacks", () => {
    // A catalogue with a single key, made current by hand. `settings` is found in it; the other
    // two keys are not, and each falls back to the default of the class that was asked, so `rank`
    // reads "Rank" and not the game's "Score Rank".
    MessageRegistry.addLocale("xx", () => new MessageLookup("xx", { settings: "Réglages" }));
    MessageRegistry.currentLocale = "xx";
    expect([new S().settings, new S().rank, new GameS().revive]).toEqual([
      "Réglages",
      "Rank",
      "---  Revive ?  ---",
    ]);
  });

  it("yields defaults before anything was loaded", () => {
    // Importing the game's catalogues does not register them; otherwise `rank` would read "Score
    // Rank" here.
    expect([new S().rank, new GameS().app_name]).toEqual(["Rank", "Bromsel"]);
  });

  it("loading the same locale twice registers nothing new and yields a new S each time", async () => {
    const first = await GameS.load(new Intl.Locale("zh-CN"));
    const second = await GameS.load(new Intl.Locale("zh-CN"));
    await S.load(new Intl.Locale("zh-CN"));
    expect(second).not.toBe(first);
    // Compared by identity: after two loads by the game and one by the framework, the name still
    // holds the very catalogue that was registered first. The locale tag "zh-CN" is registered
    // under the name "zh_CN".
    expect(MessageRegistry.catalogueFor("zh_CN")).toBe(gameZh);
    expect(new S().rate).toBe("评分");
  });

  it("reports whether the package has a catalogue for the name", async () => {
    const { initializeMessages } = await import("./generated/intl/messages_all");
    expect(await initializeMessages("ja")).toBe(false);
    // A false result must also leave no trace: were "ja" registered here, the framework's Japanese
    // catalogue could no longer take the name.
    expect(MessageRegistry.localeExists("ja")).toBe(false);
    expect(await initializeMessages("zh_TW")).toBe(true);
    // The Chinese catalogue is registered under the full name that was asked for, although it was
    // found through "zh".
    expect(MessageRegistry.catalogueFor("zh_TW")).toBe(gameZh);
  });
});

describe("the localization scope", () => {
  // Reads only the framework's texts, so it can also be drawn where the game's delegate does not
  // load; `Probe` would throw there at `GameS.of()`.
  function Rank() {
    return <p>{S.of().rank}</p>;
  }

  function Probe() {
    return (
      <p>
        {S.of().rank}/{GameS.of().app_name}
      </p>
    );
  }

  it("S.of fails and S.maybeOf yields nothing outside a loaded scope", () => {
    expect(() => S.of()).toThrow();
    // Handing over some object as the context does not help: without a loaded scope it throws just
    // the same.
    expect(() => GameS.of({})).toThrow();
    expect(S.maybeOf()).toBeUndefined();
  });

  it("draws its content in the very first render, with the game's texts before the framework's", () => {
    const view = render(
      <LocalizationsScope locale={new Intl.Locale("en")} delegates={[GameS.delegate, S.delegate]}>
        <Probe />
      </LocalizationsScope>,
    );
    // Nothing is awaited between the render and this line, so the test holds only if both
    // delegates finish loading synchronously. A load that completed later would leave the first
    // render without these texts.
    expect(view.container.textContent).toBe("Score Rank/Bromsel");
    expect(S.maybeOf()).toBeInstanceOf(S);
    view.unmount();
    expect(S.maybeOf()).toBeUndefined();
  });

  it("follows a new locale, and S.of fails for a package whose delegate is missing", () => {
    const view = render(
      <LocalizationsScope locale={new Intl.Locale("en")} delegates={[GameS.delegate, S.delegate]}>
        <Probe />
      </LocalizationsScope>,
    );
    // The same tree is rendered again with only the locale changed, so the scope must load the new
    // locale and redraw `Probe` without being mounted anew.
    view.rerender(
      <LocalizationsScope locale={new Intl.Locale("zh-TW")} delegates={[GameS.delegate, S.delegate]}>
        <Probe />
      </LocalizationsScope>,
    );
    expect(view.container.textContent).toBe("排行榜/Bromsel");
    // The first scope has loaded `GameS`. It must be gone before the Japanese one is mounted, or
    // `GameS.maybeOf()` below could still answer from it.
    cleanup();
    render(
      <LocalizationsScope locale={new Intl.Locale("ja")} delegates={[S.delegate, GameS.delegate]}>
        <Rank />
      </LocalizationsScope>,
    );
    // The game does not speak Japanese: only the framework is loaded.
    expect(S.maybeOf()).toBeInstanceOf(S);
    expect(GameS.maybeOf()).toBeUndefined();
  });
});

describe("texts for assistive technology", () => {
  it.each([
    ["en", "Back", "Loading", "App Info", "Level 7, 2 of 3 stars", "Levels 21 to 40"],
    ["zh-CN", "返回", "加载中", "应用信息", "第 7 关，2 星（满分 3 星）", "第 21 至 40 关"],
  ])(
    "%s: the framework's names come through the game's catalogue, numbers filled in",
    async (locale, back, loading, info, level, page) => {
      await loadLikeTheFrame(locale, [GameS.delegate, S.delegate]);
      const s = new S();
      const game = new GameS();
      // `back`, `loading` and `app_info` are read through the framework's class although the
      // game's catalogue holds the locale name. The arguments fill the places in the order they
      // stand in the English text: 7 is {level} and 2 is {stars}, then 21 is {first} and 40 is
      // {last}.
      expect([
        s.back,
        s.loading,
        s.app_info,
        game.a11y_level_stars(7, 2),
        game.a11y_levels_page(21, 40),
      ]).toEqual([back, loading, info, level, page]);
    },
  );
});
