import { MessageRegistry } from "./MessageRegistry";

/**
 * Numbers in texts as the current locale writes them: its digits and grouping ("12,345"), and
 * which plural form a count takes. Before any catalogue is loaded, or for a locale name the
 * runtime does not know, the runtime's own default locale answers.
 */
export class LocaleNumbers {
  private static _locale: string | undefined;
  private static _format: Intl.NumberFormat | undefined;
  private static _plurals: Intl.PluralRules | undefined;

  /** The number written for the current locale; a value that is no finite number as it prints. */
  static format(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    return LocaleNumbers._forLocale().format.format(value);
  }

  /** True when `count` takes the singular form in the current locale ("1 second", not "seconds"). */
  static isOne(count: number): boolean {
    return Number.isFinite(count) && LocaleNumbers._forLocale().plurals.select(count) === "one";
  }

  private static _forLocale(): { format: Intl.NumberFormat; plurals: Intl.PluralRules } {
    const name = MessageRegistry.currentLocale;
    if (!LocaleNumbers._format || !LocaleNumbers._plurals || name !== LocaleNumbers._locale) {
      const tag = name?.replace(/_/g, "-");
      LocaleNumbers._locale = name;
      try {
        LocaleNumbers._format = new Intl.NumberFormat(tag);
        LocaleNumbers._plurals = new Intl.PluralRules(tag);
      } catch {
        LocaleNumbers._format = new Intl.NumberFormat();
        LocaleNumbers._plurals = new Intl.PluralRules();
      }
    }
    return { format: LocaleNumbers._format, plurals: LocaleNumbers._plurals };
  }
}
