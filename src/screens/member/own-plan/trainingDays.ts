// Training days of the own plan builder: adding them by weekday, all at once, one at a time or by
// tapping the calendar, removing them, and keeping them in date order.
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import { builderAddDays, builderDatesBetween, builderFormatDayLabel, isWeekdayDate } from './builderDates';
import { isInPlanRange, newBuilderDay, type OwnPlanForm } from './ownPlanRecords';

export interface DaysStep {
  days: WorkoutDay[];
  toast?: { type: 'success' | 'error'; text: string };
}

export const dayTexts = {
  noRange: 'Set start and end dates first',
  endBeforeStart: 'End date must be after start date',
  weekdaysAdded: 'Weekdays in this range already added',
  allAdded: 'All days in this range already added',
  duplicate: 'That day is already in your plan',
  outsideRange: 'Pick a date between the start and end dates',
} as const;

const error = (days: WorkoutDay[], text: string): DaysStep => ({ days, toast: { type: 'error', text } });

const byDate = (a: WorkoutDay, b: WorkoutDay) => String(a.scheduled_date).localeCompare(String(b.scheduled_date));

/** Sorted by date and numbered again; every label is the formatted date. */
export function sortAndRenumber(days: WorkoutDay[]): WorkoutDay[] {
  return [...days].sort(byDate).map((day, i) => ({
    ...day,
    day_number: i + 1,
    sort_order: i,
    day_label: builderFormatDayLabel(day.scheduled_date),
  }));
}

/** The days with a new day for each date they do not have yet. */
export function mergeTrainingDates(days: WorkoutDay[], dates: string[]): WorkoutDay[] {
  if (dates.length === 0) return days;
  const known = new Set(days.map((d) => d.scheduled_date));
  const next = [...days];
  for (const date of dates) {
    if (known.has(date)) continue;
    known.add(date);
    next.push(newBuilderDay(date, next.length));
  }
  return sortAndRenumber(next);
}

/** A calendar tap inside the range removes that date's day (with its exercises) or adds one. */
export function toggleTrainingDate(days: WorkoutDay[], form: OwnPlanForm, date: string): WorkoutDay[] {
  if (form.start_date !== '' && date < form.start_date) return days;
  if (form.end_date !== '' && date > form.end_date) return days;
  const without = days.filter((d) => d.scheduled_date !== date);
  if (without.length !== days.length) return sortAndRenumber(without);
  return sortAndRenumber([...days, newBuilderDay(date, days.length)]);
}

/** The range's own problem, or null. */
export function rangeProblem(form: OwnPlanForm): string | null {
  if (form.start_date === '' || form.end_date === '') return dayTexts.noRange;
  if (form.end_date < form.start_date) return dayTexts.endBeforeStart;
  return null;
}

const counted = (n: number, noun: string) => `Added ${n} ${noun}${n === 1 ? '' : 's'}`;

function addDatesOfRange(
  days: WorkoutDay[],
  form: OwnPlanForm,
  filter: (date: string) => boolean,
  noneText: string,
  noun: string,
): DaysStep {
  const problem = rangeProblem(form);
  if (problem) return error(days, problem);
  const known = new Set(days.map((d) => d.scheduled_date));
  const fresh = builderDatesBetween(form.start_date, form.end_date, (date) => filter(date) && !known.has(date));
  if (fresh.length === 0) return error(days, noneText);
  return { days: mergeTrainingDates(days, fresh), toast: { type: 'success', text: counted(fresh.length, noun) } };
}

export function addWeekdays(days: WorkoutDay[], form: OwnPlanForm): DaysStep {
  return addDatesOfRange(days, form, isWeekdayDate, dayTexts.weekdaysAdded, 'weekday');
}

export function addAllDays(days: WorkoutDay[], form: OwnPlanForm): DaysStep {
  return addDatesOfRange(days, form, () => true, dayTexts.allAdded, 'day');
}

export interface OneDayStep extends DaysStep {
  added: boolean;
  /** The sheet's date after the add: the next day. */
  nextDate?: string;
}

/** "Add day" of the one-day sheet: only a date inside the plan's range goes in. */
export function addOneDay(days: WorkoutDay[], form: OwnPlanForm, date: string): OneDayStep {
  if (date === '') return { days, added: false };
  if (days.some((d) => d.scheduled_date === date)) return { ...error(days, dayTexts.duplicate), added: false };
  const problem = rangeProblem(form);
  if (problem) return { ...error(days, problem), added: false };
  if (!isInPlanRange(form, date)) return { ...error(days, dayTexts.outsideRange), added: false };
  return { days: mergeTrainingDates(days, [date]), added: true, nextDate: builderAddDays(date, 1) ?? date };
}

/** The date the one-day sheet opens on: its own date while inside the range, else the range's start. */
export function oneDaySheetDate(form: OwnPlanForm, date: string): string {
  if (rangeProblem(form) || isInPlanRange(form, date)) return date;
  return form.start_date;
}

/** The day view's remove: the others keep their order and labels and are numbered again. */
export function removeDay(days: WorkoutDay[], index: number): WorkoutDay[] {
  return days.filter((_, i) => i !== index).map((day, i) => ({ ...day, day_number: i + 1, sort_order: i }));
}

/** A picked exercise goes to the end of the day. */
export function appendExercise(days: WorkoutDay[], index: number, exercise: PlanExercise): WorkoutDay[] {
  return days.map((day, i) => {
    if (i !== index) return day;
    const list = day.exercises ?? [];
    return { ...day, exercises: [...list, { ...exercise, sort_order: list.length }] };
  });
}

export function updateExercise(days: WorkoutDay[], dayIndex: number, exerciseIndex: number, change: Partial<PlanExercise>): WorkoutDay[] {
  return days.map((day, i) =>
    i === dayIndex
      ? { ...day, exercises: (day.exercises ?? []).map((ex, j) => (j === exerciseIndex ? { ...ex, ...change } : ex)) }
      : day,
  );
}

export function removeExercise(days: WorkoutDay[], dayIndex: number, exerciseIndex: number): WorkoutDay[] {
  return days.map((day, i) =>
    i === dayIndex ? { ...day, exercises: (day.exercises ?? []).filter((_, j) => j !== exerciseIndex) } : day,
  );
}
