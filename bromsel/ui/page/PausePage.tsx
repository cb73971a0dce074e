import { BaseState, Pad } from "../../../orvel_plugin";
import { CV } from "../view/CV";
import { DialogBanner } from "./DialogBanner";
import "./RoundDialog.css";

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
    return (
      <div class="round-dialog" data-testid="pause-dialog">
        <div class="round-dialog-column">
          {CV.getDialogImageView()}
          <div style={{ height: `${40 * p}px` }} />
          <div class="round-dialog-title round-dialog-title-plain" style={{ fontSize: "30px" }}>
            Pause
          </div>
          <div style={{ height: `${30 * p}px` }} />
          <div class="round-dialog-row">
            {CV.getBtnBottom("home", this.props.onHomeClicked, 30, "Home")}
            {CV.getBtnBottom("play_arrow", this.props.onContinueClicked, 70, "Continue")}
            {CV.getBtnBottom("settings", this.props.onRankClicked, 30, "Settings")}
          </div>
          <div style={{ height: `${20 * p}px` }} />
        </div>
      </div>
    );
  }
}

export function PausePage(props: PausePageProps) {
  return <PausePageState {...props} />;
}
