/**
 * The one description of how the framework's folders are layered, lowest first: a folder (or a
 * file of its own) imports only from the layers before its own; units in one layer do not import
 * each other. `npm run lint` holds it (tools/check/dependencies.mjs) and the README's layer table
 * shows it. Tests and test kits may reach across, to check how the layers meet.
 */
export const LAYERS = {
  orvel_plugin: [["bridge"], ["l10n"], ["generated"], ["framwork"], ["index.ts"]],
  "orvel_plugin/framwork": [
    ["OrvelApp.ts"],
    ["bean"],
    ["utils"],
    ["state", "icons", "K.ts"],
    ["theme", "feedback", "router"],
    ["page"],
    ["view"],
    ["FrameworkScreens.ts"],
  ],
};

/** The packages whose files must be free of import circles, type-only ones included. */
export const PACKAGES = ["orvel_plugin", "bromsel"];
