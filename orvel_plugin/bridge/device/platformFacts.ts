/**
 * What the web view tells about the machine it runs on, read once at start. Pure rules over these
 * facts decide the operating system and the tablet answer, so they run (and are tested) in Node.
 */
export interface WebViewFacts {
  userAgent: string;
  maxTouchPoints: number;
  screenWidth: number;
  screenHeight: number;
}

/** The smallest screen side, in logical pixels, from which an Android device counts as a tablet. */
export const ANDROID_TABLET_SIDE = 600;

/**
 * What the device plugin's model name says about an iOS build's machine: true on a Mac (the
 * machine name there is "arm64" or "x86_64", or a Mac model), false on an iPhone, iPad or iPod,
 * undefined when the name tells nothing (the simulator without its model variable, an empty name).
 */
export function isMacModel(model: string | undefined): boolean | undefined {
  const name = (model ?? "").trim();
  if (/^(iPhone|iPad|iPod)/.test(name)) return false;
  if (/^(arm64|x86_64|i386|Mac)/.test(name)) return true;
  return undefined;
}

/**
 * A Mac's web view reports a Mac user agent and no touch points. An iPad asks for desktop pages
 * with the same Mac user agent, but reports its touch points, which tells the two apart.
 */
export function isMacWebView(facts: WebViewFacts): boolean {
  return /Macintosh/.test(facts.userAgent) && facts.maxTouchPoints < 1;
}

function isIPadWebView(facts: WebViewFacts): boolean {
  return /iPad/.test(facts.userAgent) || (/Macintosh/.test(facts.userAgent) && facts.maxTouchPoints > 1);
}

/**
 * The operating system of an iOS build: "macos" when it runs on a Mac (the iPad app on Apple
 * silicon), else "ios". The system's own answer (`onMac`, from the app's native plugin) decides
 * when there is one; else the model name where it tells; else the web view.
 */
export function appleSystem(facts: WebViewFacts, model?: string, onMac?: boolean): "ios" | "macos" {
  const mac = typeof onMac === "boolean" ? onMac : (isMacModel(model) ?? isMacWebView(facts));
  return mac ? "macos" : "ios";
}

/**
 * The tablet answer: an iPad on iOS (by model name, else by the web view), a device whose smallest
 * screen side is at least 600 on Android, never on a Mac.
 */
export function isTablet(system: string, facts: WebViewFacts, model?: string): boolean {
  if (system === "android") return Math.min(facts.screenWidth, facts.screenHeight) >= ANDROID_TABLET_SIDE;
  if (system !== "ios") return false;
  const name = (model ?? "").trim();
  if (isMacModel(name) === false) return name.startsWith("iPad");
  return isIPadWebView(facts);
}

/** The facts of the page this code runs in; zeros and "" where there is no page. */
export function currentWebViewFacts(): WebViewFacts {
  if (typeof navigator === "undefined" || typeof screen === "undefined") {
    return { userAgent: "", maxTouchPoints: 0, screenWidth: 0, screenHeight: 0 };
  }
  return {
    userAgent: navigator.userAgent ?? "",
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    screenWidth: screen.width ?? 0,
    screenHeight: screen.height ?? 0,
  };
}
