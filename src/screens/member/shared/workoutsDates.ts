// Dates of the workouts calendar: local calendar days as "YYYY-MM-DD" texts, weeks from Sunday.
// Steps always go through the calendar (day of month + n), so a daylight-saving change never
// shifts a date.
import { deviceDateFormatter } from '../../../ui/format';

/** Weekday initials indexed by weekday number, Sunday 0. */
export const workoutsWeekdayInitials: readonly string[] = Object.freeze(['S', 'M', 'T', 'W', 'T', 'F', 'S']);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local midnight of a calendar date; years below 100 stay as they are. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

export function workoutsToIsoDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of "YYYY-MM-DD"; parts out of range roll over (month 13 is next January). */
export function workoutsParseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const parts = text.trim().slice(0, 10).split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  return localDate(y, m - 1, d);
}

export function workoutsAddDays(text: string | null | undefined, days: number): string | null {
  const date = workoutsParseIsoDate(text);
  if (!date || !Number.isFinite(days)) return null;
  return workoutsToIsoDate(localDate(date.getFullYear(), date.getMonth(), date.getDate() + Math.trunc(days)));
}

/** The Sunday on or before the date. */
export function workoutsStartOfWeek(text: string | null | undefined): string | null {
  const date = workoutsParseIsoDate(text);
  if (!date) return null;
  return workoutsToIsoDate(localDate(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay()));
}

const dayHeadingFormat = deviceDateFormatter({ weekday: 'long', month: 'short', day: 'numeric' });
const monthTitleFormat = deviceDateFormatter({ month: 'long', year: 'numeric' });

/** Monday, Mar 4 in an English locale; "" without a date. */
export function workoutsFormatDayHeading(text: string | null | undefined): string {
  const date = workoutsParseIsoDate(text);
  return date ? dayHeadingFormat(date) : '';
}

/** March 2024 in an English locale; a month index of 12 is January of the next year. */
export function workoutsFormatMonthTitle(year: number, monthIndex: number): string {
  return monthTitleFormat(localDate(year, monthIndex, 1));
}
