import { createRef, type JSX } from "preact";
import {
  AUtils,
  BaseState,
  Log,
  NativeGG,
  Navigator,
  Pad,
  Provider,
  quietly,
  type RouteEntry,
  type RouteHandle,
  Timer,
  useRoute,
  V,
} from "../../../orvel_plugin";
import { JDataManager } from "../../data/JDataManager";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import { createRoundFeedback, type RoundFeedback } from "../../feedback/RoundFeedback";
import { S } from "../../generated/l10n";
import { Logic } from "../../logic/Logic";
import { cryptoRandomSource, type RandomSource } from "../../logic/RandomSource";
import { computeScore, GameState, Round, WARNING_SECONDS } from "../../logic/Round";
import { JumpUtils } from "../../router/JumpUtils";
import { DanceAnimations } from "../anim/DanceAnimations";
import { DanceBoard } from "../play/DanceBoard";
import { DanceHeader } from "../play/DanceHeader";
import { DanceTips } from "../play/DanceTips";
import { prefersReducedMotion } from "../play/flip";
import { CV } from "../view/CV";
import { GameOverPage } from "./GameOverPage";
import { PausePage } from "./PausePage";
import { RevivePage } from "./RevivePage";
import { WinPage } from "./WinPage";
import "./DancePage.css";

const WIN_DIALOG_DELAY_MS = 800;
/** The cell the first level's tip plays: one tap there solves its board. */
const TIP_CELL = 1;
const FIRST_BOARD_DELAY_MS = 300;
/**
 * How long a time-out waits for the host to say whether a video is ready. A host that never
 * answers must not leave the player on a frozen board without any dialog.
 */
export const VIDEO_READY_TIMEOUT_MS = 3000;

export interface DancePageProps {
  level: number;
}

interface DancePageStateProps extends DancePageProps {
  /** The route this screen was pushed on; its home actions close exactly that route. */
  route?: RouteEntry;
}

export class DancePageState extends BaseState<DancePageStateProps> {
  static override pageName = "_DancePageState";

  /** Draws the score bonus; tests replace it to fix the bonus. */
  static scoreRandom: () => RandomSource = cryptoRandomSource;
  /** The round's sounds and haptics; tests listen in through a stand-in. */
  static feedback: RoundFeedback = createRoundFeedback();

  /** The round's rules and values; this screen adds the clock, the dialogs and the drawing. */
  round = new Round(0);
  /** The clock shows its last seconds in red; kept from the last tick until the next one. */
  timeAlert = false;
  showTips = false;
  /** The last news told to assistive technology (the win, the warning, the time-out). */
  announcement = "";
  pendingTimer: Timer | undefined;
  tickTimer: Timer | undefined;

  /** Fixed when the screen is created: the tablet flag does not change during a round. */
  gridInsetH = 15;
  gridInsetV = 20;

  /** The round dialog on top of this screen, if any. */
  private _dialog: RouteHandle | undefined;
  private _videoPending = false;
  private readonly _board = createRef<DanceBoard>();

  override initState(): void {
    super.initState();
    const p = Pad.factor();
    this.gridInsetH = 15 * p;
    this.gridInsetV = 20 * p;
    quietly(() => AUtils.isVideoReady());
    this.round = new Round(this.props.level);
    this.pendingTimer = this.startTimer(FIRST_BOARD_DELAY_MS, () => this.reset());
    this._startClock();
    quietly(() => AUtils.showBanner());
  }

  override dispose(): void {
    this.pendingTimer?.cancel();
    this.tickTimer?.cancel();
    super.dispose();
  }

  override onPause(): void {
    super.onPause();
    // The round stands still in the background, so its clock's timer goes too, and the board
    // rests: a hidden screen wakes the phone for nothing. The clock starts again on return.
    this.tickTimer?.cancel();
    this._board.current?.rest();
    if (this.round.pause()) this.rebuild();
  }

  override onResume(): void {
    super.onResume();
    if (this.mounted && !this.tickTimer?.isActive) this._startClock();
  }

  /** The one-second clock of the round (it counts only while the round runs). */
  private _startClock(): void {
    this.tickTimer?.cancel();
    this.tickTimer = Timer.periodic(1000, () => {
      if (this.mounted) this._onTick();
    });
  }

  // ---- round control ----

  /** Asks for a fresh board of the round's level; the round restarts when it arrives. */
  reset(): void {
    let request: Promise<number[]>;
    const level = this.round.level;
    try {
      request = Logic.getDataByLevel(level);
    } catch {
      // No board: the loading view stays.
      return;
    }
    void request
      .then((board) => {
        // A board of a level this screen has moved past is not this round's.
        if (level !== this.round.level || !Array.isArray(board)) return;
        this.rebuild(() => {
          this.showTips = level === 0;
          this.announcement = "";
          this.round.begin(board);
        });
      })
      .catch(() => {});
  }

  private _onTick(): void {
    const outcome = this.round.tick();
    if (outcome === "idle") return;
    this.timeAlert = outcome === "lastSeconds";
    const s = this._texts();
    if (outcome === "timedOut") {
      DancePageState.feedback.timeUp();
      this.announcement = s.play_time_up;
      void this.showDialogFailed().catch(() => {});
      DanceAnimations.controllerTimeScale.reset();
    } else if (outcome === "lastSeconds") {
      DancePageState.feedback.secondLeft(this.round.remainingSeconds);
      // Told once, as the warning starts; the red clock and its pulse show the rest.
      if (this.round.remainingSeconds === WARNING_SECONDS) {
        this.announcement = s.play_time_left(WARNING_SECONDS);
      }
      // With less motion asked for, the warning is the red colour alone.
      if (!prefersReducedMotion()) DanceAnimations.controllerTimeScale.forward(0);
    }
    this.rebuild();
  }

  /** A tap on cell `index` of the board; counts only while the round runs. */
  onCellTap = (index: number): void => {
    if (this.round.canTap(index)) this.onItemTap(index);
  };

  onItemTap(index: number): void {
    let outcome: ReturnType<Round["play"]>;
    try {
      outcome = this.round.play(index);
    } catch {
      return;
    }
    void outcome
      .then((tap) => {
        if (!tap || !this.mounted) return;
        this._board.current?.showTap(tap.cells);
        DancePageState.feedback.tap(tap.won);
        if (tap.won) this.rebuild(() => this.showDialogWin());
      })
      .catch(() => {});
  }

  /**
   * The tip overlay of the first level: one tap anywhere plays the winning move. Only while the
   * round runs: after the time ran out (and its dialog was closed by the back action) a tip move
   * would win a lost round and overwrite better stars.
   */
  onTipsTap = (): void => {
    if (this.round.state !== GameState.Going) return;
    // A tip taken from the keyboard leaves the keyboard on the cell it pointed at.
    const byKeyboard = this._tipsHadFocus();
    this.rebuild(() => {
      this.showTips = false;
    });
    this.onItemTap(TIP_CELL);
    if (byKeyboard) this._board.current?.focusCell(TIP_CELL);
  };

  private _tipsHadFocus(): boolean {
    const active = typeof document === "undefined" ? null : document.activeElement;
    return active instanceof HTMLElement && active.dataset.testid === "dance-tips";
  }

  /** Where the tip's hand points: the cell its move plays. */
  private _tipTarget = (): DOMRect | undefined => this._board.current?.cellRect(TIP_CELL);

  private _texts(): S {
    return S.maybeOf() ?? new S();
  }

  showDialogWin(): void {
    const round = this.round;
    round.state = GameState.Win;
    DancePageState.feedback.win();
    Log.diagnostic(`widget.level showDialogWin : ${round.level}`);
    const scoreNotifier = Provider.of(ScoreNotifier);
    const best = scoreNotifier.score;
    const level = round.level;
    const stars = round.stars;
    const score = computeScore(level, stars, DancePageState.scoreRandom());
    const scoreGain = score - best;
    this.announcement = this._texts().play_won(level + 1, stars);
    this.pendingTimer?.cancel();
    this.pendingTimer = this.startTimer(WIN_DIALOG_DELAY_MS, () => this._pushWin(stars, level, scoreGain));
    // Recorded without waiting, in this order: the reload must find the stars just written.
    quietly(() => JDataManager.setLevelStar(level, stars));
    quietly(() => JDataManager.setScore(score));
    quietly(() => Provider.of(LevelsNotifier).loadScoreData());
    quietly(() => scoreNotifier.updateScore(score));
  }

  async showDialogFailed(): Promise<void> {
    let ready = false;
    try {
      ready = (await this._answerWithin(AUtils.isVideoReady(), VIDEO_READY_TIMEOUT_MS)) === true;
    } catch {
      // A host that fails the question has no video to offer.
      ready = false;
    }
    if (!this.mounted || this.round.state !== GameState.Failed) return;
    if (ready) {
      this.rebuild(() => this.round.offerRevive());
      this._pushDialog((handle) => (
        <RevivePage onShowAd={this._act(handle, this.onShowAd)} onSkip={this._act(handle, this.onSkip)} />
      ));
    } else {
      this.showGameOver();
    }
  }

  showGameOver(): void {
    this.rebuild(() => this.round.fail());
    this._pushDialog((handle) => (
      <GameOverPage
        onHomeClicked={this._act(handle, this.onHomeClicked)}
        onReplayClicked={this._act(handle, this.onReplayClicked)}
        onRankClicked={this._act(handle, this.onRankClicked)}
      />
    ));
  }

  onShowAd = (): void => {
    if (this.round.state !== GameState.Revive || this._videoPending) return;
    this._videoPending = true;
    const finish = (earned: boolean) => {
      this._videoPending = false;
      // Skipped while the video played, or the screen is gone: the answer changes nothing.
      if (!this.mounted || this.round.state !== GameState.Revive) return;
      this._closeDialog();
      if (earned) this.onReviveSuccess();
      else this.showGameOver();
    };
    let video: Promise<boolean>;
    try {
      video = AUtils.showVideo();
    } catch {
      finish(false);
      return;
    }
    void video.then(
      (earned) => finish(earned === true),
      () => finish(false),
    );
  };

  onSkip = (): void => {
    if (this.round.state !== GameState.Revive) return;
    this._closeDialog();
    this.showGameOver();
  };

  onReviveSuccess(): void {
    DancePageState.feedback.revive();
    this.rebuild(() => {
      this.announcement = "";
      this.round.revive();
    });
  }

  onReplayClicked = (): void => {
    this._closeDialog();
    this.reset();
  };

  onNextClicked = (): void => {
    this._closeDialog();
    Log.diagnostic(`widget.level : ${this.round.level}`);
    this.round.advanceLevel();
    Log.diagnostic(`widget.level : ${this.round.level}`);
    this.reset();
  };

  onHomeClicked = (): void => {
    this._closeDialog();
    this._closeScreen();
  };

  onRankClicked = (): void => {
    JumpUtils.jumpSettingsPage(this);
  };

  onContinueClicked = (): void => {
    if (this.round.resume()) this.rebuild();
  };

  /** The pause dialog's home action: leaves the round and the screen. */
  private _onPauseHome = (): void => {
    this._closeScreen();
  };

  private _pushWin(stars: number, level: number, scoreGain: number): void {
    this._pushDialog((handle) => (
      <WinPage
        stars={stars}
        level={level}
        scoreGain={scoreGain}
        onHomeClicked={this._act(handle, this.onHomeClicked)}
        onReplayClicked={this._act(handle, this.onReplayClicked)}
        onNextClicked={this._act(handle, this.onNextClicked)}
      />
    ));
  }

  private _pushDialog(build: (handle: () => RouteHandle | undefined) => JSX.Element): void {
    let handle: RouteHandle | undefined;
    handle = Navigator.push("overlay", () => build(() => handle));
    this._dialog = handle;
  }

  /**
   * Binds a dialog button to an action of this screen. Only the dialog that is still up acts: a
   * second tap while it fades out, or a tap on a dialog already closed by the back action, does
   * nothing (a double "next" must not skip a level).
   */
  private _act(handle: () => RouteHandle | undefined, action: () => void): () => void {
    return () => {
      const own = handle();
      if (!own?.isActive || !this.mounted) return;
      action();
    };
  }

  private _closeDialog(): void {
    const dialog = this._dialog;
    this._dialog = undefined;
    dialog?.remove();
  }

  private _closeScreen(): void {
    const route = this.props.route;
    if (route) Navigator.removeRoute(route);
  }

  private _answerWithin<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const timer = this.startTimer(ms, () => resolve(undefined));
      answer.then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }

  // ---- drawing ----

  getMaxWidth(): number {
    return Pad.isPad ? 600 : 1000;
  }

  getItemWidth(): number {
    const width = this.screenSize?.width ?? (typeof window === "undefined" ? 0 : window.innerWidth);
    return (width - 2 * this.gridInsetH) / Math.max(1, this.round.side);
  }

  getContentView(best: number): JSX.Element {
    const round = this.round;
    if (round.board.length === 0) {
      return <div class="dance-loading">{V.buildLoadingView()}</div>;
    }
    return (
      <div class="dance-content">
        <div class="dance-gap-top" style={{ height: `${this.paddingTop() + 5}px`, flex: "none" }} />
        <DanceHeader
          level={round.level}
          remainingSeconds={round.remainingSeconds}
          alert={this.timeAlert}
          best={best}
          usedRatio={round.usedRatio}
          stars={round.stars}
        />
        <div class="dance-board-area" style={{ maxWidth: `${this.getMaxWidth()}px` }}>
          <DanceBoard
            ref={this._board}
            board={round.board}
            side={round.side}
            insetH={this.gridInsetH}
            insetV={this.gridInsetV}
            cellInset={Math.min(this.getItemWidth() / 10, 5)}
            onCellTap={this.onCellTap}
          />
        </div>
        <div class="dance-gap-banner" style={{ height: "50px", flex: "none" }} />
        <div class="dance-banner-space">{NativeGG.getAView()}</div>
        <div class="dance-announce" role="status" aria-live="polite" data-testid="dance-announce">
          {this.announcement}
        </div>
      </div>
    );
  }

  override render(): JSX.Element {
    this.computeScreenHW();
    const best = this.listen(Provider.of(ScoreNotifier)).score;
    const round = this.round;
    return (
      <div class="dance-page" data-state={round.state} data-level={round.level}>
        {CV.buildBg()}
        {this.getContentView(best)}
        {this.showTips && round.state === GameState.Going && (
          <DanceTips onTap={this.onTipsTap} target={this._tipTarget} />
        )}
        {round.state === GameState.Paused && (
          <PausePage
            onHomeClicked={this._onPauseHome}
            onContinueClicked={this.onContinueClicked}
            onRankClicked={this.onRankClicked}
          />
        )}
      </div>
    );
  }
}

/** The play screen for one level; the next and replay actions reuse it with a fresh board. */
export function DancePage(props: DancePageProps) {
  return <DancePageState level={props.level} route={useRoute()} />;
}
