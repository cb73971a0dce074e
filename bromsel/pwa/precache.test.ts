// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import {
  CACHE_PREFIX,
  cachedResponse,
  cacheName,
  installPrecache,
  type PrecacheManifest,
  removeOlderCaches,
  removeOlderCachesWhenAlone,
} from "./precache";

/**
 * The trailing slash matters: `new URL(url, scope)` drops whatever follows the last slash of its
 * base, and the helpers below join and slice paths with this exact prefix.
 */
const SCOPE = "https://game.example/play/";

/** Cache Storage in memory, as far as the worker uses it (Vary and search ignored alike). */
function memoryStorage() {
  // Cache name to absolute address to response. Tests also write here directly to plant caches
  // that no install made.
  const caches = new Map<string, Map<string, Response>>();
  const cacheOf = (entries: Map<string, Response>): Cache =>
    ({
      match: async (request: RequestInfo | URL) => {
        // The whole address, query included, is the key, so a navigation with a query misses here
        // and has to reach the shell fallback.
        const url =
          typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
        // A response body can be read once, so handing out a clone keeps the stored one readable
        // for the next match.
        return entries.get(url)?.clone();
      },
      put: async (request: RequestInfo | URL, response: Response) => {
        const url =
          typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
        entries.set(url, response.clone());
      },
    }) as unknown as Cache;
  const storage = {
    open: async (name: string) => {
      // Opening an unknown name creates an empty cache, as Cache Storage does, so even an install
      // that fails later leaves its name in `keys()`.
      if (!caches.has(name)) caches.set(name, new Map());
      return cacheOf(caches.get(name)!);
    },
    // The spread takes a snapshot, so `removeOlderCaches` can delete while it loops over the
    // names.
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
  // Gives null when the cache or the entry is missing; an empty body would still come back as an
  // empty string.
  const text = async (name: string, url: string) =>
    (await caches
      .get(name)
      ?.get(SCOPE + url)
      ?.clone()
      .text()) ?? null;
  return { storage, caches, text };
}

/** A server that answers every path with "<path> v<n>", and 404 for the paths in `missing`. */
function server(version: number, missing: string[] = []) {
  // The version in the body shows which server a cached file came from, and the mock keeps each
  // Request so that its address and cache mode can be checked.
  return vi.fn(async (request: Request) => {
    const path = request.url.slice(SCOPE.length);
    // A 404 resolves rather than rejects, as with the real fetch, so the install has to look at
    // `ok` itself.
    if (missing.includes(path)) return new Response("", { status: 404 });
    return new Response(`${path} v${version}`);
  });
}

const V1: PrecacheManifest = {
  version: "one",
  entries: [
    { url: "index.html", revision: "a1" },
    { url: "bundle/app-1.js", revision: "b1" },
    { url: "assets/images/bg.png", revision: "c1" },
  ],
};
/**
 * Against V1 this covers three cases: the same address with a new revision (index.html), a new
 * address (app-2.js), and an unchanged pair (bg.png, still c1).
 */
const V2: PrecacheManifest = {
  version: "two",
  entries: [
    { url: "index.html", revision: "a2" },
    { url: "bundle/app-2.js", revision: "b2" },
    { url: "assets/images/bg.png", revision: "c1" },
  ],
};

describe("installing a version", () => {
  it("fetches every file past the HTTP cache on the first visit", async () => {
    const { storage, text } = memoryStorage();
    const fetcher = server(1);
    await installPrecache(V1, storage, fetcher, SCOPE);
    // Unsorted on purpose of the check: with no older cache, each entry reaches the fetcher
    // without awaiting anything first, so the calls follow manifest order.
    expect(fetcher.mock.calls.map(([r]) => [r.url, r.cache])).toEqual(
      V1.entries.map((e) => [SCOPE + e.url, "reload"]),
    );
    expect(await text(cacheName("one"), "bundle/app-1.js")).toBe("bundle/app-1.js v1");
  });

  it("copies unchanged files from the older version and fetches only the changed ones", async () => {
    const { storage, text } = memoryStorage();
    await installPrecache(V1, storage, server(1), SCOPE);
    const fetcher = server(2);
    await installPrecache(V2, storage, fetcher, SCOPE);
    expect(fetcher.mock.calls.map(([r]) => r.url.slice(SCOPE.length)).sort()).toEqual([
      "bundle/app-2.js",
      "index.html",
    ]);
    // The old copy, not a new download: the picture did not change.
    expect(await text(cacheName("two"), "assets/images/bg.png")).toBe("assets/images/bg.png v1");
    expect(await text(cacheName("two"), "index.html")).toBe("index.html v2");
    // The running version keeps its own files until the new one takes over.
    expect(await text(cacheName("one"), "index.html")).toBe("index.html v1");
  });

  it("fails, so that the browser tries again later, when any file cannot be had", async () => {
    const { storage } = memoryStorage();
    await expect(installPrecache(V1, storage, server(1, ["bundle/app-1.js"]), SCOPE)).rejects.toThrow(
      "bundle/app-1.js: 404",
    );
    // Being offline rejects instead of answering with a status. The failed V1 install above wrote
    // no revision table, since that comes last, so V2 finds nothing to copy.
    const offline = vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(installPrecache(V2, storage, offline, SCOPE)).rejects.toThrow("Failed to fetch");
  });

  it("ignores a broken revision table of an older cache: everything is fetched again", async () => {
    const { storage, caches } = memoryStorage();
    // The table's path is spelled out because its constant is not exported. It must stay equal to
    // `REVISIONS_PATH`, or the table would merely be absent and the JSON failure would go
    // untested.
    caches.set(
      `${CACHE_PREFIX}old`,
      new Map([[`${SCOPE}__precache-revisions.json`, new Response("{not json")]]),
    );
    const fetcher = server(1);
    await installPrecache(V1, storage, fetcher, SCOPE);
    expect(fetcher).toHaveBeenCalledTimes(V1.entries.length);
  });
});

describe("taking over", () => {
  it("drops every other version's cache and leaves caches that are not the game's", async () => {
    const { storage, caches } = memoryStorage();
    await installPrecache(V1, storage, server(1), SCOPE);
    await installPrecache(V2, storage, server(2), SCOPE);
    caches.set("someone-else", new Map());
    await removeOlderCaches("two", storage);
    expect([...caches.keys()].sort()).toEqual([cacheName("two"), "someone-else"]);
  });

  // Each expected list is in sorted order, because the test sorts the names that remain before
  // comparing.
  it.each([
    [1, [cacheName("two")]],
    [2, [cacheName("one"), cacheName("two")]],
  ])("with %i page(s) of the game open keeps %j", async (windows, kept) => {
    const { storage, caches } = memoryStorage();
    await installPrecache(V1, storage, server(1), SCOPE);
    await installPrecache(V2, storage, server(2), SCOPE);
    await removeOlderCachesWhenAlone("two", storage, windows);
    expect([...caches.keys()].sort()).toEqual(kept);
  });
});

describe("answering requests", () => {
  // The Request constructor refuses the mode "navigate", so an own property is laid over the
  // built-in getter.
  const request = (url: string, init: RequestInit = {}, mode?: RequestMode) => {
    const r = new Request(url, init);
    return mode ? (Object.defineProperty(r, "mode", { value: mode }) as Request) : r;
  };

  // An undefined body means the request is left to the network. The POST row names a cached file,
  // so its method alone decides; the picture row shows that an exact file wins over the shell.
  it.each([
    ["a file of the build", request(`${SCOPE}bundle/app-1.js`), "bundle/app-1.js v1"],
    [
      "a navigation with a query gets the shell",
      request(`${SCOPE}?host=ios&level=3`, {}, "navigate"),
      "index.html v1",
    ],
    ["a navigation to a deeper path gets the shell", request(`${SCOPE}x/y`, {}, "navigate"), "index.html v1"],
    [
      "a navigation to a file of the build gets the file",
      request(`${SCOPE}assets/images/bg.png`, {}, "navigate"),
      "assets/images/bg.png v1",
    ],
    ["a file the build does not have", request(`${SCOPE}bundle/gone.js`), undefined],
    ["another origin", request("https://apps.example/list.json"), undefined],
    ["a path outside the scope", request("https://game.example/other/index.html"), undefined],
    ["a POST", request(`${SCOPE}bundle/app-1.js`, { method: "POST", body: "x" }), undefined],
  ])("%s", async (_name, req, body) => {
    const { storage } = memoryStorage();
    await installPrecache(V1, storage, server(1), SCOPE);
    const response = await cachedResponse(req, "one", storage, SCOPE);
    expect(response === undefined ? undefined : await response.text()).toBe(body);
  });
});

describe("answering a page of the older version, still open after the take-over", () => {
  it.each([
    [
      "its own screen code, which the new version no longer has, from its kept cache",
      "bundle/app-1.js",
      "bundle/app-1.js v1",
    ],
    ["the new version's own files from the new cache", "bundle/app-2.js", "bundle/app-2.js v2"],
    ["a file neither version has: the network", "bundle/gone.js", undefined],
  ])("%s", async (_name, url, body) => {
    const { storage } = memoryStorage();
    await installPrecache(V1, storage, server(1), SCOPE);
    await installPrecache(V2, storage, server(2), SCOPE);
    // This request is not a navigation; if it were, the shell would answer before the older caches
    // are searched.
    const response = await cachedResponse(new Request(SCOPE + url), "two", storage, SCOPE);
    expect(response === undefined ? undefined : await response.text()).toBe(body);
  });
});
