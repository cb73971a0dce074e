#!/usr/bin/env node
/**
 * Animation benchmark of the play screen: serves the built app, opens a 10x10 level in the
 * system's headless Chromium with the CPU slowed down four times, and prints
 *
 *   - frame intervals (95th percentile, mean, fps) while cells flip and while the time display
 *     pulses in its last five seconds,
 *   - the time from a tap to the first frame that shows it,
 *   - what 50 played rounds leave behind: JS heap, event listeners, DOM nodes, pending timers.
 *
 * It prints figures; it passes or fails nothing. Run it with `npm run bench` (which builds
 * first). Settings: BENCH_DIST (default dist), BENCH_ROUNDS (default 50), BENCH_THROTTLE
 * (default 4), CHROMIUM_PATH.
 */
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { chromium } from "playwright-core";
import { requireChromium } from "../browser/chromium.mjs";

const DIST = resolve(process.env.BENCH_DIST ?? "dist");
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
/** A generated level: side 10, a 130 s limit. */
const LEVEL = 48;
const LIMIT_SECONDS = 130;

// ---- a small static server for the build ----

const MIME = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

function serve(root) {
  const server = createServer((req, res) => {
    let path = "/";
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.statusCode = 400;
      res.end();
      return;
    }
    let file = normalize(join(root, path));
    // Nothing outside the build folder is served, whatever the address says.
    if (file !== root && !file.startsWith(root + sep)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      const body = readFileSync(file);
      res.setHeader("Content-Type", MIME[extname(file)] ?? "application/octet-stream");
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((ready) => {
    server.listen(0, "127.0.0.1", () => ready(server));
  });
}

// ---- what runs inside the page before the app ----

/**
 * Records display frames, taps and pending timers, and can fast-forward the one-second countdown
 * (`__bench.warp` ticks come 4 ms apart instead of a second) so that the last five seconds of a
 * 130 s level and a full round are reached without waiting minutes. Only the countdown's
 * period is touched; the animations run on real frames at their real durations.
 */
function pageInstrumentation() {
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const pending = new Set();
  const warped = new Map();
  let nextWarpedId = -1;
  const bench = {
    warp: 0,
    recording: false,
    frames: [],
    latencies: [],
    tapAt: undefined,
    timers: () => pending.size,
  };
  window.__bench = bench;

  window.setTimeout = (fn, ms, ...args) => {
    const id = realSetTimeout(() => {
      pending.delete(id);
      if (typeof fn === "function") fn(...args);
    }, ms);
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    realClearTimeout(id);
  };
  window.setInterval = (fn, ms, ...args) => {
    if (typeof fn !== "function" || ms !== 1000) {
      const id = realSetInterval(fn, ms, ...args);
      pending.add(id);
      return id;
    }
    const id = nextWarpedId--;
    const schedule = () => {
      const delay = bench.warp > 0 ? 4 : 1000;
      if (bench.warp > 0) bench.warp--;
      warped.set(
        id,
        realSetTimeout(() => {
          if (!warped.has(id)) return;
          schedule();
          fn(...args);
        }, delay),
      );
    };
    schedule();
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(id);
    if (warped.has(id)) {
      realClearTimeout(warped.get(id));
      warped.delete(id);
      return;
    }
    realClearInterval(id);
  };

  const frame = (t) => {
    if (bench.recording) bench.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // Tap to first frame: from the pointer going down to the start of the frame after the board
  // changed, which is the frame that paints the change.
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (event.target instanceof Element && event.target.closest("[data-index]"))
        bench.tapAt = event.timeStamp;
    },
    true,
  );
  new MutationObserver((records) => {
    if (bench.tapAt === undefined) return;
    if (!records.some((r) => r.attributeName === "data-cell")) return;
    const tapAt = bench.tapAt;
    bench.tapAt = undefined;
    requestAnimationFrame(() => bench.latencies.push(performance.now() - tapAt));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-cell"] });
}

// ---- helpers ----

function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

function intervals(frames) {
  const out = [];
  for (let i = 1; i < frames.length; i++) out.push(frames[i] - frames[i - 1]);
  return out;
}

function mean(values) {
  return values.length === 0 ? Number.NaN : values.reduce((a, b) => a + b, 0) / values.length;
}

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : "-");

async function metrics(cdp, page) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  const read = (name) => list.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heapMB: read("JSHeapUsedSize") / (1024 * 1024),
    listeners: read("JSEventListeners"),
    nodes: read("Nodes"),
    timers: await page.evaluate(() => window.__bench.timers()),
  };
}

async function record(page, during) {
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.recording = true;
  });
  await during();
  return page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames;
  });
}

/** Closes anything of the simulated host that covers the game (none are expected here). */
async function clearHostOverlays(page) {
  for (const id of ["sim-interstitial-close", "sim-rating-close"]) {
    const button = page.getByTestId(id);
    if (await button.isVisible().catch(() => false)) await button.click();
  }
}

async function openLevel(page) {
  await clearHostOverlays(page);
  await page.getByTestId("scene-start").click();
  const button = page.locator(`.level-button[data-level="${LEVEL}"]`);
  await button.waitFor({ state: "visible" });
  await button.click();
  await page.locator('.dance-page[data-state="Going"] [data-testid="dance-grid"][data-side="10"]').waitFor();
}

async function cellCentres(page) {
  return page.locator("[data-index]").evaluateAll((cells) =>
    cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }),
  );
}

// ---- the run ----

async function main() {
  const server = await serve(DIST);
  const { port } = server.address();
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(pageInstrumentation);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");

    // Levels 1 to 48 won, so that level 49 (a generated 10x10 board) is the one to play.
    const query = "?host=android&pop=none&video=none";
    await page.goto(base + query);
    await page.evaluate((count) => {
      for (let i = 0; i < count; i++) localStorage.setItem(`CapacitorStorage.level_star_${i}`, '{"i":3}');
    }, LEVEL);
    await page.reload();
    await page.getByTestId("scene-start").waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

    await openLevel(page);
    const centres = await cellCentres(page);

    // Flips: a tap every 250 ms, so a flip is always running (and often restarted).
    const flipFrames = await record(page, async () => {
      for (let i = 0; i < 24; i++) {
        const { x, y } = centres[(i * 37) % centres.length];
        await page.mouse.click(x, y);
        await page.waitForTimeout(250);
      }
      await page.waitForTimeout(500);
    });
    const latencies = await page.evaluate(() => window.__bench.latencies);

    // The pulse: fast-forward to six seconds left, then five real seconds of red pulses.
    const shown = (await page.getByTestId("dance-time").textContent()) ?? "";
    const [minutes, seconds] = shown.trim().split(":").map(Number);
    await page.evaluate(
      (ticks) => {
        window.__bench.warp = ticks;
      },
      minutes * 60 + seconds - 6,
    );
    // Red from five seconds left: the first pulse starts with it.
    await page.locator(".dance-time-alert").waitFor({ timeout: 30_000 });
    const pulseFrames = await record(page, () => page.waitForTimeout(4_800));

    // Rounds: each taps a few cells, then the clock runs out (no video: game over); replayed
    // from the dialog, and every fifth round the screen is closed and opened again.
    await page.getByTestId("gameover-dialog").waitFor({ timeout: 10_000 });
    await page.getByTestId("gameover-dialog").getByLabel("Replay").click();
    await page.locator('.dance-page[data-state="Going"]').waitFor();
    await page.getByTestId("gameover-dialog").waitFor({ state: "detached" });
    const before = await metrics(cdp, page);
    for (let round = 1; round <= ROUNDS; round++) {
      for (let i = 0; i < 3; i++) {
        const { x, y } = centres[(round * 11 + i * 29) % centres.length];
        await page.mouse.click(x, y);
      }
      await page.evaluate((ticks) => {
        window.__bench.warp = ticks;
      }, LIMIT_SECONDS + 5);
      const over = page.getByTestId("gameover-dialog");
      await over.waitFor({ timeout: 20_000 });
      await page.evaluate(() => {
        window.__bench.warp = 0;
      });
      await clearHostOverlays(page);
      if (round % 5 === 0) {
        await over.getByLabel("Home").click();
        await over.waitFor({ state: "detached" });
        await page.getByTestId("level-back").click();
        await page.getByTestId("level-pager").waitFor({ state: "detached" });
        await openLevel(page);
      } else {
        await over.getByLabel("Replay").click();
        await page.locator('.dance-page[data-state="Going"]').waitFor();
        // The closed dialog fades out first; the next round must not find it.
        await over.waitFor({ state: "detached" });
      }
    }
    const after = await metrics(cdp, page);

    // ---- report ----
    const flip = intervals(flipFrames);
    const pulse = intervals(pulseFrames);
    const rows = [
      ["flip (10x10, tap every 250 ms)", flip],
      ["time pulse (last 5 s)", pulse],
    ];
    console.log("");
    console.log(
      `Play screen animation benchmark: level ${LEVEL + 1} (10x10), ${THROTTLE}x CPU throttling, 390x844 @2x`,
    );
    console.log("");
    console.log(
      "| phase                          | frames | p95 interval ms | mean interval ms | fps (mean) | fps (p95) |",
    );
    console.log(
      "|--------------------------------|-------:|----------------:|-----------------:|-----------:|----------:|",
    );
    for (const [name, values] of rows) {
      const p95 = percentile(values, 95);
      const avg = mean(values);
      console.log(
        `| ${name.padEnd(30)} | ${String(values.length).padStart(6)} | ${fmt(p95).padStart(15)} | ${fmt(avg).padStart(16)} | ${fmt(1000 / avg).padStart(10)} | ${fmt(1000 / p95).padStart(9)} |`,
      );
    }
    console.log("");
    console.log("| tap to first frame             | taps | median ms | p95 ms | max ms |");
    console.log("|--------------------------------|-----:|----------:|-------:|-------:|");
    console.log(
      `| ${"pointer down to painted frame".padEnd(30)} | ${String(latencies.length).padStart(4)} | ${fmt(percentile(latencies, 50)).padStart(9)} | ${fmt(percentile(latencies, 95)).padStart(6)} | ${fmt(Math.max(...latencies)).padStart(6)} |`,
    );
    console.log("");
    console.log(`| after ${ROUNDS} rounds (after GC)  | before | after  | growth |`);
    console.log("|-----------------------------|-------:|-------:|-------:|");
    const line = (name, a, b, digits = 0) =>
      console.log(
        `| ${name.padEnd(27)} | ${fmt(a, digits).padStart(6)} | ${fmt(b, digits).padStart(6)} | ${fmt(b - a, digits).padStart(6)} |`,
      );
    line("JS heap used (MB)", before.heapMB, after.heapMB, 2);
    line("JS event listeners", before.listeners, after.listeners);
    line("DOM nodes", before.nodes, after.nodes);
    line("pending timers", before.timers, after.timers);
    console.log("");
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
