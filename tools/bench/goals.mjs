/**
 * What `npm run bench -- --check` holds the figures to. Each goal names a figure the benchmark
 * computes (see `figures` in bench.mjs) and the most or the least it may be. Ratios are the app
 * against its plain reference measured in the same run, so that a slow or busy machine moves
 * both alike.
 */
export const GOALS = [
  { figure: "start-up script (gz kB)", max: 30 },
  { figure: "first contentful paint at 4x / empty Preact page", max: 1.5 },
  { figure: "whole home screen at 4x / empty Preact page's text", max: 1.3 },
  // The one-square page is what the browser itself manages: the app must reach as many taps.
  { figure: "taps in the next frame at 4x, app minus one-square page", min: 0 },
  { figure: "taps in the next frame at 6x, app minus one-square page", min: 0 },
  { figure: "idle home screen / its plain page", max: 1.1 },
  { figure: "idle level selection / its plain page", max: 1.1 },
  { figure: "idle play screen, 3x3 board / its plain page", max: 1.25 },
  { figure: "idle play screen, 10x10 board / its plain page", max: 1.25 },
  // Compiled code grows as V8 optimises and is not the app's to release; the rest is data kept.
  { figure: "heap growth without compiled code, round 10 to the last (MB)", max: 0.1 },
];
