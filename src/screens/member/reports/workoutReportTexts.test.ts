/*
 * Pins the pure text and query helpers of the workout report. The groups follow a filter record
 * into the backend query, raw dates and statuses into display text, and a day's labels into the
 * PDF title and the list row. The expected dates are English, while the helpers format in the
 * runtime's locale, so these cases need an English one.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultWorkoutProgressFilters,
  workoutProgressQuery,
  workoutReportDayFocus,
  workoutReportDayTitle,
  workoutReportFormatDate,
  workoutReportFormatDayDate,
  workoutReportMonthHeading,
  workoutReportStatusText,
} from './workoutReportTexts';

describe('filters and query', () => {
  it('starts from the defaults in their order', () => {
    // Comparing entries rather than the object makes key order count, which the query builder also
    // follows when it walks the defaults.
    expect(Object.entries(defaultWorkoutProgressFilters)).toEqual([
      ['plan_id', ''],
      ['date_from', ''],
      ['date_to', ''],
      ['day_status', 'all'],
      ['exercise_status', 'all'],
      ['plan_status', 'published'],
    ]);
  });

  it('sends "all" for the statuses, and the plan status only in the staff view', () => {
    expect(workoutProgressQuery(defaultWorkoutProgressFilters, false)).toEqual({
      day_status: 'all',
      exercise_status: 'all',
      plan_status: 'published',
    });
    // The self view drops the plan status even though the defaults set it to "published".
    expect(workoutProgressQuery(defaultWorkoutProgressFilters, true)).toEqual({ day_status: 'all', exercise_status: 'all' });
  });

  it('sends set fields unchanged and leaves empty ones out', () => {
    const filters = { ...defaultWorkoutProgressFilters, plan_id: '12', date_from: '2024-03-01', day_status: 'missed', plan_status: 'all' };
    expect(workoutProgressQuery(filters, false)).toEqual({
      plan_id: '12',
      date_from: '2024-03-01',
      day_status: 'missed',
      exercise_status: 'all',
      plan_status: 'all',
    });
    // A plan id of "all" is dropped because only the three status fields send that word; the empty
    // plan status and the absent fields are skipped too.
    expect(workoutProgressQuery({ plan_id: 'all', plan_status: '' }, false)).toEqual({});
  });
});

describe('dates', () => {
  // A zero month or day returns the text as it came. Passed on to Date, "2024-00-10" would roll
  // back to December 2023.
  it.each([
    ['2024-03-04', 'Mon, Mar 4, 2024', 'Mon, Mar 4'],
    ['2024-03-10', 'Sun, Mar 10, 2024', 'Sun, Mar 10'],
    ['2024-00-10', '2024-00-10', '2024-00-10'],
    ['2024-03-00', '2024-03-00', '2024-03-00'],
    ['2024-03', '2024-03', '2024-03'],
    ['soon', 'soon', 'soon'],
    ['', '—', '—'],
    [null, '—', '—'],
  ])('%j is %s in the PDF and %s in the list', (date, pdf, list) => {
    expect(workoutReportFormatDate(date)).toBe(pdf);
    expect(workoutReportFormatDayDate(date)).toBe(list);
  });

  // The heading needs only year and month, so "2024-03" works here although the day formats return
  // it untouched.
  it.each([
    ['2024-03-04', 'March 2024'],
    ['2024-03', 'March 2024'],
    ['2024-00-01', 'Undated'],
    ['2024', 'Undated'],
    ['', 'Undated'],
    [undefined, 'Undated'],
  ])('the month heading of %j is %s', (date, expected) => {
    expect(workoutReportMonthHeading(date)).toBe(expected);
  });

  it.each([
    ['in_progress', 'in progress'],
    ['Not_done_yet', 'Not done yet'],
    ['', 'pending'],
    [null, 'pending'],
  ])('status %j reads %s', (status, expected) => {
    expect(workoutReportStatusText(status)).toBe(expected);
  });
});

describe('day labels', () => {
  // Puts label fields on a fixed Monday, so the rows differ only in their labels.
  const on = (label: Record<string, string>) => ({ scheduled_date: '2024-03-04', ...label });
  const date = 'Mon, Mar 4, 2024';

  // The last two columns are the PDF title and the list label, null when hidden. Comparison
  // ignores case, commas and repeated blanks. "Mon, Mar 4 — legs" begins with the date's first
  // three words, so the title drops it, but the list keeps it because it says more than the date.
  it.each([
    ['a label that is the date', on({ focus: 'Mon, Mar 4' }), date, null],
    ['a label that is the date in lower case', on({ day_label: 'mon mar 4' }), date, null],
    ['a label that starts the date', on({ focus: 'Mon' }), date, null],
    // The list hides only labels that repeat its own, shorter date.
    ['a label with the full date and odd blanks', on({ focus: 'Mon,   Mar 4, 2024' }), date, 'Mon,   Mar 4, 2024'],
    ['a label with the short date and odd blanks', on({ focus: ' mon,  Mar 4 ' }), date, null],
    ['a label that begins with the date', on({ focus: 'Mon, Mar 4 — legs' }), date, 'Mon, Mar 4 — legs'],
    ['its own label', on({ focus: 'Leg day' }), `${date}  ·  Leg day`, 'Leg day'],
    ['the day label when there is no focus', on({ focus: '', day_label: 'Upper body' }), `${date}  ·  Upper body`, 'Upper body'],
    ['a blank focus', on({ focus: '   ', day_label: 'Upper body' }), `${date}  ·  Upper body`, 'Upper body'],
    ['a trimmed label', on({ focus: '  Push  ' }), `${date}  ·  Push`, 'Push'],
    ['no label', on({}), date, null],
    ['no date', { focus: 'Leg day' }, '—  ·  Leg day', 'Leg day'],
  ])('%s', (_name, day, title, focus) => {
    expect(workoutReportDayTitle(day)).toBe(title);
    expect(workoutReportDayFocus(day)).toBe(focus);
  });
});
