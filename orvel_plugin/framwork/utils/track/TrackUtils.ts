import { PlatformUtils } from "../PlatformUtils";
import { TextUtils } from "../TextUtils";

/**
 * The one door through which the framework reports analytics. No service is bound: each hook
 * checks its input and picks the platform branch, and the branches are where a service's
 * calls go. Binding one changes this class and UmengUtils only.
 */
export class TrackUtils {
  static trackEvent(event: string): void {
    TrackUtils._dispatch(event, {
      android: () => {},
      ios: () => {},
    });
  }

  static onResume(pageName: string): void {
    TrackUtils._dispatch(pageName, {
      android: () => {},
      ios: () => {},
    });
  }

  static onPause(pageName: string): void {
    TrackUtils._dispatch(pageName, {
      android: () => {},
      ios: () => {},
    });
  }

  private static _dispatch(text: string, branches: { android: () => void; ios: () => void }): void {
    if (TextUtils.isEmpty(text)) return;
    if (PlatformUtils.isAndroid()) branches.android();
    else if (PlatformUtils.isIOS()) branches.ios();
  }
}
