/**
 * A reward may be reported this long after the close: some ads SDKs send the close first and
 * the reward half a second later, and a player who watched to the end must still be paid.
 */
export const REWARD_AFTER_CLOSE_MS = 1500;

/**
 * Once the reward is in, the close is waited for this long at most. A video whose close never
 * comes would otherwise hold the game until the whole ad's deadline, minutes later.
 */
export const CLOSE_AFTER_REWARD_MS = 3000;

/**
 * How a full-screen ad ended: `closed` once it is over (closed by the player, or taken as over
 * since its reward came), false when it failed to show; `rewarded` when its reward came.
 */
export interface AdOutcome {
  closed: boolean;
  rewarded: boolean;
}

/**
 * Reconciles the ads SDK's end events of one full-screen ad, which come in either order and
 * sometimes not at all, into one outcome. An ad without a reward ends with its close. A rewarded
 * video ends with the close once the reward is in; a close without it waits a short grace for a
 * reward that comes late, and a reward without a close ends the ad a few seconds later.
 */
export class AdEnd {
  readonly outcome: Promise<AdOutcome>;
  private _settle: (outcome: AdOutcome) => void = () => {};
  private _closed = false;
  private _rewarded = false;
  private _over = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _rewarding: boolean) {
    this.outcome = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  close(): void {
    if (this._over || this._closed) return;
    this._closed = true;
    if (!this._rewarding || this._rewarded) this._end(true);
    else this._wait(REWARD_AFTER_CLOSE_MS);
  }

  reward(): void {
    if (this._over || this._rewarded) return;
    this._rewarded = true;
    if (this._closed) this._end(true);
    else this._wait(CLOSE_AFTER_REWARD_MS);
  }

  failToShow(): void {
    this._end(false);
  }

  /** Stops the waiting; an outcome not yet given is given no more. */
  dispose(): void {
    clearTimeout(this._timer);
    this._over = true;
  }

  private _wait(ms: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._end(true), ms);
  }

  private _end(closed: boolean): void {
    if (this._over) return;
    this.dispose();
    this._settle({ closed, rewarded: this._rewarded });
  }
}
