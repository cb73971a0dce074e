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

/** Puts the values into a text's `{name}` places; a place without a value stays as written. */
function fill(text: string, values: Record<string, number | string>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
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

  get play_board(): string {
    return MessageRegistry.message("play_board", "Dancers");
  }

  /** A cell of the board for assistive technology: where it is and what it shows. */
  play_cell(row: number, column: number, state: string): string {
    return fill(MessageRegistry.message("play_cell", "Row {row}, column {column}: {state}"), {
      row,
      column,
      state,
    });
  }

  get play_cell_dancing(): string {
    return MessageRegistry.message("play_cell_dancing", "dancing");
  }

  get play_cell_empty(): string {
    return MessageRegistry.message("play_cell_empty", "empty");
  }

  get play_cell_standing(): string {
    return MessageRegistry.message("play_cell_standing", "standing");
  }

  get play_time_bar(): string {
    return MessageRegistry.message("play_time_bar", "Time used");
  }

  play_time_left(seconds: number): string {
    return fill(MessageRegistry.message("play_time_left", "{seconds} seconds left"), { seconds });
  }

  get play_time_up(): string {
    return MessageRegistry.message("play_time_up", "Time is up");
  }

  play_won(level: number, stars: number): string {
    return fill(MessageRegistry.message("play_won", "Level {level} won with {stars} of 3 stars"), {
      level,
      stars,
    });
  }
}
