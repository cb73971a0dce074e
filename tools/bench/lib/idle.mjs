import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * What a screen left alone costs: the CPU time of the whole browser (every thread of every
 * process it started, read from /proc in nanoseconds) over a while in which nobody touches it, as a share of one core. A screen is
 * measured against a plain page showing the same pictures at the same boxes, so that what the
 * pictures cost by themselves (a dancing GIF is decoded and drawn on every one of its frames) is
 * told from what the app adds.
 */

/** The fields of a /proc/<pid>/stat line after its command name (which may hold spaces). */
function statFields(text) {
  return text.slice(text.lastIndexOf(")") + 2).split(" ");
}

/** Each process's parent, from /proc/<pid>/stat; a process gone between the listing and the read is left out. */
function parents(procDir) {
  const found = new Map();
  for (const name of readdirSync(procDir)) {
    if (!/^\d+$/.test(name)) continue;
    try {
      found.set(Number(name), Number(statFields(readFileSync(join(procDir, name, "stat"), "utf8"))[1]));
    } catch {
      // Gone between the listing and the read.
    }
  }
  return found;
}

/**
 * The time on a CPU of every thread of `rootPid` and of every process under it, in nanoseconds,
 * by "pid/tid". It is read from each thread's schedstat (its first field), which the scheduler
 * keeps in nanoseconds: /proc/<pid>/stat counts 10 ms ticks, too coarse for a screen that uses a
 * few milliseconds a second, where one tick more or less is a large share.
 */
export function treeThreadTimes(rootPid, procDir = "/proc") {
  const parentOf = parents(procDir);
  const under = (pid) => {
    for (let at = pid; at !== undefined && at > 0; at = parentOf.get(at)) {
      if (at === rootPid) return true;
    }
    return false;
  };
  const times = new Map();
  for (const pid of parentOf.keys()) {
    if (!under(pid)) continue;
    let threads;
    try {
      threads = readdirSync(join(procDir, String(pid), "task"));
    } catch {
      continue; // The process ended meanwhile.
    }
    for (const tid of threads) {
      try {
        const ns = Number(
          readFileSync(join(procDir, String(pid), "task", tid, "schedstat"), "utf8").split(" ")[0],
        );
        if (Number.isFinite(ns)) times.set(`${pid}/${tid}`, ns);
      } catch {
        // The thread ended meanwhile.
      }
    }
  }
  return times;
}

/**
 * The CPU time, in nanoseconds, the threads used from `before` to `after` (two readings of
 * `treeThreadTimes`): a thread seen in both counts its difference, a thread started meanwhile
 * all it has used. A thread gone by the second reading is left out, as its time since the first
 * cannot be read any more; the browser's processes live across a measurement, so that is rare.
 */
export function usedBetween(before, after) {
  let total = 0;
  for (const [thread, ns] of after) total += ns - (before.get(thread) ?? 0);
  return total;
}

/**
 * A browser's first process: a child of this process whose command names Chromium (the
 * benchmark's other children, such as the bundler's service, stay out of the figures), other
 * than those in `known` (the browsers started before it).
 */
export function browserPid(procDir = "/proc", known = []) {
  for (const name of readdirSync(procDir)) {
    if (!/^\d+$/.test(name) || known.includes(Number(name))) continue;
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

/**
 * The share of one core the processes under each of `rootPids` use over the same `ms`, in
 * percent, in the order given.
 */
export async function cpuShares(rootPids, ms) {
  const before = rootPids.map((pid) => treeThreadTimes(pid));
  const started = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const after = rootPids.map((pid) => treeThreadTimes(pid));
  const seconds = (performance.now() - started) / 1000;
  return after.map((times, at) => (usedBetween(before[at], times) / 1e9 / seconds) * 100);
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
