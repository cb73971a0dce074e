/** Level selection shows its levels twenty to a page, four to a row. */
export const LEVELS_PER_PAGE = 20;
export const LEVELS_PER_ROW = 4;

/**
 * Where a key moves the keyboard's place in level selection, from level `from` among `count`
 * levels: left and right step through all levels (turning the page at its edge), up and down
 * move a row within the page, Home and End go to the page's ends, Page Up and Page Down go to
 * the same place on the previous or next page (the last level when the next page is shorter).
 * Undefined when the key does not move (an edge, or not a key of the grid).
 */
export function levelAfterKey(key: string, from: number, count: number): number | undefined {
  if (!Number.isInteger(from) || from < 0 || from >= count) return undefined;
  const pageStart = Math.floor(from / LEVELS_PER_PAGE) * LEVELS_PER_PAGE;
  const pageEnd = Math.min(pageStart + LEVELS_PER_PAGE, count) - 1;
  let to: number;
  switch (key) {
    case "ArrowLeft":
      to = from - 1;
      break;
    case "ArrowRight":
      to = from + 1;
      break;
    case "ArrowUp":
      to = from - LEVELS_PER_ROW < pageStart ? from : from - LEVELS_PER_ROW;
      break;
    case "ArrowDown":
      to = from + LEVELS_PER_ROW > pageEnd ? from : from + LEVELS_PER_ROW;
      break;
    case "Home":
      to = pageStart;
      break;
    case "End":
      to = pageEnd;
      break;
    case "PageUp":
      to = pageStart === 0 ? from : from - LEVELS_PER_PAGE;
      break;
    case "PageDown":
      to = pageEnd === count - 1 ? from : Math.min(from + LEVELS_PER_PAGE, count - 1);
      break;
    default:
      return undefined;
  }
  return to >= 0 && to < count && to !== from ? to : undefined;
}
