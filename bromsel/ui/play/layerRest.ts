/**
 * Keeps the board's cells on layers of their own while the player is tapping, and lets them
 * rest once the board has been left alone for `restMs`.
 *
 * A cell on its own layer turns at a tap without anything else being drawn again, so taps reach
 * the next frame. But every frame of the dance rasters and draws each dancing cell's layer apart,
 * which doubled what a board cost while the player only looked at it. So the layers stay from
 * the board's arrival and through taps, and go once it is quiet; the first tap after that lifts
 * them again.
 */
export class LayerRest {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _grid: () => HTMLElement | null | undefined,
    private readonly _restMs: number,
    private readonly _liveClass = "dance-grid-live",
  ) {}

  /** The board is in use: its cells are (or become) layers, and rest `restMs` from now. */
  wake(): void {
    const grid = this._grid();
    if (!grid) return;
    if (!grid.classList.contains(this._liveClass)) grid.classList.add(this._liveClass);
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.rest(), this._restMs);
  }

  /** Rests at once, with no wait left running (the board is gone or the app went away). */
  rest(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._grid()?.classList.remove(this._liveClass);
  }
}
