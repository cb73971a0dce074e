// Every catalogue of the framework, and how one of them enters the process-wide registry. Written
// by hand, as the catalogues are; see ../l10n.ts.
import { catalogueInitializer } from "../../l10n/MessageRegistry";
import type { SynchronousFuture } from "../../l10n/SynchronousFuture";
import { messages as messages_en } from "./messages_en";
import { messages as messages_ja } from "./messages_ja";
import { messages as messages_ko } from "./messages_ko";
import { messages as messages_zh } from "./messages_zh";

export const catalogues = [messages_en, messages_ja, messages_ko, messages_zh] as const;

/** The same catalogues by locale, for a game whose catalogue builds on one of them. */
export const frameworkMessages = {
  en: messages_en,
  ja: messages_ja,
  ko: messages_ko,
  zh: messages_zh,
} as const;

/**
 * Registers the framework's catalogue for the locale name (zh_TW finds "zh") unless another
 * catalogue holds that name already; completes at once, with false when the framework has no
 * catalogue for the name.
 */
export const initializeMessages: (localeName: string) => SynchronousFuture<boolean> =
  catalogueInitializer(catalogues);
