import { registerPlugin } from "@capacitor/core";

/**
 * The platform leaderboard, answered by the app's own small native plugin (GameKit on Apple
 * platforms, Play Games Services on Android; sources in ios/App/App and android/app). Each call
 * signs the player in first where needed; a player who declines makes the call reject. It is
 * also the app's own voice for facts only native code knows, such as whether it runs on a Mac.
 */
export interface OrvelGamesPlugin {
  submitScore(options: { leaderboardId: string; score: number }): Promise<void>;
  showLeaderboard(options: { leaderboardId: string }): Promise<void>;
  /**
   * Whether an iOS build runs as the iPad app on a Mac with Apple silicon (the system's own
   * answer, `ProcessInfo.isiOSAppOnMac`); false on Android.
   */
  isiOSAppOnMac(): Promise<{ value: boolean }>;
}

/**
 * Kept apart from the other plugins: start-up asks it whether an iOS build runs on a Mac, and must
 * not load the ads and rating plugins' code for that.
 */
export const OrvelGames = registerPlugin<OrvelGamesPlugin>("OrvelGames");
