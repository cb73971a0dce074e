/** Scores kept per leaderboard id across reloads, as a platform leaderboard would keep them. */
const STORAGE_KEY = "orvel.simulatedHost.leaderboard";
/** Enough for a leaderboard screen; older low scores make way. */
const KEEP = 50;

type Boards = Record<string, number[]>;

function read(): Boards {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? "{}");
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    const boards: Boards = {};
    for (const [rankId, scores] of Object.entries(parsed)) {
      if (!Array.isArray(scores)) continue;
      boards[rankId] = scores.filter((s): s is number => Number.isSafeInteger(s));
    }
    return boards;
  } catch {
    // Garbage or no storage at all: an empty leaderboard, never a crash.
    return {};
  }
}

export class LeaderboardStore {
  /** The scores of one leaderboard, best first. */
  static scores(rankId: string): number[] {
    return [...(read()[rankId] ?? [])].sort((a, b) => b - a);
  }

  static submit(rankId: string, score: number): void {
    const boards = read();
    boards[rankId] = [...(boards[rankId] ?? []), score].sort((a, b) => b - a).slice(0, KEEP);
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(boards));
    } catch {
      // Storage full or blocked: the score stays unrecorded, as with an offline leaderboard.
    }
  }
}
