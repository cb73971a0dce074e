/**
 * The service worker of the installable web game. It keeps a full offline copy of the build
 * (see precache.ts) and answers the game's requests from it, so the game, progress included
 * (progress lives in the page's own storage), plays without a network after the first visit.
 *
 * A new version installs in the background and then waits: it takes over only when no page of
 * the old version is open any more, or when a freshly started page asks for it before any round
 * began (registerServiceWorker.ts) while no other page of the game is open. A page that runs an
 * older version keeps its files until it is closed. A round in progress therefore never loses the
 * files it runs on. Built into sw.js by tools/build/web-app.ts with the build's file list.
 */
import {
  cachedResponse,
  installPrecache,
  isOwnRequest,
  type PrecacheManifest,
  removeOlderCachesWhenAlone,
  SKIP_WAITING,
} from "./precache";

/** The part of the worker's global scope this file uses (the page's type library has none). */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
  };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
}

/** Put in by the build: this version's name and files. */
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

export function startWorker(worker: WorkerScope, manifest: PrecacheManifest): void {
  const scope = worker.registration.scope;
  /** How many pages of the game are open, whichever version they run; unknown counts as many. */
  const windowsOpen = () =>
    worker.clients.matchAll({ type: "window", includeUncontrolled: true }).then(
      (list) => list.length,
      () => Number.POSITIVE_INFINITY,
    );
  // An older version's files stay while a page may still run on them: another tab open at the
  // take-over keeps its cache, and the first load that finds the game open in one page alone
  // drops it.
  const dropOlderWhenAlone = async () =>
    removeOlderCachesWhenAlone(manifest.version, caches, await windowsOpen()).catch(() => {});
  worker.addEventListener("install", (event) => {
    event.waitUntil(installPrecache(manifest, caches, (request) => fetch(request), scope));
  });
  worker.addEventListener("activate", (event) => {
    event.waitUntil(dropOlderWhenAlone().then(() => worker.clients.claim()));
  });
  worker.addEventListener("fetch", (event) => {
    const request = event.request;
    if (!isOwnRequest(request, scope)) return;
    event.respondWith(
      cachedResponse(request, manifest.version, caches, scope)
        .catch(() => undefined)
        .then((cached) => cached ?? fetch(request)),
    );
    if (request.mode === "navigate") event.waitUntil(dropOlderWhenAlone());
  });
  worker.addEventListener("message", (event) => {
    if ((event.data as { type?: unknown } | null)?.type !== SKIP_WAITING) return;
    // A page asks for the new version at once; with the game open in another tab too, taking
    // over would change the files under that tab's running code, so the version waits for the
    // next launch instead.
    event.waitUntil(windowsOpen().then((open) => (open <= 1 ? worker.skipWaiting() : undefined)));
  });
}

if (typeof __PRECACHE_MANIFEST__ !== "undefined") {
  startWorker(self as unknown as WorkerScope, __PRECACHE_MANIFEST__);
}
