/*
 * Feeds malformed backend answers to the two report readers and checks that damage inside a record
 * shrinks to empty values, while an answer that is no record throws. The remaining cases pin the
 * pure helpers that work on a report once it is read: month grouping, row keys, percentages and
 * plan names. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { groupReportDaysByMonth, readDietProgressReport, readWorkoutProgressReport, reportDayKey, reportPlanName, shareOf } from './progressReports';
import { workoutReportMonthHeading } from './workoutReportTexts';

describe('reading a report answer', () => {
  it('reads missing and malformed parts as empty, never as a crash', () => {
    // The text 'none' becomes an empty exercise list, 'junk' drops out of the days, and the log
    // 'x' turns into null while its exercise stays. The plans arrive wrapped in an items record
    // and are still read as a list.
    const report = readWorkoutProgressReport({ days: [{ id: 1, exercises: 'none' }, 'junk', { id: 2, exercises: [{ log: 'x' }] }], plans: { items: [{ id: 3 }] }, weight_journey: null });
    expect(report.client).toEqual({});
    expect(report.summary).toBeNull();
    expect(report.plans).toEqual([{ id: 3 }]);
    expect(report.days.map((d) => d.exercises)).toEqual([[], [{ log: null }]]);
    expect(report.weight_journey).toEqual({ series: [], target_weight_kg: undefined, current_weight_kg: undefined, status: null });
    expect(readDietProgressReport({ days: [{ meals: null }] }).days[0].meals).toEqual([]);
  });

  it.each([null, 'ok', [1, 2]])('refuses an answer that is no record at all (%j)', (answer) => {
    expect(() => readWorkoutProgressReport(answer)).toThrow('Could not read the workout progress report');
    expect(() => readDietProgressReport(answer)).toThrow('Could not read the diet progress report');
  });
});

describe('report pieces', () => {
  // Day 4 joins day 1 although April came between them, and null and '' share one key.
  it('groups days by month in the order of their first day, undated ones together', () => {
    const days = [
      { id: 1, scheduled_date: '2026-03-30' },
      { id: 2, scheduled_date: '2026-04-01' },
      { id: 3, scheduled_date: null },
      { id: 4, scheduled_date: '2026-03-02' },
      { id: 5, scheduled_date: '' },
    ];
    const groups = groupReportDaysByMonth(days, workoutReportMonthHeading);
    expect(groups.map((g) => [g.key, g.days.map((d) => d.id)])).toEqual([
      ['2026-03', [1, 4]],
      ['2026-04', [2]],
      ['undated', [3, 5]],
    ]);
    expect(groups.map((g) => g.heading)).toEqual([workoutReportMonthHeading('2026-03-30'), workoutReportMonthHeading('2026-04-01'), 'Undated']);
  });

  it('keys a day by its plan and id, as ids repeat across plans', () => {
    expect(reportDayKey({ plan_id: 3, id: 12 })).toBe('3-12');
    expect(reportDayKey({ id: 12 })).toBe('-12');
  });

  // Two of three is 66.67 and rounds to 67; a whole of 0 gives 0 instead of dividing by it.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 0],
    ['1', '4', 25],
    [undefined, 4, 0],
  ])('takes %j of %j as %i %', (part, whole, pct) => {
    expect(shareOf(part, whole)).toBe(pct);
  });

  // Plan 8 is listed, but its empty name still falls back to the number.
  it('names a plan by its id compared as a number, else by its number', () => {
    const plans = [{ id: '7', name: 'Spring Strength' }, { id: 8, name: '' }];
    expect(reportPlanName(plans, '7')).toBe('Spring Strength');
    expect(reportPlanName(plans, '12')).toBe('#12');
    expect(reportPlanName(plans, '8')).toBe('#8');
  });
});
