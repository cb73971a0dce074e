// The framework's text accessor `S` and its localization delegate. Nothing generates this folder:
// the catalogues in intl/ are written by hand, one file per locale, and `S` has one property per
// key of the English catalogue, derived by `packageTexts`, so a new text is one entry per
// catalogue. A key that another locale lacks reads the English text.
import { packageTexts } from "../l10n/PackageTexts";
import { initializeMessages } from "./intl/messages_all";
import { messages as english } from "./intl/messages_en";

const texts = packageTexts({
  owner: "the framework's",
  english,
  supportedLanguages: ["en", "ja", "ko", "zh"],
  initializeMessages,
});

/** The framework's texts. Each property reads the registry at the time it is read. */
export const S = texts.S;
export type S = InstanceType<typeof S>;

/** Loads the framework's texts for the frame's locale: English, Japanese, Korean, Chinese. */
export const AppLocalizationDelegate = texts.AppLocalizationDelegate;
export type AppLocalizationDelegate = InstanceType<typeof AppLocalizationDelegate>;
