import { CacheUtils } from "../../orvel_plugin";

/**
 * The largest count a record keeps. A value beyond it cannot come from play (a billion taps, or
 * thirty years of seconds) and is taken for garbage, as is a negative one or a text.
 */
export const MAX_STORED_COUNT = 1_000_000_000;

/** The range a count must lie in to make sense, and where it is read from. */
export interface CountRange {
  /** The largest sensible value (`MAX_STORED_COUNT` when absent). */
  max?: number;
  /**
   * The smallest (0 when absent). The store reads a text, like a key it failed to read, as 0: a
   * value that is never below 1 takes 1 here, so that a 0 reads as garbage.
   */
  min?: number;
  /**
   * Read from the store itself rather than this window's copy, for a value about to be compared
   * and replaced: the game open in another tab may have changed it since.
   */
  fresh?: boolean;
}

/**
 * A whole number stored under `key`, or undefined when there is none that makes sense: missing,
 * out of its range, or a text. A key the store failed to read is never written over; the store
 * keeps the run's writes to it in memory.
 */
export async function readCount(key: string, range: CountRange = {}): Promise<number | undefined> {
  const { max = MAX_STORED_COUNT, min = 0, fresh = false } = range;
  let value: number | undefined;
  try {
    value = await (fresh ? CacheUtils.getStoredIntByKey(key) : CacheUtils.getIntByKey(key));
  } catch {
    return undefined;
  }
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max
    ? (value as number)
    : undefined;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs the steps of the game's own records one after another: two read-then-write changes made
 * at once (a win's bests, the record's counts) never both read the old value and lose one, and a
 * read asked for after a change sees it. The caller need not wait; a failing step ends only
 * itself, with `fallback`.
 */
export function inTurn(step: () => Promise<void>): Promise<void>;
export function inTurn<T>(step: () => Promise<T>, fallback: T): Promise<T>;
export function inTurn<T>(step: () => Promise<T>, fallback?: T): Promise<T | undefined> {
  const turn = queue.then(step).catch(() => fallback);
  queue = turn;
  return turn;
}

/** Writes a count without waiting; a value that is no count is not written at all. */
export function writeCount(key: string, value: number, max: number = MAX_STORED_COUNT): Promise<void> {
  if (!Number.isSafeInteger(value) || value < 0) return Promise.resolve();
  return CacheUtils.setIntWithKey(key, Math.min(value, max));
}
