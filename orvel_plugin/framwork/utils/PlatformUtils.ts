import { HostEnvironment, type OperatingSystemQuery } from "../../bridge/HostEnvironment";

export type { OperatingSystemQuery };

/**
 * Which operating system the app runs on. On a device the answer is the Capacitor runtime's;
 * in a browser the simulated host sets the platform it pretends to be. The bridge keeps the
 * answer, since it settles it at start and its hosts ask it too.
 */
export class PlatformUtils {
  static setOperatingSystemQuery(query: OperatingSystemQuery | undefined): void {
    HostEnvironment.setOperatingSystemQuery(query);
  }

  /** The query's answer ("ios", "android", "macos", ...), or "" when asking fails. */
  static operatingSystem(): string {
    return HostEnvironment.operatingSystem();
  }

  /** A query that throws or answers something odd makes every probe false, never an error. */
  private static _is(name: string): boolean {
    return name !== "" && HostEnvironment.operatingSystem() === name;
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
