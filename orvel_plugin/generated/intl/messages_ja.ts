// The framework's string catalogue for the locale "ja": every key in key order, the texts
// exactly as the product's wording has them. Written by hand; see ../l10n.ts.
import { MessageLookup } from "../../l10n/MessageRegistry";

export const messages = new MessageLookup("ja", {
  app_info: "アプリ情報",
  app_name: "",
  back: "戻る",
  dark_mode: "ダークモード",
  loading: "読み込み中",
  more_games: "他のゲーム",
  more_games_empty: "今は表示できるゲームがありません。",
  other_works: "その他",
  privacy_choices: "プライバシーの選択",
  rank: "ランキング",
  rate: "評価する",
  retry: "再試行",
  settings: "設定",
  share: "シェア",
  sound: "サウンド",
  theme: "テーマ",
  theme_dark: "ダーク",
  theme_light: "ライト",
  theme_systerm: "システム",
  tos: "プライバシーポリシー",
  vibration: "バイブレーション",
});
