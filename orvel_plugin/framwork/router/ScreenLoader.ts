import { whenIdle } from "../utils/schedule";

/**
 * Code that loads when first needed (a chunk of its own), with what it gives: screens' builders,
 * and other code of the stack. Start-up carries none of it; `prefetch` fetches it while the page
 * is idle, so that the push it is wanted for finds it here; `open` waits for it otherwise, so a
 * screen never slides in without its content. A load that fails is forgotten: the next open tries again.
 */
export class ScreenLoader<T> {
  private _value: T | undefined;
  private _loading: Promise<T> | undefined;
  private _opening = false;

  constructor(private readonly _load: () => Promise<T>) {}

  /** What the code gave, once it has loaded. */
  get loaded(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    if (!this._loading) {
      this._loading = this._load().then(
        (value) => {
          this._value = value;
          this._loading = undefined;
          return value;
        },
        (error: unknown) => {
          this._loading = undefined;
          throw error;
        },
      );
    }
    return this._loading;
  }

  /** Starts the load when the page is idle; a failure is left for the next open to retry. */
  prefetch(): void {
    if (this._value !== undefined || this._loading) return;
    whenIdle(() => {
      this.load().catch(() => {});
    });
  }

  /**
   * Calls `use` with the loaded code: at once when it is here, else once it has arrived. Opens
   * asked for while the code is still on its way are one (a double tap opens one screen); a
   * load that fails opens nothing.
   */
  open(use: (value: T) => void): void {
    if (this._value !== undefined) {
      use(this._value);
      return;
    }
    if (this._opening) return;
    this._opening = true;
    this.load()
      .then(
        (value) => {
          this._opening = false;
          use(value);
        },
        () => {
          this._opening = false;
        },
      )
      // Only `use` can fail here: a wiring fault of the caller, told as any other error.
      .catch((error: unknown) => console.error(error));
  }
}
