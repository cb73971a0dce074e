/**
 * Types the joining of taps with input events and frames: analyseTaps gives the taps and frame
 * length that framesAwayFromTaps needs to drop frames near a tap.
 */
export interface TapRecord {
  down: number;
  change?: number;
  via?: { type: string; timeStamp: number };
}
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
}
export interface Tap {
  down: number;
  sentAt: number | undefined;
  changed: boolean;
  via?: string;
  /**
   * With "under" no event entry matched, so presented is the limit inputAt + 16: input at 100
   * gives 116.
   */
  bound?: "measured" | "under" | "estimated";
  inputAt?: number;
  presented?: number;
  driverWaitMs?: number;
  latency?: number;
  fromDown?: number;
  inNextFrame?: boolean;
}
export declare function analyseTaps(run: {
  taps: TapRecord[];
  events: EventEntry[];
  frames: number[];
  touchesSent?: number[];
}): { frameMs: number; taps: Tap[] };
export declare function framesAwayFromTaps<F extends { at: number }>(
  frames: F[],
  taps: Tap[],
  frameMs: number,
): F[];
