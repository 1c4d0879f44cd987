/*
 * Checks the pure helpers behind the workout plans list: date range text, filtering, card labels,
 * the archive question and the values that start and finish a duplicate. Cases pass plain values
 * in and compare what comes back, so nothing is rendered and no request is sent. Many rows feed
 * missing, blank or mistyped values, because the helpers take loosely typed data and must still
 * return something that can be shown.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutPlan } from '../../../api/records';
import {
  archiveQuestion,
  filterPlans,
  formatPlanDateRange,
  initialDuplicateClients,
  planSizeLabels,
  readDuplicateReply,
} from './workoutPlansList';

/**
 * Builds the expected text with the same locale options as the helper, so the tests hold in
 * whatever locale they run. The month is 1-based here and shifted for Date: short(2025, 3, 1)
 * becomes new Date(2025, 2, 1).
 */
const short = (y: number, m: number, d: number) =>
  new Date(y, m - 1, d).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });

describe('formatPlanDateRange', () => {
  // An empty string, null and undefined each count as a missing date; the dash appears only when
  // both ends are given.
  it.each([
    ['both dates', '2025-03-01', '2025-03-31', `${short(2025, 3, 1)} – ${short(2025, 3, 31)}`],
    ['only a start', '2025-03-01', null, short(2025, 3, 1)],
    ['only an end', '', '2025-12-31', short(2025, 12, 31)],
    ['neither', null, undefined, 'No schedule dates'],
  ])('%s', (_name, start, end, expected) => {
    expect(formatPlanDateRange(start, end)).toBe(expected);
  });

  it('reads the text as a local date, so the first of the month never slips to the day before', () => {
    // In New York a UTC reading of "2025-01-01" would print Dec 31, 2024.
    expect(formatPlanDateRange('2025-01-01', null)).toBe(short(2025, 1, 1));
    expect(formatPlanDateRange('2025-01-01', null)).not.toContain('2024');
  });
});

describe('filterPlans', () => {
  // The letters "ann" sit inside Joanna, ANNual, Hannah, ANNe and Annex, so a match may come from
  // the name, the client or the goal. Only plan 5 has them nowhere.
  const plans: WorkoutPlan[] = [
    { id: 1, name: 'Spring block', status: 'draft', client_name: 'Joanna Kim', goal: null },
    { id: 2, name: 'ANNual reset', status: 'published', client_name: 'Bo', goal: '' },
    { id: 3, name: 'Strength', status: 'draft', client_name: 'Hannah Becker', goal: 'Lose 4 kg' },
    { id: 4, name: 'Cardio', status: 'draft', goal: 'Run a 5K with ANNe' },
    { id: 5, name: 'Mobility', status: 'draft', client_name: 'Ed' },
    { id: 6, name: 'Annex', status: 'archived' },
  ];
  const ids = (rows: WorkoutPlan[]) => rows.map((p) => p.id);

  // `as const` keeps each status a literal; widened to string it would not fit the status
  // parameter. With Draft and "ann", plans 2 and 6 fall to the status and plan 5 to the search,
  // leaving 1, 3 and 4.
  it.each([
    ['all, no search', 'all', '', [1, 2, 3, 4, 5, 6]],
    ['draft only', 'draft', '', [1, 3, 4, 5]],
    ['published only', 'published', '', [2]],
    ['"ann" with Draft: name, client or goal in any case', 'draft', 'ann', [1, 3, 4]],
    ['"ann" with All', 'all', 'ann', [1, 2, 3, 4, 6]],
    ['a search of blanks filters nothing', 'draft', '   ', [1, 3, 4, 5]],
    ['the search is trimmed', 'all', '  cardio ', [4]],
  ] as const)('%s', (_name, status, search, expected) => {
    expect(ids(filterPlans(plans, status, search))).toEqual(expected);
  });
});

describe('card texts', () => {
  // Counts go through Number: '2' reads as 2, while 'x' and a missing count become 0. The casts
  // let a row hold text where the type expects a number.
  it.each([
    [{ day_count: 1, exercise_count: 0 }, ['1 day', '0 exercises']],
    [{ day_count: 3, exercise_count: 1 }, ['3 days', '1 exercise']],
    [{}, ['0 days', '0 exercises']],
    [{ day_count: '2' as unknown as number, exercise_count: 'x' as unknown as number }, ['2 days', '0 exercises']],
  ])('%j', (plan, expected) => {
    expect(planSizeLabels(plan)).toEqual(expected);
  });

  it('names the client in the archive question, or "this client"', () => {
    expect(archiveQuestion({ name: 'Spring', client_name: 'Maya' })).toBe('Archive “Spring” for Maya? This hides it from the client.');
    expect(archiveQuestion({ name: 'Spring' })).toBe('Archive “Spring” for this client? This hides it from the client.');
  });

  it.each([
    [{ client_id: 5 }, [5]],
    [{ client_id: '7' }, [7]],
    [{}, []],
    [{ client_id: 'abc' }, []],
  ])('duplicate starts with %j chosen', (plan, expected) => {
    expect(initialDuplicateClients(plan)).toEqual(expected);
  });
});

describe('readDuplicateReply', () => {
  // The count falls back from created_count to the number of items, then to 1. The id comes from
  // `plan` when that is an object, otherwise from the first item.
  it.each([
    ['created_count wins', { created_count: 3, items: [{ id: 8 }] }, { count: 3, copyId: 8 }],
    ['else the items are counted', { items: [{ id: 8 }, { id: 9 }] }, { count: 2, copyId: 8 }],
    ['`plan` is the copy', { created_count: 1, plan: { id: 12 }, items: [{ id: 8 }] }, { count: 1, copyId: 12 }],
    ['no id anywhere', { created_count: 1, plan: { name: 'x' } }, { count: 1, copyId: null }],
    ['not an object', null, { count: 1, copyId: null }],
    ['an id that is an object', { plan: { id: { nested: 1 } } }, { count: 1, copyId: null }],
  ])('%s', (_name, reply, expected) => {
    expect(readDuplicateReply(reply)).toEqual(expected);
  });
});
