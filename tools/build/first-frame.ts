import type { Plugin } from "vite";

/**
 * The home screen's first frame, written into the page so that the browser draws it while the
 * game's script is still on its way: without it the first frame waits for the whole entry chunk
 * to load, compile and run, a phone's first tenth of a second or more. The markup is the home
 * screen exactly as its first render draws it (a browser test compares the two), so the script,
 * when it runs, takes the elements over as they are and nothing on the screen moves. Until then
 * the buttons are disabled: a tap that came before the script would otherwise be lost unseen.
 *
 * It is drawn only where the page can tell, before any script, what that first render shows:
 * - the Rank button is there on Android and iOS; an iPad app on a Mac has none, and only the
 *   native side can tell it from an iPad, later, so on iOS the page waits for the script as before;
 * - a window too short for the column gets it scaled by the script, so it waits too.
 * Where it is drawn, the script is started after that frame; elsewhere at once, as before.
 */

export interface FirstFrame {
  /** The home screen's markup with the Rank button, and without it. */
  withRank: string;
  withoutRank: string;
  /** The least window height at which the column fits unscaled. */
  minHeight: number;
  /** The simulated hosts a page address may ask for (`?host=`), and the one it gets otherwise. */
  hosts: readonly string[];
  defaultHost: string;
}

/**
 * The script that draws the frame and then starts `entry`; plain old JavaScript, since it runs
 * before anything else and in every web view the game supports.
 */
export function firstFrameScript(frame: FirstFrame, entry: string): string {
  const data = JSON.stringify({
    rank: frame.withRank,
    plain: frame.withoutRank,
    minHeight: frame.minHeight,
    hosts: frame.hosts,
    fallback: frame.defaultHost,
    entry,
  }).replace(/</g, "\\u003c");
  return `(function (f) {
  function start() {
    var s = document.createElement("script");
    s.type = "module";
    s.crossOrigin = "";
    s.src = f.entry;
    document.head.appendChild(s);
  }
  var host;
  try {
    var native = window.Capacitor;
    if (native && native.isNativePlatform && native.isNativePlatform()) {
      host = native.getPlatform();
      if (host === "ios") host = undefined;
    } else {
      var asked = (new URLSearchParams(location.search).get("host") || "").trim().toLowerCase();
      host = f.hosts.indexOf(asked) >= 0 ? asked : f.fallback;
    }
    if (window.innerHeight < f.minHeight) host = undefined;
  } catch (e) {
    host = undefined;
  }
  var app = document.getElementById("app");
  if (!host || !app) return start();
  app.innerHTML = host === "android" || host === "ios" ? f.rank : f.plain;
  var started = false;
  function once() {
    if (started) return;
    started = true;
    start();
  }
  // Once the browser reports the frame painted (it reports it in a task of its own, after the
  // frame); where it reports no paints, after the next frame. A page opened in the background
  // paints nothing until it is shown, hence the timer as well.
  try {
    if (PerformanceObserver.supportedEntryTypes.indexOf("paint") < 0) throw 0;
    new PerformanceObserver(once).observe({ type: "paint" });
  } catch (e) {
    requestAnimationFrame(function () { setTimeout(once, 0); });
  }
  setTimeout(once, 100);
})(${data});`;
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * Moves the page's entry script into `firstFrameScript`, at the end of the body, in the built
 * page only: the development server keeps its own entry.
 */
export function firstFrame(frame: () => FirstFrame): Plugin {
  return {
    name: "first-frame",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const entry = ENTRY.exec(html);
        if (!entry) throw new Error("first-frame: the page names no entry script");
        const script = firstFrameScript(frame(), entry[1]);
        return html.replace(ENTRY, "").replace(/<\/body>/, `  <script>${script}</script>\n  </body>`);
      },
    },
  };
}
