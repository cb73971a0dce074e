import { computeParLater, type ParJob } from "./Par";
import { type PlayDone, type RecordChange, RecordRules } from "./PlayerRecord";
import type { IdleWork, RecordSink } from "./RoundPorts";

/**
 * One play screen's count of the player's taps against the round's par, and what the player's
 * record learns from its rounds. The round's session tells it each event; it hands the record
 * only the play it has not handed over yet, so a pause in the middle (the app may be closed in
 * the background) and the round's end never count the same tap or second twice.
 */
export class RoundTally {
  private _taps = 0;
  private _par: number | undefined;
  private _parJob: ParJob | undefined;
  private _recordedTaps = 0;
  private _recordedSeconds = 0;
  /** A round is under way: begun, and neither won, lost nor left yet. */
  private _open = false;

  constructor(
    private readonly _record: RecordSink,
    private readonly _idle: IdleWork,
    private readonly _changed: () => void,
  ) {}

  /** The taps counted in this round so far; 0 again when a new board arrives. */
  get taps(): number {
    return this._taps;
  }

  /** The fewest taps that win this round's board; undefined until worked out, or when there is none. */
  get par(): number | undefined {
    return this._par;
  }

  /** The par now, worked out on the spot if its idle time has not come yet (for a quick win). */
  settlePar(): number | undefined {
    this._parJob?.finishNow();
    return this._par;
  }

  /** A new board arrived: a round begins, counted from 0, and its par is worked out later. */
  begin(board: readonly number[], elapsedSeconds: number): void {
    this._parJob?.cancel();
    this._taps = 0;
    this._par = undefined;
    this._recordedTaps = 0;
    this._recordedSeconds = elapsedSeconds;
    this._open = true;
    this._send(RecordRules.roundStarted());
    this._parJob = computeParLater(board, this._idle, (par) => {
      this._par = par;
      this._changed();
    });
  }

  /** A tap the round counted. */
  tapped(): void {
    if (this._open) this._taps++;
  }

  won(elapsedSeconds: number): void {
    if (this._close()) this._send(RecordRules.roundWon(this._unrecorded(elapsedSeconds)));
  }

  lost(elapsedSeconds: number): void {
    if (this._close()) this._send(RecordRules.roundLost(this._unrecorded(elapsedSeconds)));
  }

  revived(): void {
    this._send(RecordRules.revived());
  }

  /** A hint was shown to the player. */
  hintUsed(): void {
    this._send(RecordRules.hintUsed());
  }

  /** The app goes to the background or the screen closes: the play so far goes into the record. */
  flush(elapsedSeconds: number): void {
    if (!this._open) return;
    const play = this._unrecorded(elapsedSeconds);
    if (play.taps > 0 || play.seconds > 0) this._send(RecordRules.played(play));
  }

  /** The screen closed: a round under way is left, and a par still being worked out is dropped. */
  dispose(elapsedSeconds: number): void {
    this.flush(elapsedSeconds);
    this._open = false;
    this._parJob?.cancel();
  }

  private _close(): boolean {
    const wasOpen = this._open;
    this._open = false;
    return wasOpen;
  }

  private _unrecorded(elapsedSeconds: number): PlayDone {
    const seconds = Number.isFinite(elapsedSeconds) ? Math.max(0, elapsedSeconds - this._recordedSeconds) : 0;
    const play = { taps: this._taps - this._recordedTaps, seconds };
    this._recordedTaps = this._taps;
    this._recordedSeconds += seconds;
    return play;
  }

  private _send(change: RecordChange): void {
    try {
      this._record.apply(change);
    } catch {
      // The record is a keepsake: a store that fails never stops the round.
    }
  }
}
