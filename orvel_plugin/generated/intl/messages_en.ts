// The framework's string catalogue for the locale "en": every key in key order, the texts
// exactly as the product's wording has them. Written by hand; see ../l10n.ts.
import { MessageLookup } from "../../l10n/MessageRegistry";

export const messages = new MessageLookup("en", {
  app_info: "App Info",
  app_name: "",
  back: "Back",
  dark_mode: "Dark Mode",
  loading: "Loading",
  more_games: "More Games",
  more_games_empty: "No games to show right now.",
  other_works: "Other Works",
  privacy_choices: "Privacy Choices",
  rank: "Rank",
  rate: "Rate",
  retry: "Try Again",
  settings: "Settings",
  share: "Share",
  sound: "Sound",
  theme: "Theme",
  theme_dark: "Dark",
  theme_light: "Light",
  theme_systerm: "Systerm",
  tos: "Privacy Policy",
  vibration: "Vibration",
});
