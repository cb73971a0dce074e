import { BaseState, Pad } from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import { CV } from "../view/CV";
import { DialogBanner } from "./DialogBanner";
import { RoundDialogFrame } from "./RoundDialogFrame";

export interface PausePageProps {
  /** Leaves the round: closes the play screen. */
  onHomeClicked: () => void;
  onContinueClicked: () => void;
  onRankClicked: () => void;
}

/** Shown inside the play screen while a round is paused. */
export class PausePageState extends BaseState<PausePageProps> {
  static override pageName = "_PausePageState";

  private _p = 1;

  override initState(): void {
    super.initState();
    this._p = Pad.factor();
    // Hidden for the rest of the round: only a revive or win dialog brings the banner back.
    DialogBanner.hide();
  }

  override render() {
    const p = this._p;
    const s = S.of(this);
    return (
      <RoundDialogFrame name={s.a11y_pause} testId="pause-dialog" inPage>
        {CV.getDialogImageView()}
        <div style={{ height: `${40 * p}px` }} />
        <div class="round-dialog-title round-dialog-title-plain" style={{ fontSize: "30px" }}>
          Pause
        </div>
        <div style={{ height: `${30 * p}px` }} />
        <div class="round-dialog-row">
          {CV.getBtnBottom("home", this.props.onHomeClicked, 30, s.a11y_home)}
          {CV.getBtnBottom("play_arrow", this.props.onContinueClicked, 70, s.a11y_continue, true)}
          {CV.getBtnBottom("settings", this.props.onRankClicked, 30, s.settings)}
        </div>
        <div style={{ height: `${20 * p}px` }} />
      </RoundDialogFrame>
    );
  }
}

export function PausePage(props: PausePageProps) {
  return <PausePageState {...props} />;
}
