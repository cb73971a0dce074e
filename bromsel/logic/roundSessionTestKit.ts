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

/** Stand-ins for every port of a session, each recording what it was asked. */
export interface FakePorts extends RoundPorts {
  clock: FakeClock;
  /** Calls to the ads, by name, in order. */
  adCalls: string[];
  wins: WonRound[];
  /** The round's events as the feedback port heard them. */
  heard: string[];
  logged: string[];
  /** What the host answers to "is a video ready?" and to the video itself. */
  videoReady: () => Promise<boolean>;
  video: () => Promise<boolean>;
  best: number;
}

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
    videoReady: async () => false,
    video: async () => false,
    best: 0,
    ads: {
      showBanner: () => {
        ports.adCalls.push("showBanner");
      },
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
