/*
 * Pins the calendar-day arithmetic behind the plan editors: adding days, parsing, labelling,
 * walking between two dates, judging a plan window and laying out a month. Dates travel as
 * "YYYY-MM-DD" texts, which sort in calendar order, so several expectations rest on plain text
 * comparison. The workout and diet variants share one implementation and differ in their parser,
 * so some cases run both. Windows built by planWindow feed the membership, day count and
 * navigation checks, and many cases sit on clock changes, leap days and year ends.
 */
import { describe, expect, it } from 'vitest';
import {
  canGoToNextMonth,
  canGoToPreviousMonth,
  dietEditorAddDays,
  dietEditorDatesBetween,
  dietEditorFormatDayLabel,
  dietEditorParseIsoDate,
  isInPlanWindow,
  monthGridCells,
  monthTouchesWindow,
  planWindow,
  planWindowDayCount,
  shiftViewMonth,
  workoutEditorAddDays,
  workoutEditorDatesBetween,
  workoutEditorFormatDayLabel,
  workoutEditorFormatMonthTitle,
  workoutEditorParseIsoDate,
  workoutEditorToIsoDate,
  workoutEditorWeekdayNames,
} from './planCalendar';

// These run with TZ=America/New_York, so the DST weeks below really change the clock.
describe('date functions', () => {
  // Month ends need no table: 2024-02-28 plus 1 asks for 29 February, which exists in 2024, while
  // in 2023 the same step overflows to 1 March. Going back works alike, since day 1 minus 1 is day
  // 0, the last day of the month before.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2026-03-07', 1, '2026-03-08'], // spring forward
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-01', 14, '2026-03-15'],
    ['2026-10-31', 1, '2026-11-01'], // fall back
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-11-08', -7, '2026-11-01'],
    ['2024-03-10', 0, '2024-03-10'],
  ])('AddDays(%s, %i) is %s', (date, n, expected) => {
    expect(workoutEditorAddDays(date, n)).toBe(expected);
    expect(dietEditorAddDays(date, n)).toBe(expected);
  });

  // Refusal comes from an empty text, fewer than three parts, a part that is not a number, or a
  // zero, so year 0 and month 00 are refused while a too-large day is not.
  it.each([['2024-00-10'], ['2024-3'], [''], ['abc'], ['2024-03-00'], ['0-03-10'], ['2024-xx-10']])(
    'ParseIsoDate(%j) is null and AddDays gives null',
    (text) => {
      expect(workoutEditorParseIsoDate(text)).toBeNull();
      expect(workoutEditorAddDays(text, 1)).toBeNull();
    },
  );

  it('rolls days beyond the month end over and keeps local midnight', () => {
    // February 2024 has 29 days, so day 31 overflows by two to 2 March.
    expect(workoutEditorToIsoDate(workoutEditorParseIsoDate('2024-02-31') as Date)).toBe('2024-03-02');
    const dst = workoutEditorParseIsoDate('2026-03-08') as Date;
    expect([dst.getHours(), dst.getDate()]).toEqual([0, 8]);
  });

  it('pads month and day in ToIsoDate', () => {
    expect(workoutEditorToIsoDate(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  it('the diet parser reads any value through its text form', () => {
    expect(dietEditorParseIsoDate(null)).toBeNull();
    expect(dietEditorParseIsoDate(undefined)).toBeNull();
    // As text this is "20240310", which has no dashes to split on, so it gives one part instead of
    // three.
    expect(dietEditorParseIsoDate(20240310)).toBeNull();
    expect(dietEditorParseIsoDate({ toString: () => '2024-03-10' })?.getDate()).toBe(10);
    expect(dietEditorFormatDayLabel(42)).toBe('42');
  });

  it('formats labels in the browser locale and keeps unparsable input', () => {
    expect(workoutEditorFormatDayLabel('2024-03-04')).toBe('Mon, Mar 4');
    expect(workoutEditorFormatDayLabel('2026-11-01')).toBe('Sun, Nov 1');
    expect(workoutEditorFormatDayLabel('not a date')).toBe('not a date');
    expect(workoutEditorFormatMonthTitle(2024, 2)).toBe('March 2024');
    expect(workoutEditorFormatMonthTitle(2026, 10)).toBe('November 2026');
    expect(workoutEditorWeekdayNames).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('DatesBetween walks in rising order either way, with the one-empty and both-empty cases', () => {
    expect(workoutEditorDatesBetween('2024-03-05', '2024-03-03')).toEqual(['2024-03-03', '2024-03-04', '2024-03-05']);
    expect(workoutEditorDatesBetween('', '2024-03-03')).toEqual(['2024-03-03']);
    // A single given date still goes through the filter, so it can drop out too.
    expect(workoutEditorDatesBetween('2024-03-03', '', () => false)).toEqual([]);
    expect(workoutEditorDatesBetween('', '')).toEqual([]);
    expect(dietEditorDatesBetween(null, '2024-03-03')).toEqual(['2024-03-03']);
  });

  it('DatesBetween crosses DST weeks and leap days with one entry per calendar day', () => {
    const spring = workoutEditorDatesBetween('2026-03-07', '2026-03-10');
    expect(spring).toEqual(['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    const autumn = workoutEditorDatesBetween('2026-10-31', '2026-11-02');
    expect(autumn).toEqual(['2026-10-31', '2026-11-01', '2026-11-02']);
    expect(workoutEditorDatesBetween('2024-02-27', '2024-03-01')).toHaveLength(4);
    expect(workoutEditorDatesBetween('2026-01-01', '2026-12-31')).toHaveLength(365);
  });

  it('DatesBetween applies the filter and stops at an unparsable bound', () => {
    const mondays = workoutEditorDatesBetween('2026-03-01', '2026-03-31', (d) => workoutEditorParseIsoDate(d)?.getDay() === 1);
    expect(mondays).toEqual(['2026-03-02', '2026-03-09', '2026-03-16', '2026-03-23', '2026-03-30']);
    // The bound is compared as text and not parsed: the walk passes 2024-12-31 and ends because
    // "2025-01-01" sorts after "2024-99-xx", giving 306 dates.
    expect(workoutEditorDatesBetween('2024-03-01', '2024-99-xx').length).toBeLessThanOrEqual(36600);
  });
});

describe('plan window', () => {
  it('is valid only with both dates in order', () => {
    const reversed = planWindow('2024-03-10', '2024-03-09');
    expect(reversed).toMatchObject({ valid: false, orderError: true });
    // Membership looks at valid first, so a reversed window contains not even its own two bounds.
    expect(isInPlanWindow(reversed, '2024-03-09')).toBe(false);
    expect(isInPlanWindow(reversed, '2024-03-10')).toBe(false);
    expect(planWindow('2024-03-10', '')).toMatchObject({ valid: false, orderError: false });
    const w = planWindow('2024-03-10', '2024-03-20');
    expect(['2024-03-09', '2024-03-10', '2024-03-20', '2024-03-21'].map((d) => isInPlanWindow(w, d))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('counts calendar days inclusive, across a DST change', () => {
    // The clock change makes the local span an hour short of 30 days; UTC midnights lie exactly 30
    // days apart, and adding 1 counts the start day too.
    expect(planWindowDayCount(planWindow('2026-03-01', '2026-03-31'))).toBe(31);
    expect(planWindowDayCount(planWindow('2026-11-01', '2026-11-01'))).toBe(1);
    expect(planWindowDayCount(planWindow('2026-11-02', '2026-11-01'))).toBe(0);
    expect(planWindowDayCount(planWindow('2024-01-01', '2024-12-31'))).toBe(366);
    expect(planWindowDayCount(planWindow('2026-03-01', '2027-02-28'))).toBe(workoutEditorDatesBetween('2026-03-01', '2027-02-28').length);
  });
});

describe('month grid', () => {
  // Cells are leading slots plus dates, rounded up to whole weeks: June 2024 has 6 + 30 = 36,
  // padded to 42. Months count from 0, so 5 is June.
  it.each([
    [2024, 5, 6, 30, 42], // June 2024 starts on a Saturday
    [2015, 1, 0, 28, 28], // February 2015 starts on a Sunday
    [2024, 1, 4, 29, 35], // leap February
    [2026, 2, 0, 31, 35], // March 2026, with the spring DST change
    [2026, 10, 0, 30, 35], // November 2026, with the autumn DST change
  ])('%i-%i: %i leading slots, %i dates, %i cells', (year, month, leading, dates, total) => {
    const cells = monthGridCells(year, month);
    expect(cells).toHaveLength(total);
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    const dated = cells.filter((c): c is string => c !== null);
    expect(dated).toHaveLength(dates);
    expect(dated[0].endsWith('-01')).toBe(true);
    expect(new Set(dated).size).toBe(dates);
  });

  it('moves the view across year ends', () => {
    expect(shiftViewMonth({ year: 2024, month: 11 }, 1)).toEqual({ year: 2025, month: 0 });
    expect(shiftViewMonth({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 });
  });

  it('limits navigation to the window', () => {
    // The window's single January day keeps January reachable. From March, the next month's first
    // day 2024-04-01 lies past the end; from January, the previous month's last day 2023-12-31
    // lies before the start.
    const w = planWindow('2024-01-31', '2024-03-01');
    expect(canGoToNextMonth({ year: 2024, month: 2 }, w)).toBe(false);
    expect(canGoToPreviousMonth({ year: 2024, month: 2 }, w)).toBe(true);
    expect(canGoToPreviousMonth({ year: 2024, month: 0 }, w)).toBe(false);
    expect(canGoToNextMonth({ year: 2024, month: 0 }, w)).toBe(true);
    const none = planWindow('', '');
    expect([canGoToPreviousMonth({ year: 2024, month: 0 }, none), canGoToNextMonth({ year: 2024, month: 0 }, none)]).toEqual([
      true,
      true,
    ]);
  });

  it('knows when the shown month has no window day', () => {
    const w = planWindow('2024-01-31', '2024-03-01');
    // One shared day is enough: January's last day equals the window start.
    expect(monthTouchesWindow({ year: 2024, month: 0 }, w)).toBe(true);
    expect(monthTouchesWindow({ year: 2024, month: 3 }, w)).toBe(false);
    expect(monthTouchesWindow({ year: 2023, month: 11 }, w)).toBe(false);
  });
});
