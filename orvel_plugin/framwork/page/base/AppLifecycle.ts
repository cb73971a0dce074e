import { App } from "@capacitor/app";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";
export type Brightness = "light" | "dark";
export interface Size {
  width: number;
  height: number;
}
export interface Insets {
  top: number;
  bottom: number;
}

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  didChangePlatformBrightness(): void;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

/**
 * The application's lifecycle and brightness notifications, fanned out to every live page in
 * the order the pages registered. Capacitor's app state and the document's visibility both
 * report foreground changes (on the web Capacitor derives one from the other), so a repeat of
 * the state last sent is dropped: one trip to the background is one "paused".
 */
export class AppLifecycle {
  private static _observers: LifecycleObserver[] = [];
  private static _last: AppLifecycleState = "resumed";
  private static _started = false;
  private static _insets: Insets = { top: 0, bottom: 0 };

  static addObserver(observer: LifecycleObserver): void {
    AppLifecycle._observers.push(observer);
  }

  static removeObserver(observer: LifecycleObserver): void {
    AppLifecycle._observers = AppLifecycle._observers.filter((o) => o !== observer);
  }

  static get observerCount(): number {
    return AppLifecycle._observers.length;
  }

  static emit(state: AppLifecycleState): void {
    if (state === AppLifecycle._last) return;
    AppLifecycle._last = state;
    for (const observer of [...AppLifecycle._observers]) observer.didChangeAppLifecycleState(state);
  }

  static emitBrightness(): void {
    for (const observer of [...AppLifecycle._observers]) observer.didChangePlatformBrightness();
  }

  /** Forgets the observers and the last state sent (tests start each case from the foreground). */
  static reset(): void {
    AppLifecycle._observers = [];
    AppLifecycle._last = "resumed";
  }

  /** Binds the platform's sources once; safe to call again. */
  static start(): void {
    if (AppLifecycle._started || typeof window === "undefined") return;
    AppLifecycle._started = true;
    App.addListener("appStateChange", ({ isActive }) => {
      AppLifecycle.emit(isActive ? "resumed" : "paused");
    }).catch(() => {
      // No app-state source on this platform: the document's visibility still reports.
    });
    document.addEventListener("visibilitychange", () => {
      AppLifecycle.emit(document.visibilityState === "hidden" ? "paused" : "resumed");
    });
    window.matchMedia?.(DARK_QUERY).addEventListener?.("change", () => AppLifecycle.emitBrightness());
    const measure = () => {
      AppLifecycle._insets = AppLifecycle._readInsets();
    };
    window.addEventListener("resize", measure);
    measure();
  }

  static currentBrightness(): Brightness {
    if (typeof window === "undefined" || !window.matchMedia) return "light";
    return window.matchMedia(DARK_QUERY).matches ? "dark" : "light";
  }

  static currentSize(): Size {
    if (typeof window === "undefined") return { width: 0, height: 0 };
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /** Safe-area insets (status bar and notch above, home indicator below), in logical pixels. */
  static insets(): Insets {
    return AppLifecycle._insets;
  }

  private static _readInsets(): Insets {
    if (!document.body) return AppLifecycle._insets;
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
    probe.remove();
    return insets;
  }
}
