// The game's text accessor `S` and its localization delegate. Nothing generates this folder: the
// catalogues in intl/ are written by hand, one file per locale, each holding only what the game
// adds to the framework's catalogue of that locale or overrides in it. `S` has one property per
// key of the English catalogue (the framework's keys included), derived by `packageTexts`, so a
// new text is one entry per catalogue. A key that another locale lacks reads the English text.
import { packageTexts } from "../../orvel_plugin";
import { initializeMessages } from "./intl/messages_all";
import { messages as english } from "./intl/messages_en";

const texts = packageTexts({
  owner: "the game's",
  english,
  supportedLanguages: ["en", "zh"],
  initializeMessages,
});

/** The game's texts. Each property reads the registry at the time it is read. */
export const S = texts.S;
export type S = InstanceType<typeof S>;

/**
 * Loads the game's texts: English and Chinese. The frame lists it before the framework's, so its
 * catalogue takes the locale name first and answers the framework's texts too.
 */
export const AppLocalizationDelegate = texts.AppLocalizationDelegate;
export type AppLocalizationDelegate = InstanceType<typeof AppLocalizationDelegate>;
