import { CacheUtils } from "../utils/CacheUtils";

/**
 * The preference entries of the two switches, texts "on" or "off"; a missing entry is on. Texts
 * rather than 1 and 0: a failing integer read yields 0, which would turn a switch off by itself.
 */
export const KEY_SOUND = "key_sound";
export const KEY_VIBRATION = "key_vibration";

const ON = "on";
const OFF = "off";

/** How long start-up lets the stored switches keep sounds and vibrations back. */
const RESTORE_WAIT_MS = 300;

type Switch = "sound" | "vibration";
type Listener = () => void;

/**
 * The player's two feedback switches, sound and vibration, shared by every game of the framework.
 * Both are on until the player turns them off. A change applies at once and is stored in the
 * background; `restore` brings back what an earlier run stored.
 *
 * While the stored values are being read at start-up neither switch counts as on, so a player who
 * turned sound off never hears a sound before the store has answered. A store slower than the wait
 * is given up on, and the defaults hold.
 */
export class FeedbackSettings {
  private static _on: Record<Switch, boolean> = { sound: true, vibration: true };
  private static _restoring = false;
  /** Counts choices per switch, so that a late restore never undoes the player's choice. */
  private static _changes: Record<Switch, number> = { sound: 0, vibration: 0 };
  private static _listeners: Listener[] = [];

  static isSoundOn(): boolean {
    return !FeedbackSettings._restoring && FeedbackSettings._on.sound;
  }

  static isVibrationOn(): boolean {
    return !FeedbackSettings._restoring && FeedbackSettings._on.vibration;
  }

  /** What the settings screen shows: the choice itself, whether or not the store has answered. */
  static getSwitch(which: Switch): boolean {
    return FeedbackSettings._on[which];
  }

  static setSoundOn(on: boolean): void {
    FeedbackSettings._set("sound", KEY_SOUND, on);
  }

  static setVibrationOn(on: boolean): void {
    FeedbackSettings._set("vibration", KEY_VIBRATION, on);
  }

  /** Runs after every change of a switch (sound stops at once when it is turned off). */
  static addListener(listener: Listener): void {
    FeedbackSettings._listeners.push(listener);
  }

  static removeListener(listener: Listener): void {
    FeedbackSettings._listeners = FeedbackSettings._listeners.filter((l) => l !== listener);
  }

  /** Reads both switches back from the store. Never fails and never waits longer than `waitMs`. */
  static async restore(waitMs = RESTORE_WAIT_MS): Promise<void> {
    const before = { ...FeedbackSettings._changes };
    FeedbackSettings._restoring = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), waitMs);
    });
    const read = (key: string) => CacheUtils.getStringByKey(key).catch(() => undefined);
    const stored = await Promise.race([Promise.all([read(KEY_SOUND), read(KEY_VIBRATION)]), gaveUp]);
    clearTimeout(timer);
    FeedbackSettings._restoring = false;
    if (stored) {
      const [sound, vibration] = stored;
      FeedbackSettings._take("sound", sound, before.sound);
      FeedbackSettings._take("vibration", vibration, before.vibration);
    }
    FeedbackSettings._notify();
  }

  /** Back to the launch state; for tests. */
  static resetForTests(): void {
    FeedbackSettings._on = { sound: true, vibration: true };
    FeedbackSettings._changes = { sound: 0, vibration: 0 };
    FeedbackSettings._restoring = false;
    FeedbackSettings._listeners = [];
  }

  /** Only "off" turns a switch off; anything else stored there (garbage, a failed read) leaves it on. */
  private static _take(which: Switch, stored: string | undefined, changesBefore: number): void {
    if (FeedbackSettings._changes[which] !== changesBefore) return;
    FeedbackSettings._on[which] = stored !== OFF;
  }

  private static _set(which: Switch, key: string, on: boolean): void {
    FeedbackSettings._on[which] = on;
    FeedbackSettings._changes[which]++;
    void CacheUtils.setStringWithKey(key, on ? ON : OFF).catch(() => {});
    FeedbackSettings._notify();
  }

  private static _notify(): void {
    for (const listener of [...FeedbackSettings._listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault is its own; the switch has changed all the same.
      }
    }
  }
}
