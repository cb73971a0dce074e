import { LocaleNumbers } from "../../orvel_plugin";
import type { S } from "../generated/l10n";

/**
 * A count as the player's language writes numbers (12,345 in English). Anything that is no
 * finite count shows as 0: a number on screen is never NaN.
 */
export function formatCount(value: number): string {
  return LocaleNumbers.format(Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
}

/** Time played in whole hours and minutes ("2 h 5 min"), under an hour in minutes alone. */
export function formatPlayTime(seconds: number, s: S): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  if (hours < 1) return s.stats_minutes(formatCount(minutes));
  return s.stats_hours_minutes(formatCount(hours), formatCount(minutes));
}
