import { Capacitor } from "@capacitor/core";
import { DeviceHost } from "./device/DeviceHost";
import { currentWebViewFacts } from "./device/platformFacts";
import { installedPlugins } from "./device/plugins";
import { HostEnvironment } from "./HostEnvironment";

let instance: DeviceHost | undefined;

/** The one device host of the app, shared by the bridge plugin and the banner views. */
export function deviceHost(): DeviceHost {
  instance ??= new DeviceHost(installedPlugins(), {
    platform: Capacitor.getPlatform() === "android" ? "android" : "ios",
    system: () => HostEnvironment.operatingSystem(),
    webView: currentWebViewFacts(),
    safeBottom: () => HostEnvironment.safeBottom(),
  });
  return instance;
}
