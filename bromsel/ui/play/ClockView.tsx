import { Component, type ComponentChildren } from "preact";

/** The round's clock as the header reads it: the values now, and word of each second that changes them. */
export interface HeaderClock {
  readonly remainingSeconds: number;
  /** The share of the time limit used, 0 to 1. */
  readonly usedRatio: number;
  /** Calls `onSecond` after a second that changed the clock alone; the returned function stops it. */
  listen(onSecond: () => void): () => void;
}

interface ClockViewProps {
  clock: HeaderClock;
  /** What this piece of the header shows of the clock now. */
  children: (clock: HeaderClock) => ComponentChildren;
}

/**
 * The part of the header that shows the clock: it redraws itself on each second, so that a
 * second redraws its text and bar alone, never the header, the board or the screen around them
 * (which redraw, and this with them, when anything else changes).
 */
export class ClockView extends Component<ClockViewProps> {
  private _stop: (() => void) | undefined;

  override componentDidMount(): void {
    this._stop = this.props.clock.listen(() => this.forceUpdate());
  }

  override componentDidUpdate(previous: ClockViewProps): void {
    if (previous.clock === this.props.clock) return;
    this._stop?.();
    this._stop = this.props.clock.listen(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this._stop?.();
    this._stop = undefined;
  }

  override render(): ComponentChildren {
    return this.props.children(this.props.clock);
  }
}
