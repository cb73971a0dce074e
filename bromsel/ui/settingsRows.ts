import { barChartIcon, type ExtraSettingsRow } from "../../orvel_plugin";
import { S } from "../generated/l10n";
import { JumpUtils } from "../router/JumpUtils";

/**
 * The game's own rows on the framework's settings screen, handed over at start (`Configs`). A new
 * row is one entry here (its `place` says where it goes) plus its texts in the game's catalogue.
 */
export const gameSettingsRows: readonly ExtraSettingsRow[] = [
  {
    // Below the framework's own rows, so that none of them moves.
    id: "statistics",
    place: "bottom",
    text: (screen) => S.of(screen).stats_title,
    icon: barChartIcon,
    onTap: (screen) => JumpUtils.jumpStatisticsPage(screen),
  },
];
