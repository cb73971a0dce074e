import { App, type AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { HostEnvironment } from "../../bridge/HostEnvironment";
import { quietly } from "../utils/quietly";
import { afterNextPaint } from "../utils/schedule";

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

/** The part of the app plugin that reports the background and the foreground. */
export type ForegroundSource = Pick<AppPlugin, "addListener">;

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  didChangePlatformBrightness(): void;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

/**
 * The application's lifecycle and brightness notifications, fanned out to every live page in
 * the order the pages registered. The app plugin and the document's visibility both report
 * foreground changes (on the web the plugin derives one from the other), so a repeat of the
 * state last sent is dropped: one trip to the background is one "paused".
 */
export class AppLifecycle {
  private static _observers: LifecycleObserver[] = [];
  private static _last: AppLifecycleState = "resumed";
  private static _started = false;
  private static _insets: Insets = { top: 0, bottom: 0 };
  /**
   * The platform brightness as last read by a page; unset counts as not dark. Pages record it
   * (`BaseState.platformBrightness`) and the theme reads it, so it lives below both.
   */
  static platformBrightness: Brightness | undefined;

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
    // The app plugin's code loads on first use; nothing can go to the background before the
    // first frame is drawn, so that load waits for it.
    afterNextPaint(() => AppLifecycle.bindForeground(App, document));
    window.matchMedia?.(DARK_QUERY).addEventListener?.("change", () => AppLifecycle.emitBrightness());
    const measure = () => {
      AppLifecycle._insets = AppLifecycle._readInsets();
    };
    window.addEventListener("resize", measure);
    measure();
    HostEnvironment.safeBottom = () => AppLifecycle.insets().bottom;
  }

  /**
   * Listens for trips to the background and back: the app plugin's "pause" and "resume" (sent on
   * entering the background and on coming back) and the page's visibility. Its "appStateChange"
   * is left alone on purpose: on iOS it also reports "inactive" (Control Center, Notification
   * Center, an incoming-call banner), which must not pause a round. Returns the unbinding.
   */
  static bindForeground(app: ForegroundSource, doc: Document): () => void {
    const handles: Array<Promise<PluginListenerHandle> | undefined> = [];
    const listen = (event: "pause" | "resume", state: AppLifecycleState) => {
      try {
        const run = () => AppLifecycle.emit(state);
        const handle = Promise.resolve(
          event === "pause" ? app.addListener("pause", run) : app.addListener("resume", run),
        );
        // No such source on this platform: the document's visibility still reports.
        handle.catch(() => {});
        handles.push(handle);
      } catch {
        handles.push(undefined);
      }
    };
    listen("pause", "paused");
    listen("resume", "resumed");
    const onVisibility = () => AppLifecycle.emit(doc.visibilityState === "hidden" ? "paused" : "resumed");
    doc.addEventListener("visibilitychange", onVisibility);
    return () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      for (const handle of handles) quietly(() => handle?.then((h) => h.remove()));
    };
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
