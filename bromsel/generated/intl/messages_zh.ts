// The game's string catalogue for the locale "zh": only the texts the game adds to the
// framework's "zh" catalogue or overrides in it, in key order, exactly as the product's wording
// has them. Written by hand; see ../l10n.ts.
import { frameworkMessages } from "../../../orvel_plugin";
import { appStoreAppLink } from "./app_link";

export const messages = frameworkMessages.zh.extendedWith({
  a11y_best_score: "最高分",
  a11y_continue: "继续",
  a11y_game_over: "游戏结束",
  a11y_home: "主页",
  a11y_level: "第 {level} 关",
  a11y_level_current: "第 {level} 关，当前关卡",
  a11y_level_locked: "第 {level} 关，未解锁",
  a11y_level_stars: "第 {level} 关，{stars} 星（满分 3 星）",
  a11y_level_up: "过关",
  a11y_levels_page: "第 {first} 至 {last} 关",
  a11y_next_level: "下一关",
  a11y_pause: "暂停",
  a11y_replay: "重玩",
  a11y_revive_dialog: "复活？",
  a11y_revive_video: "AD：看完视频，获得更多时间",
  a11y_score: "得分",
  a11y_stars: "{stars} 星（满分 3 星）",
  app_name: "Bromsel",
  btn_cancel: "取消",
  btn_ok: "确定",
  feedback: "联系我们",
  play_best_score: "最高分 {score}",
  play_board: "舞者",
  play_cell: "第{row}行，第{column}列：{state}",
  play_cell_dancing: "跳舞",
  play_cell_empty: "空",
  play_cell_standing: "站立",
  play_row: "第{row}行",
  play_time_bar: "已用时间",
  play_time_left: "还剩{seconds}秒",
  play_time_left_one: "还剩{seconds}秒",
  play_time_up: "时间到",
  play_won: "第{level}关过关，获得{stars}颗星（共3颗）",
  please_add_a_picture_first: "请添加一张图片",
  rate: "评分",
  red_pkg: "领红包",
  revive: "---  立即复活 ?  ---",
  get share_app_content() {
    return "好玩的游戏，快来一起玩！" + appStoreAppLink();
  },
  share_content: "好玩的游戏，快来一起玩！",
  skip: "跳过",
  tos: "隐私政策与用户协议",
  watch_a_short_video_to_see_answer: "看完一段小视频，才能解锁正确答案哦",
});
