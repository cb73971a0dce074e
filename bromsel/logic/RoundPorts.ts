import type { RecordChange } from "./PlayerRecord";
import type { RandomSource } from "./RandomSource";
import type { RoundFeedback } from "./Round";

/**
 * What a round session needs from the world around it, each behind a small port so that the
 * session runs in Node with stand-ins: the play screen hands it the device's versions
 * (`bromsel/ui/page/roundServices.ts`), the tests fakes (`roundSessionTestKit.ts`).
 */

/** A timer the session started; cancelling it twice, or after it ran, does nothing. */
export interface Cancellable {
  cancel(): void;
}

/** The session's clock: every timer it starts ends with the screen that gave it. */
export interface RoundClock {
  /** Runs `run` once, `ms` from now. */
  after(ms: number, run: () => void): Cancellable;
  /** Runs `run` every `ms` from now on. */
  every(ms: number, run: () => void): Cancellable;
}

/** The ads a round shows: the banner under the board and the rewarded video (a revive, a hint). */
export interface RoundAds {
  showBanner(): void;
  /** Whether rewarded videos are shown here at all (not on a Mac, in a plain browser, or with ads off). */
  showsVideos(): boolean;
  /** Whether a rewarded video is ready; a host may fail the question or never answer it. */
  isVideoReady(): Promise<boolean>;
  /** Plays the rewarded video; true once the player has earned its reward. */
  showVideo(): Promise<boolean>;
}

/** A won round worth keeping: its level, stars and score, and its taps, time and par. */
export interface WonRound {
  level: number;
  stars: number;
  score: number;
  taps: number;
  /** The round clock's running time in whole seconds. */
  seconds: number;
  /** The fewest taps that won the board; absent when there is none to tell. */
  par?: number;
}

/** Runs work once the page has drawn its next frame and has time to spare. */
export interface IdleWork {
  afterFirstFrame(run: () => void): Cancellable;
}

/** Where the player's record goes; the store keeps the changes in order, the round never waits. */
export interface RecordSink {
  apply(change: RecordChange): void;
}

/** Where progress goes: the stars of each level and the best score. */
export interface RoundStore {
  /** The best score so far, which a win's gain is counted against. */
  bestScore(): number;
  /** Keeps a win's stars and score, without the round waiting for it. */
  recordWin(win: WonRound): void;
}

export interface RoundPorts {
  clock: RoundClock;
  ads: RoundAds;
  store: RoundStore;
  /** The player's record over every round; without it nothing is recorded. */
  record?: RecordSink;
  /** Idle time after a board's first frame, for the round's par; without it a round has none. */
  idle?: IdleWork;
  /** Sounds and haptics, told every event of the round. */
  feedback?: RoundFeedback;
  /** Draws each win's score bonus from a freshly seeded source. */
  scoreRandom?: () => RandomSource;
  /** A line for the diagnostic log. */
  log?: (line: string) => void;
  /**
   * Whether the screen is out of sight right now (the app in the background), asked when a
   * round starts; absent counts as in sight.
   */
  hidden?: () => boolean;
}
