// The game's string catalogue for the locale "zh": every key in stored order, the texts exactly
// as the product's wording has them.
import { MessageLookup } from "../../../orvel_plugin";
import { appStoreAppLink } from "./app_link";

export const messages = new MessageLookup("zh", {
  app_name: "Bromsel",
  back: "返回",
  btn_cancel: "取消",
  btn_ok: "确定",
  dark_mode: "夜间模式",
  feedback: "联系我们",
  more_games: "更多游戏",
  other_works: "更多",
  please_add_a_picture_first: "请添加一张图片",
  rank: "排行榜",
  rate: "评分",
  red_pkg: "领红包",
  revive: "---  立即复活 ?  ---",
  settings: "设置",
  share: "分享",
  get share_app_content() {
    return "好玩的游戏，快来一起玩！" + appStoreAppLink();
  },
  share_content: "好玩的游戏，快来一起玩！",
  skip: "跳过",
  sound: "音效",
  theme: "主题样式",
  theme_dark: "夜晚",
  theme_light: "白天",
  theme_systerm: "跟随系统",
  tos: "隐私政策与用户协议",
  vibration: "振动",
  watch_a_short_video_to_see_answer: "看完一段小视频，才能解锁正确答案哦",
});
