// Every catalogue of the game, and how one of them enters the process-wide registry.
import { catalogueInitializer, type SynchronousFuture } from "../../../orvel_plugin";
import { messages as messages_en } from "./messages_en";
import { messages as messages_zh } from "./messages_zh";

export const catalogues = [messages_en, messages_zh] as const;

/**
 * Registers the game's catalogue for the locale name (zh_TW finds "zh") unless another catalogue
 * holds that name already; completes at once, with false when the game has no catalogue for it.
 */
export const initializeMessages: (localeName: string) => SynchronousFuture<boolean> =
  catalogueInitializer(catalogues);
