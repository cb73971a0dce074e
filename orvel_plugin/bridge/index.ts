import { Capacitor, registerPlugin } from "@capacitor/core";
import { PlatformUtils } from "../framwork/utils/PlatformUtils";
import type { OrvelBridgePlugin } from "./definitions";
import { currentSearch, readHostSettings } from "./simulated/settings";

/**
 * The native bridge plugin. On a device Capacitor routes it to the host's native code; in a
 * browser the simulated host answers, loaded only when first used.
 */
export const OrvelBridge = registerPlugin<OrvelBridgePlugin>("OrvelBridge", {
  web: () => import("./web").then((m) => m.simulatedHost()),
});

/**
 * The plugin every caller goes through. Replaceable so unit tests can watch the exact calls
 * and script the host's answers.
 */
export class BridgeChannel {
  private static _plugin: OrvelBridgePlugin = OrvelBridge;

  static get(): OrvelBridgePlugin {
    return BridgeChannel._plugin;
  }

  static set(plugin: OrvelBridgePlugin | undefined): void {
    BridgeChannel._plugin = plugin ?? OrvelBridge;
  }
}

/** Draws a platform view into a box of the app; returns the function that takes it down. */
export type PlatformViewFactory = (
  viewType: string,
  element: HTMLElement,
  creationParams: Record<string, string>,
) => () => void;

const browserViews: PlatformViewFactory = (_viewType, element, creationParams) => {
  let dispose: (() => void) | undefined;
  let disposed = false;
  void import("./web")
    .then((m) => {
      if (!disposed) dispose = m.simulatedHost().createBannerView(element, creationParams);
    })
    .catch(() => {
      // The simulated host failed to load: the box simply stays empty, as an unfilled ad would.
    });
  return () => {
    disposed = true;
    dispose?.();
  };
};

/**
 * On a device the host lays its native view over the box itself, so nothing is drawn from here.
 * In a browser the simulated host draws into the box.
 */
const deviceViews: PlatformViewFactory = () => () => {};

export class PlatformViews {
  private static _factory: PlatformViewFactory | undefined;

  static create(viewType: string, element: HTMLElement, creationParams: Record<string, string>): () => void {
    const factory = PlatformViews._factory ?? (Capacitor.isNativePlatform() ? deviceViews : browserViews);
    try {
      return factory(viewType, element, creationParams);
    } catch {
      return () => {};
    }
  }

  static setFactory(factory: PlatformViewFactory | undefined): void {
    PlatformViews._factory = factory;
  }
}

/**
 * Wires the operating-system query at start-up. On a device the Capacitor runtime answers; in a
 * browser the simulated host's chosen platform does ("none" is a plain browser: "web").
 */
export function installPlatform(search: string = currentSearch()): void {
  if (Capacitor.isNativePlatform()) return;
  const { host } = readHostSettings(search);
  PlatformUtils.setOperatingSystemQuery(() => (host === "none" ? "web" : host));
}

export * from "./definitions";
