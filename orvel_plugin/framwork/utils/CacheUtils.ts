import { Preferences } from "@capacitor/preferences";
import { PreferenceChannel, type PreferenceWrite } from "./PreferenceChannel";

/** The platform's key-value store of texts, as far as this class uses it. */
export interface PreferenceStore {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * "garbled": the store answered with a value this class cannot make sense of (it may be
 * replaced). "unreadable": the store failed to answer, so the value it holds is unknown and may
 * be the player's record; it is never overwritten. What this run writes under such a key is kept
 * in memory only (`session`), so the run still sees its own progress.
 */
type Entry =
  | { kind: "int"; value: number }
  | { kind: "text"; value: string }
  | { kind: "garbled" }
  | { kind: "unreadable"; session?: Entry };

/**
 * The store keeps texts only, so every value carries its type: {"i":3} or {"s":"..."}. That keeps
 * integers and texts apart the way the app expects (a text under an integer key reads as a
 * failure, not as a number that happens to parse).
 */
function encodeInt(value: number): string {
  return JSON.stringify({ i: value });
}

function encodeText(value: string): string {
  return JSON.stringify({ s: value });
}

function decode(raw: string | null | undefined): Entry | undefined {
  if (raw === null || raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
    const keys = Object.keys(parsed);
    const record = parsed as Record<string, unknown>;
    if (keys.length === 1 && keys[0] === "i") {
      return Number.isSafeInteger(record.i)
        ? { kind: "int", value: record.i as number }
        : { kind: "garbled" };
    }
    if (keys.length === 1 && keys[0] === "s") {
      return typeof record.s === "string" ? { kind: "text", value: record.s } : { kind: "garbled" };
    }
  }
  // A value this class did not write (an older build, another tool): the store holds texts, so
  // it is a text; read as an integer it is therefore 0, never a guessed number.
  return { kind: "text", value: raw };
}

/** One key's entry as the store holds it; a key the store fails to read is unreadable. */
async function readEntry(store: PreferenceStore, key: string): Promise<Entry | undefined> {
  try {
    return decode((await store.get({ key }))?.value);
  } catch {
    // It reads as a failure, never as missing.
    return { kind: "unreadable" };
  }
}

/**
 * The only door to the preference store. All entries are loaded once into memory; reads answer
 * from there and writes change it at once before persisting, so a read right after an unawaited
 * write sees the new value. Every failure becomes its fallback: "" or 0 for a read, a dropped
 * write; no caller ever sees an error. A key whose value the store failed to read is never
 * written to the store in that run: its 0 or "" is a stand-in, and writing over it (a lower best
 * score over the unread higher one) would lose what the store holds; the run's own value for it is
 * answered from memory instead. A missing key is undefined: callers pick their defaults.
 */
export class CacheUtils {
  private static _store: PreferenceStore = Preferences;
  private static _mirror: Map<string, Entry> | undefined;
  private static _loading: Promise<Map<string, Entry>> | undefined;
  /** The store's keys, as the running load was told them. */
  private static _names: Promise<string[]> | undefined;
  /** Keys read on their own before the view has loaded; the load takes their answers over. */
  private static _ahead = new Map<string, Promise<Entry | undefined>>();
  /** This window's writes on their way to the store, by key. */
  private static _inFlight = new Map<string, number>();
  private static _elsewhere = new Set<(key: string) => void>();
  private static _hearing = false;
  /** Writes asked for before the view had loaded: reads after them must wait for the view. */
  private static _writesBeforeLoad = 0;

  /** Replaces the store (tests) and forgets what was loaded from the previous one. */
  static setStore(store: PreferenceStore | undefined): void {
    CacheUtils._store = store ?? Preferences;
    CacheUtils._mirror = undefined;
    CacheUtils._loading = undefined;
    CacheUtils._ahead = new Map();
    CacheUtils._names = undefined;
    CacheUtils._writesBeforeLoad = 0;
  }

  /**
   * The in-memory view, loaded on first use. Every key is asked for at once rather than one after
   * another: on a device each answer is a round trip over the bridge, and start-up would otherwise
   * wait for all of them in turn. A failed load is not remembered, so the next operation tries
   * again rather than leaving the store unusable for the whole run.
   */
  private static _load(): Promise<Map<string, Entry>> {
    if (!CacheUtils._loading) {
      const store = CacheUtils._store;
      const ahead = CacheUtils._ahead;
      // Asked at once, in this turn; a store that throws fails the load like one that rejects.
      const names = (async () => {
        const { keys } = await store.keys();
        return (Array.isArray(keys) ? keys : []).filter((key): key is string => typeof key === "string");
      })();
      CacheUtils._names = names;
      const loading = (async () => {
        const keys = await names;
        const entries = await Promise.all(keys.map((key) => ahead.get(key) ?? readEntry(store, key)));
        const mirror = new Map<string, Entry>();
        keys.forEach((key, i) => {
          const entry = entries[i];
          if (entry) mirror.set(key, entry);
        });
        if (CacheUtils._store === store) CacheUtils._mirror = mirror;
        return mirror;
      })();
      CacheUtils._loading = loading;
      loading.then(
        () => ahead.clear(),
        () => {
          ahead.clear();
          if (CacheUtils._loading === loading) CacheUtils._loading = undefined;
        },
      );
    }
    return CacheUtils._loading;
  }

  /** The entry a read answers: for an unreadable key, what this run wrote under it, if anything. */
  private static _entry(mirror: Map<string, Entry>, key: string): Entry | undefined {
    const entry = mirror.get(key);
    return entry?.kind === "unreadable" ? (entry.session ?? entry) : entry;
  }

  /**
   * The entry a read answers. Before the view has loaded, a read with no write ahead of it waits
   * only for the list of keys and its own key, both asked for at once (the load then reuses the
   * answer), so that what start-up needs first, such as the theme mode, does not wait for every
   * other key; after a write it waits for the view, which holds that write.
   */
  private static async _read(key: string): Promise<Entry | undefined> {
    if (CacheUtils._mirror) return CacheUtils._entry(CacheUtils._mirror, key);
    if (CacheUtils._writesBeforeLoad > 0) return CacheUtils._entry(await CacheUtils._load(), key);
    let early = CacheUtils._ahead.get(key);
    if (!early) {
      early = readEntry(CacheUtils._store, key);
      CacheUtils._ahead.set(key, early);
    }
    CacheUtils._load().catch(() => {});
    // A store that cannot list its keys cannot load: the read fails as every other one would.
    const names = await CacheUtils._names;
    const entry = await early;
    return names?.includes(key) ? entry : undefined;
  }

  // Each operation reads the loaded mirror synchronously when it exists, so the order of reads
  // and writes is the order of the calls; before the load, writes and the reads after them wait
  // for the same promise and resume in call order, and a read before any write answers what the
  // store held when it was asked.

  static async getStringByKey(key: string): Promise<string | undefined> {
    try {
      const entry = await CacheUtils._read(key);
      if (entry === undefined) return undefined;
      return entry.kind === "text" ? entry.value : "";
    } catch {
      return "";
    }
  }

  static async getIntByKey(key: string): Promise<number | undefined> {
    try {
      const entry = await CacheUtils._read(key);
      if (entry === undefined) return undefined;
      return entry.kind === "int" ? entry.value : 0;
    } catch {
      return 0;
    }
  }

  /**
   * The integer the store holds now, read again past the in-memory view: another window of the
   * app may have written it since the view was loaded. For a value about to be compared and
   * replaced, such as a record. The view takes the answer over; while this window's own write of
   * the key is on its way, and when the store fails to answer, the view answers.
   */
  static async getStoredIntByKey(key: string): Promise<number | undefined> {
    try {
      const store = CacheUtils._store;
      const mirror = CacheUtils._mirror ?? (await CacheUtils._load());
      if (!CacheUtils._inFlight.has(key)) {
        const entry = await readEntry(store, key);
        if (entry?.kind !== "unreadable" && store === CacheUtils._store && !CacheUtils._inFlight.has(key)) {
          if (entry) mirror.set(key, entry);
          else mirror.delete(key);
        }
      }
    } catch {
      // The view answers below.
    }
    return CacheUtils.getIntByKey(key);
  }

  /**
   * Calls `listener` with the key of each value another window of the app wrote, once this
   * window's view holds it; returns the unsubscribe.
   */
  static onWrittenElsewhere(listener: (key: string) => void): () => void {
    CacheUtils._listenElsewhere();
    CacheUtils._elsewhere.add(listener);
    return () => CacheUtils._elsewhere.delete(listener);
  }

  private static _listenElsewhere(): void {
    if (CacheUtils._hearing) return;
    CacheUtils._hearing = true;
    PreferenceChannel.listen((write) => CacheUtils._heard(write));
  }

  private static _heard({ key, raw }: PreferenceWrite): void {
    const mirror = CacheUtils._mirror;
    // Not loaded yet: the load reads the store, which holds the value already. A write of this
    // window's own on its way is newer than what it heard.
    if (mirror && !CacheUtils._inFlight.has(key)) {
      const entry = decode(raw);
      if (entry) mirror.set(key, entry);
    }
    for (const listener of [...CacheUtils._elsewhere]) listener(key);
  }

  static async setStringWithKey(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return;
    await CacheUtils._write(key, { kind: "text", value }, encodeText(value));
  }

  static async setIntWithKey(key: string, value: number): Promise<void> {
    // Only whole numbers are integers; anything else would be stored as garbage.
    if (!Number.isSafeInteger(value)) return;
    await CacheUtils._write(key, { kind: "int", value }, encodeInt(value));
  }

  private static async _write(key: string, entry: Entry, raw: string): Promise<void> {
    try {
      const store = CacheUtils._store;
      if (!CacheUtils._mirror) CacheUtils._writesBeforeLoad++;
      const mirror = CacheUtils._mirror ?? (await CacheUtils._load());
      if (mirror.get(key)?.kind === "unreadable") {
        mirror.set(key, { kind: "unreadable", session: entry });
        return;
      }
      mirror.set(key, entry);
      CacheUtils._inFlight.set(key, (CacheUtils._inFlight.get(key) ?? 0) + 1);
      try {
        await store.set({ key, value: raw });
      } finally {
        const left = (CacheUtils._inFlight.get(key) ?? 1) - 1;
        if (left > 0) CacheUtils._inFlight.set(key, left);
        else CacheUtils._inFlight.delete(key);
      }
      PreferenceChannel.tell({ key, raw });
    } catch {
      // The write is lost; the store keeps its earlier value for the next launch.
    }
  }
}
