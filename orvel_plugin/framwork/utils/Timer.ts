/** One-shot and periodic timers with an explicit cancel, owned by the screen that starts them. */
export class Timer {
  private _handle: ReturnType<typeof setTimeout> | undefined;
  /**
   * Goes from true to false once and is not set back, so a timer cannot be restarted.
   */
  private _active = true;

  private constructor(
    ms: number,
    callback: (timer: Timer) => void,
    private readonly _periodic: boolean,
  ) {
    const run = () => {
      if (!this._active) return;
      // A one-shot is spent before its callback runs, so code inside the callback already sees it
      // as inactive.
      if (!this._periodic) this._active = false;
      callback(this);
    };
    this._handle = _periodic ? setInterval(run, ms) : setTimeout(run, ms);
  }

  static once(ms: number, callback: () => void): Timer {
    return new Timer(ms, callback, false);
  }

  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(ms, callback, true);
  }

  get isActive(): boolean {
    return this._active;
  }

  cancel(): void {
    // A fired one-shot is inactive but still holds its handle: the first cancel passes this check
    // and drops the handle, later ones return here.
    if (!this._active && this._handle === undefined) return;
    this._active = false;
    if (this._handle !== undefined) {
      if (this._periodic) clearInterval(this._handle);
      else clearTimeout(this._handle);
      this._handle = undefined;
    }
  }
}
