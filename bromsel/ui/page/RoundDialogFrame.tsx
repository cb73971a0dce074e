import { Component, type ComponentChildren, createRef } from "preact";
import { canTakeFocus, focusInto, keepTabInside } from "../../../orvel_plugin";
import { fitToWindow } from "../view/fitToWindow";
import "./RoundDialog.css";

interface RoundDialogFrameProps {
  /** What a screen reader calls the dialog. */
  name: string;
  testId: string;
  /**
   * Drawn inside the play screen rather than on a route of its own (the pause dialog): it then
   * takes focus itself, hides the rest of the play screen from the reader and from Tab while
   * it is up, and gives focus back when it goes. Dialog routes get all that from the screen
   * stack.
   */
  inPage?: boolean;
  stars?: number;
  children: ComponentChildren;
}

/** The round dialogs' dark see-through layer: one modal dialog with its content in a column. */
export class RoundDialogFrame extends Component<RoundDialogFrameProps> {
  private readonly _ref = createRef<HTMLDivElement>();
  private readonly _column = createRef<HTMLDivElement>();
  private _stopFit: (() => void) | undefined;
  private _opener: Element | null = null;
  private _hidden: HTMLElement[] = [];

  override componentDidMount(): void {
    const dialog = this._ref.current;
    const column = this._column.current;
    // Whole on a short window too: the dialog's buttons never sit below the screen's edge.
    if (dialog && column) this._stopFit = fitToWindow(dialog, column);
    if (!this.props.inPage || !dialog) return;
    this._opener = document.activeElement;
    for (const sibling of Array.from(dialog.parentElement?.children ?? [])) {
      if (sibling === dialog || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      this._hidden.push(sibling);
    }
    focusInto(dialog);
  }

  override componentWillUnmount(): void {
    this._stopFit?.();
    this._stopFit = undefined;
    const screen = this._ref.current?.parentElement;
    for (const sibling of this._hidden) sibling.inert = false;
    this._hidden = [];
    if (!this.props.inPage) return;
    const opener = this._opener;
    // Once the dialog has left the page: back to where focus was, or, when that was nowhere, into
    // the screen the dialog covered (unless that screen is itself on its way out).
    queueMicrotask(() => {
      if (canTakeFocus(opener) && opener !== document.body) opener.focus({ preventScroll: true });
      else if (screen?.isConnected && canTakeFocus(screen)) focusInto(screen);
    });
  }

  private _onKeyDown = (event: KeyboardEvent): void => {
    const dialog = this._ref.current;
    if (dialog) keepTabInside(event, dialog);
  };

  override render() {
    return (
      <div
        ref={this._ref}
        class="round-dialog focus-on-dark"
        role="dialog"
        aria-modal="true"
        aria-label={this.props.name}
        data-testid={this.props.testId}
        data-stars={this.props.stars}
        onKeyDown={this._onKeyDown}
      >
        <div ref={this._column} class="round-dialog-column">
          {this.props.children}
        </div>
      </div>
    );
  }
}
