import { LocaleNumbers } from "./LocaleNumbers";
import { Localizations, type LocalizationsDelegate, supportsLanguage } from "./Localizations";
import { fillMessage, localeNameOf, type MessageLookup, MessageRegistry, toLocale } from "./MessageRegistry";
import type { SynchronousFuture } from "./SynchronousFuture";

/**
 * A package's text accessor and localization delegate, made from its English catalogue: one
 * property per key, so a new text is a catalogue entry and nothing else. Each property reads the
 * registry when it is read, and yields the English text where the current locale has none.
 */

/** The `{name}` places of a text, each once, in the order the text first names them. */
export type Places<
  Text extends string,
  Seen extends string[] = [],
> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Places<Rest, Name extends Seen[number] ? Seen : [...Seen, Name]>
  : Seen;

/**
 * How the accessor offers a text: a plain text as a string; a text with places as a function
 * whose arguments fill them in the order the English text names them.
 */
export type TextOf<Text> = Text extends string
  ? Places<Text> extends []
    ? string
    : (...values: PlaceValues<Places<Text>>) => string
  : string;

/** One value for each place. */
type PlaceValues<Names extends string[]> = { [At in keyof Names]: string | number };

/** The accessor's shape: one property per key of the English catalogue. */
export type Texts<Catalogue> = { readonly [Key in keyof Catalogue]: TextOf<Catalogue[Key]> };

/** The accessor class `S` of a package: what the frame loads and what the screens ask. */
export interface TextsClass<Catalogue> {
  new (): Texts<Catalogue>;
  readonly delegate: PackageLocalizationDelegate<Texts<Catalogue>>;
  /** Prepares the catalogue for the locale and completes, without delay, with a new accessor. */
  load(locale: Intl.Locale): Promise<Texts<Catalogue>>;
  /** The accessor of the frame's loaded localization; asking outside it is a programming error. */
  of(context?: unknown): Texts<Catalogue>;
  maybeOf(context?: unknown): Texts<Catalogue> | undefined;
}

/** Loads a package's texts for the frame's locale, for the languages the package speaks. */
export interface PackageLocalizationDelegate<T> extends LocalizationsDelegate<T> {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: Intl.Locale | string): boolean;
}

export interface PackageTextsSetup<Catalogue extends Readonly<Record<string, string>>> {
  /** Whose texts these are, for the error of a frame that forgot the delegate ("the game's"). */
  readonly owner: string;
  /** The English catalogue: its keys make the accessor, its texts are the fallbacks. */
  readonly english: MessageLookup<Catalogue>;
  readonly supportedLanguages: readonly string[];
  /** Enters the package's catalogue for a locale name into the registry. */
  readonly initializeMessages: (localeName: string) => SynchronousFuture<boolean>;
}

/** A number as the current locale writes it ("12,345"); a text as it is. */
function localized(value: string | number): string {
  return typeof value === "number" ? LocaleNumbers.format(value) : value;
}

/** The `{name}` places as the filler sees them. */
function placesOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/\{([a-z_]+)\}/g), (match) => match[1]))];
}

export function packageTexts<Catalogue extends Readonly<Record<string, string>>>(
  setup: PackageTextsSetup<Catalogue>,
): {
  S: TextsClass<Catalogue>;
  AppLocalizationDelegate: new () => PackageLocalizationDelegate<Texts<Catalogue>>;
} {
  const { english, initializeMessages } = setup;
  const supportedLanguages = [...setup.supportedLanguages];

  class AppLocalizationDelegate implements PackageLocalizationDelegate<Texts<Catalogue>> {
    readonly supportedLanguages: readonly string[] = supportedLanguages;

    get type() {
      return S;
    }

    isSupported(locale: Intl.Locale | string): boolean {
      const parsed = toLocale(locale);
      return parsed !== undefined && supportsLanguage(this.supportedLanguages, parsed);
    }

    load(locale: Intl.Locale): Promise<Texts<Catalogue>> {
      return S.load(locale);
    }

    shouldReload(_old: LocalizationsDelegate<Texts<Catalogue>>): boolean {
      return false;
    }
  }

  class S {
    static readonly delegate = new AppLocalizationDelegate();

    static load(locale: Intl.Locale): Promise<Texts<Catalogue>> {
      const name = localeNameOf(locale);
      return initializeMessages(name).then(() => {
        MessageRegistry.currentLocale = name;
        return new S() as unknown as Texts<Catalogue>;
      });
    }

    static of(context?: unknown): Texts<Catalogue> {
      const instance = S.maybeOf(context);
      if (!instance) {
        throw new Error(
          `No instance of ${setup.owner} S is loaded: the frame's delegates must include its AppLocalizationDelegate.`,
        );
      }
      return instance;
    }

    static maybeOf(_context?: unknown): Texts<Catalogue> | undefined {
      return Localizations.of(S) as Texts<Catalogue> | undefined;
    }
  }

  for (const key of english.keys) {
    if (key in S.prototype) throw new Error(`The text key "${key}" is taken by every object: rename it.`);
    // The English text is read again at each use: a text may be a getter that depends on settings.
    const text = () => MessageRegistry.message(key, english.lookup(key) ?? "");
    const places = placesOf(english.lookup(key) ?? "");
    const get =
      places.length === 0
        ? text
        : () =>
            (...values: Array<string | number>) =>
              fillMessage(
                text(),
                Object.fromEntries(
                  places.flatMap((place, at) => (at < values.length ? [[place, localized(values[at])]] : [])),
                ),
              );
    Object.defineProperty(S.prototype, key, { get, enumerable: true });
  }

  return { S: S as unknown as TextsClass<Catalogue>, AppLocalizationDelegate };
}
