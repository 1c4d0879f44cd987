// Calendar selection and day-list operations both plan editors share. Each editor keeps its own
// state shape, date functions and rules; these work on the plain values and give back new ones.
import { isInPlanWindow, plural, weekdayOf, type PlanWindow, type ViewMonth } from './planCalendar';

export interface EditorToast {
  type: 'success' | 'error';
  text: string;
}

/** The next state and the toast an operation wants shown. The state type must not have a `state` key. */
export interface EditorStep<S> {
  state: S;
  toast?: EditorToast;
}

export type EditorResult<S> = S | EditorStep<S>;

/** The state, with the toast when there is one. */
export function stepOf<S>(state: S, toast?: EditorToast): EditorStep<S> {
  return toast ? { state, toast } : { state };
}

export function failStep<S>(state: S, text: string): EditorStep<S> {
  return { state, toast: { type: 'error', text } };
}

export function successStep<S>(state: S, text: string): EditorStep<S> {
  return { state, toast: { type: 'success', text } };
}

export interface CalendarClickKeys {
  shift?: boolean;
  /** ⌘ or Ctrl. */
  toggle?: boolean;
}

/** Texts of refusals that read the same in both editors. */
export const planCalendarTexts = {
  unlockCalendar: 'Set start and end dates first to unlock the calendar',
  outsideWindow: 'That day is outside the plan start/end dates',
  targetOutside: 'Target date must be inside the plan range',
  nothingToCopyThere: 'Nothing to copy on that day',
} as const;

/** "Copied Mon, Mar 2 → Wed, Mar 4", in the editor's own day labels. */
export function copiedDayText(source: string, target: string, label: (date: string) => string): string {
  return `Copied ${label(source)} → ${label(target)}`;
}

export function clearedDaysText(count: number): string {
  return `Cleared ${plural(count, 'day')}`;
}

/** An editor's own walk over the dates from a to b (either order), keeping those that pass. */
export type DatesBetween = (a: string, b: string, filter?: (date: string) => boolean) => string[];

/** The selected dates (sorted), the day the editor shows and the fixed end of a Shift range. */
export interface CalendarSelection {
  selection: string[];
  activeDay: string | null;
  anchor: string | null;
}

export const sortDates = (dates: readonly string[]): string[] => [...new Set(dates)].sort();

/** Every window date from a to b, in date order. */
export function datesInWindow(window: PlanWindow, a: string, b: string, between: DatesBetween): string[] {
  return between(a, b, (d) => isInPlanWindow(window, d));
}

/** The window dates, in order, whose weekday (Sunday 0) is listed and that pass `keep`. */
export function windowWeekdayDates(
  window: PlanWindow,
  weekdays: readonly number[],
  between: DatesBetween,
  keep: (date: string) => boolean = () => true,
): string[] {
  if (!window.valid) return [];
  const wanted = new Set(weekdays);
  return between(window.start, window.end, (d) => {
    const weekday = weekdayOf(d);
    return weekday !== null && wanted.has(weekday) && keep(d);
  });
}

/** The dates a bulk action acts on: the selection, else the active day. */
export function selectedOrActive(selection: string[], activeDay: string | null): string[] {
  if (selection.length > 0) return selection;
  return activeDay ? [activeDay] : [];
}

/** The dates the day editor writes to: the selection when it holds several, else the active day. */
export function editorTargets(selection: string[], activeDay: string | null): string[] {
  if (selection.length > 1) return selection;
  return activeDay ? [activeDay] : [];
}

/** Whether `date` alone is selected, active and the anchor. */
export function isOnlySelected(current: { selection: readonly string[]; anchor: string | null }, date: string, active: string | null): boolean {
  return current.selection.length === 1 && current.selection[0] === date && active === date && current.anchor === date;
}

/**
 * What a click on a date selects. `single` marks a plain click (also Shift without an anchor);
 * otherwise Shift gathered a range from the anchor or ⌘/Ctrl toggled the date.
 */
export function clickSelection(
  window: PlanWindow,
  current: { selection: readonly string[]; anchor: string | null },
  date: string,
  keys: CalendarClickKeys,
  between: DatesBetween,
): { error: string } | (CalendarSelection & { single: boolean }) {
  if (!window.valid) return { error: planCalendarTexts.unlockCalendar };
  if (!isInPlanWindow(window, date)) return { error: planCalendarTexts.outsideWindow };
  if (keys.shift && current.anchor) {
    const selection = datesInWindow(window, current.anchor, date, between);
    return { selection, activeDay: date, anchor: current.anchor, single: false };
  }
  if (keys.toggle) {
    const selected = current.selection.includes(date);
    const selection = selected ? current.selection.filter((d) => d !== date) : sortDates([...current.selection, date]);
    const activeDay = !selected ? date : (selection[selection.length - 1] ?? null);
    return { selection, activeDay, anchor: date, single: false };
  }
  return { selection: [date], activeDay: date, anchor: date, single: true };
}

/** The selection, active day and anchor without their dates outside a valid window; null without one. */
export function selectionInWindow(window: PlanWindow, current: CalendarSelection): CalendarSelection | null {
  if (!window.valid) return null;
  const inside = (d: string | null) => (d && isInPlanWindow(window, d) ? d : null);
  return {
    selection: current.selection.filter((d) => isInPlanWindow(window, d)),
    activeDay: inside(current.activeDay),
    anchor: inside(current.anchor),
  };
}

export interface PlanDates {
  start_date: string;
  end_date: string;
}

/**
 * The state with the plan dates changed and the month `monthToShow` picks for the new dates (the
 * shown one when it picks none); null when the dates stay as they are.
 */
export function withChangedPlanDates<S extends { form: PlanDates; viewMonth: ViewMonth }>(
  state: S,
  change: Partial<PlanDates>,
  monthToShow: (form: S['form']) => ViewMonth | null,
): S | null {
  const dates = changedPlanDates(state.form, change);
  if (!dates) return null;
  const form: S['form'] = { ...state.form, ...dates };
  return { ...state, form, viewMonth: monthToShow(form) ?? state.viewMonth };
}

/** The plan dates after a change (a start moved past the end takes the end along); null when they stay. */
export function changedPlanDates(current: PlanDates, change: Partial<PlanDates>): PlanDates | null {
  let { start_date, end_date } = current;
  if (change.start_date !== undefined) {
    start_date = change.start_date;
    if (start_date && end_date && end_date < start_date) end_date = start_date;
  }
  if (change.end_date !== undefined) end_date = change.end_date;
  if (start_date === current.start_date && end_date === current.end_date) return null;
  return { start_date, end_date };
}

// ---- the copy drag's marks on the cells ------------------------------------------------------

export interface CopyDragMarks {
  source: string;
  target: string | null;
}

export function startCopyMarks<S extends { copyDrag: CopyDragMarks | null }>(state: S, source: string): S {
  return { ...state, copyDrag: { source, target: null } };
}

export function moveCopyMarks<S extends { copyDrag: CopyDragMarks | null }>(state: S, target: string | null): S {
  if (!state.copyDrag || state.copyDrag.target === target) return state;
  return { ...state, copyDrag: { ...state.copyDrag, target } };
}

export function endCopyMarks<S extends { copyDrag: CopyDragMarks | null }>(state: S): S {
  return state.copyDrag ? { ...state, copyDrag: null } : state;
}

// ---- day lists (at most one day per date) ------------------------------------------------------

interface Dated {
  scheduled_date?: string | null;
}

export function dayOn<T extends Dated>(days: readonly T[], date: string | null | undefined): T | undefined {
  return date ? days.find((d) => d?.scheduled_date === date) : undefined;
}

/** Day records by date, for the calendar cells; the first of a date wins. */
export function daysByDate<T extends Dated>(days: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const day of days) if (day?.scheduled_date && !map.has(day.scheduled_date)) map.set(day.scheduled_date, day);
  return map;
}

export function sortDaysByDate<T extends Dated>(days: readonly T[]): T[] {
  // Undated days (never on the calendar) sort last; the sort is stable.
  return [...days].sort((a, b) => {
    const x = a?.scheduled_date ?? '\uffff';
    const y = b?.scheduled_date ?? '\uffff';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The given dates that have no day yet, once each and sorted. */
export function datesWithoutDay<T extends Dated>(days: readonly T[], dates: readonly string[]): string[] {
  const have = new Set(days.map((d) => d?.scheduled_date));
  return sortDates(dates.filter((d) => d && !have.has(d)));
}

export function withoutDaysOn<T extends Dated>(days: readonly T[], dates: readonly string[]): T[] {
  const gone = new Set(dates);
  return days.filter((d) => !d?.scheduled_date || !gone.has(d.scheduled_date));
}
