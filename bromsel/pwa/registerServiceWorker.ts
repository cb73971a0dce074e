import { Capacitor } from "@capacitor/core";
import { Navigator } from "../../orvel_plugin";
import { SKIP_WAITING } from "./precache";

/** Where the build puts the worker, beside index.html; its folder is the worker's scope. */
const WORKER_URL = "sw.js";

export interface WorkerSetup {
  container: ServiceWorkerContainer;
  /** Whether the player is on the home screen with nothing above it: no round can be running. */
  atHome: () => boolean;
  reload: () => void;
}

/**
 * Registers the offline worker. A new version the last visit downloaded is waiting by now; it
 * takes over here, with one reload, only while the player is still on the home screen, so no
 * round is cut short. Otherwise, and for a version found during this visit, it waits for the
 * next launch. A browser that refuses the worker leaves the game as it is: online only.
 */
export async function registerServiceWorker(setup: WorkerSetup): Promise<void> {
  try {
    const registration = await setup.container.register(WORKER_URL, { scope: "./" });
    const waiting = registration.waiting;
    if (!waiting || !setup.container.controller || !setup.atHome()) return;
    setup.container.addEventListener("controllerchange", () => setup.reload(), { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
  } catch {
    // No worker (private mode, blocked, an old browser): nothing is lost but offline play.
  }
}

/**
 * Starts the worker in a built game in a plain browser, once the page has loaded and gone idle,
 * so that its downloads never slow the start. Never in the development server, where files
 * change under it, nor in the native shells, which carry the files themselves.
 */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    const go = () =>
      void registerServiceWorker({
        container,
        atHome: () => !Navigator.canPop(),
        reload: () => window.location.reload(),
      });
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(go, { timeout: 3000 });
    else window.setTimeout(go, 1000);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
