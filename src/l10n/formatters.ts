import { l10n } from './l10n';

/** The decimal text of `n`, left-padded with "0" to two characters (−5 and 100 stay as they are). */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A running clock "hh:mm:ss" of a duration in milliseconds. Hours are not wrapped at 24 and
 * fractions of a second are dropped, so the clock never runs ahead of the recording.
 */
export function elapsed(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const hours = Math.trunc(micros / 3_600_000_000);
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  const seconds = Math.trunc(micros / 1_000_000) % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The local time of day as "hh:mm". */
export function hhmm(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/**
 * "Today", "Yesterday", or month/day for any other day (future days included), comparing local
 * calendar dates. Days are counted on the calendar rather than by elapsed hours, so the short
 * days around a daylight-saving change still count as one day each.
 */
export function dayLabel(t: Date, { now = new Date() }: { now?: Date } = {}): string {
  const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.trunc((calendarDay(now) - calendarDay(t)) / 86_400_000);
  if (days === 0) return l10n.today;
  if (days === 1) return l10n.yesterday;
  return l10n.monthDay(t.getMonth() + 1, t.getDate());
}

/** A duration as whole minutes in words; halves of a minute round away from zero. */
export function durationLabel(ms: number): string {
  const exact = ms / 60_000;
  const minutes = Math.sign(exact) * Math.round(Math.abs(exact));
  if (minutes < 1) return l10n.underOneMinute;
  if (minutes >= 60) return l10n.durationHoursMinutes(Math.trunc(minutes / 60), minutes % 60);
  return l10n.durationMinutes(minutes);
}
