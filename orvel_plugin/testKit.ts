/** The framework's test kits a game's own tests use; never imported by the app itself. */
export * from "./bridge/bridgeTestKit";
export * from "./l10n/l10nTestKit";
