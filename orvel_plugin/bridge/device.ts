import { Capacitor } from "@capacitor/core";
import { AppLifecycle } from "../framwork/page/base/AppLifecycle";
import { PlatformUtils } from "../framwork/utils/PlatformUtils";
import { DeviceHost } from "./device/DeviceHost";
import { currentWebViewFacts } from "./device/platformFacts";
import { installedPlugins } from "./device/plugins";

let instance: DeviceHost | undefined;

/** The one device host of the app, shared by the bridge plugin and the banner views. */
export function deviceHost(): DeviceHost {
  instance ??= new DeviceHost(installedPlugins(), {
    platform: Capacitor.getPlatform() === "android" ? "android" : "ios",
    system: () => PlatformUtils.operatingSystem(),
    webView: currentWebViewFacts(),
    safeBottom: () => AppLifecycle.insets().bottom,
  });
  return instance;
}
