import { type AppItem, AppListEntity } from "../bean/app_list_entity";
import { OrvelApp } from "../OrvelApp";
import { AssetLoader } from "./AssetLoader";
import { AUtils } from "./AUtils";
import { CacheUtils } from "./CacheUtils";
import { CatalogueSource } from "./CatalogueSource";
import { Clock } from "./Clock";
import { Log } from "./Log";
import { NativeGG } from "./NativeGG";
import { PlatformUtils } from "./PlatformUtils";
import { quietly } from "./quietly";

const KEY_APP_LIST = "app_list_name";
const KEY_APP_LIST_LAST_LOAD = "app_list_last_load";

/** Microseconds per millisecond: the stored load time carries microseconds, the clock milliseconds. */
const MICROS = 1000;

/**
 * The stored load time: local date and time, ISO-8601 without a zone, with six fraction digits
 * (microseconds): "2026-12-20T19:35:12.123456". Read leniently: a date alone, a
 * space for the "T", fewer fraction digits, and a zone designator (then the time is not local)
 * are all accepted.
 */
const STORED_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Local date and time of an instant in the stored form, or undefined for an instant a date cannot hold. */
export function formatLoadTime(epochMs: number): string | undefined {
  const date = new Date(Math.floor(epochMs));
  if (Number.isNaN(date.getTime())) return undefined;
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

/** The stored load time as microseconds since the epoch, or undefined when it is not a date and time. */
export function parseLoadTime(text: string): number | undefined {
  const match = STORED_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  const micros = Number(fraction.slice(0, 6).padEnd(6, "0"));
  const ms = Math.floor(micros / MICROS);
  let epochMs: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    epochMs = local.getTime();
  } else {
    epochMs = Date.UTC(2000, 0, 1);
    const utc = new Date(epochMs);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    epochMs = utc.getTime() - zoneOffsetMs(zone);
  }
  if (Number.isNaN(epochMs)) return undefined;
  return epochMs * MICROS + (micros % MICROS);
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || "0");
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * The response body kept byte for byte: each byte becomes the character with the same code, so
 * the cache holds exactly what the server sent, whatever character set it declared.
 */
export function bytesToLatin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x2000;
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return text;
}

/** The reverse of `bytesToLatin1`; a character above 255 cannot have come from it. */
export function latin1ToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error("the cached catalogue is not a byte string");
    bytes[i] = code;
  }
  return bytes;
}

/**
 * The maker's app catalogue, with three sources: the copy cached in the preference store, the
 * asset built into the app and the catalogue server. A load answers from the cache or else from
 * the asset, and refreshes the cache from the server at most once every 72 hours; a refreshed
 * catalogue is seen from the next load on. Also loads the privacy-policy text.
 */
export class ConfigUtils {
  static readonly refreshIntervalMs = 72 * 60 * 60 * 1000;

  /** The catalogue without the running app's own entry; never fails for a broken source. */
  static async loadAppList(context: unknown): Promise<AppItem[]> {
    let list = await ConfigUtils._loadAppListfromCache();
    if (!list || list.length === 0) list = await ConfigUtils._loadAppListFromAssets(context);
    const ownPackage = await NativeGG.getPackageName();
    const result = (list ?? []).filter((item) => item.package !== ownPackage);
    quietly(() => ConfigUtils._checkLoadServer());
    return result;
  }

  /**
   * Starts a server load when the last successful one is more than 72 hours old, never happened,
   * or has a stamp that cannot be read.
   */
  static async _checkLoadServer(): Promise<void> {
    const thresholdMicros = (Clock.now() - ConfigUtils.refreshIntervalMs) * MICROS;
    const stored = await CacheUtils.getStringByKey(KEY_APP_LIST_LAST_LOAD);
    if (stored === undefined || stored === null) {
      quietly(() => ConfigUtils._loadAppListfromServer());
      return;
    }
    const lastLoad = parseLoadTime(stored);
    // A stamp that cannot be read (garbled, or a store that failed to answer) tells nothing of
    // the last load, so a refresh is due: skipping it would leave the catalogue stale for good,
    // since only a successful refresh writes a new stamp.
    if (lastLoad === undefined || thresholdMicros > lastLoad) {
      quietly(() => ConfigUtils._loadAppListfromServer());
    }
  }

  /**
   * One GET of the server's catalogue. Any failure (network, decoding, JSON, document form)
   * yields nothing and leaves the cache as it was; only a catalogue with at least one app is
   * cached, so an empty answer makes the next load ask again.
   */
  static async _loadAppListfromServer(): Promise<AppItem[] | undefined> {
    try {
      // The status is not examined: any response whose body is a catalogue is used.
      const response = await fetch(CatalogueSource.serverUrl());
      const bytes = new Uint8Array(await response.arrayBuffer());
      const document: unknown = JSON.parse(new TextDecoder("utf-8").decode(bytes));
      Log.debug(() => "_loadAppListfromServer === " + JSON.stringify(document));
      const entity = AppListEntity.fromJson(document);
      if (entity.appList.length > 0) {
        quietly(() => CacheUtils.setStringWithKey(KEY_APP_LIST, bytesToLatin1(bytes)));
        const now = formatLoadTime(Clock.now());
        // Without a time the next load simply asks the server again.
        if (now !== undefined) quietly(() => CacheUtils.setStringWithKey(KEY_APP_LIST_LAST_LOAD, now));
      }
      return entity.appList;
    } catch {
      return undefined;
    }
  }

  static async _loadAppListfromCache(): Promise<AppItem[] | undefined> {
    try {
      const stored = await CacheUtils.getStringByKey(KEY_APP_LIST);
      if (stored === undefined || stored === null) return undefined;
      const text = new TextDecoder("utf-8", { fatal: true }).decode(latin1ToBytes(stored));
      const document: unknown = JSON.parse(text);
      Log.debug(() => "_loadAppListfromCache === " + JSON.stringify(document));
      return AppListEntity.fromJson(document).appList;
    } catch {
      return undefined;
    }
  }

  static async _loadAppListFromAssets(_context: unknown): Promise<AppItem[] | undefined> {
    try {
      const text = await AssetLoader.loadString(CatalogueSource.asset());
      return AppListEntity.fromJson(JSON.parse(text)).appList;
    } catch {
      return undefined;
    }
  }

  /**
   * Whether the settings and app-information screens load the catalogue: never on macOS, and on
   * iOS only once ads are enabled (the more-games screen always loads it).
   */
  static shouldLoadAppList(): boolean {
    if (PlatformUtils.isMacOS()) return false;
    return !(PlatformUtils.isIOS() && !AUtils.isEnable());
  }

  /** Whether the interface speaks Chinese; an unresolved locale counts as not Chinese. */
  static isChinese(): boolean {
    return OrvelApp.isChinese();
  }

  /** The privacy-policy text as shipped, placeholder included; "" when it cannot be read. */
  static async loadTOSFromAssets(_context: unknown): Promise<string> {
    const path = ConfigUtils.isChinese()
      ? "packages/orvel_plugin/assets/tos/tos_zh.txt"
      : "packages/orvel_plugin/assets/tos/tos.txt";
    try {
      const text = await AssetLoader.loadString(path);
      Log.debug(() => "loadTOSFromAssets : " + text);
      return text;
    } catch {
      return "";
    }
  }
}
