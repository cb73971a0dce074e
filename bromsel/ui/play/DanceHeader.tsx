import { Component, createRef, type JSX } from "preact";
import { type Color, CommonUtils, css, Icon } from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import type { AnimationStatus } from "../anim/AnimationController";
import { DanceAnimations } from "../anim/DanceAnimations";
import "./DanceHeader.css";

export const TIME_COLOR: Color = 0xdd000000;
export const TIME_ALERT_COLOR: Color = 0xfff44336;
const TEXT_COLOR: Color = 0xdd000000;

export interface DanceHeaderProps {
  /** Zero-based; shown counted from 1. */
  level: number;
  remainingSeconds: number;
  /** The clock is in its last seconds: drawn in red, pulsing. */
  alert: boolean;
  best: number;
  /** The share of the time limit used, 0 to 1. */
  usedRatio: number;
  stars: number;
}

/**
 * The play screen's header: level, clock and best score on one line, and below it the time bar
 * with the three stars. The clock's pulse follows the shared pulse animation frame by frame as
 * a transform of the clock alone; nothing else redraws for it.
 */
export class DanceHeader extends Component<DanceHeaderProps> {
  private readonly _timeRef = createRef<HTMLDivElement>();
  private _timeScale = 1.0;

  override componentDidMount(): void {
    const pulse = DanceAnimations.controllerTimeScale;
    pulse.addListener(this._onTimeScaleValue);
    pulse.addStatusListener(this._onTimeScaleStatus);
  }

  override componentWillUnmount(): void {
    const pulse = DanceAnimations.controllerTimeScale;
    pulse.removeListener(this._onTimeScaleValue);
    pulse.removeStatusListener(this._onTimeScaleStatus);
  }

  private _onTimeScaleValue = (): void => {
    this._timeScale = DanceAnimations.timeScale();
    this._applyTimeScale();
  };

  private _onTimeScaleStatus = (status: AnimationStatus): void => {
    if (status !== "completed") return;
    this._timeScale = 1.0;
    this._applyTimeScale();
  };

  private _applyTimeScale(): void {
    const time = this._timeRef.current;
    if (time) time.style.transform = `scale(${this._timeScale})`;
  }

  /** One star icon of the time bar, filled or outlined. */
  static getStar(filled: boolean): JSX.Element {
    return <Icon name={filled ? "star" : "star_border"} size={20} color={TEXT_COLOR} />;
  }

  private _buildTopBar(): JSX.Element {
    const { level, remainingSeconds, alert, best } = this.props;
    const color = alert ? TIME_ALERT_COLOR : TIME_COLOR;
    return (
      <div class="dance-topbar">
        <div class="dance-topbar-level" data-testid="dance-level">
          Level: {level + 1}
        </div>
        <div
          ref={this._timeRef}
          class={alert ? "dance-time dance-time-alert" : "dance-time"}
          data-testid="dance-time"
          style={{ color: css(color), transform: `scale(${this._timeScale})` }}
        >
          <Icon name="access_time" size={30} color={color} />
          <span class="dance-time-text">{` ${CommonUtils.formatTimeBySeconds(remainingSeconds)}`}</span>
        </div>
        <div class="dance-topbar-score">
          <Icon name="monetization_on" size={15} color={TEXT_COLOR} />
          <span data-testid="dance-best">{best}</span>
        </div>
      </div>
    );
  }

  private _buildProgress(): JSX.Element {
    const { usedRatio, stars } = this.props;
    // Each star sits over the point of the bar where it is lost: 60 %, 85 % and the end.
    const offsets = ["2px", "calc(15% - 10px)", "calc(40% - 10px)"];
    return (
      <div class="dance-progress">
        <div
          class="dance-bar"
          role="progressbar"
          aria-label={(S.maybeOf() ?? new S()).play_time_bar}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(usedRatio * 100)}
        >
          <div class="dance-bar-fill" style={{ transform: `translateX(${(usedRatio - 1) * 100}%)` }} />
        </div>
        <div class="dance-stars" data-stars={stars}>
          {offsets.map((right, k) => (
            <span
              key={right}
              class="dance-star"
              style={{ right }}
              data-star={k + 1}
              data-filled={stars >= k + 1 ? "true" : "false"}
            >
              {DanceHeader.getStar(stars >= k + 1)}
            </span>
          ))}
        </div>
      </div>
    );
  }

  override render(): JSX.Element {
    return (
      <>
        {this._buildTopBar()}
        <div class="dance-gap-header" style={{ height: "10px", flex: "none" }} />
        {this._buildProgress()}
      </>
    );
  }
}
