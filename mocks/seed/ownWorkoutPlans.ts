/*
 * Builds one published workout plan that belongs to client 5 and has no trainer. The plan nests
 * days, and days nest exercises; move and day fill in the fixed fields and draw their ids from one
 * counter shared across the module. The plan's own id is a constant, so it stays the same when the
 * seed runs again, while the nested ids go on rising.
 */
import type { MockPlanExercise, MockWorkoutDay, MockWorkoutPlan } from './workoutPlans';

// The demo member's own plan, made in the member's builder (source "self"). Its dates are fixed
// and away from the coach plans, so the member's other screens see it only where it falls.
export const demoOwnPlanId = 20;

/**
 * Falls back to a fixed origin where no global `location` exists; typeof avoids the ReferenceError
 * that a bare read would throw.
 */
const site = typeof location !== 'undefined' ? location.origin : 'http://localhost';

let seq = 20000;
/**
 * Increments first, so the first id is 20001.
 */
const id = () => ++seq;

function move(exerciseId: number | null, name: string, clip: string, order: number, reps = '10'): MockPlanExercise {
  return {
    id: id(),
    exercise_id: exerciseId,
    exercise_name: name,
    sets: 3,
    reps,
    weight: null,
    set_details: null,
    duration_seconds: null,
    rest_seconds: 60,
    notes: null,
    sort_order: order,
    video_url: `${site}/demo/${clip}.webm`,
    video_urls: null,
    video_type: 'url',
    thumbnail_url: null,
    thumbnail_urls: null,
    instructions: null,
    safety_notes: null,
    alternatives: [],
  };
}

/**
 * Arguments are evaluated before the body, so exercises get their ids before their day: on the
 * first run day 1's two moves take 20001 and 20002, and the day takes 20003. The label isn't
 * derived from the date, so change both together.
 */
function day(n: number, date: string, label: string, exercises: MockPlanExercise[]): MockWorkoutDay {
  return { id: id(), day_number: n, scheduled_date: date, day_label: label, focus: null, notes: null, sort_order: n - 1, exercises };
}

export function seedOwnWorkoutPlans(): MockWorkoutPlan[] {
  const stamp = '2026-05-25T08:00:00.000Z';
  return [
    {
      id: demoOwnPlanId,
      name: 'My June Routine',
      goal: 'Stay consistent',
      status: 'published',
      source: 'self',
      client_id: 5,
      trainer_id: null,
      trainer_notes: null,
      start_date: '2026-06-01',
      end_date: '2026-06-28',
      published_at: stamp,
      deleted_at: null,
      created_at: stamp,
      updated_at: stamp,
      days: [
        day(1, '2026-06-01', 'Mon, Jun 1', [move(null, 'Air Squat', 'squat', 0, '12'), move(null, 'Forearm Plank', 'plank', 1, '1')]),
        day(2, '2026-06-03', 'Wed, Jun 3', [move(null, 'Wide Push-up', 'pushup', 0)]),
      ],
    },
  ];
}
