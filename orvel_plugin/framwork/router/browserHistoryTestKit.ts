import { vi } from "vitest";

/**
 * When a browser takes a step and when it tells the page, in milliseconds on the fake clock. A
 * step is committed (the current entry and `history.state` move) after `commit`, counted from
 * when it was asked for or from the step before it, whichever is later: the browser takes its
 * steps one by one, each relative to the entry current at that moment. The page hears of it by a
 * popstate `tell` later still, after the popstates before it, so several steps may be committed
 * before the first is told (coalesced), and a step may be told at once (early).
 */
export interface Delivery {
  commit(): number;
  tell(): number;
}

/** Every step committed and told at once, in order. */
export const AT_ONCE: Delivery = { commit: () => 0, tell: () => 0 };

/** A delivery plan that takes each delay from the list in turn (then 0), for a named ordering. */
export function planned(commits: number[], tells: number[]): Delivery {
  let c = 0;
  let t = 0;
  return { commit: () => commits[c++] ?? 0, tell: () => tells[t++] ?? 0 };
}

export interface ModelHistory {
  /** The page moved to the entry before the app's: it has left the app. */
  readonly left: boolean;
  /** The app's entries above the one it was opened on, and how far up the current one is. */
  readonly above: number;
  readonly height: number;
  readonly length: number;
  /** Steps asked for and not yet committed, and committed ones the page has not been told of. */
  readonly pending: number;
}

/**
 * A browser's session history for the document: the page the app was opened from (index 0), the
 * app's own first entry (1), and the entries the app pushes. `history.pushState` acts at once on
 * the committed entry; `back`, `forward`, `go` and the Navigation API's `traverseTo` are queued
 * steps delivered as `delivery` says. Undo with `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function modelHistory(delivery: Delivery = AT_ONCE): ModelHistory {
  let keys = 0;
  const entry = (state: unknown) => ({ state: structuredClone(state), key: `entry${keys++}` });
  const entries: Array<{ state: unknown; key: string }> = [entry(null), entry(null)];
  let at = 1;
  let left = false;
  let committedUntil = 0;
  let toldUntil = 0;
  let pending = 0;

  const step = (target: number | (() => number)) => {
    if (left) return;
    pending++;
    committedUntil = Math.max(committedUntil, Date.now()) + delivery.commit();
    setTimeout(() => {
      const to = typeof target === "number" ? at + target : target();
      if (left || to < 0 || to >= entries.length || to === at) {
        pending--;
        return;
      }
      at = to;
      if (at === 0) {
        // A document of its own: the app's page is gone and hears nothing more.
        left = true;
        pending = 0;
        return;
      }
      const state = entries[at].state;
      toldUntil = Math.max(toldUntil, Date.now()) + delivery.tell();
      setTimeout(() => {
        if (left) return;
        pending--;
        window.dispatchEvent(new PopStateEvent("popstate", { state }));
      }, toldUntil - Date.now());
    }, committedUntil - Date.now());
  };

  vi.spyOn(history, "pushState").mockImplementation((state) => {
    entries.splice(at + 1);
    entries.push(entry(state));
    at++;
  });
  vi.spyOn(history, "replaceState").mockImplementation((state) => {
    entries[at] = { ...entry(state), key: entries[at].key };
  });
  vi.spyOn(history, "state", "get").mockImplementation(() => entries[at]?.state ?? null);
  vi.spyOn(history, "length", "get").mockImplementation(() => entries.length);
  vi.spyOn(history, "back").mockImplementation(() => step(-1));
  vi.spyOn(history, "forward").mockImplementation(() => step(1));
  vi.spyOn(history, "go").mockImplementation((delta) => step(delta ?? 0));
  // The Navigation API's part that goes to an entry by its key, wherever the current one is then.
  vi.stubGlobal("navigation", {
    get currentEntry() {
      return { key: entries[at].key };
    },
    traverseTo(key: string) {
      step(() => entries.findIndex((e) => e.key === key));
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  });

  return {
    get left() {
      return left;
    },
    get above() {
      return entries.length - 2;
    },
    get height() {
      return at - 1;
    },
    get length() {
      return entries.length;
    },
    get pending() {
      return pending;
    },
  };
}
