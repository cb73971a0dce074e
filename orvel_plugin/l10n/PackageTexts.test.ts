/*
 * Checks how a package's texts are derived from its English catalogue, how one catalogue overlays
 * another, and whether the framework's own catalogues agree. The accessor is built once while the
 * tests are collected; a catalogue enters the shared registry only when `S.load` runs, which also
 * sets the locale that later reads use. The last group needs no loading, because it compares
 * catalogues directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { catalogues } from "../generated/intl/messages_all";
import { messages as frameworkEnglish } from "../generated/intl/messages_en";
import { catalogueFaults } from "./l10nTestKit";
import { catalogueInitializer, MessageLookup, MessageRegistry } from "./MessageRegistry";
import { packageTexts } from "./PackageTexts";

// The registry is static and the first catalogue under a name stays, so one left by an earlier
// test would block the next one's.
beforeEach(() => MessageRegistry.resetForTests());

function textsOver<Catalogue extends Readonly<Record<string, string>>>(
  english: MessageLookup<Catalogue>,
  others: MessageLookup[] = [],
) {
  return packageTexts({
    owner: "a test's",
    english,
    supportedLanguages: ["en", "xx"],
    initializeMessages: catalogueInitializer([english, ...others]),
  });
}

describe("a package's texts from its English catalogue", () => {
  const english = new MessageLookup("en", {
    title: "Title",
    cell: "Row {row}, column {column}",
    twice: "{n} and {n} again",
  });
  // Without `title` and `twice`, reads of these under "xx" fall back to English.
  const translated = new MessageLookup("xx", { cell: "Spalte {column}, Zeile {row}" });
  const { S } = textsOver(english, [translated]);

  it("fills places by name, so a translation may put them in another order", async () => {
    await S.load(new Intl.Locale("xx"));
    const s = new S();
    // Arguments follow the English order, so row is 3 and column is 4 even where the translation
    // names column first. `twice` repeats one place and so takes one argument.
    expect([s.cell(3, 4), s.title, s.twice(5)]).toEqual(["Spalte 4, Zeile 3", "Title", "5 and 5 again"]);
    await S.load(new Intl.Locale("en"));
    expect(new S().cell(3, 4)).toBe("Row 3, column 4");
  });

  it("offers every key of the English catalogue and nothing else", () => {
    // Keys come sorted, not as declared; class members such as the constructor are not enumerable
    // and stay out.
    expect(Object.keys(Object.getPrototypeOf(new S()))).toEqual(["cell", "title", "twice"]);
    expect((new S() as unknown as Record<string, unknown>).missing).toBeUndefined();
  });

  it.each(["constructor", "toString", "hasOwnProperty"])(
    "refuses the key %s, which every object has",
    (key) => {
      // The throw comes while the accessor is being built, before any load.
      expect(() => textsOver(new MessageLookup("en", { [key]: "text" }))).toThrow(key);
    },
  );
});

describe("a catalogue built on another", () => {
  let link = "first";
  const base = new MessageLookup("en", { back: "Back", rank: "Rank" });
  const game = base.extendedWith({
    rank: "Score Rank",
    // Stays live because `extendedWith` keeps the object itself; a spread copy would fix the text
    // at "first".
    get share() {
      return `Play ${link}`;
    },
  });

  it("answers its own texts over the base's, reading a getter at each lookup", () => {
    expect([game.lookup("rank"), game.lookup("back"), base.lookup("rank")]).toEqual([
      "Score Rank",
      "Back",
      "Rank",
    ]);
    link = "second";
    expect(game.lookup("share")).toBe("Play second");
    expect([game.keys, game.localeName]).toEqual([["back", "rank", "share"], "en"]);
    expect(game.lookup("constructor")).toBeUndefined();
  });
});

describe("the framework's catalogues", () => {
  it("have only English keys, each with the English text's places", () => {
    expect(catalogueFaults(frameworkEnglish, catalogues)).toEqual([]);
  });

  it("name what is wrong in a faulty catalogue", () => {
    const english = new MessageLookup("en", { a: "{count} left", b: "{Count} of them" });
    const faulty = new MessageLookup("xx", { a: "{cuont} übrig", c: "extra" });
    // English is checked too, though only the faulty catalogue is listed. The `b` that "xx" lacks
    // is no fault.
    expect(catalogueFaults(english, [faulty])).toEqual([
      "en b: places the filler cannot fill: Count",
      "xx a: places differ from the English text's",
      "xx c: not in the English catalogue",
    ]);
  });
});
