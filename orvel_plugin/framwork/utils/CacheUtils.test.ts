/*
 * Exercises the preference cache against an in-memory store whose operations can be made to fail,
 * and then the review counter built on top of it. Values go in through the typed setters, and the
 * tests check both the raw text in the store and what a later read returns. Installing another
 * store drops the loaded view, which is how a test imitates the next launch. The recurring
 * distinction is between a missing key, which reads as undefined, and a failure, which reads as 0
 * or an empty text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheUtils, type PreferenceStore } from "./CacheUtils";
import { DataManager } from "./DataManager";
import { PreferenceChannel } from "./PreferenceChannel";

/** A store over a plain record, with switches to make each operation fail. */
function memoryStore(initial: Record<string, string> = {}) {
  // Copied, so a store made from another one's `data` starts with the same values but does not
  // share later writes.
  const data = { ...initial };
  // Looked up on each operation, so a test can break or repair a store that is already installed.
  const broken = { keys: false, get: new Set<string>(), set: false };
  const store: PreferenceStore & { data: typeof data; broken: typeof broken } = {
    data,
    broken,
    keys: vi.fn(async () => {
      if (broken.keys) throw new Error("store unavailable");
      return { keys: Object.keys(data) };
    }),
    get: vi.fn(async ({ key }: { key: string }) => {
      if (broken.get.has(key)) throw new Error("unreadable");
      // An absent key answers null, which `decode` turns into undefined, the mark of a missing
      // entry.
      return { value: key in data ? data[key] : null };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      if (broken.set) throw new Error("disk full");
      data[key] = value;
    }),
  };
  return store;
}

afterEach(() => CacheUtils.setStore(undefined));

describe("CacheUtils round trips and typing", () => {
  it("keeps integers and texts in their typed form and reads them back after a fresh load", async () => {
    const store = memoryStore();
    CacheUtils.setStore(store);
    await CacheUtils.setIntWithKey("key_score", 4200);
    await CacheUtils.setStringWithKey("app_list_name", '{"apps":[]}');
    // The text is itself JSON, so its quotes are escaped inside the envelope; on reading, one
    // level of parsing gives the original back.
    expect(store.data).toEqual({ key_score: '{"i":4200}', app_list_name: '{"s":"{\\"apps\\":[]}"}' });

    // The new store forces a fresh load, so these reads have to decode the stored texts and cannot
    // be answered from the earlier view.
    CacheUtils.setStore(memoryStore(store.data));
    expect(await CacheUtils.getIntByKey("key_score")).toBe(4200);
    expect(await CacheUtils.getStringByKey("app_list_name")).toBe('{"apps":[]}');
  });

  it("a missing key reads as none; the callers pick the default", async () => {
    CacheUtils.setStore(memoryStore());
    expect(await CacheUtils.getIntByKey("level_star_0")).toBeUndefined();
    expect(await CacheUtils.getStringByKey("app_list_last_load")).toBeUndefined();
  });

  // Columns are the raw text, the integer read and the text read. An object with exactly one key,
  // "i" or "s", counts as an envelope; a wrong value type inside it fails both reads. Anything
  // else is kept whole as a text: `3` parses to a number, not an object, so it reads as 0 and "3".
  it.each([
    ["a text under an integer key", '{"s":"3"}', 0, "3"],
    ["a raw legacy value", "3", 0, "3"],
    ["a raw non-JSON text", "hello", 0, "hello"],
    ["an integer read as text", '{"i":3}', 3, ""],
    ["a fraction in the integer slot", '{"i":1.5}', 0, ""],
    ["a number in the text slot", '{"s":5}', 0, ""],
    ["an envelope with extra keys", '{"i":3,"x":1}', 0, '{"i":3,"x":1}'],
    ["JSON null", "null", 0, "null"],
  ])("%s: getIntByKey %s, getStringByKey %j", async (_case, raw, asInt, asText) => {
    CacheUtils.setStore(memoryStore({ k: raw }));
    expect(await CacheUtils.getIntByKey("k")).toBe(asInt);
    expect(await CacheUtils.getStringByKey("k")).toBe(asText);
  });

  // The setter returns before reaching the store or the view, so the earlier 2 survives both
  // attempts.
  it("non-integers are never written as integers", async () => {
    const store = memoryStore({ k: '{"i":2}' });
    CacheUtils.setStore(store);
    await CacheUtils.setIntWithKey("k", Number.NaN);
    await CacheUtils.setIntWithKey("k", 2.5);
    expect(await CacheUtils.getIntByKey("k")).toBe(2);
    expect(store.set).not.toHaveBeenCalled();
  });
});

describe("CacheUtils in-memory view", () => {
  it("loads the store once and answers later reads from memory", async () => {
    const store = memoryStore({ a: '{"i":1}', b: '{"i":2}' });
    CacheUtils.setStore(store);
    await CacheUtils.getIntByKey("a");
    await CacheUtils.getIntByKey("b");
    // The loaded view has no such key, and that is answer enough: the two `get` calls are those
    // for `a` and `b`.
    await CacheUtils.getIntByKey("c");
    expect(store.keys).toHaveBeenCalledTimes(1);
    expect(store.get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["before the first load", false],
    ["after the first load", true],
  ])("a read right after an unawaited write sees the new value (%s)", async (_case, loadFirst) => {
    const store = memoryStore({ level_star_3: '{"i":3}' });
    let release!: () => void;
    // The write stays pending until `release` is called, so the read below can get 1 only from
    // memory.
    store.set = vi.fn(() => new Promise<void>((r) => (release = r)));
    CacheUtils.setStore(store);
    if (loadFirst) await CacheUtils.getIntByKey("level_star_3");
    // Before the load, the write counts itself in `_writesBeforeLoad` before its first await,
    // which makes the read wait for the same load and resume after it. Once loaded, the write
    // changes the view in the same turn.
    void CacheUtils.setIntWithKey("level_star_3", 1);
    expect(await CacheUtils.getIntByKey("level_star_3")).toBe(1);
    release();
  });
});

describe("CacheUtils before its view has loaded", () => {
  it("answers a read once the key list and that key have come, without waiting for the other keys", async () => {
    const store = memoryStore({ key_theme: '{"i":2}', slow: '{"i":1}' });
    const get = store.get;
    const asked: string[] = [];
    store.keys = vi.fn(async () => {
      asked.push("keys");
      return { keys: Object.keys(store.data) };
    });
    store.get = vi.fn((options: { key: string }) => {
      asked.push(options.key);
      // This key never answers, so the full view never finishes loading; a read that waited for it
      // would hang the test.
      return options.key === "slow" ? new Promise<never>(() => {}) : get(options);
    });
    CacheUtils.setStore(store);
    expect(await CacheUtils.getIntByKey("key_theme")).toBe(2);
    expect(await CacheUtils.getIntByKey("missing")).toBeUndefined();
    // The wanted key goes first, and the load reuses its answer rather than asking again.
    expect(asked).toEqual(["key_theme", "keys", "slow", "missing"]);
  });
});

describe("CacheUtils and the app's other windows", () => {
  afterEach(() => PreferenceChannel.resetForTests());

  it("tells them of each write, and takes theirs into its view", async () => {
    const store = memoryStore({ key_score: '{"i":70}' });
    CacheUtils.setStore(store);
    const heardKeys: string[] = [];
    CacheUtils.onWrittenElsewhere((key) => heardKeys.push(key));
    // A second channel object of the same name plays the other window: a broadcast reaches the
    // other objects on the name, not the one that posted it.
    const other = new BroadcastChannel("orvel-preferences");
    const told: unknown[] = [];
    other.onmessage = (event) => told.push(event.data);
    try {
      // This write also loads the view, so the message posted later updates an entry held in
      // memory.
      await CacheUtils.setIntWithKey("level_star_0", 3);
      await vi.waitFor(() => expect(told).toEqual([{ key: "level_star_0", raw: '{"i":3}' }]));

      // The other window's write lands in the shared store, then its message arrives.
      store.data.key_score = '{"i":190}';
      other.postMessage({ key: "key_score", raw: '{"i":190}' });
      // Delivery is asynchronous. The listener runs after the view has taken the value over, so
      // once the key is heard the read below must give 190.
      await vi.waitFor(() => expect(heardKeys).toEqual(["key_score"]));
      expect(await CacheUtils.getIntByKey("key_score")).toBe(190);

      // Garbage on the channel changes nothing.
      other.postMessage({ key: 7, raw: null });
      other.postMessage("key_score");
      // There is no event to wait for when nothing should happen, so a short pause gives the two
      // messages time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(heardKeys).toEqual(["key_score"]);
      expect(await CacheUtils.getIntByKey("key_score")).toBe(190);
    } finally {
      other.close();
    }
  });
});

describe("CacheUtils failures become fallbacks", () => {
  it('a store that cannot load yields 0 and "", drops writes, and is tried again later', async () => {
    const store = memoryStore({ key_score: '{"i":70}' });
    store.broken.keys = true;
    CacheUtils.setStore(store);
    // Listing the keys fails, so the read cannot tell whether the key exists and answers 0, not
    // undefined.
    expect(await CacheUtils.getIntByKey("key_score")).toBe(0);
    expect(await CacheUtils.getStringByKey("app_list_name")).toBe("");
    await expect(CacheUtils.setIntWithKey("key_score", 1)).resolves.toBeUndefined();
    expect(store.data.key_score).toBe('{"i":70}');

    // The failed load was forgotten, so the next read lists the keys again. It finds 70, since the
    // dropped write of 1 left no trace in memory or store.
    store.broken.keys = false;
    expect(await CacheUtils.getIntByKey("key_score")).toBe(70);
  });

  // `readEntry` catches the failure for its own key, so it does not reject the load that gathers
  // all the entries.
  it("one unreadable key reads as a failure, not as missing; the others still load", async () => {
    const store = memoryStore({ a: '{"i":1}', b: '{"s":"x"}' });
    store.broken.get.add("a");
    CacheUtils.setStore(store);
    expect(await CacheUtils.getIntByKey("a")).toBe(0);
    expect(await CacheUtils.getStringByKey("a")).toBe("");
    expect(await CacheUtils.getStringByKey("b")).toBe("x");
  });

  // The entry stays marked unreadable and carries the run's value as its `session`, so 80 is
  // readable now while the store keeps 190.
  it("a value that could not be read is never overwritten; the run sees its own value from memory", async () => {
    const store = memoryStore({ key_score: '{"i":190}', title: '{"s":"kept"}' });
    store.broken.get.add("key_score");
    store.broken.get.add("title");
    CacheUtils.setStore(store);
    await CacheUtils.setIntWithKey("key_score", 80);
    await CacheUtils.setStringWithKey("title", "lost");
    await CacheUtils.setIntWithKey("fresh", 1);
    expect(store.data).toEqual({ key_score: '{"i":190}', title: '{"s":"kept"}', fresh: '{"i":1}' });
    expect(await CacheUtils.getIntByKey("key_score")).toBe(80);
    expect(await CacheUtils.getStringByKey("title")).toBe("lost");
    // The session value keeps its type: "lost" is a text, so reading it as an integer gives 0.
    expect(await CacheUtils.getIntByKey("title")).toBe(0);

    store.broken.get.clear();
    // As on a next launch, the session values are gone and the stored 190 is read.
    CacheUtils.setStore(memoryStore(store.data));
    expect(await CacheUtils.getIntByKey("key_score")).toBe(190);
  });

  // The view is changed before the store is asked to persist, so the value is readable even though
  // the store rejects it.
  it("a failed write completes normally and the value stays readable for this run", async () => {
    const store = memoryStore();
    store.broken.set = true;
    CacheUtils.setStore(store);
    await expect(CacheUtils.setStringWithKey("t", "v")).resolves.toBeUndefined();
    expect(await CacheUtils.getStringByKey("t")).toBe("v");
    expect(store.data).toEqual({});
  });

  it("a store whose keys are garbage loads as empty", async () => {
    const store = memoryStore();
    // A value that is not an array is treated as an empty key list, so the key reads as missing
    // and not as a failure.
    store.keys = vi.fn(async () => ({ keys: "nonsense" as unknown as string[] }));
    CacheUtils.setStore(store);
    expect(await CacheUtils.getIntByKey("key_review")).toBeUndefined();
  });
});

describe("DataManager review counter", () => {
  it("allows the prompt three times over an installation, then never again", async () => {
    const store = memoryStore();
    CacheUtils.setStore(store);
    expect(await DataManager.getReviewTimes()).toBe(0);
    const answers: boolean[] = [];
    // The prompt is allowed at counts 0, 1 and 2 and refused at 3. The fourth pass still records
    // itself, which is why the stored count ends at 4.
    for (let i = 0; i < 4; i++) {
      answers.push(await DataManager.shouldReview());
      await DataManager.setHasReview();
    }
    expect(answers).toEqual([true, true, true, false]);
    expect(await DataManager.getReviewTimes()).toBe(4);
    expect(store.data.key_review).toBe('{"i":4}');
  });

  it("a text under the counter key counts as 0", async () => {
    // `getIntByKey` answers 0 for a text entry, so the counter starts over as if no prompt had
    // been recorded.
    CacheUtils.setStore(memoryStore({ key_review: '{"s":"many"}' }));
    expect(await DataManager.shouldReview()).toBe(true);
  });
});
