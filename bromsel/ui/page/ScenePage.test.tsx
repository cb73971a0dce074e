/*
 * Mounts the home screen as the root of a stack on a fake clock, with host, ad and jump calls
 * mocked, and checks its first frame, score, buttons and tablet sizes. The screen draws first and
 * only afterwards asks the host and the store, so `open` flushes the frame and then advances 50 ms
 * to let that later work run. Tests about the time in between mount the screen themselves or slow
 * the host's answer down. The mocks have to be changed before mounting, since the screen asks soon
 * after.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AUtils, CacheUtils, K, NativeGG, Pad, PlatformUtils } from "../../../orvel_plugin";
import { JumpUtils } from "../../router/JumpUtils";
import { type Mounted, memoryStore, mountStack, resetProcessValues, storedInt } from "./gamePageTestKit";
import { ScenePage } from "./ScenePage";

let app: Mounted;

function q(selector: string): HTMLElement | null {
  return app.container.querySelector<HTMLElement>(selector);
}

/**
 * Button texts in document order, so comparing the list checks their order as well as their
 * presence.
 */
function labels(): string[] {
  return Array.from(app.container.querySelectorAll(".scene-button")).map((b) => b.textContent ?? "");
}

/**
 * The store and the system are set before mounting, because the screen chooses its buttons while
 * rendering and reads the stored score shortly after.
 */
async function open(os = "android", stored: Record<string, string> = {}): Promise<void> {
  resetProcessValues(memoryStore(stored));
  PlatformUtils.setOperatingSystemQuery(() => os);
  app = mountStack(() => <ScenePage />);
  await app.flush();
  // The host and the store are asked once the first frame is drawn.
  await app.advance(50);
}

// Runs ahead of the fake clock set up for each test. Loading a module is real work that advancing
// a fake clock does not wait for.
beforeAll(async () => {
  // The screen's calls to the host and the store come in a chunk of their own; here it has loaded
  // already, as after the first home screen of a run.
  await import("./sceneServices");
});

// Unlike the system and the store, which `open` sets, these are defaults a test may override
// before it mounts; nothing is mounted here.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AUtils, "isVideoReady").mockResolvedValue(true);
  vi.spyOn(AUtils, "showPopNow").mockResolvedValue(true);
  vi.spyOn(NativeGG, "setIsPad").mockResolvedValue(false);
  vi.spyOn(NativeGG, "showRank").mockResolvedValue(true);
  // The jumps do nothing, so a click is only recorded and the home screen stays on top.
  vi.spyOn(JumpUtils, "jumpLevelPage").mockImplementation(() => {});
  vi.spyOn(JumpUtils, "jumpSettingsPage").mockImplementation(() => {});
});

afterEach(() => {
  app.unmount();
  CacheUtils.setStore(undefined);
  PlatformUtils.setOperatingSystemQuery(() => "web");
  vi.useRealTimers();
});

describe("home screen", () => {
  it("opens with the title, the picture, a score of 0 and asks for an interstitial", async () => {
    await open();
    expect(q(".scene-title")?.textContent).toBe("Bromsel");
    expect(q(".scene-picture img")?.getAttribute("src")).toBe("assets/images/image_dance.gif");
    expect(q('[data-testid="scene-score"]')?.textContent).toBe("0");
    expect(AUtils.showPopNow).toHaveBeenCalledTimes(1);
    expect(AUtils.isVideoReady).toHaveBeenCalledTimes(1);
  });

  // Mounts by hand, as `open` would already have advanced past the moment being checked.
  it("draws its first frame before it asks the host, the store or for the next screens' code", async () => {
    const prefetch = vi.spyOn(JumpUtils.screens, "prefetch");
    resetProcessValues(memoryStore({ key_score: storedInt(1230) }));
    app = mountStack(() => <ScenePage />);
    await app.flush();
    expect(q(".scene-title")?.textContent).toBe("Bromsel");
    // The store holds 1230, yet the first frame shows 0: the score has not been read so far.
    expect(q('[data-testid="scene-score"]')?.textContent).toBe("0");
    expect(
      [AUtils.showPopNow, AUtils.isVideoReady, NativeGG.setIsPad, prefetch].map(
        (f) => vi.mocked(f).mock.calls.length,
      ),
    ).toEqual([0, 0, 0, 0]);
    await app.advance(50);
    expect(q('[data-testid="scene-score"]')?.textContent).toBe("1230");
    expect(NativeGG.setIsPad).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith("dance");
  });

  it("shows the stored best score and follows later rises", async () => {
    await open("android", { key_score: storedInt(1230) });
    expect(q('[data-testid="scene-score"]')?.textContent).toBe("1230");
    // Wrapped in `act` so that the redraw caused by the new score is done before the text is read.
    act(() => app.score.updateScore(1500));
    expect(q('[data-testid="scene-score"]')?.textContent).toBe("1500");
  });

  // Rank appears on iOS and Android only. Elsewhere it is left out altogether, not shown disabled.
  it.each([
    ["android", ["Start", "Rank", "Settings"]],
    ["ios", ["Start", "Rank", "Settings"]],
    ["macos", ["Start", "Settings"]],
    ["web", ["Start", "Settings"]],
  ])("on %s shows the buttons %j", async (os, expected) => {
    await open(os);
    expect(labels()).toEqual(expected);
  });

  it("binds Start, Rank and Settings", async () => {
    await open("android");
    fireEvent.click(q('[data-testid="scene-start"]') as HTMLElement);
    fireEvent.click(q('[data-testid="scene-rank"]') as HTMLElement);
    fireEvent.click(q('[data-testid="scene-settings"]') as HTMLElement);
    await app.flush();
    expect(JumpUtils.jumpLevelPage).toHaveBeenCalledTimes(1);
    // Rank is followed down to the host call, whereas the other two buttons stop at the mocked
    // jumps.
    expect(NativeGG.showRank).toHaveBeenCalledWith(K.getDefaultRankID());
    expect(JumpUtils.jumpSettingsPage).toHaveBeenCalledTimes(1);
  });

  // Only a plain yes makes it a tablet. A rejected answer and one that never comes both leave the
  // flag false.
  it.each([
    ["a tablet", () => Promise.resolve(true), true],
    ["a phone", () => Promise.resolve(false), false],
    ["a failing host", () => Promise.reject(new Error("host")), false],
    ["a silent host", () => new Promise<boolean>(() => {}), false],
  ])("settles the tablet flag from %s", async (_name, answer, isPad) => {
    vi.mocked(NativeGG.setIsPad).mockImplementation(answer);
    // The interstitial fails in every row too, so the flag must settle without depending on the
    // ad.
    vi.mocked(AUtils.showPopNow).mockRejectedValue(new Error("host"));
    await open();
    expect(Pad.isPad).toBe(isPad);
  });

  it("uses tablet sizes for the buttons, picture and gaps, but not for the title and score", async () => {
    vi.mocked(NativeGG.setIsPad).mockResolvedValue(true);
    await open();
    await app.advance(100);
    const start = q('[data-testid="scene-start"]');
    // Phone sizes times 1.5: 200 to 300, 45 to 67.5, and the font from 20 to 30.
    expect([start?.style.width, start?.style.height, start?.style.fontSize]).toEqual([
      "300px",
      "67.5px",
      "30px",
    ]);
    const picture = q(".scene-picture") as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(["150px", "150px"]);
    // The gaps have no names of their own and are found as the picture's neighbours, so an element
    // put between them breaks this check. They grow from 40 to 60 and from 60 to 90.
    expect((picture.previousElementSibling as HTMLElement).style.height).toBe("60px");
    expect((picture.nextElementSibling as HTMLElement).style.height).toBe("90px");
  });

  it("redraws at tablet sizes when the host's answer comes long after the first frame", async () => {
    // A slow device: the answer after the page base's own redraw of the first 100 ms.
    vi.mocked(NativeGG.setIsPad).mockImplementation(
      () => new Promise<boolean>((answer) => setTimeout(() => answer(true), 2000)),
    );
    await open();
    await app.advance(500);
    // A function, so that the button is looked up again after the redraw.
    const start = () => q('[data-testid="scene-start"]')?.style.width;
    expect(start()).toBe("200px");
    // 50 ms in `open`, 500 and 1500 make 2050, enough for an answer that takes 2000 ms from a
    // question asked within the first 50. The new width then comes from the screen's own listener
    // on the tablet flag.
    await app.advance(1500);
    expect(start()).toBe("300px");
  });
});
