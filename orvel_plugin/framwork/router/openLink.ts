import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";

/** Web links open in the in-app browser; the others are handed to the system. */
const WEB_SCHEMES = new Set(["http:", "https:"]);

/**
 * Every scheme a store or web link of this app uses. Links can come from an outside catalogue,
 * so anything else (javascript:, file:, data:, intent:, a custom app scheme) is refused.
 */
const OPENABLE_SCHEMES = new Set([
  ...WEB_SCHEMES,
  "itms-apps:",
  "itms-appss:",
  "itms:",
  "itmss:",
  "macappstore:",
  "macappstores:",
  "market:",
  "amzn:",
  "samsungapps:",
  "appmarket:",
  "mimarket:",
]);

/** The link as the URL parser reads it, when its scheme is one a store or web link uses. */
function openableUrl(link: unknown): URL | undefined {
  if (typeof link !== "string") return undefined;
  const text = link.trim();
  // Control characters or blanks inside a link are never part of a genuine store address.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: that is exactly what is refused
  if (text === "" || /[\u0000-\u0020\u007f]/.test(text)) return undefined;
  try {
    const url = new URL(text);
    if (!OPENABLE_SCHEMES.has(url.protocol.toLowerCase())) return undefined;
    if (WEB_SCHEMES.has(url.protocol) && url.hostname === "") return undefined;
    return url;
  } catch {
    return undefined;
  }
}

/**
 * Opens a store or web link if the platform can: web links in the in-app browser, the others
 * through the system. Links of any other scheme, and links the platform cannot open, do
 * nothing; nothing is ever shown to the player and this never fails.
 */
export async function openLink(link: string): Promise<void> {
  const url = openableUrl(link);
  if (!url) return;
  const address = url.href;
  const isWeb = WEB_SCHEMES.has(url.protocol);
  let canOpen: boolean;
  try {
    canOpen = (await AppLauncher.canOpenUrl({ url: address })).value === true;
  } catch {
    // A launcher that cannot answer (a plain browser): the in-app browser still shows web links.
    canOpen = isWeb;
  }
  if (!canOpen) return;
  try {
    if (isWeb) await Browser.open({ url: address });
    else await AppLauncher.openUrl({ url: address });
  } catch {
    // the platform refused after all: nothing to tell the player
  }
}
