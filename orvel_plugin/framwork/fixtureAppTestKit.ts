import { catalogueInitializer, MessageLookup } from "../l10n/MessageRegistry";
import { packageTexts } from "../l10n/PackageTexts";
import { OrvelApp, type OrvelAppSettings } from "./OrvelApp";
import type { ExtraSettingsRow } from "./page/settings/SettingsRow";

/**
 * A made-up game for the framework's own tests, so that they run without any real game: its
 * settings as a game hands them over at start, and a small catalogue of its own texts.
 */
export const FIXTURE_APP: OrvelAppSettings = {
  appName: "Quillet",
  appStoreId: "987654321",
  gameCenterLeaderboardId: "quillet.best",
  playGamesLeaderboardId: "CgkIquillet",
  packageName: "com.example.quillet",
  settingsRows: [],
};

/** The app's texts; like a game's, they answer the framework's getters too ("Score Rank"). */
const english = new MessageLookup("en", { app_name: "Quillet", rank: "Score Rank" });
const catalogues = [english, new MessageLookup("zh", { app_name: "Quillet", rank: "排行榜" })];

const texts = packageTexts({
  owner: "the fixture app's",
  english,
  supportedLanguages: ["en", "zh"],
  initializeMessages: catalogueInitializer(catalogues),
});

/** The fixture app's text accessor. */
export const FixtureTexts = texts.S;

/** Goes first in a test's delegates, as a game's does in the frame. */
export const fixtureAppDelegate = FixtureTexts.delegate;

/** Hands the fixture app's settings to the framework, as a game's start does, with its own settings rows. */
export function startFixtureApp(settingsRows: readonly ExtraSettingsRow[] = []): void {
  OrvelApp.configure({ ...FIXTURE_APP, settingsRows });
}
