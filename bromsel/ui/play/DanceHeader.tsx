import { Component, type ComponentChildren, createRef, type JSX } from "preact";
import {
  accessTimeIcon,
  type Color,
  CommonUtils,
  css,
  Icon,
  LocaleNumbers,
  monetizationOnIcon,
  starBorderIcon,
  starIcon,
} from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import type { AnimationStatus } from "../anim/AnimationController";
import { DanceAnimations } from "../anim/DanceAnimations";
import { ClockView, type HeaderClock } from "./ClockView";
import "./DanceHeader.css";

export const TIME_COLOR: Color = 0xdd000000;
export const TIME_ALERT_COLOR: Color = 0xfff44336;
const TEXT_COLOR: Color = 0xdd000000;

let headerCount = 0;

function texts(): S {
  return S.maybeOf() ?? new S();
}

/** The clock for assistive technology: "31 seconds left", or that the time is up. */
export function timeLeftName(remainingSeconds: number): string {
  const seconds = Math.max(0, Math.floor(remainingSeconds));
  if (seconds < 1) return texts().play_time_up;
  return LocaleNumbers.isOne(seconds) ? texts().play_time_left_one(seconds) : texts().play_time_left(seconds);
}

export interface DanceHeaderProps {
  /** Zero-based; shown counted from 1. */
  level: number;
  /** The time left and the share of the limit used; each second redraws only what shows them. */
  clock: HeaderClock;
  /** The clock is in its last seconds: drawn in red, pulsing. */
  alert: boolean;
  best: number;
  stars: number;
  /** Drawn at the start of the star row, left of the star marks, out of the header's flow. */
  starRowStart?: ComponentChildren;
}

/**
 * The play screen's header: level, clock and best score on one line, and below it the time bar
 * with the three stars. The clock's pulse follows the shared pulse animation frame by frame as
 * a transform of the clock alone; nothing else redraws for it.
 */
export class DanceHeader extends Component<DanceHeaderProps> {
  private readonly _timeRef = createRef<HTMLDivElement>();
  /** The id of the line that says the time left, unique on the page. */
  private readonly _timeNameId = `dance-time-name-${++headerCount}`;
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
    return <Icon icon={filled ? starIcon : starBorderIcon} size={20} color={TEXT_COLOR} />;
  }

  /**
   * The header's line says "Level: 3  00:31  0" to the eye; a screen reader, which would read it
   * as one bare line, is told each piece by its name instead, a line of its own ("Level 3",
   * "31 seconds left", "Best score 0").
   */
  private _buildTopBar(): JSX.Element {
    const { level, clock, alert, best } = this.props;
    const color = alert ? TIME_ALERT_COLOR : TIME_COLOR;
    const s = texts();
    return (
      <div class="dance-topbar">
        <div class="dance-topbar-level" data-testid="dance-level" aria-hidden="true">
          Level: {level + 1}
        </div>
        <p class="visually-hidden">{s.a11y_level(level + 1)}</p>
        <div
          ref={this._timeRef}
          class={alert ? "dance-time dance-time-alert" : "dance-time"}
          data-testid="dance-time"
          aria-hidden="true"
          style={{ color: css(color), transform: `scale(${this._timeScale})` }}
        >
          <Icon icon={accessTimeIcon} size={30} color={color} />
          <ClockView clock={clock}>
            {(now) => (
              <span class="dance-time-text">{` ${CommonUtils.formatTimeBySeconds(now.remainingSeconds)}`}</span>
            )}
          </ClockView>
        </div>
        <ClockView clock={clock}>
          {(now) => (
            <p id={this._timeNameId} class="visually-hidden">
              {timeLeftName(now.remainingSeconds)}
            </p>
          )}
        </ClockView>
        <div class="dance-topbar-score" aria-hidden="true">
          <Icon icon={monetizationOnIcon} size={15} color={TEXT_COLOR} />
          <span data-testid="dance-best">{best}</span>
        </div>
        <p class="visually-hidden">{s.play_best_score(best)}</p>
      </div>
    );
  }

  private _buildProgress(): JSX.Element {
    const { clock, stars } = this.props;
    // Each star sits over the point of the bar where it is lost: 60 %, 85 % and the end.
    const offsets = ["2px", "calc(15% - 10px)", "calc(40% - 10px)"];
    return (
      <div class="dance-progress">
        <ClockView clock={clock}>
          {({ usedRatio }) => (
            <div
              class="dance-bar"
              role="progressbar"
              aria-label={texts().play_time_bar}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(usedRatio * 100)}
              // Its share comes with the time left, which the player plays against: the header's
              // line that says it describes the bar too.
              aria-describedby={this._timeNameId}
            >
              <div class="dance-bar-fill" style={{ transform: `translateX(${(usedRatio - 1) * 100}%)` }} />
            </div>
          )}
        </ClockView>
        <div class="dance-stars" data-stars={stars}>
          {this.props.starRowStart}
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
