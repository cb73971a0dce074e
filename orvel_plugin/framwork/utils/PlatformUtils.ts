import { Capacitor } from "@capacitor/core";

/** What the runtime reports as its operating system: "ios", "android", "macos", or anything else. */
export type OperatingSystemQuery = () => string;

const runtimeQuery: OperatingSystemQuery = () => Capacitor.getPlatform();

/**
 * Which operating system the app runs on. On a device the answer is the Capacitor runtime's;
 * in a browser the simulated host sets the platform it pretends to be.
 */
export class PlatformUtils {
  private static _query: OperatingSystemQuery = runtimeQuery;

  static setOperatingSystemQuery(query: OperatingSystemQuery | undefined): void {
    PlatformUtils._query = query ?? runtimeQuery;
  }

  /** The query's answer ("ios", "android", "macos", ...), or "" when asking fails. */
  static operatingSystem(): string {
    try {
      const answer = PlatformUtils._query();
      return typeof answer === "string" ? answer : "";
    } catch {
      return "";
    }
  }

  /** A query that throws or answers something odd makes every probe false, never an error. */
  private static _is(name: string): boolean {
    try {
      return PlatformUtils._query() === name;
    } catch {
      return false;
    }
  }

  static isIOS(): boolean {
    return PlatformUtils._is("ios");
  }

  static isAndroid(): boolean {
    return PlatformUtils._is("android");
  }

  static isMacOS(): boolean {
    return PlatformUtils._is("macos");
  }

  static isApple(): boolean {
    return PlatformUtils.isMacOS() || PlatformUtils.isIOS();
  }

  /** The platforms on which a native host answers the bridge. */
  static hasChannelPlugin(): boolean {
    return PlatformUtils.isAndroid() || PlatformUtils.isIOS() || PlatformUtils.isMacOS();
  }
}
