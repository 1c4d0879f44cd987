/*
 * Generates dated workout and diet plans with logs that look like real use: past days are mostly
 * filled in, today is partly done and later days are empty. Each seeder walks a table of clients
 * and plan spans, where from and to are day offsets from today, and builds one day record per
 * matching date. Chance comes from one seeded generator per client, passed down through the day
 * and log builders, so the order and number of draws shape everything that follows. Ids come from
 * a module-level counter that each seeder resets before it starts.
 */
import { localDate, table } from '../db';

/**
 * Months of workout and diet history behind the progress reports, for the demo member and a few
 * more clients. Dates count from the day the data is seeded; statuses and figures are worked out
 * when a report is asked for, so a scheduled day that passes unlogged becomes missed.
 */

export interface MockReportSetDetail {
  set: number;
  reps: string;
  weight: string;
}

/**
 * A log exists just for an exercise someone acted on. Missed is not a status here: such a day
 * simply has exercises whose log is null. Reps are text because they can hold one figure per set,
 * such as "8/8/6/6".
 */
export interface MockReportExerciseLog {
  status: 'completed' | 'skipped';
  completed_sets: number | null;
  completed_reps: string | null;
  completed_weight: number | null;
  performed_exercise_name: string | null;
  feedback: string | null;
}

export interface MockReportExercise {
  id: number;
  exercise_name: string;
  sets: number | null;
  reps: string | null;
  weight: string | null;
  set_details: MockReportSetDetail[] | null;
  /**
   * Null means nothing was recorded, which differs from a log with status skipped.
   */
  log: MockReportExerciseLog | null;
}

export interface MockReportWorkoutDay {
  id: number;
  scheduled_date: string | null;
  day_label: string;
  focus: string | null;
  exercises: MockReportExercise[];
}

export interface MockReportWorkoutPlan {
  id: number;
  client_id: number;
  name: string;
  status: 'published' | 'draft';
  days: MockReportWorkoutDay[];
}

export interface MockReportMealLog {
  status: 'eaten' | 'partial' | 'replaced' | 'skipped';
  calories: number;
  portion_percent: number | null;
  feedback: string | null;
}

export interface MockReportMeal {
  id: number;
  meal_title: string;
  meal_type: string;
  planned_calories: number;
  log: MockReportMealLog | null;
}

export interface MockReportDietDay {
  id: number;
  scheduled_date: string | null;
  day_label: string;
  is_cheat: boolean;
  water_ml: number;
  water_target_ml: number;
  meals: MockReportMeal[];
}

export interface MockReportDietPlan {
  id: number;
  client_id: number;
  name: string;
  status: 'published' | 'draft';
  days: MockReportDietDay[];
}

// A small fixed-seed generator, so every demo and test run sees the same history.
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit whole number, the range the step below works in.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact before >>> 0 cuts it back to 32
    // bits. A much larger multiplier would lose digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Gives 0 or more but never 1, so Math.floor(rnd() * length) is a valid index for any list
    // that is not empty.
    return s / 2 ** 32;
  };
}

let seq = 0;
const nextId = () => ++seq;

interface Move {
  name: string;
  sets: number | null;
  reps: string | null;
  weight: string | null;
  /**
   * Reps and weight per set. When present, they replace the single weight in the plan and supply
   * the logged reps.
   */
  rows?: [string, string][];
  swap?: string;
}

const sessions: { focus: string; moves: Move[] }[] = [
  {
    focus: 'Lower body',
    moves: [
      { name: 'Barbell Back Squat', sets: 4, reps: '8', weight: '60', rows: [['8', '60'], ['8', '60'], ['6', '70'], ['6', '70']], swap: 'Goblet Squat' },
      { name: 'Romanian Deadlift', sets: 3, reps: '10', weight: '40' },
      { name: 'Walking Lunge', sets: 3, reps: '12', weight: '10' },
    ],
  },
  {
    focus: 'Upper body',
    moves: [
      { name: 'Bench Press', sets: 4, reps: '8-10', weight: '40', swap: 'Push-up' },
      { name: 'Seated Cable Row', sets: 3, reps: '12', weight: '35' },
      { name: 'Lat Pulldown', sets: 3, reps: '12', weight: '40' },
      { name: 'Plank', sets: 3, reps: null, weight: null },
    ],
  },
  {
    focus: 'Conditioning',
    moves: [
      { name: 'Stationary Bike', sets: 1, reps: null, weight: null },
      { name: 'Goblet Squat', sets: 3, reps: '12', weight: '16' },
      { name: 'Push-up', sets: 3, reps: '10', weight: null },
    ],
  },
];

const workoutNotes = ['Felt strong', 'Knee a bit sore', 'Short on time', 'New best on the last set'];

interface PlanSpan {
  name: string;
  status: 'published' | 'draft';
  from: number;
  to: number;
}

/** How often a client trains as planned: share of past days done in full, and of days missed. */
interface Habit {
  /**
   * Both are fractions of 1, and what they leave over is the share of partly done days. With full
   * 0.7 and missed 0.1, about 0.2 of past days are partial.
   */
  full: number;
  missed: number;
}

function workoutLog(move: Move, rnd: () => number, status: 'completed' | 'skipped'): MockReportExerciseLog {
  if (status === 'skipped') return { status, completed_sets: 0, completed_reps: null, completed_weight: null, performed_exercise_name: null, feedback: rnd() < 0.5 ? 'Ran out of time' : null };
  // For the squat, the rows give completed_reps "8/8/6/6", while completed_weight is 60, taken
  // from move.weight and not from the heavier rows. A swap is drawn just for moves that name one,
  // so the number of draws differs between moves.
  return {
    status,
    completed_sets: move.sets,
    completed_reps: move.rows ? move.rows.map(([reps]) => reps).join('/') : move.reps,
    completed_weight: move.weight === null ? null : Number(move.weight),
    performed_exercise_name: move.swap && rnd() < 0.2 ? move.swap : move.name,
    feedback: rnd() < 0.15 ? workoutNotes[Math.floor(rnd() * workoutNotes.length)] : null,
  };
}

function workoutDays(span: PlanSpan, habit: Habit, rnd: () => number): MockReportWorkoutDay[] {
  const days: MockReportWorkoutDay[] = [];
  let n = 0;
  // Both ends are included, so a plan that follows another must start one day after it ends, as
  // -56 follows -57.
  for (let offset = span.from; offset <= span.to; offset += 1) {
    const date = localDate(offset);
    // A date without a time would be read as UTC and could land on the previous weekday west of
    // it. Noon makes it local time and stays clear of clock changes around midnight.
    const weekday = new Date(`${date}T12:00:00`).getDay();
    // Monday, Wednesday and Friday.
    if (![1, 3, 5].includes(weekday)) continue;
    // n counts training days, not calendar days, so the three sessions rotate evenly: Day 1 and
    // Day 4 are both Lower body.
    const session = sessions[n % sessions.length];
    n += 1;
    // Drawn once per training day, upcoming ones included. For client 5 a past day is missed below
    // 0.1, full from there to 0.8 and partial above.
    const roll = rnd();
    const missed = offset < 0 && roll < habit.missed;
    const full = offset < 0 && !missed && roll < habit.missed + habit.full;
    const exercises = session.moves.map((move, index): MockReportExercise => {
      let log: MockReportExerciseLog | null = null;
      // A full day logs every move, each with a small chance of being skipped. A partial day
      // always logs its first move, so it cannot look like a missed one, and each later move has
      // an even chance. Today has its first move completed and the rest open.
      if (offset < 0 && !missed) {
        if (full) log = workoutLog(move, rnd, rnd() < 0.08 ? 'skipped' : 'completed');
        else if (index === 0 || rnd() < 0.5) log = workoutLog(move, rnd, rnd() < 0.3 ? 'skipped' : 'completed');
      } else if (offset === 0 && index === 0) {
        log = workoutLog(move, rnd, 'completed');
      }
      return {
        id: nextId(),
        exercise_name: move.name,
        sets: move.sets,
        reps: move.reps,
        weight: move.rows ? null : move.weight,
        set_details: move.rows ? move.rows.map(([reps, weight], i) => ({ set: i + 1, reps, weight })) : null,
        log,
      };
    });
    // The exercises took their ids first, so the day's id is higher than theirs: in the first plan
    // the exercises get 70001 to 70003 and the day 70004.
    days.push({ id: nextId(), scheduled_date: date, day_label: `Day ${n}`, focus: session.focus, exercises });
  }
  return days;
}

/**
 * The draft plans here and in the diet history lie wholly in the future, so they carry no logs.
 */
const workoutHistory: { client: number; habit: Habit; plans: PlanSpan[] }[] = [
  {
    client: 5,
    habit: { full: 0.7, missed: 0.1 },
    plans: [
      { name: 'Foundations Block', status: 'published', from: -120, to: -57 },
      // Ends where the member's current coach plan (seed/memberWorkouts.ts) begins.
      { name: 'Strength Phase', status: 'published', from: -56, to: -10 },
      { name: 'Deload Week', status: 'draft', from: 22, to: 28 },
    ],
  },
  { client: 6, habit: { full: 0.45, missed: 0.3 }, plans: [{ name: 'Fat Loss Circuit', status: 'published', from: -90, to: 14 }] },
  { client: 7, habit: { full: 0.6, missed: 0.15 }, plans: [{ name: 'Home Mobility', status: 'published', from: -75, to: 10 }] },
  { client: 101, habit: { full: 0.55, missed: 0.2 }, plans: [{ name: 'Return to Training', status: 'published', from: -60, to: 7 }] },
];

export function seedReportWorkoutPlans(): MockReportWorkoutPlan[] {
  // Restarting the shared counter gives the same ids however often the seeders run. The diet
  // seeder starts at 80000, so the two sets stay apart.
  seq = 70000;
  let planId = 700;
  return workoutHistory.flatMap(({ client, habit, plans }) => {
    // One generator serves all plans of a client, in order. Changing the length of an early plan
    // therefore changes the logs of the later ones, but not those of other clients.
    const rnd = random(client * 7919);
    return plans.map((span) => ({ id: ++planId, client_id: client, name: span.name, status: span.status, days: workoutDays(span, habit, rnd) }));
  });
}

const mealPlan: [string, string, number][] = [
  ['Protein oats bowl', 'Breakfast', 420],
  ['Chicken rice bowl', 'Lunch', 610],
  ['Yoghurt & berries', 'Afternoon snack', 230],
  ['Turkey quinoa plate', 'Dinner', 540],
];

const mealNotes = ['Swapped rice for salad', 'Ate out with friends', 'Not hungry'];

function mealLog(planned: number, rnd: () => number): MockReportMealLog | null {
  // One roll picks the outcome: 0.6 eaten, 0.1 replaced, 0.1 partial, 0.08 skipped and the last
  // 0.12 not logged at all. For a planned 420 kcal, replaced counts 378 and partial 210.
  const roll = rnd();
  const feedback = rnd() < 0.1 ? mealNotes[Math.floor(rnd() * mealNotes.length)] : null;
  if (roll < 0.6) return { status: 'eaten', calories: planned, portion_percent: null, feedback };
  if (roll < 0.7) return { status: 'replaced', calories: Math.round(planned * 0.9), portion_percent: null, feedback };
  if (roll < 0.8) return { status: 'partial', calories: Math.round(planned / 2), portion_percent: 50, feedback };
  if (roll < 0.88) return { status: 'skipped', calories: 0, portion_percent: null, feedback };
  return null;
}

function dietDays(span: PlanSpan, rnd: () => number): MockReportDietDay[] {
  const days: MockReportDietDay[] = [];
  for (let offset = span.from; offset <= span.to; offset += 1) {
    const date = localDate(offset);
    const weekday = new Date(`${date}T12:00:00`).getDay();
    // Saturday is the flex day; every other one still carries a light plan.
    const cheat = weekday === 6;
    // Every date adds a day, so days.length is the number of days since the plan began. Saturdays
    // are 7 apart, which flips odd and even each week: one at position 3 has no meals, the next at
    // 10 has two.
    const withMeals = !cheat || days.length % 2 === 0;
    const meals = (withMeals ? mealPlan.slice(0, cheat ? 2 : 4) : []).map(([meal_title, meal_type, planned]): MockReportMeal => ({
      id: nextId(),
      meal_title,
      meal_type,
      planned_calories: planned,
      log: offset < 0 || (offset === 0 && meal_type === 'Breakfast') ? mealLog(planned, rnd) : null,
    }));
    // Past days get 1200 to 2800 ml in steps of 100; a roll of 0.5 gives 2000. The upper end can
    // pass the 2500 target. Today stands at a fixed 750 and later days at 0.
    const water = offset < 0 ? 1200 + Math.round(rnd() * 16) * 100 : offset === 0 ? 750 : 0;
    days.push({ id: nextId(), scheduled_date: date, day_label: cheat ? '' : weekday === 0 ? 'Rest day menu' : '', is_cheat: cheat, water_ml: water, water_target_ml: 2500, meals });
  }
  return days;
}

const dietHistory: { client: number; plans: PlanSpan[] }[] = [
  {
    client: 5,
    plans: [
      { name: 'Autumn Reset', status: 'published', from: -95, to: -36 },
      { name: 'Winter Balance', status: 'published', from: -35, to: 14 },
      { name: 'Holiday Plan', status: 'draft', from: 15, to: 28 },
    ],
  },
  { client: 6, plans: [{ name: 'Fat Loss Meal Plan', status: 'published', from: -60, to: 14 }] },
  { client: 101, plans: [{ name: 'Gentle Start', status: 'published', from: -45, to: 7 }] },
];

export function seedReportDietPlans(): MockReportDietPlan[] {
  seq = 80000;
  let planId = 800;
  return dietHistory.flatMap(({ client, plans }) => {
    // Uses another multiplier than the workout seeder, so a client's meals do not follow the same
    // run of numbers as their training.
    const rnd = random(client * 104729);
    return plans.map((span) => ({ id: ++planId, client_id: client, name: span.name, status: span.status, days: dietDays(span, rnd) }));
  });
}

export const reportWorkoutPlans = () => table<MockReportWorkoutPlan>('report_workout_plans', seedReportWorkoutPlans);
export const reportDietPlans = () => table<MockReportDietPlan>('report_diet_plans', seedReportDietPlans);
