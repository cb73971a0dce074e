import { HostEnvironment } from "../HostEnvironment";

/** The platform the simulated host pretends to be; "none" is a browser without any host. */
export type SimulatedPlatform = "android" | "ios" | "macos" | "none";

/**
 * How the simulated host behaves, chosen by the page's query so a developer or a browser test can
 * pick a platform and inject host faults without touching the code.
 */
export interface HostSettings {
  host: SimulatedPlatform;
  /** Whether a rewarded video is ready (`video=none` makes it never ready). */
  videoReady: boolean;
  /** Whether the host has an interstitial to show (`pop=none`: it answers false, showing nothing). */
  popReady: boolean;
  /** The package it reports: the page's `package`, else the app's own. */
  packageName: string;
  version: string;
  tablet: boolean;
  /** Whether the consent SDK asks for a way back into the privacy choices (`privacy=required`). */
  privacyRequired: boolean;
  /** Methods that reject. */
  fail: ReadonlySet<string>;
  /** Methods that never answer. */
  hang: ReadonlySet<string>;
  /** Methods that answer a value of the wrong type. */
  wrong: ReadonlySet<string>;
  /** Methods that answer only after `SLOW_ANSWER_MS`, as a slow device's host does. */
  slow: ReadonlySet<string>;
}

/** How long a slow method keeps its caller waiting: long after the first screen is drawn. */
export const SLOW_ANSWER_MS = 1500;

export const PLATFORMS: readonly SimulatedPlatform[] = ["android", "ios", "macos", "none"];

function methodList(value: string | null): ReadonlySet<string> {
  if (!value) return new Set();
  return new Set(
    value
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name.length > 0),
  );
}

/**
 * The platform when the page names none: the development server simulates Android, while a build
 * served to players is a plain browser, so no one outside development ever sees a simulated ad.
 */
export function defaultPlatform(devServer: boolean = import.meta.env.DEV): SimulatedPlatform {
  return devServer ? "android" : "none";
}

/**
 * Reads the settings from a query string such as "?host=ios&fail=isPad"; unknown values keep the
 * defaults, and a missing or unknown platform is `fallback`.
 */
export function readHostSettings(
  search: string,
  fallback: SimulatedPlatform = defaultPlatform(),
): HostSettings {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search);
  } catch {
    query = new URLSearchParams();
  }
  const host = (query.get("host") ?? "").trim().toLowerCase();
  return {
    host: PLATFORMS.includes(host as SimulatedPlatform) ? (host as SimulatedPlatform) : fallback,
    videoReady: query.get("video") !== "none",
    popReady: query.get("pop") !== "none",
    packageName: query.get("package") ?? HostEnvironment.packageName,
    version: query.get("version") ?? "1.0.0",
    tablet: query.get("tablet") === "1" || query.get("tablet") === "true",
    privacyRequired: query.get("privacy") === "required",
    fail: methodList(query.get("fail")),
    hang: methodList(query.get("hang")),
    wrong: methodList(query.get("wrong")),
    slow: methodList(query.get("slow")),
  };
}

/** The page's own query; empty where there is no page (unit tests outside a browser). */
export function currentSearch(): string {
  try {
    return typeof location === "undefined" ? "" : location.search;
  } catch {
    return "";
  }
}
