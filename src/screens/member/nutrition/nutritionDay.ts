// Day figures of the nutrition screen: plan days by date, meal groups, calendar states, the
// history rows and the water figures. Worked out on the device from the progress answer.
import { isRecord, recordList } from '../../../api/answers';
import type { DietPlanProgress, WaterLog } from '../../../api/nutritionPlansApi';
import { percentOfTarget } from '../progress/progressFormat';
import { isPresent, numberOrZero } from '../shared/values';
import { nutritionFormatHistoryDate } from './nutritionDates';
import {
  dayLoggedMacros,
  dayMeals,
  isMealLogged,
  mealCompletionPct,
  mealLogStatus,
  mealLoggedKcal,
  type LoggedMacros,
  type MealLike,
} from './mealLogs';

/** A plan day as the screen reads it: meals always a list, each meal knowing its date. */
export interface PlanDay {
  scheduled_date: string;
  day_kind?: unknown;
  meals: MealLike[];
}

/** The state of one date of the nutrition calendar. */
export interface CalendarDayStatus {
  has: boolean;
  pct: number;
  missed: boolean;
  partial: boolean;
  done: boolean;
  rest: boolean;
  inPlan: boolean;
}

export interface PlanRange {
  start_date?: unknown;
  end_date?: unknown;
}

export interface MealGroup {
  type: string;
  meals: MealLike[];
  plannedKcal: number;
}

export const waterQuickAddsMl: readonly number[] = Object.freeze([150, 250, 350, 500]);

/** Water goal when neither the plan nor the server's water figures give one. */
export const defaultWaterTargetMl = 3000;

export const mealTypeOrder: readonly string[] = Object.freeze([
  'breakfast',
  'morning snack',
  'morning-snack',
  'lunch',
  'afternoon snack',
  'afternoon-snack',
  'pre-workout',
  'post-workout',
  'dinner',
  'snacks',
  'snack',
  'bedtime snack',
  'bedtime-snack',
  'custom',
]);

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The plan's days. A meal without its own date takes its day's, so a future day's meal is
 * never logged as today's.
 */
export function planDays(progress: DietPlanProgress | null | undefined): PlanDay[] {
  if (!progress) return [];
  return recordList(progress.days).flatMap((day) => {
    const date = text(day.scheduled_date);
    if (!date) return [];
    const meals = dayMeals(day).map((meal) => (isPresent(meal.scheduled_date) ? meal : { ...meal, scheduled_date: date }));
    return [{ scheduled_date: date, day_kind: day.day_kind, meals }];
  });
}

/** Days by date; when two share a date the later one wins. */
export function daysByDate(days: readonly PlanDay[]): Map<string, PlanDay> {
  const map = new Map<string, PlanDay>();
  for (const day of days) map.set(day.scheduled_date, day);
  return map;
}

export function mealGroupName(meal: MealLike): string {
  const name = (text(meal.meal_type) || text(meal.meal_title) || 'Other').trim();
  return name || 'Other';
}

export function mealTypeRank(name: string): number {
  const key = String(name ?? '').toLowerCase().trim();
  const at = mealTypeOrder.findIndex((entry) => entry === key || entry.includes(key) || key.includes(entry));
  return at === -1 ? 50 : at;
}

export function groupMealsByType(meals: readonly MealLike[]): MealGroup[] {
  const groups = new Map<string, MealGroup>();
  for (const meal of meals) {
    const type = mealGroupName(meal);
    let group = groups.get(type);
    if (!group) {
      group = { type, meals: [], plannedKcal: 0 };
      groups.set(type, group);
    }
    group.meals.push(meal);
    group.plannedKcal += numberOrZero(meal.calories);
  }
  return [...groups.values()].sort((a, b) => mealTypeRank(a.type) - mealTypeRank(b.type) || a.type.localeCompare(b.type));
}

const restKinds = ['rest', 'cheat', 'cheat_day', 'fasting'];

export function getNutritionDayStatus(day: PlanDay | null | undefined, date: string, today: string, range: PlanRange = {}): CalendarDayStatus {
  const start = text(range.start_date);
  const end = text(range.end_date);
  const inPlan = (!start || date >= start) && (!end || date <= end);
  const kind = (text(day?.day_kind) || 'normal').toLowerCase();
  const meals = dayMeals(day);
  if (meals.length === 0) {
    return { has: false, pct: 0, missed: false, partial: false, done: false, rest: inPlan || restKinds.includes(kind), inPlan };
  }
  const pct = mealCompletionPct(day);
  const missed = date < today && meals.every((meal) => mealLogStatus(meal) === 'pending');
  return { has: true, pct, missed, partial: !missed && pct > 0 && pct < 100, done: !missed && pct === 100, rest: false, inPlan };
}

/** "Cheat Day" for rest kinds, "Fasting day" and the like for others, nothing for a normal day. */
export function dietDayTypeLabel(kind: unknown): string | null {
  const k = text(kind).toLowerCase();
  if (k === 'rest' || k === 'cheat' || k === 'cheat_day') return 'Cheat Day';
  if (k === '' || k === 'normal') return null;
  return `${k.charAt(0).toUpperCase()}${k.slice(1)} day`;
}

/** Classes the style sheet colours a week day or month cell by. */
export function dayStateClasses(status: CalendarDayStatus): string[] {
  return [
    status.has && 'has-workout',
    status.rest && 'is-rest',
    status.done && 'is-done',
    status.partial && 'is-partial',
    status.missed && 'is-missed',
  ].filter((c): c is string => Boolean(c));
}

/** The progress fill of a day: only for a day with meals that is not missed. */
export const dayFillPct = (status: CalendarDayStatus): number => (status.has && !status.missed && status.pct > 0 ? status.pct : 0);

export function weekDayLabel(initial: string, dayNumber: string, status: CalendarDayStatus): string {
  const head = `${initial} ${dayNumber}`;
  if (status.missed) return `${head}, missed`;
  if (status.rest) return `${head}, cheat day`;
  if (status.has) return `${head}, ${status.pct}% complete`;
  return head;
}

export function monthCellTooltip(status: CalendarDayStatus): string | null {
  if (status.missed) return 'Missed — no meals logged';
  if (status.rest) return 'Cheat day';
  if (status.has) return `${status.pct}% logged`;
  return null;
}

/** The cells of a month grid: null for the blanks before the 1st and after the last day. */
export function monthGridDates(year: number, monthIndex: number): (string | null)[] {
  const first = new Date(year, monthIndex, 1);
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const y = String(first.getFullYear()).padStart(4, '0');
  const m = String(first.getMonth() + 1).padStart(2, '0');
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(`${y}-${m}-${String(d).padStart(2, '0')}`);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export interface HistoryRow {
  date: string;
  label: string;
  pct: number;
  pctText: string;
  line: string;
  tone: 'rest' | 'missed' | 'done' | 'partial' | 'none';
}

export function historyRow(date: string, day: PlanDay | undefined, status: CalendarDayStatus, today: string): HistoryRow {
  const label = `${nutritionFormatHistoryDate(date)}${date === today ? ' · Today' : ''}`;
  const raw = status.rest ? 100 : status.has ? status.pct : 0;
  const pct = Math.max(0, Math.min(100, raw));
  let line = 'No plan day';
  if (status.rest) line = 'Cheat day';
  else if (status.missed) line = 'Missed · 0 logged';
  else if (status.has) {
    const meals = dayMeals(day);
    const planned = meals.reduce((sum, meal) => sum + numberOrZero(meal.calories), 0);
    const logged = meals.reduce((sum, meal) => sum + mealLoggedKcal(meal), 0);
    line = `${Math.round(logged)} / ${Math.round(planned)} kcal · ${meals.filter(isMealLogged).length}/${meals.length} meals`;
  }
  const tone = status.rest ? 'rest' : status.missed ? 'missed' : status.done ? 'done' : status.partial ? 'partial' : 'none';
  return { date, label, pct, pctText: status.rest ? '—' : `${pct}%`, line, tone };
}

export interface NutritionTargets {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  waterMl: number;
}

export function nutritionTargets(progress: DietPlanProgress | null | undefined): NutritionTargets {
  const water = progress && isRecord(progress.water) ? progress.water : {};
  const planWater = numberOrZero(progress?.water_target_ml);
  const serverWater = numberOrZero(water.target_ml);
  return {
    calories: Math.max(0, numberOrZero(progress?.calorie_target)),
    protein: Math.max(0, numberOrZero(progress?.protein_target)),
    carbs: Math.max(0, numberOrZero(progress?.carb_target)),
    fat: Math.max(0, numberOrZero(progress?.fat_target)),
    waterMl: planWater > 0 ? planWater : serverWater > 0 ? serverWater : defaultWaterTargetMl,
  };
}

export interface TodayFigures {
  logged: LoggedMacros;
  loggedPct: number;
  kcalLeft: number;
  mealsLeft: number;
}

export function todayFigures(day: PlanDay | undefined, calorieTarget: number): TodayFigures {
  const logged = dayLoggedMacros(day);
  return {
    logged,
    loggedPct: percentOfTarget(logged.calories, calorieTarget),
    kcalLeft: Math.round(Math.max(0, calorieTarget - logged.calories)),
    mealsLeft: dayMeals(day).filter((meal) => mealLogStatus(meal) === 'pending').length,
  };
}

// ---- water ------------------------------------------------------------------------------------

export const waterEntryAmount = (entry: WaterLog): number => numberOrZero(entry.amount_ml);

export function waterEntriesOn(entries: readonly WaterLog[], date: string): WaterLog[] {
  return entries.filter((entry) => text(entry.logged_on).slice(0, 10) === date);
}

export function waterSumOn(entries: readonly WaterLog[], date: string): number {
  return waterEntriesOn(entries, date).reduce((sum, entry) => sum + waterEntryAmount(entry), 0);
}

/** Today's water: the entries of today, else the server's figure. */
export function waterTodayMl(entries: readonly WaterLog[], today: string, progress: DietPlanProgress | null | undefined): number {
  const sum = waterSumOn(entries, today);
  if (sum !== 0) return sum;
  const water = progress && isRecord(progress.water) ? progress.water : {};
  return numberOrZero(water.consumed_ml);
}

/** The progress with its water figures moved to a new amount for today. */
export function withWaterConsumed(progress: DietPlanProgress, consumedMl: number, targetMl: number): DietPlanProgress {
  const consumed = Math.max(0, consumedMl);
  const water = isRecord(progress.water) ? progress.water : {};
  return {
    ...progress,
    water: {
      ...water,
      consumed_ml: consumed,
      remaining_ml: Math.max(0, targetMl - consumed),
      pct: percentOfTarget(consumed, targetMl),
    },
  };
}

/** "Less": 50 below what is typed, never under 50. */
export function lessWater(typed: string): string {
  const n = numberOrZero(typed);
  return String(Math.max(50, n - 50));
}

/** "More": 50 above what is typed. */
export function moreWater(typed: string): string {
  return String(numberOrZero(typed) + 50);
}

/** The amount to add, or null when it is not a number above 0. */
export function waterAmountOf(typed: string | number): number | null {
  const n = typeof typed === 'number' ? typed : typed.trim() === '' ? NaN : Number(typed);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export const litres = (ml: number, digits: number): string => (ml / 1000).toFixed(digits);

/** The water list of an answer: a bare list or an object with `items`. */
export function waterEntriesOf(answer: unknown): WaterLog[] {
  return recordList<WaterLog>(answer);
}
