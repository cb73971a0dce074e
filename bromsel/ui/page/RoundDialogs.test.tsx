/*
 * Opens the pause, revive, game over and win dialogs as overlay routes on a mounted screen stack
 * and checks what they ask of the host and how they look. The setup puts a fake clock and mocked
 * host, ad and review calls in place before mounting the stack that the tests share through `app`.
 * A test then pushes a dialog, lets `app.flush` or `app.advance` run the pending work, and reads
 * the page or the recorded calls. Expectations about calls depend on their order and on the exact
 * millisecond, so moving a flush or an advance changes what a test proves.
 */
import { act, fireEvent } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUtils, DataManager, NativeGG, Navigator, Pad, PlatformUtils } from "../../../orvel_plugin";
import { GameOverPage } from "./GameOverPage";
import { comeBack, type Mounted, mountStack, resetProcessValues } from "./gamePageTestKit";
import { PausePage } from "./PausePage";
import { RevivePage } from "./RevivePage";
import { WinPage, type WinPageProps } from "./WinPage";

const noop = () => {};

/**
 * Builders rather than finished elements, so that opening a dialog twice makes a new element each
 * time. The keys are the names the banner tables use. The win entry passes neither taps nor par.
 */
const dialogs: Record<string, () => VNode> = {
  pause: () => <PausePage onHomeClicked={noop} onContinueClicked={noop} onRankClicked={noop} />,
  revive: () => <RevivePage onShowAd={noop} onSkip={noop} />,
  gameover: () => <GameOverPage onHomeClicked={noop} onReplayClicked={noop} onRankClicked={noop} />,
  win: () => (
    <WinPage
      stars={2}
      level={3}
      scoreGain={5}
      onHomeClicked={noop}
      onReplayClicked={noop}
      onNextClicked={noop}
    />
  ),
};

let app: Mounted;

/**
 * Gives the first match in document order, or null. With two dialogs open, a selector has to name
 * its dialog to be sure of the right one.
 */
function q(selector: string): HTMLElement | null {
  return app.container.querySelector<HTMLElement>(selector);
}

/**
 * Pushes inside `act`, so the dialog is rendered by the time the handle comes back. Work the
 * dialog does later still needs a flush or an advance.
 */
function open(build: () => VNode) {
  let handle: ReturnType<typeof Navigator.push> | undefined;
  act(() => {
    handle = Navigator.push("overlay", build);
  });
  // The assignment happens inside the callback, where the type checker does not follow it, hence
  // the cast.
  return handle as ReturnType<typeof Navigator.push>;
}

// The clock is faked before the stack is mounted, so that timers started by the mount or by a
// dialog are already under the tests' control.
beforeEach(() => {
  vi.useFakeTimers();
  resetProcessValues();
  // Android is one of the systems where a win may lead to the rating prompt; the follow-up table
  // below sets its own system per row.
  PlatformUtils.setOperatingSystemQuery(() => "android");
  vi.spyOn(NativeGG, "setShowBanner").mockResolvedValue(true);
  vi.spyOn(NativeGG, "showScoreView").mockResolvedValue(true);
  vi.spyOn(AUtils, "showPopNow").mockResolvedValue(true);
  // A plain marker stands in for the ad view, so a test can tell that the dialog placed it.
  vi.spyOn(AUtils, "getAView").mockImplementation(() => <span data-testid="big-ad" />);
  vi.spyOn(DataManager, "shouldReview").mockResolvedValue(true);
  vi.spyOn(DataManager, "setHasReview").mockResolvedValue();
  app = mountStack();
});

// The stack goes first, while the fake clock still runs, so whatever unmounting schedules does not
// land on real timers.
afterEach(() => {
  app.unmount();
  comeBack();
  PlatformUtils.setOperatingSystemQuery(() => "web");
  vi.useRealTimers();
});

describe("banner", () => {
  it.each([
    ["pause", []],
    ["revive", [true]],
    ["gameover", []],
    ["win", [true]],
  ])("the %s dialog hides the banner on open and afterwards asks %j", async (name, onClose) => {
    const handle = open(dialogs[name]);
    await app.flush();
    // The whole call list is compared: opening must switch the banner exactly once, and to hidden.
    expect(vi.mocked(NativeGG.setShowBanner).mock.calls).toEqual([[false]]);
    // Forgets the call made on opening, so that the last check sees only what closing asks for.
    vi.mocked(NativeGG.setShowBanner).mockClear();
    act(() => handle.remove());
    await app.flush();
    // An empty list means closing made no call at all, which is right for pause: it hides the
    // banner when it starts and has nothing that shows it again.
    expect(vi.mocked(NativeGG.setShowBanner).mock.calls.map((c) => c[0])).toEqual(onClose);
  });

  // A closing dialog leaves the screen after its exit animation, possibly after the next dialog
  // has opened; the banner must follow the dialogs in the order the player sees them.
  it.each([
    ["revive closes after game over opened: hidden", ["revive", "gameover"], ["revive"], false],
    ["win closes after pause opened: hidden", ["win", "pause"], ["win"], false],
    [
      "revive closes after game over came and went: hidden",
      ["revive", "gameover"],
      ["gameover", "revive"],
      false,
    ],
    ["win closes last: shown", ["pause", "win"], ["win"], true],
    ["revive, then win close in turn: shown", ["revive", "win"], ["revive", "win"], true],
  ])("%s", async (_case, opened, closed, shown) => {
    // The dialogs are opened one after the other with no flush between them. Handles are kept by
    // name, so a name may appear only once in a row.
    const handles = new Map(opened.map((name) => [name, open(dialogs[name])]));
    await app.flush();
    // The removals also follow each other without a flush, so the exits overlap and the order in
    // which dialogs finally unmount is put to the test.
    for (const name of closed) act(() => handles.get(name)?.remove());
    await app.flush();
    // Only the last switch counts, as it decides what the player sees. Revive closed alone ends at
    // true, but with game over opened after it the end must be false. In the pause and win row,
    // closing win ends at true although pause is still open, because win was opened later.
    expect(vi.mocked(NativeGG.setShowBanner).mock.calls.at(-1)).toEqual([shown]);
  });

  it("a host that fails the banner switch breaks nothing", async () => {
    // Both the hide on opening and the show on closing are rejected, so neither may leave the
    // dialog stuck.
    vi.mocked(NativeGG.setShowBanner).mockRejectedValue(new Error("host"));
    const handle = open(dialogs.revive);
    await app.flush();
    act(() => handle.remove());
    await app.flush();
    // The stack was mounted without a page of its own here, so an empty route list means the
    // dialog has really gone.
    expect(Navigator.routes).toHaveLength(0);
  });
});

describe("game over", () => {
  // The request outlives the dialog: closing at 200 ms does not cancel it, and 200 + 300 reaches
  // the 500 ms mark. The win dialog does the opposite and drops its follow-up when closed.
  it("asks for an interstitial 500 ms after opening, even when closed before", async () => {
    const handle = open(dialogs.gameover);
    await app.advance(200);
    act(() => handle.remove());
    expect(AUtils.showPopNow).not.toHaveBeenCalled();
    await app.advance(300);
    expect(AUtils.showPopNow).toHaveBeenCalledTimes(1);
  });

  it("shows the sad picture, the title and three buttons bound to its actions", async () => {
    const actions = { onHomeClicked: vi.fn(), onReplayClicked: vi.fn(), onRankClicked: vi.fn() };
    open(() => <GameOverPage {...actions} />);
    await app.flush();
    expect(q(".cv-dialog-picture")?.getAttribute("src")).toBe("assets/images/icon_sad2.png");
    expect(q('[data-testid="big-ad"]')).not.toBeNull();
    expect(q('[data-testid="gameover-dialog"]')?.textContent).toContain("Game Over");
    // Buttons are found by their accessible names, so a changed label fails here as well as a lost
    // binding.
    fireEvent.click(q('[aria-label="Home"]') as HTMLElement);
    fireEvent.click(q('[aria-label="Replay"]') as HTMLElement);
    fireEvent.click(q('[aria-label="Settings"]') as HTMLElement);
    expect(actions.onHomeClicked).toHaveBeenCalledTimes(1);
    expect(actions.onReplayClicked).toHaveBeenCalledTimes(1);
    expect(actions.onRankClicked).toHaveBeenCalledTimes(1);
  });
});

describe("win", () => {
  /** A win dialog of level 2 with three stars and no gain, but for `props`. */
  const openWin = (props: Partial<WinPageProps>) =>
    open(() => (
      <WinPage
        stars={3}
        level={1}
        scoreGain={0}
        onHomeClicked={noop}
        onReplayClicked={noop}
        onNextClicked={noop}
        {...props}
      />
    ));

  it.each([
    [1, ["true", "false", "false"]],
    [2, ["true", "true", "false"]],
    [3, ["true", "true", "true"]],
  ])("%s stars fill the stars from the left", async (stars, filled) => {
    open(() => (
      <WinPage
        stars={stars}
        level={1}
        scoreGain={0}
        onHomeClicked={noop}
        onReplayClicked={noop}
        onNextClicked={noop}
      />
    ));
    await app.flush();
    const row = Array.from(app.container.querySelectorAll(".win-star"));
    expect(row.map((s) => s.getAttribute("data-filled"))).toEqual(filled);
    // The icon is checked apart from the attribute, so the two cannot drift: 2 stars must give
    // star, star, star_border.
    expect(row.map((s) => s.querySelector("svg")?.getAttribute("data-icon"))).toEqual(
      filled.map((f) => (f === "true" ? "star" : "star_border")),
    );
  });

  // Zero and negative gains show nothing. The leading space belongs to the expected text, since
  // the comparison is exact.
  it.each([
    [-40, null],
    [0, null],
    [1, " +1"],
    [250, " +250"],
  ])("a score gain of %s shows %j", async (gain, text) => {
    openWin({ scoreGain: gain });
    await app.flush();
    // A missing element yields undefined, which is turned into null to match the table; null
    // therefore means that the element is absent, not that it is empty.
    expect(q('[data-testid="win-gain"]')?.textContent ?? null).toBe(text);
  });

  // Taps equal to par read "Perfect". Without a usable par, undefined or NaN, only the taps
  // remain; without usable taps the line is left out, even if par is known. Thousands are grouped,
  // so 1234 reads 1,234.
  it.each([
    [9, 7, "Taps 9 · Par 7"],
    [7, 7, "Perfect"],
    [1234, 1, "Taps 1,234 · Par 1"],
    [5, undefined, "Taps 5"],
    [5, Number.NaN, "Taps 5"],
    [undefined, 7, null],
    [Number.NaN, 7, null],
  ])("with %s taps and a par of %s, the line under the title reads %j", async (taps, par, text) => {
    openWin({ taps, par });
    await app.flush();
    expect(q('[data-testid="win-par"]')?.textContent ?? null).toBe(text);
  });

  // The prompt needs three things at once: a system other than web, a review still allowed, and a
  // level above 0. The last three rows each break one of them and fall back to the interstitial.
  it.each([
    ["android", true, 1, "prompt"],
    ["ios", true, 5, "prompt"],
    ["macos", true, 5, "prompt"],
    ["web", true, 5, "interstitial"],
    ["android", false, 5, "interstitial"],
    ["android", true, 0, "interstitial"],
  ])(
    "on %s with review allowed %s, a win of level %s asks for the %s",
    async (os, review, level, outcome) => {
      PlatformUtils.setOperatingSystemQuery(() => os);
      vi.mocked(DataManager.shouldReview).mockResolvedValue(review);
      open(() => (
        <WinPage
          stars={3}
          level={level}
          scoreGain={1}
          onHomeClicked={noop}
          onReplayClicked={noop}
          onNextClicked={noop}
        />
      ));
      // 499 ms and then 1 ms pin the delay to exactly 500 ms. The second step must also let the
      // review answer settle, as the counts are read right after it.
      await app.advance(499);
      expect(DataManager.shouldReview).not.toHaveBeenCalled();
      await app.advance(1);
      const prompted = outcome === "prompt";
      // The outcomes exclude each other: a prompt is shown and recorded with no interstitial, or
      // one interstitial comes with neither.
      expect(vi.mocked(NativeGG.showScoreView).mock.calls.length).toBe(prompted ? 1 : 0);
      expect(vi.mocked(DataManager.setHasReview).mock.calls.length).toBe(prompted ? 1 : 0);
      expect(vi.mocked(AUtils.showPopNow).mock.calls.length).toBe(prompted ? 0 : 1);
    },
  );

  it("closing within 500 ms skips the follow-up", async () => {
    const handle = open(dialogs.win);
    // Closed at 300 ms, then run on to 1300 ms, well past the moment the follow-up would have
    // started.
    await app.advance(300);
    act(() => handle.remove());
    await app.advance(1000);
    expect(DataManager.shouldReview).not.toHaveBeenCalled();
    expect(AUtils.showPopNow).not.toHaveBeenCalled();
    expect(NativeGG.showScoreView).not.toHaveBeenCalled();
  });

  // Two failures in turn: the first dialog's review lookup rejects before any prompt, the second
  // gets as far as the prompt and that rejects. Hence one prompt call in total, not two.
  it("a failing review store or rating prompt is ignored", async () => {
    vi.mocked(DataManager.shouldReview).mockRejectedValue(new Error("store"));
    open(dialogs.win);
    await app.advance(600);
    vi.mocked(DataManager.shouldReview).mockResolvedValue(true);
    vi.mocked(NativeGG.showScoreView).mockRejectedValue(new Error("host"));
    open(dialogs.win);
    await app.advance(600);
    expect(NativeGG.showScoreView).toHaveBeenCalledTimes(1);
  });

  it("binds home, next and replay", async () => {
    const actions = { onHomeClicked: vi.fn(), onReplayClicked: vi.fn(), onNextClicked: vi.fn() };
    open(() => <WinPage stars={3} level={1} scoreGain={1} {...actions} />);
    await app.flush();
    expect(q(".cv-dialog-picture")?.getAttribute("src")).toBe("assets/images/icon_happy2.png");
    expect(q('[data-testid="win-dialog"]')?.textContent).toContain("Level Up");
    fireEvent.click(q('[aria-label="Home"]') as HTMLElement);
    fireEvent.click(q('[aria-label="Next level"]') as HTMLElement);
    fireEvent.click(q('[aria-label="Replay"]') as HTMLElement);
    expect(actions.onHomeClicked).toHaveBeenCalledTimes(1);
    expect(actions.onNextClicked).toHaveBeenCalledTimes(1);
    expect(actions.onReplayClicked).toHaveBeenCalledTimes(1);
  });
});

describe("revive and pause", () => {
  it("revive shows its texts and binds the video button and skip", async () => {
    const actions = { onShowAd: vi.fn(), onSkip: vi.fn() };
    open(() => <RevivePage {...actions} />);
    await app.flush();
    const dialog = q('[data-testid="revive-dialog"]');
    expect(dialog?.textContent).toContain("---  Revive ?  ---");
    expect(q('[data-testid="revive-video"]')?.textContent).toBe("AD");
    expect(q('[data-testid="revive-skip"]')?.textContent).toBe("Skip");
    fireEvent.click(q('[data-testid="revive-video"]') as HTMLElement);
    fireEvent.click(q('[data-testid="revive-skip"]') as HTMLElement);
    expect(actions.onShowAd).toHaveBeenCalledTimes(1);
    expect(actions.onSkip).toHaveBeenCalledTimes(1);
  });

  it("pause binds home, continue and settings, with the play button at 70", async () => {
    const actions = { onHomeClicked: vi.fn(), onContinueClicked: vi.fn(), onRankClicked: vi.fn() };
    open(() => <PausePage {...actions} />);
    await app.flush();
    expect(q(".cv-dialog-picture")?.getAttribute("src")).toBe("assets/images/image_dance.gif");
    // At phone size the icon keeps the 70 that the pause dialog passes for it; its neighbours are
    // given 30.
    expect(q('[aria-label="Continue"] svg')?.getAttribute("width")).toBe("70");
    fireEvent.click(q('[aria-label="Home"]') as HTMLElement);
    fireEvent.click(q('[aria-label="Continue"]') as HTMLElement);
    fireEvent.click(q('[aria-label="Settings"]') as HTMLElement);
    expect(actions.onHomeClicked).toHaveBeenCalledTimes(1);
    expect(actions.onContinueClicked).toHaveBeenCalledTimes(1);
    expect(actions.onRankClicked).toHaveBeenCalledTimes(1);
  });
});

describe("tablet sizes", () => {
  it("scale every marked size by 1.5 but keep the pause title and the skip text", async () => {
    // Has to be set before the dialogs open: pause reads the factor once when it starts and keeps
    // it for its later renders.
    Pad.isPad = true;
    open(dialogs.pause);
    open(dialogs.revive);
    await app.flush();
    const boxes = Array.from(app.container.querySelectorAll<HTMLElement>(".cv-dialog-image"));
    // One box for each open dialog, 300 by 250 at phone size, times 1.5.
    expect(boxes.map((b) => [b.style.width, b.style.height])).toEqual([
      ["450px", "375px"],
      ["450px", "375px"],
    ]);
    const pauseTitle = app.container.querySelector<HTMLElement>(
      '[data-testid="pause-dialog"] .round-dialog-title',
    );
    // The pause title is a fixed 30px, while the revive title below grows from 30 to 45.
    expect(pauseTitle?.style.fontSize).toBe("30px");
    expect(q('[data-testid="revive-skip"]')?.style.fontSize).toBe("20px");
    const reviveTitle = app.container.querySelector<HTMLElement>(
      '[data-testid="revive-dialog"] .round-dialog-title',
    );
    expect(reviveTitle?.style.fontSize).toBe("45px");
    // The first ring in the pause dialog is the home button, whose icon goes from 30 to 45 by the
    // same factor.
    const ring = q('[data-testid="pause-dialog"] .cv-btn-bottom');
    expect([ring?.style.borderWidth, ring?.style.padding]).toEqual(["3px", "15px"]);
    expect(ring?.querySelector("svg")?.getAttribute("width")).toBe("45");
  });
});
