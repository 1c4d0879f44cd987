/*
 * Pins down the rules of the workout session screen with plain values: which days exist and open,
 * which exercise and option are shown, and what follows a saved log. Today's date, the chosen day
 * and the celebrated flag are passed in as arguments, so the results don't hang on the clock or on
 * earlier calls. Exercises come from one small builder, and a missing log counts as not logged
 * yet. Many cases check an order of fallbacks, where a value that matches nothing gives way to the
 * next source.
 */
import { describe, expect, it } from 'vitest';
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import {
  afterLogStep,
  dayChipLines,
  dayExercises,
  dayScheduledDate,
  emptyExerciseList,
  isDayChipDone,
  isDayLocked,
  parsePlanId,
  pickActiveExerciseId,
  pickDayIndex,
  railHasMore,
  sessionDayCounts,
  sessionDays,
  sessionDayTitle,
  shownOptionOf,
} from './sessionModel';

/**
 * The exercise id is ten times the row id, so mixing up the two shows in a test. Without a status
 * there is no log at all, and the overrides are spread last so they win.
 */
const ex = (id: number, status?: string, over: Partial<PlanExercise> = {}): PlanExercise => ({
  id,
  exercise_id: id * 10,
  exercise_name: `Move ${id}`,
  ...(status ? { log: { status } } : {}),
  ...over,
});

describe('plan id from the address', () => {
  // Only plain digits for a positive whole number pass. Number() would accept '1e3' and ' 12', and
  // parseInt would accept '12abc'; the last long value is beyond what a number holds exactly.
  it.each([
    ['12', 12],
    ['801', 801],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    [' 12', null],
    ['99999999999999999', null],
    [undefined, null],
  ])('%s reads as %s', (raw, id) => {
    expect(parsePlanId(raw)).toBe(id);
  });
});

describe('days', () => {
  it('takes the progress’s days, an empty list too, else the plan’s', () => {
    const planDays = [{ id: 1 }];
    expect(sessionDays({ days: planDays }, { days: [] })).toEqual([]);
    expect(sessionDays({ days: planDays }, null)).toEqual(planDays);
    // A value that is not a list falls back to the plan, unlike an empty list, which is a valid
    // answer.
    expect(sessionDays({ days: planDays }, { days: 'odd' as unknown as WorkoutDay[] })).toEqual(planDays);
    expect(sessionDays(null, null)).toEqual([]);
  });

  it('dates a day without its own date from the plan start, across a month end', () => {
    // Day 1 is the start date itself, so day 3 is two days on: March 30, March 31, April 1. Day 0
    // therefore has no date.
    expect(dayScheduledDate({ day_number: 3 }, { start_date: '2024-03-30' })).toBe('2024-04-01');
    expect(dayScheduledDate({ day_number: 3 }, { start_date: null })).toBeNull();
    expect(dayScheduledDate({ day_number: 0 }, { start_date: '2024-03-30' })).toBeNull();
    expect(dayScheduledDate({ scheduled_date: '2024-05-02', day_number: 3 }, { start_date: '2024-03-30' })).toBe('2024-05-02');
  });

  it('locks only a day after today', () => {
    expect(isDayLocked('2026-12-17', '2026-12-16')).toBe(true);
    expect(isDayLocked('2026-12-16', '2026-12-16')).toBe(false);
    expect(isDayLocked(null, '2026-12-16')).toBe(false);
  });

  it('opens the address’s day, else today’s, else keeps the one chosen', () => {
    const days = [{ scheduled_date: '2026-12-14' }, { scheduled_date: '2026-12-16' }, { scheduled_date: '2026-12-18' }];
    expect(pickDayIndex(days, '2026-12-18', '2026-12-16', 0)).toBe(2);
    // No day falls on the 19th, so today's, at index 1, is opened instead.
    expect(pickDayIndex(days, '2026-12-19', '2026-12-16', 0)).toBe(1);
    expect(pickDayIndex(days, null, '2026-12-20', 0)).toBe(0);
  });

  it('names chips and titles from the date, focus or label, else by number', () => {
    expect(dayChipLines({ scheduled_date: '2026-01-05', focus: 'Legs' }, 0)).toEqual(['Mon', 'Legs']);
    expect(dayChipLines({ day_number: 4, day_label: 'Heavy day' }, 0)).toEqual(['D4', 'Heavy day']);
    // With no day number the position is used, counted from 1, so index 2 reads D3.
    expect(dayChipLines({}, 2)).toEqual(['D3', 'Session']);
    expect(sessionDayTitle({ scheduled_date: '2026-01-05' }, 0)).toBe('Mon, Jan 5');
    expect(sessionDayTitle(undefined, 0)).toBe('Day 1');
  });

  // A skip counts as finished, but at least one exercise must be completed for the chip to be
  // done.
  it.each([
    ['all completed', ['completed', 'completed'], true],
    ['completed and skipped', ['completed', 'skipped'], true],
    ['all skipped', ['skipped', 'skipped'], false],
    ['one still pending', ['completed', undefined], false],
    ['no exercises', [], false],
  ])('a chip is done when %s: %s', (_, statuses, done) => {
    expect(isDayChipDone({ exercises: statuses.map((s, i) => ex(i + 1, s)) })).toBe(done);
  });

  it('shares one empty list between days without exercises and counts per day', () => {
    // toBe asks for the same array object, so code that compares by reference sees no change
    // between two empty days.
    expect(dayExercises({ exercises: [] })).toBe(emptyExerciseList);
    expect(dayExercises(null)).toBe(emptyExerciseList);
    // Only completed exercises count towards the percentage: 1 of 3 rounds to 33, and the skipped
    // one adds nothing.
    expect(sessionDayCounts([ex(1, 'completed'), ex(2, 'skipped'), ex(3)])).toEqual({ total: 3, done: 1, skipped: 1, pct: 33 });
  });
});

describe('the shown option', () => {
  // The second alternative has no id, so its key is built from its name. The map is keyed by the
  // row id 1, not by the exercise id 10.
  const squat = ex(1, undefined, {
    alternatives: [{ exercise_id: 80, exercise_name: 'Lunge' }, { exercise_name: 'Box Squat' }],
  });

  it.each([
    [{}, 'Primary', 'Move 1'],
    [{ 1: 'alt:80' }, 'Alt 1', 'Lunge'],
    [{ 1: 'alt:Box Squat' }, 'Alt 2', 'Box Squat'],
    [{ 1: 'alt:gone' }, 'Primary', 'Move 1'],
  ])('map %j shows %s', (map, label, name) => {
    const shown = shownOptionOf(squat, map);
    expect([shown.label, shown.option.exercise_name]).toEqual([label, name]);
  });
});

describe('active exercise and the step after a log', () => {
  const day = [ex(1, 'completed'), ex(2), ex(3, 'skipped'), ex(4)];

  it('keeps the active one, else the first not logged, else the first', () => {
    // A skipped exercise stays active if it was chosen. Id 99 is not in the day, so the first one
    // without a log, 2, takes over.
    expect(pickActiveExerciseId(day, 3)).toBe(3);
    expect(pickActiveExerciseId(day, 99)).toBe(2);
    expect(pickActiveExerciseId([ex(1, 'completed'), ex(2, 'skipped')], null)).toBe(1);
    expect(pickActiveExerciseId([], 1)).toBeNull();
  });

  // In the first case exercise 2 still has no log in the list, yet the search starts after it,
  // passes the skipped 3 and lands on 4. A day of skips celebrates here although its chip is not
  // shown as done.
  it.each([
    ['moves on to the next not logged after the logged one', day, 2, 'completed', false, { kind: 'next', id: 4 }],
    ['wraps to the first not logged before it', [ex(1), ex(2, 'completed'), ex(3, 'skipped')], 3, 'skipped', false, { kind: 'next', id: 1 }],
    ['celebrates the day once every exercise is finished', [ex(1, 'completed'), ex(2, 'skipped')], 2, 'skipped', false, { kind: 'celebrate' }],
    ['celebrates a day of skips too', [ex(1, 'skipped'), ex(2, 'skipped')], 2, 'skipped', false, { kind: 'celebrate' }],
    ['does not celebrate twice', [ex(1, 'completed'), ex(2, 'completed')], 2, 'completed', true, { kind: 'stay' }],
    ['does nothing after a reset to pending', [ex(1, 'completed'), ex(2)], 2, 'pending', false, { kind: 'stay' }],
  ])('%s', (_, exercises, logged, status, celebrated, step) => {
    expect(afterLogStep(exercises, logged, status, celebrated)).toEqual(step);
  });
});

// What is left to scroll is the full width less the visible width and the offset, and it must
// exceed 8: 500 - 300 - 191 leaves 9 and counts, while 192 leaves 8 and does not.
it.each([
  [300, 300, 0, false],
  [308, 300, 0, false],
  [500, 300, 0, true],
  [500, 300, 191, true],
  [500, 300, 192, false],
])('a rail %i wide in %i scrolled to %i has more to the right: %s', (scrollWidth, clientWidth, left, more) => {
  expect(railHasMore(scrollWidth, clientWidth, left)).toBe(more);
});
