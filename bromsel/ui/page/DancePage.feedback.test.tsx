/*
 * Plays rounds on the mounted play screen and compares the ordered list of sounds and haptics they
 * ask for. The screen's feedback is replaced by one built on recording outputs, which write both
 * kinds into the shared `heard` list, so their order relative to each other is checked too. Some
 * cases empty that list half-way to judge only what follows. The last test puts the device outputs
 * back and makes them fail.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUtils,
  DataManager,
  FeedbackSettings,
  HapticUtils,
  Log,
  NativeGG,
  Navigator,
  SoundUtils,
} from "../../../orvel_plugin";
import { createRoundFeedback, deviceOutputs } from "../../feedback/RoundFeedback";
import { Logic } from "../../logic/Logic";
import { DancePage, DancePageState } from "./DancePage";
import { comeBack, goToBackground, type Mounted, mountStack, resetProcessValues } from "./gamePageTestKit";

/** Three by three; a tap on a corner leaves it unsolved, a tap on the centre of ONE_TAP solves it. */
const TWO_TAPS = [1, 1, 1, 1, 1, 1, 1, 1, -1];
/**
 * The centre tap turns cells 1, 3, 4, 5 and 7, which are exactly the ones at -1 here, so all nine
 * end at 1.
 */
const ONE_TAP = [1, -1, 1, -1, -1, -1, 1, -1, 1];

let app: Mounted;
let heard: string[];
let reducedMotion: boolean;
/**
 * Read while the module loads, before a test replaces the static field, so that afterEach can put
 * the same object back.
 */
const realFeedback = DancePageState.feedback;

async function open(board: number[], level = 3): Promise<void> {
  // Each request gets a fresh copy, so turning cells in one round can't alter the board constants
  // the later cases share.
  vi.spyOn(Logic, "getDataByLevel").mockImplementation(async () => board.slice());
  act(() => {
    Navigator.push("platform", () => <DancePage level={level} />);
  });
  // The screen asks for its board 300 ms after it opens; before that there are no cells to tap.
  await app.advance(300);
}

function click(selector: string): Promise<void> {
  const element = app.container.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing at ${selector}`);
  fireEvent.click(element);
  return app.flush();
}

/** A finger on a cell: the board takes a tap as the finger comes down. */
async function tapCell(index: number): Promise<void> {
  const cell = app.container.querySelector<HTMLElement>(`[data-index="${index}"]`);
  if (!cell) throw new Error(`no cell ${index}`);
  fireEvent.pointerDown(cell, { isPrimary: true, button: 0 });
  await app.flush();
}
const tick = (seconds: number) => app.advance(seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  resetProcessValues();
  heard = [];
  reducedMotion = false;
  // The fake layer below the round: what would be played and what would be felt.
  DancePageState.feedback = createRoundFeedback({
    // Haptics carry the prefix "feel:" and sounds don't, so one list can hold both in the order
    // they were asked for.
    play: (sound) => heard.push(sound.name),
    feel: (kind) => heard.push(`feel:${kind}`),
    reducedMotion: () => reducedMotion,
  });
  vi.spyOn(AUtils, "showBanner").mockImplementation(() => {});
  vi.spyOn(AUtils, "isVideoReady").mockResolvedValue(true);
  vi.spyOn(AUtils, "showVideo").mockResolvedValue(true);
  vi.spyOn(AUtils, "showPopNow").mockResolvedValue(false);
  vi.spyOn(AUtils, "getAView").mockImplementation(() => <span />);
  vi.spyOn(NativeGG, "reportScore").mockResolvedValue(true);
  vi.spyOn(DataManager, "shouldReview").mockResolvedValue(false);
  vi.spyOn(Log, "diagnostic").mockImplementation(() => {});
  app = mountStack();
});

afterEach(() => {
  app.unmount();
  comeBack();
  DancePageState.feedback = realFeedback;
  vi.useRealTimers();
});

describe("what a round sounds and feels like", () => {
  it.each<[string, () => Promise<void>, string[]]>([
    [
      "a tap that leaves the board unsolved",
      () => open(TWO_TAPS).then(() => tapCell(0)),
      ["tap", "feel:tap"],
    ],
    [
      "the tap that solves the board",
      () => open(ONE_TAP).then(() => tapCell(4)),
      ["completing-tap", "feel:tap", "win", "feel:success"],
    ],
    [
      "the solving tap under reduced motion: a shorter flourish, the same haptics",
      async () => {
        // The output reads this variable through a closure, so setting it after beforeEach still
        // takes effect.
        reducedMotion = true;
        await open(ONE_TAP);
        await tapCell(4);
      },
      ["completing-tap", "feel:tap", "win-short", "feel:success"],
    ],
    [
      "the tip of the first level",
      () => open([-1, -1, 1, -1], 0).then(() => click('[data-testid="dance-tips"]')),
      ["completing-tap", "feel:tap", "win", "feel:success"],
    ],
    [
      "the last seconds and the time-out of a 26 s round",
      () => open(TWO_TAPS, 0).then(() => tick(26)),
      ["second-5", "second-4", "second-3", "second-2", "second-1", "time-up", "feel:warning"],
    ],
    [
      "a revive after the time-out",
      async () => {
        // Level 0 has a limit of 26 s, so the 26 ticks below run it out exactly.
        await open(TWO_TAPS, 0);
        await tick(26);
        // Drops the countdown and time-out entries. The mocks report a video as ready and as
        // watched, so the click below revives the round.
        heard = [];
        await click('[data-testid="revive-video"]');
      },
      ["revive"],
    ],
    [
      "taps after the winning tap",
      async () => {
        await open(ONE_TAP);
        await tapCell(4);
        heard = [];
        await tapCell(0);
      },
      [],
    ],
    [
      "taps while paused",
      async () => {
        await open(TWO_TAPS);
        // The list isn't emptied after this step, so the case also requires the pause itself to be
        // silent.
        goToBackground();
        await tapCell(0);
      },
      [],
    ],
    [
      "taps during the revive offer",
      async () => {
        await open(TWO_TAPS, 0);
        // With a video reported ready, the time-out leads to the revive offer rather than to game
        // over.
        await tick(26);
        heard = [];
        await tapCell(0);
      },
      [],
    ],
  ])("%s", async (_, play, expected) => {
    await play();
    expect(heard).toEqual(expected);
  });

  it("plays on whatever the sound and haptics layers do: no audio, a failing plugin", async () => {
    // Replaces the recording layer from beforeEach with the outputs a device uses, so the failures
    // set up below go through the real path.
    DancePageState.feedback = createRoundFeedback(deviceOutputs);
    FeedbackSettings.resetForTests();
    SoundUtils.resetForTests(() => {
      throw new Error("no audio");
    });
    SoundUtils.start();
    // The backend answers with a rejected promise rather than a throw, so the failure arrives
    // after the call has returned. If nobody caught it, the test run would report an unhandled
    // rejection.
    HapticUtils.setBackend(() => Promise.reject(new Error("plugin missing")));
    await open(ONE_TAP);
    window.dispatchEvent(new Event("pointerdown"));
    await tapCell(4);
    // The win dialog follows the winning tap by 800 ms; its presence shows that the round went on
    // past both failures.
    await app.advance(800);
    expect(app.container.querySelector('[data-testid="win-dialog"]')).not.toBeNull();
    // Sound and haptics state is held outside the screen, so unmounting doesn't restore it for
    // later tests.
    SoundUtils.resetForTests();
    HapticUtils.setBackend(undefined);
  });
});
