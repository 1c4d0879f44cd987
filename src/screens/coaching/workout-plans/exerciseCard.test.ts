/*
 * Checks how edits on the exercise card become field changes, with and without per-set rows. The
 * rule functions return just the fields that change, so most tests merge them into an exercise and
 * look at the merged result. The test of the row limit carries that result on into the summary
 * text and the payload, where the number of sets and the number of rows must agree.
 */
import { describe, expect, it } from 'vitest';
import type { PlanExercise } from '../../../api/records';
import { rowRepsChange, rowWeightChange, setRowsToggle, setsChange } from './exerciseCard';
import { buildWorkoutPlanPayload, emptyWorkoutPlanForm, formatExerciseSetSummary, newWorkoutDay } from './workoutPlanRecords';

/**
 * Row i holds reps 10 - i and weight 20 + 5i, so three rows are 10/20, 9/25 and 8/30. As no two
 * rows are alike, a test can tell which one was copied.
 */
const withRows = (n: number): PlanExercise => ({
  exercise_name: 'Squat',
  sets: n,
  reps: '10',
  weight: '20',
  set_details: Array.from({ length: n }, (_, i) => ({ set: i + 1, reps: String(10 - i), weight: String(20 + i * 5) })),
  rest_seconds: 60,
});

/**
 * A field named in the change wins even when it is null, which is how the rows get cleared; fields
 * left out keep their value.
 */
const apply = (ex: PlanExercise, fields: Partial<PlanExercise>): PlanExercise => ({ ...ex, ...fields });

describe('Sets with per-set rows', () => {
  it('growing to 5 keeps rows 1 to 3 and adds rows starting as a copy of the last one', () => {
    const next = apply(withRows(3), setsChange(withRows(3), '5'));
    expect(next.sets).toBe('5');
    expect(next.set_details).toEqual([
      { set: 1, reps: '10', weight: '20' },
      { set: 2, reps: '9', weight: '25' },
      { set: 3, reps: '8', weight: '30' },
      { set: 4, reps: '8', weight: '30' },
      { set: 5, reps: '8', weight: '30' },
    ]);
  });

  it('0 removes every row, so the plain Reps and Weight come back', () => {
    const next = apply(withRows(3), setsChange(withRows(3), '0'));
    expect(next.set_details).toBeNull();
    // The change names only sets and set_details, so these reps are the exercise's own, untouched.
    expect(next.reps).toBe('10');
  });

  it('is held at 30, so the sets sent always match the rows sent', () => {
    const next = apply(withRows(3), setsChange(withRows(3), '40'));
    // 40 is over the limit, so it becomes the text '30' before the rows are built; rows 4 to 30
    // then copy row 3.
    expect(next.sets).toBe('30');
    expect(next.set_details).toHaveLength(30);
    expect(formatExerciseSetSummary(next)).toBe('30 sets · custom reps/weight · 60s rest');
    const day = { ...newWorkoutDay('2026-03-02'), exercises: [next] };
    const form = { ...emptyWorkoutPlanForm(), name: 'P', start_date: '2026-03-01', end_date: '2026-03-31' };
    const sent = buildWorkoutPlanPayload(form, [day], false) as { days: { exercises: { sets: number; set_details: unknown[] }[] }[] };
    expect(sent.days[0].exercises[0].sets).toBe(30);
    expect(sent.days[0].exercises[0].set_details).toHaveLength(30);
  });

  it('without rows only the value changes, as typed', () => {
    // Without set_details the function returns before the limit is applied, so '40' passes as it
    // is.
    const plain: PlanExercise = { exercise_name: 'Plank', sets: 3, reps: '10' };
    expect(setsChange(plain, '40')).toEqual({ sets: '40' });
    expect(setsChange(plain, '')).toEqual({ sets: '' });
  });
});

describe('"Different reps / weight per set"', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    [4, 4],
    ['2.7', 2],
    [45, 30],
  ])('ticking with sets %j makes %i rows and sets to match', (sets, count) => {
    const next = setRowsToggle({ exercise_name: 'Row', sets, reps: '12', weight: '35' }, true);
    // Ticking gives sets as a number, whereas setsChange gives text.
    expect(next.sets).toBe(count);
    expect(next.set_details).toHaveLength(count);
    expect(next.set_details?.[0]).toEqual({ set: 1, reps: '12', weight: '35' });
  });

  it('after editing rows to 12, 10, 8 with only row 2 weighted, clearing leaves reps 12 and weight 20', () => {
    let ex: PlanExercise = { exercise_name: 'Row', sets: 3, reps: '', weight: '' };
    ex = apply(ex, setRowsToggle(ex, true));
    // Each edit must start from the result of the one before, since the rows are read from the
    // exercise passed in; an older copy would drop earlier edits.
    ex = apply(ex, rowRepsChange(ex, 0, '12'));
    ex = apply(ex, rowRepsChange(ex, 1, '10'));
    ex = apply(ex, rowRepsChange(ex, 2, '8'));
    expect(ex.reps).toBe('12/10/8');
    ex = apply(ex, rowWeightChange(ex, 1, '20'));
    expect(ex.weight).toBe('20');
    ex = apply(ex, setRowsToggle(ex, false));
    // Reps come from row 1, not from the joined '12/10/8'. Row 1 has no weight, so the exercise's
    // own weight stays, which the edit of row 2 had set to 20.
    expect(ex).toMatchObject({ set_details: null, reps: '12', weight: '20' });
  });

  it('row edits that empty every row keep the former reps and weight', () => {
    let ex = withRows(1);
    ex = apply(ex, rowRepsChange(ex, 0, ''));
    ex = apply(ex, rowWeightChange(ex, 0, ''));
    expect(ex).toMatchObject({ reps: '10', weight: '20', set_details: [{ set: 1, reps: '', weight: '' }] });
  });
});
