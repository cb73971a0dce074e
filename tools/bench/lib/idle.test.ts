/*
 * Checks the CPU-time readings and the browser lookup against a made-up /proc in a temporary
 * folder, so no browser has to run. Each test that reads processes gets a fresh folder, filled
 * through fakeProc and passed as procDir, and the folder is removed afterwards. The difference
 * between two readings is plain arithmetic, checked on small maps.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserPid, treeThreadTimes, usedBetween } from "./idle.mjs";

/** A /proc with the processes given: pid -> [command, parent, { tid: ns on a CPU }]. */
function fakeProc(dir: string, processes: Record<number, [string, number, Record<number, number | string>]>) {
  for (const [pid, [command, parent, threads]] of Object.entries(processes)) {
    // The command sits in parentheses and may hold spaces and parentheses itself.
    mkdirSync(join(dir, pid), { recursive: true });
    // After the last ")" come the state and then the parent, the field the readers take at index
    // 1.
    writeFileSync(
      join(dir, pid, "stat"),
      `${pid} (${command}) S ${parent} 1 1 0 -1 0 0 0 0 0 7 3 0 0 20 0 1`,
    );
    // With no threads given, no task folder exists, and treeThreadTimes skips the process as if it
    // had ended.
    for (const [tid, ns] of Object.entries(threads)) {
      mkdirSync(join(dir, pid, "task", tid), { recursive: true });
      writeFileSync(join(dir, pid, "task", tid, "schedstat"), `${ns} 1297800 69\n`);
    }
  }
}

describe("the CPU time of a process tree", () => {
  let proc: string;
  beforeEach(() => {
    proc = mkdtempSync(join(tmpdir(), "proc-"));
  });
  afterEach(() => rmSync(proc, { recursive: true, force: true }));

  it("sums every thread of the root and of its descendants, in nanoseconds, and nothing else", () => {
    mkdirSync(join(proc, "self")); // Not a pid: skipped.
    // Process 12 reaches the root through 11 and 10, while 20 climbs to 1 and then 0 and stays
    // out.
    fakeProc(proc, {
      1: ["init", 0, { 1: 5_000_000_000 }],
      10: ["chrome", 1, { 10: 1_500_000, 13: 250_000 }],
      11: ["chrome (renderer) x", 10, { 11: 40_000 }],
      12: ["chrome gpu", 11, { 12: 3 }],
      20: ["other", 1, { 20: 9_000_000 }],
    });
    const times = treeThreadTimes(10, proc);
    expect(Object.fromEntries(times)).toEqual({
      "10/10": 1_500_000,
      "10/13": 250_000,
      "11/11": 40_000,
      "12/12": 3,
    });
  });

  it("leaves out a thread whose schedstat cannot be read or is not a number", () => {
    fakeProc(proc, { 10: ["chrome", 1, { 10: 7, 14: "garbage" }], 11: ["chrome", 10, {}] });
    // Thread 15 has a folder but no schedstat, so its read throws; thread 14 parses to NaN
    // instead.
    mkdirSync(join(proc, "10", "task", "15"));
    expect(Object.fromEntries(treeThreadTimes(10, proc))).toEqual({ "10/10": 7 });
  });

  // Second row: 130 - 100 gives 30, plus all 20 of the new thread, makes 50.
  it.each([
    // before, after, used between
    [{ "1/1": 100, "1/2": 50 }, { "1/1": 180, "1/2": 50 }, 80],
    // A thread started meanwhile counts all it used; one that ended is left out, never negative.
    [{ "1/1": 100, "1/2": 50 }, { "1/1": 130, "2/3": 20 }, 50],
    [{}, {}, 0],
  ])("from %o to %o: %d ns", (before, after, used) => {
    expect(usedBetween(new Map(Object.entries(before)), new Map(Object.entries(after)))).toBe(used);
  });
});

describe("the browsers under the benchmark", () => {
  let proc: string;
  beforeEach(() => {
    proc = mkdtempSync(join(tmpdir(), "proc-"));
    // Only 31 and 33 pass both conditions: 30 fails on its command, 32 and 34 on their parent.
    fakeProc(proc, {
      30: ["node", process.pid, {}],
      31: ["chrome", process.pid, {}],
      32: ["chrome", 31, {}],
      33: ["chrome", process.pid, {}],
      34: ["chrome", 1, {}],
    });
    for (const [pid, command] of [
      [30, "node\0vite"],
      [31, "/usr/bin/chromium\0--headless"],
      [32, "/usr/lib/chromium/chromium\0--type=renderer"],
      [33, "/usr/bin/chromium\0--headless"],
      [34, "/usr/bin/chromium"],
    ] as const)
      writeFileSync(join(proc, String(pid), "cmdline"), command);
  });
  afterEach(() => rmSync(proc, { recursive: true, force: true }));

  it("finds each browser started here, one after the other, and says when there is none left", () => {
    const first = browserPid(proc);
    // The listing order is not relied on, so either browser may come first.
    expect([31, 33]).toContain(first);
    const second = browserPid(proc, [first]);
    expect([first, second].sort()).toEqual([31, 33]);
    expect(() => browserPid(proc, [31, 33])).toThrow(/no browser process/);
  });
});
