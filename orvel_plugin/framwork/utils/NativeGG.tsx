import type { VNode } from "preact";

/** The framework's gateway to the native host over the one bridge channel. */
export class NativeGG {
  static async showBannerAd(): Promise<boolean> {
    return false;
  }
  static async setShowBanner(_showBanner: boolean): Promise<unknown> {
    return false;
  }
  static async showPopAd(_isNow = false): Promise<boolean> {
    return false;
  }
  static async showRewardAd(): Promise<boolean> {
    return false;
  }
  static async isRewardVideoReady(): Promise<boolean> {
    return false;
  }
  static async getPackageName(): Promise<string> {
    return "";
  }
  static async getAVersion(): Promise<string> {
    return "";
  }
  static async getplatformVersion(): Promise<string> {
    return "";
  }
  static async showRank(_rankId: string): Promise<boolean> {
    return false;
  }
  static async reportScore(_rankId: string, _score: number): Promise<boolean> {
    return false;
  }
  static async showScoreView(): Promise<boolean> {
    return false;
  }
  static async setIsPad(): Promise<boolean> {
    return false;
  }
  static getAView(_options: { size?: string } = {}): VNode {
    return <div style={{ height: "60px" }} />;
  }
}
