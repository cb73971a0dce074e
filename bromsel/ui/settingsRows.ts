import type { ExtraSettingsRow } from "../../orvel_plugin";

/**
 * The game's own rows on the framework's settings screen, handed over at start (`Configs`). A new
 * row is one entry here (its `place` says where it goes) plus its texts in the game's catalogue.
 */
export const gameSettingsRows: readonly ExtraSettingsRow[] = [];
