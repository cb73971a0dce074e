import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { OrvelApp } from "../OrvelApp";
import { Clock } from "../utils/Clock";
import { quietly } from "../utils/quietly";
import { Navigator } from "./Navigator";

/**
 * History entries this app adds carry a mark named after the app, so a forward step onto one is
 * told from a back.
 */
function historyMark(): string {
  const name = OrvelApp.appName.replace(/[^A-Za-z0-9]/g, "");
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
 * The system back action: Android's back button (through Capacitor), the browser's back button
 * (one history entry stands for "there is a page to go back to") and Escape on a keyboard. Each
 * pops the top page or dialog, never the root.
 */
export class SystemBack {
  private static _bound = 0;
  private static _unbind: (() => void) | undefined;
  /** Whether the current history entry is the one this app added. */
  private static _guarded = false;
  private static _ownBackAt: number | undefined;
  /** The history entry below the app's own, by its Navigation API key, where the browser has one. */
  private static _baseKey: string | undefined;

  static bind(): () => void {
    if (SystemBack._bound++ === 0) {
      const unlisten = SystemBack._listen();
      // Follows the stack as one of its listeners, so the stack never needs to know about it.
      const unsubscribe = Navigator.subscribe(SystemBack.sync);
      SystemBack._unbind = () => {
        unsubscribe();
        unlisten();
      };
    }
    SystemBack.sync();
    return () => {
      if (--SystemBack._bound > 0) return;
      SystemBack._unbind?.();
      SystemBack._unbind = undefined;
      SystemBack._guarded = false;
      SystemBack._ownBackAt = undefined;
      SystemBack._baseKey = undefined;
    };
  }

  /** Keeps one history entry while there is something to go back to, and none otherwise. */
  static sync(): void {
    if (SystemBack._bound === 0 || typeof history === "undefined") return;
    const wanted = Navigator.top() !== undefined;
    try {
      if (wanted && !SystemBack._guarded) {
        SystemBack._baseKey = navigationApi()?.currentEntry?.key;
        history.pushState({ [historyMark()]: true }, "");
        SystemBack._guarded = true;
      } else if (!wanted && SystemBack._guarded) {
        SystemBack._guarded = false;
        SystemBack._ownBackAt = Clock.now();
        SystemBack._stepOffOwnEntry();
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
    const base = SystemBack._baseKey;
    SystemBack._baseKey = undefined;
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
        SystemBack._guarded = true;
        SystemBack._ownBackAt = undefined;
        return;
      }
      SystemBack._guarded = false;
      const own = SystemBack._ownBackAt;
      SystemBack._ownBackAt = undefined;
      if (own !== undefined && Clock.now() - own <= OWN_BACK_WINDOW_MS) {
        // The step back this app took itself to drop its entry; but if a page was pushed
        // meanwhile it needs the entry again.
        SystemBack.sync();
        return;
      }
      if (!Navigator.pop()) SystemBack.sync();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
      if (Navigator.pop()) event.preventDefault();
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);

    let removed = false;
    let backButton: { remove(): Promise<void> } | undefined;
    App.addListener("backButton", () => {
      if (Navigator.pop()) return;
      // At the root Android leaves the app, as every app's back does there; the app keeps its state.
      if (Capacitor.getPlatform() === "android") quietly(() => App.minimizeApp());
    })
      .then((handle) => {
        if (removed) quietly(() => handle.remove());
        else backButton = handle;
      })
      .catch(() => {
        // No native back button on this platform.
      });

    return () => {
      removed = true;
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
      quietly(() => backButton?.remove());
    };
  }
}
