import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { quietly } from "../utils/quietly";
import { holdFirstEntry } from "./historyEntry";
import { Navigator } from "./Navigator";
import { ScreenLoader } from "./ScreenLoader";
import { attachWhenStackNeeds } from "./stackCode";

/**
 * The browser's back and Escape (`HistoryBack`): at the root they have nothing to pop, so their
 * code is not part of start-up (see `attachWhenStackNeeds`).
 */
const historyBack = new ScreenLoader(() => import("./HistoryBack").then((m) => m.HistoryBack));

/** Fetches that code now, for a caller (a test) that needs it here before the first push. */
export function loadHistoryBack(): Promise<unknown> {
  return historyBack.load();
}

/** Android's back button: pops the top page or dialog; at the root the app leaves, as every app's back does. */
function listenBackButton(): () => void {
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
    quietly(() => backButton?.remove());
  };
}

/**
 * The system back action: Android's back button (through Capacitor), the browser's back button
 * and Escape on a keyboard (`HistoryBack`). Each pops the top page or dialog, never the root.
 * The back button is listened to from the start, so a press right after launch does at the root
 * what it always does there.
 */
export class SystemBack {
  private static _bound = 0;
  private static _unbind: (() => void) | undefined;

  static bind(): () => void {
    if (SystemBack._bound++ === 0) {
      const stopButton = listenBackButton();
      // Until the browser back's code is here, a page pushed gets the app's first history entry
      // at once, so a back sent in that time stays in the app (it pops nothing).
      const stopHolding = Navigator.subscribe(() => {
        if (Navigator.top() && historyBack.loaded === undefined) holdFirstEntry();
      });
      const stopHistory = attachWhenStackNeeds(historyBack, (history) => {
        stopHolding();
        return history.attach();
      });
      SystemBack._unbind = () => {
        stopHolding();
        stopHistory();
        stopButton();
      };
    }
    return () => {
      if (--SystemBack._bound > 0) return;
      SystemBack._unbind?.();
      SystemBack._unbind = undefined;
    };
  }
}
