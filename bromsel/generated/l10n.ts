// The game's string accessor: one getter per text key its screens read, each returning the
// current locale's text.
import {
  Localizations,
  type LocalizationsDelegate,
  localeNameOf,
  MessageRegistry,
  supportsLanguage,
  toLocale,
} from "../../orvel_plugin";
import { initializeMessages } from "./intl/messages_all";

/**
 * Loads the game's texts: English and Chinese. The frame lists it before the framework's, so its
 * catalogue takes the locale name first and answers the framework's getters too.
 */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly supportedLanguages: readonly string[] = ["en", "zh"];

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

/** The game's texts. Each getter reads the registry at the time it is called. */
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
        "No instance of the game's S is loaded: the frame's delegates must include its AppLocalizationDelegate.",
      );
    }
    return instance;
  }

  static maybeOf(_context?: unknown): S | undefined {
    return Localizations.of(S);
  }

  get app_name(): string {
    return MessageRegistry.message("app_name", "Bromsel");
  }

  get revive(): string {
    return MessageRegistry.message("revive", "---  Revive ?  ---");
  }

  get skip(): string {
    return MessageRegistry.message("skip", "Skip");
  }
}
