/*
 * Runs the two switches against in-memory, silent and failing stores. A choice changes memory at
 * once and reaches the store later, while restore reads the store back under a time limit; the
 * cases cover what happens when these overlap. The switches are static, so each test starts from
 * and returns to the launch state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore } from "../page/pageTestKit";
import { CacheUtils } from "../utils/CacheUtils";
import { FeedbackSettings, KEY_SOUND, KEY_VIBRATION } from "./FeedbackSettings";

/**
 * A stored text is JSON with its value under "s"; an integer sits under "i", which makes the
 * integer row below a type mismatch.
 */
const text = (value: string) => JSON.stringify({ s: value });

beforeEach(() => FeedbackSettings.resetForTests());

afterEach(() => {
  CacheUtils.setStore(undefined);
  FeedbackSettings.resetForTests();
  vi.useRealTimers();
});

describe("the sound and vibration switches", () => {
  // Only the exact text "off" turns a switch off: "OFF", broken JSON and a missing entry all read
  // back as on.
  it.each([
    ["nothing stored", {}, true, true],
    ["both off", { [KEY_SOUND]: text("off"), [KEY_VIBRATION]: text("off") }, false, false],
    ["sound off only", { [KEY_SOUND]: text("off"), [KEY_VIBRATION]: text("on") }, false, true],
    ["an integer where a text belongs", { [KEY_SOUND]: JSON.stringify({ i: 0 }) }, true, true],
    ["garbage", { [KEY_SOUND]: "{{", [KEY_VIBRATION]: text("OFF") }, true, true],
  ])("read back with %s", async (_, stored, sound, vibration) => {
    CacheUtils.setStore(memoryStore(stored).store);
    await FeedbackSettings.restore();
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([sound, vibration]);
  });

  it("stores each choice at once, and the next run reads it back", async () => {
    const { store, data } = memoryStore();
    CacheUtils.setStore(store);
    FeedbackSettings.setSoundOn(false);
    FeedbackSettings.setVibrationOn(false);
    FeedbackSettings.setVibrationOn(true);
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([false, true]);
    // The write runs in the background, so the test polls for it. Vibration was set off and then
    // on, and the later choice must be the one that stays stored.
    await vi.waitFor(() => expect(data.get(KEY_VIBRATION)).toBe(text("on")));
    expect(data.get(KEY_SOUND)).toBe(text("off"));

    // The reset puts both switches back to on in memory, so the false expected for sound can come
    // only from the store.
    FeedbackSettings.resetForTests();
    CacheUtils.setStore(store);
    await FeedbackSettings.restore();
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([false, true]);
  });

  it("keeps both off while the store is being read, then gives up on a store that never answers", async () => {
    vi.useFakeTimers();
    CacheUtils.setStore({ ...memoryStore().store, keys: () => new Promise(() => {}) });
    const restoring = FeedbackSettings.restore(300);
    // Restore marks itself as running before its first await, so both switches already count as
    // off here, although the choice itself still reads true.
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([false, false]);
    expect(FeedbackSettings.getSwitch("sound")).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await restoring;
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([true, true]);
  });

  it("leaves both on when the store fails", async () => {
    CacheUtils.setStore({
      keys: () => Promise.reject(new Error("broken")),
      get: () => Promise.reject(new Error("broken")),
      set: () => Promise.reject(new Error("broken")),
    });
    // A failed read must not pass for "off", so both switches stay on; the later choice holds in
    // memory even though its write fails.
    await FeedbackSettings.restore();
    FeedbackSettings.setVibrationOn(false);
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([true, false]);
  });

  it("never lets a late read undo a choice made meanwhile", async () => {
    let answer: (keys: { keys: string[] }) => void = () => {};
    const { store } = memoryStore({ [KEY_SOUND]: text("off"), [KEY_VIBRATION]: text("off") });
    CacheUtils.setStore({ ...store, keys: () => new Promise((resolve) => (answer = resolve)) });
    const restoring = FeedbackSettings.restore(5_000);
    // Choosing the value sound already has still raises its change count from 0 to 1, so the
    // stored "off" is ignored for sound. Vibration's count is still 0, so its stored "off" is
    // taken.
    FeedbackSettings.setSoundOn(true);
    answer(await store.keys());
    await restoring;
    expect([FeedbackSettings.isSoundOn(), FeedbackSettings.isVibrationOn()]).toEqual([true, false]);
  });

  it("tells its listeners of every change, and a failing listener stops none", () => {
    const heard: boolean[] = [];
    // The failing listener is registered first, so the second one hears anything only if the error
    // is contained.
    FeedbackSettings.addListener(() => {
      throw new Error("listener fault");
    });
    FeedbackSettings.addListener(() => heard.push(FeedbackSettings.isSoundOn()));
    FeedbackSettings.setSoundOn(false);
    FeedbackSettings.setSoundOn(true);
    expect(heard).toEqual([false, true]);
  });
});
