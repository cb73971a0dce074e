/**
 * Starts a call whose outcome does not matter to the caller (an ad request, a preference write,
 * a host call): neither a synchronous throw nor a rejected promise escapes, so a failing host
 * can never crash the screen that asked.
 */
export function quietly(start: () => unknown): void {
  try {
    const result = start();
    // Any thenable: a plugin's answer need not be this realm's Promise.
    if (typeof (result as PromiseLike<unknown> | undefined)?.then === "function") {
      Promise.resolve(result).catch(() => {});
    }
  } catch {
    // Dropped on purpose: the caller goes on as if the call had done nothing.
  }
}
