import type { VNode } from "preact";
import { ScreenLoader } from "./ScreenLoader";

// biome-ignore lint/suspicious/noExplicitAny: a builder may take any arguments; each registry names its own
type Builders = Record<string, (...args: any[]) => VNode>;

/**
 * The screens a jump helper opens, by name. The helper names the screen and the app's start-up
 * registers how each one is built: the screens' own buttons call the jump helpers, so a helper
 * that imported the screens' modules would close an import circle.
 *
 * A screen may be registered with its builder at hand or lazily: then its code is a chunk of its
 * own, loaded when the screen is first opened (or prefetched before), so start-up carries none of
 * it. Opening waits for the code, so a screen never slides in without its content.
 */
export class ScreenRegistry<T extends Builders> {
  private readonly _builders: Partial<T> = {};
  private readonly _loaders = new Map<keyof T, ScreenLoader<Partial<T>>>();

  constructor(private readonly _owner: string) {}

  register(builders: Partial<T>): void {
    Object.assign(this._builders, builders);
  }

  /** Screens `names` whose builders `load` brings, when first needed; one load serves them all. */
  registerLazy(names: ReadonlyArray<keyof T>, load: () => Promise<Partial<T>>): void {
    const loader = new ScreenLoader(load);
    for (const name of names) {
      delete this._builders[name];
      this._loaders.set(name, loader);
    }
  }

  /** The builder of a screen; a screen nobody registered is a wiring fault, reported at the jump. */
  get<K extends keyof T>(name: K): T[K] {
    const builder = this._builders[name] ?? this._loaders.get(name)?.loaded?.[name];
    if (!builder) {
      const state = this._loaders.has(name) ? "whose code has loaded" : "is registered";
      throw new Error(`${this._owner}: no screen "${String(name)}" ${state}`);
    }
    return builder as T[K];
  }

  /**
   * Hands the screen's builder to `use`: at once when it is here, else once its code has loaded.
   * Opens asked for while it loads are one; a screen whose code cannot be had opens nothing.
   */
  open<K extends keyof T>(name: K, use: (builder: T[K]) => void): void {
    const loader = this._loaders.get(name);
    if (!loader || this._builders[name]) {
      use(this.get(name));
      return;
    }
    loader.open(() => use(this.get(name)));
  }

  /** Fetches a lazily registered screen's code while the page is idle; nothing for any other. */
  prefetch(name: keyof T): void {
    this._loaders.get(name)?.prefetch();
  }

  /** Loads every lazily registered screen now (tests open them in the same turn afterwards). */
  async loadAll(): Promise<void> {
    await Promise.all([...new Set(this._loaders.values())].map((loader) => loader.load()));
  }
}
