import { Component, createRef, type JSX } from "preact";
import {
  AUtils,
  BaseState,
  type Color,
  CommonUtils,
  css,
  Icon,
  Log,
  NativeGG,
  Navigator,
  Pad,
  Provider,
  quietly,
  type RouteEntry,
  type RouteHandle,
  type Timer,
  useRoute,
  V,
} from "../../../orvel_plugin";
import { JDataManager } from "../../data/JDataManager";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import { createRoundFeedback, type RoundFeedback } from "../../feedback/RoundFeedback";
import { Logic } from "../../logic/Logic";
import { cryptoRandomSource, type RandomSource } from "../../logic/RandomSource";
import { JumpUtils } from "../../router/JumpUtils";
import type { AnimationStatus } from "../anim/AnimationController";
import { DanceAnimations } from "../anim/DanceAnimations";
import { CV } from "../view/CV";
import { GameOverPage } from "./GameOverPage";
import { PausePage } from "./PausePage";
import { RevivePage } from "./RevivePage";
import { WinPage } from "./WinPage";
import "./DancePage.css";

/** The state of a round. Only `Going` lets the clock tick and taps through. */
export const GameState = {
  Going: "Going",
  Paused: "Paused",
  Revive: "Revive",
  Failed: "Failed",
  Win: "Win",
} as const;
export type GameState = (typeof GameState)[keyof typeof GameState];

export const TIME_COLOR: Color = 0xdd000000;
export const TIME_ALERT_COLOR: Color = 0xfff44336;
const TEXT_COLOR: Color = 0xdd000000;

/** The last level the next action leads to; from there it replays. */
const LAST_LEVEL = 100;
const WIN_DIALOG_DELAY_MS = 800;
const FIRST_BOARD_DELAY_MS = 300;
/**
 * How long a time-out waits for the host to say whether a video is ready. A host that never
 * answers must not leave the player on a frozen board without any dialog.
 */
export const VIDEO_READY_TIMEOUT_MS = 3000;

/** The stars a round would earn now, from the share of its time limit used. */
export function starsForRatio(ratio: number): number {
  if (ratio < 0.6) return 3;
  if (ratio < 0.85) return 2;
  return 1;
}

/**
 * A won round's score: 100 per level index, 30 per star above the first, and a random bonus of
 * 0 to 30 in steps of 10 from a freshly seeded source.
 */
export function computeScore(
  level: number,
  stars: number,
  random: RandomSource = cryptoRandomSource(),
): number {
  return 100 * level + 30 * (stars - 1) + 10 * random(4);
}

interface CellProps {
  page: DancePageState;
  index: number;
  /** What the cell shows, for the comparison that skips unchanged cells on a full redraw. */
  value: number;
  flipping: boolean;
}

/**
 * One cell. On a full redraw (a tick, a new board) it is skipped unless its value or flip flag
 * changed; a tap does not redraw the board at all but asks just the cells it touched to draw
 * again (they read the page's values). The flip itself is an inline transform of the cell's
 * content, written once per frame by the page.
 */
class DanceCell extends Component<CellProps> {
  private readonly _content = createRef<HTMLDivElement>();
  private _registered: HTMLElement | null = null;
  /**
   * What the cell last drew. A tap redraws it without new props, so the props of the last full
   * redraw may be stale; comparing with them would skip a cell that a tap changed and a later
   * full redraw changed back.
   */
  private _shownValue: number | undefined;
  private _shownFlipping: boolean | undefined;

  override shouldComponentUpdate(next: CellProps): boolean {
    return (
      next.value !== this._shownValue ||
      next.flipping !== this._shownFlipping ||
      next.index !== this.props.index
    );
  }

  override componentDidMount(): void {
    this.props.page._cells[this.props.index] = this;
    this._sync();
  }

  override componentDidUpdate(): void {
    this._sync();
  }

  override componentWillUnmount(): void {
    const { page, index } = this.props;
    if (page._cells[index] === this) page._cells[index] = undefined;
    page._setFlipping(this._registered, false);
    this._registered = null;
  }

  /** Tells the page whether this cell's content turns now. */
  private _sync(): void {
    const { page, index } = this.props;
    const element = this._content.current;
    if (this._registered && this._registered !== element) page._setFlipping(this._registered, false);
    this._registered = element;
    page._setFlipping(element, page.isFlipping(index));
  }

  override render(): JSX.Element {
    const { page, index } = this.props;
    const value = page.board[index] ?? 0;
    this._shownValue = value;
    this._shownFlipping = page.isFlipping(index);
    return (
      <div class="dance-cell" data-index={index} data-cell={value}>
        {value !== 0 && (
          <div
            ref={this._content}
            class={`dance-cell-content${value === 1 ? " is-dancing" : ""}${page.isFlipping(index) ? " dance-flip" : ""}`}
          >
            {/*
             * Both pictures stay in place and a class shows one: turning a dancer over is a
             * style change, never a new image source to load and decode.
             */}
            {CV.buildDanceItem("100%")}
            {CV.buildNormalItem("100%")}
          </div>
        )}
      </div>
    );
  }
}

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

  level = 0;
  gameState: GameState = GameState.Failed;
  board: number[] = [];
  side = 2;
  limitSeconds = 100;
  remainingSeconds = 100;
  stars = 3;
  changedCells: number[] = [];
  flipAngle = 0;
  timeScale = 1.0;
  timeColor: Color = TIME_COLOR;
  showTips = false;
  pendingTimer: Timer | undefined;
  tickTimer: Timer | undefined;

  /** Fixed when the screen is created: the tablet flag does not change during a round. */
  gridInsetH = 15;
  gridInsetV = 20;

  /** The round dialog on top of this screen, if any. */
  private _dialog: RouteHandle | undefined;
  private _videoPending = false;
  private readonly _gridRef = createRef<HTMLDivElement>();
  /** @internal The mounted cells by index, so that a tap redraws only the cells it changed. */
  readonly _cells: Array<DanceCell | undefined> = [];
  private _changedSet = new Set<number>();
  private readonly _timeRef = createRef<HTMLDivElement>();
  private readonly _flipping = new Set<HTMLElement>();

  override initState(): void {
    super.initState();
    const p = Pad.factor();
    this.gridInsetH = 15 * p;
    this.gridInsetV = 20 * p;
    quietly(() => AUtils.isVideoReady());
    this.remainingSeconds = this.limitSeconds;
    this.level = this.props.level;
    this.pendingTimer = this.startTimer(FIRST_BOARD_DELAY_MS, () => this.reset());
    this.tickTimer = this.startPeriodic(1000, () => this._onTick());

    const flip = DanceAnimations.controller;
    flip.addListener(this._onFlipValue);
    flip.addStatusListener(this._onFlipStatus);
    const pulse = DanceAnimations.controllerTimeScale;
    pulse.addListener(this._onTimeScaleValue);
    pulse.addStatusListener(this._onTimeScaleStatus);

    quietly(() => AUtils.showBanner());
  }

  override dispose(): void {
    this.pendingTimer?.cancel();
    this.tickTimer?.cancel();
    const flip = DanceAnimations.controller;
    flip.removeListener(this._onFlipValue);
    flip.removeStatusListener(this._onFlipStatus);
    const pulse = DanceAnimations.controllerTimeScale;
    pulse.removeListener(this._onTimeScaleValue);
    pulse.removeStatusListener(this._onTimeScaleStatus);
    super.dispose();
  }

  override onPause(): void {
    super.onPause();
    if (this.gameState === GameState.Going) {
      this.rebuild(() => {
        this.gameState = GameState.Paused;
      });
    }
  }

  // ---- round control ----

  /** Asks for a fresh board of `level`; the round restarts when it arrives. */
  reset(): void {
    let request: Promise<number[]>;
    try {
      request = Logic.getDataByLevel(this.level);
    } catch {
      // No board: the loading view stays.
      return;
    }
    const level = this.level;
    void request
      .then((board) => {
        // A board of a level this screen has moved past is not this round's.
        if (level !== this.level || !Array.isArray(board)) return;
        this.rebuild(() => {
          this.showTips = this.level === 0;
          this.gameState = GameState.Going;
          this.board = board;
          this.side = Math.floor(Math.sqrt(board.length));
          this.limitSeconds = Logic.getLimitSecond(this.level);
          this.remainingSeconds = this.limitSeconds;
          this.stars = 3;
        });
      })
      .catch(() => {});
  }

  private _onTick(): void {
    if (this.gameState !== GameState.Going) return;
    this.remainingSeconds -= 1;
    this.timeColor = TIME_COLOR;
    if (this.remainingSeconds <= 0) {
      this.remainingSeconds = 0;
      this.gameState = GameState.Failed;
      void this.showDialogFailed().catch(() => {});
      DancePageState.feedback.timeUp();
      DanceAnimations.controllerTimeScale.reset();
      this.timeColor = TIME_COLOR;
    } else if (this.remainingSeconds <= 5) {
      DanceAnimations.controllerTimeScale.forward(0);
      this.timeColor = TIME_ALERT_COLOR;
      DancePageState.feedback.secondLeft(this.remainingSeconds);
    }
    this.rebuild();
  }

  /** A tap on cell `index` of the board; counts only while the round runs. */
  onCellTap(index: number): void {
    if (this.gameState !== GameState.Going) return;
    const value = this.board[index];
    if (value === undefined || value === 0) return;
    this.onItemTap(index);
  }

  onItemTap(index: number): void {
    const board = this.board;
    let changed: Promise<number[]>;
    try {
      changed = Logic.changeItem(board, index);
    } catch {
      return;
    }
    void changed
      .then((cells) => {
        // A new board may have arrived meanwhile; the old tap is not part of its round.
        if (board !== this.board || !this.mounted) return;
        const touched = new Set([...this.changedCells, ...cells]);
        this.changedCells = cells;
        this._changedSet = new Set(cells);
        DanceAnimations.controller.forward(0);
        const solved = Logic.checkWin(board);
        DancePageState.feedback.tap(solved);
        if (solved) {
          this.rebuild(() => this.showDialogWin());
          return;
        }
        // Nothing else on the screen changes with a tap: only the touched cells draw again.
        for (const index of touched) this._cells[index]?.forceUpdate();
      })
      .catch(() => {});
  }

  /** The tip overlay of the first level: one tap anywhere plays the winning move. */
  onTipsTap = (): void => {
    this.rebuild(() => {
      this.showTips = false;
    });
    this.onItemTap(1);
  };

  showDialogWin(): void {
    this.gameState = GameState.Win;
    DancePageState.feedback.win();
    Log.diagnostic(`widget.level showDialogWin : ${this.level}`);
    const scoreNotifier = Provider.of(ScoreNotifier);
    const best = scoreNotifier.score;
    const level = this.level;
    const stars = this.stars;
    const score = computeScore(level, stars, DancePageState.scoreRandom());
    const scoreGain = score - best;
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
    if (!this.mounted || this.gameState !== GameState.Failed) return;
    if (ready) {
      this.rebuild(() => {
        this.gameState = GameState.Revive;
      });
      this._pushDialog((handle) => (
        <RevivePage onShowAd={this._act(handle, this.onShowAd)} onSkip={this._act(handle, this.onSkip)} />
      ));
    } else {
      this.showGameOver();
    }
  }

  showGameOver(): void {
    this.rebuild(() => {
      this.gameState = GameState.Failed;
    });
    this._pushDialog((handle) => (
      <GameOverPage
        onHomeClicked={this._act(handle, this.onHomeClicked)}
        onReplayClicked={this._act(handle, this.onReplayClicked)}
        onRankClicked={this._act(handle, this.onRankClicked)}
      />
    ));
  }

  onShowAd = (): void => {
    if (this.gameState !== GameState.Revive || this._videoPending) return;
    this._videoPending = true;
    const finish = (earned: boolean) => {
      this._videoPending = false;
      // Skipped while the video played, or the screen is gone: the answer changes nothing.
      if (!this.mounted || this.gameState !== GameState.Revive) return;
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
    if (this.gameState !== GameState.Revive) return;
    this._closeDialog();
    this.showGameOver();
  };

  onReviveSuccess(): void {
    const bonus = Math.min(this.limitSeconds, 60);
    DancePageState.feedback.revive();
    this.rebuild(() => {
      this.limitSeconds += bonus;
      this.remainingSeconds += bonus;
      this.gameState = GameState.Going;
    });
  }

  onReplayClicked = (): void => {
    this._closeDialog();
    this.reset();
  };

  onNextClicked = (): void => {
    this._closeDialog();
    Log.diagnostic(`widget.level : ${this.level}`);
    if (this.level < LAST_LEVEL) this.level += 1;
    Log.diagnostic(`widget.level : ${this.level}`);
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
    if (this.gameState !== GameState.Paused) return;
    this.rebuild(() => {
      this.gameState = GameState.Going;
    });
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

  // ---- per-frame updates: style writes only, never a redraw of the screen ----

  private _onFlipValue = (): void => {
    this.flipAngle = DanceAnimations.flipAngle();
    this._applyFlip();
  };

  private _onFlipStatus = (status: AnimationStatus): void => {
    if (status !== "completed") return;
    this.flipAngle = 0;
    this._applyFlip();
  };

  private _onTimeScaleValue = (): void => {
    this.timeScale = DanceAnimations.timeScale();
    this._applyTimeScale();
  };

  private _onTimeScaleStatus = (status: AnimationStatus): void => {
    if (status !== "completed") return;
    this.timeScale = 1.0;
    this._applyTimeScale();
  };

  /**
   * Writes the angle straight into the transform of the few turning cells. A variable on the
   * grid would be simpler, but changing an inherited value restyles all the board's cells on
   * every frame; this way a frame restyles at most five elements.
   */
  private _applyFlip(): void {
    const transform = this._flipTransform();
    for (const cell of this._flipping) cell.style.transform = transform;
  }

  /** @internal A cell's content starts or stops turning; one that stops shows unrotated. */
  _setFlipping(element: HTMLElement | null, flipping: boolean): void {
    if (!element) return;
    if (flipping) {
      this._flipping.add(element);
      element.style.transform = this._flipTransform();
    } else if (this._flipping.delete(element)) {
      element.style.transform = "";
    }
  }

  /** Whether cell `index` was changed by the last tap. */
  isFlipping(index: number): boolean {
    return this._changedSet.has(index);
  }

  private _flipTransform(): string {
    return this.flipAngle === 0 ? "" : `perspective(600px) rotateY(${this.flipAngle}rad)`;
  }

  private _applyTimeScale(): void {
    const time = this._timeRef.current;
    if (time) time.style.transform = `scale(${this.timeScale})`;
  }

  /** One listener for the whole board: the tapped cell is found from the target. */
  private _onGridClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    const cell = target?.closest?.("[data-index]");
    if (!cell) return;
    const index = Number(cell.getAttribute("data-index"));
    if (Number.isInteger(index)) this.onCellTap(index);
  };

  // ---- drawing ----

  getMaxWidth(): number {
    return Pad.isPad ? 600 : 1000;
  }

  getItemWidth(): number {
    const width = this.screenSize?.width ?? (typeof window === "undefined" ? 0 : window.innerWidth);
    return (width - 2 * this.gridInsetH) / Math.max(1, this.side);
  }

  /** The share of the time limit used; also settles `stars` for this drawing. */
  progress(): number {
    const elapsed = this.limitSeconds - this.remainingSeconds;
    const ratio = this.limitSeconds > 0 ? Math.max(0, Math.min(1, elapsed / this.limitSeconds)) : 1;
    this.stars = starsForRatio(ratio);
    return ratio;
  }

  getStar(filled: boolean): JSX.Element {
    return <Icon name={filled ? "star" : "star_border"} size={20} color={TEXT_COLOR} />;
  }

  getProgressView(): JSX.Element {
    const ratio = this.progress();
    // Each star sits over the point of the bar where it is lost: 60 %, 85 % and the end.
    const offsets = ["2px", "calc(15% - 10px)", "calc(40% - 10px)"];
    return (
      <div class="dance-progress">
        <div
          class="dance-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ratio * 100)}
        >
          <div class="dance-bar-fill" style={{ transform: `translateX(${(ratio - 1) * 100}%)` }} />
        </div>
        <div class="dance-stars" data-stars={this.stars}>
          {offsets.map((right, k) => (
            <span
              key={right}
              class="dance-star"
              style={{ right }}
              data-star={k + 1}
              data-filled={this.stars >= k + 1 ? "true" : "false"}
            >
              {this.getStar(this.stars >= k + 1)}
            </span>
          ))}
        </div>
      </div>
    );
  }

  private _buildTopBar(best: number): JSX.Element {
    const color = this.timeColor;
    return (
      <div class="dance-topbar">
        <div class="dance-topbar-level" data-testid="dance-level">
          Level: {this.level + 1}
        </div>
        <div
          ref={this._timeRef}
          class={color === TIME_ALERT_COLOR ? "dance-time dance-time-alert" : "dance-time"}
          data-testid="dance-time"
          style={{ color: css(color), transform: `scale(${this.timeScale})` }}
        >
          <Icon name="access_time" size={30} color={color} />
          <span class="dance-time-text">{` ${CommonUtils.formatTimeBySeconds(this.remainingSeconds)}`}</span>
        </div>
        <div class="dance-topbar-score">
          <Icon name="monetization_on" size={15} color={TEXT_COLOR} />
          <span data-testid="dance-best">{best}</span>
        </div>
      </div>
    );
  }

  private _buildGrid(): JSX.Element {
    const side = Math.max(1, this.side);
    const cellInset = Math.min(this.getItemWidth() / 10, 5);
    const gridStyle = {
      "--side": side,
      "--grid-inset-h": `${this.gridInsetH}px`,
      "--grid-inset-v": `${this.gridInsetV}px`,
      "--cell-inset": `${Math.max(0, cellInset)}px`,
    } as JSX.CSSProperties;
    return (
      <div
        ref={this._gridRef}
        class="dance-grid"
        data-testid="dance-grid"
        data-side={side}
        style={gridStyle}
        onClick={this._onGridClick}
      >
        {this.board.map((value, index) => (
          <DanceCell
            key={index}
            page={this}
            index={index}
            value={value}
            flipping={this._changedSet.has(index)}
          />
        ))}
      </div>
    );
  }

  getContentView(best: number): JSX.Element {
    if (this.board.length === 0) {
      return <div class="dance-loading">{V.buildLoadingView()}</div>;
    }
    return (
      <div class="dance-content">
        <div style={{ height: `${this.paddingTop() + 5}px`, flex: "none" }} />
        {this._buildTopBar(best)}
        <div style={{ height: "10px", flex: "none" }} />
        {this.getProgressView()}
        <div class="dance-board-area" style={{ maxWidth: `${this.getMaxWidth()}px` }}>
          {this._buildGrid()}
        </div>
        <div style={{ height: "50px", flex: "none" }} />
        <div class="dance-banner-space">{NativeGG.getAView()}</div>
      </div>
    );
  }

  private _buildTips(): JSX.Element {
    const p = Pad.factor();
    return (
      <div class="dance-tips" data-testid="dance-tips" onClick={this.onTipsTap}>
        <div class="dance-tips-column">
          <img
            class="dance-tips-image"
            src="assets/images/tap.png"
            alt=""
            draggable={false}
            style={{ width: `${50 * p}px`, height: `${50 * p}px` }}
          />
          <div style={{ height: "20px" }} />
          <div class="dance-tips-text" style={{ fontSize: `${20 * p}px` }}>
            Tap to Dance
          </div>
        </div>
      </div>
    );
  }

  override render(): JSX.Element {
    this.computeScreenHW();
    const best = this.listen(Provider.of(ScoreNotifier)).score;
    return (
      <div class="dance-page" data-state={this.gameState} data-level={this.level}>
        {CV.buildBg()}
        {this.getContentView(best)}
        {this.showTips && this._buildTips()}
        {this.gameState === GameState.Paused && (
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
