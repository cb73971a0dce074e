import { OrvelApp } from "../OrvelApp";

/**
 * A catalogue document is all or nothing: one malformed entry makes the whole document
 * unusable, so that a half-broken server file never shows as a half-filled list and the loader
 * falls back to its next source instead.
 */
export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CatalogueFormatError";
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireString(entry: JsonObject, key: string): string {
  const value = entry[key];
  if (typeof value !== "string") throw new CatalogueFormatError(`entry key "${key}" is not a string`);
  return value;
}

/** One app of the maker's catalogue. */
export class AppItem {
  nameZh = "";
  package = "";
  name = "";
  icon = "";
  link = "";

  static fromJson(json: unknown): AppItem {
    if (!isObject(json)) throw new CatalogueFormatError("an appList element is not an object");
    const item = new AppItem();
    item.nameZh = requireString(json, "name_zh");
    item.package = requireString(json, "package");
    item.name = requireString(json, "name");
    item.icon = requireString(json, "icon");
    item.link = requireString(json, "link");
    return item;
  }

  toJson(): { name_zh: string; package: string; name: string; icon: string; link: string } {
    return { name_zh: this.nameZh, package: this.package, name: this.name, icon: this.icon, link: this.link };
  }

  /** No fallback between the two names: the catalogue decides what each language shows. */
  getName(): string {
    return OrvelApp.isChinese() ? this.nameZh : this.name;
  }
}

/** The catalogue document: the apps in display order. */
export class AppListEntity {
  appList: AppItem[] = [];

  /** Throws `CatalogueFormatError` for a document that is not a catalogue. */
  static fromJson(json: unknown): AppListEntity {
    if (!isObject(json)) throw new CatalogueFormatError("the document is not an object");
    const entity = new AppListEntity();
    const list = json.appList;
    if (list === undefined || list === null) return entity;
    if (!Array.isArray(list)) throw new CatalogueFormatError('"appList" is not an array');
    entity.appList = list.map((element) => AppItem.fromJson(element));
    return entity;
  }

  toJson(): { appList: ReturnType<AppItem["toJson"]>[] } {
    return { appList: this.appList.map((item) => item.toJson()) };
  }
}
