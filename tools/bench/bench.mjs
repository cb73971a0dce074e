#!/usr/bin/env node
/**
 * Benchmark of the built game in the system's headless Chromium, as a phone would see it
 * (390x844 at device scale 3, touch input), at 6x, 4x and 1x CPU throttling. It prints:
 *
 *   - screens left alone (home, level selection, a 3x3 and a 10x10 board; idle.mjs): the whole
 *     browser's CPU time over a few seconds, beside a plain page of the same pictures at the same
 *     boxes built from the screen once it has arrived, watched over the same seconds in a second
 *     browser; and what each screen still runs once the page is hidden,
 *   - start-up: the script a device loads at start (entry chunk and its static imports, gz), first
 *     contentful paint, the first text drawn and the whole home screen drawn (title, dancer,
 *     buttons), side by side with a built empty Preact page in the same run,
 *   - taps on a 10x10 board, in several runs, side by side with the same taps on two plain pages
 *     (references.mjs: one square, and a board that shows a tap the play screen's way without the
 *     game): how many reached the screen in the next frame, input to painted frame (Event
 *     Timing's presentation, counted from the moment the browser sent the touch to the page), the
 *     driver's hold before that (the taps are the browser's touch emulation, never held), and how
 *     the frames away from taps went (the compositor's records: presented, presented without the
 *     main thread's update, dropped),
 *   - the red time pulse of the last five seconds, and the board's first second on the screen
 *     (recorded apart, before the taps, so that the taps start on a settled board): how their
 *     frames went,
 *   - memory after 10, 150 and 300 played rounds (heap after a forced GC, split by the heap
 *     snapshot into code, strings, arrays, typed arrays, system, other objects and native, the code
 *     further by whose script it was compiled for; listeners, DOM nodes, pending timers). The
 *     rounds are driven by touch input and one helper the page probe installs, never by the test
 *     runner's selector engine, whose code would warm up in the page and be counted. The point at
 *     300 shows whether growth from 10 to 150 goes on: V8 is still optimising functions that run
 *     once a round well past round 10, and that growth levels off once they are optimised.
 *
 * It prints figures for a person to read. With `--check` (`npm run bench -- --check`) it then
 * compares them with the goals in goals.mjs, one line each, and exits non-zero when one is missed
 * or was not measured. `npm run bench` builds first. Settings: BENCH_DIST (default dist),
 * BENCH_THROTTLES (default "6,4,1"), BENCH_IDLE_RUNS (5; 0 skips the idle screens),
 * BENCH_IDLE_MS (5000: how long each screen is left alone), BENCH_IDLE_SETTLE_MS (13000: how long
 * it is there first),
 * BENCH_TAPS (24), BENCH_TAP_RUNS (3: a single run of taps swings with the machine's load),
 * BENCH_TAP_EVERY_MS (280), BENCH_HOLD_MS (finger held, 50), BENCH_LOADS
 * (page loads per kind and throttling, 9), BENCH_ROUNDS ("150,300": the rounds after which memory
 * is measured, as well as after 10; 0 skips memory), BENCH_ONLY=memory, idle, startup or taps
 * (only that part),
 * BENCH_HEAP_SNAPSHOTS (a folder to keep the heap snapshots taken after 10 rounds and at the
 * end, for the browser's memory tools), CHROMIUM_PATH.
 */
import { mkdirSync, readdirSync } from "node:fs";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { requireChromium } from "../browser/chromium.mjs";
import { GOALS } from "./goals.mjs";
import { analyseTaps, framesAwayFromTaps } from "./lib/analyse.mjs";
import { checkGoals, checkLines } from "./lib/check.mjs";
import { frameCounts, recordFrames } from "./lib/frames.mjs";
import {
  cellCentres,
  emulatedTouchTap,
  emulateTouchFromMouse,
  inPage,
  LEVEL,
  openLevel,
  playLostRound,
  QUERY,
  secondsLeft,
  seedProgress,
  warp,
} from "./lib/game.mjs";
import { DATA_PARTS, HEAP_PARTS, heapBreakdown } from "./lib/heap.mjs";
import { browserPid, cpuShares, idleProbe, screenPictures, writePlainPage } from "./lib/idle.mjs";
import { pageProbe } from "./lib/probe.mjs";
import { TAP_REFERENCES, writeTapReferences } from "./lib/references.mjs";
import { serve } from "./lib/server.mjs";
import { allScripts, buildEmptyPreact, startupScripts } from "./lib/startup.mjs";
import { fmt, median, percentile, table } from "./lib/stats.mjs";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, "dist"));
const THROTTLES = (process.env.BENCH_THROTTLES ?? "6,4,1").split(",").map(Number);
/** `--check`: after printing, compare the figures with goals.mjs and fail when one is missed. */
const CHECK = process.argv.includes("--check");
const TAPS = Number(process.env.BENCH_TAPS ?? 24);
/** Tap runs per page and throttling, each on a fresh page, the app's and the reference pages' interleaved. */
const TAP_RUNS = Math.max(1, Number(process.env.BENCH_TAP_RUNS ?? 3));
const TAP_EVERY_MS = Number(process.env.BENCH_TAP_EVERY_MS ?? 280);
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 50);
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const LATER_ROUNDS = (process.env.BENCH_ROUNDS ?? "150,300")
  .split(",")
  .map(Number)
  .filter((n) => n > 0);
const ROUNDS = Math.max(0, ...LATER_ROUNDS);
/** The rounds after which memory is measured: 10 (or fewer in a short run) and the later ones. */
const MEMORY_POINTS = [...new Set([Math.min(10, ROUNDS), ...LATER_ROUNDS])].sort((a, b) => a - b);
const ONLY = process.env.BENCH_ONLY;
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;

/** Both browsers' switches: no update checks or other network of the browser's own. */
const BROWSER_ARGS = ["--disable-background-networking", "--disable-component-update", "--no-first-run"];
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(" / ");

// ---- start-up ----

/** The home screen's parts as named for element timing: title, dancer, the three buttons' labels. */
const HOME_PARTS = ["home-title", "home-dancer", "home-start", "home-rank", "home-settings"];

/**
 * A fresh load's first contentful paint (the first frame with anything drawn: the app's is the
 * background its page draws before the script runs), when its first text was drawn (the
 * element named "home-title": the home screen's title, the empty page's one line) and when the
 * last of `parts` was drawn (the whole screen), all from navigation start.
 */
async function firstPaint(browser, url, throttle, parts) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(url);
    return await page.evaluate(
      (parts) =>
        new Promise((done) => {
          const seen = {};
          const drawn = new Map();
          const settle = () => {
            if (seen.fcp === undefined || seen.text === undefined || drawn.size < parts.length) return;
            done({ ...seen, whole: Math.max(...drawn.values()) });
          };
          new PerformanceObserver((list) => {
            const fcp = list.getEntries().find((e) => e.name === "first-contentful-paint");
            if (fcp) seen.fcp = fcp.startTime;
            settle();
          }).observe({ type: "paint", buffered: true });
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              const at = e.renderTime || e.loadTime;
              if (e.identifier === "home-title") seen.text = at;
              if (parts.includes(e.identifier)) drawn.set(e.identifier, at);
            }
            settle();
          }).observe({ type: "element", buffered: true });
        }),
      parts,
    );
  } finally {
    await context.close();
  }
}

async function startup(browser, base, emptyDist) {
  const app = startupScripts(DIST);
  const empty = startupScripts(emptyDist);
  const appAll = allScripts(
    DIST,
    readdirSync(join(DIST, "bundle"))
      .filter((f) => f.endsWith(".js"))
      .map((f) => join("bundle", f)),
  );
  // Interleaved, so that a busy moment of the machine hits both pages alike.
  const paints = new Map();
  for (let run = 0; run < LOADS; run++) {
    for (const throttle of THROTTLES) {
      for (const [kind, url, parts] of [
        ["app", base + QUERY, HOME_PARTS],
        ["empty", `${base}empty/`, ["home-title"]],
      ]) {
        const key = `${kind}@${throttle}`;
        if (!paints.has(key)) paints.set(key, []);
        paints.get(key).push(await firstPaint(browser, url, throttle, parts));
      }
    }
  }
  return { app, empty, appAll, paints };
}

// ---- taps and the pulse ----

/** Taps the cells at a steady pace while frames, taps and Event Timing entries are recorded. */
async function tapRun(page, cdp, centres) {
  await emulateTouchFromMouse(cdp);
  const recording = await recordFrames(cdp, page);
  await page.evaluate(() => {
    Object.assign(window.__bench, { taps: [], events: [], recording: true });
  });
  await sleep(300);
  const start = Date.now();
  for (let i = 0; i < TAPS; i++) {
    const wait = start + i * TAP_EVERY_MS - Date.now();
    if (wait > 0) await sleep(wait);
    await emulatedTouchTap(cdp, centres[(i * 37) % centres.length], HOLD_MS);
  }
  await sleep(700);
  const run = await page.evaluate(() => {
    window.__bench.recording = false;
    const { taps, events } = window.__bench;
    return { taps, events };
  });
  const { frames, touchesSent } = await recording.stop();
  const { frameMs, taps } = analyseTaps({ ...run, frames: frames.map((f) => f.at), touchesSent });
  return { frameMs, taps, away: frameCounts(framesAwayFromTaps(frames, taps, frameMs)) };
}

/** Tap runs as one: all their taps, each run's count in the next frame, their frames away from taps. */
function joinRuns(runs) {
  const sum = (key) => runs.reduce((total, run) => total + run.away[key], 0);
  return {
    frameMs: median(runs.map((run) => run.frameMs)),
    taps: runs.flatMap((run) => run.taps),
    perRun: runs.map((run) => run.taps.filter((t) => t.changed && t.inNextFrame).length),
    away: { wanted: sum("wanted"), late: sum("late"), dropped: sum("dropped") },
    pulse: runs[0].pulse,
    arrival: runs[0].arrival,
  };
}

async function withPhone(browser, throttle, body) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  try {
    const cdp = await context.newCDPSession(page);
    if (throttle !== undefined) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    return await body(page, cdp);
  } finally {
    await context.close();
  }
}

/** The same taps on one of the plain reference pages (see references.mjs). */
function referenceTaps(browser, base, throttle, file) {
  return withPhone(browser, throttle, async (page, cdp) => {
    await page.goto(`${base}empty/${file}`);
    return tapRun(page, cdp, await cellCentres(cdp));
  });
}

/**
 * A run of taps on the play screen. With `firstRun`, also the frames of the board appearing (the
 * second after it is there, before any tap: its pictures are drawn for the first time) and, after
 * the taps, of its time pulse.
 */
function playScreen(browser, base, throttle, firstRun) {
  return withPhone(browser, undefined, async (page, cdp) => {
    await seedProgress(page, base);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await openLevel(cdp);
    // Recorded on every run, so that each run's taps start on a board that has settled.
    const appearing = await recordFrames(cdp, page);
    await sleep(BOARD_APPEARING_MS);
    const arrival = frameCounts((await appearing.stop()).frames);
    const taps = await tapRun(page, cdp, await cellCentres(cdp));
    if (!firstRun) return taps;

    // The pulse: fast-forward to six seconds left, then record its five red seconds.
    await warp(cdp, (await secondsLeft(cdp)) - 6);
    await page.locator(".dance-time-alert").waitFor({ timeout: 30_000 });
    const recording = await recordFrames(cdp, page);
    await sleep(4_800);
    return { ...taps, arrival, pulse: frameCounts((await recording.stop()).frames) };
  });
}

/** How long the board's appearing is recorded before the taps begin. */
const BOARD_APPEARING_MS = 1000;

// ---- memory ----

async function measure(cdp, round) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const read = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const file = SNAPSHOTS ? join(SNAPSHOTS, `after-${round}.heapsnapshot`) : undefined;
  return {
    heapMB: read("JSHeapUsedSize") / (1024 * 1024),
    ...(await heapBreakdown(cdp, file)),
    listeners: read("JSEventListeners"),
    nodes: read("Nodes"),
    timers: await inPage(cdp, "__bench.timers()"),
  };
}

function memory(browser, base) {
  return withPhone(browser, undefined, async (page, cdp) => {
    await cdp.send("Performance.enable");
    await cdp.send("HeapProfiler.enable");
    if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
    await seedProgress(page, base);
    await openLevel(cdp);
    const centres = await cellCentres(cdp);
    const points = [];
    for (let round = 1; round <= ROUNDS; round++) {
      await playLostRound(cdp, centres, round);
      if (MEMORY_POINTS.includes(round)) points.push({ round, ...(await measure(cdp, round)) });
    }
    return points;
  });
}

// ---- idle ----

/**
 * The screens left alone, each reached from a fresh load: `open` brings the page there and
 * answers what the screen shows, for the table.
 */
const IDLE_SCREENS = [
  { name: "home screen", open: async () => "" },
  {
    name: "level selection",
    open: async (page) => {
      await page.getByTestId("scene-start").tap();
      await page.getByTestId("level-pager").waitFor();
      return "";
    },
  },
  { name: "play screen, 3x3 board", open: (page) => openBoard(page, 1, 3) },
  { name: "play screen, 10x10 board", open: (page) => openBoard(page, LEVEL, 10) },
];

/** From the home screen to level `level`'s running board of `side`; answers its dancers. */
async function openBoard(page, level, side) {
  await page.getByTestId("scene-start").tap();
  await page.locator(`.level-button[data-level="${level}"]`).tap();
  const grid = page.locator(
    `.dance-page[data-state="Going"] [data-testid="dance-grid"][data-side="${side}"]`,
  );
  await grid.waitFor();
  const dancing = await grid.locator('[data-cell="1"]').count();
  return `${dancing} ${dancing === 1 ? "cell" : "cells"} dancing`;
}

/**
 * How long a screen is left before it is watched: its entrance over, its pictures decoded and
 * first drawn, a board's cells off their own layers (three quiet seconds after the board came),
 * and the browser done with what the load and the last screen left it: it frees the tiles of a
 * screen no longer drawn five seconds later, and writes its own settings and network state ten
 * seconds after a change. A trace of a screen watched sooner shows those in the browser's and
 * the GPU's processes, not in the page. The plain page waits as long. The watch must also end
 * before half a minute after a page's browser context was made: then the browser writes what
 * it keeps, and the page's script engine runs two collections to shrink its heap, a tenth of a
 * second of a core between them, which would fall on one of the two pages and not the other.
 * The app's watch ends some 25 s after its context was made; a longer settle or watch than
 * these runs into it.
 */
const IDLE_SETTLE_MS = Number(process.env.BENCH_IDLE_SETTLE_MS ?? 13000);
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 5000);
const IDLE_RUNS = Number(process.env.BENCH_IDLE_RUNS ?? 5);
/** How long a screen is given to arrive before its pictures are read for its plain page. */
const IDLE_ARRIVE_MS = 3000;
/** How long the page is watched after it went to the background. */
const HIDDEN_MS = 3000;

/**
 * One screen left alone, in one browser, and the plain page of the pictures it shows in the
 * other, watched over the same seconds: the machine's load then hits both alike, where two
 * pages watched one after the other differed by a tenth or more from one moment to the next.
 * The plain page is written from the screen once it has arrived; then both wait, and are
 * watched; then the screen is hidden, and what it still runs is counted.
 */
async function idleScreen([appBrowser, plainBrowser], base, dir, screen, run) {
  return withContext(appBrowser.browser, async (context, page) => {
    await context.addInitScript(idleProbe);
    await page.goto(base + QUERY);
    // Levels up to the 10x10 one are won, so that each board is open on its own page of the pager.
    await page.evaluate(
      (count) => {
        for (let i = 0; i < count; i++) localStorage.setItem(`CapacitorStorage.level_star_${i}`, '{"i":3}');
      },
      screen.name.includes("10x10") ? LEVEL : 1,
    );
    await page.reload();
    await page.getByTestId("scene-start").waitFor();
    const shows = await screen.open(page);
    await sleep(IDLE_ARRIVE_MS);
    const pictures = await page.evaluate(screenPictures);
    const file = `idle-${IDLE_SCREENS.indexOf(screen)}-${run}.html`;
    writePlainPage(dir, file, pictures);
    const [cpu, plain] = await withContext(plainBrowser.browser, async (_, plainPage) => {
      await plainPage.goto(`${base}empty/${file}`);
      await plainPage.waitForLoadState("load");
      await sleep(IDLE_SETTLE_MS);
      return cpuShares([appBrowser.pid, plainBrowser.pid], IDLE_MS);
    });
    await page.evaluate(() => window.__idle.hide());
    await sleep(300);
    const before = await page.evaluate(() => window.__idle.fired());
    await sleep(HIDDEN_MS);
    const hidden = {
      callbacks: (await page.evaluate(() => window.__idle.fired())) - before,
      animations: await page.evaluate(() => window.__idle.running()),
    };
    return { shows, pictures, cpu, plain, hidden };
  });
}

/**
 * A fresh phone for one screen left alone. The offline worker is blocked: on a fresh profile it
 * fetches and stores every file of the game once, a one-off of the first visit that would fall
 * into whichever screen is being watched.
 */
async function withContext(browser, body) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  try {
    return await body(context, await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Every screen, run after run, in `browser` and in a second browser started for the plain pages.
 * The two swap places from run to run, so that whatever tells one browser from the other falls
 * on the app and on its plain page alike.
 */
async function idle(browser, base, dir) {
  const first = { browser, pid: browserPid() };
  const other = await chromium.launch({ executablePath: requireChromium(), args: BROWSER_ARGS });
  try {
    const second = { browser: other, pid: browserPid("/proc", [first.pid]) };
    const results = IDLE_SCREENS.map(() => []);
    for (let run = 0; run < IDLE_RUNS; run++) {
      const browsers = run % 2 === 0 ? [first, second] : [second, first];
      for (const [at, screen] of IDLE_SCREENS.entries())
        results[at].push(await idleScreen(browsers, base, dir, screen, run));
    }
    return IDLE_SCREENS.map((screen, at) => ({ name: screen.name, runs: results[at] }));
  } finally {
    await other.close();
  }
}

/**
 * The app's idle share against its plain page's: the median of the runs' ratios, each of a
 * screen and its plain page watched over the same seconds. A plain page below 0.05 % of a core
 * (an empty page's background work) counts as that much, so that a ratio of two near-nothings
 * stays readable.
 */
function idleRatio(runs) {
  return median(runs.map(runRatio));
}

/** One run's ratio, a screen's share against its plain page's over the same seconds. */
function runRatio(run) {
  return run.cpu / Math.max(0.05, run.plain);
}

function printIdle(screens) {
  console.log(
    `Screens left alone: the whole browser's CPU time (all threads of all its processes, in ns from /proc) over ${IDLE_MS / 1000} s, as a share of\n` +
      `one core, median of ${IDLE_RUNS} runs, each screen from a fresh load and beside a plain page with the same pictures\n` +
      "at the same boxes (the background, each cell's dancing or standing picture), watched over the same seconds\n" +
      "in a second browser; the ratio is the median of the runs' ratios, with their range. In the background:\n" +
      `what the screen still runs in the ${HIDDEN_MS / 1000} s after the page was hidden (the most of any run)\n`,
  );
  table(
    [
      "screen left alone",
      "app % of a core",
      "plain page %",
      "ratio",
      "runs",
      "pictures",
      "in the background",
    ],
    screens.map(({ name, runs }) => {
      const ratios = runs.map(runRatio);
      const most = (key) => Math.max(...runs.map((r) => r.hidden[key]));
      return [
        runs[0].shows ? `${name} (${runs[0].shows})` : name,
        fmt(median(runs.map((r) => r.cpu))),
        fmt(median(runs.map((r) => r.plain))),
        `${fmt(idleRatio(runs), 2)}x`,
        `${fmt(Math.min(...ratios), 2)}–${fmt(Math.max(...ratios), 2)}x`,
        runs[0].pictures.length,
        `${most("callbacks")} callbacks, ${most("animations")} animations`,
      ];
    }),
  );
}

// ---- the goals ----

/** The figures goals.mjs names, from what this run measured; what it did not measure is left out. */
function figures({ startup, play, idle, memory }) {
  const out = {};
  if (startup) {
    out["start-up script (gz kB)"] = startup.app.gz / 1024;
    const ratio = (key, emptyKey, t) =>
      median(startup.paints.get(`app@${t}`)?.map((l) => l[key]) ?? []) /
      median(startup.paints.get(`empty@${t}`)?.map((l) => l[emptyKey]) ?? []);
    if (THROTTLES.includes(4)) {
      out["first contentful paint at 4x / empty Preact page"] = ratio("fcp", "fcp", 4);
      out["whole home screen at 4x / empty Preact page's text"] = ratio("whole", "text", 4);
    }
  }
  for (const { throttle, app, references } of play ?? []) {
    const inNext = (run) => run.taps.filter((t) => t.changed && t.inNextFrame).length;
    const square = references.find(([name]) => name === "one-square page")?.[1];
    if (square)
      out[`taps in the next frame at ${throttle}x, app minus one-square page`] = inNext(app) - inNext(square);
  }
  for (const { name, runs } of idle ?? []) {
    out[`idle ${name} / its plain page`] = idleRatio(runs);
  }
  if (memory && memory.length > 1) {
    // From the heap snapshots, which count the live objects by kind: the browser's "JS heap used",
    // read just after two collections, moved by 0.3 MB from one point to the next in runs where
    // no kind of object in the snapshots did.
    const data = (point) => DATA_PARTS.reduce((sum, key) => sum + point[key], 0);
    out["heap growth without compiled code, round 10 to the last (MB)"] =
      data(memory.at(-1)) - data(memory[0]);
  }
  return out;
}

// ---- the run ----

function printStartup({ app, empty, appAll, paints }) {
  const kb = (bytes) => fmt(bytes / 1024, 1);
  console.log("Start-up script (what a device loads at start: entry chunk and its static imports)\n");
  table(
    ["page", "files", "raw kB", "gz kB", "all scripts gz kB"],
    [
      ["app", app.files, kb(app.raw), kb(app.gz), kb(appAll)],
      ["empty Preact page", empty.files, kb(empty.raw), kb(empty.gz), kb(empty.gz)],
    ],
  );
  if (LOADS < 1) {
    console.log("First contentful paint: not measured (BENCH_LOADS=0)\n");
    return;
  }
  console.log(
    `First paint, median of ${LOADS} fresh loads each, interleaved, from navigation start: first contentful\n` +
      "paint (the app's is the home screen its page draws before the script runs; the script starts once that\n" +
      "frame is painted and takes its elements over) and the first text drawn\n" +
      "(Element Timing: the app's home screen title, the empty page's one line), and the app's whole home\n" +
      "screen (the last of its title, dancer and three buttons drawn) against the empty page's text\n",
  );
  const rows = [];
  for (const t of THROTTLES) {
    for (const [label, key, emptyKey] of [
      ["first contentful paint", "fcp", "fcp"],
      ["first text", "text", "text"],
      ["whole home screen", "whole", "text"],
    ]) {
      const a = median(paints.get(`app@${t}`).map((load) => load[key]));
      const e = median(paints.get(`empty@${t}`).map((load) => load[emptyKey]));
      rows.push([`${t}x`, label, fmt(a), fmt(e), `${fmt(a / e, 2)}x`]);
    }
  }
  table(["throttling", "measure", "app ms", "empty Preact ms", "app / empty"], rows);
}

function printPlay(results) {
  const pages = ({ app, references }) => [["app", app], ...references];
  const spread = (values) =>
    `${fmt(median(values))} / ${fmt(percentile(values, 95))} / ${fmt(Math.max(...values))}`;
  console.log(
    `Taps on a 10x10 board (level ${LEVEL + 1}): ${TAP_RUNS} runs of ${TAPS} touch taps, each on a fresh page, one\n` +
      `tap every ${TAP_EVERY_MS} ms, finger held ${HOLD_MS} ms; "in next frame" gives each run's count, then all of them.\n` +
      "The taps are the browser's touch emulation, sent to the page at once at any moment of a frame; a tap\n" +
      "starts when the browser sent its touch, and the driver's hold before that is shown (it should be nil)\n",
  );
  table(
    [
      "page",
      "throttling",
      "frame ms",
      "in next frame",
      "changed by",
      "input to paint median / p95 / max ms",
      "finger down to paint median ms",
      "driver's hold median / max ms",
    ],
    results.flatMap((result) =>
      pages(result).map(([name, { frameMs, taps, perRun }]) => {
        const changed = taps.filter((t) => t.changed);
        const holds = changed.map((t) => t.driverWaitMs);
        const via = [...new Set(changed.map((t) => t.via))].join(", ") || "-";
        const notes = [
          changed.length < taps.length ? `${taps.length - changed.length} unchanged` : "",
          changed.some((t) => t.bound === "under") ? "some under 16" : "",
          changed.some((t) => t.bound === "estimated") ? "some estimated" : "",
          changed.some((t) => t.sentAt === undefined) ? "some from the stamp" : "",
        ].filter(Boolean);
        return [
          name,
          `${result.throttle}x`,
          fmt(frameMs),
          `${perRun.join(" + ")} = ${changed.filter((t) => t.inNextFrame).length} of ${taps.length}`,
          via + (notes.length ? ` (${notes.join(", ")})` : ""),
          spread(changed.map((t) => t.latency)),
          fmt(median(changed.map((t) => t.fromDown))),
          `${fmt(median(holds))} / ${fmt(Math.max(...holds))}`,
        ];
      }),
    ),
  );
  console.log(
    "Frames, as the compositor records them: those that changed the screen or should have; of them,\n" +
      "those shown without the main thread's part (it came too late) and those dropped\n",
  );
  const row = (name, throttle, { wanted, late, dropped }) => [name, `${throttle}x`, wanted, late, dropped];
  table(
    ["phase", "throttling", "frames", "main thread late", "dropped"],
    results.flatMap(({ throttle, app }) => [
      row("away from taps (flips running)", throttle, app.away),
      row("time pulse (last 5 s)", throttle, app.pulse),
      row("board appearing (its first second)", throttle, app.arrival),
    ]),
  );
}

function printMemory(points) {
  console.log(
    "Memory (after two forced collections). The heap snapshot splits the heap by kind: compiled code\n" +
      "grows as V8 optimises hot functions, once per function, and is not the app's to release; the\n" +
      "benchmark drives the rounds with touch input and one helper installed in the page, whose code\n" +
      "is counted apart. Growth in strings, JS arrays or other JS objects is data the app still holds.\n",
  );
  const steps = points.slice(1).map((point, at) => [points[at], point]);
  const line = (name, key, digits = 0) => [
    name,
    ...points.map((point) => fmt(point[key], digits)),
    ...steps.map(([from, to]) => fmt(to[key] - from[key], digits)),
  ];
  table(
    [
      "measure",
      ...points.map(({ round }) => `after ${round} rounds`),
      ...steps.map(([from, to]) => `growth ${from.round} to ${to.round}`),
    ],
    [
      line("JS heap used (MB)", "heapMB", 2),
      ...HEAP_PARTS.map(([key, label]) => line(`  snapshot: ${label} (MB)`, key, 3)),
      line("JS event listeners", "listeners"),
      line("DOM nodes", "nodes"),
      line("pending timers", "timers"),
    ],
  );
}

async function main() {
  const startedAt = Date.now();
  const loadBefore = load();
  const emptyPage = await buildEmptyPreact(ROOT);
  writeTapReferences(emptyPage);
  const server = await serve({ "/empty/": emptyPage, "/": DIST });
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: BROWSER_ARGS });
  try {
    console.log(
      `\nBromsel benchmark: 390x844 at device scale 3, touch, throttling ${THROTTLES.join("x, ")}x\n`,
    );
    const measured = {};
    if ((ONLY === undefined || ONLY === "idle") && IDLE_RUNS > 0) {
      measured.idle = await idle(browser, base, emptyPage);
      printIdle(measured.idle);
    }
    if (ONLY === undefined || ONLY === "startup") {
      measured.startup = await startup(browser, base, emptyPage);
      printStartup(measured.startup);
    }
    if (ONLY === undefined || ONLY === "taps") {
      const play = [];
      for (const throttle of THROTTLES) {
        const app = [];
        const references = TAP_REFERENCES.map(() => []);
        for (let run = 0; run < TAP_RUNS; run++) {
          app.push(await playScreen(browser, base, throttle, run === 0));
          for (const [at, [, file]] of TAP_REFERENCES.entries())
            references[at].push(await referenceTaps(browser, base, throttle, file));
        }
        play.push({
          throttle,
          app: joinRuns(app),
          references: TAP_REFERENCES.map(([name], at) => [name, joinRuns(references[at])]),
        });
      }
      printPlay(play);
      measured.play = play;
    }
    if ((ONLY === undefined || ONLY === "memory") && ROUNDS > 0) {
      measured.memory = await memory(browser, base);
      printMemory(measured.memory);
    }
    console.log(
      `Machine load (1 / 5 / 15 min): ${loadBefore} before, ${load()} after; ${Math.round((Date.now() - startedAt) / 1000)} s in all.\n`,
    );
    if (CHECK) {
      const results = checkGoals(figures(measured), GOALS);
      console.log("Goals (tools/bench/goals.mjs)\n");
      for (const line of checkLines(results)) console.log(line);
      const missed = results.filter((r) => !r.met).length;
      console.log(missed ? `\n${missed} of ${results.length} goals missed.\n` : "\nEvery goal met.\n");
      if (missed) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
