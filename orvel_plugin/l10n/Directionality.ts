import type { LocalizationsDelegate } from "./Localizations";
import { SynchronousFuture } from "./SynchronousFuture";

/** Languages written right to left (by their codes after `Intl.Locale` replaced deprecated ones). */
const RIGHT_TO_LEFT = new Set(["ar", "ckb", "dv", "fa", "he", "ks", "ps", "sd", "ug", "ur", "yi"]);

/** The writing direction of the frame's locale, for the document's `dir`. */
export class Directionality {
  constructor(readonly dir: "ltr" | "rtl") {}

  static forLocale(locale: Intl.Locale): Directionality {
    return new Directionality(RIGHT_TO_LEFT.has(locale.language) ? "rtl" : "ltr");
  }
}

/** The toolkit's text direction for any locale; always available, loaded last. */
export class DirectionalityDelegate implements LocalizationsDelegate<Directionality> {
  get type() {
    return Directionality;
  }

  isSupported(_locale: Intl.Locale): boolean {
    return true;
  }

  load(locale: Intl.Locale): Promise<Directionality> {
    return new SynchronousFuture(Directionality.forLocale(locale));
  }

  shouldReload(_old: LocalizationsDelegate<Directionality>): boolean {
    return false;
  }
}
