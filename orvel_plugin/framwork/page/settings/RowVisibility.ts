import type { SettingsRow, SettingsScreen } from "./SettingsRow";

type Answer = { settled: false } | { settled: true; shows: boolean };

/**
 * Decides which rows a settings screen shows. A row whose condition answers with a promise is
 * asked once, at `start`, and redraws the screen when the answer comes; plain answers are asked at
 * each build. A condition that throws or fails hides its row: a broken host never breaks the screen.
 */
export class RowVisibility {
  private readonly _answers = new Map<SettingsRow, Answer>();
  private _open = false;

  constructor(private readonly _screen: SettingsScreen) {}

  /** Asks every row that waits for a host; their answers redraw the screen while it is open. */
  start(rows: readonly SettingsRow[]): void {
    this._open = true;
    for (const row of rows) {
      const answer = this._ask(row);
      if (typeof answer === "boolean" || typeof answer?.then !== "function") continue;
      this._answers.set(row, { settled: false });
      answer.then(
        (shows) => this._settle(row, shows === true),
        () => this._settle(row, false),
      );
    }
  }

  /** Drops answers that arrive after the screen closed. */
  stop(): void {
    this._open = false;
  }

  shows(row: SettingsRow): boolean {
    const awaited = this._answers.get(row);
    if (awaited) return awaited.settled && awaited.shows;
    return this._ask(row) === true;
  }

  private _ask(row: SettingsRow): boolean | Promise<boolean> {
    if (!row.when) return true;
    try {
      return row.when(this._screen);
    } catch {
      return false;
    }
  }

  private _settle(row: SettingsRow, shows: boolean): void {
    if (!this._open) return;
    this._screen.rebuild(() => this._answers.set(row, { settled: true, shows }));
  }
}
