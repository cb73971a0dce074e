import { Component, createRef, type JSX } from "preact";
import { PlatformUtils, prefersReducedMotion } from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import { DANCE_IMAGE, DANCE_STILL_IMAGE, NORMAL_IMAGE } from "../view/CV";
import { ARROWS, nextCursor } from "./cursor";
import { FLIP_IN, FLIP_OUT, makeHalf, startHalf } from "./flip";
import { LayerRest } from "./layerRest";
import { pictureCards } from "./pictureCards";
import { type Down, PressTracker } from "./press";
import "./DanceBoard.css";

export interface DanceBoardProps {
  /** The board being played; a new array is a new round's board. */
  board: readonly number[];
  /** The level of the board: a board of another level starts the keyboard on its first dancer. */
  level: number;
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
function pictureUrls(): { dance: string; still: string; stand: string } {
  const base = typeof document === "undefined" ? "http://localhost/" : document.baseURI;
  const href = (path: string) => new URL(path, base).href;
  return { dance: href(DANCE_IMAGE), still: href(DANCE_STILL_IMAGE), stand: href(NORMAL_IMAGE) };
}

function pictures(): Record<string, string> {
  const { dance, still, stand } = pictureUrls();
  return {
    "--dance-image": `url("${dance}")`,
    "--dance-still": `url("${still}")`,
    "--stand-image": `url("${stand}")`,
  };
}

/** A cell's name for assistive technology: its row, its column (from 1) and what it shows. */
export function cellLabel(index: number, value: number, side: number): string {
  const s = S.maybeOf() ?? new S();
  const state = value === 1 ? s.play_cell_dancing : value === -1 ? s.play_cell_standing : s.play_cell_empty;
  return s.play_cell(Math.floor(index / side) + 1, (index % side) + 1, state);
}

/** The index of the cell an event targets, if it targets one. */
function cellIndexOf(target: EventTarget | null): number | undefined {
  const index = Number((target as HTMLElement | null)?.dataset?.index);
  return Number.isInteger(index) ? index : undefined;
}

/** How long a board is left alone before its cells stop being layers of their own. */
export const LAYER_REST_MS = 3000;

/** One cell's flip in progress: the half now playing. */
interface Flip {
  half: Animation;
}

/**
 * A cell's two halves, made when its board is drawn and replayed on each of its flips: a tap
 * then only restarts them, without building animations on the tap's path.
 */
interface Halves {
  out: Animation;
  turnIn: Animation;
}

/**
 * Stops a half unless it already is at rest. A stopped half rejects its `finished` promise,
 * which nothing here waits on: the rejection is taken so that it is not reported as unhandled.
 */
function stop(half: Animation): void {
  if (half.playState === "idle") return;
  half.finished.catch(() => {});
  half.cancel();
}

/**
 * The board: a grid of cells, each a single element drawing its picture from two attributes:
 * `data-cell`, the value on the board, and `data-face`, the picture it shows (they differ while
 * a flip has not yet turned the new face in). While the board is in use each cell is its own
 * compositing layer (`LayerRest`), so a tap writes the attributes of the cells it changed and
 * starts their flips on the compositor; it never lays out the board, and the rest of the screen
 * does not redraw.
 *
 * Preact draws the cells once per board and never their state: a cell's attributes change
 * under it with every tap, and a diff against what Preact drew last would undo them.
 */
export class DanceBoard extends Component<DanceBoardProps> {
  private readonly _grid = createRef<HTMLDivElement>();
  private readonly _hintRing = createRef<HTMLDivElement>();
  private readonly _flips = new Map<number, Flip>();
  private readonly _halves = new Map<HTMLElement, Halves>();
  private _paintedBoard: readonly number[] | undefined;
  private _paintedLevel: number | undefined;
  /** The cells' elements by index, collected when a board is drawn. */
  private _cells: HTMLElement[] = [];
  /** The keyboard's cell: the one cell of the board in the tab order. */
  private _cursor = 0;
  /** Which of a press's events taps; on iOS, presses in the left edge strip wait for their release. */
  private readonly _presses = new PressTracker(() => PlatformUtils.isIOS());
  /** The cell each finger or touch went down on, for a press that taps on its release. */
  private readonly _downOn = new Map<string, number>();
  private readonly _layers = new LayerRest(() => this._grid.current, LAYER_REST_MS);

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
    this._dropCardsOnceDecoded();
  }

  override componentDidUpdate(): void {
    if (this.props.board !== this._paintedBoard) this._paintBoard();
  }

  override componentWillUnmount(): void {
    this._layers.rest();
    this._stopFlips();
    this._halves.clear();
  }

  /**
   * A counted tap changed `cells` (the board already holds their new values). Each turns over
   * from its old face to the new one; a flip still running on a cell of an earlier tap ends at
   * once, showing that cell at rest with its value.
   */
  showTap(cells: readonly number[]): void {
    this._layers.wake();
    const changed = new Set(cells);
    for (const index of this._flips.keys()) {
      if (!changed.has(index)) this._endFlip(index);
    }
    const animate = !prefersReducedMotion();
    for (const index of cells) {
      const cell = this._cell(index);
      if (!cell) continue;
      const running = this._flips.get(index);
      if (running) stop(running.half);
      this._flips.delete(index);
      const value = this.props.board[index] ?? 0;
      cell.dataset.cell = String(value);
      cell.setAttribute("aria-label", cellLabel(index, value, this._side()));
      const halves = this._halves.get(cell);
      // An empty neighbour takes part in the flip but shows nothing.
      if (value === 0 || !animate || !halves) {
        cell.dataset.face = String(value);
        continue;
      }
      // The face before this tap turns away (on a restarted flip it may not be the one shown).
      cell.dataset.face = String(-value);
      this._startFlip(index, cell, halves);
    }
  }

  private _startFlip(index: number, cell: HTMLElement, { out, turnIn }: Halves): void {
    stop(turnIn);
    stop(out);
    startHalf(out);
    const flip: Flip = { half: out };
    this._flips.set(index, flip);
    out.onfinish = () => {
      if (this._flips.get(index) !== flip) return;
      cell.dataset.face = cell.dataset.cell ?? "0";
      // Due when the first half ended: late by however long the main thread kept the card
      // edge-on, the turn keeps its pace.
      startHalf(turnIn, Number(out.startTime ?? Number.NaN) + FLIP_OUT.durationMs);
      stop(out);
      flip.half = turnIn;
      turnIn.onfinish = () => {
        if (this._flips.get(index) === flip) this._flips.delete(index);
      };
    };
  }

  /** Stops a cell's flip and shows it at rest with its value. */
  private _endFlip(index: number): void {
    const flip = this._flips.get(index);
    if (!flip) return;
    stop(flip.half);
    this._flips.delete(index);
    const cell = this._cell(index);
    if (cell) cell.dataset.face = cell.dataset.cell ?? "0";
  }

  /**
   * Each face's white cards go once its pictures are decoded (see pictureCards.ts): the dancers'
   * need the dance and its still (which the system's less-motion setting may switch to at any
   * time), the standers' their own picture.
   */
  private _dropCardsOnceDecoded(): void {
    const { dance, still, stand } = pictureUrls();
    const faces = [
      ["danceCards", [dance, still]],
      ["standCards", [stand]],
    ] as const;
    for (const [flag, urls] of faces) {
      void pictureCards.decoded(urls).then((ok) => {
        // A board gone meanwhile has let go of its grid.
        const grid = this._grid.current;
        if (ok && grid) grid.dataset[flag] = "off";
      });
    }
  }

  /** The board is out of sight or out of use for now: its cells drop their layers at once. */
  rest(): void {
    this._layers.rest();
  }

  /** Where cell `index` is drawn on the screen, for views that point at it. */
  cellRect(index: number): DOMRect | undefined {
    return this._cell(index)?.getBoundingClientRect();
  }

  /** Puts the keyboard's cursor on cell `index` and focuses it (the tip's cell, after its move). */
  focusCell(index: number): void {
    this._setCursor(index, true);
  }

  /** Puts the keyboard's cursor on cell `index`, focusing it only when the keyboard was on the board. */
  moveCursor(index: number, focus: boolean): void {
    this._setCursor(index, focus);
  }

  /**
   * Rings cell `index` (none when undefined). `serial` tells one hint from the next, so that a
   * second hint on the same cell pulses again; a ring already showing is left as it is.
   */
  showHint(index: number | undefined, serial: number): void {
    const ring = this._hintRing.current;
    if (!ring) return;
    const shown = index === undefined ? undefined : `${index}:${serial}`;
    if (ring.dataset.hint === shown) return;
    if (shown === undefined || index === undefined) {
      delete ring.dataset.hint;
      ring.hidden = true;
      return;
    }
    const side = this._side();
    const row = Math.floor(index / side) + 1;
    const column = (index % side) + 1;
    ring.dataset.hint = shown;
    // Both lines: an open end would stretch an out-of-flow item to the grid's edge.
    ring.style.gridRow = `${row} / ${row + 1}`;
    ring.style.gridColumn = `${column} / ${column + 1}`;
    // Shown anew, the pulse starts from its beginning; a ring that moves on restarts it too.
    ring.hidden = false;
    for (const pulse of ring.getAnimations?.() ?? []) {
      pulse.currentTime = 0;
      pulse.play();
    }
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
    this._layers.wake();
    const board = this.props.board;
    this._paintedBoard = board;
    this._cells = Array.from(this._grid.current?.querySelectorAll<HTMLElement>(".dance-cell") ?? []);
    const drawn = new Set(this._cells);
    for (const cell of this._halves.keys()) if (!drawn.has(cell)) this._halves.delete(cell);
    // Made now, while the board appears, so that no tap has to build them.
    for (const cell of this._cells) {
      if (this._halves.has(cell)) continue;
      const out = makeHalf(cell, FLIP_OUT);
      const turnIn = makeHalf(cell, FLIP_IN);
      if (out && turnIn) this._halves.set(cell, { out, turnIn });
    }
    const side = this._side();
    board.forEach((value, index) => {
      const cell = this._cell(index);
      if (!cell) return;
      const shown = String(value);
      cell.dataset.cell = shown;
      cell.dataset.face = shown;
      cell.tabIndex = -1;
      cell.setAttribute("aria-label", cellLabel(index, value, side));
    });
    // A replayed level keeps the cursor where it was when that cell holds a dancer; otherwise, and
    // on another level's board, it goes to the first dancer, never to a hole. When the keyboard
    // was on the board (a "Next" or "Replay" taken from the keys gives focus back to the cell it
    // left), focus goes with it.
    const sameLevel = this._paintedLevel === this.props.level;
    this._paintedLevel = this.props.level;
    const keep = sameLevel && (board[this._cursor] ?? 0) !== 0;
    const first = board.findIndex((value) => value !== 0);
    const focused = typeof document !== "undefined" && this._grid.current?.contains(document.activeElement);
    this._setCursor(keep ? this._cursor : Math.max(0, first), focused === true);
  }

  private _stopFlips(): void {
    for (const flip of this._flips.values()) stop(flip.half);
    this._flips.clear();
  }

  /**
   * One listener for the whole board, on the pointer going down rather than the click that
   * follows its release: the tap counts a frame or more sooner. The cell is the target itself
   * (it has no children), found by its index without any hit testing of our own. Every finger
   * counts, the second one down too, not only the primary pointer.
   */
  private _onPointerDown = (event: PointerEvent): void => {
    if (event.button > 0 || (!event.isPrimary && event.pointerType !== "touch")) return;
    const index = cellIndexOf(event.target);
    if (index === undefined) return;
    // No focus moves to the cell under a pointer, and no text selection starts.
    event.preventDefault();
    const down = this._presses.pointerDown(event.pointerId, event.pointerType, event.clientX, event.clientY);
    this._onDown(down, `p${event.pointerId}`, index);
  };

  private _onPointerMove = (event: PointerEvent): void => {
    this._presses.pointerMove(event.pointerId, event.clientX, event.clientY);
  };

  private _onPointerUp = (event: PointerEvent): void => {
    const cancelled = event.type === "pointercancel";
    const taps = this._presses.pointerUp(event.pointerId, event.clientX, event.clientY, cancelled);
    this._onRelease(taps, `p${event.pointerId}`);
  };

  /**
   * A finger was taken at its pointer-down, so the browser need not make a tap gesture of the
   * touch as well: cancelling it spares the emulated mouse events and the click that would follow
   * the release, each hit-tested through every cell's layer, and the hover updates after them,
   * several milliseconds of a slow phone's frame. A touch that no pointer-down began taps itself.
   */
  private _onTouchStart = (event: TouchEvent): void => {
    const cancelled = event.cancelable;
    if (cancelled) event.preventDefault();
    for (const touch of Array.from(event.changedTouches ?? [])) {
      const index = cellIndexOf(touch.target);
      if (index === undefined) continue;
      const down = this._presses.touchStart(
        touch.identifier,
        touch.clientX,
        touch.clientY,
        event.touches.length,
        cancelled,
      );
      this._onDown(down, `t${touch.identifier}`, index);
    }
  };

  private _onTouchMove = (event: TouchEvent): void => {
    for (const touch of Array.from(event.changedTouches ?? [])) {
      this._presses.touchMove(touch.identifier, touch.clientX, touch.clientY);
    }
  };

  private _onTouchEnd = (event: TouchEvent): void => {
    const cancelled = event.type === "touchcancel";
    for (const touch of Array.from(event.changedTouches ?? [])) {
      const taps = this._presses.touchEnd(
        touch.identifier,
        touch.clientX,
        touch.clientY,
        cancelled,
        event.touches.length,
      );
      this._onRelease(taps, `t${touch.identifier}`);
    }
  };

  private _onDown(down: Down, key: string, index: number): void {
    if (down === "tap") this.props.onCellTap(index);
    else if (down === "hold") this._downOn.set(key, index);
  }

  /** A press held in the edge strip came up: it taps the cell it went down on, if it was no swipe. */
  private _onRelease(taps: boolean, key: string): void {
    const index = this._downOn.get(key);
    this._downOn.delete(key);
    if (taps && index !== undefined) this.props.onCellTap(index);
  }

  /** A click taps unless it ends a press that has tapped already. */
  private _onClick = (event: MouseEvent): void => {
    const index = cellIndexOf(event.target);
    if (this._presses.click(event.detail) && index !== undefined) this.props.onCellTap(index);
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
    const index = cellIndexOf(event.target);
    if (index !== undefined && index !== this._cursor) this._setCursor(index, false);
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
    const texts = S.maybeOf() ?? new S();
    return (
      // biome-ignore lint/a11y/useSemanticElements: an interactive grid of cells, not a data table
      <div
        ref={this._grid}
        class="dance-grid"
        data-testid="dance-grid"
        data-side={side}
        role="grid"
        aria-label={texts.play_board}
        style={gridStyle}
        onPointerDown={this._onPointerDown}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerUp}
        onPointerCancel={this._onPointerUp}
        onTouchStart={this._onTouchStart}
        onTouchMove={this._onTouchMove}
        onTouchEnd={this._onTouchEnd}
        onTouchCancel={this._onTouchEnd}
        onClick={this._onClick}
        onKeyDown={this._onKeyDown}
        onFocusIn={this._onFocusIn}
      >
        {rows.map((row) => (
          // Named by its number: left to its contents, a row's name would repeat all its cells'.
          // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: a grid's row, never focused itself
          <div key={row} class="dance-row" role="row" aria-label={texts.play_row(row + 1)}>
            {board.slice(row * side, (row + 1) * side).map((_, column) => (
              // biome-ignore lint/a11y/useSemanticElements: a cell of the interactive grid
              <div
                key={column}
                class="dance-cell"
                role="gridcell"
                tabIndex={-1}
                data-index={row * side + column}
              />
            ))}
          </div>
        ))}
        <div
          ref={this._hintRing}
          class="dance-hint-ring"
          data-testid="dance-hint-ring"
          hidden
          aria-hidden="true"
        />
      </div>
    );
  }
}
