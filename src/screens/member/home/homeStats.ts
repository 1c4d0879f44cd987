// What the member home works out from the member form of /dashboard/stats. Every field may be
// missing; numbers arrive as numbers or numeric text.
import { isRecord } from '../../../api/answers';
import type { MemberDashboardStats, NutritionToday } from '../../../api/dashboardApi';
import type { HealthSnapshot, WeighInStatus } from '../../../api/profileApi';
import { isPresent, numberOrZero, readNumber } from '../shared/values';
import { formatStatNumber } from './homeFormat';

export type MemberHomeStats = MemberDashboardStats;

/**
 * Trimmed text, or a finite number written as text; everything else, such as null, NaN, a boolean
 * or an object, gives "". Callers chain on that with ||, so an empty result moves on to the next
 * source. The number 0 becomes "0", which is truthy and therefore counts as present.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/**
 * Lets callers read fields of a value of unproven shape: with null in place of a non-record,
 * optional chaining ends quietly in undefined.
 */
const recordOrNull = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);

/** A flag the backend may send as true, 1, "1" or "true"; anything missing, false, 0 or empty is off. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // NaN !== 0 is true, so without the finite check NaN would count as on.
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  // Text is judged by what turns it off: " FALSE " is off after trimming and lower-casing, while
  // any other word is on.
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return false;
}

/**
 * The text is trimmed before the split, so "  Sam Lee" gives "Sam" and not an empty first part.
 * Blank or missing input gives "".
 */
const firstWord = (value: unknown): string => textOf(value).split(/\s+/)[0] ?? '';

export function homeFirstName(stats: MemberHomeStats | null, userFullName: unknown): string {
  // The fallback uses || because a missing name arrives here as "", which ?? would keep.
  return firstWord(stats?.greeting?.name) || firstWord(userFullName) || 'there';
}

export function homeTimeOfDay(stats: MemberHomeStats | null): string {
  return textOf(stats?.greeting?.time_of_day) || 'day';
}

/** The backend's today: the schedule's, else the nutrition day's; "" when neither says. */
export function homeToday(stats: MemberHomeStats | null): string {
  return textOf(recordOrNull(stats?.workout_schedule)?.today) || textOf(stats?.nutrition_today?.date);
}

/**
 * The goal may be null, but the plan holds text whenever there are chips.
 */
export interface MembershipChips {
  goal: string | null;
  plan: string;
}

/** The hero's chips; none unless there is a goal or a plan name to show. */
export function membershipChips(stats: MemberHomeStats | null): MembershipChips | null {
  const goal = textOf(stats?.greeting?.goal);
  const badge = stats?.membership_badge;
  const planName = textOf(badge?.plan_name);
  if (!goal && !planName) return null;
  // The first match wins: the plan's own name, then "Member" for an active paid membership,
  // "Unpaid" for a paid type that is not active, and "Free" for the rest. The labels after the
  // name are reached just when there is a goal, because of the return above.
  const plan = planName || (flagOn(badge?.is_paid_active) ? 'Member' : textOf(badge?.type) === 'paid' ? 'Unpaid' : 'Free');
  return { goal: goal || null, plan };
}

/**
 * The share is a whole percentage of completed exercises alone; skipped ones are left out of it. A
 * day is never both done and under way.
 */
export interface TrainingFigures {
  count: number;
  completed: number;
  skipped: number;
  share: number;
  done: boolean;
  underWay: boolean;
}

export function trainingFigures(todayWorkout: unknown): TrainingFigures {
  // A value that is no record is read as an empty day with zero counts and both flags false. The
  // training panel relies on this, as it asks for the figures before it knows that there is a
  // workout.
  const day = recordOrNull(todayWorkout) ?? {};
  const count = numberOrZero(day.exercise_count);
  const completed = numberOrZero(day.completed_count);
  const skipped = numberOrZero(day.skipped_count);
  const status = textOf(day.status);
  // The guard avoids 0/0, which would be NaN. The share is not capped here, but a completed count
  // above the total makes the day done, and the panel then shows 100.
  const share = count > 0 ? Math.round((completed / count) * 100) : 0;
  // Skipped exercises can close a day, but not by themselves: 2 completed and 2 skipped of 4 is
  // done, 0 and 4 is not. A completed status from the backend wins over the counts.
  const done = status === 'completed' || (count > 0 && completed + skipped >= count && completed > 0);
  // Testing for done first keeps a finished day, which has completed counts too, from being under
  // way as well.
  const underWay = !done && (status === 'in_progress' || completed > 0 || skipped > 0);
  return { count, completed, skipped, share, done, underWay };
}

/**
 * The logging screen of today's workout. Without a known today the date is left out, so the
 * screen opens on its own day instead of receiving an empty or made-up date.
 */
export function workoutSessionHref(planId: unknown, today: string): string {
  // A numeric id such as 12 becomes "12". A missing or blank id leads to the general workout page,
  // and the date is then dropped as well.
  const id = textOf(planId);
  if (!id) return '/app/workout';
  const base = `/app/workout/${encodeURIComponent(id)}`;
  return today ? `${base}?date=${encodeURIComponent(today)}` : base;
}

/**
 * The kind tells the variants apart. Just the workout variant carries data, already worded for
 * display, so a reader must check the kind before using it.
 */
export type TrainingPanel =
  | {
      kind: 'workout';
      href: string;
      title: string;
      countText: string;
      barPct: number;
      action: 'Completed' | 'Continue session' | 'Start session';
      done: boolean;
    }
  | { kind: 'recovery' }
  | { kind: 'waiting' }
  | { kind: 'build' };

export function trainingPanelOf(stats: MemberHomeStats | null, isPaid: boolean): TrainingPanel {
  const schedule = recordOrNull(stats?.workout_schedule);
  const todayWorkout = recordOrNull(schedule?.today_workout);
  const figures = trainingFigures(todayWorkout);
  if (schedule && todayWorkout && figures.count > 0) {
    // The bar is filled for a finished day even if skipped exercises left the share lower: 2
    // completed and 2 skipped of 4 shows "2/4 exercises · done" with a bar of 100.
    return {
      kind: 'workout',
      href: workoutSessionHref(schedule.plan_id, homeToday(stats)),
      title: textOf(todayWorkout.focus) || textOf(todayWorkout.day_label) || 'Workout',
      countText: `${figures.completed}/${figures.count} exercises${figures.done ? ' · done' : ''}`,
      barPct: figures.done ? 100 : figures.share,
      action: figures.done ? 'Completed' : figures.underWay ? 'Continue session' : 'Start session',
      done: figures.done,
    };
  }
  // A schedule with no exercises today means recovery whatever the membership is. The paid flag is
  // asked just when no schedule came.
  if (schedule) return { kind: 'recovery' };
  return isPaid ? { kind: 'waiting' } : { kind: 'build' };
}

/**
 * Both shares are percentages and are not rounded here. A calorie target of 0 means that none is
 * known.
 */
export interface NutritionFigures {
  mealsShare: number;
  kcalTarget: number;
  kcalEaten: number;
  kcalShare: number;
}

/**
 * Zero, negative and unreadable values all become null, so that ?? moves on to the next source. A
 * plain 0 would stop the chain there.
 */
const positive = (value: unknown): number | null => {
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

export function nutritionFigures(today: NutritionToday | null | undefined): NutritionFigures {
  // A flex day counts as all meals done, whatever percentage the backend sends.
  const mealsShare = flagOn(today?.is_cheat) ? 100 : numberOrZero(today?.pct);
  const kcalTarget = positive(today?.calorie_target) ?? positive(today?.planned_calories) ?? 0;
  const kcalEaten = numberOrZero(today?.macros?.calories);
  // 500 of 2000 kcal gives 25, and 2600 of 2000 is capped at 100. Without a target the calorie
  // share repeats the meals share instead of dividing by zero.
  const kcalShare = kcalTarget > 0 ? Math.min(100, (kcalEaten / kcalTarget) * 100) : mealsShare;
  return { mealsShare, kcalTarget, kcalEaten, kcalShare };
}

export interface MacroLine {
  label: 'Protein' | 'Carbs' | 'Fat';
  tone: 'protein' | 'carbs' | 'fat';
  value: number;
  target: number;
}

export type NutritionPanel =
  | { kind: 'flex'; linkText: string }
  | { kind: 'nothing'; linkText: string }
  | {
      kind: 'figures';
      linkText: string;
      figures: NutritionFigures;
      loggedCount: number;
      mealCount: number;
      nextMeal: string | null;
      macros: MacroLine[];
      water: { ml: number; target: number; pct: number } | null;
    }
  | { kind: 'no-plan' }
  | { kind: 'locked' };

export function nutritionPanelOf(stats: MemberHomeStats | null, isPaid: boolean): NutritionPanel {
  // Meal figures need a paid membership, whatever the reply holds.
  if (!isPaid) return { kind: 'locked' };
  // This proves just that the outer value is a record. The cast says nothing certain about its
  // fields, so the code below still reads each of them through a tolerant helper.
  const today = isRecord(stats?.nutrition_today) ? (stats.nutrition_today as NutritionToday) : null;
  if (!today) return { kind: 'no-plan' };
  const next = recordOrNull(today.next_meal);
  const linkText = next ? 'Log meal' : 'Open nutrition';
  // This has to come before the check for an empty day, or a flex day without planned meals would
  // show as "nothing".
  if (flagOn(today.is_cheat)) return { kind: 'flex', linkText };
  const mealCount = numberOrZero(today.meal_count);
  // A missing day flag alone is not enough: with 3 meals in the reply the figures are still shown.
  if (!flagOn(today.has_day) && mealCount === 0) return { kind: 'nothing', linkText };
  const macros = recordOrNull(today.macros) ?? {};
  const waterTarget = numberOrZero(today.water_target_ml);
  return {
    kind: 'figures',
    linkText,
    figures: nutritionFigures(today),
    loggedCount: numberOrZero(today.logged_count),
    mealCount,
    nextMeal: next ? textOf(next.title) || null : null,
    macros: [
      { label: 'Protein', tone: 'protein', value: numberOrZero(macros.protein), target: numberOrZero(today.protein_target) },
      { label: 'Carbs', tone: 'carbs', value: numberOrZero(macros.carbohydrates), target: numberOrZero(today.carb_target) },
      { label: 'Fat', tone: 'fat', value: numberOrZero(macros.fat), target: numberOrZero(today.fat_target) },
    ],
    water: waterTarget > 0 ? { ml: numberOrZero(today.water_ml), target: waterTarget, pct: numberOrZero(today.water_pct) } : null,
  };
}

/** Whole number with the device's digit grouping. */
export const groupedWhole = (value: number): string => Math.round(value).toLocaleString();

/**
 * The value is finished display text. A missing figure is a dash with a null unit, so no unit
 * stands beside an empty value.
 */
export interface SnapshotFigure {
  value: string;
  unit: string | null;
}

export interface BodySnapshot {
  weight: SnapshotFigure;
  bmi: SnapshotFigure & { note: string | null };
  fuel: SnapshotFigure;
}

/** The body snapshot; none unless there is a weight or a BMI (zero counts as none). */
export function bodySnapshotOf(health: HealthSnapshot | null | undefined): BodySnapshot | null {
  if (!isRecord(health)) return null;
  const weight = formatStatNumber(health.weight_kg);
  const bmi = formatStatNumber(health.bmi);
  // These comparisons depend on the formatter answering with exactly this dash when there is no
  // figure. If its placeholder changes, this check and the unit check below must change with it.
  if (weight === '—' && bmi === '—') return null;
  // An estimate of 0 becomes null here and so shows the dash, not "0 kcal".
  const estimate = positive(health.estimated_calories);
  const locked = health.premium_locked === true;
  return {
    weight: { value: weight, unit: weight === '—' ? null : 'kg' },
    bmi: { value: bmi, unit: null, note: textOf(health.bmi_category) || null },
    fuel: locked || estimate === null ? { value: '—', unit: null } : { value: groupedWhole(estimate), unit: 'kcal' },
  };
}

/** The weigh-in is on and due (whether or not the reminder was dismissed). */
export function weighInDue(weighIn: WeighInStatus | null | undefined): boolean {
  return flagOn(weighIn?.enabled) && flagOn(weighIn?.due);
}

export interface LastWeighIn {
  recordedOn: string;
  weightKg: string;
}

/**
 * Null means that there is no last log. A log that lacks a field still gives an object, with "" in
 * that field's place.
 */
export function lastWeighInOf(weighIn: WeighInStatus | null | undefined): LastWeighIn | null {
  const last = recordOrNull(weighIn?.last_log);
  return last ? { recordedOn: textOf(last.recorded_on), weightKg: textOf(last.weight_kg) } : null;
}

/** The dialog's starting weight: the weigh-in's current weight, else the body figures' weight. */
export function initialWeighInWeight(stats: MemberHomeStats | null): number | string {
  const current = stats?.weigh_in?.current_weight_kg;
  // The value is returned as it came, so numeric text stays text, and the dialog must accept both
  // forms as well as "".
  if (isPresent(current)) return current as number | string;
  const weight = stats?.health?.weight_kg;
  return isPresent(weight) ? (weight as number | string) : '';
}
