import type { JSX } from "preact";
import { AUtils, Icon, type IconName, Pad } from "../../../orvel_plugin";
import "./CV.css";

export const BG_IMAGE = "assets/images/bg.png";
export const DANCE_IMAGE = "assets/images/image_dance.gif";
export const NORMAL_IMAGE = "assets/images/img_normal.jpg";
/** A still frame of the dance, for players who asked the system for less motion. */
export const DANCE_STILL_IMAGE = "assets/images/img_dance_still.jpg";

/** The game's own view builders, shared by its screens and round dialogs. */
export class CV {
  /** The game background: white, with the background picture stretched over the whole screen. */
  static buildBg(): JSX.Element {
    return (
      <div class="cv-bg" aria-hidden="true">
        <img class="cv-bg-image" src={BG_IMAGE} alt="" draggable={false} />
      </div>
    );
  }

  /**
   * A round dialog button: transparent, white ring and white icon. Sizes follow the tablet
   * factor. `label` names the button for assistive technology.
   */
  static getBtnBottom(icon: IconName, action: () => void, iconSize = 30, label?: string): JSX.Element {
    const p = Pad.factor();
    return (
      <button
        type="button"
        class="cv-btn-bottom"
        aria-label={label ?? icon}
        data-icon-button={icon}
        style={{ borderWidth: `${2 * p}px`, padding: `${10 * p}px` }}
        onClick={action}
      >
        <Icon name={icon} size={iconSize * p} color={0xffffffff} />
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
        <picture class="cv-dialog-picture-frame">
          {/* The dance stands still for players who asked for less motion. */}
          {path === DANCE_IMAGE && (
            <source media="(prefers-reduced-motion: reduce)" srcset={DANCE_STILL_IMAGE} />
          )}
          <img class="cv-dialog-picture" src={path} alt="" draggable={false} />
        </picture>
        <div class="cv-dialog-ad">{AUtils.getAView()}</div>
      </div>
    );
  }
}
