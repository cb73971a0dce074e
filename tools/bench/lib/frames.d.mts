/**
 * Types a trace recording whose stop() sorts compositor frames and touch sends into page time,
 * tied together by the mark at markAt.
 */
export interface Frame {
  at: number;
  state: "presented" | "late" | "dropped" | "idle" | "other";
}
export interface TraceEvent {
  name: string;
  ph?: string;
  pid?: number;
  /**
   * Microseconds on the trace's clock: 5000 becomes 5 ms, and with an offset of 2 lands at 3.
   */
  ts: number;
  args?: { frame_reporter?: { state: string; frame_sequence: number }; type?: string };
}
export declare function recordFrames(
  cdp: unknown,
  page: unknown,
): Promise<{ stop(): Promise<{ frames: Frame[]; touchesSent: number[] }> }>;
export declare function framesOf(events: TraceEvent[], markAt: number): Frame[];
export declare function touchesSentOf(events: TraceEvent[], markAt: number): number[];
export declare function frameCounts(frames: Frame[]): { wanted: number; late: number; dropped: number };
