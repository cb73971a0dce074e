// Every catalogue of the framework, and how one of them enters the process-wide registry.
import { catalogueInitializer } from "../../framwork/l10n/MessageRegistry";
import type { SynchronousFuture } from "../../framwork/l10n/SynchronousFuture";
import { messages as messages_en } from "./messages_en";
import { messages as messages_ja } from "./messages_ja";
import { messages as messages_ko } from "./messages_ko";
import { messages as messages_zh } from "./messages_zh";

export const catalogues = [messages_en, messages_ja, messages_ko, messages_zh] as const;

/**
 * Registers the framework's catalogue for the locale name (zh_TW finds "zh") unless another
 * catalogue holds that name already; completes at once, with false when the framework has no
 * catalogue for the name.
 */
export const initializeMessages: (localeName: string) => SynchronousFuture<boolean> =
  catalogueInitializer(catalogues);
