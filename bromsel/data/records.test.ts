/*
 * Checks the player's record, the level bests and the statistics drawn from them against an
 * in-memory store filled with raw stored texts, so that garbage, unreadable keys and another tab's
 * writes can all be tried. Changes and wins are often issued without waiting, since the code under
 * test applies them one after another, each to what the store holds by then. Results are checked
 * both through the readers and in the store itself, because the two differ when a key cannot be
 * read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CacheUtils } from "../../orvel_plugin";
import { EMPTY_RECORD, RecordRules } from "../logic/PlayerRecord";
import { memoryStore, storedInt } from "../ui/page/gamePageTestKit";
import { LevelBests } from "./LevelBests";
import { PlayerRecordStore } from "./PlayerRecordStore";
import { loadStatistics } from "./Statistics";

afterEach(() => CacheUtils.setStore(undefined));

/** A store holding these raw stored texts, whose reads of `locked` keys fail. */
function storeWith(raw: Record<string, string>, locked: readonly string[] = []) {
  const store = memoryStore(raw);
  const get = store.get;
  // Reads of locked keys fail while writes still work, so a locked value that stays the same
  // proves that nobody tried to overwrite it.
  store.get = async (options) => {
    if (locked.includes(options.key)) throw new Error("locked");
    return get(options);
  };
  CacheUtils.setStore(store);
  return store;
}

describe("the player's record in the store", () => {
  // Each row gives the raw stored text and the count it must read as. Only a whole number within
  // the allowed range survives; the rest become 0.
  it.each([
    ["missing", undefined, 0],
    ["a count", storedInt(12), 12],
    ["negative", storedInt(-3), 0],
    ["huge", storedInt(1e12), 0],
    ["a fraction", JSON.stringify({ i: 2.5 }), 0],
    ["a text", JSON.stringify({ s: "12" }), 0],
    ["not even JSON", "{{", 0],
  ])("reads a count that is %s as %s", async (_case, raw, expected) => {
    storeWith(raw === undefined ? {} : { record_rounds_won: raw });
    const record = await PlayerRecordStore.read();
    expect(record.roundsWon).toBe(expected);
    // The other counts have no key here and must come out as numbers too, never undefined or NaN.
    expect(Object.values(record).every(Number.isFinite)).toBe(true);
  });

  it("writes over garbage, and keeps changes made at once without losing one", async () => {
    // Both values are garbage and read as 0, so counting starts afresh: two rounds started give 2,
    // and 7 + 4 taps give 11.
    const store = storeWith({
      record_rounds_played: storedInt(-1),
      record_total_taps: JSON.stringify({ s: "x" }),
    });
    // The win makes the run 1 and the loss ends it, so `winRun` is 0 while `longestWinRun` keeps
    // 1; the seconds add up to 30 + 12 = 42. Had the changes read the store at the same moment,
    // one of the two starts would be lost.
    const changes = [
      RecordRules.roundStarted(),
      RecordRules.roundWon({ taps: 7, seconds: 30 }),
      RecordRules.roundStarted(),
      RecordRules.roundLost({ taps: 4, seconds: 12 }),
      RecordRules.hintUsed(),
    ];
    // Not waited for one by one, as the round issues them.
    await Promise.all(changes.map((change) => PlayerRecordStore.apply(change)));
    expect(await PlayerRecordStore.read()).toEqual({
      ...EMPTY_RECORD,
      roundsPlayed: 2,
      roundsWon: 1,
      roundsLost: 1,
      hintsUsed: 1,
      totalTaps: 11,
      secondsPlayed: 42,
      winRun: 0,
      longestWinRun: 1,
    });
    expect(store.data.get("record_rounds_played")).toBe(storedInt(2));
    expect(store.data.get("record_total_taps")).toBe(storedInt(11));
  });

  it("never writes over a count the store could not read, yet the run sees its own play", async () => {
    const store = storeWith({ record_rounds_played: storedInt(40), record_rounds_won: storedInt(30) }, [
      "record_rounds_played",
    ]);
    // The locked count reads as 0, so this run sees 0 + 1 = 1 while the store keeps its 40. The
    // count of wins is readable and moves from 30 to 31.
    await PlayerRecordStore.apply(RecordRules.roundStarted());
    await PlayerRecordStore.apply(RecordRules.roundWon({ taps: 3, seconds: 5 }));
    expect(store.data.get("record_rounds_played")).toBe(storedInt(40));
    expect(store.data.get("record_rounds_won")).toBe(storedInt(31));
    expect((await PlayerRecordStore.read()).roundsPlayed).toBe(1);
  });

  it("counts on from what another tab of the game wrote since this one loaded", async () => {
    const store = storeWith({ record_rounds_played: storedInt(5), level_best_taps_1: storedInt(9) });
    // These reads give this window its copies, 5 rounds and 9 taps, before the other tab's values
    // go straight into the store.
    await PlayerRecordStore.read();
    await LevelBests.get(1);
    store.data.set("record_rounds_played", storedInt(8));
    store.data.set("level_best_taps_1", storedInt(4));
    await PlayerRecordStore.apply(RecordRules.roundStarted());
    await LevelBests.recordWin({ level: 1, taps: 6, seconds: 10 });
    // 8 + 1, counted from the other tab's value; this window's copy would have given 6.
    expect(store.data.get("record_rounds_played")).toBe(storedInt(9));
    // 6 taps beat the old 9 but not the other tab's 4, so the 4 stays.
    expect(store.data.get("level_best_taps_1")).toBe(storedInt(4));
  });

  it("a store that fails every call reads as an empty record and takes changes without an error", async () => {
    const failing = {
      keys: async () => {
        throw new Error("gone");
      },
      get: async () => {
        throw new Error("gone");
      },
      set: async () => {
        throw new Error("gone");
      },
    };
    CacheUtils.setStore(failing);
    // Callers do not wait for `apply`, so a rejection here would reach nobody who could handle it.
    await expect(PlayerRecordStore.apply(RecordRules.roundStarted())).resolves.toBeUndefined();
    expect(await PlayerRecordStore.read()).toEqual(EMPTY_RECORD);
  });
});

describe("a level's bests", () => {
  it("keeps the fewest taps and the shortest time of any win, and the par mark once earned", async () => {
    storeWith({});
    // The bests come from different wins: 7 taps from the third, 25 seconds from the second. Only
    // the third is within its par (7 of 7), and the fourth, 8 taps against a par of 6, must not
    // take the mark away.
    const wins = [
      { taps: 9, seconds: 40, par: 7 },
      { taps: 12, seconds: 25, par: 5 },
      { taps: 7, seconds: 60, par: 7 },
      { taps: 8, seconds: 50, par: 6 },
    ];
    // Issued at once: the later wins must compare against the earlier ones.
    await Promise.all(wins.map((win) => LevelBests.recordWin({ level: 3, ...win })));
    expect(await LevelBests.get(3)).toEqual({ taps: 7, seconds: 25, atPar: true });
    expect(await LevelBests.get(4)).toEqual({ taps: undefined, seconds: undefined, atPar: false });
  });

  it("a list of levels at par asked for right after a win, not waited for, holds it", async () => {
    storeWith({ level_par_7: storedInt(1) });
    // 5 taps at a par of 5 just earn the mark. `levelsAtPar` waits in the same queue as the win,
    // so it reads only after the mark is written.
    void LevelBests.recordWin({ level: 8, taps: 5, seconds: 9, par: 5 });
    const atPar = await LevelBests.levelsAtPar();
    expect(atPar.flatMap((at, level) => (at ? [level] : []))).toEqual([7, 8]);
  });

  it("a win without a known par never marks the level; a win within the first second keeps 1 s", async () => {
    storeWith({});
    // No par is given, so even a single tap earns no mark. The 0 seconds are raised to 1, because
    // a stored 0 would later read as garbage.
    await LevelBests.recordWin({ level: 0, taps: 1, seconds: 0 });
    expect(await LevelBests.get(0)).toEqual({ taps: 1, seconds: 1, atPar: false });
  });

  it.each([
    ["0", storedInt(0)],
    ["negative", storedInt(-2)],
    ["huge", storedInt(2 ** 40)],
    ["a text", JSON.stringify({ s: "3" })],
  ])(
    "reads stored bests that are %s as none, and a par mark other than 1 as unearned",
    async (_case, raw) => {
      // The same text goes under all three keys. 2 ** 40 is above the limits for taps, seconds and
      // the mark alike.
      storeWith({ level_best_taps_5: raw, level_best_time_5: raw, level_par_5: raw });
      expect(await LevelBests.get(5)).toEqual({ taps: undefined, seconds: undefined, atPar: false });
    },
  );

  it("keeps unreadable bests as the store holds them", async () => {
    const store = storeWith({ level_best_taps_2: storedInt(4), level_par_2: storedInt(1) }, [
      "level_best_taps_2",
      "level_par_2",
    ]);
    // The locked taps and mark read as missing, so this win looks like an improvement on every
    // point, yet the stored 4 and the mark must survive. Only the time, which is readable and
    // absent, is written.
    await LevelBests.recordWin({ level: 2, taps: 9, seconds: 20, par: 9 });
    expect(store.data.get("level_best_taps_2")).toBe(storedInt(4));
    expect(store.data.get("level_par_2")).toBe(storedInt(1));
    expect(store.data.get("level_best_time_2")).toBe(storedInt(20));
  });
});

describe("the statistics", () => {
  it("add the stars of every level, out of 300, and the levels solved at par", async () => {
    // Stars add up to 3 + 2 + 0 + 1 = 6, since the 7 of level 2 is no valid number of stars. Level
    // 99 counts despite the gap before it, unlike in the scan of `LevelsNotifier`. A par value of
    // 3 is not a mark, which leaves levels 0 and 99.
    storeWith({
      level_star_0: storedInt(3),
      level_star_1: storedInt(2),
      level_star_2: storedInt(7),
      level_star_99: storedInt(1),
      level_par_0: storedInt(1),
      level_par_99: storedInt(1),
      level_par_5: storedInt(3),
      record_rounds_played: storedInt(9),
    });
    const statistics = await loadStatistics();
    expect([statistics.stars, statistics.levelsAtPar, statistics.roundsPlayed]).toEqual([6, 2, 9]);
  });
});
