import type { VNode } from "preact";

/** Whether and when an ad may be asked of the native host. */
export class AUtils {
  static adsOff = false;
  static lastPopTime = 0;
  static lastVideoTime = 0;
  static isEnable(): boolean {
    return true;
  }
  static currentTimeMillis(): number {
    return Date.now();
  }
  static showBanner(): void {}
  static async showPop(): Promise<boolean> {
    return false;
  }
  static async showPopNow(): Promise<boolean> {
    return false;
  }
  static async showVideo(): Promise<boolean> {
    return false;
  }
  static async isVideoReady(): Promise<boolean> {
    return false;
  }
  static showBannerEnable(_flag: boolean): void {}
  static getAView(): VNode {
    return <span />;
  }
}
