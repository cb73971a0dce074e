/*
 * Loads the player's totals once and lists them as labelled rows under the page's title. The load
 * is still pending at the first render, which therefore shows the loading view; when it resolves,
 * the result is stored inside a rebuild and the next render draws the table. Labels and number
 * formats are worked out anew in each render, while the figures stay as first read.
 */
import type { VNode } from "preact";
import { BaseState, css, OrvelColors, V } from "../../../orvel_plugin";
import { loadStatistics, MAX_STARS, type Statistics } from "../../data/Statistics";
import { S } from "../../generated/l10n";
import { formatCount, formatPlayTime } from "../numberText";
import "./StatisticsPage.css";

/** The player's record: what was played, won and lost, and how. Read once when the screen opens. */
export class StatisticsPageState extends BaseState {
  static override pageName = "StatisticsPageState";

  /**
   * Undefined until the load resolves. The loading view depends on this alone, so a record made up
   * of zeros still gets its table.
   */
  private _statistics: Statistics | undefined;

  override initState(): void {
    super.initState();
    // Not awaited, so the page can draw meanwhile. The assignment sits in rebuild's callback
    // because setting the field alone would not ask for a redraw.
    void loadStatistics()
      .then((statistics) => this.rebuild(() => (this._statistics = statistics)))
      .catch(() => {
        // The store's failures already read as nothing; this only keeps a coding slip quiet.
      });
  }

  /**
   * Gives id, label and finished text for each row, in screen order. The id becomes both the key
   * and data-stat, so it must be unique and independent of the language.
   */
  private _rows(statistics: Statistics, s: S): Array<[string, string, string]> {
    return [
      ["rounds_played", s.stats_rounds_played, formatCount(statistics.roundsPlayed)],
      ["rounds_won", s.stats_rounds_won, formatCount(statistics.roundsWon)],
      ["rounds_lost", s.stats_rounds_lost, formatCount(statistics.roundsLost)],
      ["revives_used", s.stats_revives_used, formatCount(statistics.revivesUsed)],
      ["hints_used", s.stats_hints_used, formatCount(statistics.hintsUsed)],
      ["levels_at_par", s.stats_levels_at_par, formatCount(statistics.levelsAtPar)],
      ["stars", s.stats_stars, s.stats_stars_of(formatCount(statistics.stars), formatCount(MAX_STARS))],
      ["total_taps", s.stats_total_taps, formatCount(statistics.totalTaps)],
      ["time_played", s.stats_time_played, formatPlayTime(statistics.secondsPlayed, s)],
      ["longest_run", s.stats_longest_run, formatCount(statistics.longestWinRun)],
    ];
  }

  private _content(s: S): VNode {
    const statistics = this._statistics;
    if (!statistics) return V.buildLoadingView();
    const title = OrvelColors.getTxtTitleColor();
    const detail = OrvelColors.getTxtDetailColor();
    const divider = css(OrvelColors.getDividerColor());
    return (
      <div class="statistics-list">
        <dl class="statistics-table">
          {this._rows(statistics, s).map(([id, label, value]) => (
            <div key={id} class="statistics-row" data-stat={id} style={{ borderColor: divider }}>
              <dt style={{ color: css(title) }}>{label}</dt>
              <dd style={{ color: css(detail) }}>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    );
  }

  override render(): VNode {
    const s = S.of(this);
    return V.buildPage(this, s.stats_title, this._content(s));
  }
}

export function StatisticsPage() {
  return <StatisticsPageState />;
}
