import { createRef, type JSX } from "preact";
import {
  BaseState,
  NativeGG,
  Navigator,
  Pad,
  Provider,
  prefersReducedMotion,
  type RouteEntry,
  useRoute,
  V,
} from "../../../orvel_plugin";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import { createRoundFeedback } from "../../feedback/RoundFeedback";
import { S } from "../../generated/l10n";
import { cryptoRandomSource, type RandomSource } from "../../logic/RandomSource";
import { GameState, type Round, type RoundFeedback } from "../../logic/Round";
import { type RoundNews, RoundSession, TIP_CELL } from "../../logic/RoundSession";
import { JumpUtils } from "../../router/JumpUtils";
import { DanceAnimations } from "../anim/DanceAnimations";
import type { HeaderClock } from "../play/ClockView";
import { DanceBoard } from "../play/DanceBoard";
import { DanceHeader } from "../play/DanceHeader";
import { DanceTips } from "../play/DanceTips";
import { HintButton } from "../play/HintButton";
import { CV } from "../view/CV";
import { PausePage } from "./PausePage";
import { RoundDialogRoutes } from "./RoundDialogRoutes";
import { roundAds, roundIdle, roundLog, roundRecord, roundStore } from "./roundServices";
import "./DancePage.css";

export interface DancePageProps {
  level: number;
}

interface DancePageStateProps extends DancePageProps {
  /** The route this screen was pushed on; its home actions close exactly that route. */
  route?: RouteEntry;
}

/** The words for a round's news in the player's language. */
function newsText(news: RoundNews | undefined, s: S): string {
  if (news?.kind === "won") return s.play_won(news.level + 1, news.stars);
  if (news?.kind === "timeLeft") return s.play_time_left(news.seconds);
  if (news?.kind === "timeUp") return s.play_time_up;
  if (news?.kind === "hint") return s.play_hint_cell(news.row, news.column);
  return "";
}

/**
 * The play screen draws its round session (`logic/RoundSession.ts`) and hands it the player's
 * input; what the round does next is decided there.
 */
export class DancePageState extends BaseState<DancePageStateProps> {
  static override pageName = "_DancePageState";

  /** Draws the score bonus; tests replace it to fix the bonus. */
  static scoreRandom: () => RandomSource = cryptoRandomSource;
  /** The round's sounds and haptics; tests listen in through a stand-in. */
  static feedback: RoundFeedback = createRoundFeedback();

  /** The rounds this screen plays, from its first board to its close. */
  session!: RoundSession;

  /** Fixed when the screen is created: the tablet flag does not change during a round. */
  gridInsetH = 15;
  gridInsetV = 20;

  private _dialogs!: RoundDialogRoutes;
  private readonly _board = createRef<DanceBoard>();
  /** The header's clock: the session's round now (a replay brings a fresh one), and its seconds. */
  private _clock!: HeaderClock;
  /** The last hint the board was shown, by its count: the cursor goes to each new one once. */
  private _hintShown = 0;

  /** The round the session plays. */
  get round(): Round {
    return this.session.round;
  }

  override initState(): void {
    super.initState();
    const p = Pad.factor();
    this.gridInsetH = 15 * p;
    this.gridInsetV = 20 * p;
    this.session = new RoundSession(this.props.level, {
      // The page's own timers: they end with the page whatever the session does.
      clock: {
        after: (ms, run) => this.startTimer(ms, run),
        every: (ms, run) => this.startPeriodic(ms, run),
      },
      ads: roundAds,
      store: roundStore,
      record: roundRecord,
      idle: roundIdle,
      feedback: DancePageState.feedback,
      scoreRandom: DancePageState.scoreRandom,
      log: roundLog,
      // The board may come after a trip to the background that began before this screen did.
      hidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
    });
    const session = this.session;
    this._clock = {
      get remainingSeconds() {
        return session.round.remainingSeconds;
      },
      get usedRatio() {
        return session.round.usedRatio;
      },
      listen: (onSecond) => session.listenSeconds(onSecond),
    };
    this.session.listen({
      tapped: (cells) => this._board.current?.showTap(cells),
      // With less motion asked for, the warning is the red colour alone.
      lastSeconds: () => {
        if (!prefersReducedMotion()) DanceAnimations.controllerTimeScale.forward(0);
      },
      timedOut: () => DanceAnimations.controllerTimeScale.reset(),
    });
    this._dialogs = new RoundDialogRoutes(
      this.session,
      { home: this._onHome, rank: this.onRankClicked },
      () => this.mounted,
    );
    this.session.subscribe(() => this._draw());
    this.session.start();
  }

  override dispose(): void {
    this.session.dispose();
    super.dispose();
  }

  override onPause(): void {
    super.onPause();
    // Hidden, the board's cells need no layers of their own, and the round's clock stops.
    this._board.current?.rest();
    this.session.pause();
  }

  override onResume(): void {
    super.onResume();
    this.session.foreground();
  }

  // ---- input ----

  /** A tap on cell `index` of the board; counts only while the round runs. */
  onCellTap = (index: number): void => {
    this.session.tap(index);
  };

  /** The tip overlay of the first level: one tap anywhere plays the winning move. */
  onTipsTap = (): void => {
    // A tip taken from the keyboard leaves the keyboard on the cell it pointed at.
    const byKeyboard = this._tipsHadFocus();
    if (this.session.takeTip() && byKeyboard) this._board.current?.focusCell(TIP_CELL);
  };

  private _tipsHadFocus(): boolean {
    const active = typeof document === "undefined" ? null : document.activeElement;
    return active instanceof HTMLElement && active.dataset.testid === "dance-tips";
  }

  /** Where the tip's hand points: the cell its move plays. */
  private _tipTarget = (): DOMRect | undefined => this._board.current?.cellRect(TIP_CELL);

  onContinueClicked = (): void => this.session.resume();

  onHintClicked = (): void => this.session.askHint();

  /**
   * The board shows the session's hint: its ring, and for a new hint the keyboard's cursor on
   * its cell, with focus when the player was on the hint control or the board (from the keys or
   * a screen reader), so that Enter plays the move.
   */
  private _showHint(): void {
    const board = this._board.current;
    if (!board) return;
    const { cell } = this.session.hint;
    const used = this.session.hintsUsed;
    board.showHint(cell, used);
    if (cell === undefined || used === this._hintShown) return;
    this._hintShown = used;
    board.moveCursor(cell, this._focusOnPlay());
  }

  private _focusOnPlay(): boolean {
    const active = typeof document === "undefined" ? null : document.activeElement;
    return active instanceof HTMLElement && active.closest(".dance-content") !== null;
  }

  onRankClicked = (): void => {
    JumpUtils.jumpSettingsPage(this);
  };

  /** The pause dialog's home action, and the round dialogs': leaves the round and the screen. */
  private _onHome = (): void => {
    this._closeScreen();
  };

  /** The session changed: its dialog goes up (or away), and the screen redraws. */
  private _draw(): void {
    this._dialogs.follow();
    this.rebuild();
  }

  override componentDidUpdate(): void {
    // After each drawing, when the board under it is the session's current one.
    this._showHint();
  }

  private _closeScreen(): void {
    const route = this.props.route;
    if (route) Navigator.removeRoute(route);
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
          clock={this._clock}
          alert={this.session.timeAlert}
          best={best}
          stars={round.stars}
          starRowStart={this._buildHint()}
        />
        <div class="dance-board-area" style={{ maxWidth: `${this.getMaxWidth()}px` }}>
          <DanceBoard
            ref={this._board}
            board={round.board}
            level={round.level}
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
          {newsText(this.session.news, S.maybeOf() ?? new S())}
        </div>
      </div>
    );
  }

  /** The hint control; the first level has its tip instead. */
  private _buildHint(): JSX.Element | undefined {
    const hint = this.session.hint;
    return hint.offered ? <HintButton hint={hint} onPress={this.onHintClicked} /> : undefined;
  }

  override render(): JSX.Element {
    this.computeScreenHW();
    const best = this.listen(Provider.of(ScoreNotifier)).score;
    const round = this.round;
    return (
      <div class="dance-page" data-state={round.state} data-level={round.level}>
        {CV.buildBg()}
        {this.getContentView(best)}
        {this.session.showTips && round.state === GameState.Going && (
          <DanceTips onTap={this.onTipsTap} target={this._tipTarget} />
        )}
        {round.state === GameState.Paused && (
          <PausePage
            onHomeClicked={this._onHome}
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
