import { afterNextPaint, whenIdle } from "../../../orvel_plugin";
import type { IdleWork } from "../../logic/Par";

/**
 * The page's idle time after its next frame: the board that just arrived is painted first, and
 * the work waits for a moment without taps or drawing (a second at most).
 */
export const pageIdleWork: IdleWork = {
  afterFirstFrame(run) {
    let live = true;
    afterNextPaint(() =>
      whenIdle(() => {
        if (live) run();
      }, 1000),
    );
    return {
      cancel: () => {
        live = false;
      },
    };
  },
};
