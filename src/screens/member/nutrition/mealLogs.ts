// Reading the member's meal logs and the nutrients of a meal option. Backend values may be
// numbers or numeric text, and any of them may be missing.
import { isRecord, recordList } from '../../../api/answers';
import type { MealLog, MealLogRequest } from '../../../api/nutritionPlansApi';
import type { Nutrients, RecordId } from '../../../api/records';
import { sumNutrients } from '../../coaching';
import { numberOrZero, roundTenth } from '../shared/values';

export type { MealLog, MealLogRequest };

/** A logged status, or "pending" for a meal nobody logged. */
export type MealLogStatus = 'pending' | 'eaten' | 'partial' | 'replaced' | 'skipped';

export type LoggedStatus = Exclude<MealLogStatus, 'pending'>;

/** What was logged for one meal, or summed over a day. */
export interface LoggedMacros {
  calories: number;
  protein: number;
  carbohydrates: number;
  fat: number;
}

/** The fields of a meal (or one of its alternatives) that these readers use. */
export interface MealLike {
  id?: RecordId;
  meal_title?: unknown;
  meal_type?: unknown;
  calories?: unknown;
  protein?: unknown;
  carbohydrates?: unknown;
  fat?: unknown;
  fiber?: unknown;
  sugar?: unknown;
  sodium?: unknown;
  items?: unknown;
  alternatives?: unknown;
  log?: unknown;
  scheduled_date?: unknown;
}

export interface DayLike {
  meals?: unknown;
}

/** What the card hands to the screen's log operation besides the status. */
export interface MealLogOptions {
  portionPercent?: number;
  customMacros?: Nutrients;
  selectedMealId?: RecordId;
}

const loggedStatuses: readonly string[] = ['eaten', 'partial', 'replaced', 'skipped'];
// A skipped meal is logged but adds nothing to the day's intake.
const countedStatuses: readonly string[] = ['eaten', 'partial', 'replaced'];

const logOf = (meal: MealLike | null | undefined): Record<string, unknown> | null =>
  meal && isRecord(meal.log) ? meal.log : null;

export function mealLogStatus(meal: MealLike | null | undefined): MealLogStatus | (string & {}) {
  const status = logOf(meal)?.status;
  return typeof status === 'string' && status !== '' ? status : 'pending';
}

/** Counts toward the day's completion: eaten, partial, replaced or skipped. */
export function isMealLogged(meal: MealLike | null | undefined): boolean {
  return loggedStatuses.includes(mealLogStatus(meal));
}

export function zeroMacros(): LoggedMacros {
  return { calories: 0, protein: 0, carbohydrates: 0, fat: 0 };
}

export function mealLoggedMacros(meal: MealLike | null | undefined): LoggedMacros {
  const log = logOf(meal);
  if (!log || !countedStatuses.includes(mealLogStatus(meal))) return zeroMacros();
  return {
    calories: numberOrZero(log.calories),
    protein: numberOrZero(log.protein),
    carbohydrates: numberOrZero(log.carbohydrates),
    fat: numberOrZero(log.fat),
  };
}

export function mealLoggedKcal(meal: MealLike | null | undefined): number {
  return mealLoggedMacros(meal).calories;
}

export function dayMeals(day: DayLike | null | undefined): MealLike[] {
  return day ? recordList<MealLike>(day.meals) : [];
}

export function dayLoggedMacros(day: DayLike | null | undefined): LoggedMacros {
  const total = zeroMacros();
  for (const meal of dayMeals(day)) {
    const m = mealLoggedMacros(meal);
    total.calories += m.calories;
    total.protein += m.protein;
    total.carbohydrates += m.carbohydrates;
    total.fat += m.fat;
  }
  return total;
}

/** Share of the day's meals that are logged (skips included), 0..100. */
export function mealCompletionPct(day: DayLike | null | undefined): number {
  const meals = dayMeals(day);
  if (meals.length === 0) return 0;
  const logged = meals.filter(isMealLogged).length;
  return Math.round((logged * 100) / meals.length);
}

/**
 * The seven nutrients of a meal option. The nutritionist's own totals win when they carry
 * calories; the foods' sums fill in what the totals leave at 0 (they seldom carry fiber,
 * sugar or sodium).
 */
export function resolveMealMacros(option: MealLike | null | undefined): Nutrients {
  const sums = sumNutrients(option ? recordList(option.items) : []);
  if (!option || numberOrZero(option.calories) <= 0) return sums;
  const own: Nutrients = {
    calories: numberOrZero(option.calories),
    protein: numberOrZero(option.protein),
    carbohydrates: numberOrZero(option.carbohydrates),
    fat: numberOrZero(option.fat),
    fiber: numberOrZero(option.fiber),
    sugar: numberOrZero(option.sugar),
    sodium: numberOrZero(option.sodium),
  };
  if (own.fiber === 0) own.fiber = sums.fiber;
  if (own.sugar === 0) own.sugar = sums.sugar;
  if (own.sodium === 0) own.sodium = sums.sodium;
  return own;
}

/** "13g protein"; null when hidden at 0. Within 0.05 of a whole number it is written whole. */
export function renderMacroAmount(value: unknown, label: string, unit = 'g', hideZero = true): string | null {
  const n = numberOrZero(value);
  if (hideZero && !(n > 0)) return null;
  const whole = Math.round(n);
  const amount = Math.abs(n - whole) < 0.05 ? whole : roundTenth(n);
  return `${amount}${unit} ${label}`;
}

/** The body of the meal log request for a status and the card's options. */
export function mealLogRequest(status: LoggedStatus, options: MealLogOptions = {}): MealLogRequest {
  const body: MealLogRequest = { status };
  if (status === 'partial') {
    if (options.customMacros) body.custom_macros = options.customMacros;
    else body.portion_percent = options.portionPercent ?? 50;
  }
  const hasSelection = options.selectedMealId !== undefined && options.selectedMealId !== null && options.selectedMealId !== '';
  if ((status === 'replaced' || status === 'partial') && hasSelection) body.selected_meal_id = options.selectedMealId;
  return body;
}
