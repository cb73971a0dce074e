/*
 * Follows haptic requests down both routes, the browser's vibration and the native plugin, and
 * then through hand-made backends. HapticUtils picks a backend on the first request and keeps it,
 * so the hooks clear that choice around each test and put the navigator back as it was. The device
 * cases check that a failing plugin stays unnoticed and that unanswered requests are capped.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedbackSettings } from "./FeedbackSettings";
import { type HapticBackend, HapticUtils, MAX_WAITING, VIBRATION_PATTERNS } from "./HapticUtils";

/** The native plugin as the device's side answers it; each test scripts its answers. */
const plugin = vi.hoisted(() => ({
  impact: vi.fn<(options: unknown) => Promise<void>>(),
  notification: vi.fn<(options: unknown) => Promise<void>>(),
}));
// Vitest moves this call above the imports, so the factory can use the plugin object only because
// vi.hoisted creates it just as early.
vi.mock("@capacitor/haptics", () => ({
  Haptics: plugin,
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
  NotificationType: { Success: "SUCCESS", Warning: "WARNING", Error: "ERROR" },
}));

/** Lets answers and the plugin's loading settle. */
async function settle() {
  // Each await lets one round of promise callbacks run; ten rounds cover the chain from the
  // plugin's answer to the release of its waiting slot without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const nav = navigator as Navigator & { vibrate?: unknown; userActivation?: unknown };
/**
 * This is undefined when the navigator only inherits the property or lacks it; cleanup then
 * deletes the test's own property, which uncovers whatever the prototype has.
 */
const ownVibrate = Object.getOwnPropertyDescriptor(nav, "vibrate");
const ownActivation = Object.getOwnPropertyDescriptor(nav, "userActivation");

function setNavigator(name: "vibrate" | "userActivation", value: unknown) {
  // Without configurable, the property could be neither redefined by a later test nor deleted in
  // cleanup.
  Object.defineProperty(nav, name, { configurable: true, value });
}

beforeEach(() => {
  FeedbackSettings.resetForTests();
  // Besides dropping the cached backend, this sets the waiting count to zero and makes late
  // answers from an earlier test count for nothing.
  HapticUtils.setBackend(undefined);
});

afterEach(() => {
  HapticUtils.setBackend(undefined);
  FeedbackSettings.resetForTests();
  for (const [name, own] of [
    ["vibrate", ownVibrate],
    ["userActivation", ownActivation],
  ] as const) {
    if (own) Object.defineProperty(nav, name, own);
    else delete (nav as unknown as Record<string, unknown>)[name];
  }
  vi.restoreAllMocks();
});

describe("in a browser", () => {
  it("vibrates each kind with its own pattern once the player has touched the page", () => {
    const vibrate = vi.fn(() => true);
    setNavigator("vibrate", vibrate);
    setNavigator("userActivation", { hasBeenActive: true, isActive: true });
    HapticUtils.tap();
    HapticUtils.success();
    HapticUtils.warning();
    expect(vibrate.mock.calls).toEqual([
      [VIBRATION_PATTERNS.tap],
      [VIBRATION_PATTERNS.success],
      [VIBRATION_PATTERNS.warning],
    ]);
    // A Set compares arrays by identity, so they are turned into texts first, such as "30,60,30";
    // three distinct texts mean no two kinds feel the same.
    expect(new Set(Object.values(VIBRATION_PATTERNS).map(String)).size).toBe(3);
  });

  // Each row leaves just one condition unmet, so neither the touch check nor the switch can hide a
  // failure of the other.
  it.each([
    ["before any touch of the page", { hasBeenActive: false, isActive: false }, true],
    ["with the vibration switch off", { hasBeenActive: true, isActive: true }, false],
  ])("asks nothing %s", (_, activation, vibrationOn) => {
    const vibrate = vi.fn(() => true);
    setNavigator("vibrate", vibrate);
    setNavigator("userActivation", activation);
    FeedbackSettings.setVibrationOn(vibrationOn);
    HapticUtils.tap();
    HapticUtils.warning();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("does nothing where there is no vibration, and survives one that throws", () => {
    setNavigator("vibrate", undefined);
    expect(() => HapticUtils.tap()).not.toThrow();
    setNavigator("vibrate", () => {
      throw new Error("blocked");
    });
    HapticUtils.setBackend(undefined);
    expect(() => HapticUtils.success()).not.toThrow();
  });
});

describe("on a device", () => {
  beforeEach(() => {
    // The platform is asked on the first request, so this must be in place before any tap; the
    // outer hook has already cleared the cached backend.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    plugin.impact.mockReset().mockResolvedValue(undefined);
    plugin.notification.mockReset().mockResolvedValue(undefined);
  });

  it("asks the native plugin: a light impact per tap, success and warning notifications", async () => {
    const vibrate = vi.fn(() => true);
    setNavigator("vibrate", vibrate);
    HapticUtils.tap();
    HapticUtils.success();
    HapticUtils.warning();
    // The plugin is loaded on first use.
    await vi.waitFor(() => expect(plugin.impact.mock.calls).toEqual([[{ style: "LIGHT" }]]));
    // No second wait is needed: the three requests hang on the same loading promise and run in
    // order once it resolves.
    expect(plugin.notification.mock.calls).toEqual([[{ type: "SUCCESS" }], [{ type: "WARNING" }]]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    [
      "throws",
      () => {
        throw new Error("plugin missing");
      },
    ],
    ["rejects", () => Promise.reject(new Error('"Haptics" plugin is not implemented on ios'))],
    ["answers garbage", () => "garbage" as never],
  ])("a plugin that %s changes nothing and raises nothing", async (_, answer) => {
    const error = vi.spyOn(console, "error");
    plugin.impact.mockImplementation(answer);
    // Ten rounds exceed MAX_WAITING, which is 4, so all ten reach the plugin only if every failed
    // request gives its slot back.
    for (let k = 0; k < 10; k++) {
      expect(() => HapticUtils.tap()).not.toThrow();
      await settle();
    }
    expect(plugin.impact).toHaveBeenCalledTimes(10);
    expect(error).not.toHaveBeenCalled();
  });

  it.each<[string, HapticBackend]>([
    [
      "throws",
      () => {
        throw new Error("no backend");
      },
    ],
    ["rejects", () => Promise.reject(new Error("failed"))],
  ])("any backend that %s is harmless", async (_, backend) => {
    // A synchronous throw is caught before the request is counted, while a rejection goes through
    // the same handler as a success, which also keeps it from surfacing as unhandled.
    HapticUtils.setBackend(backend);
    expect(() => HapticUtils.warning()).not.toThrow();
    await settle();
  });

  it("stops asking a plugin that never answers once a few requests wait, and asks again when they do", async () => {
    const answers: Array<() => void> = [];
    const spy = vi.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    HapticUtils.setBackend(spy);
    // The first four taps fill the waiting slots and the other six are dropped, not queued.
    for (let k = 0; k < 10; k++) HapticUtils.tap();
    expect(spy).toHaveBeenCalledTimes(MAX_WAITING);
    answers[0]?.();
    // The slot is freed in a promise callback, so one turn must pass before the count falls from 4
    // to 3 and the next request gets through.
    await Promise.resolve();
    HapticUtils.success();
    expect(spy).toHaveBeenCalledTimes(MAX_WAITING + 1);
    // The fifth call is the new success and not an old tap, which shows that dropped requests are
    // not replayed.
    expect(spy).toHaveBeenLastCalledWith("success");
  });
});
