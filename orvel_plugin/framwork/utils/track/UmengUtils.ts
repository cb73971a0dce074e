import { PlatformUtils } from "../PlatformUtils";
import { Timer } from "../Timer";

/** Where the analytics service is started, one second after launch so it never delays the first frame. */
export class UmengUtils {
  static async initUmeng(): Promise<void> {
    Timer.once(1000, () => {
      if (PlatformUtils.isAndroid()) {
        // Android start-up of the analytics service goes here.
      } else if (PlatformUtils.isIOS()) {
        // iOS start-up of the analytics service goes here.
      }
    });
  }
}
