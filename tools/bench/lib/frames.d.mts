export interface Frame {
  at: number;
  state: "presented" | "late" | "dropped" | "idle" | "other";
}
export interface TraceEvent {
  name: string;
  ph?: string;
  pid?: number;
  ts: number;
  args?: { frame_reporter?: { state: string; frame_sequence: number } };
}
export declare function recordFrames(cdp: unknown, page: unknown): Promise<{ stop(): Promise<Frame[]> }>;
export declare function framesOf(events: TraceEvent[], markAt: number): Frame[];
export declare function frameCounts(frames: Frame[]): { wanted: number; late: number; dropped: number };
