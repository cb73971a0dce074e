import { EMPTY_RECORD, type PlayerRecord, RECORD_FIELDS, type RecordChange } from "../logic/PlayerRecord";
import { inTurn, readCount, writeCount } from "./storedCount";

/** The preference key of each count of the record. */
const RECORD_KEYS: Readonly<Record<keyof PlayerRecord, string>> = {
  roundsPlayed: "record_rounds_played",
  roundsWon: "record_rounds_won",
  roundsLost: "record_rounds_lost",
  revivesUsed: "record_revives_used",
  hintsUsed: "record_hints_used",
  totalTaps: "record_total_taps",
  secondsPlayed: "record_seconds_played",
  winRun: "record_win_run",
  longestWinRun: "record_longest_win_run",
};

/**
 * The player's record in the preference store, one key per count. A count that is missing or
 * garbage reads as 0. Changes are applied one after another to what the store holds, and only
 * the counts a change moved are written; a count the store failed to read is never written over.
 */
export class PlayerRecordStore {
  /** `fresh`: from the store itself, not this window's copy (see `readCount`). */
  static async read(fresh = false): Promise<PlayerRecord> {
    const values = await Promise.all(RECORD_FIELDS.map((field) => readCount(RECORD_KEYS[field], { fresh })));
    const record: PlayerRecord = { ...EMPTY_RECORD };
    RECORD_FIELDS.forEach((field, i) => {
      record[field] = values[i] ?? 0;
    });
    return record;
  }

  /** Applies a change without the caller waiting; a later `read` sees it. */
  static apply(change: RecordChange): Promise<void> {
    return inTurn(async () => {
      // Counted on from what the store holds: the game open in another tab counts too.
      const before = await PlayerRecordStore.read(true);
      const after = change(before);
      await Promise.all(
        RECORD_FIELDS.filter((field) => after[field] !== before[field]).map((field) =>
          writeCount(RECORD_KEYS[field], after[field]),
        ),
      );
    });
  }
}
