import type { JSX } from "preact";
import { AUtils, Icon, type IconData, Pad } from "../../../orvel_plugin";
import { buildBg, buildPicture } from "./backdrop";
import { DANCE_IMAGE } from "./pictures";

export { BG_IMAGE, DANCE_IMAGE, DANCE_STILL_IMAGE, NORMAL_IMAGE } from "./pictures";

/** The game's own view builders, shared by its screens and round dialogs. */
export class CV {
  /** The game background: white, with the background picture stretched over the whole screen. */
  static buildBg(): JSX.Element {
    return buildBg();
  }

  /** A picture that may be the dance: its still first frame for players who ask for less motion. */
  static buildPicture(src: string, className: string): JSX.Element {
    return buildPicture(src, className);
  }

  /**
   * A round dialog button: transparent, white ring and white icon. Sizes follow the tablet
   * factor. `label` names the button for assistive technology; the dialog's main button is
   * `primary` and takes the keyboard focus when the dialog opens.
   */
  static getBtnBottom(
    icon: IconData,
    action: () => void,
    iconSize = 30,
    label?: string,
    primary = false,
  ): JSX.Element {
    const p = Pad.factor();
    return (
      <button
        type="button"
        class="cv-btn-bottom"
        aria-label={label ?? icon.name}
        data-autofocus={primary ? "" : undefined}
        data-icon-button={icon.name}
        style={{ borderWidth: `${2 * p}px`, padding: `${10 * p}px` }}
        onClick={action}
      >
        <Icon icon={icon} size={iconSize * p} color={0xffffffff} />
      </button>
    );
  }

  /**
   * The dialogs' picture box: white, 300 by 250 (times the tablet factor), the picture fitted
   * inside, and the large ad view over it (empty while ads are off).
   */
  static getDialogImageView(path: string = DANCE_IMAGE): JSX.Element {
    const p = Pad.factor();
    return (
      <div class="cv-dialog-image" style={{ width: `${300 * p}px`, height: `${250 * p}px` }}>
        {CV.buildPicture(path, "cv-dialog-picture")}
        <div class="cv-dialog-ad">{AUtils.getAView()}</div>
      </div>
    );
  }
}
