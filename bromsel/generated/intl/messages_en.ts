// The game's string catalogue for the locale "en": only the texts the game adds to the
// framework's "en" catalogue or overrides in it, in key order, exactly as the product's wording
// has them (the "A awesome" spelling included). Written by hand; see ../l10n.ts.
import { frameworkMessages } from "../../../orvel_plugin";
import { appStoreAppLink } from "./app_link";

export const messages = frameworkMessages.en.extendedWith({
  a11y_best_score: "Best score",
  a11y_continue: "Continue",
  a11y_game_over: "Game Over",
  a11y_home: "Home",
  a11y_level: "Level {level}",
  a11y_level_current: "Level {level}, next to play",
  a11y_level_locked: "Level {level}, locked",
  a11y_level_stars: "Level {level}, {stars} of 3 stars",
  a11y_level_up: "Level Up",
  a11y_levels_page: "Levels {first} to {last}",
  a11y_next_level: "Next level",
  a11y_pause: "Pause",
  a11y_replay: "Replay",
  a11y_revive_dialog: "Revive?",
  a11y_revive_video: "AD: watch a video for more time",
  a11y_score: "Score",
  a11y_stars: "{stars} of 3 stars",
  app_name: "Bromsel",
  btn_cancel: "Cancel",
  btn_ok: "OK",
  feedback: "Contact Us",
  play_best_score: "Best score {score}",
  play_board: "Dancers",
  play_cell: "Row {row}, column {column}: {state}",
  play_cell_dancing: "dancing",
  play_cell_empty: "empty",
  play_cell_standing: "standing",
  play_row: "Row {row}",
  play_time_bar: "Time used",
  play_time_left: "{seconds} seconds left",
  play_time_left_one: "{seconds} second left",
  play_time_up: "Time is up",
  play_won: "Level {level} won with {stars} of 3 stars",
  please_add_a_picture_first: "Please add a picture first",
  rank: "Score Rank",
  red_pkg: "Red package",
  revive: "---  Revive ?  ---",
  get share_app_content() {
    return "A awesome App to you！" + appStoreAppLink();
  },
  share_content: "A awesome App to you！",
  skip: "Skip",
  watch_a_short_video_to_see_answer: "Finish Watching a short video and get the right answer.",
});
