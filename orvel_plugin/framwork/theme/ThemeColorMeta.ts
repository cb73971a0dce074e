import { AppLifecycle } from "../state/AppLifecycle";
import { css } from "../utils/Color";
import { OrvelColors } from "./OrvelColors";
import { ThemeType } from "./ThemeType";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/**
 * Keeps the page's theme-color (the browser's status bar and task switcher tint) in step with
 * the framework's mode: at once, after each change of the mode and when the system turns dark or
 * light. Returns the function that stops following.
 */
export function followThemeColor(doc: Document = document): () => void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  const target = meta;
  const update = () => {
    const dark = ThemeType.isDarkMode(AppLifecycle.currentBrightness());
    target.content = css(OrvelColors.getThemeColor(dark));
  };
  update();
  const stopMode = ThemeType.onChange(update);
  const query = doc.defaultView?.matchMedia?.(DARK_QUERY);
  query?.addEventListener?.("change", update);
  return () => {
    stopMode();
    query?.removeEventListener?.("change", update);
  };
}
