// The framework's string catalogue for the locale "ko": every key in key order, the texts
// exactly as the product's wording has them. Written by hand; see ../l10n.ts.
import { MessageLookup } from "../../l10n/MessageRegistry";

export const messages = new MessageLookup("ko", {
  app_info: "앱 정보",
  app_name: "",
  back: "뒤로",
  dark_mode: "다크 모드",
  loading: "로딩 중",
  more_games: "더 많은 게임",
  more_games_empty: "지금은 표시할 게임이 없습니다.",
  other_works: "기타",
  privacy_choices: "개인정보 선택",
  rank: "랭킹",
  rate: "평가하기",
  retry: "다시 시도",
  settings: "설정",
  share: "공유",
  sound: "사운드",
  theme: "테마",
  theme_dark: "다크",
  theme_light: "라이트",
  theme_systerm: "시스템",
  tos: "개인정보 정책",
  vibration: "진동",
});
