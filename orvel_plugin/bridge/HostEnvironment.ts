import { Capacitor } from "@capacitor/core";

/** What the runtime reports as its operating system: "ios", "android", "macos", or anything else. */
export type OperatingSystemQuery = () => string;

const runtimeQuery: OperatingSystemQuery = () => Capacitor.getPlatform();

/**
 * What the hosts need to know about the app they serve. The bridge is the lowest layer and imports
 * nothing of the framework, so the framework hands these facts down: the app's name and package
 * when the game configures it, the safe area's bottom once it is measured. The operating system
 * is the bridge's own answer (`installPlatform` settles it at start), which the framework's
 * platform probes read.
 */
export class HostEnvironment {
  /** The name the simulated host's dialogs show. */
  static appName = "";
  /** The package the simulated host reports unless the page names another. */
  static packageName = "";
  /** The safe area's bottom inset in logical pixels, where the device host lays the banner. */
  static safeBottom: () => number = () => 0;
  private static _query: OperatingSystemQuery = runtimeQuery;

  static setOperatingSystemQuery(query: OperatingSystemQuery | undefined): void {
    HostEnvironment._query = query ?? runtimeQuery;
  }

  /** The query's answer ("ios", "android", "macos", ...), or "" when asking fails. */
  static operatingSystem(): string {
    try {
      const answer = HostEnvironment._query();
      return typeof answer === "string" ? answer : "";
    } catch {
      return "";
    }
  }
}
