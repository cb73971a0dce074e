/**
 * The one source of "now" for every time-based rule (ad intervals, catalogue refresh, the
 * hidden switch), so tests can move time without touching the platform clock.
 */
export class Clock {
  private static _now: () => number = () => Date.now();

  /** Milliseconds since the epoch. */
  static now(): number {
    return Clock._now();
  }

  static setSource(source: () => number): void {
    Clock._now = source;
  }

  static reset(): void {
    Clock._now = () => Date.now();
  }
}
