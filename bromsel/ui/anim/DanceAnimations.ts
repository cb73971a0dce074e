import { AnimationController, CUsTickerProvider, CurvedAnimation, easeOut } from "./AnimationController";

const PULSE_MS = 500;

/**
 * The pulse of the play screen's clock, created on first use and kept for the whole run: every
 * play screen (and every replay on it) reuses it instead of building a new ticker. A screen only
 * attaches listeners, and removes them when it closes. (The cells' flip is played by the
 * browser's compositor instead, see the board's flip.)
 */
export class DanceAnimations {
  private static _controllerTimeScale: AnimationController | undefined;
  private static _curveTime: CurvedAnimation | undefined;

  /** Pulses the time display: `timeScale` runs from 1.0 to 1.5. */
  static get controllerTimeScale(): AnimationController {
    DanceAnimations._controllerTimeScale ??= new AnimationController(PULSE_MS, new CUsTickerProvider());
    return DanceAnimations._controllerTimeScale;
  }

  static get curveTime(): CurvedAnimation {
    DanceAnimations._curveTime ??= new CurvedAnimation(DanceAnimations.controllerTimeScale, easeOut);
    return DanceAnimations._curveTime;
  }

  static timeScale(): number {
    return 1 + 0.5 * DanceAnimations.curveTime.value;
  }
}
