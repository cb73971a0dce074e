import { Logic } from "./Logic";
import { cryptoRandomSource } from "./RandomSource";
import { computeScore, GameState, Round, type RoundFeedback, WARNING_SECONDS } from "./Round";
import { type HintView, RoundHint } from "./RoundHint";
import type { Cancellable, RoundPorts } from "./RoundPorts";
import { RoundTally } from "./RoundTally";

/** How long the first board waits, so that the screen's slide-in is not held up by it. */
export const FIRST_BOARD_DELAY_MS = 300;
/** The solved board stays in view this long before the win dialog comes up. */
export const WIN_DIALOG_DELAY_MS = 800;
/**
 * How long a time-out waits for the host to say whether a video is ready. A host that never
 * answers must not leave the player on a frozen board without any dialog.
 */
export const VIDEO_READY_TIMEOUT_MS = 3000;
/** The cell the first level's tip plays: one tap there solves its board. */
export const TIP_CELL = 1;

/** The round dialog the screen shows over the board, if any. */
export type RoundDialog =
  /** `last`: no level follows, so the way on leads back to level selection. */
  | {
      kind: "win";
      level: number;
      stars: number;
      scoreGain: number;
      last: boolean;
      taps: number;
      par: number | undefined;
    }
  | { kind: "revive" }
  | { kind: "gameOver" };

/** The last news for assistive technology, as data: the screen words it in the player's language. */
export type RoundNews =
  | { kind: "won"; level: number; stars: number }
  | { kind: "timeLeft"; seconds: number }
  | { kind: "timeUp" }
  /** A hint marks this cell, row and column counted from 1. */
  | { kind: "hint"; row: number; column: number };

/**
 * One play screen's rounds, from the first board to the screen's close: the clock, the order of
 * the dialogs (win, or revive and game over), the rewarded video, the score and its storing.
 * Everything it decides is published to its subscribers, who draw it; the screen forwards taps,
 * the background, and the dialogs' buttons. What it needs from outside comes through its ports.
 *
 * The round's phase is `round.state`; `dialog` is the dialog that phase shows. Only the dialog
 * that is up accepts its buttons, so a second tap on a closing dialog changes nothing.
 */
export class RoundSession {
  readonly round: Round;
  /**
   * The taps against par, and what each round adds to the player's record. A hint shown tells
   * the record through `tally.hintUsed()`.
   */
  readonly tally: RoundTally;
  private _timeAlert = false;
  private _showTips = false;
  private _news: RoundNews | undefined;
  private _dialog: RoundDialog | undefined;

  private readonly _ports: RoundPorts;
  private readonly _subscribers = new Set<() => void>();
  private readonly _secondListeners = new Set<() => void>();
  private readonly _timers = new Set<Cancellable>();
  private readonly _stopFeedback: Array<() => void> = [];
  /** The board's wait, then the win dialog's: one at a time. */
  private _pending: Cancellable | undefined;
  /** The one-second clock; stopped while the app is in the background. */
  private _clock: Cancellable | undefined;
  private _started = false;
  private _videoPending = false;
  private _disposed = false;
  private readonly _hint: RoundHint;
  /** The screen went to the background and has not come back. */
  private _inBackground = false;

  constructor(level: number, ports: RoundPorts) {
    this._ports = ports;
    this.round = new Round(level);
    this.tally = new RoundTally(
      ports.record ?? { apply: () => {} },
      ports.idle ?? { afterFirstFrame: () => ({ cancel: () => {} }) },
      () => {
        if (!this._disposed) this._publish();
      },
    );
    this._hint = new RoundHint({
      round: this.round,
      ads: ports.ads,
      after: (ms, run) => this._after(ms, run),
      videoReady: () => this._videoReady(),
      isDisposed: () => this._disposed,
      changed: () => this._publish(),
      given: (cell) => this._hintGiven(cell),
    });
    if (ports.feedback) this.listen(ports.feedback);
  }

  /** The taps the player made in this round; a new board starts again from 0. */
  get taps(): number {
    return this.tally.taps;
  }

  /** The fewest taps that win this round's board, once worked out; undefined when there is none. */
  get par(): number | undefined {
    return this.tally.par;
  }

  /** The clock shows its last seconds in red; kept from the last tick until the next one. */
  get timeAlert(): boolean {
    return this._timeAlert;
  }

  /** The first level's tip covers the board until it is taken. */
  get showTips(): boolean {
    return this._showTips;
  }

  /** The last news for assistive technology. */
  get news(): RoundNews | undefined {
    return this._news;
  }

  /** The round dialog that is up, if any. */
  get dialog(): RoundDialog | undefined {
    return this._dialog;
  }

  /** What the hint control shows, and the cell the last hint marks. */
  get hint(): HintView {
    return this._hint.view();
  }

  /** The hints given in this session. */
  get hintsUsed(): number {
    return this._hint.used;
  }

  /** The screen is up: the banner, the first board after a breath, and the clock. */
  start(): void {
    // Asked early, so that the host has a video loaded by the time one is wanted.
    this._ignoreAnswer(() => this._ports.ads.isVideoReady());
    this._pending = this._after(FIRST_BOARD_DELAY_MS, () => this.reset());
    this._started = true;
    this._startClock();
    this._attempt(() => this._ports.ads.showBanner());
  }

  /** The screen closed: no timer runs on, no answer arriving later changes anything. */
  dispose(): void {
    // A round under way is left: its play so far goes into the record.
    this.tally.dispose(this.round.elapsedSeconds);
    this._disposed = true;
    this._hint.dispose();
    for (const timer of [...this._timers]) timer.cancel();
    for (const stop of this._stopFeedback.splice(0)) stop();
    this._subscribers.clear();
    this._secondListeners.clear();
  }

  /** Calls `listener` after every change the screen draws; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this._subscribers.add(listener);
    return () => {
      this._subscribers.delete(listener);
    };
  }

  /**
   * Calls `listener` after a second that changed the clock alone: the time left and the share of
   * the limit used, nothing else the screen shows. Such a second is not told to `subscribe`'s
   * listeners, so that the one place drawing the clock redraws and the rest of the screen stays.
   * The returned function stops it.
   */
  listenSeconds(listener: () => void): () => void {
    this._secondListeners.add(listener);
    return () => {
      this._secondListeners.delete(listener);
    };
  }

  /** Adds feedback on the round's events (taps, the last seconds, the time-out, the revive). */
  listen(feedback: RoundFeedback): () => void {
    const stop = this.round.listen(feedback);
    this._stopFeedback.push(stop);
    return stop;
  }

  // ---- input ----

  /** A tap on cell `index` of the board; counts only while the round runs, never on an empty cell. */
  tap(index: number): void {
    if (!this.round.canTap(index)) return;
    this.tally.tapped();
    this._hint.tapped();
    this._play(index);
  }

  /** The hint control: the next move of a shortest solution, for a video where videos are shown. */
  askHint(): void {
    this._hint.ask();
  }

  /**
   * The first level's tip was taken: its move is played. Only while the round runs: after the
   * time ran out (and its dialog was closed by the back action) a tip move would win a lost
   * round and overwrite better stars. True when the move was played.
   */
  takeTip(): boolean {
    if (this.round.state !== GameState.Going) return false;
    this._showTips = false;
    this._publish();
    // The tip's move is the player's tap: the first level is won in one.
    this.tally.tapped();
    this._play(TIP_CELL);
    return true;
  }

  /**
   * The screen went to the background; only a running round pauses. A round whose board comes
   * while the screen is still away starts paused (see `reset`). The clock's timer stops as well,
   * whatever the phase: a hidden screen wakes the phone for nothing.
   */
  pause(): void {
    this._inBackground = true;
    this._clock?.cancel();
    this._clock = undefined;
    if (!this.round.pause()) return;
    // The app may be closed in the background: the play so far goes into the record now.
    this.tally.flush(this.round.elapsedSeconds);
    this._publish();
  }

  /**
   * The screen is in sight again: the clock ticks again; a paused round waits for the pause
   * dialog's continue.
   */
  foreground(): void {
    this._inBackground = false;
    this._ensureClock();
  }

  /** The pause dialog's continue. */
  resume(): void {
    // Only a player in front of the screen continues: the clock runs, if no return started it.
    this._ensureClock();
    if (!this.round.resume()) return;
    this._hint.resumed();
    this._publish();
  }

  /** The revive dialog's video: a reward revives the round, anything else ends it. */
  watchVideo(): void {
    if (this._dialog?.kind !== "revive" || this._videoPending) return;
    this._videoPending = true;
    const finish = (earned: boolean) => {
      this._videoPending = false;
      // Skipped while the video played, or the screen is gone: the answer changes nothing.
      if (this._disposed || this._dialog?.kind !== "revive") return;
      this._dialog = undefined;
      if (earned) this._revive();
      else this._gameOver();
    };
    let video: Promise<boolean>;
    try {
      video = this._ports.ads.showVideo();
    } catch {
      finish(false);
      return;
    }
    void video.then(
      (earned) => finish(earned === true),
      () => finish(false),
    );
  }

  /** The revive dialog's skip. */
  skip(): void {
    if (this._dialog?.kind !== "revive") return;
    this._dialog = undefined;
    this._gameOver();
  }

  /** Replay from the win or game-over dialog: the same level with a fresh board. */
  replay(): void {
    if (this._dialog?.kind !== "win" && this._dialog?.kind !== "gameOver") return;
    this._closeDialog();
    this.reset();
  }

  /**
   * The win dialog's next: the next level with a fresh board. The last level has none; its
   * dialog leads back to level selection instead, so here it changes nothing.
   */
  next(): void {
    if (this._dialog?.kind !== "win" || !this.round.hasNextLevel) return;
    this._closeDialog();
    this._log(`widget.level : ${this.round.level}`);
    this.round.advanceLevel();
    this._log(`widget.level : ${this.round.level}`);
    this.reset();
  }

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
        // A board of a level this session has moved past is not this round's.
        if (this._disposed || level !== this.round.level || !Array.isArray(board)) return;
        this._showTips = level === 0;
        this._news = undefined;
        this.round.begin(board);
        this._hint.begin();
        this.tally.begin(board, this.round.elapsedSeconds);
        // Out of sight the clock would run down unseen, and no pause would show on return.
        if (this._isAway()) this.round.pause();
        this._publish();
      })
      .catch(() => {});
  }

  // ---- the round's course ----

  private _onTick(): void {
    const before = { stars: this.round.stars, alert: this._timeAlert, news: this._news };
    const hintChanged = this._hint.second();
    // While a hint's video plays, the round's clock stands still.
    const outcome = this._hint.holdsClock ? "idle" : this.round.tick();
    if (outcome === "idle") {
      if (hintChanged) this._publish();
      return;
    }
    this._timeAlert = outcome === "lastSeconds";
    if (outcome === "timedOut") {
      this._news = { kind: "timeUp" };
      void this._offerRevive();
    } else if (outcome === "lastSeconds" && this.round.remainingSeconds === WARNING_SECONDS) {
      // Told once, as the warning starts; the red clock and its pulse show the rest.
      this._news = { kind: "timeLeft", seconds: WARNING_SECONDS };
    }
    const clockAlone =
      !hintChanged &&
      outcome !== "timedOut" &&
      this.round.stars === before.stars &&
      this._timeAlert === before.alert &&
      this._news === before.news;
    if (clockAlone) this._publishSecond();
    else this._publish();
  }

  private _play(index: number): void {
    let outcome: ReturnType<Round["play"]>;
    try {
      outcome = this.round.play(index);
    } catch {
      return;
    }
    void outcome
      .then((tap) => {
        // The board shows the tap through the round's feedback; only a win changes more.
        if (tap?.won && !this._disposed) this._win();
      })
      .catch(() => {});
  }

  private _win(): void {
    const round = this.round;
    const level = round.level;
    const stars = round.stars;
    this._log(`widget.level showDialogWin : ${level}`);
    const best = this._attempt(() => this._ports.store.bestScore()) ?? 0;
    const score = computeScore(level, stars, (this._ports.scoreRandom ?? cryptoRandomSource)());
    const scoreGain = score - best;
    const taps = this.tally.taps;
    const seconds = round.elapsedSeconds;
    // Almost always worked out long before; a win quicker than the idle time waits for it here.
    const par = this.tally.settlePar();
    this.tally.won(seconds);
    this._news = { kind: "won", level, stars };
    this._pending?.cancel();
    this._pending = this._after(WIN_DIALOG_DELAY_MS, () =>
      this._showDialog({ kind: "win", level, stars, scoreGain, last: !round.hasNextLevel, taps, par }),
    );
    this._attempt(() => this._ports.store.recordWin({ level, stars, score, taps, seconds, par }));
    this._publish();
  }

  /** Time ran out: the revive when a video is ready, else game over. */
  private async _offerRevive(): Promise<void> {
    const ready = await this._videoReady();
    if (this._disposed || this.round.state !== GameState.Failed) return;
    if (ready) {
      this.round.offerRevive();
      this._showDialog({ kind: "revive" });
    } else {
      this._gameOver();
    }
  }

  /** Whether a video is ready; a host that fails the question, or is slow to answer, has none. */
  private async _videoReady(): Promise<boolean> {
    try {
      return (await this._answerWithin(this._ports.ads.isVideoReady(), VIDEO_READY_TIMEOUT_MS)) === true;
    } catch {
      return false;
    }
  }

  private _hintGiven(cell: number): void {
    this.tally.hintUsed();
    const side = Math.max(1, this.round.side);
    this._news = { kind: "hint", row: Math.floor(cell / side) + 1, column: (cell % side) + 1 };
  }

  private _gameOver(): void {
    this.round.fail();
    this.tally.lost(this.round.elapsedSeconds);
    this._showDialog({ kind: "gameOver" });
  }

  private _revive(): void {
    this._news = undefined;
    this.round.revive();
    this.tally.revived();
    this._publish();
  }

  private _showDialog(dialog: RoundDialog): void {
    this._dialog = dialog;
    this._publish();
  }

  private _closeDialog(): void {
    this._dialog = undefined;
    this._publish();
  }

  // ---- the ports, each call guarded: whatever they do, the round goes on ----

  private _publish(): void {
    // A closed session has no subscribers left.
    for (const listener of this._subscribers) listener();
  }

  private _publishSecond(): void {
    for (const listener of this._secondListeners) listener();
  }

  private _after(ms: number, run: () => void): Cancellable | undefined {
    let timer: Cancellable | undefined;
    timer = this._track((clock) =>
      clock.after(ms, () => {
        if (timer) this._timers.delete(timer);
        run();
      }),
    );
    return timer;
  }

  private _ensureClock(): void {
    if (this._started && this._clock === undefined) this._startClock();
  }

  private _startClock(): void {
    this._clock = this._track((clock) => clock.every(1000, () => this._onTick()));
  }

  /** Starts a timer that ends with the session at the latest; cancelling it also forgets it. */
  private _track(start: (clock: RoundPorts["clock"]) => Cancellable): Cancellable | undefined {
    if (this._disposed) return undefined;
    const started = this._attempt(() => start(this._ports.clock));
    if (!started) return undefined;
    const timer: Cancellable = {
      cancel: () => {
        this._timers.delete(timer);
        this._attempt(() => started.cancel());
      },
    };
    this._timers.add(timer);
    return timer;
  }

  /** `answer`, or undefined when it takes longer than `ms`. */
  private _answerWithin<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const timer = this._after(ms, () => resolve(undefined));
      answer.then(
        (value) => {
          timer?.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer?.cancel();
          reject(error);
        },
      );
    });
  }

  private _isAway(): boolean {
    return this._inBackground || this._attempt(() => this._ports.hidden?.()) === true;
  }

  private _log(line: string): void {
    this._attempt(() => this._ports.log?.(line));
  }

  private _attempt<T>(step: () => T): T | undefined {
    try {
      return step();
    } catch {
      return undefined;
    }
  }

  private _ignoreAnswer(ask: () => Promise<unknown>): void {
    try {
      void ask().catch(() => {});
    } catch {
      // Only a courtesy to the host.
    }
  }
}
