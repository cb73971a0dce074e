/**
 * The offline copy of the game, as the service worker keeps it: every file of the build (app
 * shell, scripts, styles, fonts, pictures, built-in catalogues and texts) in one cache per
 * version. Written against the Cache Storage and fetch interfaces only, so that it runs in the
 * worker and in unit tests alike.
 */

export interface PrecacheEntry {
  /** Relative to the worker's scope, for example "bundle/index-3f2a.js". */
  url: string;
  /** A digest of the file's content: an unchanged file keeps it from one version to the next. */
  revision: string;
}

export interface PrecacheManifest {
  version: string;
  entries: PrecacheEntry[];
}

export const CACHE_PREFIX = "bromsel-offline-";
/** Where each version's cache keeps its table of revisions. */
const REVISIONS_PATH = "__precache-revisions.json";
/** The page every navigation inside the scope gets: the app reads its query itself. */
export const SHELL_PATH = "index.html";

/** The message a page sends to let a waiting version take over now. */
export const SKIP_WAITING = "skip-waiting";

type Fetcher = (request: Request) => Promise<Response>;

/** Whether the worker answers this request at all: GET requests inside its scope. */
export function isOwnRequest(request: Request, scope: string): boolean {
  return request.method === "GET" && request.url.startsWith(scope);
}

export function cacheName(version: string): string {
  return CACHE_PREFIX + version;
}

async function revisionsOf(cache: Cache, scope: string): Promise<Record<string, string>> {
  try {
    const response = await cache.match(new URL(REVISIONS_PATH, scope).href);
    const table: unknown = response ? await response.json() : undefined;
    return typeof table === "object" && table !== null ? (table as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * Fills this version's cache. A file whose revision an older version's cache already holds is
 * copied from there; every other file is fetched past the HTTP cache. Fails, leaving the
 * version uninstalled (the browser tries again later), when any file cannot be had: a half
 * copy would break offline play.
 */
export async function installPrecache(
  manifest: PrecacheManifest,
  storage: CacheStorage,
  fetcher: Fetcher,
  scope: string,
): Promise<void> {
  const name = cacheName(manifest.version);
  const older: Array<{ cache: Cache; revisions: Record<string, string> }> = [];
  for (const key of await storage.keys()) {
    if (!key.startsWith(CACHE_PREFIX) || key === name) continue;
    const cache = await storage.open(key);
    older.push({ cache, revisions: await revisionsOf(cache, scope) });
  }
  const cache = await storage.open(name);
  await Promise.all(
    manifest.entries.map(async ({ url, revision }) => {
      const address = new URL(url, scope).href;
      for (const old of older) {
        if (old.revisions[url] !== revision) continue;
        const kept = await old.cache.match(address);
        if (kept) {
          await cache.put(address, kept);
          return;
        }
      }
      const response = await fetcher(new Request(address, { cache: "reload" }));
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(address, response);
    }),
  );
  const revisions = Object.fromEntries(manifest.entries.map((e) => [e.url, e.revision]));
  await cache.put(new URL(REVISIONS_PATH, scope).href, new Response(JSON.stringify(revisions)));
}

/**
 * Drops the caches of every other version, once this one has taken over and no page that may
 * still run an older version is open: `windowsOpen` is how many pages of the game are open, and
 * the one that is left is the one whose load brought this version in.
 */
export async function removeOlderCachesWhenAlone(
  version: string,
  storage: CacheStorage,
  windowsOpen: number,
): Promise<void> {
  if (windowsOpen <= 1) await removeOlderCaches(version, storage);
}

/** Drops the caches of every other version. */
export async function removeOlderCaches(version: string, storage: CacheStorage): Promise<void> {
  const keep = cacheName(version);
  for (const key of await storage.keys()) {
    if (key.startsWith(CACHE_PREFIX) && key !== keep) await storage.delete(key);
  }
}

/**
 * The answer to one request of a page: files of the build come from the cache, other
 * navigations inside the scope (the game's address with its query) get the cached shell, anything else (another origin, a file the build does
 * not have, a non-GET request) is left to the network: undefined.
 */
export async function cachedResponse(
  request: Request,
  version: string,
  storage: CacheStorage,
  scope: string,
): Promise<Response | undefined> {
  if (!isOwnRequest(request, scope)) return undefined;
  const cache = await storage.open(cacheName(version));
  // The build's files are the same for every requester: a server's Vary (on Origin, for module
  // scripts) must not hide them from a request whose headers differ from the install's.
  const options = { ignoreVary: true };
  const file = await cache.match(request, options);
  if (file) return file;
  if (request.mode === "navigate")
    return (await cache.match(new URL(SHELL_PATH, scope).href, options)) ?? undefined;
  // A page of an older version, still open, asks for files of its own (a screen's code loaded
  // late) that this version no longer has: its version's cache, kept while it runs, answers.
  for (const key of await storage.keys()) {
    if (!key.startsWith(CACHE_PREFIX) || key === cacheName(version)) continue;
    const kept = await (await storage.open(key)).match(request, options);
    if (kept) return kept;
  }
  return undefined;
}
