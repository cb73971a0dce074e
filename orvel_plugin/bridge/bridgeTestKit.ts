import type { PluginListenerHandle } from "@capacitor/core";
import type { BannerEvent, BridgeAnswer, BridgeCall, BridgeMethod, OrvelBridgePlugin } from "./definitions";

type Script = (call: BridgeCall) => BridgeAnswer | Promise<BridgeAnswer>;

/**
 * A scripted stand-in for the native host in unit tests: it records every call in order, answers
 * each method as scripted (by default with `{ value: true }`), and can send banner events.
 * Install it with `BridgeChannel.set(fake)`; `BridgeChannel.set(undefined)` restores the plugin.
 */
export class FakeBridge implements OrvelBridgePlugin {
  readonly calls: BridgeCall[] = [];
  private readonly _scripts = new Map<BridgeMethod, Script>();
  private _listeners: Array<(event: BannerEvent) => void> = [];

  /** Scripts one method: a fixed answer value, or a function of the call. */
  answer(method: BridgeMethod, value: unknown | Script): this {
    this._scripts.set(method, typeof value === "function" ? (value as Script) : () => ({ value }));
    return this;
  }

  /** The method rejects, as a host error or a missing handler does. */
  fail(method: BridgeMethod, error: Error = new Error(`host failed in ${method}`)): this {
    this._scripts.set(method, () => Promise.reject(error));
    return this;
  }

  /** The method never answers. */
  hang(method: BridgeMethod): this {
    this._scripts.set(method, () => new Promise<BridgeAnswer>(() => {}));
    return this;
  }

  methods(): BridgeMethod[] {
    return this.calls.map((c) => c.method);
  }

  async call<M extends BridgeMethod>(options: BridgeCall<M>): Promise<BridgeAnswer> {
    this.calls.push(options as BridgeCall);
    const script = this._scripts.get(options.method);
    return script ? script(options) : { value: true };
  }

  async addListener(
    _eventName: "bannerEvent",
    listener: (event: BannerEvent) => void,
  ): Promise<PluginListenerHandle> {
    this._listeners.push(listener);
    return {
      remove: async () => {
        this._listeners = this._listeners.filter((l) => l !== listener);
      },
    };
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  emit(event: unknown): void {
    for (const listener of [...this._listeners]) listener({ event });
  }
}
