/** Small statistics and table helpers for the benchmark's printout. */

export function percentile(values, p) {
  // NaN, which fmt prints as "-", stands for having no samples.
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for four values and p = 50, ceil(2) - 1 = 1 picks the
  // second smallest. The clamp keeps p = 0, which would give -1, on the first value.
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

export const median = (values) => percentile(values, 50);

export function intervals(frames) {
  // Fewer than two frames give an empty list.
  const out = [];
  for (let i = 1; i < frames.length; i++)
    out.push({ from: frames[i - 1], to: frames[i], ms: frames[i] - frames[i - 1] });
  return out;
}

export const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : "-");

/** Prints a Markdown table; numbers are right-aligned. */
export function table(head, rows) {
  const cells = rows.map((row) => row.map(String));
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((row) => row[i].length)));
  // A column is numeric when its cells all match, "-" included; without rows, every column counts
  // as numeric.
  const numeric = head.map((_, i) => cells.every((row) => /^[-<>~\d. /x%()]+$/.test(row[i])));
  const line = (row) =>
    `| ${row.map((cell, i) => (numeric[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join(" | ")} |`;
  console.log(line(head));
  console.log(
    `|${widths.map((w, i) => (numeric[i] ? `${"-".repeat(w + 1)}:` : "-".repeat(w + 2))).join("|")}|`,
  );
  for (const row of cells) console.log(line(row));
  console.log("");
}
