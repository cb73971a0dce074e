/*
 * Checks how AppLifecycle turns plugin events and page visibility into "paused" and "resumed", and
 * how it hands the bottom inset to HostEnvironment. Each test binds a source, waits for its
 * listeners, then sends events and compares `seen`, which an observer added before each test fills
 * in order. AppLifecycle is static, so it is reset around each test.
 */
import { App } from "@capacitor/app";
import { WebPlugin } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostEnvironment } from "../../bridge/HostEnvironment";
import { AppLifecycle, type AppLifecycleState, type ForegroundSource } from "./AppLifecycle";

/** The app plugin as the native side drives it: it sends its own events, nothing else. */
class NativeAppEvents extends WebPlugin {
  /**
   * `notifyListeners` is protected in WebPlugin, so a subclass has to expose it for a test to send
   * events.
   */
  send(event: "pause" | "resume" | "appStateChange", data: unknown = {}): void {
    this.notifyListeners(event, data);
  }
}

let seen: AppLifecycleState[];
let unbind: () => void;

function setVisibility(state: "hidden" | "visible"): void {
  // An own property shadows the document's read-only getter; it must be configurable or the next
  // call could not redefine it.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  AppLifecycle.reset();
  seen = [];
  AppLifecycle.addObserver({
    didChangeAppLifecycleState: (state) => seen.push(state),
    didChangePlatformBrightness: () => {},
  });
});

afterEach(() => {
  // Unbinding comes first, so the return to "visible" does not reach the listeners bound by the
  // test.
  unbind?.();
  setVisibility("visible");
  AppLifecycle.reset();
});

describe("foreground changes from the app plugin and the page", () => {
  it("on a device: inactive does nothing, background pauses once, foreground resumes once", async () => {
    const app = new NativeAppEvents();
    unbind = AppLifecycle.bindForeground(app as unknown as ForegroundSource, document);
    await flush();
    // Control Center over the app: iOS reports inactive and nothing else.
    app.send("appStateChange", { isActive: false });
    app.send("appStateChange", { isActive: true });
    expect(seen).toEqual([]);
    // Home button: the plugin's pause and the page's visibility both report it.
    app.send("appStateChange", { isActive: false });
    app.send("pause");
    setVisibility("hidden");
    expect(seen).toEqual(["paused"]);
    // Here visibility reports first and the plugin's "resume" is the repeat that `emit` drops.
    setVisibility("visible");
    app.send("resume");
    app.send("appStateChange", { isActive: true });
    expect(seen).toEqual(["paused", "resumed"]);
  });

  it("in a browser the real app plugin and the page's visibility give one pause and one resume", async () => {
    unbind = AppLifecycle.bindForeground(App, document);
    await flush();
    setVisibility("hidden");
    setVisibility("visible");
    expect(seen).toEqual(["paused", "resumed"]);
  });

  it("an app plugin that fails to listen leaves the page's visibility reporting", () => {
    const broken = {
      addListener: () => {
        throw new Error("no app plugin");
      },
    } as unknown as ForegroundSource;
    unbind = AppLifecycle.bindForeground(broken, document);
    setVisibility("hidden");
    expect(seen).toEqual(["paused"]);
  });

  it("unbinding stops every source", async () => {
    const app = new NativeAppEvents();
    // The trailing call unbinds at once, but the plugin's handles are removed through promises,
    // hence the flush before sending.
    AppLifecycle.bindForeground(app as unknown as ForegroundSource, document)();
    await flush();
    app.send("pause");
    setVisibility("hidden");
    expect(seen).toEqual([]);
  });
});

describe("the safe area handed to the bridge", () => {
  it("lets the device host read the measured bottom inset once the lifecycle has started", () => {
    const insets = vi.spyOn(AppLifecycle, "insets").mockReturnValue({ top: 20, bottom: 34 });
    expect(HostEnvironment.safeBottom()).toBe(0);
    AppLifecycle.start();
    expect(HostEnvironment.safeBottom()).toBe(34);
    // The host's function calls `insets()` each time, so a changed inset shows without a second
    // `start()`.
    insets.mockReturnValue({ top: 20, bottom: 0 });
    expect(HostEnvironment.safeBottom()).toBe(0);
  });
});
