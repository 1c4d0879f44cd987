/*
 * Checks the one-line texts for an exercise in the workout report. Each exercise goes through both
 * the dialog and the PDF function, so the places where the two differ stand side by side, and the
 * log status fallback is tested apart.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutReportExercise } from './progressReports';
import { exerciseLogStatus, workoutExerciseMeta, workoutExercisePdfDetails } from './workoutReportLines';

describe('workout report exercise lines', () => {
  // The last two columns are the dialog line and the PDF line. For the bench press, " Push-up " is
  // trimmed and differs from the prescribed name, so both lines report it, but only the dialog
  // adds the note.
  it.each<[string, WorkoutReportExercise, string, string]>([
    ['sets, reps and weight', { exercise_name: 'Squat', sets: 3, reps: '10', weight: '40' }, '3×10 · 40 kg', '3×10 · 40 kg'],
    [
      'set rows, whose weights are in the scheme already',
      { exercise_name: 'Squat', sets: 2, weight: '40', set_details: [{ set: 1, reps: '8', weight: '60' }, { set: 2, reps: '6', weight: '70' }] },
      '8×60, 6×70',
      '8×60, 6×70',
    ],
    ['an empty row list, which counts as none', { exercise_name: 'Squat', sets: 3, reps: '10', weight: '40', set_details: [] }, '3×10 · 40 kg', '3×10 · 40 kg'],
    [
      'another option performed, with feedback',
      { exercise_name: 'Bench Press', sets: 4, reps: '8', log: { performed_exercise_name: ' Push-up ', feedback: 'Shoulder tight' } },
      '4×8 · Did: Push-up · Note: Shoulder tight',
      '4×8 · did: Push-up',
    ],
    ['the prescribed option performed', { exercise_name: 'Plank', log: { performed_exercise_name: 'Plank' } }, '', ''],
  ])('describes %s', (_what, exercise, meta, pdf) => {
    expect(workoutExerciseMeta(exercise)).toBe(meta);
    expect(workoutExercisePdfDetails(exercise)).toBe(pdf);
  });

  // An empty status counts as nothing logged, like an absent one.
  it.each([
    [undefined, 'pending'],
    ['', 'pending'],
    ['skipped', 'skipped'],
  ])('reads the log status %j as %s', (status, text) => {
    expect(exerciseLogStatus({ log_status: status })).toBe(text);
  });
});
