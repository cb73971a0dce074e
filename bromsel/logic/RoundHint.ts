import type { Board } from "./Logic";
import { GameState, type Round } from "./Round";
import type { Cancellable, RoundAds } from "./RoundPorts";
import { shortestSolution } from "./Solver";

/** Where hints cost nothing, the next one comes this many seconds after the last. */
export const HINT_COOLDOWN_SECONDS = 30;
/**
 * A new board is looked at for a hint this many seconds of the session's clock after it came,
 * well clear of its first frames.
 */
export const HINT_CHECK_SECONDS = 2;
/** How long the hinted cell keeps its ring. */
export const HINT_RING_MS = 4000;
/**
 * The longest the clock stands still for a hint's video. The device's ads give up on a video long
 * before this; a host that never answers at all must not leave the round without a clock.
 */
export const HINT_VIDEO_LIMIT_MS = 200_000;

/**
 * What the hint control shows: `ready` (a press gives a hint, through a video where videos are
 * shown), `watching` (the video plays, or the host is being asked for one), `cooling` (free
 * hints only: `coolingSeconds` until the next), `none` (the board has no hint, or the round is
 * not running).
 */
export type HintStatus = "ready" | "watching" | "cooling" | "none";

export interface HintView {
  /** Whether the control is there at all: not on the first level, which has its tip instead. */
  offered: boolean;
  status: HintStatus;
  /** Whether a press plays a video first; otherwise hints come free with a pause between them. */
  byVideo: boolean;
  coolingSeconds: number;
  /** The cell the last hint marks, while its ring shows. */
  cell: number | undefined;
}

/** What a round's hint needs from the session that owns it. */
export interface HintHost {
  readonly round: Round;
  readonly ads: RoundAds;
  /** A timer that ends with the session. */
  after(ms: number, run: () => void): Cancellable | undefined;
  /** Whether a video is ready, false when the host fails or is slow to say. */
  videoReady(): Promise<boolean>;
  isDisposed(): boolean;
  /** The hint changed what the screen draws. */
  changed(): void;
  /** A hint was given: its cell is marked now. */
  given(cell: number): void;
}

/** One request for a hint, from the press to its answer; a later request or a give-up replaces it. */
interface Request {
  readonly board: Board;
  limit: Cancellable | undefined;
}

/**
 * The hint of a round: the next move of a shortest solution from the board as it stands. Where
 * rewarded videos are shown it costs one, and the round's clock stands still while it plays;
 * elsewhere it is free, one every {@link HINT_COOLDOWN_SECONDS}. An answer that comes after the
 * round moved on (a new board, the round ended, the wait given up, the screen closed) changes
 * nothing.
 */
export class RoundHint {
  private readonly _host: HintHost;
  private _request: Request | undefined;
  private _cell: number | undefined;
  private _ring: Cancellable | undefined;
  private _coolingSeconds = 0;
  /** Whether the board has a hint at all; undefined until it was worked out. */
  private _solvable: boolean | undefined;
  /** The session's seconds since the board came, until it was looked at. */
  private _boardSeconds = 0;
  private _used = 0;

  constructor(host: HintHost) {
    this._host = host;
  }

  /** The hints given in this session. */
  get used(): number {
    return this._used;
  }

  /** While a hint's video plays the round's clock stands still. */
  get holdsClock(): boolean {
    return this._request !== undefined;
  }

  view(): HintView {
    const round = this._host.round;
    return {
      offered: round.level !== 0 && round.board.length > 0,
      status: this._status(),
      byVideo: this._byVideo(),
      coolingSeconds: this._coolingSeconds,
      cell: this._cell,
    };
  }

  private _status(): HintStatus {
    if (this._request) return "watching";
    if (this._host.round.state !== GameState.Going || this._solvable === false) return "none";
    if (this._coolingSeconds > 0) return "cooling";
    return "ready";
  }

  private _byVideo(): boolean {
    try {
      return this._host.ads.showsVideos() === true;
    } catch {
      // A policy that cannot answer shows no video: the hint stays free, under its pause.
      return false;
    }
  }

  /** The player asked for a hint. */
  ask(): void {
    if (!this.view().offered) return;
    // Asked before the board was looked at: it is looked at now, on the player's own press.
    this._checkSolvable();
    if (this._status() !== "ready") return;
    const board = this._host.round.board;
    this._clearRing();
    if (!this._byVideo()) {
      this._give(board, true);
      return;
    }
    const request: Request = { board, limit: undefined };
    this._request = request;
    request.limit = this._host.after(HINT_VIDEO_LIMIT_MS, () => this._giveUp(request));
    this._host.changed();
    void this._playVideo(request);
  }

  private async _playVideo(request: Request): Promise<void> {
    const ready = await this._host.videoReady();
    if (this._request !== request) return;
    if (!ready) {
      // No video to be had right now: the player is not left without help, the hint comes free
      // under the same pause as where no videos are shown.
      this._finish(request);
      this._give(request.board, true);
      return;
    }
    let earned = false;
    try {
      earned = (await this._host.ads.showVideo()) === true;
    } catch {
      earned = false;
    }
    if (this._request !== request) return;
    this._finish(request);
    if (earned) this._give(request.board, false);
    else this._host.changed();
  }

  /** The request is answered: the clock runs again. */
  private _finish(request: Request): void {
    request.limit?.cancel();
    this._request = undefined;
  }

  /** Stops waiting for the request's answer: the clock runs on, and the answer changes nothing. */
  private _giveUp(request: Request | undefined = this._request): void {
    if (!request || this._request !== request) return;
    this._finish(request);
    if (!this._host.isDisposed()) this._host.changed();
  }

  /** Marks the next move of a shortest solution, if the round is still the one that asked. */
  private _give(board: Board, free: boolean): void {
    const host = this._host;
    const round = host.round;
    const running = round.state === GameState.Going || round.state === GameState.Paused;
    if (host.isDisposed() || round.board !== board || !running) return;
    let solution: number[] | null = null;
    try {
      solution = shortestSolution(board);
    } catch {
      solution = null;
    }
    this._solvable = solution !== null;
    const cell = solution?.[0];
    if (cell === undefined) {
      host.changed();
      return;
    }
    if (free) this._coolingSeconds = HINT_COOLDOWN_SECONDS;
    this._used++;
    this._cell = cell;
    this._startRing();
    host.given(cell);
    host.changed();
  }

  private _startRing(): void {
    this._ring?.cancel();
    this._ring = this._host.after(HINT_RING_MS, () => {
      this._ring = undefined;
      this._cell = undefined;
      this._host.changed();
    });
  }

  private _clearRing(): void {
    this._ring?.cancel();
    this._ring = undefined;
    this._cell = undefined;
  }

  // ---- what the round does ----

  /** A fresh board: its own hint, nothing of the last one's. */
  begin(): void {
    this._giveUp();
    this._clearRing();
    this._solvable = undefined;
    this._boardSeconds = 0;
  }

  /**
   * One second of the session's clock, whether or not the round runs: the pause between free
   * hints counts down, and a board not yet looked at is checked for a hint once it has been on
   * the screen a while, so that a board without one shows a disabled control. True when what
   * the control shows changed.
   */
  second(): boolean {
    let changed = false;
    if (this._coolingSeconds > 0) {
      this._coolingSeconds--;
      changed = true;
    }
    if (this._solvable === undefined && ++this._boardSeconds >= HINT_CHECK_SECONDS) {
      changed = this._checkSolvable() === false || changed;
    }
    return changed;
  }

  /** Works out once per board whether it has a hint; undefined while there is no board to ask. */
  private _checkSolvable(): boolean | undefined {
    const round = this._host.round;
    if (this._solvable !== undefined || round.level === 0 || round.board.length === 0) return this._solvable;
    try {
      this._solvable = shortestSolution(round.board) !== null;
    } catch {
      this._solvable = false;
    }
    return this._solvable;
  }

  /** A counted tap: the board the ring pointed into is gone, and a video still awaited is not up. */
  tapped(): void {
    // A tap reaches the board only when no video covers it: the host has lost the video.
    this._giveUp();
    if (this._cell === undefined) return;
    this._clearRing();
    this._host.changed();
  }

  /**
   * The player continued after a pause. A video still awaited then is not playing (the pause came
   * up over the game), so its wait ends; a ring given while paused shows its full time from now.
   */
  resumed(): void {
    this._giveUp();
    if (this._cell !== undefined) this._startRing();
  }

  /** The session closed: no ring, no wait. */
  dispose(): void {
    this._request?.limit?.cancel();
    this._request = undefined;
    this._clearRing();
  }
}
