import { OrvelApp } from "../OrvelApp";
import { Clock } from "../utils/Clock";
import { quietly } from "../utils/quietly";
import { Navigator } from "./Navigator";

/**
 * History entries this app adds carry a mark named after the app, so a forward step onto one is
 * told from a back.
 */
function historyMark(): string {
  const name = OrvelApp.settings.appName.replace(/[^A-Za-z0-9]/g, "");
  return (name === "" ? "app" : name[0].toLowerCase() + name.slice(1)) + "Route";
}

/** A back that this app started itself, to drop an entry, is ignored only for this long. */
const OWN_BACK_WINDOW_MS = 1000;

/** The part of the browser's Navigation API used here (not in every browser, nor in TypeScript's DOM types). */
interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationLike | undefined {
  const navigation = (globalThis as { navigation?: Partial<NavigationLike> }).navigation;
  return typeof navigation?.traverseTo === "function" ? (navigation as NavigationLike) : undefined;
}

/**
 * The browser's back button (one history entry stands for "there is a page to go back to") and
 * Escape on a keyboard, as the system back action: each pops the top page or dialog, never the
 * root. `SystemBack` attaches it once a page may need it.
 */
export class HistoryBack {
  private static _attached = false;
  /** Whether the current history entry is the one this app added. */
  private static _guarded = false;
  private static _ownBackAt: number | undefined;
  /** The history entry below the app's own, by its Navigation API key, where the browser has one. */
  private static _baseKey: string | undefined;

  /** Listens to the browser's back and Escape and follows the stack; returns the function that stops. */
  static attach(): () => void {
    const unlisten = HistoryBack._listen();
    // Follows the stack as one of its listeners, so the stack never needs to know about it.
    const unsubscribe = Navigator.subscribe(HistoryBack.sync);
    HistoryBack._attached = true;
    HistoryBack.sync();
    return () => {
      unsubscribe();
      unlisten();
      HistoryBack._attached = false;
      HistoryBack._guarded = false;
      HistoryBack._ownBackAt = undefined;
      HistoryBack._baseKey = undefined;
    };
  }

  /** Keeps one history entry while there is something to go back to, and none otherwise. */
  static sync(): void {
    if (!HistoryBack._attached || typeof history === "undefined") return;
    const wanted = Navigator.top() !== undefined;
    try {
      if (wanted && !HistoryBack._guarded) {
        HistoryBack._baseKey = navigationApi()?.currentEntry?.key;
        history.pushState({ [historyMark()]: true }, "");
        HistoryBack._guarded = true;
      } else if (!wanted && HistoryBack._guarded) {
        HistoryBack._guarded = false;
        HistoryBack._ownBackAt = Clock.now();
        HistoryBack._stepOffOwnEntry();
      }
    } catch {
      // A history that refuses (a sandboxed frame) leaves Escape and the back button working.
    }
  }

  /**
   * Leaves the app's history entry for the one below it. Where the browser can, it goes to that
   * entry by its key rather than one step back: a browser back already on its way (the player's
   * back, then at once Escape, which popped the last route first) has then already arrived there,
   * and the two steps never add up to one out of the app.
   */
  private static _stepOffOwnEntry(): void {
    const navigation = navigationApi();
    const base = HistoryBack._baseKey;
    HistoryBack._baseKey = undefined;
    if (navigation && base !== undefined) {
      const step = navigation.traverseTo(base);
      // An entry the browser no longer has, or a step it cut short, leaves the history as it is.
      quietly(() => step.committed);
      quietly(() => step.finished);
    } else {
      history.back();
    }
  }

  private static _listen(): () => void {
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as Record<string, unknown> | null;
      if (state && typeof state === "object" && state[historyMark()] === true) {
        // A forward step back onto our entry: nothing to pop.
        HistoryBack._guarded = true;
        HistoryBack._ownBackAt = undefined;
        return;
      }
      HistoryBack._guarded = false;
      const own = HistoryBack._ownBackAt;
      HistoryBack._ownBackAt = undefined;
      if (own !== undefined && Clock.now() - own <= OWN_BACK_WINDOW_MS) {
        // The step back this app took itself to drop its entry; but if a page was pushed
        // meanwhile it needs the entry again.
        HistoryBack.sync();
        return;
      }
      if (!Navigator.pop()) HistoryBack.sync();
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
