import { Component, createRef, type JSX } from "preact";
import { S } from "../../generated/l10n";
import { DANCE_IMAGE, DANCE_STILL_IMAGE, NORMAL_IMAGE } from "../view/CV";
import { ARROWS, nextCursor } from "./cursor";
import { makeFlip, prefersReducedMotion } from "./flip";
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

/**
 * The grid's pictures, as values of its style. A relative address inside a style variable
 * resolves against the stylesheet that uses it (in the build's bundle folder), not the page,
 * so the addresses are made absolute here.
 */
function pictures(): Record<string, string> {
  const base = typeof document === "undefined" ? "http://localhost/" : document.baseURI;
  const url = (path: string) => `url("${new URL(path, base).href}")`;
  return {
    "--dance-image": url(DANCE_IMAGE),
    "--dance-still": url(DANCE_STILL_IMAGE),
    "--stand-image": url(NORMAL_IMAGE),
  };
}

/** A cell's name for assistive technology: its row, its column (from 1) and what it shows. */
export function cellLabel(index: number, value: number, side: number): string {
  const s = S.maybeOf() ?? new S();
  const state = value === 1 ? s.play_cell_dancing : value === -1 ? s.play_cell_standing : s.play_cell_empty;
  return s.play_cell(Math.floor(index / side) + 1, (index % side) + 1, state);
}

/** A cell's two flips, towards the dancing and towards the standing picture. */
interface Flips {
  dance: Animation;
  stand: Animation;
}

/**
 * Stops a flip unless it is already at rest. A stopped flip rejects its `finished` promise,
 * which nothing here waits on: the rejection is taken so that it is not reported as unhandled.
 */
function stop(flip: Animation): void {
  if (flip.playState === "idle" || flip.playState === "finished") return;
  flip.finished.catch(() => {});
  flip.cancel();
}

/**
 * The board: a grid of cells, each with its card (see `flip.ts`), slid to the picture of the
 * cell's value, named by the cell's `data-cell` attribute. Each card is its own compositing
 * layer that never repaints, so a tap writes the attributes of the cells it changed
 * and starts their flips on the compositor; it never lays out or paints the board, and a flip
 * needs nothing of the page until it ends.
 *
 * Preact draws the cells once per board and never their state: a cell's attributes change
 * under it with every tap, and a diff against what Preact drew last would undo them.
 */
export class DanceBoard extends Component<DanceBoardProps> {
  private readonly _grid = createRef<HTMLDivElement>();
  /** Each cell's flips by index, made when its board is drawn and replayed on each tap. */
  private _flips: (Flips | undefined)[] = [];
  /** The cells whose flips may still be running. */
  private readonly _turning = new Set<number>();
  private _paintedBoard: readonly number[] | undefined;
  /** The cells' elements by index, collected when a board is drawn. */
  private _cells: HTMLElement[] = [];
  /** The keyboard's cell: the one cell of the board in the tab order. */
  private _cursor = 0;

  override shouldComponentUpdate(next: DanceBoardProps): boolean {
    const now = this.props;
    return (
      next.board !== now.board ||
      next.side !== now.side ||
      next.insetH !== now.insetH ||
      next.insetV !== now.insetV ||
      next.cellInset !== now.cellInset
    );
  }

  override componentDidMount(): void {
    this._paintBoard();
  }

  override componentDidUpdate(): void {
    if (this.props.board !== this._paintedBoard) this._paintBoard();
  }

  override componentWillUnmount(): void {
    this._stopFlips();
    this._flips = [];
  }

  /**
   * A counted tap changed `cells` (the board already holds their new values). Each turns over
   * from its old face to the new one; a flip still running on a cell of an earlier tap ends at
   * once, showing that cell at rest with its value.
   */
  showTap(cells: readonly number[]): void {
    for (const index of this._turning) {
      if (!cells.includes(index)) this._endFlip(index);
    }
    const animate = !prefersReducedMotion();
    const side = this._side();
    for (const index of cells) {
      const cell = this._cell(index);
      if (!cell) continue;
      const value = this.props.board[index] ?? 0;
      // At rest the card shows the new value. The flip starts from the other picture, flat: on a
      // restarted flip, the one the earlier flip was turning in, wherever it had got to.
      cell.dataset.cell = String(value);
      cell.setAttribute("aria-label", cellLabel(index, value, side));
      const flips = this._flips[index];
      // An empty neighbour takes part in the flip but shows nothing.
      if (value === 0 || !animate || !flips) {
        this._endFlip(index);
        continue;
      }
      const [towards, away] = value === 1 ? [flips.dance, flips.stand] : [flips.stand, flips.dance];
      stop(away);
      stop(towards);
      towards.play();
      this._turning.add(index);
    }
  }

  /** Stops a cell's flip, showing it at rest with its value. */
  private _endFlip(index: number): void {
    if (!this._turning.delete(index)) return;
    const flips = this._flips[index];
    if (!flips) return;
    stop(flips.dance);
    stop(flips.stand);
  }

  /** Where cell `index` is drawn on the screen, for views that point at it. */
  cellRect(index: number): DOMRect | undefined {
    return this._cell(index)?.getBoundingClientRect();
  }

  /** Puts the keyboard's cursor on cell `index` and focuses it (the tip's cell, after its move). */
  focusCell(index: number): void {
    this._setCursor(index, true);
  }

  private _side(): number {
    return Math.max(1, this.props.side);
  }

  private _setCursor(index: number, focus: boolean): void {
    const previous = this._cell(this._cursor);
    const next = this._cell(index);
    if (!next) return;
    if (previous && previous !== next) previous.tabIndex = -1;
    next.tabIndex = 0;
    this._cursor = index;
    if (focus) next.focus({ preventScroll: true });
  }

  private _cell(index: number): HTMLElement | undefined {
    return this._cells[index];
  }

  /** A new board: every cell shows its value, at rest, named for assistive technology. */
  private _paintBoard(): void {
    this._stopFlips();
    const board = this.props.board;
    this._paintedBoard = board;
    this._cells = Array.from(this._grid.current?.querySelectorAll<HTMLElement>(".dance-cell") ?? []);
    const side = this._side();
    // Made now, while the board appears, so that no tap has to build one.
    this._flips = this._cells.map((cell) => {
      const card = cell.firstElementChild;
      const dance = card && makeFlip(card, "dance", side);
      const stand = card && makeFlip(card, "stand", side);
      return dance && stand ? { dance, stand } : undefined;
    });
    board.forEach((value, index) => {
      const cell = this._cell(index);
      if (!cell) return;
      cell.dataset.cell = String(value);
      cell.tabIndex = -1;
      cell.setAttribute("aria-label", cellLabel(index, value, side));
    });
    // The cursor stays where it was when that cell holds a dancer, else goes to the first one.
    const keep = (board[this._cursor] ?? 0) !== 0;
    const first = board.findIndex((value) => value !== 0);
    this._setCursor(keep ? this._cursor : Math.max(0, first), false);
  }

  private _stopFlips(): void {
    for (const index of this._turning) this._endFlip(index);
  }

  /**
   * One listener for the whole board, on the pointer going down rather than the click that
   * follows its release: the tap counts a frame or more sooner. The cell is the target itself
   * (its card lets pointers through), found by its index without any hit testing of our own.
   */
  private _onPointerDown = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button > 0) return;
    const index = Number((event.target as HTMLElement | null)?.dataset?.index);
    if (!Number.isInteger(index)) return;
    // No focus moves to the cell under a pointer, and no text selection starts.
    event.preventDefault();
    this.props.onCellTap(index);
  };

  /** Arrows move the cursor over the dancers, Enter and Space tap the cell under it. */
  private _onKeyDown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const step = ARROWS[event.key];
    if (step) {
      event.preventDefault();
      this._setCursor(nextCursor(this.props.board, this._side(), this._cursor, step), true);
      return;
    }
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      if (!event.repeat) this.props.onCellTap(this._cursor);
    }
  };

  /** A cell focused some other way (a screen reader's own cursor) becomes the keyboard's cell. */
  private _onFocusIn = (event: FocusEvent): void => {
    const index = Number((event.target as HTMLElement | null)?.dataset?.index);
    if (Number.isInteger(index) && index !== this._cursor) this._setCursor(index, false);
  };

  override render(): JSX.Element {
    const { board, insetH, insetV, cellInset } = this.props;
    const side = Math.max(1, this.props.side);
    const gridStyle = {
      ...pictures(),
      "--side": side,
      "--grid-inset-h": `${insetH}px`,
      "--grid-inset-v": `${insetV}px`,
      "--cell-inset": `${Math.max(0, cellInset)}px`,
    } as JSX.CSSProperties;
    const rows = Array.from({ length: Math.ceil(board.length / side) }, (_, row) => row);
    return (
      // biome-ignore lint/a11y/useSemanticElements: an interactive grid of cells, not a data table
      <div
        ref={this._grid}
        class="dance-grid"
        data-testid="dance-grid"
        data-side={side}
        role="grid"
        aria-label={(S.maybeOf() ?? new S()).play_board}
        style={gridStyle}
        onPointerDown={this._onPointerDown}
        onKeyDown={this._onKeyDown}
        onFocusIn={this._onFocusIn}
      >
        {rows.map((row) => (
          // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: a grid's row, never focused itself
          <div key={row} class="dance-row" role="row">
            {board.slice(row * side, (row + 1) * side).map((_, column) => (
              // biome-ignore lint/a11y/useSemanticElements: a cell of the interactive grid
              <div
                key={column}
                class="dance-cell"
                role="gridcell"
                tabIndex={-1}
                data-index={row * side + column}
              >
                <div class="dance-card" />
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
}
