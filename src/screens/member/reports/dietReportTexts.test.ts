/*
 * Pins down the diet report's query, its PDF day titles and its meal lines. The tables feed small
 * days and meals through the real functions, with list and PDF wording checked side by side
 * because the two differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import { defaultDietProgressFilters, dietMealPdfDetails, dietProgressQuery, dietReportDayTitle, formatMealLogMeta } from './dietReportTexts';
import type { DietReportMeal } from './progressReports';
import { workoutReportFormatDate } from './workoutReportTexts';

describe('diet report filters', () => {
  it('sends the statuses always, "all" included, and the plan and dates only when set', () => {
    expect(dietProgressQuery(defaultDietProgressFilters)).toEqual({ day_status: 'all', meal_status: 'all', plan_status: 'published' });
    expect(dietProgressQuery({ ...defaultDietProgressFilters, plan_id: '12', date_from: '2026-03-01', day_status: 'cheat', plan_status: 'all' })).toEqual({
      plan_id: '12',
      date_from: '2026-03-01',
      day_status: 'cheat',
      meal_status: 'all',
      plan_status: 'all',
    });
  });

  // A frozen object can't be edited in place, so one dialog's changes can't leak into the defaults
  // of the next.
  it('keeps its defaults frozen, so a dialog can only spread them', () => {
    expect(Object.isFrozen(defaultDietProgressFilters)).toBe(true);
  });
});

describe('diet report texts', () => {
  // Taken from the shared formatter, so the titles below don't depend on how a date is written.
  const date = workoutReportFormatDate('2026-03-07');

  // Covers the flag as true and as 1, a label that gets trimmed, a blank label that counts as
  // none, and an empty date that gives the dash.
  it.each([
    [{ scheduled_date: '2026-03-07', is_cheat: true, day_label: 'Saturday' }, `${date}  ·  Flex day`],
    [{ scheduled_date: '2026-03-07', is_cheat: 1, day_label: '' }, `${date}  ·  Flex day`],
    [{ scheduled_date: '2026-03-07', day_label: '  Travel day ' }, `${date}  ·  Travel day`],
    [{ scheduled_date: '2026-03-07', day_label: '   ' }, date],
    [{ scheduled_date: '', day_label: '' }, '—'],
  ])('titles the day %j in the PDF as %j', (day, title) => {
    expect(dietReportDayTitle({ meals: [], ...day })).toBe(title);
  });

  // The overrides are spread last and win. The planned 419.6 kcal shows rounding to 420.
  const meal = (over: Partial<DietReportMeal>): DietReportMeal => ({ meal_title: 'Oats', meal_type: 'Breakfast', planned_calories: 419.6, ...over });

  // Each row holds the list text, then the PDF text. A logged 412.5 rounds to 413 and unreadable
  // calories count as 0. The list shows a portion only for a partial meal and adds the note; the
  // PDF shows any logged portion and omits the note.
  it.each([
    ['pending', meal({}), 'Breakfast · Plan 420 kcal', 'Breakfast · plan 420 kcal'],
    ['eaten', meal({ log_status: 'eaten', log: { calories: 412.5 } }), 'Breakfast · Plan 420 kcal · Logged 413 kcal', 'Breakfast · plan 420 kcal · logged 413 kcal'],
    [
      'partial with a note',
      meal({ log_status: 'partial', log: { calories: 210, portion_percent: 50, feedback: 'Not hungry' } }),
      'Breakfast · Plan 420 kcal · Logged 210 kcal · 50% · Note: Not hungry',
      'Breakfast · plan 420 kcal · logged 210 kcal · 50%',
    ],
    [
      'replaced with a portion left on the log',
      meal({ log_status: 'replaced', log: { calories: 'x' as unknown as number, portion_percent: 50 } }),
      'Breakfast · Plan 420 kcal · Logged 0 kcal',
      'Breakfast · plan 420 kcal · logged 0 kcal · 50%',
    ],
    ['skipped', meal({ log_status: 'skipped', log: { calories: 0, feedback: 'Ate out' } }), 'Breakfast · Plan 420 kcal · Note: Ate out', 'Breakfast · plan 420 kcal'],
    ['bare', { meal_title: 'Snack' }, '', ''],
  ])('writes a %s meal for the list and the PDF', (_what, m, listText, pdfText) => {
    expect(formatMealLogMeta(m)).toBe(listText);
    expect(dietMealPdfDetails(m)).toBe(pdfText);
  });
});
