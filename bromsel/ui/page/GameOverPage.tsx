/*
 * Shows the dialog for a lost round: a picture, a title and three buttons that call back into the
 * props. As it starts it hides the native banner and sets a half-second wait for an interstitial.
 * It drops what DialogBanner.hide() returns, so it does not bring the banner back itself; its hide
 * still counts, so a late show() from a dialog opened earlier does nothing.
 */
import { AUtils, BaseState, Pad, quietly, Timer } from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import { CV } from "../view/CV";
import { DialogBanner } from "./DialogBanner";
import { RoundDialogFrame } from "./RoundDialogFrame";

export const GAME_OVER_PICTURE = "assets/images/icon_sad2.png";

export interface GameOverPageProps {
  onHomeClicked: () => void;
  onReplayClicked: () => void;
  onRankClicked: () => void;
}

/** The lost round. */
export class GameOverPageState extends BaseState<GameOverPageProps> {
  static override pageName = "_GameOverPageState";

  /**
   * Size factor for the spacers and the title, read once at start; a later change of Pad does not
   * resize an open dialog.
   */
  private _p = 1;

  override initState(): void {
    super.initState();
    this._p = Pad.factor();
    DialogBanner.hide();
    // Not a timer of this page: the interstitial still comes when the player closes the
    // dialog within the half second (a replay tapped at once).
    Timer.once(500, () => quietly(() => AUtils.showPopNow()));
  }

  override render() {
    const p = this._p;
    const s = S.of(this);
    return (
      <RoundDialogFrame name={s.a11y_game_over} testId="gameover-dialog">
        {CV.getDialogImageView(GAME_OVER_PICTURE)}
        <div style={{ height: `${40 * p}px` }} />
        <div class="round-dialog-title" style={{ fontSize: `${30 * p}px` }}>
          Game Over
        </div>
        <div style={{ height: `${30 * p}px` }} />
        <div class="round-dialog-row">
          {CV.getBtnBottom("home", this.props.onHomeClicked, 30, s.a11y_home)}
          {CV.getBtnBottom("refresh", this.props.onReplayClicked, 70, s.a11y_replay, true)}
          {CV.getBtnBottom("settings", this.props.onRankClicked, 30, s.settings)}
        </div>
        <div style={{ height: `${20 * p}px` }} />
      </RoundDialogFrame>
    );
  }
}

export function GameOverPage(props: GameOverPageProps) {
  return <GameOverPageState {...props} />;
}
