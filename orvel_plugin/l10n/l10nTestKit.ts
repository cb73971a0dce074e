import type { LocalizationsDelegate } from "./Localizations";
import type { MessageLookup } from "./MessageRegistry";

/** Loads the delegates the way the frame does: in order, each that supports the locale. */
export async function loadLikeTheFrame(locale: string, delegates: LocalizationsDelegate[]): Promise<void> {
  const parsed = new Intl.Locale(locale);
  for (const delegate of delegates) if (delegate.isSupported(parsed)) await delegate.load(parsed);
}

/**
 * What is wrong in a package's catalogues against its English one: a key English lacks (the
 * accessor never reads it), or a text whose `{name}` places differ from the English text's (a
 * value would be lost or a place left unfilled). Empty when all is well.
 */
export function catalogueFaults(english: MessageLookup, others: readonly MessageLookup[]): string[] {
  const places = (text: string | undefined) =>
    [...new Set(Array.from((text ?? "").matchAll(/\{([^{}]*)\}/g), (match) => match[1]))].sort();
  const faults: string[] = [];
  for (const key of english.keys) {
    const bad = places(english.lookup(key)).filter((name) => !/^[a-z_]+$/.test(name));
    if (bad.length > 0) faults.push(`en ${key}: places the filler cannot fill: ${bad.join(", ")}`);
  }
  for (const catalogue of others) {
    for (const key of catalogue.keys) {
      const name = `${catalogue.localeName} ${key}`;
      if (english.lookup(key) === undefined) faults.push(`${name}: not in the English catalogue`);
      else if (places(catalogue.lookup(key)).join() !== places(english.lookup(key)).join())
        faults.push(`${name}: places differ from the English text's`);
    }
  }
  return faults;
}
