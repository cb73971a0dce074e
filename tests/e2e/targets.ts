import type { Page } from "./fixtures";

/**
 * For each element matching `selector`: whether a touch 21.5 from its centre, left, right, up
 * or down, still lands on it, i.e. whether it is a target of at least 44 by 44 whatever its
 * drawn size.
 */
export async function hitAreasOf44(page: Page, selector: string): Promise<boolean[]> {
  return page.evaluate((selector) => {
    return Array.from(document.querySelectorAll<HTMLElement>(selector)).map((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      return [
        [cx - 21.5, cy],
        [cx + 21.5, cy],
        [cx, cy - 21.5],
        [cx, cy + 21.5],
      ].every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    });
  }, selector);
}
