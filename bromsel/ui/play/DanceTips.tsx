import type { JSX } from "preact";
import { Pad } from "../../../orvel_plugin/framwork/utils/Pad";
import "./DanceTips.css";

export const TIP_IMAGE = "assets/images/tap.png";

export interface DanceTipsProps {
  onTap: () => void;
}

/** The first level's tip: a dimmed screen with a pointing hand; any tap on it plays the move. */
export function DanceTips({ onTap }: DanceTipsProps): JSX.Element {
  const p = Pad.factor();
  return (
    <div class="dance-tips" data-testid="dance-tips" onClick={onTap}>
      <div class="dance-tips-column">
        <img
          class="dance-tips-image"
          src={TIP_IMAGE}
          alt=""
          draggable={false}
          style={{ width: `${50 * p}px`, height: `${50 * p}px` }}
        />
        <div style={{ height: "20px" }} />
        <div class="dance-tips-text" style={{ fontSize: `${20 * p}px` }}>
          Tap to Dance
        </div>
      </div>
    </div>
  );
}
