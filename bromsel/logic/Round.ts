import { LEVEL_COUNT } from "./LevelCount";
import { type Board, Logic } from "./Logic";
import { cryptoRandomSource, type RandomSource } from "./RandomSource";

/**
 * The rules of one round on the play screen: its state, the clock, taps, stars, score and the
 * revive. No timers and no drawing live here: the round's session (`RoundSession.ts`) calls
 * `tick` once a second, and the screen draws what it reads.
 */

// The level count lives in a module of its own: progress (loaded at start) reads it without
// bringing the round's rules and the level table into the start-up script.
export { LEVEL_COUNT };

/** The state of a round. Only `Going` lets the clock tick and taps through. */
export const GameState = {
  Going: "Going",
  Paused: "Paused",
  Revive: "Revive",
  Failed: "Failed",
  Win: "Win",
} as const;
export type GameState = (typeof GameState)[keyof typeof GameState];

/** From how many seconds left the clock warns the player (in red, with a pulse). */
export const WARNING_SECONDS = 5;

/** Shares of the time limit used from which a round earns one star less. */
export const STAR_THRESHOLDS = { loseThird: 0.6, loseSecond: 0.85 } as const;

/** The longest time a revive adds, in seconds. */
export const REVIVE_BONUS_CAP_SECONDS = 60;

/** The stars a round would earn now, from the share of its time limit used. */
export function starsForRatio(ratio: number): number {
  if (ratio < STAR_THRESHOLDS.loseThird) return 3;
  if (ratio < STAR_THRESHOLDS.loseSecond) return 2;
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

/** The time a revive adds: as much as the round had, at most a minute. */
export function reviveBonus(limitSeconds: number): number {
  return Math.min(limitSeconds, REVIVE_BONUS_CAP_SECONDS);
}

/**
 * The level the next action leads to, or undefined from the last level: level selection lists
 * no level past it, so a round there could never show its stars.
 */
export function nextLevel(level: number): number | undefined {
  return level + 1 < LEVEL_COUNT ? level + 1 : undefined;
}

/**
 * What a round tells those who give feedback on it (sound, vibration, the screen's pulse and
 * flips). Every method is optional; a listener that throws is ignored, it never stops the round.
 */
export interface RoundFeedback {
  /** A tap changed these cells; `completing` when it solved the board. */
  tapped?(cells: readonly number[], completing: boolean): void;
  /** The board is solved, with the stars the round earned. */
  won?(stars: number, level: number): void;
  /** The clock ticked into its last seconds (5 down to 1). */
  lastSeconds?(secondsLeft: number): void;
  /** The clock reached 0. */
  timedOut?(): void;
  /** A revive added this many seconds. */
  revived?(bonusSeconds: number): void;
}

/** What one second of the clock did. */
export type TickOutcome = "idle" | "ticked" | "lastSeconds" | "timedOut";

/** What a counted tap did; `undefined` from `tap` when it was not counted. */
export interface TapOutcome {
  cells: readonly number[];
  won: boolean;
}

export class Round {
  /** Those told about this round's events, for example the sound module. */
  private readonly _feedback = new Set<RoundFeedback>();

  /** Adds feedback on this round's events; the returned function removes it again. */
  listen(feedback: RoundFeedback): () => void {
    this._feedback.add(feedback);
    return () => {
      this._feedback.delete(feedback);
    };
  }

  level: number;
  state: GameState = GameState.Failed;
  board: Board = [];
  side = 2;
  limitSeconds = 100;
  remainingSeconds = 100;
  /** The cells the last counted tap changed. */
  changedCells: readonly number[] = [];

  constructor(level: number) {
    this.level = level;
  }

  /** A fresh board arrived: the round runs from the full time limit of its level. */
  begin(board: Board): void {
    this.state = GameState.Going;
    this.board = board;
    this.side = Math.floor(Math.sqrt(board.length));
    this.limitSeconds = Logic.getLimitSecond(this.level);
    this.remainingSeconds = this.limitSeconds;
  }

  /** The seconds the round's clock has run, revives included (they add to limit and time left alike). */
  get elapsedSeconds(): number {
    const elapsed = this.limitSeconds - this.remainingSeconds;
    return Number.isFinite(elapsed) ? Math.max(0, elapsed) : 0;
  }

  /** The share of the time limit used, between 0 and 1. */
  get usedRatio(): number {
    if (!(this.limitSeconds > 0)) return 1;
    const elapsed = this.limitSeconds - this.remainingSeconds;
    return Math.max(0, Math.min(1, elapsed / this.limitSeconds));
  }

  /** The stars the round would earn now. */
  get stars(): number {
    return starsForRatio(this.usedRatio);
  }

  /** One second of the clock; it moves only while the round runs. */
  tick(): TickOutcome {
    if (this.state !== GameState.Going) return "idle";
    this.remainingSeconds -= 1;
    if (this.remainingSeconds <= 0) {
      this.remainingSeconds = 0;
      this.state = GameState.Failed;
      this._emit((f) => f.timedOut?.());
      return "timedOut";
    }
    if (this.remainingSeconds <= WARNING_SECONDS) {
      const left = this.remainingSeconds;
      this._emit((f) => f.lastSeconds?.(left));
      return "lastSeconds";
    }
    return "ticked";
  }

  /** Whether a tap on cell `index` counts now: only while the round runs, never on an empty cell. */
  canTap(index: number): boolean {
    if (this.state !== GameState.Going) return false;
    const value = this.board[index];
    return value !== undefined && value !== 0;
  }

  /** A tap on the board; one that does not count changes nothing. */
  tap(index: number): Promise<TapOutcome | undefined> {
    if (!this.canTap(index)) return Promise.resolve(undefined);
    return this.play(index);
  }

  /**
   * Plays a move on cell `index` of a running round, whatever the cell (the first level's tip
   * plays its move this way). The board changes at once; the outcome follows, and is
   * `undefined` when the round does not run or a new board has arrived meanwhile. A move after
   * the round ended would win a lost round and overwrite better stars.
   */
  async play(index: number): Promise<TapOutcome | undefined> {
    if (this.state !== GameState.Going) return undefined;
    const board = this.board;
    const cells = await Logic.changeItem(board, index);
    // A new board may have arrived meanwhile; the old tap is not part of its round.
    if (board !== this.board) return undefined;
    this.changedCells = cells;
    const won = Logic.checkWin(board);
    if (won) {
      this.state = GameState.Win;
      const stars = this.stars;
      this._emit((f) => f.tapped?.(cells, true));
      this._emit((f) => f.won?.(stars, this.level));
      return { cells, won: true };
    }
    if (cells.length > 0) this._emit((f) => f.tapped?.(cells, false));
    return { cells, won: false };
  }

  /** The app went to the background; only a running round pauses. */
  pause(): boolean {
    if (this.state !== GameState.Going) return false;
    this.state = GameState.Paused;
    return true;
  }

  /** The player continues a paused round. */
  resume(): boolean {
    if (this.state !== GameState.Paused) return false;
    this.state = GameState.Going;
    return true;
  }

  /** Time ran out and a video is ready: the revive is offered. */
  offerRevive(): void {
    this.state = GameState.Revive;
  }

  /** The round is lost (no revive, or it was not taken). */
  fail(): void {
    this.state = GameState.Failed;
  }

  /** A revive was earned: more time, and the round runs again. Returns the seconds added. */
  revive(): number {
    const bonus = reviveBonus(this.limitSeconds);
    this.limitSeconds += bonus;
    this.remainingSeconds += bonus;
    this.state = GameState.Going;
    this._emit((f) => f.revived?.(bonus));
    return bonus;
  }

  /** Whether a level follows this one. */
  get hasNextLevel(): boolean {
    return nextLevel(this.level) !== undefined;
  }

  /** Moves on to the next level, if there is one; the board of it is still to come. */
  advanceLevel(): boolean {
    const next = nextLevel(this.level);
    if (next === undefined) return false;
    this.level = next;
    return true;
  }

  private _emit(call: (feedback: RoundFeedback) => void): void {
    for (const feedback of this._feedback) {
      try {
        call(feedback);
      } catch {
        // Feedback is a courtesy to the player; it never decides the round.
      }
    }
  }
}
