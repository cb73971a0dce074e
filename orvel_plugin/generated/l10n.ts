// The framework's string accessor: one getter per text key its screens read, each returning the
// current locale's text.
import { Localizations, type LocalizationsDelegate, supportsLanguage } from "../framwork/l10n/Localizations";
import { localeNameOf, MessageRegistry, toLocale } from "../framwork/l10n/MessageRegistry";
import { initializeMessages } from "./intl/messages_all";

/** Loads the framework's texts for the frame's locale: English, Japanese, Korean, Chinese. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly supportedLanguages: readonly string[] = ["en", "ja", "ko", "zh"];

  get type() {
    return S;
  }

  isSupported(locale: Intl.Locale | string): boolean {
    const parsed = toLocale(locale);
    return parsed !== undefined && supportsLanguage(this.supportedLanguages, parsed);
  }

  load(locale: Intl.Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

/** The framework's texts. Each getter reads the registry at the time it is called. */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** Prepares the catalogue for the locale and completes, without delay, with a new accessor. */
  static load(locale: Intl.Locale): Promise<S> {
    const name = localeNameOf(locale);
    return initializeMessages(name).then(() => {
      MessageRegistry.currentLocale = name;
      return new S();
    });
  }

  /** The accessor of the frame's loaded localization; asking outside it is a programming error. */
  static of(_context?: unknown): S {
    const instance = S.maybeOf(_context);
    if (!instance) {
      throw new Error(
        "No instance of the framework's S is loaded: the frame's delegates must include its AppLocalizationDelegate.",
      );
    }
    return instance;
  }

  static maybeOf(_context?: unknown): S | undefined {
    return Localizations.of(S);
  }

  get app_info(): string {
    return MessageRegistry.message("app_info", "App Info");
  }

  get app_name(): string {
    return MessageRegistry.message("app_name", "");
  }

  get back(): string {
    return MessageRegistry.message("back", "Back");
  }

  get loading(): string {
    return MessageRegistry.message("loading", "Loading");
  }

  get more_games(): string {
    return MessageRegistry.message("more_games", "More Games");
  }

  get other_works(): string {
    return MessageRegistry.message("other_works", "Other Works");
  }

  get rank(): string {
    return MessageRegistry.message("rank", "Rank");
  }

  get rate(): string {
    return MessageRegistry.message("rate", "Rate");
  }

  get settings(): string {
    return MessageRegistry.message("settings", "Settings");
  }

  get theme(): string {
    return MessageRegistry.message("theme", "Theme");
  }

  get theme_dark(): string {
    return MessageRegistry.message("theme_dark", "Dark");
  }

  get theme_light(): string {
    return MessageRegistry.message("theme_light", "Light");
  }

  get theme_systerm(): string {
    return MessageRegistry.message("theme_systerm", "Systerm");
  }

  get tos(): string {
    return MessageRegistry.message("tos", "Privacy Policy");
  }

  get sound(): string {
    return MessageRegistry.message("sound", "Sound");
  }

  get vibration(): string {
    return MessageRegistry.message("vibration", "Vibration");
  }

  get privacy_choices(): string {
    return MessageRegistry.message("privacy_choices", "Privacy Choices");
  }
}
