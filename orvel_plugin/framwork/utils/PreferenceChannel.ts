/** One value another window of the app wrote to the preference store, in the store's own form. */
export interface PreferenceWrite {
  key: string;
  raw: string;
}

const CHANNEL_NAME = "orvel-preferences";

/**
 * Tells the app's other windows (the web game open in two tabs share one store) of each value
 * written, and hears theirs, so that no window goes on answering from a copy the other has made
 * stale. Where windows cannot talk (no BroadcastChannel), each keeps to itself.
 */
export class PreferenceChannel {
  private static _channel: BroadcastChannel | null | undefined;
  private static _listeners = new Set<(write: PreferenceWrite) => void>();

  private static _open(): BroadcastChannel | null {
    if (PreferenceChannel._channel === undefined) {
      try {
        const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL_NAME) : null;
        if (channel) {
          channel.onmessage = (event: MessageEvent<unknown>) => PreferenceChannel._hear(event.data);
          // Node's channel would otherwise keep a test run alive; browsers have no such method.
          (channel as { unref?: () => void }).unref?.();
        }
        PreferenceChannel._channel = channel;
      } catch {
        PreferenceChannel._channel = null;
      }
    }
    return PreferenceChannel._channel;
  }

  /** Tells the other windows; a channel that fails loses the message, never the write. */
  static tell(write: PreferenceWrite): void {
    try {
      PreferenceChannel._open()?.postMessage(write);
    } catch {
      // The others still see the value at their next re-read or launch.
    }
  }

  /** Calls `listener` for each write heard from another window; returns the unsubscribe. */
  static listen(listener: (write: PreferenceWrite) => void): () => void {
    PreferenceChannel._open();
    PreferenceChannel._listeners.add(listener);
    return () => PreferenceChannel._listeners.delete(listener);
  }

  private static _hear(data: unknown): void {
    // Anything on the channel comes from outside this window: only a well-formed write is taken.
    if (typeof data !== "object" || data === null) return;
    const { key, raw } = data as Record<string, unknown>;
    if (typeof key !== "string" || typeof raw !== "string") return;
    for (const listener of [...PreferenceChannel._listeners]) {
      try {
        listener({ key, raw });
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Closes the channel and forgets the listeners; for tests. */
  static resetForTests(): void {
    PreferenceChannel._channel?.close();
    PreferenceChannel._channel = undefined;
    PreferenceChannel._listeners.clear();
  }
}
