// The workout and diet progress reports as the backend answers them, read defensively: any list
// may be missing or not a list, any figure missing or sent as text.
import { isRecord, recordList } from '../../../api/answers';
import type { MealLog } from '../../../api/nutritionPlansApi';
import type { RecordId } from '../../../api/records';
import { numberOrZero } from '../shared/values';
import type { ReportDay } from './workoutReportTexts';

/** Whom a report is about: a client row of the staff list, or the signed-in member. */
export interface ReportClient {
  id?: RecordId | null;
  full_name?: string | null;
  email?: string | null;
  profile_image?: string | null;
  [key: string]: unknown;
}

export interface ReportPlan {
  id?: RecordId | null;
  name?: string | null;
  [key: string]: unknown;
}

/** The fields every report day shares, whatever it reports on. */
export interface ReportDayBase extends ReportDay {
  id?: RecordId | null;
  plan_id?: RecordId | null;
  plan_name?: string | null;
  status?: string | null;
  completion_pct?: number | string | null;
  skipped_count?: number | string | null;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Workouts

export interface WorkoutReportLog {
  performed_exercise_name?: string | null;
  feedback?: string | null;
  [key: string]: unknown;
}

export interface WorkoutReportExercise {
  id?: RecordId | null;
  exercise_name?: string | null;
  sets?: unknown;
  reps?: unknown;
  weight?: unknown;
  set_details?: unknown;
  log_status?: string | null;
  log?: WorkoutReportLog | null;
  [key: string]: unknown;
}

export interface WorkoutReportDay extends ReportDayBase {
  exercise_count?: number | string | null;
  completed_count?: number | string | null;
  exercises: WorkoutReportExercise[];
}

export interface WorkoutReportSummary {
  completion_pct?: unknown;
  completed_exercises?: unknown;
  skipped_exercises?: unknown;
  pending_exercises?: unknown;
  days?: unknown;
  days_completed?: unknown;
  [key: string]: unknown;
}

export interface WeighInStatusBlock {
  last_log?: { recorded_on?: string | null; [key: string]: unknown } | null;
  next_due_on?: string | null;
  due?: unknown;
  [key: string]: unknown;
}

export interface WeightJourney {
  series: Record<string, unknown>[];
  target_weight_kg?: unknown;
  current_weight_kg?: unknown;
  status: WeighInStatusBlock | null;
}

export interface WorkoutProgressReport {
  client: ReportClient;
  summary: WorkoutReportSummary | null;
  plans: ReportPlan[];
  days: WorkoutReportDay[];
  weight_journey: WeightJourney;
}

/** A backend answer that is not a record at all cannot be shown as a report. */
export class UnreadableReportError extends Error {}

function readClient(value: unknown): ReportClient {
  return isRecord(value) ? (value as ReportClient) : {};
}

export function readWorkoutProgressReport(answer: unknown): WorkoutProgressReport {
  if (!isRecord(answer)) throw new UnreadableReportError('Could not read the workout progress report');
  const journey = isRecord(answer.weight_journey) ? answer.weight_journey : {};
  return {
    client: readClient(answer.client),
    summary: isRecord(answer.summary) ? answer.summary : null,
    plans: recordList<ReportPlan>(answer.plans),
    days: recordList<Record<string, unknown>>(answer.days).map((day) => ({
      ...(day as ReportDayBase),
      exercises: recordList<WorkoutReportExercise>(day.exercises).map((exercise) => ({
        ...exercise,
        log: isRecord(exercise.log) ? exercise.log : null,
      })),
    })),
    weight_journey: {
      series: recordList(journey.series),
      target_weight_kg: journey.target_weight_kg,
      current_weight_kg: journey.current_weight_kg,
      status: isRecord(journey.status) ? journey.status : null,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Diet

export interface DietReportMeal {
  id?: RecordId | null;
  meal_title?: string | null;
  meal_type?: string | null;
  planned_calories?: unknown;
  log_status?: string | null;
  log?: MealLog | null;
  [key: string]: unknown;
}

export interface DietReportDay extends ReportDayBase {
  is_cheat?: unknown;
  logged_count?: number | string | null;
  meal_count?: number | string | null;
  logged_calories?: unknown;
  water_ml?: unknown;
  water_target_ml?: unknown;
  meals: DietReportMeal[];
}

export interface DietReportSummary {
  completion_pct?: unknown;
  eaten_meals?: unknown;
  partial_meals?: unknown;
  skipped_meals?: unknown;
  pending_meals?: unknown;
  days_completed?: unknown;
  logged_calories?: unknown;
  [key: string]: unknown;
}

export interface DietProgressReport {
  client: ReportClient;
  summary: DietReportSummary | null;
  plans: ReportPlan[];
  days: DietReportDay[];
}

export function readDietProgressReport(answer: unknown): DietProgressReport {
  if (!isRecord(answer)) throw new UnreadableReportError('Could not read the diet progress report');
  return {
    client: readClient(answer.client),
    summary: isRecord(answer.summary) ? answer.summary : null,
    plans: recordList<ReportPlan>(answer.plans),
    days: recordList<Record<string, unknown>>(answer.days).map((day) => ({
      ...(day as ReportDayBase),
      meals: recordList<DietReportMeal>(day.meals).map((meal) => ({ ...meal, log: isRecord(meal.log) ? (meal.log as MealLog) : null })),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Shared by both reports

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

/** Which day row is open: the day's plan and its own id, as the two can repeat across plans. */
export function reportDayKey(day: ReportDayBase): string {
  return `${idText(day.plan_id)}-${idText(day.id)}`;
}

/** A whole percentage of a part, 0 when there is no whole. */
export function shareOf(part: unknown, whole: unknown): number {
  const total = numberOrZero(whole);
  return total > 0 ? Math.round((numberOrZero(part) / total) * 100) : 0;
}

/** The name of a plan of the report, its id compared as a number; "#{id}" when it is not listed. */
export function reportPlanName(plans: readonly ReportPlan[], planId: string): string {
  const wanted = Number(planId);
  const plan = plans.find((p) => p.id !== null && p.id !== undefined && p.id !== '' && Number(p.id) === wanted);
  const name = typeof plan?.name === 'string' ? plan.name : '';
  return plan && name !== '' ? name : `#${planId}`;
}

export interface ReportMonthGroup<D> {
  key: string;
  heading: string;
  days: D[];
}

/**
 * The days in the order received, gathered by the month of their date ("undated" without one). A
 * group stands where its first day stood, so a month interrupted by another still forms one group.
 */
export function groupReportDaysByMonth<D extends ReportDay>(days: readonly D[], heading: (date: unknown) => string): ReportMonthGroup<D>[] {
  const groups = new Map<string, ReportMonthGroup<D>>();
  for (const day of days) {
    const date = typeof day.scheduled_date === 'string' ? day.scheduled_date : '';
    const key = date === '' ? 'undated' : date.slice(0, 7);
    let group = groups.get(key);
    if (!group) {
      group = { key, heading: heading(date), days: [] };
      groups.set(key, group);
    }
    group.days.push(day);
  }
  return [...groups.values()];
}

export type ReportRailTone = 'done' | 'missed' | 'partway' | 'scheduled' | 'neutral';

/** The colour of a day row's rail: done, missed, partway there, still to come, or anything else. */
export function reportRailTone(status: unknown): ReportRailTone {
  switch (status) {
    case 'completed':
      return 'done';
    case 'missed':
      return 'missed';
    case 'in_progress':
    case 'skipped':
      return 'partway';
    case 'scheduled':
      return 'scheduled';
    default:
      return 'neutral';
  }
}
