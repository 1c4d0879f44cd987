/*
 * Seeds the workout plans of the mock backend, each a tree of days, exercises and alternatives.
 * Short keys into a table of moves are expanded by small builders, which add ids, demo media and
 * default sets; the day lists are then wrapped in plans. One plan sits on fixed dates in March
 * 2026 and the others are placed around today. The ids come from one counter shared by the
 * builders, so they depend on the order in which the builders run.
 */
import { localDate, table } from '../db';
import { seedOwnWorkoutPlans } from './ownWorkoutPlans';

export interface MockSetDetail {
  set: number;
  reps: string;
  weight: string;
}

export interface MockAlternative {
  id: number;
  exercise_id: number | null;
  exercise_name: string;
  sort_order: number;
  video_url: string | null;
  video_urls: { male: string | null; female: string | null } | null;
  video_type: string | null;
  thumbnail_url: string | null;
  thumbnail_urls: { male: string | null; female: string | null } | null;
  instructions: string | null;
  safety_notes: string | null;
  target_muscle: string | null;
  equipment: string | null;
}

export interface MockPlanExercise {
  id: number;
  exercise_id: number | null;
  exercise_name: string;
  sets: number | null;
  /**
   * Text, because it also holds a range or a per-set list, such as 8-10 or 8/8/6/6. The seeded
   * timed exercises set it to null and use duration_seconds.
   */
  reps: string | null;
  weight: string | null;
  set_details: MockSetDetail[] | null;
  duration_seconds: number | null;
  rest_seconds: number | null;
  notes: string | null;
  sort_order: number;
  video_url: string | null;
  video_urls: { male: string | null; female: string | null } | null;
  video_type: string | null;
  thumbnail_url: string | null;
  thumbnail_urls: { male: string | null; female: string | null } | null;
  instructions: string | null;
  safety_notes: string | null;
  alternatives: MockAlternative[];
}

export interface MockWorkoutDay {
  id: number;
  day_number: number;
  scheduled_date: string | null;
  day_label: string;
  focus: string | null;
  notes: string | null;
  /**
   * Counts from 0 while day_number counts from 1; the day builder derives one from the other.
   */
  sort_order: number;
  exercises: MockPlanExercise[];
}

export interface MockWorkoutPlan {
  id: number;
  name: string;
  goal: string | null;
  status: 'draft' | 'published';
  source: 'trainer' | 'self';
  client_id: number;
  trainer_id: number | null;
  trainer_notes: string | null;
  start_date: string | null;
  end_date: string | null;
  published_at: string | null;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
  days: MockWorkoutDay[];
}

// Ids of seeded child records start high so that records made by saves never collide with them.
let seq = 1000;
/**
 * Increments first, so the first id is 1001. Arguments are evaluated before the call, so children
 * are numbered before their day: on the first day the squat is 1001, its alternatives 1002 and
 * 1003, the deadlift 1004, the plank 1005 and the day itself 1006. The counter is not reset when
 * seeding runs again.
 */
const id = () => ++seq;

// Demo media are the small clips the app serves itself, so nothing reaches an outside host.
const demoClips = ['squat', 'pushup', 'plank'];
/**
 * location does not exist when the module is loaded outside a browser, and reading it unguarded
 * would throw there.
 */
const site = typeof location !== 'undefined' ? location.origin : 'http://localhost';
/**
 * Picks a clip from the slug alone, so an exercise gets the same one on each run: the character
 * codes are added up and taken modulo 3. For plank the sum is 534, which leaves 0 and gives the
 * squat clip, so the clip need not show the exercise. The female version is the next clip in the
 * list, wrapping round at the end; here that is pushup.
 */
const demo = (slug: string) => {
  const clip = demoClips[[...slug].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % demoClips.length];
  return {
    video_url: `${site}/demo/${clip}.webm`,
    video_urls: { male: `${site}/demo/${clip}.webm`, female: `${site}/demo/${demoClips[(demoClips.indexOf(clip) + 1) % demoClips.length]}.webm` },
    video_type: 'url',
    thumbnail_url: null,
    thumbnail_urls: null,
  };
};

interface Move {
  exercise_id: number;
  name: string;
  slug: string;
  muscle: string;
  equipment: string;
  instructions: string;
}

/**
 * The keys are what exercise and alt look up. The type accepts any string, so a key missing here
 * compiles and then throws while seeding, when its fields are read.
 */
const moves: Record<string, Move> = {
  squat: { exercise_id: 1, name: 'Barbell Back Squat', slug: 'back-squat', muscle: 'Quadriceps', equipment: 'Barbell', instructions: 'Brace, sit between the hips, drive up through the mid-foot.' },
  goblet: { exercise_id: 2, name: 'Goblet Squat', slug: 'goblet-squat', muscle: 'Quadriceps', equipment: 'Kettlebell', instructions: 'Hold the bell at the chest and squat upright.' },
  legPress: { exercise_id: 3, name: 'Leg Press', slug: 'leg-press', muscle: 'Quadriceps', equipment: 'Machine', instructions: 'Lower under control until the knees reach 90 degrees.' },
  bench: { exercise_id: 4, name: 'Bench Press', slug: 'bench-press', muscle: 'Chest', equipment: 'Barbell', instructions: 'Shoulder blades pinched, bar to the lower chest.' },
  pushUp: { exercise_id: 5, name: 'Push-up', slug: 'push-up', muscle: 'Chest', equipment: 'Bodyweight', instructions: 'Keep a straight line from head to heels.' },
  row: { exercise_id: 6, name: 'Seated Cable Row', slug: 'cable-row', muscle: 'Back', equipment: 'Cable', instructions: 'Pull the handle to the navel, squeeze the shoulder blades.' },
  pulldown: { exercise_id: 7, name: 'Lat Pulldown', slug: 'lat-pulldown', muscle: 'Back', equipment: 'Cable', instructions: 'Pull to the upper chest without leaning back.' },
  deadlift: { exercise_id: 8, name: 'Romanian Deadlift', slug: 'romanian-deadlift', muscle: 'Hamstrings', equipment: 'Barbell', instructions: 'Hinge at the hips with a long spine.' },
  plank: { exercise_id: 9, name: 'Plank', slug: 'plank', muscle: 'Core', equipment: 'Bodyweight', instructions: 'Elbows under shoulders, ribs down.' },
  bike: { exercise_id: 10, name: 'Stationary Bike', slug: 'stationary-bike', muscle: 'Cardio', equipment: 'Machine', instructions: 'Steady cadence at a talking pace.' },
  lunge: { exercise_id: 11, name: 'Walking Lunge', slug: 'walking-lunge', muscle: 'Glutes', equipment: 'Dumbbell', instructions: 'Long stride, back knee just above the floor.' },
};

/**
 * Passed straight to map, which supplies the position in the list as order: for goblet and
 * legPress the sort orders are 0 and 1.
 */
function alt(key: string, order: number): MockAlternative {
  const m = moves[key];
  return {
    id: id(),
    exercise_id: m.exercise_id,
    exercise_name: m.name,
    sort_order: order,
    ...demo(m.slug),
    instructions: m.instructions,
    safety_notes: null,
    target_muscle: m.muscle,
    equipment: m.equipment,
  };
}

/**
 * Starts from 3 sets of 10 with 60 seconds of rest. over is spread last and can replace any field,
 * so a timed exercise has to clear reps itself, as the plank does with reps null and 45 seconds.
 */
function exercise(
  key: string,
  order: number,
  over: Partial<MockPlanExercise> = {},
  alternatives: string[] = [],
): MockPlanExercise {
  const m = moves[key];
  return {
    id: id(),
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
    ...demo(m.slug),
    instructions: m.instructions,
    safety_notes: null,
    alternatives: alternatives.map(alt),
    ...over,
  };
}

/**
 * sort_order is derived from dayNumber, so days must be numbered from 1 in the order they are
 * shown.
 */
function day(dayNumber: number, date: string, label: string, focus: string | null, exercises: MockPlanExercise[], notes: string | null = null): MockWorkoutDay {
  return { id: id(), day_number: dayNumber, scheduled_date: date, day_label: label, focus, notes, sort_order: dayNumber - 1, exercises };
}

/**
 * The seeded workout logs find their exercises by these dates and sort orders, so moving a day or
 * reordering its exercises means changing the logs too. The last day has notes but no exercises,
 * which covers the empty-day case.
 */
function strengthBlockDays(): MockWorkoutDay[] {
  // March 2026, which holds the spring daylight-saving change (8 March).
  return [
    day(1, '2026-03-02', 'Mon, Mar 2', 'Lower body', [
      exercise('squat', 0, { sets: 4, reps: '8/8/6/6', weight: '60', set_details: [
        { set: 1, reps: '8', weight: '60' },
        { set: 2, reps: '8', weight: '60' },
        { set: 3, reps: '6', weight: '70' },
        { set: 4, reps: '6', weight: '70' },
      ], rest_seconds: 120, safety_notes: 'Keep the knees tracking over the toes.' }, ['goblet', 'legPress']),
      exercise('deadlift', 1, { reps: '10', weight: '40' }),
      exercise('plank', 2, { sets: 3, reps: null, duration_seconds: 45, rest_seconds: 30 }),
    ], 'Warm up 10 minutes on the bike first.'),
    day(2, '2026-03-04', 'Wed, Mar 4', 'Upper body', [
      exercise('bench', 0, { sets: 4, reps: '8-10', weight: '40' }, ['pushUp']),
      exercise('row', 1, { reps: '12', weight: '35' }, ['pulldown']),
    ]),
    day(3, '2026-03-06', 'Fri, Mar 6', 'Conditioning', [
      exercise('bike', 0, { sets: 1, reps: null, duration_seconds: 1200, rest_seconds: null }),
      exercise('lunge', 1, { reps: '12', weight: '10' }),
    ]),
    day(4, '2026-03-09', 'Mon, Mar 9', 'Lower body', [
      exercise('squat', 0, { sets: 4, reps: '8', weight: '62.5', rest_seconds: 120 }, ['goblet', 'legPress', 'lunge']),
      exercise('deadlift', 1, { reps: '10', weight: '45' }),
    ]),
    day(5, '2026-03-11', 'Wed, Mar 11', 'Upper body', [
      exercise('bench', 0, { sets: 4, reps: '8', weight: '42.5' }),
      exercise('pulldown', 1, { reps: '12', weight: '40' }),
    ]),
    day(6, '2026-03-13', 'Fri, Mar 13', 'Mobility', [], 'Easy flow, 20 minutes.'),
  ];
}

/**
 * Six days spread over two weeks from today, with even positions for strength and odd ones for the
 * bike. The fourth, for example, has i 3 and offset 7: day number 4, a week from today, Cardio,
 * one 15-minute ride.
 */
function starterDays(): MockWorkoutDay[] {
  return [0, 2, 4, 7, 9, 11].map((offset, i) =>
    day(
      i + 1,
      localDate(offset),
      '',
      i % 2 === 0 ? 'Full body' : 'Cardio',
      i % 2 === 0
        ? [exercise('goblet', 0, { reps: '12' }, ['squat']), exercise('pushUp', 1, { reps: '10' }), exercise('plank', 2, { reps: null, duration_seconds: 30 })]
        : [exercise('bike', 0, { sets: 1, reps: null, duration_seconds: 900 })],
    ),
  );
}

/**
 * The three plans cover different states: published by a trainer, a trainer's draft with no
 * published_at, and a member's own plan with no trainer. The end date is the last day of the plan,
 * so localDate(0) to localDate(27) is a window of 28 days.
 */
export function seedWorkoutPlans(): MockWorkoutPlan[] {
  const stamp = '2026-02-20T09:00:00.000Z';
  return [
    {
      id: 1,
      name: 'Spring Strength Block',
      goal: 'Build base strength',
      status: 'published',
      source: 'trainer',
      client_id: 5,
      trainer_id: 3,
      trainer_notes: 'Add 2.5 kg on the main lifts when all reps are clean.',
      start_date: '2026-03-01',
      end_date: '2026-03-31',
      published_at: '2026-02-25T10:00:00.000Z',
      deleted_at: null,
      created_at: stamp,
      updated_at: stamp,
      days: strengthBlockDays(),
    },
    {
      id: 2,
      name: 'Fat Loss Starter',
      goal: 'Lose 4 kg',
      status: 'draft',
      source: 'trainer',
      client_id: 6,
      trainer_id: 3,
      trainer_notes: null,
      start_date: localDate(0),
      end_date: localDate(27),
      published_at: null,
      deleted_at: null,
      created_at: stamp,
      updated_at: stamp,
      days: starterDays(),
    },
    {
      id: 3,
      name: 'My Home Routine',
      goal: null,
      status: 'published',
      source: 'self',
      client_id: 7,
      trainer_id: null,
      trainer_notes: null,
      start_date: localDate(-3),
      end_date: localDate(25),
      published_at: stamp,
      deleted_at: null,
      created_at: stamp,
      updated_at: stamp,
      days: [day(1, localDate(-1), '', 'Core', [exercise('plank', 0, { reps: null, duration_seconds: 40 })])],
    },
  ];
}

/**
 * The members' own plans from the other seed go into the same table, after the three built here.
 */
export function workoutPlans(): MockWorkoutPlan[] {
  return table('workout_plans', () => [...seedWorkoutPlans(), ...seedOwnWorkoutPlans()]);
}
