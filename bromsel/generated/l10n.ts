// The game's string accessor: one getter per text key its screens read, each returning the
// current locale's text.
import {
  fillMessage,
  Localizations,
  type LocalizationsDelegate,
  localeNameOf,
  MessageRegistry,
  supportsLanguage,
  toLocale,
} from "../../orvel_plugin";
import { initializeMessages } from "./intl/messages_all";

/**
 * Loads the game's texts: English and Chinese. The frame lists it before the framework's, so its
 * catalogue takes the locale name first and answers the framework's getters too.
 */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly supportedLanguages: readonly string[] = ["en", "zh"];

  get type() {
    return S;
  }

  isSupported(locale: Intl.Locale | string): boolean {
    const parsed = toLocale(locale);
    return parsed !== undefined && supportsLanguage(this.supportedLanguages, parsed);
  }

  load(locale: Intl.Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

/** Puts the values into a text's `{name}` places; a place without a value stays as written. */
function fill(text: string, values: Record<string, number | string>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

/** The game's texts. Each getter reads the registry at the time it is called. */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** Prepares the catalogue for the locale and completes, without delay, with a new accessor. */
  static load(locale: Intl.Locale): Promise<S> {
    const name = localeNameOf(locale);
    return initializeMessages(name).then(() => {
      MessageRegistry.currentLocale = name;
      return new S();
    });
  }

  /** The accessor of the frame's loaded localization; asking outside it is a programming error. */
  static of(_context?: unknown): S {
    const instance = S.maybeOf(_context);
    if (!instance) {
      throw new Error(
        "No instance of the game's S is loaded: the frame's delegates must include its AppLocalizationDelegate.",
      );
    }
    return instance;
  }

  static maybeOf(_context?: unknown): S | undefined {
    return Localizations.of(S);
  }
  get a11y_best_score(): string {
    return MessageRegistry.message("a11y_best_score", "Best score");
  }

  get a11y_continue(): string {
    return MessageRegistry.message("a11y_continue", "Continue");
  }

  get a11y_game_over(): string {
    return MessageRegistry.message("a11y_game_over", "Game Over");
  }

  get a11y_home(): string {
    return MessageRegistry.message("a11y_home", "Home");
  }

  a11y_level(level: number): string {
    return fillMessage(MessageRegistry.message("a11y_level", "Level {level}"), { level });
  }

  a11y_level_current(level: number): string {
    return fillMessage(MessageRegistry.message("a11y_level_current", "Level {level}, next to play"), {
      level,
    });
  }

  a11y_level_locked(level: number): string {
    return fillMessage(MessageRegistry.message("a11y_level_locked", "Level {level}, locked"), { level });
  }

  a11y_level_stars(level: number, stars: number): string {
    return fillMessage(MessageRegistry.message("a11y_level_stars", "Level {level}, {stars} of 3 stars"), {
      level,
      stars,
    });
  }

  a11y_level_stars_par(level: number | string, stars: number | string): string {
    return fillMessage(
      MessageRegistry.message("a11y_level_stars_par", "Level {level}, {stars} of 3 stars, solved at par"),
      { level, stars },
    );
  }

  get a11y_level_up(): string {
    return MessageRegistry.message("a11y_level_up", "Level Up");
  }

  a11y_levels_page(first: number, last: number): string {
    return fillMessage(MessageRegistry.message("a11y_levels_page", "Levels {first} to {last}"), {
      first,
      last,
    });
  }

  get a11y_next_level(): string {
    return MessageRegistry.message("a11y_next_level", "Next level");
  }

  get a11y_pause(): string {
    return MessageRegistry.message("a11y_pause", "Pause");
  }

  get a11y_replay(): string {
    return MessageRegistry.message("a11y_replay", "Replay");
  }

  get a11y_revive_dialog(): string {
    return MessageRegistry.message("a11y_revive_dialog", "Revive?");
  }

  get a11y_revive_video(): string {
    return MessageRegistry.message("a11y_revive_video", "AD: watch a video for more time");
  }

  get a11y_score(): string {
    return MessageRegistry.message("a11y_score", "Score");
  }

  a11y_stars(stars: number): string {
    return fillMessage(MessageRegistry.message("a11y_stars", "{stars} of 3 stars"), { stars });
  }

  get app_name(): string {
    return MessageRegistry.message("app_name", "Bromsel");
  }

  get back(): string {
    return MessageRegistry.message("back", "Back");
  }

  get revive(): string {
    return MessageRegistry.message("revive", "---  Revive ?  ---");
  }

  get settings(): string {
    return MessageRegistry.message("settings", "Settings");
  }

  get skip(): string {
    return MessageRegistry.message("skip", "Skip");
  }

  get play_board(): string {
    return MessageRegistry.message("play_board", "Dancers");
  }

  /** A cell of the board for assistive technology: where it is and what it shows. */

  play_cell(row: number, column: number, state: string): string {
    return fill(MessageRegistry.message("play_cell", "Row {row}, column {column}: {state}"), {
      row,
      column,
      state,
    });
  }

  get play_cell_dancing(): string {
    return MessageRegistry.message("play_cell_dancing", "dancing");
  }

  get play_cell_empty(): string {
    return MessageRegistry.message("play_cell_empty", "empty");
  }

  get play_cell_standing(): string {
    return MessageRegistry.message("play_cell_standing", "standing");
  }

  get play_time_bar(): string {
    return MessageRegistry.message("play_time_bar", "Time used");
  }

  play_time_left(seconds: number): string {
    return fill(MessageRegistry.message("play_time_left", "{seconds} seconds left"), { seconds });
  }

  get play_time_up(): string {
    return MessageRegistry.message("play_time_up", "Time is up");
  }

  play_won(level: number, stars: number): string {
    return fill(MessageRegistry.message("play_won", "Level {level} won with {stars} of 3 stars"), {
      level,
      stars,
    });
  }

  get stats_hints_used(): string {
    return MessageRegistry.message("stats_hints_used", "Hints used");
  }

  stats_hours_minutes(hours: number | string, minutes: number | string): string {
    return fillMessage(MessageRegistry.message("stats_hours_minutes", "{hours} h {minutes} min"), {
      hours,
      minutes,
    });
  }

  get stats_levels_at_par(): string {
    return MessageRegistry.message("stats_levels_at_par", "Levels solved at par");
  }

  get stats_longest_run(): string {
    return MessageRegistry.message("stats_longest_run", "Longest run of wins");
  }

  stats_minutes(minutes: number | string): string {
    return fillMessage(MessageRegistry.message("stats_minutes", "{minutes} min"), { minutes });
  }

  get stats_revives_used(): string {
    return MessageRegistry.message("stats_revives_used", "Revives used");
  }

  get stats_rounds_lost(): string {
    return MessageRegistry.message("stats_rounds_lost", "Rounds lost");
  }

  get stats_rounds_played(): string {
    return MessageRegistry.message("stats_rounds_played", "Rounds played");
  }

  get stats_rounds_won(): string {
    return MessageRegistry.message("stats_rounds_won", "Rounds won");
  }

  get stats_stars(): string {
    return MessageRegistry.message("stats_stars", "Stars");
  }

  stats_stars_of(stars: number | string, max: number | string): string {
    return fillMessage(MessageRegistry.message("stats_stars_of", "{stars} of {max}"), { stars, max });
  }

  get stats_time_played(): string {
    return MessageRegistry.message("stats_time_played", "Time played");
  }

  get stats_title(): string {
    return MessageRegistry.message("stats_title", "Statistics");
  }

  get stats_total_taps(): string {
    return MessageRegistry.message("stats_total_taps", "Total taps");
  }

  get win_perfect(): string {
    return MessageRegistry.message("win_perfect", "Perfect");
  }

  win_taps(taps: number | string): string {
    return fillMessage(MessageRegistry.message("win_taps", "Taps {taps}"), { taps });
  }

  win_taps_par(taps: number | string, par: number | string): string {
    return fillMessage(MessageRegistry.message("win_taps_par", "Taps {taps} · Par {par}"), { taps, par });
  }
}
