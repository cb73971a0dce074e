import { Capacitor, registerPlugin } from "@capacitor/core";
import type { OrvelBridgePlugin } from "./definitions";
import { DEADLINES, withDeadline } from "./device/deadline";
import { appleSystem, currentWebViewFacts } from "./device/platformFacts";
import { HostEnvironment } from "./HostEnvironment";
import { currentSearch, readHostSettings } from "./simulated/settings";

const device = () => import("./device").then((m) => m.deviceHost());
const simulated = () => import("./web").then((m) => m.simulatedHost());

/**
 * The native bridge plugin. On Android and iOS the device host answers it in TypeScript over
 * Capacitor plugins; in a browser the simulated host does. Each is loaded only when first used.
 */
export const OrvelBridge = registerPlugin<OrvelBridgePlugin>("OrvelBridge", {
  android: device,
  ios: device,
  web: simulated,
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

/** A host that serves the banner platform view into a box the app reserved. */
export interface BannerViewHost {
  createBannerView(element: HTMLElement, creationParams: Record<string, string>): () => void;
}

/**
 * Views served by a host that loads on first use. The view may go before the host is there; it is
 * then never drawn. A host that fails to load leaves the box empty, as an unfilled ad would.
 */
export function hostedViews(load: () => Promise<BannerViewHost> | BannerViewHost): PlatformViewFactory {
  return (_viewType, element, creationParams) => {
    let dispose: (() => void) | undefined;
    let disposed = false;
    void Promise.resolve()
      .then(load)
      .then((host) => {
        if (!disposed) dispose = host.createBannerView(element, creationParams);
      })
      .catch(() => {});
    return () => {
      disposed = true;
      dispose?.();
    };
  };
}

const deviceViews = hostedViews(device);
const browserViews = hostedViews(simulated);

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

/** How long the start waits for the native plugins to tell a Mac from an iPad. */
const MODEL_WAIT_MS = 1500;

/**
 * Wires the operating-system query at start-up. In a browser the simulated host's chosen platform
 * answers ("none" is a plain browser: "web"). On Android the runtime answers. An iOS build may run
 * on a Mac, where every platform rule must take its macOS branch: the web view tells at once; the
 * app's own plugin (the system's `isiOSAppOnMac`) and, failing it, the device plugin's model name
 * settle it before the first screen when they answer in time.
 */
export async function installPlatform(
  search: string = currentSearch(),
  readModel: () => Promise<string | undefined> = deviceModel,
  readOnMac: () => Promise<boolean | undefined> = systemSaysMac,
): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    const { host } = readHostSettings(search);
    HostEnvironment.setOperatingSystemQuery(() => (host === "none" ? "web" : host));
    return;
  }
  if (Capacitor.getPlatform() !== "ios") return;
  const facts = currentWebViewFacts();
  let system = appleSystem(facts);
  HostEnvironment.setOperatingSystemQuery(() => system);
  // Both asked at once, each given the same time, so a plugin that fails costs no second wait.
  const model = withinWait(readModel);
  const mac = await withinWait(readOnMac);
  system = typeof mac === "boolean" ? appleSystem(facts, undefined, mac) : appleSystem(facts, await model);
}

/** A fact read from a plugin; undefined when it throws, rejects or gives no answer in time. */
function withinWait<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  return withDeadline("platform facts", MODEL_WAIT_MS, read).catch(() => undefined);
}

async function deviceModel(): Promise<string | undefined> {
  const { Device } = await import("@capacitor/device");
  return (await withDeadline("device facts", DEADLINES.quick, () => Device.getInfo())).model;
}

async function systemSaysMac(): Promise<boolean | undefined> {
  const { OrvelGames } = await import("./device/orvelGames");
  const answer = await OrvelGames.isiOSAppOnMac();
  return typeof answer?.value === "boolean" ? answer.value : undefined;
}

export * from "./definitions";
export * from "./HostEnvironment";
