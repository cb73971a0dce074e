/*
 * Draws the offer to play on after the clock has run out, with one button for the video and one
 * for skipping, both wired straight to the caller's callbacks. Opening hides the banner and keeps
 * the object that hide() returns; disposal calls show() on that same object, so each dialog pairs
 * its own hide with its own show. Nothing here closes the dialog, so that is left to the
 * callbacks.
 */
import { BaseState, Icon, Pad } from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import { CV } from "../view/CV";
import { DialogBanner } from "./DialogBanner";
import { RoundDialogFrame } from "./RoundDialogFrame";

export interface RevivePageProps {
  onShowAd: () => void;
  onSkip: () => void;
}

/** The offer of more time for a rewarded video, when the clock has run out. */
export class RevivePageState extends BaseState<RevivePageProps> {
  static override pageName = "_RevivePageState";

  /**
   * Read once in initState, so a dialog that is already open keeps its sizes. With a factor of 1.5
   * the title goes from 30px to 45px, while the skip text stays at 20px.
   */
  private _p = 1;
  /**
   * Undefined until initState has run, hence the optional call in dispose.
   */
  private _banner: DialogBanner | undefined;

  override initState(): void {
    super.initState();
    this._p = Pad.factor();
    this._banner = DialogBanner.hide();
  }

  override dispose(): void {
    super.dispose();
    this._banner?.show();
  }

  override render() {
    const p = this._p;
    const s = S.of(this);
    return (
      <RoundDialogFrame name={s.a11y_revive_dialog} testId="revive-dialog">
        {CV.getDialogImageView()}
        <div style={{ height: `${50 * p}px` }} />
        <div
          class="round-dialog-title"
          style={{ fontSize: `${30 * p}px`, whiteSpace: "pre" }}
          // The dialog's name says it without the dashes.
          aria-hidden="true"
        >
          {s.revive}
        </div>
        <div style={{ height: `${60 * p}px` }} />
        <button
          type="button"
          class="revive-video"
          data-testid="revive-video"
          aria-label={s.a11y_revive_video}
          data-autofocus=""
          onClick={this.props.onShowAd}
        >
          <Icon name="ondemand_video" size={50 * p} color={0xffffffff} />
          <div style={{ height: "10px" }} />
          <span style={{ fontSize: `${20 * p}px` }}>AD</span>
        </button>
        <div style={{ height: `${50 * p}px` }} />
        <button
          type="button"
          class="revive-skip"
          data-testid="revive-skip"
          style={{ fontSize: "20px" }}
          onClick={this.props.onSkip}
        >
          {s.skip}
        </button>
      </RoundDialogFrame>
    );
  }
}

export function RevivePage(props: RevivePageProps) {
  return <RevivePageState {...props} />;
}
