/*
 * Runs the catalogue loader, its time and byte-text helpers, the catalogue document form and the
 * policy text against a simulated device. `device` puts an in-memory store, a fake `fetch` and a
 * fixed package name in place of the real ones, and hands back the store and the request log for
 * the checks. The loader starts its server refresh without awaiting it, so a test loads, calls
 * `settle`, and then looks at requests or stored values. The clock, the locale and the loaded
 * assets are shared static state, which is why the hooks set or clear them around each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppListEntity } from "../bean/app_list_entity";
import { K } from "../K";
import { OrvelApp } from "../OrvelApp";
import { AssetLoader } from "./AssetLoader";
import { CacheUtils } from "./CacheUtils";
import { Clock } from "./Clock";
import { bytesToLatin1, ConfigUtils, formatLoadTime, latin1ToBytes, parseLoadTime } from "./ConfigUtils";
import { NativeGG } from "./NativeGG";
import { PlatformUtils } from "./PlatformUtils";

/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * `orvel_plugin`. `join` keeps the trailing slash, and the paths below are appended straight to
 * it.
 */
const ASSETS = join(process.cwd(), "orvel_plugin/assets/");
const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so 11 is December. The instant is built in local time because the stored
 * stamp is local too: it reads "2026-12-20T19:35:12.123000" in whatever zone the tests run.
 */
const T0 = new Date(2026, 11, 20, 19, 35, 12, 123).getTime();

/**
 * "offline" makes `fetch` reject, while an error status still resolves with a body; the loader
 * treats the two differently.
 */
type Answer = { status: number; body: Uint8Array } | "offline";

/** The device: a preference store, the bundled asset files, a network and the native host. */
function device(options: { os?: string; locale?: string; server?: Answer; store?: Record<string, string> }) {
  const store = new Map(Object.entries(options.store ?? {}));
  // Read anew at every request, so `setServer` changes the answer for later requests of the same
  // device.
  let server: Answer = options.server ?? "offline";
  const requests: string[] = [];
  PlatformUtils.setOperatingSystemQuery(() => options.os ?? "android");
  OrvelApp.setLocale(options.locale ? new Intl.Locale(options.locale) : undefined);
  // An absent key yields undefined, which the loader takes as "never stored". An empty string is a
  // separate case that goes on to be parsed.
  vi.spyOn(CacheUtils, "getStringByKey").mockImplementation(async (key) => store.get(key));
  vi.spyOn(CacheUtils, "setStringWithKey").mockImplementation(async (key, value) => {
    store.set(key, value);
  });
  // The shipped catalogues list this package, so the filter for the running app's own entry has
  // something to remove.
  vi.spyOn(NativeGG, "getPackageName").mockResolvedValue("com.orvel.bromsel");
  vi.stubGlobal("fetch", async (input: string) => {
    // Logged before the answer is chosen, so an attempt that fails offline is counted as well.
    requests.push(input);
    if (input.startsWith("https://")) {
      if (server === "offline") throw new TypeError("Failed to fetch");
      const { status, body } = server;
      // `slice` copies the bytes, so `buffer` holds exactly the body even when `body` is a view
      // into a larger buffer.
      return { ok: status < 400, status, arrayBuffer: async () => body.slice().buffer };
    }
    const prefix = "packages/orvel_plugin/assets/";
    try {
      // The copy into a new `Uint8Array` matters: a Node buffer may share a larger pool, and
      // `body.buffer` would then return foreign bytes. Cutting the prefix turns
      // "packages/orvel_plugin/assets/json/x.json" into "json/x.json" under `ASSETS`.
      const body = new Uint8Array(readFileSync(ASSETS + input.slice(prefix.length)));
      return { ok: true, status: 200, arrayBuffer: async () => body.buffer };
    } catch {
      return { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };
    }
  });
  return {
    store,
    requests,
    serverRequests: () => requests.filter((r) => r.startsWith("https://")),
    setServer(answer: Answer) {
      server = answer;
    },
  };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * `extra` is spread last so that it overrides the defaults. Passing `icon: undefined` produces an
 * entry without icon, because `JSON.stringify` drops undefined properties.
 */
const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  name_zh: `${name}-zh`,
  package: `com.example.${name.toLowerCase()}`,
  name,
  icon: `https://icons.example/${name}.png`,
  link: `https://store.example/${name}`,
  ...extra,
});
const catalogue = (...entries: unknown[]) => utf8(JSON.stringify({ appList: entries }));

/** Lets the unawaited server load and its unawaited writes run to the end. */
async function settle() {
  // Each turn waits for a real timer, which lets the pending promise steps run first. Ten turns is
  // a fixed allowance, not a completion signal, so a longer chain of awaits in the loader may need
  // more. Fake timers would leave this waiting.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const names = (list: { name: string }[]) => list.map((item) => item.name);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A text that was read once is answered from memory afterwards, so without this the asset
  // request counts would depend on which tests ran before.
  AssetLoader.clear();
  Clock.setSource(() => T0);
});

afterEach(() => {
  Clock.reset();
  OrvelApp.setLocale(undefined);
  vi.unstubAllGlobals();
});

describe("AppListEntity document form", () => {
  it.each([
    ["a root that is an array", [entry("A")]],
    ["a root that is null", null],
    ["an appList element that is not an object", { appList: [entry("A"), "B"] }],
    ["an entry without icon", { appList: [entry("A"), entry("B", { icon: undefined })] }],
    ["an entry with a null name", { appList: [entry("A", { name: null })] }],
    ["an entry with a numeric package", { appList: [entry("A", { package: 7 })] }],
    ["an appList that is an object", { appList: { 0: entry("A") } }],
  ])("rejects %s as a whole", (_case, document) => {
    // The JSON round trip removes undefined properties, so the parser sees a document as it would
    // arrive from a server. One bad entry is enough to reject the valid "A" beside it.
    expect(() => AppListEntity.fromJson(JSON.parse(JSON.stringify(document)))).toThrow();
  });

  it.each([
    ["no appList", { other: 1 }],
    ["a null appList", { appList: null }],
  ])("reads %s as an empty catalogue", (_case, document) => {
    expect(AppListEntity.fromJson(document).appList).toEqual([]);
  });

  it("keeps empty strings and document order, and writes the keys in their fixed order", () => {
    const entity = AppListEntity.fromJson({ extra: true, appList: [entry("B", { icon: "" }), entry("A")] });
    expect(names(entity.appList)).toEqual(["B", "A"]);
    expect(entity.appList[0].icon).toBe("");
    expect(Object.keys(entity.toJson().appList[0])).toEqual(["name_zh", "package", "name", "icon", "link"]);
    expect(AppListEntity.fromJson(entity.toJson()).toJson()).toEqual(entity.toJson());
  });

  it("shows name_zh in a Chinese interface without falling back to name", () => {
    // With `name_zh` empty, a fallback would show up as "A" instead of "".
    const [item] = AppListEntity.fromJson({ appList: [entry("A", { name_zh: "" })] }).appList;
    OrvelApp.setLocale(new Intl.Locale("en-GB"));
    expect(item.getName()).toBe("A");
    OrvelApp.setLocale(new Intl.Locale("zh-Hant-TW"));
    expect(item.getName()).toBe("");
  });
});

describe("K catalogue sources", () => {
  it.each([
    ["ios", "zh-CN", "/more_apps_ios_zh.json", "more_apps_ios_zh.json"],
    ["ios", "en", "/more_apps_ios.json", "more_apps_ios.json"],
    ["ios", undefined, "/more_apps_ios.json", "more_apps_ios.json"],
    ["macos", "zh", "/more_apps_macos.json", "more_apps_macos.json"],
    ["android", "zh-TW", "/more_apps_google_play.json", "more_apps_google_play.json"],
    ["web", "en", "", ""],
  ])("%s with locale %s", (os, locale, serverPath, asset) => {
    device({ os, locale });
    expect(K.getMoreListUrlForHttp()).toBe(`https://${K.catalogueHost}${serverPath}?`);
    // The `&&` keeps an empty asset name as "", so the web row expects no path at all rather than
    // the bare folder.
    expect(K.getMoreListLocal()).toBe(asset && `packages/orvel_plugin/assets/json/${asset}`);
  });

  it.each([
    "more_apps_ios.json",
    "more_apps_ios_zh.json",
    "more_apps_macos.json",
    "more_apps_google_play.json",
  ])("ships %s as a usable catalogue that lists the running app", (file) => {
    const entity = AppListEntity.fromJson(JSON.parse(readFileSync(`${ASSETS}json/${file}`, "utf8")));
    expect(entity.appList.length).toBeGreaterThanOrEqual(4);
    expect(entity.appList.map((item) => item.package)).toContain("com.orvel.bromsel");
  });
});

describe("ConfigUtils.loadAppList", () => {
  it("on a first launch without network answers from the asset, leaves the own app out and asks the server each time", async () => {
    const d = device({ os: "android" });
    const list = await ConfigUtils.loadAppList(null);
    expect(names(list)).toEqual(["Tile Drift", "Lumen Links", "Pebble Sort", "Knot Garden"]);
    await settle();
    expect(d.serverRequests()).toEqual([`https://${K.catalogueHost}/more_apps_google_play.json?`]);
    // A failed refresh must not leave a stamp behind: a stamp alone would hold off further
    // requests for 72 hours while nothing is cached.
    expect(d.store.size).toBe(0);
    await ConfigUtils.loadAppList(null);
    await settle();
    expect(d.serverRequests()).toHaveLength(2);
  });

  it("prefers a non-empty cache over the asset, and the refreshed catalogue shows from the next load on", async () => {
    const d = device({ os: "android", server: { status: 200, body: catalogue(entry("Fresh")) } });
    const first = await ConfigUtils.loadAppList(null);
    expect(names(first)).toContain("Tile Drift");
    await settle();
    expect(d.store.get("app_list_last_load")).toBe("2026-12-20T19:35:12.123000");
    // The first load had already answered from the asset before the refresh wrote the cache; this
    // one finds the cached list.
    const second = await ConfigUtils.loadAppList(null);
    expect(names(second)).toEqual(["Fresh"]);
    expect(d.requests.filter((r) => r.startsWith("packages/"))).toHaveLength(1);
  });

  it.each([
    ["an empty appList", { status: 200, body: catalogue() }],
    [
      "a second entry without icon",
      { status: 200, body: catalogue(entry("A"), entry("B", { icon: undefined })) },
    ],
    ["an error page", { status: 500, body: utf8("<html>Internal Server Error</html>") }],
  ] as const)(
    "caches nothing for a server answer with %s and asks again next time",
    async (_case, answer) => {
      const d = device({ os: "android", server: answer });
      await ConfigUtils.loadAppList(null);
      await settle();
      expect(d.store.size).toBe(0);
      await ConfigUtils.loadAppList(null);
      await settle();
      expect(d.serverRequests()).toHaveLength(2);
    },
  );

  it("uses a catalogue served with an error status when its body is a catalogue", async () => {
    // The loader does not look at the status, so this 404 is judged by its body alone.
    const d = device({ os: "android", server: { status: 404, body: catalogue(entry("A")) } });
    await ConfigUtils.loadAppList(null);
    await settle();
    expect(names(await ConfigUtils.loadAppList(null))).toEqual(["A"]);
    expect(d.store.has("app_list_last_load")).toBe(true);
  });

  it.each([
    ["a cache whose second entry lacks icon", JSON.stringify({ appList: [entry("A"), { name: "B" }] })],
    ["a cache with an empty list", JSON.stringify({ appList: [] })],
    ["a cache that is not UTF-8", "\xff\xfe{}"],
    ["a cache holding characters above 255", JSON.stringify({ appList: [entry("名")] })],
    ["a cache emptied by a failing store", ""],
  ])("falls back to the asset for %s", async (_case, cached) => {
    // The stamp equals the frozen clock, so no refresh is due and the result can come from the
    // cache or the asset only. The rows fail at different steps: "\xff\xfe{}" passes as bytes but
    // not as strict UTF-8, and "名" is already refused by `latin1ToBytes`.
    device({ os: "android", store: { app_list_name: cached, app_list_last_load: formatLoadTime(T0)! } });
    expect(names(await ConfigUtils.loadAppList(null))).toContain("Tile Drift");
  });

  it("reads Chinese names back from the byte-for-byte cache, whatever character set the server declared", async () => {
    const body = catalogue(entry("Tiles", { name_zh: "瓷砖漂流" }), entry("Links", { name_zh: "光点连线" }));
    const d = device({ os: "ios", locale: "zh-Hans-CN", server: { status: 200, body } });
    await ConfigUtils.loadAppList(null);
    await settle();
    expect(d.serverRequests()).toEqual([`https://${K.catalogueHost}/more_apps_ios_zh.json?`]);
    const cached = d.store.get("app_list_name")!;
    // The cache holds one character per UTF-8 byte, so "瓷" is stored as the three characters E7 93
    // B7.
    expect([...cached].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
    expect(latin1ToBytes(cached)).toEqual(body);
    const list = await ConfigUtils.loadAppList(null);
    expect(list.map((item) => item.getName())).toEqual(["瓷砖漂流", "光点连线"]);
  });

  it.each([
    ["exactly 72 hours after the last load", 72 * HOUR, 0],
    ["1 ms past 72 hours", 72 * HOUR + 1, 1],
    ["a day after", 24 * HOUR, 0],
    ["before the stored time (the clock went back)", -HOUR, 0],
  ])("%s (+%i ms) starts %i server loads", async (_case, elapsed, loads) => {
    const d = device({ os: "android", store: { app_list_last_load: formatLoadTime(T0)! } });
    // The loader compares strictly. At exactly 72 hours the threshold equals the stamp and nothing
    // starts; 1 ms later it is 1000 microseconds ahead and one load starts. A clock set back puts
    // the threshold further behind the stamp.
    Clock.setSource(() => T0 + elapsed);
    await ConfigUtils.loadAppList(null);
    await settle();
    expect(d.serverRequests()).toHaveLength(loads);
  });

  // "" is also what the store answers for a value it failed to read.
  it.each(["yesterday", "", "2026-13-01T00:00:00.000000", "2026-12-20T25:00:00"])(
    "refreshes over the unparsable stored time %j, and the stamp it writes holds off the next load",
    async (stored) => {
      const d = device({
        os: "android",
        server: { status: 200, body: catalogue(entry("Fjord")) },
        store: { app_list_last_load: stored },
      });
      // A minute after the stored text's own moment, where it has one: only its form matters.
      Clock.setSource(() => T0 + 60_000);
      await ConfigUtils.loadAppList(null);
      await settle();
      expect(d.serverRequests()).toHaveLength(1);
      // The parser returns microseconds and the clock milliseconds, hence the factor 1000.
      expect(parseLoadTime(d.store.get("app_list_last_load") ?? "")).toBe((T0 + 60_000) * 1000);
      await ConfigUtils.loadAppList(null);
      await settle();
      expect(d.serverRequests()).toHaveLength(1);
    },
  );

  it("on a platform without an asset asks the server's root and yields an empty list", async () => {
    const d = device({ os: "web", server: { status: 200, body: utf8("<html>home page</html>") } });
    expect(await ConfigUtils.loadAppList(null)).toEqual([]);
    await settle();
    expect(d.serverRequests()).toEqual([`https://${K.catalogueHost}?`]);
    // The empty asset path leads to no request, and the home page is not JSON, so neither source
    // supplies a list.
    expect(d.requests.filter((r) => !r.startsWith("https://"))).toEqual([]);
  });

  it("leaves out entries with an empty package when there is no native host", async () => {
    device({
      os: "web",
      store: { app_list_name: JSON.stringify({ appList: [entry("A", { package: "" }), entry("B")] }) },
    });
    // Must follow `device`, which sets the default package name. The own package is now "", equal
    // to that of "A", so the own-entry filter drops it.
    vi.mocked(NativeGG.getPackageName).mockResolvedValue("");
    expect(names(await ConfigUtils.loadAppList(null))).toEqual(["B"]);
  });

  it("fails when the native host fails to name the package, starting no server load", async () => {
    const d = device({ os: "android" });
    // The package name is awaited outside the loader's own error handling and before the refresh
    // is started, so a rejection reaches the caller and skips the refresh.
    vi.mocked(NativeGG.getPackageName).mockRejectedValue(new Error("no handler"));
    await expect(ConfigUtils.loadAppList(null)).rejects.toThrow();
    await settle();
    expect(d.serverRequests()).toHaveLength(0);
  });
});

describe("stored load time", () => {
  // Fraction digits are padded on the right: ".1" becomes 100000 microseconds, that is 100 ms.
  // Without a zone the text is local time; with "+01:00" the offset is subtracted, so 19:35
  // becomes 18:35 UTC.
  it.each([
    ["2026-12-20T19:35:12.123456", new Date(2026, 11, 20, 19, 35, 12, 123).getTime() * 1000 + 456],
    ["2026-12-20T19:35:12.1", new Date(2026, 11, 20, 19, 35, 12, 100).getTime() * 1000],
    ["2026-12-20 19:35:12", new Date(2026, 11, 20, 19, 35, 12).getTime() * 1000],
    ["2026-12-20T19:35", new Date(2026, 11, 20, 19, 35).getTime() * 1000],
    ["2026-12-20", new Date(2026, 11, 20).getTime() * 1000],
    ["2026-12-20T19:35:12.123Z", Date.UTC(2026, 11, 20, 19, 35, 12, 123) * 1000],
    ["2026-12-20T19:35:12+01:00", Date.UTC(2026, 11, 20, 18, 35, 12) * 1000],
  ])("parses %s", (text, micros) => {
    expect(parseLoadTime(text)).toBe(micros);
  });

  it.each([T0, 0, new Date(1999, 0, 1, 0, 0, 0, 7).getTime()])(
    "writes %i with six fraction digits and reads it back",
    (ms) => {
      const text = formatLoadTime(ms)!;
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
      expect(parseLoadTime(text)).toBe(ms * 1000);
    },
  );

  it("writes no time for a clock that gives no instant", () => {
    expect(formatLoadTime(Number.NaN)).toBeUndefined();
    // A JavaScript date reaches 8.64e15 ms either side of the epoch, so 1e20 gives an invalid date
    // just as NaN does.
    expect(formatLoadTime(1e20)).toBeUndefined();
  });

  it("keeps every byte value through the cache's text form", () => {
    // 10240 bytes exceed the 8192-byte chunk of `bytesToLatin1`, so the text is joined from two
    // pieces and the seam is covered too.
    const bytes = Uint8Array.from({ length: 256 * 40 }, (_, i) => i % 256);
    expect(latin1ToBytes(bytesToLatin1(bytes))).toEqual(bytes);
  });
});

describe("ConfigUtils.isChinese and loadTOSFromAssets", () => {
  it.each([
    [undefined, false],
    ["en-US", false],
    ["zh", true],
    ["zh-Hant-TW", true],
    ["ja-JP", false],
  ])("locale %s is Chinese: %s", (locale, chinese) => {
    OrvelApp.setLocale(locale ? new Intl.Locale(locale) : undefined);
    expect(ConfigUtils.isChinese()).toBe(chinese);
  });

  it.each([
    ["en", "Privacy Policy of @{orvel_app_name}"],
    ["zh-CN", "@{orvel_app_name} 隐私政策"],
  ])("loads the %s policy as shipped, placeholder kept", async (locale, firstLine) => {
    device({ locale });
    const text = await ConfigUtils.loadTOSFromAssets(null);
    expect(text.split("\n")[0]).toBe(firstLine);
  });

  it("yields an empty text when the asset cannot be read, and reads it once it can", async () => {
    const d = device({ locale: "en" });
    // Keeps the device's `fetch` so that it can be put back after the failing one, which logs no
    // requests.
    const working = globalThis.fetch;
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await ConfigUtils.loadTOSFromAssets(null)).toBe("");
    vi.stubGlobal("fetch", working);
    expect(await ConfigUtils.loadTOSFromAssets(null)).toContain("Orvel Games");
    expect(await ConfigUtils.loadTOSFromAssets(null)).toContain("Orvel Games");
    // The failure was not remembered, since the next call did reach the file. The one logged
    // request served both successful calls, the second from memory.
    expect(d.requests).toHaveLength(1);
  });
});
