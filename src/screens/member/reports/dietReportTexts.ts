// Filters and texts of the diet progress report (dialog and PDF). Dates and statuses are written
// exactly as in the workout report, so the two share those functions.
import { isPresent, numberOrZero, readNumber } from '../shared/values';
import type { DietReportDay, DietReportMeal } from './progressReports';
import {
  workoutReportFormatDate,
  workoutReportFormatDayDate,
  workoutReportMonthHeading,
  workoutReportStatusText,
} from './workoutReportTexts';

export interface DietProgressFilters {
  /** Empty: all plans; else a plan id as text. */
  plan_id: string;
  date_from: string;
  date_to: string;
  /** all, completed, in_progress, scheduled, missed, skipped or cheat. */
  day_status: string;
  /** all, logged, eaten, partial, skipped or pending. */
  meal_status: string;
  /** published, draft or all. */
  plan_status: string;
}

export const defaultDietProgressFilters: Readonly<DietProgressFilters> = Object.freeze({
  plan_id: '',
  date_from: '',
  date_to: '',
  day_status: 'all',
  meal_status: 'all',
  plan_status: 'published',
});

/** Every filter that is set goes to the backend, "all" included. */
export function dietProgressQuery(filters: Partial<DietProgressFilters>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of Object.keys(defaultDietProgressFilters) as (keyof DietProgressFilters)[]) {
    const value = filters[key];
    if (value === undefined || value === null || value === '') continue;
    query[key] = String(value);
  }
  return query;
}

export const dietReportFormatDate = workoutReportFormatDate;
export const dietReportFormatDayDate = workoutReportFormatDayDate;
export const dietReportMonthHeading = workoutReportMonthHeading;
export const dietReportStatusText = workoutReportStatusText;

/** A flex (cheat) day; the backend may send the flag as a number. */
export function isCheatDay(day: Pick<DietReportDay, 'is_cheat'> | null | undefined): boolean {
  const flag = day?.is_cheat;
  return flag === true || flag === 1 || flag === '1';
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** PDF title: the date, then "Flex day" or the day's own label. */
export function dietReportDayTitle(day: DietReportDay | null | undefined): string {
  const date = dietReportFormatDate(day?.scheduled_date);
  if (isCheatDay(day)) return `${date}  ·  Flex day`;
  const label = trimmed(day?.day_label);
  return label === '' ? date : `${date}  ·  ${label}`;
}

/** The meal's status, "pending" when nobody logged it. */
export function dietMealStatus(meal: DietReportMeal | null | undefined): string {
  const status = meal?.log_status;
  return typeof status === 'string' && status !== '' ? status : 'pending';
}

const intakeStatuses: readonly string[] = ['eaten', 'partial', 'replaced'];

const wholeKcal = (value: unknown): number | null => {
  const n = readNumber(value);
  return Number.isFinite(n) ? Math.round(n) : null;
};

/** The logged kcal of a meal eaten in some form; null when none was eaten or it has no log. */
function loggedKcal(meal: DietReportMeal): number | null {
  if (!meal.log || !intakeStatuses.includes(dietMealStatus(meal))) return null;
  return Math.round(numberOrZero(meal.log.calories));
}

function portionText(meal: DietReportMeal): string | null {
  const portion = meal.log?.portion_percent;
  return isPresent(portion) ? `${String(portion)}%` : null;
}

/** The list's meta line: type · Plan 520 kcal · Logged 260 kcal · 50% · Note: … */
export function formatMealLogMeta(meal: DietReportMeal | null | undefined): string {
  if (!meal) return '';
  const parts: string[] = [];
  const type = trimmed(meal.meal_type);
  if (type !== '') parts.push(type);
  const planned = wholeKcal(meal.planned_calories);
  if (planned !== null) parts.push(`Plan ${planned} kcal`);
  const logged = loggedKcal(meal);
  if (logged !== null) parts.push(`Logged ${logged} kcal`);
  const portion = portionText(meal);
  if (portion && dietMealStatus(meal) === 'partial') parts.push(portion);
  const note = trimmed(meal.log?.feedback);
  if (note !== '') parts.push(`Note: ${note}`);
  return parts.join(' · ');
}

/** The PDF's details of a meal: the portion whenever logged, never the note. */
export function dietMealPdfDetails(meal: DietReportMeal): string {
  const parts: string[] = [];
  const type = trimmed(meal.meal_type);
  if (type !== '') parts.push(type);
  const planned = wholeKcal(meal.planned_calories);
  if (planned !== null) parts.push(`plan ${planned} kcal`);
  const logged = loggedKcal(meal);
  if (logged !== null) parts.push(`logged ${logged} kcal`);
  const portion = portionText(meal);
  if (portion) parts.push(portion);
  return parts.join(' · ');
}

/** The day's water target in ml; 0 when it has none. */
export function dietWaterTarget(day: DietReportDay): number {
  return numberOrZero(day.water_target_ml);
}

/** The day's logged kcal as a whole number, or null when the backend sent none. */
export function dietDayLoggedKcal(value: unknown): number | null {
  return isPresent(value) ? wholeKcal(value) : null;
}
