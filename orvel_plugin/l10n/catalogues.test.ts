/*
 * Checks the four generated message catalogues against one table of wording. Each row holds a key
 * and its texts in the order en, zh, ja, ko; one test compares the key lists and locale names as
 * wholes, and a parametrised test then looks each key up in all four catalogues. Adding, moving or
 * rewording a message therefore means changing the table too.
 */
import { describe, expect, it } from "vitest";
import { messages as fwEn } from "../generated/intl/messages_en";
import { messages as fwJa } from "../generated/intl/messages_ja";
import { messages as fwKo } from "../generated/intl/messages_ko";
import { messages as fwZh } from "../generated/intl/messages_zh";

describe("the framework's catalogue texts", () => {
  // biome-ignore format: one row per key, as the product's wording lists them
  const framework: Array<[string, string, string, string, string]> = [
    ["app_info", "App Info", "应用信息", "アプリ情報", "앱 정보"],
    ["app_name", "", "", "", ""],
    ["back", "Back", "返回", "戻る", "뒤로"],
    ["dark_mode", "Dark Mode", "夜间模式", "ダークモード", "다크 모드"],
    ["loading", "Loading", "加载中", "読み込み中", "로딩 중"],
    ["more_games", "More Games", "更多游戏", "他のゲーム", "더 많은 게임"],
    ["more_games_empty", "No games to show right now.", "暂时没有可显示的游戏。", "今は表示できるゲームがありません。", "지금은 표시할 게임이 없습니다."],
    ["other_works", "Other Works", "更多", "その他", "기타"],
    ["privacy_choices", "Privacy Choices", "隐私选项", "プライバシーの選択", "개인정보 선택"],
    ["rank", "Rank", "排行榜", "ランキング", "랭킹"],
    ["rate", "Rate", "五星好评", "評価する", "평가하기"],
    ["retry", "Try Again", "重试", "再試行", "다시 시도"],
    ["settings", "Settings", "设置", "設定", "설정"],
    ["share", "Share", "分享", "シェア", "공유"],
    ["sound", "Sound", "音效", "サウンド", "사운드"],
    ["theme", "Theme", "主题样式", "テーマ", "테마"],
    ["theme_dark", "Dark", "夜晚", "ダーク", "다크"],
    ["theme_light", "Light", "白天", "ライト", "라이트"],
    ["theme_systerm", "Systerm", "跟随系统", "システム", "시스템"],
    ["tos", "Privacy Policy", "隐私协议", "プライバシーポリシー", "개인정보 정책"],
    ["vibration", "Vibration", "振动", "バイブレーション", "진동"],
  ];

  it("the framework's four catalogues hold exactly these keys, in this order", () => {
    for (const catalogue of [fwEn, fwZh, fwJa, fwKo]) {
      // Array equality covers order and length, so an extra, absent or moved key fails here even
      // when its texts are right.
      expect(catalogue.keys).toEqual(framework.map(([key]) => key));
    }
    expect([fwEn, fwZh, fwJa, fwKo].map((c) => c.localeName)).toEqual(["en", "zh", "ja", "ko"]);
  });

  // The text columns must stay in the order of the catalogue array. An empty text, as for
  // app_name, still differs from the undefined of an unknown key.
  it.each(framework)("framework %s", (key, en, zh, ja, ko) => {
    expect([fwEn, fwZh, fwJa, fwKo].map((c) => c.lookup(key))).toEqual([en, zh, ja, ko]);
  });

  // Indexing a plain object by these names would yield inherited functions, so undefined shows
  // that inherited names do not count as messages.
  it("finds nothing under keys that are only names of the object's prototype", () => {
    expect(fwEn.lookup("constructor")).toBeUndefined();
    expect(fwEn.lookup("toString")).toBeUndefined();
  });
});
