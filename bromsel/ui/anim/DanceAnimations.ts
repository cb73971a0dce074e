import { AnimationController, CUsTickerProvider, CurvedAnimation, easeOut } from "./AnimationController";

const FLIP_MS = 500;
const PULSE_MS = 500;

/**
 * The play screen's two animations, created on first use and kept for the whole run: every play
 * screen (and every replay on it) reuses them instead of building new tickers. A screen only
 * attaches listeners, and removes them when it closes.
 */
export class DanceAnimations {
  private static _controller: AnimationController | undefined;
  private static _curve: CurvedAnimation | undefined;
  private static _controllerTimeScale: AnimationController | undefined;
  private static _curveTime: CurvedAnimation | undefined;

  /** Turns the changed cells over: `flipAngle` runs from 0 to pi. */
  static get controller(): AnimationController {
    DanceAnimations._controller ??= new AnimationController(FLIP_MS, new CUsTickerProvider());
    return DanceAnimations._controller;
  }

  static get curve(): CurvedAnimation {
    DanceAnimations._curve ??= new CurvedAnimation(DanceAnimations.controller, easeOut);
    return DanceAnimations._curve;
  }

  /** Pulses the time display: `timeScale` runs from 1.0 to 1.5. */
  static get controllerTimeScale(): AnimationController {
    DanceAnimations._controllerTimeScale ??= new AnimationController(PULSE_MS, new CUsTickerProvider());
    return DanceAnimations._controllerTimeScale;
  }

  static get curveTime(): CurvedAnimation {
    DanceAnimations._curveTime ??= new CurvedAnimation(DanceAnimations.controllerTimeScale, easeOut);
    return DanceAnimations._curveTime;
  }

  static flipAngle(): number {
    return DanceAnimations.curve.value * Math.PI;
  }

  static timeScale(): number {
    return 1 + 0.5 * DanceAnimations.curveTime.value;
  }
}
