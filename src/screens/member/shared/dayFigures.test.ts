/*
 * Checks the figures of a workout day against worked tables: reps read from free text, kcal per
 * exercise and per day, progress percentages and the state of a calendar date. The kcal tables
 * build on each other, since an exercise estimate adds up metKcal bouts over the reps
 * repsForEstimate gives, and the day sums those estimates. Today's date is passed in as an
 * argument, so the calendar cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDayState,
  dayProgressCounts,
  defaultBodyWeightKg,
  estimateDayKcal,
  estimateExerciseKcal,
  metKcal,
  repsForEstimate,
} from './dayFigures';

describe('repsForEstimate', () => {
  // In a text, each run of digits is a number and the positive ones are averaged: "3x10" gives
  // 6.5, rounded to 7, and "12.5" reads as 12 and 5, so 8.5 becomes 9. "0" leaves no positive
  // number and falls to 12, while the number 0 is raised to 1.
  it.each([
    [undefined, 10],
    [null, 10],
    ['', 10],
    [0, 1],
    [7.5, 8],
    [-3, 1],
    ['8-12', 10],
    ['10 / 8 / 6', 8],
    ['3x10', 7],
    ['12.5', 9],
    ['0', 12],
    ['AMRAP', 12],
  ])('%j counts %i', (value, expected) => {
    expect(repsForEstimate(value)).toBe(expected);
  });
});

describe('metKcal', () => {
  // 5 × 70 × 90 / 3600 = 8.75; zero, negative or missing seconds give 0.
  it.each([
    [90, 8.75],
    [0, 0],
    [-30, 0],
    [undefined, 0],
  ])('5 MET at 70 kg for %j s gives %d', (seconds, expected) => {
    expect(metKcal(5, 70, seconds)).toBeCloseTo(expected, 10);
  });
});

/**
 * At 70 kg, 75 s of work give 8.75 kcal, two rests of 60 s give 4.2, and 30 reps at 28% of body
 * weight (19.6 kg) add 588 × 0.022 = 12.94, in all 25.9.
 */
const threeByTen = { sets: 3, reps: '10', rest_seconds: 60 };

describe('estimateExerciseKcal, planned', () => {
  // Per-set rows replace sets and reps: blank reps count 10, so 10, 8 and 10 average to 9, while
  // the blank weight is left out and the load is 22.5 kg. A duration on top of sets adds a bout
  // per set, 3 × 30 s or 9.6 kcal.
  it.each([
    ['3 sets of 10 at body weight', threeByTen, 25.9],
    ['a rest of 0 counts as 60 s', { ...threeByTen, rest_seconds: 0 }, 25.9],
    ['a missing rest counts as 60 s', { sets: 3, reps: '10' }, 25.9],
    ['neither sets nor duration: a light 90 s bout', {}, 6.1],
    ['a timed exercise without sets', { duration_seconds: 600 }, 58.3],
    ['sets held for a duration too', { ...threeByTen, duration_seconds: 30 }, 35.5],
    ['a load in kg', { sets: 3, reps: '12', weight: '40', rest_seconds: 60 }, 46.4],
    [
      'per-set rows: mean reps, mean of the given loads',
      { sets: 1, reps: '1', set_details: [{ reps: '10', weight: '20' }, { reps: '8', weight: '25' }, { reps: '', weight: '' }] },
      25.4,
    ],
  ])('%s', (_name, exercise, expected) => {
    expect(estimateExerciseKcal(exercise, 70)).toBe(expected);
  });

  it.each([0, -5, null, undefined, 'heavy'])('uses 70 kg for a body weight of %j', (kg) => {
    expect(defaultBodyWeightKg).toBe(70);
    expect(estimateExerciseKcal(threeByTen, kg)).toBe(25.9);
  });

  it('scales with the body weight', () => {
    expect(estimateExerciseKcal(threeByTen, 80)).toBe(29.6);
    expect(estimateExerciseKcal(threeByTen, '80')).toBe(29.6);
  });
});

describe('estimateExerciseKcal, actual', () => {
  // Logged values replace the prescription one by one: 2 sets instead of 3 leave a single rest,
  // and a null weight falls back to the prescribed one. In the last row neither planned nor logged
  // rows are read, so the reps are the mean of 10/8/10, rounded to 9, and the load comes from body
  // weight.
  it.each([
    ['pending', { ...threeByTen, log_status: 'pending' }, 0],
    ['skipped', { ...threeByTen, log_status: 'skipped' }, 0],
    ['missed', { ...threeByTen, log_status: 'missed' }, 0],
    ['without any status', threeByTen, 0],
    ['completed with an empty log: the prescription', { ...threeByTen, log_status: 'completed', log: {} }, 25.9],
    ['completed by the log status', { ...threeByTen, log: { status: 'completed' } }, 25.9],
    [
      'completed with logged values',
      { ...threeByTen, log_status: 'completed', log: { completed_sets: 2, completed_reps: '10', completed_weight: null } },
      16.6,
    ],
    [
      'completed, reading no rows at all',
      {
        sets: 3,
        reps: '10/8/10',
        rest_seconds: 60,
        set_details: [{ reps: '10', weight: '20' }, { reps: '8', weight: '25' }, { reps: '', weight: '' }],
        log_status: 'completed',
        log: { completed_set_details: [{ reps: '30', weight: '100' }] },
      },
      23.7,
    ],
  ])('%s', (_name, exercise, expected) => {
    expect(estimateExerciseKcal(exercise, 70, 'actual')).toBe(expected);
  });
});

describe('estimateDayKcal', () => {
  const day = [
    { ...threeByTen, log_status: 'completed' },
    { ...threeByTen, log_status: 'skipped' },
    {},
  ];

  it('sums planned and burned, each rounded once', () => {
    // Each exercise is already rounded to 0.1 before the sum: 25.9 + 25.9 + 6.1 = 57.9 planned,
    // while the skipped and the empty one burn nothing.
    expect(estimateDayKcal(day, 70)).toEqual({ planned: 58, burned: 26, bodyWeightKg: 70, usedDefaultWeight: false });
  });

  it('tells when the default weight stood in', () => {
    expect(estimateDayKcal(day, 0)).toMatchObject({ planned: 58, bodyWeightKg: 70, usedDefaultWeight: true });
  });

  it.each([null, undefined, 'x', {}])('counts %j as no exercises', (value) => {
    expect(estimateDayKcal(value, 82)).toEqual({ planned: 0, burned: 0, bodyWeightKg: 82, usedDefaultWeight: false });
  });
});

describe('dayProgressCounts', () => {
  // Pending takes what the two rounded shares leave, 100 - 33 - 33 = 34, and stops at 0 when they
  // add up to 134. A day without exercises therefore reads 100% pending.
  it.each([
    ['counters', { exercise_count: 4, completed_count: 2, skipped_count: 1 }, [4, 2, 1, 1, 50, 25, 25]],
    ['counters sent as text; pending takes the rounding rest', { exercise_count: '3', completed_count: '1', skipped_count: '1' }, [3, 1, 1, 1, 33, 33, 34]],
    ['no count: the exercise list', { exercise_count: 0, exercises: [{}, {}], completed_count: 1 }, [2, 1, 0, 1, 50, 0, 50]],
    ['nothing at all', { exercise_count: 0, exercises: [] }, [0, 0, 0, 0, 0, 0, 100]],
    ['no day', null, [0, 0, 0, 0, 0, 0, 100]],
    ['over-counted logs never pass 100', { exercise_count: 3, completed_count: 2, skipped_count: 2 }, [3, 2, 2, 0, 67, 67, 0]],
  ])('%s', (_name, day, [total, done, skipped, pending, pctComplete, pctSkipped, pctPending]) => {
    expect(dayProgressCounts(day)).toEqual({ total, done, skipped, pending, pctComplete, pctSkipped, pctPending });
  });
});

describe('calendarDayState', () => {
  const plan = { start_date: '2024-03-01', end_date: '2024-03-31' };
  const today = '2024-03-15';
  const workout = (completed: number, skipped: number, count = 4) => ({
    exercise_count: count,
    completed_count: completed,
    skipped_count: skipped,
  });

  it.each([
    ['a plan date without a day is a rest day', null, '2024-03-10', plan, { has: false, rest: true, inPlan: true }],
    ['a date after the plan is neither', null, '2024-04-02', plan, { has: false, rest: false, inPlan: false }],
    ['without a plan nothing is in it', null, '2024-03-10', null, { has: false, rest: false, inPlan: false }],
    ['an open-ended plan', null, '2030-01-01', { start_date: '2024-03-01', end_date: null }, { rest: true, inPlan: true }],
    ['a count of 0 is rest, whatever the list holds', { exercise_count: 0, exercises: [{}] }, '2024-03-10', plan, { has: false, rest: true }],
    ['a past day with nothing logged is missed', workout(0, 0), '2024-03-10', plan, { has: true, pct: 0, missed: true, partial: false, done: false, rest: false }],
    ['today is never missed', workout(0, 0), today, plan, { missed: false }],
    ['the future is never missed', workout(0, 0), '2024-03-20', plan, { missed: false }],
    ['a past day all skipped is neither missed, partial nor done', workout(0, 4), '2024-03-10', plan, { pct: 0, missed: false, partial: false, done: false }],
    ['partly logged', workout(1, 1), '2024-03-10', plan, { pct: 25, partial: true, done: false }],
    ['all logged with one done', workout(3, 1), '2024-03-10', plan, { pct: 75, partial: false, done: true }],
    ['over-counted stays at 100', workout(3, 0, 2), '2024-03-10', plan, { pct: 100, done: true }],
  ])('%s', (_name, day, date, range, expected) => {
    // toMatchObject compares only the fields a row names, so a row states just what its case
    // decides.
    expect(calendarDayState(day, date, today, range)).toMatchObject(expected);
  });

  it('marks nothing missed without a today', () => {
    expect(calendarDayState(workout(0, 0), '2024-03-10', '', plan).missed).toBe(false);
  });
});
