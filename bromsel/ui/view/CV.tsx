import type { JSX } from "preact";
import { AUtils, Icon, type IconName, Pad } from "../../../orvel_plugin";
import "./CV.css";

export const BG_IMAGE = "assets/images/bg.png";
export const DANCE_IMAGE = "assets/images/image_dance.gif";
export const NORMAL_IMAGE = "assets/images/img_normal.jpg";

type Width = number | string;

function px(width: Width): string {
  return typeof width === "number" ? `${width}px` : width;
}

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

  /** A dancing dancer: a white square of the given width filled by the dance animation. */
  static buildDanceItem(width: Width): JSX.Element {
    return CV._buildItem(width, DANCE_IMAGE, "cv-item cv-item-dance");
  }

  /** A standing dancer: a white square of the given width filled by the still picture. */
  static buildNormalItem(width: Width): JSX.Element {
    return CV._buildItem(width, NORMAL_IMAGE, "cv-item cv-item-normal");
  }

  private static _buildItem(width: Width, src: string, className: string): JSX.Element {
    const size = px(width);
    return (
      <div class={className} style={{ width: size, height: size }}>
        <img class="cv-item-image" src={src} alt="" draggable={false} />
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
        <img class="cv-dialog-picture" src={path} alt="" draggable={false} />
        <div class="cv-dialog-ad">{AUtils.getAView()}</div>
      </div>
    );
  }
}
