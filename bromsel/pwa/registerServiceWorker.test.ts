/*
 * Runs registerServiceWorker against a hand-made container, so no real worker is needed. The fake
 * offers a registration with or without a waiting worker and stores listeners by event type. Each
 * case checks that nothing reloads during registration, then fires controllerchange by hand to see
 * whether a reload was prepared.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./registerServiceWorker";

function container(options: { waiting: boolean; controlled: boolean; refuse?: boolean }) {
  const listeners = new Map<string, () => void>();
  const waiting = options.waiting ? { postMessage: vi.fn() } : null;
  const fake = {
    controller: options.controlled ? {} : null,
    register: vi.fn(async () => {
      if (options.refuse) throw new DOMException("blocked", "SecurityError");
      return { waiting };
    }),
    // The map keeps the bare callback and drops the `once` option, so a test has to fire the event
    // a single time itself.
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  return { fake: fake as unknown as ServiceWorkerContainer, waiting, listeners };
}

describe("registering the offline worker", () => {
  it.each([
    // waiting version, page under an older worker, home screen alone, expected: taken over
    [true, true, true, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, true, true, false],
  ])("waiting %s, controlled %s, at home %s: takes over %s", async (waiting, controlled, atHome, takes) => {
    const c = container({ waiting, controlled });
    const reload = vi.fn();
    await registerServiceWorker({ container: c.fake, atHome: () => atHome, reload });
    expect(c.fake.register).toHaveBeenCalledWith("sw.js", { scope: "./" });
    // With no waiting worker the optional chain yields undefined, and the fallback empty list then
    // stands for "no message sent".
    expect(c.waiting?.postMessage.mock.calls ?? []).toEqual(takes ? [[{ type: "skip-waiting" }]] : []);
    expect(reload).not.toHaveBeenCalled();
    // Where no takeover was asked for, the map holds no listener and the optional call does
    // nothing, which leaves the reload count at 0.
    c.listeners.get("controllerchange")?.();
    // One reload, once the new version answers the page, and only when it was asked to take over.
    expect(reload).toHaveBeenCalledTimes(takes ? 1 : 0);
  });

  it("leaves the game online only, without an error, when the browser refuses the worker", async () => {
    const c = container({ waiting: false, controlled: false, refuse: true });
    await expect(
      registerServiceWorker({ container: c.fake, atHome: () => true, reload: vi.fn() }),
    ).resolves.toBeUndefined();
  });
});
