import { Preferences } from "@capacitor/preferences";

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

  /** Replaces the store (tests) and forgets what was loaded from the previous one. */
  static setStore(store: PreferenceStore | undefined): void {
    CacheUtils._store = store ?? Preferences;
    CacheUtils._mirror = undefined;
    CacheUtils._loading = undefined;
  }

  /**
   * The in-memory view, loaded on first use. A failed load is not remembered, so the next
   * operation tries again rather than leaving the store unusable for the whole run.
   */
  private static _load(): Promise<Map<string, Entry>> {
    if (!CacheUtils._loading) {
      const store = CacheUtils._store;
      const loading = (async () => {
        const { keys } = await store.keys();
        const mirror = new Map<string, Entry>();
        for (const key of Array.isArray(keys) ? keys : []) {
          if (typeof key !== "string") continue;
          try {
            const entry = decode((await store.get({ key }))?.value);
            if (entry) mirror.set(key, entry);
          } catch {
            // One key the store cannot read: it reads as a failure, never as missing.
            mirror.set(key, { kind: "unreadable" });
          }
        }
        if (CacheUtils._store === store) CacheUtils._mirror = mirror;
        return mirror;
      })();
      CacheUtils._loading = loading;
      loading.catch(() => {
        if (CacheUtils._loading === loading) CacheUtils._loading = undefined;
      });
    }
    return CacheUtils._loading;
  }

  /** The entry a read answers: for an unreadable key, what this run wrote under it, if anything. */
  private static _entry(mirror: Map<string, Entry>, key: string): Entry | undefined {
    const entry = mirror.get(key);
    return entry?.kind === "unreadable" ? (entry.session ?? entry) : entry;
  }

  // Each operation reads the loaded mirror synchronously when it exists, so the order of reads
  // and writes is the order of the calls; before the load, all of them wait for the same promise
  // and resume in call order.

  static async getStringByKey(key: string): Promise<string | undefined> {
    try {
      const entry = CacheUtils._entry(CacheUtils._mirror ?? (await CacheUtils._load()), key);
      if (entry === undefined) return undefined;
      return entry.kind === "text" ? entry.value : "";
    } catch {
      return "";
    }
  }

  static async getIntByKey(key: string): Promise<number | undefined> {
    try {
      const entry = CacheUtils._entry(CacheUtils._mirror ?? (await CacheUtils._load()), key);
      if (entry === undefined) return undefined;
      return entry.kind === "int" ? entry.value : 0;
    } catch {
      return 0;
    }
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
      const mirror = CacheUtils._mirror ?? (await CacheUtils._load());
      if (mirror.get(key)?.kind === "unreadable") {
        mirror.set(key, { kind: "unreadable", session: entry });
        return;
      }
      mirror.set(key, entry);
      await store.set({ key, value: raw });
    } catch {
      // The write is lost; the store keeps its earlier value for the next launch.
    }
  }
}
