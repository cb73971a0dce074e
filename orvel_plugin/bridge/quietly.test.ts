// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { quietly } from "./quietly";

const unhandled: unknown[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  // Emptied in place, since the listener keeps pushing to this one array.
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
});

describe("quietly", () => {
  it.each([
    [
      "a synchronous throw",
      () => {
        throw new Error("host error");
      },
    ],
    ["a rejected promise", () => Promise.reject(new Error("host error"))],
  ])("starts the call once and lets %s go unseen", async (_, call) => {
    // A plain function: a spy would itself handle the promise it sees returned.
    let calls = 0;
    const start = () => {
      calls++;
      return call();
    };
    expect(() => quietly(start)).not.toThrow();
    expect(calls).toBe(1);
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // must yield before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
  });

  it("also takes care of a thenable that is not this realm's Promise", async () => {
    let subscribed = false;
    quietly(() => ({
      // biome-ignore lint/suspicious/noThenProperty: a thenable is exactly what this case hands over
      then(_: unknown, fail: (error: Error) => void) {
        subscribed = true;
        fail(new Error("host error"));
      },
    }));
    // Promise.resolve calls a thenable's then in a later microtask, not during quietly itself, so
    // subscribed is still false right after the call.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(subscribed).toBe(true);
    expect(unhandled).toEqual([]);
  });
});
