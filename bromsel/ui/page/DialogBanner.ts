import { NativeGG, quietly } from "../../../orvel_plugin";

/**
 * The round dialogs' switch of the native banner. A dialog hides the banner when it opens and
 * some show it again when they close; but a closing dialog leaves only after its exit animation,
 * often after the next dialog has opened and hidden the banner. The banner must follow what the
 * player sees, so a close shows it only when no dialog has hidden it since this one opened.
 */
export class DialogBanner {
  private static _lastHide = 0;

  private constructor(private readonly _hide: number) {}

  /** Hides the banner for a dialog that is opening. */
  static hide(): DialogBanner {
    DialogBanner._lastHide += 1;
    quietly(() => NativeGG.setShowBanner(false));
    return new DialogBanner(DialogBanner._lastHide);
  }

  /** The dialog closes: the banner comes back unless a later dialog has hidden it. */
  show(): void {
    if (this._hide !== DialogBanner._lastHide) return;
    quietly(() => NativeGG.setShowBanner(true));
  }
}
