import type { VNode } from "preact";

// biome-ignore lint/suspicious/noExplicitAny: a builder may take any arguments; each registry names its own
type Builders = Record<string, (...args: any[]) => VNode>;

/**
 * The screens a jump helper opens, by name. The helper names the screen and the app's start-up
 * registers how each one is built: the screens' own buttons call the jump helpers, so a helper
 * that imported the screens' modules would close an import circle.
 */
export class ScreenRegistry<T extends Builders> {
  private readonly _builders: Partial<T> = {};

  constructor(private readonly _owner: string) {}

  register(builders: Partial<T>): void {
    Object.assign(this._builders, builders);
  }

  /** The builder of a screen; a screen nobody registered is a wiring fault, reported at the jump. */
  get<K extends keyof T>(name: K): T[K] {
    const builder = this._builders[name];
    if (!builder) throw new Error(`${this._owner}: no screen "${String(name)}" is registered`);
    return builder as T[K];
  }
}
