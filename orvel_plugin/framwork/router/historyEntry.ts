import { OrvelApp } from "../OrvelApp";

/**
 * History entries this app adds carry a mark named after the app, whose value is the entry's
 * height above the entry the app was opened on, so every step, back or forward, is told apart.
 */
export function historyMark(): string {
  const name = OrvelApp.settings.appName.replace(/[^A-Za-z0-9]/g, "");
  return (name === "" ? "app" : name[0].toLowerCase() + name.slice(1)) + "Route";
}

/**
 * Entries the app keeps above the one it was opened on once a page has been pushed. A browser
 * commits a back at once but tells the page only later, so a player can send more backs while the
 * page still shows the route the first one was for; each is a step below the current entry,
 * counted when the browser takes it. With one entry the second of them leaves the app; with these
 * a pile of up to this many backs in flight stays inside it.
 */
export const HISTORY_DEPTH = 3;

/** The app's height above its first entry, from an entry's state: 0 for an entry not its own. */
export function heightOf(state: unknown): number {
  if (!state || typeof state !== "object") return 0;
  const value = (state as Record<string, unknown>)[historyMark()];
  // An entry from before heights were kept stood for "a page to go back to": the top one.
  if (value === true) return HISTORY_DEPTH;
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value <= HISTORY_DEPTH
    ? value
    : 0;
}

/** The current entry's height, read from the history itself: it moves before the popstate says so. */
export function currentHeight(): number {
  try {
    return heightOf(history.state);
  } catch {
    return 0;
  }
}

/**
 * Adds the app's first entry above the one it was opened on, if it has none yet. The code that
 * keeps the entries comes after start-up; a page pushed before it arrives gets this one at once,
 * so that a browser back sent meanwhile lands on it instead of leaving the app.
 */
export function holdFirstEntry(): void {
  if (typeof history === "undefined" || currentHeight() > 0) return;
  try {
    history.pushState({ [historyMark()]: 1 }, "");
  } catch {
    // A history that refuses (a sandboxed frame) leaves Escape and the back button working.
  }
}
