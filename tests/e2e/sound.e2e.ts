import { DanceSounds, tickSound } from "../../bromsel/feedback/DanceSounds";
import { VIBRATION_PATTERNS } from "../../orvel_plugin/framwork/feedback/HapticUtils";
import type { Sound } from "../../orvel_plugin/framwork/feedback/SoundUtils";
import { solve } from "../support/solver";
import { expect, type Page, SHOTS, seedStars, settle, test } from "./fixtures";

interface Heard {
  contexts: number;
  /** The first pitch of every note started, in order. */
  notes: number[];
  vibrations: number[][];
  /** What came out of the speaker: samples heard, the loudest, and the largest jump between two. */
  output: { samples: number; peak: number; jump: number };
}

type Audio = "recorded" | "throws" | "refuses to start";

/**
 * Listens in on the audio graph and the vibration motor from before the app's first line: every
 * audio context made, every note started (by its pitch, whether built live or played from a
 * rendering made ahead), every vibration asked for, and the
 * samples that reach the speaker (the context's destination is tapped). With "throws"
 * no audio context can be made and vibrating throws; with "refuses to start" contexts stay
 * suspended whatever the gesture.
 */
async function listenIn(page: Page, audio: Audio = "recorded"): Promise<void> {
  await page.addInitScript((mode: Audio) => {
    const output = { samples: 0, peak: 0, jump: 0 };
    const heard = { contexts: 0, notes: [] as number[], vibrations: [] as number[][], output };
    (window as unknown as { __heard: typeof heard }).__heard = heard;
    const Real = window.AudioContext;
    /** Tells `heard` the first pitch of an oscillator when it starts. */
    const noted = (oscillator: OscillatorNode, heard: (pitch: number) => void) => {
      const start = oscillator.start.bind(oscillator);
      const setValueAtTime = oscillator.frequency.setValueAtTime.bind(oscillator.frequency);
      let pitch = Number.NaN;
      oscillator.frequency.setValueAtTime = (value: number, time: number) => {
        if (Number.isNaN(pitch)) pitch = value;
        return setValueAtTime(value, time);
      };
      oscillator.start = (when?: number) => {
        heard(pitch);
        start(when);
      };
      return oscillator;
    };
    const destinationOf = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "destination")?.get;
    // The listener runs on the audio thread, sample by sample in the order they are played, so a
    // busy main thread cannot make it miss or tear a stretch of the output.
    const listener = URL.createObjectURL(
      new Blob(
        [
          `registerProcessor("listener", class extends AudioWorkletProcessor {
            constructor() { super(); this.last = 0; this.out = { samples: 0, peak: 0, jump: 0 }; this.sent = 0; }
            process(inputs) {
              const samples = inputs[0] && inputs[0][0];
              const out = this.out;
              if (samples) {
                for (const value of samples) {
                  out.peak = Math.max(out.peak, Math.abs(value));
                  out.jump = Math.max(out.jump, Math.abs(value - this.last));
                  this.last = value;
                }
              } else {
                this.last = 0;
              }
              out.samples += 128;
              if (out.samples - this.sent >= 1024) { this.sent = out.samples; this.port.postMessage(out); }
              return true;
            }
          });`,
        ],
        { type: "text/javascript" },
      ),
    );
    /** Puts the listener between the app's graph and the speaker. */
    const tap = (context: AudioContext) => {
      const speaker = destinationOf?.call(context) as AudioDestinationNode;
      const through = Real.prototype.createGain.call(context);
      through.connect(speaker);
      Object.defineProperty(context, "destination", { value: through });
      void context.audioWorklet.addModule(listener).then(() => {
        const probe = new AudioWorkletNode(context, "listener");
        probe.port.onmessage = (event) => Object.assign(output, event.data);
        through.connect(probe);
        probe.connect(speaker);
      });
    };
    class Recording extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        heard.contexts += 1;
        (window as unknown as { __context: AudioContext }).__context = this;
        if (mode === "throws") throw new Error("no audio device");
        if (mode === "recorded") tap(this);
        if (mode === "refuses to start") {
          void super.suspend();
          this.resume = () => Promise.reject(new DOMException("not allowed", "NotAllowedError"));
        }
      }
      override createOscillator(): OscillatorNode {
        return noted(super.createOscillator(), (pitch) => heard.notes.push(pitch));
      }
      override createBufferSource(): AudioBufferSourceNode {
        const source = super.createBufferSource();
        const start = source.start.bind(source);
        source.start = (when?: number) => {
          heard.notes.push(...((source.buffer && rendered.get(source.buffer)) ?? []));
          start(when);
        };
        return source;
      }
    }
    /** A sound rendered ahead is heard when its buffer plays: its notes are kept with it. */
    const rendered = new Map<AudioBuffer, number[]>();
    class RecordingOffline extends OfflineAudioContext {
      private readonly _notes: number[] = [];
      override createOscillator(): OscillatorNode {
        return noted(super.createOscillator(), (pitch) => this._notes.push(pitch));
      }
      override startRendering(): Promise<AudioBuffer> {
        return super.startRendering().then((buffer) => {
          rendered.set(buffer, this._notes);
          return buffer;
        });
      }
    }
    window.OfflineAudioContext = RecordingOffline;
    window.AudioContext = Recording;
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: number[]) => {
        if (mode === "throws") throw new Error("no motor");
        heard.vibrations.push([...pattern]);
        return true;
      },
    });
  }, audio);
}

async function heard(page: Page): Promise<Heard> {
  const log = await page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
  return { ...log, notes: log.notes.map(hz) };
}

/** To the hundredth of a hertz: the browser's powers may differ from Node's in the last digit. */
const hz = (pitch: number) => Math.round(pitch * 100) / 100;

/** The pitches the given sounds start with, note by note. */
function pitches(...sounds: Array<Sound | undefined>): number[] {
  return sounds.flatMap((sound) => sound?.tones.map((tone) => hz(tone.freq)) ?? []);
}

/** Opens the round of level index `level`, every level before it won, on the given host. */
async function openRound(page: Page, level: number, host = "none"): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("sim-rating"), async () => {
    await page.getByTestId("sim-rating-close").click();
  });
  await page.goto(`./?pop=none&host=${host}`);
  await seedStars(page, new Array(level).fill(3));
  await page.getByTestId("scene-start").click();
  await page.locator(`.level-button[data-level="${level}"]`).click();
  await expect(page.getByTestId("dance-grid")).toBeVisible();
}

/** What the platform's visibility reports when the app goes to the background and back. */
async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => visibility === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.locator(".settings-content")).toBeVisible();
  await settle(page);
}

test.describe("sound and vibration", () => {
  test("no audio context exists before the player's first touch; the first makes exactly one", async ({
    page,
  }) => {
    await listenIn(page);
    await page.goto("./?pop=none");
    await expect(page.getByTestId("scene-start")).toBeVisible();
    await settle(page);
    expect((await heard(page)).contexts).toBe(0);
    await page.getByTestId("scene-start").click();
    await expect.poll(async () => (await heard(page)).contexts).toBe(1);
    await page.locator('.level-button[data-level="0"]').click();
    await expect(page.getByTestId("dance-grid")).toBeVisible();
    expect((await heard(page)).contexts).toBe(1);

    // The app in the background holds its audio; back in front, it runs again.
    const state = () =>
      page.evaluate(() => (window as unknown as { __context: AudioContext }).__context.state);
    await expect.poll(state).toBe("running");
    await setVisibility(page, "hidden");
    await expect.poll(state).toBe("suspended");
    await setVisibility(page, "visible");
    await expect.poll(state).toBe("running");
  });

  test("the winning tip of level 1 sounds its completing tap and the win, and is felt", async ({ page }) => {
    await listenIn(page);
    await openRound(page, 0);
    await page.getByTestId("dance-tips").click();
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    const { notes, vibrations } = await heard(page);
    expect(notes).toEqual(pitches(DanceSounds.completingTap, DanceSounds.win));
    expect(vibrations).toEqual([VIBRATION_PATTERNS.tap, VIBRATION_PATTERNS.success]);
  });

  test("what is heard is soft: no clipping and no clicks, even under fast taps", async ({ page }) => {
    await listenIn(page);
    await openRound(page, 60);
    await expect.poll(async () => (await heard(page)).output.samples).toBeGreaterThan(0);
    for (let k = 0; k < 10; k++) await page.locator(`[data-index="${(k * 7) % 100}"]`).click();
    // Faster than a finger: a tap every 10 ms, so that new sounds keep pushing out old ones.
    await page.evaluate(async () => {
      for (let k = 0; k < 20; k++) {
        document
          .querySelector<HTMLElement>(`[data-index="${(k * 3) % 100}"]`)
          ?.dispatchEvent(new PointerEvent("pointerdown", { isPrimary: true, button: 0, bubbles: true }));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    // Until the last tap has rung out: a good half second more of output.
    const tapped = (await heard(page)).output.samples;
    await expect.poll(async () => (await heard(page)).output.samples).toBeGreaterThan(tapped + 24_000);
    const { output, notes } = await heard(page);
    // Every tap a finger could make sounded; a burst far faster than a finger sounds as a few.
    expect(notes.length).toBeGreaterThanOrEqual(2 * 10);
    expect(notes.length).toBeLessThan(2 * 30);
    // A note started or cut at full strength jumps by its whole amplitude (0.1 and more) from one
    // sample to the next; smooth rises and falls stay far below that. Four voices at their
    // loudest stay well away from full scale.
    expect(output.jump).toBeLessThan(0.06);
    expect(output.peak).toBeGreaterThan(0.05);
    expect(output.peak).toBeLessThan(0.5);
  });

  test("taps, the last five seconds, the time-out and the revive are heard; the time-out is felt", async ({
    page,
  }) => {
    await listenIn(page);
    await page.clock.install();
    // The host that offers a rewarded video.
    await openRound(page, 1, "android");
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1_000);
    await page.clock.runFor(400);
    // Any tap but the one that would solve the board at once.
    const board = await page
      .locator("[data-cell]")
      .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute("data-cell"))));
    const solution = solve(board) ?? [];
    const index = board.findIndex((value, i) => value !== 0 && !(solution.length === 1 && solution[0] === i));
    await page.locator(`[data-index="${index}"]`).click();
    // Sound and haptic follow the tap's frame as soon as the held clock lets a moment pass.
    await page.clock.runFor(1);
    await expect.poll(async () => (await heard(page)).notes).toEqual(pitches(DanceSounds.tap));
    const limit = Number((await page.getByTestId("dance-time").textContent())?.replace(/\D/g, "")) || 0;
    await page.clock.runFor((limit - 6) * 1000);
    await expect(page.getByTestId("dance-time")).toHaveText("00:06");
    await page.clock.runFor(6_000);
    await expect(page.getByTestId("revive-dialog")).toBeVisible();
    await page.getByTestId("revive-video").click();
    await page.clock.runFor(4_000);
    await page.getByTestId("sim-video-claim").click();
    await expect(page.getByTestId("revive-dialog")).toBeHidden();
    await page.clock.runFor(1);
    await expect
      .poll(async () => (await heard(page)).notes)
      .toEqual(
        pitches(DanceSounds.tap, ...[5, 4, 3, 2, 1].map(tickSound), DanceSounds.timeUp, DanceSounds.revive),
      );
    expect((await heard(page)).vibrations).toEqual([VIBRATION_PATTERNS.tap, VIBRATION_PATTERNS.warning]);
  });

  test("the switches sit below the other rows, are kept across a reload and silence what they say", async ({
    page,
  }) => {
    await listenIn(page);
    await page.goto("./?pop=none&host=macos");
    await openSettings(page);
    const sound = page.getByRole("switch", { name: "Sound" });
    const vibration = page.getByRole("switch", { name: "Vibration" });
    await expect(sound).toHaveAttribute("aria-checked", "true");
    await expect(vibration).toHaveAttribute("aria-checked", "true");
    const rows = await page.locator(".settings-item .settings-item-title").allTextContents();
    expect(rows.slice(-2)).toEqual(["Sound", "Vibration"]);
    await page.screenshot({ path: `${SHOTS}/settings-feedback-on.png` });
    await sound.click();
    await expect(sound).toHaveAttribute("aria-checked", "false");
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/settings-feedback-sound-off.png` });

    await page.reload();
    await openSettings(page);
    await expect(sound).toHaveAttribute("aria-checked", "false");
    await expect(vibration).toHaveAttribute("aria-checked", "true");
    await vibration.click();
    await sound.click();
    await page.reload();
    await openSettings(page);
    await expect(sound).toHaveAttribute("aria-checked", "true");
    await expect(vibration).toHaveAttribute("aria-checked", "false");

    // Sound on, vibration off: the win is heard and not felt.
    await page.keyboard.press("Escape");
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="0"]').click();
    await page.getByTestId("dance-tips").click();
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    const after = await heard(page);
    expect(after.notes).toEqual(pitches(DanceSounds.completingTap, DanceSounds.win));
    expect(after.vibrations).toEqual([]);
  });

  test("with sound off no audio context is ever made", async ({ page }) => {
    await listenIn(page);
    await page.goto("./?pop=none&host=macos");
    await openSettings(page);
    await page.getByRole("switch", { name: "Sound" }).click();
    await page.reload();
    await page.getByTestId("scene-start").click();
    await page.locator('.level-button[data-level="0"]').click();
    await page.getByTestId("dance-tips").click();
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    const { contexts, notes, vibrations } = await heard(page);
    expect([contexts, notes]).toEqual([0, []]);
    expect(vibrations).toEqual([VIBRATION_PATTERNS.tap, VIBRATION_PATTERNS.success]);
  });

  for (const audio of ["throws", "refuses to start"] as const) {
    test(`audio that ${audio} and a failing vibration crash nothing: the round is won`, async ({ page }) => {
      await listenIn(page, audio);
      await openRound(page, 0);
      await page.getByTestId("dance-tips").click();
      await expect(page.getByTestId("win-dialog")).toBeVisible();
      expect((await heard(page)).notes).toEqual([]);
    });
  }
});
