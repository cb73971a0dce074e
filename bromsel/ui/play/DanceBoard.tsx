import { Component, createRef, type JSX } from "preact";
import type { AnimationStatus } from "../anim/AnimationController";
import { DanceAnimations } from "../anim/DanceAnimations";
import { CV } from "../view/CV";
import "./DanceBoard.css";

export interface DanceBoardProps {
  /** The board being played; a new array is a new round's board. */
  board: readonly number[];
  side: number;
  insetH: number;
  insetV: number;
  /** The inset of a cell's picture inside its tile. */
  cellInset: number;
  /** A tap on cell `index`; the page decides whether it counts. */
  onCellTap: (index: number) => void;
}

/** What a cell asks of the board it sits in. */
interface CellHost {
  valueAt(index: number): number;
  isFlipping(index: number): boolean;
  /** A cell's content starts or stops turning; one that stops shows unrotated. */
  setFlipping(element: HTMLElement | null, flipping: boolean): void;
  attach(index: number, cell: DanceCell | undefined): void;
}

interface CellProps {
  host: CellHost;
  index: number;
  /** What the cell shows, for the comparison that skips unchanged cells on a full redraw. */
  value: number;
  flipping: boolean;
}

/**
 * One cell. On a full redraw (a new board) it is skipped unless its value or flip flag changed;
 * a tap does not redraw the board at all but asks just the cells it touched to draw again.
 */
class DanceCell extends Component<CellProps> {
  private readonly _content = createRef<HTMLDivElement>();
  private _registered: HTMLElement | null = null;
  /**
   * What the cell last drew. A tap redraws it without new props, so the props of the last full
   * redraw may be stale; comparing with them would skip a cell that a tap changed and a later
   * full redraw changed back.
   */
  private _shownValue: number | undefined;
  private _shownFlipping: boolean | undefined;

  override shouldComponentUpdate(next: CellProps): boolean {
    return (
      next.value !== this._shownValue ||
      next.flipping !== this._shownFlipping ||
      next.index !== this.props.index
    );
  }

  override componentDidMount(): void {
    this.props.host.attach(this.props.index, this);
    this._sync();
  }

  override componentDidUpdate(): void {
    this._sync();
  }

  override componentWillUnmount(): void {
    const { host, index } = this.props;
    host.attach(index, undefined);
    host.setFlipping(this._registered, false);
    this._registered = null;
  }

  /** Tells the board whether this cell's content turns now. */
  private _sync(): void {
    const { host, index } = this.props;
    const element = this._content.current;
    if (this._registered && this._registered !== element) host.setFlipping(this._registered, false);
    this._registered = element;
    host.setFlipping(element, host.isFlipping(index));
  }

  override render(): JSX.Element {
    const { host, index } = this.props;
    const value = host.valueAt(index);
    const flipping = host.isFlipping(index);
    this._shownValue = value;
    this._shownFlipping = flipping;
    return (
      <div class="dance-cell" data-index={index} data-cell={value}>
        {value !== 0 && (
          <div
            ref={this._content}
            class={`dance-cell-content${value === 1 ? " is-dancing" : ""}${flipping ? " dance-flip" : ""}`}
          >
            {/*
             * Both pictures stay in place and a class shows one: turning a dancer over is a
             * style change, never a new image source to load and decode.
             */}
            {CV.buildDanceItem("100%")}
            {CV.buildNormalItem("100%")}
          </div>
        )}
      </div>
    );
  }
}

/**
 * The board: a grid of cells, and the flip of the cells a tap changed. The page hands it the
 * board and, after each counted tap, the changed cells (`showTap`).
 */
export class DanceBoard extends Component<DanceBoardProps> implements CellHost {
  private readonly _cells: Array<DanceCell | undefined> = [];
  private _changed = new Set<number>();
  private readonly _flipping = new Set<HTMLElement>();
  private _flipAngle = 0;

  override componentDidMount(): void {
    const flip = DanceAnimations.controller;
    flip.addListener(this._onFlipValue);
    flip.addStatusListener(this._onFlipStatus);
  }

  override componentWillUnmount(): void {
    const flip = DanceAnimations.controller;
    flip.removeListener(this._onFlipValue);
    flip.removeStatusListener(this._onFlipStatus);
  }

  /** A counted tap changed `cells` (the board already holds their new values): they turn over. */
  showTap(cells: readonly number[]): void {
    const touched = new Set([...this._changed, ...cells]);
    this._changed = new Set(cells);
    DanceAnimations.controller.forward(0);
    // Nothing else on the screen changes with a tap: only the touched cells draw again.
    for (const index of touched) this._cells[index]?.forceUpdate();
  }

  valueAt(index: number): number {
    return this.props.board[index] ?? 0;
  }

  isFlipping(index: number): boolean {
    return this._changed.has(index);
  }

  attach(index: number, cell: DanceCell | undefined): void {
    if (cell || this._cells[index]) this._cells[index] = cell;
  }

  setFlipping(element: HTMLElement | null, flipping: boolean): void {
    if (!element) return;
    if (flipping) {
      this._flipping.add(element);
      element.style.transform = this._flipTransform();
    } else if (this._flipping.delete(element)) {
      element.style.transform = "";
    }
  }

  private _onFlipValue = (): void => {
    this._flipAngle = DanceAnimations.flipAngle();
    this._applyFlip();
  };

  private _onFlipStatus = (status: AnimationStatus): void => {
    if (status !== "completed") return;
    this._flipAngle = 0;
    this._applyFlip();
  };

  /**
   * Writes the angle straight into the transform of the few turning cells. A variable on the
   * grid would be simpler, but changing an inherited value restyles all the board's cells on
   * every frame; this way a frame restyles at most five elements.
   */
  private _applyFlip(): void {
    const transform = this._flipTransform();
    for (const cell of this._flipping) cell.style.transform = transform;
  }

  private _flipTransform(): string {
    return this._flipAngle === 0 ? "" : `perspective(600px) rotateY(${this._flipAngle}rad)`;
  }

  /** One listener for the whole board: the tapped cell is found from the target. */
  private _onGridClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    const cell = target?.closest?.("[data-index]");
    if (!cell) return;
    const index = Number(cell.getAttribute("data-index"));
    if (Number.isInteger(index)) this.props.onCellTap(index);
  };

  override render(): JSX.Element {
    const { board, insetH, insetV, cellInset } = this.props;
    const side = Math.max(1, this.props.side);
    const gridStyle = {
      "--side": side,
      "--grid-inset-h": `${insetH}px`,
      "--grid-inset-v": `${insetV}px`,
      "--cell-inset": `${Math.max(0, cellInset)}px`,
    } as JSX.CSSProperties;
    return (
      <div
        class="dance-grid"
        data-testid="dance-grid"
        data-side={side}
        style={gridStyle}
        onClick={this._onGridClick}
      >
        {board.map((value, index) => (
          <DanceCell
            key={index}
            host={this}
            index={index}
            value={value}
            flipping={this._changed.has(index)}
          />
        ))}
      </div>
    );
  }
}
