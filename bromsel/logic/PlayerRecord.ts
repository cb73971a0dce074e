/**
 * The player's record over every round on this device, and the one place that says what counts.
 *
 * - A round is *played* when its board arrives: the first board of a play screen, a replay and
 *   the next level each start one.
 * - A round is *won* by the tap that solves its board (the first level's tip counts: its move is
 *   a tap), and *lost* when the game-over dialog comes up (time ran out and no revive was taken:
 *   none was offered, it was skipped, or its video gave no reward).
 * - A round left before either (the pause dialog's home, the back action, the app closed) is
 *   played but neither won nor lost.
 * - A revive is *used* when its video earned the reward; a hint when it was shown.
 * - Taps are those the round counts (a tap while it is not running counts nothing); time played
 *   is the round clock's running time, so a pause or a dialog adds none.
 * - The run of wins is the number of rounds won since the last lost one; a round left unfinished
 *   neither adds to it nor ends it.
 */
export interface PlayerRecord {
  roundsPlayed: number;
  roundsWon: number;
  roundsLost: number;
  revivesUsed: number;
  hintsUsed: number;
  totalTaps: number;
  secondsPlayed: number;
  /** Wins since the last lost round. */
  winRun: number;
  longestWinRun: number;
}

export type RecordField = keyof PlayerRecord;

export const RECORD_FIELDS: readonly RecordField[] = [
  "roundsPlayed",
  "roundsWon",
  "roundsLost",
  "revivesUsed",
  "hintsUsed",
  "totalTaps",
  "secondsPlayed",
  "winRun",
  "longestWinRun",
];

export const EMPTY_RECORD: Readonly<PlayerRecord> = Object.freeze({
  roundsPlayed: 0,
  roundsWon: 0,
  roundsLost: 0,
  revivesUsed: 0,
  hintsUsed: 0,
  totalTaps: 0,
  secondsPlayed: 0,
  winRun: 0,
  longestWinRun: 0,
});

/** A change to the record; the store applies it to what it holds. */
export type RecordChange = (record: Readonly<PlayerRecord>) => PlayerRecord;

/** Taps and seconds of play not yet in the record. */
export interface PlayDone {
  taps: number;
  seconds: number;
}

function withPlay(record: Readonly<PlayerRecord>, play: PlayDone): PlayerRecord {
  return {
    ...record,
    totalTaps: record.totalTaps + Math.max(0, play.taps),
    secondsPlayed: record.secondsPlayed + Math.max(0, play.seconds),
  };
}

/** The changes each event of a round makes to the record. */
export const RecordRules = {
  roundStarted: (): RecordChange => (record) => ({ ...record, roundsPlayed: record.roundsPlayed + 1 }),
  /** Play that happened in a round still under way (before the app may be closed in the background). */
  played:
    (play: PlayDone): RecordChange =>
    (record) =>
      withPlay(record, play),
  roundWon:
    (play: PlayDone): RecordChange =>
    (record) => {
      const winRun = record.winRun + 1;
      return {
        ...withPlay(record, play),
        roundsWon: record.roundsWon + 1,
        winRun,
        longestWinRun: Math.max(record.longestWinRun, winRun),
      };
    },
  roundLost:
    (play: PlayDone): RecordChange =>
    (record) => ({ ...withPlay(record, play), roundsLost: record.roundsLost + 1, winRun: 0 }),
  revived: (): RecordChange => (record) => ({ ...record, revivesUsed: record.revivesUsed + 1 }),
  hintUsed: (): RecordChange => (record) => ({ ...record, hintsUsed: record.hintsUsed + 1 }),
};
