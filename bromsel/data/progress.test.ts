/*
 * Runs the stored progress and the notifiers built on it against an in-memory preference store and
 * a fake native bridge that records its calls. Tests that touch progress install their own store
 * through `CacheUtils.setStore` first, then drive `JDataManager` or `LevelsNotifier` and check
 * both what is read back and what the store holds. Bridge, operating system and leaderboard ids
 * are set up anew before each test, because they live on shared classes. The score notifier and
 * the choice of leaderboard are checked without a store.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  BridgeChannel,
  CacheUtils,
  K,
  OrvelApp,
  PlatformUtils,
  type PreferenceStore,
} from "../../orvel_plugin";
import { FakeBridge } from "../../orvel_plugin/testKit";
import { JDataManager } from "./JDataManager";
import { LevelsNotifier } from "./LevelsNotifier";
import { ScoreNotifier } from "./ScoreNotifier";

/**
 * Writes each value in the stored form: the number 3 becomes {"i":3} and the text "3" becomes
 * {"s":"3"}. `data` is the live content, so a test can inspect it, or change it behind
 * `CacheUtils` as another window would.
 */
function storeWith(values: Record<string, number | string>) {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    data[key] = JSON.stringify(typeof value === "number" ? { i: value } : { s: value });
  }
  const store: PreferenceStore & { data: Record<string, string> } = {
    data,
    keys: async () => ({ keys: Object.keys(data) }),
    // A key that was never written answers null, not undefined.
    get: async ({ key }) => ({ value: data[key] ?? null }),
    set: async ({ key, value }) => {
      data[key] = value;
    },
  };
  return store;
}

/**
 * Turns { 0: 3 } into { level_star_0: 3 }. The key is spelled out here rather than built by
 * `getKeyByLevelStar`, so a change to the stored key format makes these tests fail instead of
 * passing unnoticed.
 */
function stars(levels: Record<number, number | string>): Record<string, number | string> {
  return Object.fromEntries(Object.entries(levels).map(([i, s]) => [`level_star_${i}`, s]));
}

let host: FakeBridge;
let log: MockInstance<(...data: unknown[]) => void>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  host = new FakeBridge();
  BridgeChannel.set(host);
  // The leaderboard id depends on the system: with "android" the score tests below expect
  // "play.board".
  PlatformUtils.setOperatingSystemQuery(() => "android");
  // The spread keeps the remaining settings; the two ids differ so that a report to the wrong
  // board shows.
  OrvelApp.configure({
    ...OrvelApp.settings,
    playGamesLeaderboardId: "play.board",
    gameCenterLeaderboardId: "gc.board",
  });
});

// All three are held by shared classes and would otherwise carry over into the next test.
afterEach(() => {
  BridgeChannel.set(undefined);
  PlatformUtils.setOperatingSystemQuery(undefined);
  CacheUtils.setStore(undefined);
});

describe("LevelsNotifier.loadScoreData", () => {
  // Stars run 1, 2, 3, 1, ... so level 99 has 1. None is 0, so nothing ends the scan early.
  const all100 = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [i, (i % 3) + 1]));
  // Each row gives the stored stars, the expected `currentLevel` and the expected list. With level
  // 2 missing the scan stops there, so the 2 stars of level 3 stay out of the list. With all 100
  // levels won there is no level without stars, and `currentLevel` is 100, one past the last
  // index.
  it.each([
    ["no stars", {}, 0, []],
    ["levels 0 to 4", { 0: 3, 1: 2, 2: 1, 3: 3, 4: 2 }, 5, [3, 2, 1, 3, 2]],
    ["0, 1 and 3 but not 2", { 0: 1, 1: 3, 3: 2 }, 2, [1, 3]],
    ["a stored 0 ends the scan", { 0: 2, 1: 0, 2: 3 }, 1, [2]],
    ["a text value ends the scan", { 0: 2, 1: "3" }, 1, [2]],
    ["all 100 levels", all100, 100, Object.values(all100)],
  ] as const)("%s", async (_case, levels, current, list) => {
    CacheUtils.setStore(storeWith(stars(levels)));
    const notifier = new LevelsNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    await notifier.loadScoreData();
    expect(notifier.currentLevel).toBe(current);
    expect(notifier.levelStars).toEqual(list);
    // One notification for the whole load, not one for each level found.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("refills the same list object, and writes its diagnostic lines", async () => {
    CacheUtils.setStore(storeWith(stars({ 0: 3, 1: 2, 2: 1 })));
    const notifier = new LevelsNotifier();
    // Taken before the first load, while still empty; the `toBe` below fails if a load puts a new
    // array in its place.
    const list = notifier.levelStars;
    await notifier.loadScoreData();
    // A second load must empty the list before filling it, or it would hold six entries instead of
    // three.
    await notifier.loadScoreData();
    expect(notifier.levelStars).toBe(list);
    expect(list).toEqual([3, 2, 1]);
    expect(log.mock.calls.slice(0, 3).map((c) => c[0])).toEqual([
      "loadScoreData",
      "loadScoreData _currentLevel : 3",
      "loadScoreData _arrLevelStars : [3, 2, 1]",
    ]);
    CacheUtils.setStore(storeWith({}));
    await notifier.loadScoreData();
    expect(log.mock.calls.at(-1)?.[0]).toBe("loadScoreData _arrLevelStars : []");
  });

  it("two overlapping loads end with one correct list", async () => {
    CacheUtils.setStore(storeWith(stars({ 0: 1, 1: 2 })));
    const notifier = new LevelsNotifier();
    // The second call raises the generation before the first has read a star, so the first returns
    // without adding anything. Without that check both could append, giving something like 1, 1,
    // 2, 2.
    await Promise.all([notifier.loadScoreData(), notifier.loadScoreData()]);
    expect(notifier.levelStars).toEqual([1, 2]);
    expect(notifier.currentLevel).toBe(2);
  });

  it("the win sequence, issued without waiting, loads the new stars", async () => {
    CacheUtils.setStore(storeWith(stars({ 0: 3, 1: 3 })));
    const notifier = new LevelsNotifier();
    // Neither write is awaited, as in the round itself: the load that follows must already see
    // level 1 drop from 3 stars to 1 and level 2 appear with 2.
    void JDataManager.setLevelStar(1, 1);
    void JDataManager.setLevelStar(2, 2);
    await notifier.loadScoreData();
    // A replay with fewer stars replaces the better earlier result.
    expect(notifier.levelStars).toEqual([3, 1, 2]);
  });
});

describe("JDataManager best score", () => {
  // Each row gives the stored best, the round's score, the best afterwards and the expected bridge
  // calls. An equal score is not a new best, so it is neither written nor reported.
  it.each([
    ["higher", 500, 800, 800, [{ method: "reportScore", args: { rankId: "play.board", score: 800 } }]],
    ["equal", 500, 500, 500, []],
    ["lower", 500, 100, 500, []],
    ["first ever", undefined, 10, 10, [{ method: "reportScore", args: { rankId: "play.board", score: 10 } }]],
  ])("a %s round score", async (_case, stored, round, after, calls) => {
    const store = storeWith(stored === undefined ? {} : { key_score: stored });
    CacheUtils.setStore(store);
    await JDataManager.setScore(round);
    expect(await JDataManager.getScore()).toBe(after);
    expect(host.calls).toEqual(calls);
    expect(store.data.key_score).toBe(
      after === stored ? JSON.stringify({ i: stored }) : JSON.stringify({ i: after }),
    );
  });

  it("compares a round with the best the store holds now, which another window may have raised", async () => {
    const store = storeWith({ key_score: 70 });
    CacheUtils.setStore(store);
    // This read gives the window its own copy of 70, which makes the change below visible only to
    // a read from the store itself.
    expect(await JDataManager.getScore()).toBe(70);
    // The game in another tab wins a better round; this window's copy still says 70.
    store.data.key_score = JSON.stringify({ i: 190 });
    await JDataManager.setScore(120);
    expect(store.data.key_score).toBe(JSON.stringify({ i: 190 }));
    expect(host.calls).toEqual([]);
    // Nothing was written for the 120, yet an ordinary read now gives 190 too: the comparison in
    // `setScore` also brought this window's copy up to date.
    expect(await JDataManager.getScore()).toBe(190);
    await JDataManager.setScore(200);
    expect(store.data.key_score).toBe(JSON.stringify({ i: 200 }));
  });

  it("a failing leaderboard report still keeps the new best score", async () => {
    // The report is issued before the score is written, but `setScore` does not wait for it, so
    // its failure must not stop the write.
    host.fail("reportScore");
    CacheUtils.setStore(storeWith({}));
    await JDataManager.setScore(42);
    expect(await JDataManager.getScore()).toBe(42);
  });

  it("an unreadable best score counts as 0", async () => {
    CacheUtils.setStore(storeWith({ key_score: "lots" }));
    expect(await JDataManager.getScore()).toBe(0);
  });

  it("a best score and stars that could not be read are kept through a win", async () => {
    const store = storeWith({ key_score: 190, ...stars({ 0: 3 }) });
    const get = store.get;
    // Only reads of these two keys fail; `set` still works, so unchanged values below mean that no
    // write was made, not that one failed.
    store.get = async (options) => {
      if (options.key === "key_score" || options.key === "level_star_0") throw new Error("locked");
      return get(options);
    };
    CacheUtils.setStore(store);
    void JDataManager.setLevelStar(0, 1);
    // The real best of 190 is unknown to this run, so 80 must not replace it, just as 1 star must
    // not replace the 3.
    await JDataManager.setScore(80);
    expect(store.data.key_score).toBe(JSON.stringify({ i: 190 }));
    expect(store.data.level_star_0).toBe(JSON.stringify({ i: 3 }));
  });

  it("level keys are the decimal index", () => {
    // The method is passed detached from its class, and `map` hands it the index as well; both are
    // harmless because it uses no `this` and takes one parameter.
    expect([0, 17].map(JDataManager.getKeyByLevelStar)).toEqual(["level_star_0", "level_star_17"]);
  });
});

describe("ScoreNotifier.updateScore", () => {
  // Each row gives the starting score, the value offered, the final score and the number of
  // notifications. Only a strictly higher value counts.
  it.each([
    [100, 200, 200, 1],
    [100, 100, 100, 0],
    [100, 50, 100, 0],
  ])("from %i with %i gives %i and %i notifications", (start, value, end, notifications) => {
    const notifier = new ScoreNotifier();
    // A plain field write notifies nobody, so the listener counts only what `updateScore` does.
    notifier.score = start;
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.updateScore(value);
    expect(notifier.score).toBe(end);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });
});

describe("K.getDefaultRankID", () => {
  // Android alone gets the Play Games id; the other systems listed, the web included, get the Game
  // Center one.
  it.each([
    ["android", "play.board"],
    ["ios", "gc.board"],
    ["macos", "gc.board"],
    ["web", "gc.board"],
  ])("on %s is %s", (os, id) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    expect(K.getDefaultRankID()).toBe(id);
  });
});
