import { Clock } from "../utils/Clock";
import { currentHeight, HISTORY_DEPTH, historyMark } from "./historyEntry";
import { Navigator } from "./Navigator";

export { HISTORY_DEPTH } from "./historyEntry";

/**
 * After the last route is popped, a browser back that arrives within this time still belongs to
 * the pile that popped it (it was sent while that route showed) and pops nothing; later, home
 * alone was on the screen, and the back leaves the app as a browser's back does.
 */
export const PILE_MS = 1000;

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
    HistoryBack._seen = currentHeight();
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
      for (let next = currentHeight() + 1; next <= HISTORY_DEPTH; next++) {
        history.pushState({ [historyMark()]: next }, "");
      }
      HistoryBack._seen = currentHeight();
    } catch {
      // A history that refuses (a sandboxed frame) leaves Escape and the back button working.
    }
  }

  private static _onBack(): void {
    if (Navigator.pop()) return;
    const since = HistoryBack._homeSince;
    if (since === undefined || Clock.now() - since <= PILE_MS) return;
    // Home alone was shown: out of the app, past its remaining entries and the one it opened on.
    try {
      history.go(-(currentHeight() + 1));
    } catch {
      // Nothing to go back to.
    }
  }

  private static _listen(): () => void {
    const onPopState = () => {
      const height = currentHeight();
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
