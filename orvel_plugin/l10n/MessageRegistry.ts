import { SynchronousFuture } from "./SynchronousFuture";

/**
 * The localization runtime shared by every package's catalogue: locale names, the catalogues of
 * one locale, and the one process-wide registry in which the catalogues are looked up.
 */

/**
 * The texts of one package for one locale, by key. Messages are plain texts with `{name}` places.
 * A catalogue may build on another package's catalogue of the same locale (`extendedWith`): it
 * then holds only the texts it adds or overrides, and answers the others from the one below.
 */
export class MessageLookup<
  const Catalogue extends Readonly<Record<string, string>> = Readonly<Record<string, string>>,
> {
  constructor(
    readonly localeName: string,
    private readonly _messages: Catalogue,
    private readonly _base?: MessageLookup,
  ) {}

  /** The text for the key, or undefined when neither this catalogue nor the one below has it. */
  lookup(key: string): string | undefined {
    // Own keys only: "constructor" or "toString" must not find the object's prototype.
    if (!Object.hasOwn(this._messages, key)) return this._base?.lookup(key);
    const text = this._messages[key];
    return typeof text === "string" ? text : undefined;
  }

  /** Every key the catalogue answers, in code-point order, so that catalogues compare key by key. */
  get keys(): string[] {
    const own = Object.keys(this._messages);
    return [...new Set([...own, ...(this._base?.keys ?? [])])].sort();
  }

  /**
   * A catalogue of the same locale with these texts over this one's. The texts are kept as given
   * (a getter among them is read at each lookup), never copied.
   */
  extendedWith<const Own extends Readonly<Record<string, string>>>(
    own: Own,
  ): MessageLookup<Omit<Catalogue, keyof Own> & Own> {
    return new MessageLookup<Omit<Catalogue, keyof Own> & Own>(
      this.localeName,
      own as unknown as Omit<Catalogue, keyof Own> & Own,
      this,
    );
  }
}

/**
 * A message with its `{name}` placeholders filled in. A placeholder without a value stays as
 * written, so a catalogue mistake shows instead of vanishing.
 */
export function fillMessage(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{([a-z_]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * A locale name in the runtime's canonical form: language in lower case, script in title case,
 * country in upper case, joined by "_" (zh-hant-tw and zh_Hant_TW both become zh_Hant_TW).
 */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts[0] === "") return name;
  return parts
    .map((part, at) => {
      if (at === 0) return part.toLowerCase();
      if (part.length === 4 && /^[A-Za-z]+$/.test(part))
        return part[0].toUpperCase() + part.slice(1).toLowerCase();
      if (part.length <= 3) return part.toUpperCase();
      return part;
    })
    .join("_");
}

/** The first two letters in lower case: the language of a name such as zh_TW or zh_Hans_CN. */
export function shortLocale(name: string): string {
  return name.slice(0, 2).toLowerCase();
}

/**
 * The name under which a locale's catalogue is registered: language, then script and country
 * where the locale has them. `Intl.Locale` has already replaced deprecated language codes
 * ("iw" reads "he", "in" reads "id").
 */
export function localeNameOf(locale: Intl.Locale): string {
  const parts = [locale.language];
  if (locale.script) parts.push(locale.script);
  if (locale.region) parts.push(locale.region);
  return canonicalizedLocale(parts.join("_"));
}

/** A locale given as a tag ("zh-TW", "zh_TW") or an `Intl.Locale`; undefined when it is not one. */
export function toLocale(locale: Intl.Locale | string | null | undefined): Intl.Locale | undefined {
  if (locale instanceof Intl.Locale) return locale;
  if (typeof locale !== "string" || locale.trim() === "") return undefined;
  try {
    return new Intl.Locale(locale.trim().replace(/_/g, "-"));
  } catch {
    return undefined;
  }
}

/**
 * The name itself when `exists` accepts it, else its canonical form, else its language; undefined
 * when none is accepted. A test that throws counts as not found.
 */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    try {
      if (candidate !== "" && exists(candidate)) return candidate;
    } catch {
      // a failing search finds nothing
    }
  }
  return undefined;
}

/**
 * The one process-wide registry of catalogues, shared by both packages. The first catalogue
 * entered under a locale name stays: the game registers before the framework, so in this app the
 * game's texts answer the framework's getters too.
 */
export class MessageRegistry {
  private static _available = new Map<string, MessageLookup>();
  private static _currentLocale: string | undefined;

  /** The locale name the getters read; unset until a catalogue has been loaded. */
  static get currentLocale(): string | undefined {
    return MessageRegistry._currentLocale;
  }

  static set currentLocale(name: string | undefined) {
    MessageRegistry._currentLocale = name;
  }

  static localeExists(name: string): boolean {
    return MessageRegistry._available.has(name);
  }

  /**
   * Enters a package's catalogue under the name and its canonical form, unless the name is
   * already taken. `find` picks the package's catalogue for a name.
   */
  static addLocale(name: string, find: (name: string) => MessageLookup | undefined): void {
    if (MessageRegistry._available.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const lookup = find(canonical);
    if (!lookup) return;
    MessageRegistry._available.set(name, lookup);
    if (!MessageRegistry._available.has(canonical)) MessageRegistry._available.set(canonical, lookup);
  }

  /** The registered catalogue for a locale name: by the name, then by its language. */
  static catalogueFor(name: string): MessageLookup | undefined {
    return MessageRegistry._available.get(name) ?? MessageRegistry._available.get(shortLocale(name));
  }

  /** The text of the key in the current locale's catalogue, else the getter's default. */
  static message(key: string, defaultText: string): string {
    const name = MessageRegistry._currentLocale;
    if (name === undefined) return defaultText;
    return MessageRegistry.catalogueFor(name)?.lookup(key) ?? defaultText;
  }

  /** Forgets every catalogue: the registry otherwise lives and grows for the whole process. */
  static resetForTests(): void {
    MessageRegistry._available = new Map();
    MessageRegistry._currentLocale = undefined;
  }
}

/**
 * The `initializeMessages` of a package with these catalogues: registers the package's catalogue
 * for a locale name unless the name is taken, and completes at once with false when the package
 * has no catalogue for the name.
 */
export function catalogueInitializer(
  catalogues: readonly MessageLookup[],
): (localeName: string) => SynchronousFuture<boolean> {
  const byName = new Map(catalogues.map((catalogue) => [catalogue.localeName, catalogue]));
  const find = (name: string): MessageLookup | undefined => {
    const verified = verifiedLocale(name, (candidate) => byName.has(candidate));
    return verified === undefined ? undefined : byName.get(verified);
  };
  return (localeName) => {
    if (!find(localeName)) return new SynchronousFuture(false);
    MessageRegistry.addLocale(localeName, find);
    return new SynchronousFuture(true);
  };
}
