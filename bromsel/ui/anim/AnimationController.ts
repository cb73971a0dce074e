/**
 * Frame-driven animations for the play screen: a ticker source, a controller that runs a value
 * from 0 to 1 over a fixed duration, and the ease-out curve. Everything runs on the display's
 * frame callback, so an animation costs one callback per painted frame and stops costing
 * anything once it ends.
 */

export type TickCallback = (elapsedMs: number) => void;

/** Calls its callback once per display frame, with the time since `start`, while it runs. */
export class Ticker {
  private _frame: number | undefined;
  private _startedAt = 0;
  private _disposed = false;

  constructor(private readonly _onTick: TickCallback) {}

  get isActive(): boolean {
    return this._frame !== undefined;
  }

  /** (Re)starts counting from now; the first callback comes with the next frame. */
  start(): void {
    if (this._disposed) return;
    this.stop();
    this._startedAt = now();
    this._schedule();
  }

  stop(): void {
    if (this._frame === undefined) return;
    cancelFrame(this._frame);
    this._frame = undefined;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _schedule(): void {
    this._frame = requestFrame(() => {
      this._frame = undefined;
      // Measured from the start call rather than from the first frame: the frame that follows
      // a tap already shows the animation under way instead of its still first value.
      const elapsed = Math.max(0, now() - this._startedAt);
      // The next frame is asked for first, so a callback that stops or restarts the ticker
      // cancels it like any other pending frame.
      this._schedule();
      this._onTick(elapsed);
    });
  }
}

/**
 * The game's ticker source. Its tickers keep running while the screen that owns them is
 * covered: a flip or a pulse that starts under a dialog still ends on time.
 */
export class CUsTickerProvider {
  createTicker(onTick: TickCallback): Ticker {
    return new Ticker(onTick);
  }
}

export type AnimationStatus = "dismissed" | "forward" | "completed";

/**
 * Runs `value` linearly from 0 to 1 in `durationMs` on a ticker of its provider. Value
 * listeners hear every change, status listeners every change of status.
 */
export class AnimationController {
  private _value = 0;
  private _startValue = 0;
  private _status: AnimationStatus = "dismissed";
  private readonly _ticker: Ticker;
  private _listeners: Array<() => void> = [];
  private _statusListeners: Array<(status: AnimationStatus) => void> = [];

  constructor(
    readonly durationMs: number,
    vsync: CUsTickerProvider,
  ) {
    this._ticker = vsync.createTicker((elapsed) => this._tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._ticker.isActive;
  }

  /** Starts running towards 1, first jumping to `from` when given. */
  forward(from?: number): void {
    if (from !== undefined) this._setValue(from);
    this._startValue = this._value;
    this._setStatus("forward");
    this._ticker.start();
  }

  /** Stops and goes back to the start, without a completion. */
  reset(): void {
    this._ticker.stop();
    this._setValue(0);
    this._setStatus("dismissed");
  }

  stop(): void {
    this._ticker.stop();
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    const at = this._statusListeners.indexOf(listener);
    if (at >= 0) this._statusListeners.splice(at, 1);
  }

  /** How many listeners of both kinds are attached; a closed screen must leave none behind. */
  get listenerCount(): number {
    return this._listeners.length + this._statusListeners.length;
  }

  private _tick(elapsedMs: number): void {
    // Constant speed: from a value part-way along, the rest takes the matching part of the duration.
    const t = this.durationMs <= 0 ? 1 : this._startValue + elapsedMs / this.durationMs;
    if (t >= 1) {
      this._ticker.stop();
      this._setValue(1);
      this._setStatus("completed");
      return;
    }
    this._setValue(t);
  }

  private _setValue(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    this._value = clamped;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

/**
 * A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS and the platform
 * toolkits define them.
 */
export class Cubic {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection: monotonic in x for 0 <= x1, x2 <= 1,
    // and 20 halvings are far below a pixel.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 20; i++) {
      s = (lo + hi) / 2;
      if (bezier(this.x1, this.x2, s) < t) lo = s;
      else hi = s;
    }
    return bezier(this.y1, this.y2, s);
  }
}

function bezier(a: number, b: number, s: number): number {
  const inv = 1 - s;
  return 3 * a * inv * inv * s + 3 * b * inv * s * s + s * s * s;
}

/** The standard ease-out: quick start, gentle landing. */
export const easeOut = new Cubic(0, 0, 0.58, 1);

/** A controller's value seen through a curve, for reading at each frame. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Cubic,
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }
}

// The frame source and clock, looked up at call time so test clocks installed later still apply.
function requestFrame(callback: () => void): number {
  return requestAnimationFrame(callback);
}

function cancelFrame(handle: number): void {
  cancelAnimationFrame(handle);
}

function now(): number {
  return performance.now();
}
