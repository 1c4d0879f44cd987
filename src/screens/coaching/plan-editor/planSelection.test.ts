/*
 * Covers the pure state steps behind a plan calendar: turning clicks with modifier keys into a
 * selection, fitting selection and dates to the plan window, and handling day lists and copy
 * marks. A window from planWindow decides which dates count, and the date walk is handed in as a
 * parameter. Outcomes show in the shape of the result: an error object for a refused click, null
 * where nothing is to change, and the very same state object when a copy mark does not move.
 */
import { describe, expect, it } from 'vitest';
import { planWindow, workoutEditorDatesBetween } from './planCalendar';
import {
  changedPlanDates,
  clickSelection,
  datesWithoutDay,
  daysByDate,
  endCopyMarks,
  moveCopyMarks,
  planCalendarTexts,
  selectionInWindow,
  sortDaysByDate,
  windowWeekdayDates,
  withoutDaysOn,
  type CalendarClickKeys,
} from './planSelection';

// March 2026: Sunday the 1st; clocks in New York go forward on Sunday the 8th.
const march = planWindow('2026-03-01', '2026-03-14');
const between = workoutEditorDatesBetween;

describe('clickSelection', () => {
  const current = { selection: ['2026-03-04', '2026-03-06'], anchor: '2026-03-06' };

  // Shift replaces the selection with the range between anchor and clicked date, so 2026-03-04
  // drops out, and the anchor stays at 2026-03-06. ⌘/Ctrl moves the anchor to the clicked date,
  // even one it has just removed. Of these cases only the plain click reports single.
  it.each<[string, string, CalendarClickKeys, ReturnType<typeof clickSelection>]>([
    ['a plain click', '2026-03-10', {}, { selection: ['2026-03-10'], activeDay: '2026-03-10', anchor: '2026-03-10', single: true }],
    [
      'Shift from the anchor backwards, across the clock change',
      '2026-03-09',
      { shift: true },
      {
        selection: ['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09'],
        activeDay: '2026-03-09',
        anchor: '2026-03-06',
        single: false,
      },
    ],
    [
      'Shift stops at the window end',
      '2026-03-14',
      { shift: true },
      {
        selection: ['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'],
        activeDay: '2026-03-14',
        anchor: '2026-03-06',
        single: false,
      },
    ],
    [
      '⌘/Ctrl adding a date keeps the selection sorted',
      '2026-03-05',
      { toggle: true },
      { selection: ['2026-03-04', '2026-03-05', '2026-03-06'], activeDay: '2026-03-05', anchor: '2026-03-05', single: false },
    ],
    [
      '⌘/Ctrl removing a date makes the latest one active',
      '2026-03-04',
      { toggle: true },
      { selection: ['2026-03-06'], activeDay: '2026-03-06', anchor: '2026-03-04', single: false },
    ],
  ])('%s', (_, date, keys, expected) => {
    expect(clickSelection(march, current, date, keys, between)).toEqual(expected);
  });

  it.each([
    ['no valid window', planWindow('2026-03-10', '2026-03-09'), '2026-03-10', planCalendarTexts.unlockCalendar],
    ['a date outside the window', march, '2026-03-20', planCalendarTexts.outsideWindow],
  ])('refuses a click with %s', (_, window, date, error) => {
    // toEqual requires the error alone, so a refused click carries no selection to store. The
    // reversed window refuses even 2026-03-10, its own start.
    expect(clickSelection(window, current, date, { shift: true }, between)).toEqual({ error });
  });

  it('treats Shift without an anchor as a plain click, and ⌘/Ctrl on the only date as emptying the selection', () => {
    expect(clickSelection(march, { selection: [], anchor: null }, '2026-03-03', { shift: true }, between)).toMatchObject({
      selection: ['2026-03-03'],
      single: true,
    });
    expect(clickSelection(march, { selection: ['2026-03-03'], anchor: null }, '2026-03-03', { toggle: true }, between)).toEqual(
      { selection: [], activeDay: null, anchor: '2026-03-03', single: false },
    );
  });
});

describe('the plan window', () => {
  it('cuts selection, active day and anchor to a valid window, and leaves them without one', () => {
    const current = { selection: ['2026-02-27', '2026-03-02', '2026-03-20'], activeDay: '2026-03-20', anchor: '2026-03-02' };
    expect(selectionInWindow(march, current)).toEqual({ selection: ['2026-03-02'], activeDay: null, anchor: '2026-03-02' });
    expect(selectionInWindow(planWindow('', '2026-03-14'), current)).toBeNull();
  });

  // A start moved past the end pulls the end along, but an end typed before the start is kept;
  // planWindow reports such a pair as an order error.
  it.each([
    ['a start past the end takes the end along', { start_date: '2026-03-20' }, { start_date: '2026-03-20', end_date: '2026-03-20' }],
    ['a start before the end leaves it', { start_date: '2026-03-05' }, { start_date: '2026-03-05', end_date: '2026-03-14' }],
    ['an end before the start is kept as typed', { end_date: '2026-02-20' }, { start_date: '2026-03-01', end_date: '2026-02-20' }],
    ['a cleared start leaves the end', { start_date: '' }, { start_date: '', end_date: '2026-03-14' }],
    ['the same dates change nothing', { start_date: '2026-03-01', end_date: '2026-03-14' }, null],
  ])('%s', (_, change, expected) => {
    expect(changedPlanDates({ start_date: '2026-03-01', end_date: '2026-03-14' }, change)).toEqual(expected);
  });

  it('lists the window dates of the weekdays that pass the editor’s test, and none without a window', () => {
    // Weekdays count from Sunday as 0, so 2 and 4 pick Tuesdays and Thursdays; the 1st is a
    // Sunday, which puts the first Tuesday on the 3rd.
    expect(windowWeekdayDates(march, [2, 4], between)).toEqual(['2026-03-03', '2026-03-05', '2026-03-10', '2026-03-12']);
    expect(windowWeekdayDates(march, [2, 4], between, (d) => d !== '2026-03-05')).toEqual([
      '2026-03-03',
      '2026-03-10',
      '2026-03-12',
    ]);
    expect(windowWeekdayDates(planWindow('2026-03-01', ''), [2, 4], between)).toEqual([]);
  });
});

describe('day lists and copy marks', () => {
  // Two records share 2026-03-05 and one has no date, so the order among equals and the handling
  // of undated days both show in n.
  const days = [
    { scheduled_date: '2026-03-05', n: 1 },
    { scheduled_date: null, n: 2 },
    { scheduled_date: '2026-03-02', n: 3 },
    { scheduled_date: '2026-03-05', n: 4 },
  ];

  it('sorts undated days last and keeps the order of a date’s days; the first of a date is its record', () => {
    expect(sortDaysByDate(days).map((d) => d.n)).toEqual([3, 1, 4, 2]);
    expect(daysByDate(days).get('2026-03-05')?.n).toBe(1);
    // Keys follow first appearance in the unsorted list, and the undated record gets no key.
    expect([...daysByDate(days).keys()]).toEqual(['2026-03-05', '2026-03-02']);
  });

  it('finds the dates without a day and removes the days of dates, undated ones staying', () => {
    // 2026-03-02 has a day already; the empty text and the repeated 2026-03-09 go, and the rest
    // comes back sorted.
    expect(datesWithoutDay(days, ['2026-03-09', '2026-03-02', '', '2026-03-09', '2026-03-01'])).toEqual(['2026-03-01', '2026-03-09']);
    expect(withoutDaysOn(days, ['2026-03-05']).map((d) => d.n)).toEqual([2, 3]);
  });

  it('moves and ends the copy marks, giving the same state back when nothing changes', () => {
    const idle = { copyDrag: null, other: 1 };
    // The store skips the redraw when an operation returns the state it was given, so pointer
    // moves within one cell cost none; a fresh but equal object would redraw.
    expect(moveCopyMarks(idle, '2026-03-04')).toBe(idle);
    expect(endCopyMarks(idle)).toBe(idle);
    const running = { copyDrag: { source: '2026-03-02', target: '2026-03-04' }, other: 1 };
    expect(moveCopyMarks(running, '2026-03-04')).toBe(running);
    // A null target, as when the pointer returns to the source, clears only the target; the drag
    // itself goes on.
    expect(moveCopyMarks(running, null)).toEqual({ copyDrag: { source: '2026-03-02', target: null }, other: 1 });
    expect(endCopyMarks(running)).toEqual({ copyDrag: null, other: 1 });
  });
});
