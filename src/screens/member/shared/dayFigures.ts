// Figures of a workout day: the calorie estimate, done/skipped/pending counts and the state of a
// calendar date. Worked out on the device from the plan day as the backend sends it.
import { normalizeSetDetails } from '../../coaching';
import { isPresent, numberOrZero, readNumber, roundTenth } from './values';

/** Body weight the estimate assumes when the member's weight is unknown. */
export const defaultBodyWeightKg = 70;

/** The fields of a plan exercise that the estimate reads. */
export interface EstimateExercise {
  sets?: unknown;
  reps?: unknown;
  weight?: unknown;
  set_details?: unknown;
  rest_seconds?: unknown;
  duration_seconds?: unknown;
  log_status?: unknown;
  log?: {
    status?: unknown;
    completed_sets?: unknown;
    completed_reps?: unknown;
    completed_weight?: unknown;
    /** Never read: the estimate of what was done ignores per-set rows. */
    completed_set_details?: unknown;
  } | null;
}

export type EstimateMode = 'planned' | 'actual';

export interface DayKcalEstimate {
  planned: number;
  burned: number;
  bodyWeightKg: number;
  usedDefaultWeight: boolean;
}

export interface DayCounts {
  total: number;
  done: number;
  skipped: number;
  pending: number;
  pctComplete: number;
  pctSkipped: number;
  pctPending: number;
}

/** The state of one date of the workouts calendar. */
export interface CalendarDayStatus {
  has: boolean;
  pct: number;
  missed: boolean;
  partial: boolean;
  done: boolean;
  rest: boolean;
  inPlan: boolean;
}

/** The counters of a plan day as schedule replies carry them. */
export interface CountedDay {
  exercise_count?: unknown;
  completed_count?: unknown;
  skipped_count?: unknown;
  exercises?: unknown;
}

export interface PlanRange {
  start_date?: string | null;
  end_date?: string | null;
}

/** Energy of one bout in kcal. */
export function metKcal(met: number, kg: number, seconds: unknown): number {
  const s = readNumber(seconds);
  if (!Number.isFinite(s) || s <= 0) return 0;
  return (met * kg * s) / 3600;
}

/** Reps the estimate assumes: 10 when unknown; "8-12" counts 10; a text without a positive number 12. */
export function repsForEstimate(value: unknown): number {
  if (value === undefined || value === null || value === '') return 10;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(1, Math.round(value));
  const runs = (String(value).match(/\d+/g) ?? []).map(Number).filter((n) => n > 0);
  if (runs.length === 0) return 12;
  return Math.max(1, Math.round(runs.reduce((a, b) => a + b, 0) / runs.length));
}

function bodyWeight(kg: unknown): { kg: number; isDefault: boolean } {
  const n = readNumber(kg);
  return Number.isFinite(n) && n > 0 ? { kg: n, isDefault: false } : { kg: defaultBodyWeightKg, isDefault: true };
}

/** pending, completed or skipped: the exercise's own status, else its log's. */
function exerciseStatus(exercise: EstimateExercise): string {
  if (isPresent(exercise.log_status)) return String(exercise.log_status);
  if (isPresent(exercise.log?.status)) return String(exercise.log?.status);
  return 'pending';
}

const positiveOrZero = (value: unknown) => {
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** A MET-based kcal estimate of one exercise, to 0.1 kcal. */
export function estimateExerciseKcal(
  exercise: EstimateExercise | null | undefined,
  bodyWeightKg: unknown = defaultBodyWeightKg,
  mode: EstimateMode = 'planned',
): number {
  if (!exercise) return 0;
  const W = bodyWeight(bodyWeightKg).kg;
  // Only what the member marked done has been burned; pending, skipped and missed give nothing.
  if (mode === 'actual' && exerciseStatus(exercise) !== 'completed') return 0;

  const rows = mode === 'planned' ? normalizeSetDetails(exercise.set_details) : null;
  let S: number;
  let R: number;
  let L: number;
  if (rows) {
    S = rows.length;
    R = Math.max(1, Math.round(rows.reduce((sum, row) => sum + repsForEstimate(row.reps), 0) / rows.length));
    const loads = rows.map((row) => readNumber(row.weight)).filter((n) => Number.isFinite(n) && n > 0);
    L = loads.length > 0 ? loads.reduce((a, b) => a + b, 0) / loads.length : 0;
  } else {
    const log = mode === 'actual' ? exercise.log : null;
    const sets = log && log.completed_sets !== null && log.completed_sets !== undefined ? log.completed_sets : exercise.sets;
    const reps = log && log.completed_reps !== null && log.completed_reps !== undefined ? log.completed_reps : exercise.reps;
    const weight = log && isPresent(log.completed_weight) ? log.completed_weight : exercise.weight;
    S = positiveOrZero(sets);
    R = repsForEstimate(reps);
    L = positiveOrZero(weight);
  }

  const rest = readNumber(exercise.rest_seconds);
  // A rest of 0 (or a nonsense negative one) still means the usual minute between sets.
  const T = Number.isFinite(rest) && rest > 0 ? rest : 60;
  const D = positiveOrZero(exercise.duration_seconds);

  let total: number;
  if (S === 0 && D > 0) total = metKcal(5, W, D);
  else if (S === 0) total = metKcal(3.5, W, 90);
  else {
    const workSeconds = S * R * 2.5;
    const restSeconds = (S - 1) * T;
    const loadPerRep = L > 0 ? L : W * 0.28;
    const volume = S * R * loadPerRep;
    total = metKcal(6, W, workSeconds) + metKcal(1.8, W, restSeconds) + volume * 0.022;
    if (D > 0) total += metKcal(5.5, W, S * D);
  }
  return Math.max(0, roundTenth(total));
}

/** Planned and burned kcal of a day's exercises, each rounded to a whole after summing. */
export function estimateDayKcal(exercises: unknown, bodyWeightKg?: unknown): DayKcalEstimate {
  const list = Array.isArray(exercises) ? (exercises as (EstimateExercise | null)[]) : [];
  const weight = bodyWeight(bodyWeightKg);
  let planned = 0;
  let burned = 0;
  for (const exercise of list) {
    planned += estimateExerciseKcal(exercise, weight.kg, 'planned');
    burned += estimateExerciseKcal(exercise, weight.kg, 'actual');
  }
  return {
    planned: Math.round(planned),
    burned: Math.round(burned),
    bodyWeightKg: weight.kg,
    usedDefaultWeight: weight.isDefault,
  };
}

/** Done, skipped and pending exercises of a day, with whole percentages that never pass 100. */
export function dayProgressCounts(day: CountedDay | null | undefined): DayCounts {
  const counted = numberOrZero(day?.exercise_count);
  const total = counted !== 0 ? counted : Array.isArray(day?.exercises) ? day.exercises.length : 0;
  const done = numberOrZero(day?.completed_count);
  const skipped = numberOrZero(day?.skipped_count);
  const pending = Math.max(0, total - done - skipped);
  const pctComplete = total > 0 ? Math.round((done / total) * 100) : 0;
  const pctSkipped = total > 0 ? Math.round((skipped / total) * 100) : 0;
  return {
    total,
    done,
    skipped,
    pending,
    pctComplete,
    pctSkipped,
    pctPending: Math.max(0, 100 - pctComplete - pctSkipped),
  };
}

/** State of a calendar date; dates compare as "YYYY-MM-DD" texts. */
export function calendarDayState(
  day: CountedDay | null | undefined,
  date: string | null | undefined,
  today: string | null | undefined,
  plan: PlanRange | null | undefined,
): CalendarDayStatus {
  const on = date ?? '';
  const inPlan = !!plan && (!plan.start_date || on >= plan.start_date) && (!plan.end_date || on <= plan.end_date);
  const N = numberOrZero(day?.exercise_count);
  if (!day || N <= 0) {
    return { has: false, pct: 0, missed: false, partial: false, done: false, rest: inPlan, inPlan };
  }
  const C = numberOrZero(day.completed_count);
  const Q = numberOrZero(day.skipped_count);
  const logged = C + Q;
  return {
    has: true,
    pct: Math.min(100, Math.max(0, Math.round((C / N) * 100))),
    missed: !!date && !!today && date < today && logged === 0,
    partial: logged > 0 && logged < N,
    done: logged >= N && C > 0,
    rest: false,
    inPlan,
  };
}
