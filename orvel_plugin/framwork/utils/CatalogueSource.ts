import { OrvelApp } from "../OrvelApp";
import { PlatformUtils } from "./PlatformUtils";

/** A host name from the build's environment, or the default when it is unset or blank. */
export function hostSetting(value: string | undefined, fallback: string): string {
  const host = value?.trim();
  return host ? host : fallback;
}

/**
 * Where the app catalogue of this platform and language is read: the file on the maker's server
 * and the copy built into the app. `K` offers the same rules under its names; they live here,
 * beside the loader, so that the loader needs nothing above it.
 */
export class CatalogueSource {
  /** The catalogue server, from the build's environment; the default is the sample deployment's. */
  static readonly host = hostSetting(import.meta.env.VITE_CATALOGUE_HOST, "apps.orvel.example");

  /** The catalogue file of this platform and language on the catalogue server. */
  static serverUrl(): string {
    return `https://${CatalogueSource.host}${CatalogueSource._file("/")}?`;
  }

  /** The catalogue built into the app for this platform and language; "" where there is none. */
  static asset(): string {
    return CatalogueSource._file("packages/orvel_plugin/assets/json/");
  }

  private static _file(prefix: string): string {
    if (PlatformUtils.isIOS()) {
      return prefix + (OrvelApp.isChinese() ? "more_apps_ios_zh.json" : "more_apps_ios.json");
    }
    if (PlatformUtils.isMacOS()) return prefix + "more_apps_macos.json";
    if (PlatformUtils.isAndroid()) return prefix + "more_apps_google_play.json";
    return "";
  }
}
