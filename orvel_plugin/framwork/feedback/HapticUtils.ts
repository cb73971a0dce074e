import { Capacitor } from "@capacitor/core";
import { FeedbackSettings } from "./FeedbackSettings";

/** What the player feels: a light tap, a success, a warning. */
export type HapticKind = "tap" | "success" | "warning";

/** The device's way of making it felt; every call may fail or never answer. */
export type HapticBackend = (kind: HapticKind) => Promise<unknown> | undefined;

/** Vibration patterns for browsers (ms on, off, on...), close to what the native kinds feel like. */
export const VIBRATION_PATTERNS: Record<HapticKind, number[]> = {
  tap: [15],
  success: [30, 60, 30],
  warning: [40, 50, 40, 50, 60],
};

/**
 * A host that stops answering gets no further requests once this many are waiting: calls into
 * the void would only pile up.
 */
export const MAX_WAITING = 4;

let plugin: Promise<typeof import("@capacitor/haptics")> | undefined;

/** The native haptics plugin, loaded on the first use: browsers never load it. */
function nativeBackend(kind: HapticKind): Promise<unknown> {
  plugin ??= import("@capacitor/haptics");
  return plugin.then(({ Haptics, ImpactStyle, NotificationType }) => {
    switch (kind) {
      case "tap":
        return Haptics.impact({ style: ImpactStyle.Light });
      case "success":
        return Haptics.notification({ type: NotificationType.Success });
      default:
        return Haptics.notification({ type: NotificationType.Warning });
    }
  });
}

/**
 * The browser's vibration, where it has one. Browsers refuse (and complain about) vibrating
 * before the player has touched the page, so nothing is asked before that.
 */
function browserBackend(kind: HapticKind): undefined {
  const nav = globalThis.navigator as
    | (Navigator & { userActivation?: { hasBeenActive: boolean } })
    | undefined;
  if (typeof nav?.vibrate !== "function") return undefined;
  if (nav.userActivation && !nav.userActivation.hasBeenActive) return undefined;
  nav.vibrate(VIBRATION_PATTERNS[kind]);
  return undefined;
}

function platformBackend(): HapticBackend {
  try {
    return Capacitor.isNativePlatform() ? nativeBackend : browserBackend;
  } catch {
    return browserBackend;
  }
}

/**
 * Haptic feedback: the native plugin on a device, the browser's vibration where it exists,
 * nothing elsewhere. Honours the vibration switch. A missing plugin, one that throws, fails or
 * never answers, changes nothing else and reports nothing.
 */
export class HapticUtils {
  private static _backend: HapticBackend | undefined;
  private static _waiting = 0;
  /** Answers to requests made for an earlier backend do not count against the current one. */
  private static _generation = 0;

  static tap(): void {
    HapticUtils._feel("tap");
  }

  static success(): void {
    HapticUtils._feel("success");
  }

  static warning(): void {
    HapticUtils._feel("warning");
  }

  /** Replaces the device's haptics (tests); undefined goes back to the platform's. */
  static setBackend(backend: HapticBackend | undefined): void {
    HapticUtils._backend = backend;
    HapticUtils._waiting = 0;
    HapticUtils._generation += 1;
  }

  private static _feel(kind: HapticKind): void {
    if (!FeedbackSettings.isVibrationOn() || HapticUtils._waiting >= MAX_WAITING) return;
    HapticUtils._backend ??= platformBackend();
    let answer: Promise<unknown> | undefined;
    try {
      answer = HapticUtils._backend(kind);
    } catch {
      return;
    }
    if (!answer || typeof answer.then !== "function") return;
    HapticUtils._waiting += 1;
    const generation = HapticUtils._generation;
    const settle = () => {
      if (generation === HapticUtils._generation) HapticUtils._waiting -= 1;
    };
    answer.then(settle, settle);
  }
}
