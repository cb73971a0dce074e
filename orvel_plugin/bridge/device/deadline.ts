/** A plugin call that gave no answer in time; the bridge call fails as a faulty host's would. */
export class PluginTimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = "PluginTimeoutError";
  }
}

/** How long a plugin may take before its answer is given up: info and ad loads, and whole ads. */
export const DEADLINES = {
  /** Package, version, device facts, banner placement, consent status, score report. */
  quick: 10_000,
  /** Loading an ad, showing a consent form or a system sheet (leaderboard, rating prompt). */
  slow: 60_000,
  /** A full-screen ad from request to close: a rewarded video runs up to about a minute. */
  fullScreen: 180_000,
} as const;

/**
 * Runs a plugin call and settles with it, or rejects once `ms` have passed. A plugin that throws
 * synchronously rejects as well, so every fault of a plugin reaches the caller the same way.
 */
export function withDeadline<T>(what: string, ms: number, run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PluginTimeoutError(what, ms)), ms);
    const done = () => clearTimeout(timer);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(run());
    } catch (error) {
      done();
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}
