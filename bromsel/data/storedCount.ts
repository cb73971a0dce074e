import { CacheUtils } from "../../orvel_plugin";

/**
 * The largest count a record keeps. A value beyond it cannot come from play (a billion taps, or
 * thirty years of seconds) and is taken for garbage, as is a negative one or a text.
 */
export const MAX_STORED_COUNT = 1_000_000_000;

/**
 * A whole number stored under `key`, or undefined when there is none that makes sense: missing,
 * below `min`, beyond `max`, or a text (which the store reads as 0, like a key it failed to read:
 * a value that is never below 1 therefore takes `min` 1). A key the store failed to read is
 * never written over; the store keeps the run's writes to it in memory.
 */
export async function readCount(
  key: string,
  max: number = MAX_STORED_COUNT,
  min = 0,
): Promise<number | undefined> {
  let value: number | undefined;
  try {
    value = await CacheUtils.getIntByKey(key);
  } catch {
    return undefined;
  }
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max
    ? (value as number)
    : undefined;
}

let queue: Promise<void> = Promise.resolve();

/**
 * Runs read-then-write steps of the game's own records one after another, so that two changes
 * made at once (a win's bests, the record's counts) never both read the old value and lose one.
 * The caller does not wait; a failing step ends only itself.
 */
export function inTurn(step: () => Promise<void>): Promise<void> {
  const turn = queue.then(step).catch(() => {});
  queue = turn;
  return turn;
}

/** Writes a count without waiting; a value that is no count is not written at all. */
export function writeCount(key: string, value: number, max: number = MAX_STORED_COUNT): Promise<void> {
  if (!Number.isSafeInteger(value) || value < 0) return Promise.resolve();
  return CacheUtils.setIntWithKey(key, Math.min(value, max));
}
