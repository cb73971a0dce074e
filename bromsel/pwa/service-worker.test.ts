// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { cacheName, SKIP_WAITING } from "./precache";
import { startWorker } from "./service-worker";

const SCOPE = "https://game.example/play/";
const MANIFEST = { version: "two", entries: [] };

type Listener = (event: never) => void;

/** A worker scope whose pages are `windows()` (a number, or a failure), with caches of two versions. */
function workerWith(windows: () => Promise<number>) {
  // One listener is kept per event type, so a second registration for a type would replace the
  // first. `startWorker` registers one for each type it handles.
  const listeners = new Map<string, Listener>();
  // The manifest names version "two", so "one" stands for the older version whose cache has to
  // survive or go.
  const names = new Set([cacheName("one"), cacheName("two")]);
  vi.stubGlobal("caches", {
    keys: async () => [...names],
    delete: async (name: string) => names.delete(name),
    open: async () => ({ match: async () => undefined }),
  });
  vi.stubGlobal("fetch", async () => new Response("from the network"));
  const worker = {
    registration: { scope: SCOPE },
    skipWaiting: vi.fn(async () => {}),
    clients: {
      claim: vi.fn(async () => {}),
      // A rejection from `windows()` passes through the `await` and rejects `matchAll`, which the
      // worker turns into an infinite count and so into no take-over.
      matchAll: async () => new Array(await windows()).fill({}),
    },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  startWorker(worker as never, MANIFEST);
  /** Dispatches one event and waits for the work it handed to `waitUntil`. */
  const dispatch = async (type: string, fields: object) => {
    const work: Promise<unknown>[] = [];
    listeners.get(type)?.({
      ...fields,
      waitUntil: (p: Promise<unknown>) => work.push(p),
      respondWith: () => {},
    } as never);
    // The listener has run synchronously by now and pushed its work, so waiting here covers the
    // whole chain it passed to `waitUntil`. The answer given to `respondWith` is dropped and not
    // waited for.
    await Promise.all(work);
  };
  return { worker, names, dispatch };
}

afterEach(() => vi.unstubAllGlobals());

describe("a new version of the offline worker", () => {
  // The last column is the expected number of `skipWaiting` calls: a count of 1 passes the
  // worker's `open <= 1` check, 2 and the failed count do not.
  it.each([
    ["the asking page is the only one open", async () => 1, 1],
    ["the game is open in another tab too", async () => 2, 0],
    ["the pages cannot be counted", () => Promise.reject(new Error("no clients")), 0],
  ])("takes over on a page's request when %s", async (_case, windows, skips) => {
    const { worker, dispatch } = workerWith(windows);
    await dispatch("message", { data: { type: SKIP_WAITING } });
    expect(worker.skipWaiting).toHaveBeenCalledTimes(skips);
  });

  it("keeps the older version's files while another page is open, and drops them once one page is left", async () => {
    let open = 2;
    const { worker, names, dispatch } = workerWith(async () => open);
    await dispatch("activate", {});
    expect(worker.clients.claim).toHaveBeenCalled();
    expect([...names]).toEqual([cacheName("one"), cacheName("two")]);
    // The `Request` constructor refuses the mode "navigate", so an own property hides the
    // inherited getter. Without that mode the fetch listener would not look at the older caches.
    const navigation = Object.defineProperty(new Request(SCOPE), "mode", { value: "navigate" });
    await dispatch("fetch", { request: navigation });
    expect([...names]).toEqual([cacheName("one"), cacheName("two")]);
    open = 1;
    await dispatch("fetch", { request: navigation });
    expect([...names]).toEqual([cacheName("two")]);
  });
});
