// The game's string catalogue for the locale "en": every key in stored order, the texts exactly
// as the product's wording has them (the "Systerm" and "A awesome" spellings included).
import { MessageLookup } from "../../../orvel_plugin";
import { appStoreAppLink } from "./app_link";

export const messages = new MessageLookup("en", {
  app_name: "Bromsel",
  back: "Back",
  btn_cancel: "Cancel",
  btn_ok: "OK",
  dark_mode: "Dark Mode",
  feedback: "Contact Us",
  more_games: "More Games",
  other_works: "Other Works",
  please_add_a_picture_first: "Please add a picture first",
  rank: "Score Rank",
  rate: "Rate",
  red_pkg: "Red package",
  revive: "---  Revive ?  ---",
  settings: "Settings",
  share: "Share",
  get share_app_content() {
    return "A awesome App to you！" + appStoreAppLink();
  },
  share_content: "A awesome App to you！",
  skip: "Skip",
  sound: "Sound",
  theme: "Theme",
  theme_dark: "Dark",
  theme_light: "Light",
  theme_systerm: "Systerm",
  tos: "Privacy Policy",
  vibration: "Vibration",
  watch_a_short_video_to_see_answer: "Finish Watching a short video and get the right answer.",
});
