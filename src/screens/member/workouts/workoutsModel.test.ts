/*
 * Pins the rules behind the workouts screen: whether a coach plan counts, which plan the header
 * may delete, how the calendar is laid out and labelled, and which activity and weight figures are
 * used. The functions are called directly with small literals, without rendering. Today is passed
 * in as a fixed date where it matters, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutPlan } from '../../../api/records';
import { calendarDayState } from '../shared/dayFigures';
import {
  activityKcalFor,
  bodyWeightOf,
  calendarSubtitle,
  hasCoachPlan,
  headerDeleteTarget,
  monthCells,
  monthCellTooltip,
  ownPlansOf,
  readWorkoutSchedule,
  shiftMonth,
  weekButtonLabel,
  weekDates,
} from './workoutsModel';

/**
 * Base fixtures; the cases spread them and change one or two fields, so each case differs only in
 * what it tests.
 */
const coach: WorkoutPlan = { id: 1, name: 'Coach plan', source: 'trainer', status: 'published' };
const own: WorkoutPlan = { id: 9, name: 'My plan', source: 'self', status: 'published' };

describe('coach plan or own plan', () => {
  // A coach plan counts only when the member is paid and the plan is published and not removed. A
  // missing source is read as the coach's.
  it.each([
    ['a paid member with a published coach plan', true, [coach], true],
    ['a free member with a published coach plan', false, [coach], false],
    ['a paid member whose coach plan was removed', true, [{ ...coach, deleted_at: '2026-12-01' }], false],
    ['a paid member whose coach plan is a draft', true, [{ ...coach, status: 'draft' }], false],
    ['a plan without a source', true, [{ id: 2, status: 'published' }], true],
    ['only an own plan', true, [own], false],
  ])('%s: coach plan present = %s', (_, isPaid, plans, present) => {
    expect(hasCoachPlan(isPaid, plans as WorkoutPlan[])).toBe(present);
  });

  it('keeps removed own plans out of the own plans', () => {
    // Plan 1 falls out by its source, 8 by its deletion mark, where any present value counts, and
    // 3 because a missing source is not "self".
    expect(ownPlansOf([coach, { ...own, id: 8, deleted_at: 'x' }, own, { id: 3 }]).map((p) => p.id)).toEqual([9]);
  });
});

describe('the header’s Delete', () => {
  // Built through the real reader, so the missing days list becomes an empty one as it would on
  // screen.
  const schedule = (planId: number) => readWorkoutSchedule({ plan_id: planId, plan_name: 'Current' });

  it('removes the own plan first', () => {
    // The own plan wins although the schedule points at plan 1. Comparing by identity shows the
    // given object is returned, not a copy.
    expect(headerDeleteTarget(own, schedule(1), [coach, own])).toBe(own);
  });

  it('takes the current plan only when the list shows it as the member’s own', () => {
    // The lookup by current plan id checks source and id but not the deletion mark, so this plan
    // is still found.
    const removed = { ...own, id: 12, deleted_at: '2026-12-01' };
    expect(headerDeleteTarget(null, schedule(12), [coach, removed])).toBe(removed);
    // The schedule's id is the string '12' and the plan's the number 12; both are read as numbers
    // before comparing.
    expect(headerDeleteTarget(null, readWorkoutSchedule({ plan_id: '12' }), [removed])).toBe(removed);
  });

  it.each([
    ['a coach plan', 1],
    ['a plan the list does not show', 44],
  ])('never offers %s made up from the schedule', (_, planId) => {
    // Both ids match a plan in the list, but its source is the trainer, so the match is refused
    // and the answer is null.
    expect(headerDeleteTarget(null, schedule(planId), [coach, { id: 44, source: 'trainer' }])).toBeNull();
  });
});

it.each([
  [{ plan_name: 'Base', trainer_name: 'Karim' }, false, 'Base · Coach Karim'],
  [{ plan_name: 'Base', trainer_name: 'Karim' }, true, 'Base · Your plan'],
  [{ plan_name: 'Base', trainer_name: null }, false, 'Base'],
  [{ trainer_name: 'Karim' }, false, 'Programs from your trainer'],
])('subtitle of %j (own plan mode %s) is %s', (schedule, ownMode, subtitle) => {
  // Own plan mode hides the trainer's name, and without a plan name the general text appears even
  // when a trainer is known.
  expect(calendarSubtitle(readWorkoutSchedule(schedule), ownMode)).toBe(subtitle);
});

it.each([null, 'x', []])('reads %j as no schedule', (value) => {
  expect(readWorkoutSchedule(value)).toBeNull();
});

describe('calendar', () => {
  it('lays out the week from Sunday, across a month end', () => {
    // 31 December 2026 is a Thursday, so its week starts on the 27th and ends on 2 January of the
    // next year.
    expect(weekDates('2026-12-31')).toEqual(['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']);
  });

  it('pads a month whose 1st is a Saturday with six blanks, to a multiple of seven', () => {
    // Months count from 0, so 7 is August. Six blanks and 31 dates make 37 cells, and five more
    // blanks fill up to 42.
    const cells = monthCells({ year: 2026, month: 7 });
    expect(cells.slice(0, 7)).toEqual([null, null, null, null, null, null, '2026-08-01']);
    expect(cells).toHaveLength(42);
    expect(cells.filter(Boolean)).toHaveLength(31);
  });

  it('moves the month across years', () => {
    // Months are counted through from year 0: 2026 * 12 + 11 + 1 is 24324, which divides into year
    // 2027 and month 0. The step back gives 24311, year 2025 and month 11.
    expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
  });

  const range = { start_date: '2026-12-01', end_date: '2026-12-31' };
  // Today is fixed at the 16th, so the 14th is past, the 16th is current and the 17th is ahead,
  // all within the range.
  const state = (day: object | null, date: string) => calendarDayState(day, date, '2026-12-16', range);

  // The same three exercises read as missed on the 14th and as nothing on the 17th, while a date
  // with no day inside the range is a rest day. Two of three rounds to 67.
  it.each([
    ['a missed day', { exercise_count: 3 }, '2026-12-14', 'M 14, missed', 'Missed — no exercises logged'],
    ['a rest day', null, '2026-12-15', 'T 15, rest day', 'Rest day'],
    ['a day partly done', { exercise_count: 3, completed_count: 2 }, '2026-12-16', 'W 16, 67% complete', '67% completed'],
    ['a day ahead', { exercise_count: 3 }, '2026-12-17', null, null],
  ])('%s reads aloud and shows as its state', (_, day, date, label, tooltip) => {
    const s = state(day, date);
    expect(weekButtonLabel(s, date)).toBe(label);
    expect(monthCellTooltip(s)).toBe(tooltip);
  });
});

it.each([
  [true, '2026-12-16', 180.6, 181],
  [true, '2026-12-15', 180, 0],
  [false, '2026-12-16', 180, 0],
  [true, '2026-12-16', -5, 0],
  [true, '2026-12-16', 'n/a', 0],
])('activity kcal on Android %s for %s with %s reads %s', (android, selected, calories, kcal) => {
  expect(activityKcalFor(android, selected, '2026-12-16', calories)).toBe(kcal);
});

it('takes the member’s weight, else the health figure, else none', () => {
  // The member's own 66.4 wins over the health figure of 70, which is used only when the first is
  // absent. Null at the end leaves the choice of a default to the kcal estimate.
  expect(bodyWeightOf({ id: 1, role_slug: 'user', weight_kg: 66.4, health: { weight_kg: 70 } })).toBe(66.4);
  expect(bodyWeightOf({ id: 1, role_slug: 'user', weight_kg: null, health: { weight_kg: 70 } })).toBe(70);
  expect(bodyWeightOf({ id: 1, role_slug: 'user' })).toBeNull();
});
