/*
 * Exercises the functions that change the builder's list of training days: bulk adds, calendar
 * taps, the one-day sheet and removal. Each takes the current days and returns the next ones, so
 * the cases chain calls by feeding one result into the following call. Refused bulk and sheet adds
 * hand the days back with an error toast, while a tap outside the range is ignored silently.
 * Several cases compare with toBe, because an unchanged list must come back as the same array and
 * not as a copy.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutDay } from '../../../api/records';
import { newBuilderDay, type OwnPlanForm } from './ownPlanRecords';
import {
  addAllDays,
  addOneDay,
  addWeekdays,
  appendExercise,
  mergeTrainingDates,
  oneDaySheetDate,
  removeDay,
  toggleTrainingDate,
} from './trainingDays';

/**
 * Name and goal stay empty because the day functions read only the two dates of the form.
 */
const range = (start_date: string, end_date: string): OwnPlanForm => ({ name: '', goal: '', start_date, end_date });
const dates = (days: WorkoutDay[]) => days.map((d) => d.scheduled_date);

describe('adding training days', () => {
  // 30 and 31 March 2024 are a weekend, so the seven dates yield five days. The second run finds
  // no fresh date and returns the very same array with an error toast.
  it('adds the five weekdays of a Saturday-to-Friday range once', () => {
    const form = range('2024-03-30', '2024-04-05');
    const first = addWeekdays([], form);
    expect(first.toast).toEqual({ type: 'success', text: 'Added 5 weekdays' });
    expect(dates(first.days)).toEqual(['2024-04-01', '2024-04-02', '2024-04-03', '2024-04-04', '2024-04-05']);
    expect(first.days.map((d) => [d.day_number, d.sort_order])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
      [5, 4],
    ]);
    const again = addWeekdays(first.days, form);
    expect(again.toast).toEqual({ type: 'error', text: 'Weekdays in this range already added' });
    expect(again.days).toBe(first.days);
  });

  // The count in the toast is the number of dates really added, and the plural "s" is left off
  // only for 1.
  it('counts in the singular for one date and says so when all days are in', () => {
    const form = range('2024-03-30', '2024-03-30');
    const one = addAllDays([], form);
    expect(one.toast?.text).toBe('Added 1 day');
    expect(addAllDays(one.days, form).toast?.text).toBe('All days in this range already added');
    expect(addWeekdays([], range('2024-04-01', '2024-04-01')).toast?.text).toBe('Added 1 weekday');
  });

  // The range is checked before any dates are listed, and a missing date is reported ahead of a
  // wrong order.
  it.each([
    ['the end date cleared', range('2024-03-30', ''), 'Set start and end dates first'],
    ['the start date cleared', range('', '2024-03-30'), 'Set start and end dates first'],
    ['the end before the start', range('2024-04-02', '2024-04-01'), 'End date must be after start date'],
  ])('refuses with %s', (_, form, text) => {
    expect(addWeekdays([], form)).toEqual({ days: [], toast: { type: 'error', text } });
    expect(addAllDays([], form).toast?.text).toBe(text);
  });

  // 3 April is both loaded and requested: it is not doubled, and the loaded day keeps its id 9
  // while its number, sort order and label are rewritten. So 'Leg day' becomes 'Wed, Apr 3'.
  it('merges new dates in date order and writes every label from its date', () => {
    const loaded: WorkoutDay = { ...newBuilderDay('2024-04-03', 0), id: 9, day_label: 'Leg day' };
    const merged = mergeTrainingDates([loaded], ['2024-04-05', '2024-04-01', '2024-04-03']);
    expect(dates(merged)).toEqual(['2024-04-01', '2024-04-03', '2024-04-05']);
    expect(merged[1]).toMatchObject({ id: 9, day_number: 2, sort_order: 1, day_label: 'Wed, Apr 3' });
    // An empty list of dates returns early, without sorting or relabelling.
    expect(mergeTrainingDates(merged, [])).toBe(merged);
  });
});

describe('the calendar tap', () => {
  const form = range('2024-04-01', '2024-04-10');

  it('does nothing outside the range', () => {
    const days = [newBuilderDay('2024-04-02', 0)];
    expect(toggleTrainingDate(days, form, '2024-03-31')).toBe(days);
    expect(toggleTrainingDate(days, form, '2024-04-11')).toBe(days);
  });

  // The list is sorted after the add, so index 1 is 5 April, the day that gets the exercise.
  // Removing it must leave 2 April with its own, still empty, list.
  it('adds a date, and removes a training day together with its exercises', () => {
    const withDay = toggleTrainingDate([newBuilderDay('2024-04-05', 0)], form, '2024-04-02');
    expect(dates(withDay)).toEqual(['2024-04-02', '2024-04-05']);
    const filled = appendExercise(withDay, 1, { exercise_name: 'Plank' });
    const removed = toggleTrainingDate(filled, form, '2024-04-05');
    expect(dates(removed)).toEqual(['2024-04-02']);
    expect(removed[0].exercises).toEqual([]);
  });
});

describe('the one-day sheet', () => {
  const form = range('2024-04-01', '2024-04-10');

  // The next date is simply one day on, even past the end of the plan: after 10 April it is 11
  // April, which an add would then refuse.
  it('adds a date inside the range and moves the sheet to the next day', () => {
    const step = addOneDay([], form, '2024-04-10');
    expect(step.added).toBe(true);
    expect(dates(step.days)).toEqual(['2024-04-10']);
    expect(step.nextDate).toBe('2024-04-11');
  });

  it.each([
    ['before the start', '2024-03-31'],
    ['after the end', '2024-04-11'],
  ])('refuses a date %s, so no day lands outside the plan', (_, date) => {
    const step = addOneDay([], form, date);
    expect(step).toMatchObject({ added: false, days: [], toast: { type: 'error', text: 'Pick a date between the start and end dates' } });
  });

  // The checks run in a fixed order: empty date, duplicate, range problem, then outside the range.
  // An empty date gives no toast at all, which the exact match confirms.
  it('refuses a date already in the plan and ignores an empty date', () => {
    const days = [newBuilderDay('2024-04-02', 0)];
    expect(addOneDay(days, form, '2024-04-02').toast?.text).toBe('That day is already in your plan');
    expect(addOneDay(days, form, '')).toEqual({ days, added: false });
    expect(addOneDay([], range('', ''), '2024-04-02').toast?.text).toBe('Set start and end dates first');
  });

  // Without a usable range there is no start to fall back on, so the sheet keeps its own date.
  it('opens on its own date while it lies in the range, else on the start date', () => {
    expect(oneDaySheetDate(form, '2024-04-04')).toBe('2024-04-04');
    expect(oneDaySheetDate(form, '2024-05-01')).toBe('2024-04-01');
    expect(oneDaySheetDate(range('', ''), '2024-05-01')).toBe('2024-05-01');
  });
});

describe('removing a day', () => {
  // Unlike merging or tapping, this removal does not rebuild labels; otherwise 'Push' would turn
  // into the formatted date. The index is the position in the list, so 1 removes 2 April, and 3
  // April moves up to day 2.
  it('numbers the others again but keeps their labels', () => {
    const days = [
      { ...newBuilderDay('2024-04-01', 0), day_label: 'Push' },
      newBuilderDay('2024-04-02', 1),
      { ...newBuilderDay('2024-04-03', 2), day_label: 'Pull' },
    ];
    const left = removeDay(days, 1);
    expect(left.map((d) => [d.scheduled_date, d.day_number, d.sort_order, d.day_label])).toEqual([
      ['2024-04-01', 1, 0, 'Push'],
      ['2024-04-03', 2, 1, 'Pull'],
    ]);
  });
});
