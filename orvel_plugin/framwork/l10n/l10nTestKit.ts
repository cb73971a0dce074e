import type { LocalizationsDelegate } from "./Localizations";

/** Loads the delegates the way the frame does: in order, each that supports the locale. */
export async function loadLikeTheFrame(locale: string, delegates: LocalizationsDelegate[]): Promise<void> {
  const parsed = new Intl.Locale(locale);
  for (const delegate of delegates) if (delegate.isSupported(parsed)) await delegate.load(parsed);
}
