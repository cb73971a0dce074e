import { EMPTY_RECORD, type PlayerRecord } from "./PlayerRecord";
import type { RoundFeedback } from "./Round";
import type { Cancellable, RoundClock, RoundPorts, WonRound } from "./RoundPorts";

/** Lets every answer already given (resolved promises and what they chain) arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

interface FakeTimer {
  at: number;
  every: number | undefined;
  run: () => void;
  live: boolean;
}

/** A clock that moves only when told, running each timer at its time, answers settling in between. */
export class FakeClock implements RoundClock {
  now = 0;
  private readonly _timers: FakeTimer[] = [];

  after(ms: number, run: () => void): Cancellable {
    return this._add({ at: this.now + ms, every: undefined, run, live: true });
  }

  every(ms: number, run: () => void): Cancellable {
    return this._add({ at: this.now + ms, every: ms, run, live: true });
  }

  /** The timers still to run. */
  get pending(): number {
    return this._timers.filter((t) => t.live).length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      const next = this._timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.now = next.at;
      if (next.every === undefined) next.live = false;
      else next.at += next.every;
      next.run();
      await settle();
    }
    this.now = end;
  }

  private _add(timer: FakeTimer): Cancellable {
    this._timers.push(timer);
    return {
      cancel: () => {
        timer.live = false;
      },
    };
  }
}

/** Rewarded videos that earn nothing, each its own way, by what they do. */
export const UNREWARDED_VIDEOS: Array<[string, () => Promise<boolean>]> = [
  ["ends without reward", async () => false],
  ["fails", () => Promise.reject(new Error("no video"))],
  [
    "throws",
    () => {
      throw new Error("no plugin");
    },
  ],
  ["answers garbage", async () => "yes" as unknown as boolean],
];

/** Stand-ins for every port of a session, each recording what it was asked. */
export interface FakePorts extends RoundPorts {
  clock: FakeClock;
  /** Calls to the ads, by name, in order. */
  adCalls: string[];
  wins: WonRound[];
  /** The round's events as the feedback port heard them. */
  heard: string[];
  logged: string[];
  /** Whether videos are shown here; what the host answers to "is a video ready?" and to the video itself. */
  showsVideos: () => boolean;
  videoReady: () => Promise<boolean>;
  video: () => Promise<boolean>;
  best: number;
  /** The player's record as the session's changes left it. */
  recorded: PlayerRecord;
}

/** A frame and a moment of idle time after the board's arrival, on the fake clock. */
export const IDLE_AFTER_MS = 50;

export function fakePorts(): FakePorts {
  const feedback: Required<RoundFeedback> = {
    tapped: (cells, completing) =>
      ports.heard.push(`tapped ${cells.join(",")}${completing ? " completing" : ""}`),
    won: (stars, level) => ports.heard.push(`won ${stars} on ${level}`),
    lastSeconds: (left) => ports.heard.push(`last ${left}`),
    timedOut: () => ports.heard.push("timedOut"),
    revived: (bonus) => ports.heard.push(`revived ${bonus}`),
  };
  const ports: FakePorts = {
    clock: new FakeClock(),
    adCalls: [],
    wins: [],
    heard: [],
    logged: [],
    showsVideos: () => true,
    videoReady: async () => false,
    video: async () => false,
    best: 0,
    recorded: { ...EMPTY_RECORD },
    record: {
      apply: (change) => {
        ports.recorded = change(ports.recorded);
      },
    },
    idle: {
      afterFirstFrame: (run) => ports.clock.after(IDLE_AFTER_MS, run),
    },
    ads: {
      showBanner: () => {
        ports.adCalls.push("showBanner");
      },
      showsVideos: () => ports.showsVideos(),
      isVideoReady: () => {
        ports.adCalls.push("isVideoReady");
        return ports.videoReady();
      },
      showVideo: () => {
        ports.adCalls.push("showVideo");
        return ports.video();
      },
    },
    store: {
      bestScore: () => ports.best,
      recordWin: (win) => {
        ports.wins.push(win);
      },
    },
    feedback,
    scoreRandom: () => () => 2,
    log: (line) => {
      ports.logged.push(line);
    },
  };
  return ports;
}
