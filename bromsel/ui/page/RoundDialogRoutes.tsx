import type { JSX } from "preact";
import { Navigator, type RouteHandle } from "../../../orvel_plugin";
import type { RoundDialog, RoundSession } from "../../logic/RoundSession";
import { GameOverPage } from "./GameOverPage";
import { RevivePage } from "./RevivePage";
import { WinPage } from "./WinPage";

/** What the round dialogs do beyond the round itself: leave the screen, open the settings. */
export interface RoundDialogExits {
  home(): void;
  rank(): void;
}

/**
 * Shows the session's round dialog as an overlay route over the play screen: when the session's
 * dialog changes, the one up goes and the new one comes. A dialog closed by the back action
 * stays closed; the round stays where it stopped.
 */
export class RoundDialogRoutes {
  private _shown: RoundDialog | undefined;
  private _route: RouteHandle | undefined;

  constructor(
    private readonly _session: RoundSession,
    private readonly _exits: RoundDialogExits,
    /** Whether the play screen is still up; a dialog of a closed screen does nothing. */
    private readonly _alive: () => boolean,
  ) {}

  /** Brings the routes in line with the session's dialog. */
  follow(): void {
    const dialog = this._session.dialog;
    if (dialog === this._shown) return;
    this._shown = dialog;
    this.close();
    if (!dialog) return;
    let handle: RouteHandle | undefined;
    handle = Navigator.push("overlay", () => this._build(dialog, () => handle));
    this._route = handle;
  }

  /** Takes the dialog that is up away. */
  close(): void {
    const route = this._route;
    this._route = undefined;
    route?.remove();
  }

  private _build(dialog: RoundDialog, handle: () => RouteHandle | undefined): JSX.Element {
    const session = this._session;
    const act = (action: () => void) => this._act(handle, action);
    const home = act(() => {
      this.close();
      this._exits.home();
    });
    if (dialog.kind === "win") {
      return (
        <WinPage
          stars={dialog.stars}
          level={dialog.level}
          scoreGain={dialog.scoreGain}
          taps={dialog.taps}
          par={dialog.par}
          onHomeClicked={home}
          onReplayClicked={act(() => session.replay())}
          // After the last level the way on is the list of levels, where every star shows.
          onNextClicked={dialog.last ? home : act(() => session.next())}
          nextIsLevels={dialog.last}
        />
      );
    }
    if (dialog.kind === "revive") {
      return <RevivePage onShowAd={act(() => session.watchVideo())} onSkip={act(() => session.skip())} />;
    }
    return (
      <GameOverPage
        onHomeClicked={home}
        onReplayClicked={act(() => session.replay())}
        onRankClicked={act(() => this._exits.rank())}
      />
    );
  }

  /**
   * Binds a dialog button. Only the dialog that is still up acts: a second tap while it fades
   * out, or a tap on a dialog already closed by the back action, does nothing (a double "next"
   * must not skip a level).
   */
  private _act(handle: () => RouteHandle | undefined, action: () => void): () => void {
    return () => {
      const own = handle();
      if (!own?.isActive || !this._alive()) return;
      action();
    };
  }
}
