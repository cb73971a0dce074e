import {
  AUtils,
  BaseState,
  DataManager,
  homeIcon,
  Icon,
  monetizationOnIcon,
  NativeGG,
  navigateNextIcon,
  Pad,
  PlatformUtils,
  quietly,
  refreshIcon,
  starBorderIcon,
  starIcon,
} from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import { formatCount } from "../numberText";
import { CV } from "../view/CV";
import { DialogBanner } from "./DialogBanner";
import { RoundDialogFrame } from "./RoundDialogFrame";

export const WIN_PICTURE = "assets/images/icon_happy2.png";

export interface WinPageProps {
  stars: number;
  level: number;
  scoreGain: number;
  /** The taps the round was won with, and its par when known. */
  taps?: number;
  par?: number;
  onHomeClicked: () => void;
  onReplayClicked: () => void;
  onNextClicked: () => void;
  /** The way on leads back to the list of levels (after the last level) rather than to a next one. */
  nextIsLevels?: boolean;
}

/**
 * After a won level, either the rating prompt or an interstitial: the prompt from the second
 * level on, while the review counter allows it, on the platforms that have one.
 */
export async function runWinFollowUp(level: number): Promise<void> {
  const shouldReview = await DataManager.shouldReview();
  if (!PlatformUtils.isApple() && !PlatformUtils.isAndroid()) {
    quietly(() => AUtils.showPopNow());
    return;
  }
  if (!shouldReview || level <= 0) {
    quietly(() => AUtils.showPopNow());
    return;
  }
  // Counted as asked whether or not the host shows its prompt.
  quietly(() => DataManager.setHasReview());
  quietly(() => NativeGG.showScoreView());
}

/** The taps against par: "Perfect" at par, the taps alone without a par; nothing without taps. */
export function tapsLine(s: S, taps: number | undefined, par: number | undefined): string | undefined {
  if (taps === undefined || !Number.isSafeInteger(taps) || taps < 0) return undefined;
  if (par === undefined || !Number.isSafeInteger(par) || par < 0) return s.win_taps(formatCount(taps));
  return taps <= par ? s.win_perfect : s.win_taps_par(formatCount(taps), formatCount(par));
}

/** The solved board: stars, score gain and the way on. */
export class WinPageState extends BaseState<WinPageProps> {
  static override pageName = "_WinPageState";

  private _p = 1;
  private _banner: DialogBanner | undefined;

  override initState(): void {
    super.initState();
    this._p = Pad.factor();
    this._banner = DialogBanner.hide();
    // A page timer: closing the dialog within the half second skips the follow-up.
    this.startTimer(500, () => quietly(() => runWinFollowUp(this.props.level)));
  }

  override dispose(): void {
    super.dispose();
    this._banner?.show();
  }

  override render() {
    const p = this._p;
    const { stars, scoreGain } = this.props;
    const s = S.of(this);
    const line = tapsLine(s, this.props.taps, this.props.par);
    return (
      <RoundDialogFrame name={s.a11y_level_up} testId="win-dialog" stars={stars}>
        <div class="win-stars" role="img" aria-label={s.a11y_stars(stars)}>
          {[1, 2, 3].map((k) => (
            <span
              key={k}
              class="win-star"
              data-star={k}
              data-filled={stars >= k ? "true" : "false"}
              style={k === 2 ? { paddingBottom: "30px" } : undefined}
            >
              <Icon icon={stars >= k ? starIcon : starBorderIcon} size={80 * p} color={0xffffffff} />
            </span>
          ))}
        </div>
        <div class="round-dialog-title" style={{ fontSize: `${30 * p}px` }}>
          Level Up
        </div>
        <div class="win-par-gap" style={{ height: `${30 * p}px` }}>
          {line !== undefined && (
            <div class="win-par" data-testid="win-par" style={{ fontSize: `${16 * p}px` }}>
              {line}
            </div>
          )}
        </div>
        {scoreGain >= 1 && (
          <>
            {/* The coin says "score" to the eye; the reader hears it said. */}
            <span class="visually-hidden">{s.a11y_score}</span>
            <div class="win-gain" data-testid="win-gain">
              <Icon icon={monetizationOnIcon} size={30 * p} color={0xffffffff} />
              <span class="win-gain-text" style={{ fontSize: `${20 * p}px` }}>{` +${scoreGain}`}</span>
            </div>
          </>
        )}
        <div style={{ height: `${30 * p}px` }} />
        {CV.getDialogImageView(WIN_PICTURE)}
        <div style={{ height: `${30 * p}px` }} />
        <div class="round-dialog-row" style={{ padding: `0 ${20 * p}px` }}>
          {CV.getBtnBottom(homeIcon, this.props.onHomeClicked, 30, s.a11y_home)}
          {CV.getBtnBottom(
            navigateNextIcon,
            this.props.onNextClicked,
            70,
            this.props.nextIsLevels ? s.a11y_all_levels : s.a11y_next_level,
            true,
          )}
          {CV.getBtnBottom(refreshIcon, this.props.onReplayClicked, 30, s.a11y_replay)}
        </div>
      </RoundDialogFrame>
    );
  }
}

export function WinPage(props: WinPageProps) {
  return <WinPageState {...props} />;
}
