/*
 * Checks what a system back does while the browser back's code fails to load. Both tests bind
 * `SystemBack`, push routes on the shared `Navigator` and send a back, one through the captured
 * Android handler, the other through a modelled browser history. The model's steps run on timers,
 * so the fake clock has to be advanced before their outcome shows.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modelHistory } from "./browserHistoryTestKit";
import { Navigator } from "./Navigator";
import { SystemBack } from "./SystemBack";

/**
 * Hoisted because vitest lifts the `vi.mock` factories above the imports, where a plain constant
 * would not be initialised yet.
 */
const app = vi.hoisted(() => ({
  press: undefined as (() => void) | undefined,
  historyLoads: 0,
  minimizeApp: vi.fn(async () => {}),
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: string, handler: () => void) => {
      app.press = handler;
      return { remove: async () => {} };
    },
    minimizeApp: app.minimizeApp,
  },
}));
// The browser back's code cannot be had: a chunk that failed to load.
vi.mock("./HistoryBack", () => {
  app.historyLoads++;
  throw new Error("no code");
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
  app.minimizeApp.mockClear();
});

afterEach(() => {
  Navigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("Android's back button", () => {
  it("is heard from the start, without the browser back's code: it pops the top page, and at the root leaves the app", async () => {
    const unbind = SystemBack.bind();
    await vi.advanceTimersByTimeAsync(0);
    app.press?.();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);

    // A push asks for the missing code again; its failure stays inside.
    Navigator.push("slide", () => null as never);
    Navigator.push("modal", () => null as never);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.historyLoads).toBeGreaterThan(0);
    // With two routes up, two presses pop the modal, then the slide, and the minimise count stays
    // 1; the third finds the root and makes it 2.
    app.press?.();
    expect(Navigator.top()?.kind).toBe("slide");
    app.press?.();
    expect(Navigator.top()).toBeUndefined();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    app.press?.();
    expect(app.minimizeApp).toHaveBeenCalledTimes(2);
    // Binds are counted statically: left bound, the count stays 1 and the next test's `bind` sets
    // up nothing.
    unbind();
  });
});

describe("the browser's back before its code is here", () => {
  it("lands on the entry the first push added at once, and the page stays", async () => {
    const history = modelHistory();
    const unbind = SystemBack.bind();
    Navigator.push("slide", () => null as never);
    expect(history.above).toBe(1);
    // A second push needs no second entry: the code that keeps them tops them up once it is here.
    Navigator.push("modal", () => null as never);
    expect(history.above).toBe(1);

    // The first push moved the model from index 1 to 2, so this back lands on 1; without that
    // entry it would reach 0, which counts as leaving.
    window.history.back();
    await vi.advanceTimersByTimeAsync(100);
    expect(history.left).toBe(false);
    expect(Navigator.top()?.kind).toBe("modal");
    unbind();
  });
});
