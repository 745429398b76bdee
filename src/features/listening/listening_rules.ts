// The listening rules as plain functions of the stored values and the time, so the dashboard, the
// service page and their tests all decide alike.
import { clockMinutes, type ListenedToday, type QuietHours } from '../../db/schema';

export const QUIET_BAR_PREFIX = 'Quiet hours until ';
export const LIMIT_REACHED_TEXT = "Today's listening time is used up.";

/** The line the dashboard shows while quiet hours hold. */
export function quietHoursLine(hours: QuietHours): string {
  return `${QUIET_BAR_PREFIX}${hours.until}.`;
}

/** Minutes since the local midnight, with the seconds as a fraction. */
export function localMinutes(now: Date): number {
  return now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60 + now.getMilliseconds() / 60_000;
}

/** The local date of `now` as "YYYY-MM-DD": the day the listening count belongs to. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Whether quiet hours hold at `minutes` past midnight: from `from` (included) until `until` (not
 * included). An `until` earlier in the day than `from` spans midnight.
 */
export function inQuietHours(hours: QuietHours | null, minutes: number): boolean {
  if (hours === null) return false;
  const from = clockMinutes(hours.from);
  const until = clockMinutes(hours.until);
  if (from === null || until === null || from === until) return false;
  return from < until ? minutes >= from && minutes < until : minutes >= from || minutes < until;
}

/** The seconds counted on `today`: a count of another day is yesterday's, and today has none yet. */
export function secondsOn(listened: ListenedToday | null, today: string): number {
  return listened !== null && listened.day === today ? listened.seconds : 0;
}

/** The count after `seconds` more on `today`; a new day starts again from nothing. */
export function addListening(listened: ListenedToday | null, today: string, seconds: number): ListenedToday {
  return { day: today, seconds: secondsOn(listened, today) + Math.max(0, seconds) };
}

/** Whether today's listening has reached the daily limit (none when `limitMinutes` is null). */
export function limitReached(
  listened: ListenedToday | null,
  limitMinutes: number | null,
  today: string,
): boolean {
  return limitMinutes !== null && secondsOn(listened, today) >= limitMinutes * 60;
}

export interface ListeningRules {
  quietHours: QuietHours | null;
  dailyLimitMinutes: number | null;
  listened: ListenedToday | null;
}

/** Why services cannot be opened now, as the line that says so; null while they can. */
export function blockedLine(rules: ListeningRules, now: Date): string | null {
  if (rules.quietHours !== null && inQuietHours(rules.quietHours, localMinutes(now))) {
    return quietHoursLine(rules.quietHours);
  }
  if (limitReached(rules.listened, rules.dailyLimitMinutes, localDay(now))) return LIMIT_REACHED_TEXT;
  return null;
}

/**
 * Milliseconds until the next whole minute of the wall clock: every boundary of the rules (the quiet
 * hours' times, midnight) falls on one, so a screen that looks again then never misses one.
 */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}

/** A daily limit as the owner reads it: "No limit", "45 min", "1 h", "1 h 30 min". */
export function dailyLimitLabel(minutes: number | null): string {
  if (minutes === null) return 'No limit';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
