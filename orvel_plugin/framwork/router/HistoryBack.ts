import { OrvelApp } from "../OrvelApp";
import { Clock } from "../utils/Clock";
import { Navigator } from "./Navigator";

/**
 * History entries this app adds carry a mark named after the app, whose value is the entry's
 * height above the entry the app was opened on, so every step, back or forward, is told apart.
 */
function historyMark(): string {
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

/**
 * After the last route is popped, a browser back that arrives within this time still belongs to
 * the pile that popped it (it was sent while that route showed) and pops nothing; later, home
 * alone was on the screen, and the back leaves the app as a browser's back does.
 */
export const PILE_MS = 1000;

/** The app's height above its first entry, from an entry's state: 0 for an entry not its own. */
function heightOf(state: unknown): number {
  if (!state || typeof state !== "object") return 0;
  const value = (state as Record<string, unknown>)[historyMark()];
  // An entry from before heights were kept stood for "a page to go back to": the top one.
  if (value === true) return HISTORY_DEPTH;
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value <= HISTORY_DEPTH
    ? value
    : 0;
}

/**
 * The browser's back button and Escape on a keyboard, as the system back action: each pops the
 * top page or dialog, never the root. `SystemBack` attaches it once a page may need it.
 *
 * The app never steps through the history itself while the player is inside it: it only adds
 * its entries (up to `HISTORY_DEPTH`) when a page is pushed, and leaves them be when the stack
 * empties, so no step of its own can add up with the player's into one out of the app. A browser
 * back from the home screen alone then takes the app's remaining entries with it, in one go.
 */
export class HistoryBack {
  private static _attached = false;
  /**
   * The height the app last saw the current entry at. A popstate is judged by where the history
   * stands now, not by the entry it names: steps the browser has taken and not yet told (several
   * backs may be committed before the first popstate) would otherwise be judged against entries
   * the app has replaced since. Steps told together then pop one route, never more.
   */
  private static _seen = 0;
  /** When the home screen was last left alone on the stack; undefined while a route is pushed. */
  private static _homeSince: number | undefined;

  /** Listens to the browser's back and Escape and follows the stack; returns the function that stops. */
  static attach(): () => void {
    const unlisten = HistoryBack._listen();
    // Follows the stack as one of its listeners, so the stack never needs to know about it.
    const unsubscribe = Navigator.subscribe(HistoryBack.sync);
    HistoryBack._attached = true;
    HistoryBack._seen = HistoryBack._height();
    HistoryBack._homeSince = undefined;
    HistoryBack.sync();
    return () => {
      unsubscribe();
      unlisten();
      HistoryBack._attached = false;
      HistoryBack._homeSince = undefined;
    };
  }

  /** While a route is pushed, tops the app's entries up to `HISTORY_DEPTH`; at the root, leaves them. */
  static sync(): void {
    if (!HistoryBack._attached || typeof history === "undefined") return;
    if (Navigator.top() === undefined) {
      HistoryBack._homeSince ??= Clock.now();
      return;
    }
    HistoryBack._homeSince = undefined;
    try {
      for (let next = HistoryBack._height() + 1; next <= HISTORY_DEPTH; next++) {
        history.pushState({ [historyMark()]: next }, "");
      }
      HistoryBack._seen = HistoryBack._height();
    } catch {
      // A history that refuses (a sandboxed frame) leaves Escape and the back button working.
    }
  }

  /** The current entry's height, read from the history itself: it moves before the popstate says so. */
  private static _height(): number {
    try {
      return heightOf(history.state);
    } catch {
      return 0;
    }
  }

  private static _onBack(): void {
    if (Navigator.pop()) return;
    const since = HistoryBack._homeSince;
    if (since === undefined || Clock.now() - since <= PILE_MS) return;
    // Home alone was shown: out of the app, past its remaining entries and the one it opened on.
    try {
      history.go(-(HistoryBack._height() + 1));
    } catch {
      // Nothing to go back to.
    }
  }

  private static _listen(): () => void {
    const onPopState = () => {
      const height = HistoryBack._height();
      const back = height < HistoryBack._seen;
      HistoryBack._seen = height;
      if (back) HistoryBack._onBack();
      // A step forward pops nothing; either way the entries above a pushed route are topped up.
      HistoryBack.sync();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
      if (Navigator.pop()) event.preventDefault();
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);

    return () => {
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
    };
  }
}
