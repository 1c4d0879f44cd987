/*
 * Builds one published workout plan and a set of exercise logs for the same member, each behind
 * its own table. A catalogue of moves supplies the fixed facts of an exercise, the builders turn a
 * move key into a plan exercise or an alternative, and session templates combine those into days
 * placed by offset from today. The logs are written separately and hold no generated row id: they
 * name the plan, the date and the exercise's position. Moving a past day or reordering its
 * exercises therefore means changing the matching log as well.
 */
import { localDate, table } from '../db';
import type { MockExerciseLog } from './workoutLogs';
import type { MockAlternative, MockPlanExercise, MockSetDetail, MockWorkoutDay, MockWorkoutPlan } from './workoutPlans';

/**
 * The demo member's current coach plan, published over the weeks around today, with logs of the
 * days already behind. Every date counts from the day the mock first answers, so the demo and the
 * tests (under a fixed clock) run on any date. The plan lives in its own table, beside the coach
 * side's plans, so the trainer's lists and counts stay as they are.
 *
 * Day by day, counted from today (T): T-9 done, T-7 partly logged, T-5 missed, T-2 done with one
 * exercise skipped, T-1 a rest day, T three exercises nothing logged, T+2 and later ahead, T+5 a
 * mobility day without exercises.
 */

export const demoMemberId = 5;
export const memberWorkoutPlanId = 801;
/**
 * The trainer the plan is attributed to through trainer_id.
 */
const demoTrainerId = 3;

/** A log that also names the option's exercise id, as the member's screens send it. */
export interface MockMemberExerciseLog extends MockExerciseLog {
  performed_exercise_id?: number | null;
}

/**
 * Days, exercises and alternatives all draw from this counter. The seeder does not reset it, so
 * building the plan twice in one run gives different row ids, while the plan id stays fixed.
 */
let seq = 80000;
const sid = () => ++seq;

/**
 * Outside a browser, as in tests run under plain Node, there is no `location`, and the `typeof`
 * check avoids a ReferenceError before falling back to localhost.
 */
const site = typeof location !== 'undefined' ? location.origin : 'http://localhost';
const clip = (name: 'squat' | 'pushup' | 'plank') => `${site}/demo/${name}.webm`;

interface Move {
  exercise_id: number;
  name: string;
  /**
   * One of the three demo clips, or null for a move without a video; several moves share a clip.
   */
  clip: 'squat' | 'pushup' | 'plank' | null;
  muscle: string;
  equipment: string;
  instructions: string;
  safety: string | null;
}

// The club library's exercises (seed/exercises.ts), by the ids the library gives them.
const moves = {
  bench: { exercise_id: 1, name: 'Barbell Bench Press', clip: 'pushup', muscle: 'Chest', equipment: 'Barbell, bench', instructions: 'Eyes under the bar, lower to mid-chest, press back up.', safety: 'Use a spotter for heavy sets.' },
  pushUp: { exercise_id: 2, name: 'Push-up', clip: 'pushup', muscle: 'Chest', equipment: 'Bodyweight', instructions: 'Hands under shoulders, body in one line.', safety: null },
  pulldown: { exercise_id: 4, name: 'Lat Pulldown', clip: 'squat', muscle: 'Lats', equipment: 'Cable machine', instructions: 'Pull to the upper chest without leaning back.', safety: null },
  row: { exercise_id: 5, name: 'Bent-over Row', clip: 'squat', muscle: 'Upper back', equipment: 'Barbell', instructions: 'Hinge forward, pull the bar to the lower ribs.', safety: 'Keep the back flat.' },
  squat: { exercise_id: 7, name: 'Back Squat', clip: 'squat', muscle: 'Quadriceps', equipment: 'Barbell, rack', instructions: 'Brace, sit between the hips, drive up through the mid-foot.', safety: 'Keep the knees tracking over the toes.' },
  lunge: { exercise_id: 8, name: 'Walking Lunge', clip: 'squat', muscle: 'Glutes', equipment: 'Dumbbells', instructions: 'Long stride, back knee just above the floor.', safety: null },
  rdl: { exercise_id: 9, name: 'Romanian Deadlift', clip: null, muscle: 'Hamstrings', equipment: 'Barbell', instructions: 'Hinge at the hips with a long spine.', safety: 'Stop when the back starts to round.' },
  press: { exercise_id: 10, name: 'Overhead Press', clip: 'pushup', muscle: 'Deltoids', equipment: 'Barbell', instructions: 'Squeeze the glutes, press the bar over the mid-foot.', safety: null },
  plank: { exercise_id: 12, name: 'Plank', clip: 'plank', muscle: 'Core', equipment: 'Bodyweight', instructions: 'Elbows under shoulders, ribs down.', safety: null },
  deadBug: { exercise_id: 13, name: 'Dead Bug', clip: 'plank', muscle: 'Core', equipment: 'Mat', instructions: 'Lower the opposite arm and leg slowly, back flat on the mat.', safety: null },
  rowing: { exercise_id: 14, name: 'Rowing Intervals', clip: null, muscle: 'Full body', equipment: 'Rowing machine', instructions: 'Drive with the legs, then lean back and pull.', safety: null },
  rope: { exercise_id: 15, name: 'Jump Rope', clip: null, muscle: 'Calves', equipment: 'Rope', instructions: 'Small hops on the balls of the feet.', safety: null },
} satisfies Record<string, Move>;

/**
 * Because `moves` uses `satisfies` rather than a type annotation, its exact keys survive, and a
 * misspelt move in a template fails to compile.
 */
type MoveKey = keyof typeof moves;

/**
 * Returns the same five fields in both cases, so rows with and without a clip have one shape. The
 * single demo clip serves as both the male and the female version.
 */
function media(m: Move) {
  if (!m.clip) return { video_url: null, video_urls: null, video_type: null, thumbnail_url: null, thumbnail_urls: null };
  const url = clip(m.clip);
  return { video_url: url, video_urls: { male: url, female: url }, video_type: 'url', thumbnail_url: null, thumbnail_urls: null };
}

/**
 * Also used directly as a `map` callback in `exercise`, where the array index arrives as `order`.
 * A changed second parameter would silently alter the sort order of the alternatives.
 */
function alternative(key: MoveKey, order: number): MockAlternative {
  const m: Move = moves[key];
  return {
    id: sid(),
    exercise_id: m.exercise_id,
    exercise_name: m.name,
    sort_order: order,
    ...media(m),
    instructions: m.instructions,
    safety_notes: m.safety,
    target_muscle: m.muscle,
    equipment: m.equipment,
  };
}

/**
 * Starts from 3 sets of 10 with 60 seconds of rest; `over` is spread last, so it wins over the
 * defaults and the catalogue. A timed exercise must pass `reps: null` along with its duration, or
 * it would keep the default 10 reps.
 */
function exercise(key: MoveKey, order: number, over: Partial<MockPlanExercise> = {}, alternatives: MoveKey[] = []): MockPlanExercise {
  const m: Move = moves[key];
  return {
    id: sid(),
    exercise_id: m.exercise_id,
    exercise_name: m.name,
    sets: 3,
    reps: '10',
    weight: null,
    set_details: null,
    duration_seconds: null,
    rest_seconds: 60,
    notes: null,
    sort_order: order,
    ...media(m),
    instructions: m.instructions,
    safety_notes: m.safety,
    alternatives: alternatives.map(alternative),
    ...over,
  };
}

/**
 * Numbers the sets from 1: `rows(['10', '45'], ['8', '50'])` gives set 1 with 10 reps at 45 and
 * set 2 with 8 reps at 50. It serves both prescribed and completed sets.
 */
const rows = (...sets: [string, string][]): MockSetDetail[] => sets.map(([reps, weight], i) => ({ set: i + 1, reps, weight }));

/**
 * The day number is the position in the plan, not a calendar count: day 4 falls on T-2 and day 5
 * on T. Its sort_order is one less, so it starts at 0.
 */
function day(number: number, offset: number, focus: string | null, exercises: MockPlanExercise[], notes: string | null = null): MockWorkoutDay {
  return { id: sid(), day_number: number, scheduled_date: localDate(offset), day_label: '', focus, notes, sort_order: number - 1, exercises };
}

/**
 * Only the squat weight changes between uses: 50, then 52.5 and 55 in the later sessions. The
 * plank is a timed hold, with 45 seconds in place of reps.
 */
const lowerBody = (n: number, offset: number, squatKg: string) =>
  day(n, offset, 'Lower body', [
    exercise('squat', 0, { reps: '8', weight: squatKg, rest_seconds: 120 }, ['lunge']),
    exercise('rdl', 1, { reps: '10', weight: '40' }),
    exercise('plank', 2, { reps: null, duration_seconds: 45, rest_seconds: 30 }, ['deadBug']),
  ]);

/**
 * The bench press asks for a range, "8-10", which is why reps are text rather than a number.
 */
const upperBody = (n: number, offset: number) =>
  day(n, offset, 'Upper body', [
    exercise('bench', 0, { sets: 4, reps: '8-10', weight: '40' }, ['pushUp']),
    exercise('row', 1, { reps: '12', weight: '35' }, ['pulldown']),
    exercise('press', 2, { reps: '8', weight: '25' }),
  ]);

/**
 * The rowing is one continuous block of 1200 seconds, or 20 minutes, so it has a single set and no
 * rest.
 */
const conditioning = (n: number, offset: number) =>
  day(n, offset, 'Conditioning', [
    exercise('rowing', 0, { sets: 1, reps: null, duration_seconds: 1200, rest_seconds: null }, ['rope']),
    exercise('lunge', 1, { reps: '12', weight: '10' }),
  ]);

function planDays(): MockWorkoutDay[] {
  // Numbers run from 1 to 14 without gaps while the offsets rise from -9 to 18. A date between
  // sessions simply has no row, unlike the mobility day, which has a row with an empty exercise
  // list. The first, second and fourth days are the ones `seedMemberWorkoutLogs` refers to.
  return [
    lowerBody(1, -9, '50'),
    upperBody(2, -7),
    conditioning(3, -5),
    day(4, -2, 'Full body', [
      exercise('squat', 0, { reps: '10', weight: '45' }),
      exercise('pushUp', 1, { reps: '12' }),
      exercise('plank', 2, { reps: null, duration_seconds: 40, rest_seconds: 30 }),
    ]),
    // Today: per-set squats with two swaps, a prescribed lift and a timed hold with a swap.
    day(5, 0, 'Lower body', [
      exercise(
        'squat',
        0,
        { sets: 3, reps: '8', weight: '50', set_details: rows(['10', '45'], ['8', '50'], ['6', '55']), rest_seconds: 120, notes: 'Pause one second at the bottom.' },
        ['lunge', 'rdl'],
      ),
      exercise('rdl', 1, { reps: '10', weight: '40' }),
      exercise('plank', 2, { reps: null, duration_seconds: 45, rest_seconds: 30 }, ['deadBug']),
    ], 'Warm up 10 minutes first.'),
    upperBody(6, 2),
    conditioning(7, 4),
    day(8, 5, 'Mobility', [], 'Easy flow, 20 minutes.'),
    lowerBody(9, 7, '52.5'),
    upperBody(10, 9),
    conditioning(11, 11),
    lowerBody(12, 14, '55'),
    upperBody(13, 16),
    conditioning(14, 18),
  ];
}

export function seedMemberWorkoutPlans(): MockWorkoutPlan[] {
  // Created at T-12, published at T-10 and started at T-9, so the plan's dates stay in a
  // believable order. The end, T+20, lies two days after the last session.
  const created = `${localDate(-12)}T09:00:00.000Z`;
  return [
    {
      id: memberWorkoutPlanId,
      name: 'Winter Strength Base',
      goal: 'Build strength and stamina',
      status: 'published',
      source: 'trainer',
      client_id: demoMemberId,
      trainer_id: demoTrainerId,
      trainer_notes: 'Add 2.5 kg on the squat each week when every rep is clean.',
      start_date: localDate(-9),
      end_date: localDate(20),
      published_at: `${localDate(-10)}T10:00:00.000Z`,
      deleted_at: null,
      created_at: created,
      updated_at: created,
      days: planDays(),
    },
  ];
}

export function memberWorkoutPlans(): MockWorkoutPlan[] {
  return table('member_workout_plans', seedMemberWorkoutPlans);
}

/**
 * The type makes `status` mandatory and leaves the rest optional. Fields not given stay null,
 * which keeps "not recorded" distinct from zero.
 */
function logOf(offset: number, order: number, over: Partial<MockMemberExerciseLog> & Pick<MockMemberExerciseLog, 'status'>): MockMemberExerciseLog {
  return {
    plan_id: memberWorkoutPlanId,
    scheduled_date: localDate(offset),
    sort_order: order,
    completed_sets: null,
    completed_reps: null,
    completed_weight: null,
    completed_set_details: null,
    feedback: null,
    pain_note: null,
    performed_exercise_id: null,
    performed_exercise_name: null,
    ...over,
  };
}

export function seedMemberWorkoutLogs(): MockMemberExerciseLog[] {
  // Each offset and order pair must point at an exercise in `planDays`. For example, (-9, 2) is
  // the plank of day 1, done as Dead Bug, which is the alternative listed there. T-7 has a log for
  // the first of its three exercises only, with per-set figures instead of one reps value, and T-5
  // has none, which makes it the missed day.
  return [
    logOf(-9, 0, { status: 'completed', completed_sets: 3, completed_reps: '8', completed_weight: 50, performed_exercise_id: 7, performed_exercise_name: 'Back Squat' }),
    logOf(-9, 1, { status: 'completed', completed_sets: 3, completed_reps: '10', completed_weight: 40, performed_exercise_id: 9, performed_exercise_name: 'Romanian Deadlift' }),
    logOf(-9, 2, { status: 'completed', completed_sets: 3, performed_exercise_id: 13, performed_exercise_name: 'Dead Bug', feedback: 'Plank hurt my shoulder, did dead bugs' }),
    logOf(-7, 0, {
      status: 'completed',
      completed_sets: 4,
      completed_set_details: rows(['10', '40'], ['9', '40'], ['8', '40'], ['8', '37.5']),
      performed_exercise_id: 1,
      performed_exercise_name: 'Barbell Bench Press',
    }),
    logOf(-2, 0, { status: 'completed', completed_sets: 3, completed_reps: '10', completed_weight: 45, performed_exercise_id: 7, performed_exercise_name: 'Back Squat' }),
    logOf(-2, 1, { status: 'completed', completed_sets: 3, completed_reps: '12/10/8', performed_exercise_id: 2, performed_exercise_name: 'Push-up' }),
    logOf(-2, 2, { status: 'skipped', completed_sets: 3, feedback: 'Ran out of time' }),
  ];
}

export function memberWorkoutLogs(): MockMemberExerciseLog[] {
  return table('member_workout_logs', seedMemberWorkoutLogs);
}
