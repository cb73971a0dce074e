/**
 * Compares measured figures with goals (`{ figure, max }` or `{ figure, min }`). A figure the run
 * did not measure (a short run, or NaN from a failed measurement) is reported as not measured,
 * which is no pass: a check must not succeed on figures it never saw.
 */
export function checkGoals(figures, goals) {
  return goals.map((goal) => {
    const value = figures[goal.figure];
    const measured = typeof value === "number" && Number.isFinite(value);
    const met =
      measured &&
      (goal.max === undefined || value <= goal.max) &&
      (goal.min === undefined || value >= goal.min);
    return { ...goal, value: measured ? value : undefined, met };
  });
}

/** One line per goal: the verdict, the figure, its value and its goal. */
export function checkLines(results) {
  return results.map(({ figure, value, max, min, met }) => {
    const goal = [max !== undefined ? `at most ${max}` : "", min !== undefined ? `at least ${min}` : ""]
      .filter(Boolean)
      .join(" and ");
    const shown = value === undefined ? "not measured" : String(Math.round(value * 1000) / 1000);
    return `${met ? "met   " : "MISSED"} ${figure}: ${shown} (goal: ${goal})`;
  });
}
