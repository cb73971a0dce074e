import { expect, type Page, seedStars, test } from "./fixtures";

/**
 * The sizes every screen's numbers are measured at: a phone, and a tablet (the simulated host
 * answers that the device is a tablet, so every size written with the pad factor grows 1.5 times).
 */
export const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 }, query: "", p: 1 },
  { name: "tablet", viewport: { width: 820, height: 1180 }, query: "tablet=1", p: 1.5 },
] as const;

export type Size = (typeof SIZES)[number];

/** One rule a player sees, with the value it asks for and the value measured in the browser. */
export interface Rule {
  rule: string;
  expected: number | string;
  measured: number | string;
  /** How far a measured number may be off; `expectRules`' default when not given. */
  tolerance?: number;
}

/**
 * Checks a table of rules. Numbers may differ by `tolerance` (sub-pixel layout); texts must be
 * equal. The whole table is attached to the report, and the failure lists every rule that is off.
 */
export function expectRules(rows: Rule[], tolerance = 0.51): void {
  test.info().attach("rules", {
    body: rows.map((r) => `${r.rule}\texpected ${r.expected}\tmeasured ${r.measured}`).join("\n"),
    contentType: "text/plain",
  });
  const off = rows.filter((r) =>
    typeof r.expected === "number" && typeof r.measured === "number"
      ? !(Math.abs(r.expected - r.measured) <= (r.tolerance ?? tolerance))
      : r.expected !== r.measured,
  );
  expect(off, "rules whose measured value differs from the expected one").toEqual([]);
}

/**
 * Opens the game at `size` with the given level stars stored, on the home screen. Interstitials
 * and the rating prompt are closed whenever they get in the way, as a player closes them.
 */
export async function openAt(
  page: Page,
  size: Size,
  query = "pop=none",
  stars: number[] = [],
): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("sim-rating"), async () => {
    await page.getByTestId("sim-rating-close").click();
  });
  // A build has no simulated host unless the page names one: these measurements use Android's.
  const host = /(^|&)host=/.test(query) ? "" : "host=android";
  const params = [host, query, size.query].filter((q) => q !== "").join("&");
  await page.goto(`./?${params}`);
  await seedStars(page, stars);
  await expect(page.getByTestId("scene-start")).toBeVisible();
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The on-screen box of the first element matching `selector`. */
export async function box(page: Page, selector: string): Promise<Box> {
  const element = page.locator(selector).first();
  await expect(element).toBeAttached();
  return element.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });
}

/** A computed style property of the first element matching `selector`. */
export async function styleOf(page: Page, selector: string, property: string): Promise<string> {
  const element = page.locator(selector).first();
  await expect(element).toBeAttached();
  return element.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
}

/** A colour written as 0xAARRGGBB, the way the rules name colours. */
export function hex(argb: number): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

/** A computed colour ("rgb(...)" or "rgba(...)") as 0xAARRGGBB, alpha to the nearest 1/255. */
export function argbOf(colour: string): string {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/.exec(colour);
  if (!m) return colour;
  const a = Math.round(Number(m[4] ?? 1) * 255);
  return hex(((a << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0);
}

/** The computed colour property of the first element matching `selector`, as 0xAARRGGBB. */
export async function colourOf(page: Page, selector: string, property = "color"): Promise<string> {
  return argbOf(await styleOf(page, selector, property));
}
