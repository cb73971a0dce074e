// The framework's string catalogue for the locale "zh": every key in key order, the texts
// exactly as the product's wording has them. Written by hand; see ../l10n.ts.
import { MessageLookup } from "../../l10n/MessageRegistry";

export const messages = new MessageLookup("zh", {
  app_info: "应用信息",
  app_name: "",
  back: "返回",
  dark_mode: "夜间模式",
  loading: "加载中",
  more_games: "更多游戏",
  more_games_empty: "暂时没有可显示的游戏。",
  other_works: "更多",
  privacy_choices: "隐私选项",
  rank: "排行榜",
  rate: "五星好评",
  retry: "重试",
  settings: "设置",
  share: "分享",
  sound: "音效",
  theme: "主题样式",
  theme_dark: "夜晚",
  theme_light: "白天",
  theme_systerm: "跟随系统",
  tos: "隐私协议",
  vibration: "振动",
});
