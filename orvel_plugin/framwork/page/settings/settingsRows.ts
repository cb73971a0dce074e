import { S } from "../../../generated/l10n";
import { FeedbackSettings } from "../../feedback/FeedbackSettings";
import {
  keyboardControlIcon,
  libraryBooksIcon,
  privacyTipIcon,
  starIcon,
  vibrationIcon,
  volumeUpIcon,
} from "../../icons";
import { K } from "../../K";
import { OrvelJumpUtils } from "../../router/OrvelJumpUtils";
import { ThemeType } from "../../theme/ThemeType";
import { NativeGG } from "../../utils/NativeGG";
import { PlatformUtils } from "../../utils/PlatformUtils";
import { quietly } from "../../utils/quietly";
import type { ExtraRowsSlot, SettingsRow } from "./SettingsRow";

const RANK_IMAGE = "packages/orvel_plugin/assets/images/rank.png";

/**
 * The settings screen's rows from top to bottom, below its header and above the inline list of
 * the maker's apps. A new row is one entry here plus its texts.
 */
export const SETTINGS_ROWS: readonly (SettingsRow | ExtraRowsSlot)[] = [
  {
    id: "theme",
    text: (screen) => S.of(screen).theme,
    icon: (screen) => screen.themeIcon,
    value: (screen) => ThemeType.getThemeStr(screen),
    onTap: (screen) => screen.selectTheme(),
  },
  {
    id: "rank",
    text: (screen) => S.of(screen).rank,
    icon: { image: RANK_IMAGE },
    when: () => PlatformUtils.isApple(),
    onTap: () => OrvelJumpUtils.jumpRankPage(),
  },
  { extraRows: "top" },
  {
    id: "rate",
    text: (screen) => S.of(screen).rate,
    icon: starIcon,
    onTap: () => quietly(() => K.getRateUrl().then((url) => OrvelJumpUtils.openUrl(url))),
  },
  {
    id: "tos",
    text: (screen) => S.of(screen).tos,
    icon: libraryBooksIcon,
    onTap: (screen) => OrvelJumpUtils.jumpTOSPage(screen),
  },
  {
    id: "more_games",
    text: (screen) => S.of(screen).more_games,
    icon: keyboardControlIcon,
    // The inline list below takes its place once the catalogue has apps. Until the catalogue
    // has answered, neither is known: showing the row meanwhile would flash it on every visit.
    when: (screen) => screen.appListAnswered && screen.appList.length === 0,
    onTap: (screen) => OrvelJumpUtils.jumpMoreAppPage(screen),
  },
  { extraRows: "bottom" },
  {
    id: "sound",
    kind: "switch",
    text: (screen) => S.of(screen).sound,
    icon: volumeUpIcon,
    isOn: () => FeedbackSettings.getSwitch("sound"),
    setOn: (on) => FeedbackSettings.setSoundOn(on),
  },
  {
    id: "vibration",
    kind: "switch",
    text: (screen) => S.of(screen).vibration,
    icon: vibrationIcon,
    isOn: () => FeedbackSettings.getSwitch("vibration"),
    setOn: (on) => FeedbackSettings.setVibrationOn(on),
  },
  {
    id: "privacy_choices",
    text: (screen) => S.of(screen).privacy_choices,
    icon: privacyTipIcon,
    // The way back into the consent choices, only where the consent SDK says the player's region
    // asks for one; it opens the SDK's own privacy-options form.
    when: () => NativeGG.isPrivacyOptionsRequired(),
    onTap: () => quietly(() => NativeGG.showPrivacyOptions()),
  },
];
