import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * What a screen left alone costs: the CPU time of the whole browser (every process it started,
 * read from /proc) over a while in which nobody touches it, as a share of one core. A screen is
 * measured against a plain page showing the same pictures at the same boxes, so that what the
 * pictures cost by themselves (a dancing GIF is decoded and drawn on every one of its frames) is
 * told from what the app adds.
 */

/** Clock ticks per second of /proc's times: 100 on every Linux this runs on. */
export const TICKS_PER_SECOND = 100;

/** The fields of a /proc/<pid>/stat line after its command name (which may hold spaces). */
function statFields(text) {
  return text.slice(text.lastIndexOf(")") + 2).split(" ");
}

/**
 * CPU ticks used so far by `rootPid` and every process under it: user and system time, and those
 * of its children already gone (counted in their parent once reaped), so that a process that ends
 * within a measurement keeps its share.
 */
export function treeTicks(rootPid, procDir = "/proc") {
  const parents = new Map();
  const ticks = new Map();
  for (const name of readdirSync(procDir)) {
    if (!/^\d+$/.test(name)) continue;
    let fields;
    try {
      fields = statFields(readFileSync(join(procDir, name, "stat"), "utf8"));
    } catch {
      continue; // Gone between the listing and the read.
    }
    // After the name: state, ppid, ...; utime, stime, cutime, cstime are fields 14 to 17 of the line.
    parents.set(Number(name), Number(fields[1]));
    ticks.set(
      Number(name),
      fields.slice(11, 15).reduce((sum, f) => sum + Number(f), 0),
    );
  }
  const under = (pid) => {
    for (let at = pid; at !== undefined && at > 0; at = parents.get(at)) {
      if (at === rootPid) return true;
    }
    return false;
  };
  let total = 0;
  for (const [pid, used] of ticks) if (under(pid)) total += used;
  return total;
}

/**
 * The browser's first process: the child of this process whose command names Chromium (the
 * benchmark's other children, such as the bundler's service, stay out of the figures).
 */
export function browserPid(procDir = "/proc") {
  for (const name of readdirSync(procDir)) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const parent = Number(statFields(readFileSync(join(procDir, name, "stat"), "utf8"))[1]);
      const command = readFileSync(join(procDir, name, "cmdline"), "utf8");
      if (parent === process.pid && /chrom/i.test(command)) return Number(name);
    } catch {
      // Gone between the listing and the read.
    }
  }
  throw new Error("no browser process found under the benchmark");
}

/** The share of one core the processes under `rootPid` use over `ms`, in percent. */
export async function cpuShare(rootPid, ms) {
  const before = treeTicks(rootPid);
  const started = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const seconds = (performance.now() - started) / 1000;
  return ((treeTicks(rootPid) - before) / TICKS_PER_SECOND / seconds) * 100;
}

/**
 * Runs in the page: every picture on the screen now, in paint order, with the box it is drawn
 * at. A picture is an image element's current source, or a background image of an element or
 * of its ::before; what is hidden, transparent or outside the viewport is left out.
 */
export function screenPictures() {
  const view = { width: innerWidth, height: innerHeight };
  const onScreen = (b) =>
    b.width > 0 && b.height > 0 && b.left < view.width && b.top < view.height && b.right > 0 && b.bottom > 0;
  const urlOf = (background) => /url\("?([^")]+)"?\)/.exec(background)?.[1];
  const found = [];
  const add = (kind, src, b, fit) => {
    if (src && onScreen(b))
      found.push({ kind, src, left: b.left, top: b.top, width: b.width, height: b.height, fit });
  };
  for (const element of document.body.querySelectorAll("*")) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (element instanceof HTMLImageElement) add("img", element.currentSrc, box, style.objectFit);
    add("background", urlOf(style.backgroundImage), box, style.backgroundSize);
    const before = getComputedStyle(element, "::before");
    if (before.content === "none" || before.position !== "absolute") continue;
    const src = urlOf(before.backgroundImage);
    if (!src) continue;
    const left = box.left + Number.parseFloat(before.left);
    const top = box.top + Number.parseFloat(before.top);
    const width = Number.parseFloat(before.width);
    const height = Number.parseFloat(before.height);
    add(
      "background",
      src,
      { left, top, width, height, right: left + width, bottom: top + height },
      before.backgroundSize,
    );
  }
  return found;
}

/** A plain page drawing `pictures` (from `screenPictures`) and nothing else. */
export function plainPage(pictures) {
  const px = (n) => `${Math.round(n * 100) / 100}px`;
  const place = (p) =>
    `position:absolute;left:${px(p.left)};top:${px(p.top)};width:${px(p.width)};height:${px(p.height)}`;
  const items = pictures.map((p) =>
    p.kind === "img"
      ? `<img src="${encodeURI(p.src)}" alt="" style="${place(p)};object-fit:${p.fit}">`
      : `<div style="${place(p)};background:url('${encodeURI(p.src)}') center / ${p.fit} no-repeat"></div>`,
  );
  return `<!doctype html>
<html lang="en">
<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Pictures</title></head>
<body style="margin: 0; background: #fff">
${items.join("\n")}
</body>
</html>
`;
}

/** Writes the plain page of `pictures` as `file` into the served folder `dir`. */
export function writePlainPage(dir, file, pictures) {
  writeFileSync(join(dir, file), plainPage(pictures));
}

/**
 * Runs in the page before the app (an init script): counts the callbacks of timers and animation
 * frames that run, and `__idle.hide()` tells the page it went to the background, as a phone's web
 * view does when the app leaves the screen (the document reads hidden and hears of it). Headless
 * Chromium cannot hide a page itself, so what is checked is what the app leaves running.
 */
export function idleProbe() {
  let fired = 0;
  const counted =
    (fn) =>
    (...args) => {
      fired++;
      if (typeof fn === "function") fn(...args);
    };
  const realTimeout = window.setTimeout.bind(window);
  const realInterval = window.setInterval.bind(window);
  const realFrame = window.requestAnimationFrame.bind(window);
  window.setTimeout = (fn, ms, ...args) => realTimeout(counted(fn), ms, ...args);
  window.setInterval = (fn, ms, ...args) => realInterval(counted(fn), ms, ...args);
  window.requestAnimationFrame = (fn) => realFrame(counted(fn));
  window.__idle = {
    fired: () => fired,
    running: () => document.getAnimations().filter((a) => a.playState === "running").length,
    hide: () => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    },
  };
}
