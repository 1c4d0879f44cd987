/*
 * Seeds what a member reported for the exercises of a plan. A log has no id of its own: plan, date
 * and sort_order together point at the exercise, so these rows depend on the dates and order in
 * the workout plan seed.
 */
import { table } from '../db';

/** A member's log of one plan exercise, found by plan, date and the exercise's place in the day. */
export interface MockExerciseLog {
  plan_id: number;
  scheduled_date: string;
  sort_order: number;
  status: 'completed' | 'skipped' | 'pending';
  completed_sets: number | null;
  completed_reps: string | null;
  completed_weight: number | null;
  completed_set_details: { set: number; reps: string; weight: string }[] | null;
  feedback: string | null;
  pain_note: string | null;
  performed_exercise_name: string | null;
}

/**
 * Defaults every reported figure to null, so a row states only what the member entered; the four
 * required fields are the key and the status.
 */
const log = (over: Partial<MockExerciseLog> & Pick<MockExerciseLog, 'plan_id' | 'scheduled_date' | 'sort_order' | 'status'>): MockExerciseLog => ({
  completed_sets: null,
  completed_reps: null,
  completed_weight: null,
  completed_set_details: null,
  feedback: null,
  pain_note: null,
  performed_exercise_name: null,
  ...over,
});

// Maya's first week of the Spring Strength Block.
export function seedWorkoutLogs(): MockExerciseLog[] {
  // On 4 March place 0 of the plan is the Bench Press, but the log names Push-up:
  // performed_exercise_name records the alternative done instead. The skipped exercise has 0
  // completed sets, not null.
  return [
    log({ plan_id: 1, scheduled_date: '2026-03-02', sort_order: 0, status: 'completed', completed_sets: 4, completed_reps: '8/8/6/6', completed_set_details: [
      { set: 1, reps: '8', weight: '60' },
      { set: 2, reps: '8', weight: '60' },
      { set: 3, reps: '6', weight: '70' },
      { set: 4, reps: '6', weight: '70' },
    ], feedback: 'Felt strong', performed_exercise_name: 'Barbell Back Squat' }),
    log({ plan_id: 1, scheduled_date: '2026-03-02', sort_order: 1, status: 'completed', completed_sets: 3, completed_reps: '10', completed_weight: 40, pain_note: 'Tight lower back' }),
    log({ plan_id: 1, scheduled_date: '2026-03-02', sort_order: 2, status: 'skipped', completed_sets: 0, feedback: 'Ran out of time' }),
    log({ plan_id: 1, scheduled_date: '2026-03-04', sort_order: 0, status: 'completed', completed_sets: 3, completed_reps: '12', performed_exercise_name: 'Push-up' }),
  ];
}

export function workoutLogs(): MockExerciseLog[] {
  return table('workout_exercise_logs', seedWorkoutLogs);
}
