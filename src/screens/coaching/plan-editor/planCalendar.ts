// Date functions and month-grid pieces shared by the plan calendars.
// Everything works on local calendar days ("YYYY-MM-DD" texts); moving a date always goes
// through new Date(y, m, d + n), so a daylight-saving change never shifts the date.
import { cachedDateLabels, deviceDateFormatter } from '../../../ui/format';

/** Longest walk between two dates (about 100 years), so a stray bound cannot hang the page. */
export const maxDatesWalk = 36600;

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

function toIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
  d.setFullYear(year, monthIndex, day);
  return d;
}

function parseText(text: string): Date | null {
  if (!text) return null;
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const [y, m, d] = parts.slice(0, 3).map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (![y, m, d].every((n) => Number.isFinite(n) && n !== 0)) return null;
  return localDate(y, m - 1, d);
}

function addDaysWith(parse: (v: unknown) => Date | null, value: unknown, days: number): string | null {
  const date = parse(value);
  if (!date || !Number.isFinite(days)) return null;
  return toIsoDate(localDate(date.getFullYear(), date.getMonth(), date.getDate() + Math.trunc(days)));
}

// toLocaleDateString builds a new formatter on every call, which is slow enough to matter when a
// calendar labels a month of cells on each render; one formatter and a cache of the texts keep it cheap.
const dayLabel = cachedDateLabels({ weekday: 'short', month: 'short', day: 'numeric' }, parseText);
const monthTitleFormat = deviceDateFormatter({ month: 'long', year: 'numeric' });

function formatDayLabelWith(parse: (v: unknown) => Date | null, value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  // A value that is not text is labelled through its text form only when the editor's parser reads it.
  if (typeof value !== 'string' && !parse(value)) return text;
  return dayLabel(text) ?? text;
}

function formatMonthTitle(year: number, monthIndex: number): string {
  return monthTitleFormat(localDate(year, monthIndex, 1));
}

function datesBetweenWith(
  parse: (v: unknown) => Date | null,
  a: string | null | undefined,
  b: string | null | undefined,
  filter?: (date: string) => boolean,
): string[] {
  const passes = (d: string) => !filter || filter(d);
  if (!a && !b) return [];
  if (!a || !b) {
    const only = (a || b) as string;
    return passes(only) ? [only] : [];
  }
  const [from, to] = a <= b ? [a, b] : [b, a];
  const out: string[] = [];
  let current: string | null = from;
  for (let i = 0; current !== null && current <= to && i < maxDatesWalk; i += 1) {
    if (passes(current)) out.push(current);
    current = addDaysWith(parse, current, 1);
  }
  return out;
}

// ---- the workout editor's set: its parser reads a date text --------------------------------

const parseWorkoutValue = (v: unknown) => (typeof v === 'string' ? parseText(v) : null);

export const workoutEditorWeekdayNames: readonly string[] = weekdayNames;

export function workoutEditorToIsoDate(date: Date): string {
  return toIsoDate(date);
}

export function workoutEditorParseIsoDate(text: string | null | undefined): Date | null {
  return parseWorkoutValue(text);
}

export function workoutEditorAddDays(text: string | null | undefined, days: number): string | null {
  return addDaysWith(parseWorkoutValue, text, days);
}

export function workoutEditorFormatDayLabel(text: string | null | undefined): string {
  return formatDayLabelWith(parseWorkoutValue, text);
}

export function workoutEditorFormatMonthTitle(year: number, monthIndex: number): string {
  return formatMonthTitle(year, monthIndex);
}

export function workoutEditorDatesBetween(
  a: string | null | undefined,
  b: string | null | undefined,
  filter?: (date: string) => boolean,
): string[] {
  return datesBetweenWith(parseWorkoutValue, a, b, filter);
}

// ---- the diet editor's set: its parser reads any value through its text form ----------------

const parseDietValue = (v: unknown) => (v === null || v === undefined ? null : parseText(String(v)));

export const dietEditorWeekdayNames: readonly string[] = weekdayNames;

export function dietEditorToIsoDate(date: Date): string {
  return toIsoDate(date);
}

export function dietEditorParseIsoDate(value: unknown): Date | null {
  return parseDietValue(value);
}

export function dietEditorAddDays(value: unknown, days: number): string | null {
  return addDaysWith(parseDietValue, value, days);
}

export function dietEditorFormatDayLabel(value: unknown): string {
  return formatDayLabelWith(parseDietValue, value);
}

export function dietEditorFormatMonthTitle(year: number, monthIndex: number): string {
  return formatMonthTitle(year, monthIndex);
}

export function dietEditorDatesBetween(
  a: unknown,
  b: unknown,
  filter?: (date: string) => boolean,
): string[] {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return datesBetweenWith(parseDietValue, text(a), text(b), filter);
}

// ---- plan window ------------------------------------------------------------------------------

export interface PlanWindow {
  start: string;
  end: string;
  /** Both dates set and the end before the start. */
  orderError: boolean;
  /** Both dates set and no order error. */
  valid: boolean;
}

export function planWindow(startDate: string | null | undefined, endDate: string | null | undefined): PlanWindow {
  const start = startDate ?? '';
  const end = endDate ?? '';
  const both = start !== '' && end !== '';
  const orderError = both && end < start;
  return { start, end, orderError, valid: both && !orderError };
}

/** True when the window is valid and the date lies inside it. */
export function isInPlanWindow(window: PlanWindow, date: string | null | undefined): boolean {
  return window.valid && !!date && window.start <= date && date <= window.end;
}

/** Number of calendar days from start to end inclusive; 0 without a valid window. */
export function planWindowDayCount(window: PlanWindow): number {
  if (!window.valid) return 0;
  const plain = /^\d{4}-\d{2}-\d{2}$/;
  if (!plain.test(window.start) || !plain.test(window.end)) return workoutEditorDatesBetween(window.start, window.end).length;
  // Counted on UTC midnights, so a daylight-saving change never gives a day of 23 or 25 hours.
  const utc = (text: string) => {
    const d = new Date(0);
    d.setUTCFullYear(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
    return d.getTime();
  };
  return Math.min(Math.round((utc(window.end) - utc(window.start)) / 86400000) + 1, maxDatesWalk);
}

// ---- month view -------------------------------------------------------------------------------

export interface ViewMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

export function viewMonthOf(date: Date): ViewMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month of a date text, or null when it does not parse. */
export function viewMonthOfText(text: string | null | undefined): ViewMonth | null {
  const date = workoutEditorParseIsoDate(text);
  return date ? viewMonthOf(date) : null;
}

export function shiftViewMonth(view: ViewMonth, delta: number): ViewMonth {
  return viewMonthOf(localDate(view.year, view.month + delta, 1));
}

/** Empty slots up to the weekday of the 1st, one date per day, empty slots to a whole week. */
export function monthGridCells(year: number, monthIndex: number): (string | null)[] {
  const first = localDate(year, monthIndex, 1);
  const daysInMonth = localDate(year, monthIndex + 1, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= daysInMonth; day += 1) cells.push(toIsoDate(localDate(year, monthIndex, day)));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function canGoToPreviousMonth(view: ViewMonth, window: PlanWindow): boolean {
  if (!window.valid) return true;
  const lastOfPrevious = toIsoDate(localDate(view.year, view.month, 0));
  return lastOfPrevious >= window.start;
}

export function canGoToNextMonth(view: ViewMonth, window: PlanWindow): boolean {
  if (!window.valid) return true;
  const firstOfNext = toIsoDate(localDate(view.year, view.month + 1, 1));
  return firstOfNext <= window.end;
}

/** True when at least one date of the shown month lies inside the valid window. */
export function monthTouchesWindow(view: ViewMonth, window: PlanWindow): boolean {
  if (!window.valid) return false;
  const first = toIsoDate(localDate(view.year, view.month, 1));
  const last = toIsoDate(localDate(view.year, view.month + 1, 0));
  return first <= window.end && last >= window.start;
}

/** Weekday number (Sunday 0) of a date text, or null when it does not parse. */
export function weekdayOf(text: string): number | null {
  const date = workoutEditorParseIsoDate(text);
  return date ? date.getDay() : null;
}

/** "1 day" / "n days" style count texts. */
export function plural(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
