// Dates of the nutrition screen: local calendar days as "YYYY-MM-DD" texts, weeks from Sunday.
// The calendar steps come from the workouts calendar; this screen only refuses dates that have
// a missing or zero part, where the workouts calendar would roll them over.
import { formatShortDayLabel } from '../home/homeFormat';
import { formatWeekdayNarrow } from '../progress/progressFormat';
import {
  workoutsAddDays,
  workoutsFormatDayHeading,
  workoutsFormatMonthTitle,
  workoutsParseIsoDate,
  workoutsStartOfWeek,
  workoutsToIsoDate,
  workoutsWeekdayInitials,
} from '../shared/workoutsDates';

/** "S", "M", "T", "W", "T", "F", "S", Sunday first. */
export const nutritionWeekdayInitials = workoutsWeekdayInitials;

/** A local date as "YYYY-MM-DD". */
export const nutritionToIsoDate = workoutsToIsoDate;

/** The device's local today. */
export function nutritionToday(): string {
  return nutritionToIsoDate(new Date());
}

/** Local midnight of "YYYY-MM-DD"; none when it is empty or a part is missing or 0. */
export function nutritionParseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().slice(0, 10).split('-');
  if (parts.length !== 3 || parts.some((part) => !Number(part))) return null;
  return workoutsParseIsoDate(text);
}

export function nutritionAddDays(text: string | null | undefined, days: number): string | null {
  return nutritionParseIsoDate(text) ? workoutsAddDays(text, days) : null;
}

/** The Sunday on or before the date. */
export function nutritionStartOfWeek(text: string | null | undefined): string | null {
  return nutritionParseIsoDate(text) ? workoutsStartOfWeek(text) : null;
}

/** The n dates ending with `end` (today when missing or unreadable), oldest first. */
export function nutritionLastDates(count: number, end?: string | null): string[] {
  const parsed = nutritionParseIsoDate(end);
  const last = parsed ? nutritionToIsoDate(parsed) : nutritionToday();
  const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  const dates: string[] = [];
  for (let back = n - 1; back >= 0; back -= 1) dates.push(workoutsAddDays(last, -back) ?? last);
  return dates;
}

/** "Wednesday, Mar 18" in an English locale; "" when the date does not parse. */
export function nutritionFormatDayHeading(text: string | null | undefined): string {
  return nutritionParseIsoDate(text) ? workoutsFormatDayHeading(text) : '';
}

/** "March 2026" in an English locale. */
export const nutritionFormatMonthTitle = workoutsFormatMonthTitle;

/** "Wed, Mar 18" for a history row; the raw text when it does not parse. */
export function nutritionFormatHistoryDate(text: string): string {
  return nutritionParseIsoDate(text) ? formatShortDayLabel(text) : text;
}

/** The narrow weekday letter under a chart bar. */
export function nutritionNarrowWeekday(text: string): string {
  return nutritionParseIsoDate(text) ? formatWeekdayNarrow(text) : '';
}

/** The clock time of a "YYYY-MM-DD HH:MM:SS" stamp ("9:05 AM"); "" when missing or unreadable. */
export function nutritionClockTime(stamp: unknown): string {
  if (typeof stamp !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})/.exec(stamp.trim());
  if (!match) return '';
  const [, y, mo, d, h, mi] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** The day number of a date ("18"); "" when it does not parse. */
export function nutritionDayNumber(text: string): string {
  const date = nutritionParseIsoDate(text);
  return date ? String(date.getDate()) : '';
}
