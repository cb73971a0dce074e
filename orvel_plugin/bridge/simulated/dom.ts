/** A tiny element builder for the simulated host's overlays, which live outside the app's view tree. */
export function el(
  tag: string,
  options: { style?: string; testId?: string; text?: string; attrs?: Record<string, string> } = {},
  children: Node[] = [],
): HTMLElement {
  const node = document.createElement(tag);
  if (options.style) node.style.cssText = options.style;
  if (options.testId) node.dataset.testid = options.testId;
  // Text only through textContent: values such as a leaderboard id never become markup.
  if (options.text !== undefined) node.textContent = options.text;
  for (const [name, value] of Object.entries(options.attrs ?? {})) node.setAttribute(name, value);
  for (const child of children) node.appendChild(child);
  return node;
}

export const FONT = "font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;";

/** Above the app and its dialogs, as a native window would be. */
export const Z_TOP = 2147483000;

export const BUTTON =
  FONT +
  "appearance:none;border:0;border-radius:20px;padding:10px 22px;font-size:16px;font-weight:600;" +
  "cursor:pointer;background:#1a73e8;color:#fff;";

export const BADGE =
  FONT +
  "display:inline-block;padding:2px 6px;border-radius:4px;background:#fbbc04;color:#202124;" +
  "font-size:11px;font-weight:700;letter-spacing:0.5px;";
