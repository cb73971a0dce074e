/** Runs `task` when the page is idle (within `timeoutMs` at the latest); a plain timer elsewhere. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 50);
}

/**
 * Runs `task` in a task of its own after the next frame has been drawn, for work that must not
 * hold up the first paint.
 */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
