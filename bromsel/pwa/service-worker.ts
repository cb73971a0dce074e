/**
 * The service worker of the installable web game. It keeps a full offline copy of the build
 * (see precache.ts) and answers the game's requests from it, so the game, progress included
 * (progress lives in the page's own storage), plays without a network after the first visit.
 *
 * A new version installs in the background and then waits: it takes over only when no page of
 * the old version is open any more, or when a freshly started page asks for it before any round
 * began (registerServiceWorker.ts). A round in progress therefore never loses the files it runs
 * on. Built into sw.js by tools/build/web-app.ts with the build's file list.
 */
import {
  cachedResponse,
  installPrecache,
  isOwnRequest,
  type PrecacheManifest,
  removeOlderCaches,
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
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** Put in by the build: this version's name and files. */
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

export function startWorker(worker: WorkerScope, manifest: PrecacheManifest): void {
  const scope = worker.registration.scope;
  worker.addEventListener("install", (event) => {
    event.waitUntil(installPrecache(manifest, caches, (request) => fetch(request), scope));
  });
  worker.addEventListener("activate", (event) => {
    event.waitUntil(removeOlderCaches(manifest.version, caches).then(() => worker.clients.claim()));
  });
  worker.addEventListener("fetch", (event) => {
    const request = event.request;
    if (!isOwnRequest(request, scope)) return;
    event.respondWith(
      cachedResponse(request, manifest.version, caches, scope)
        .catch(() => undefined)
        .then((cached) => cached ?? fetch(request)),
    );
  });
  worker.addEventListener("message", (event) => {
    if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void worker.skipWaiting();
  });
}

if (typeof __PRECACHE_MANIFEST__ !== "undefined") {
  startWorker(self as unknown as WorkerScope, __PRECACHE_MANIFEST__);
}
