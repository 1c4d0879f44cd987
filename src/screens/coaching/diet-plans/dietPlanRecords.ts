import type { DietDay, DietMeal, DietPlan, FoodLine, Nutrients } from '../../../api/records';
import { scaleFoodLine, sumNutrients } from '../shared/nutrientMath';
import { dietEditorFormatDayLabel, isInPlanWindow, planWindow } from '../plan-editor/planCalendar';

export type { DietDay, DietMeal, DietPlan, FoodLine };

/** The built-in meal types, in menu order. */
export const mealTypeNames = ['Breakfast', 'Lunch', 'Dinner', 'Snacks'] as const;

/** The plan's own fields as the editor holds them (targets may be the typed text). */
export type DietPlanForm = Pick<
  DietPlan,
  | 'name'
  | 'client_id'
  | 'goal'
  | 'start_date'
  | 'end_date'
  | 'nutritionist_notes'
  | 'calorie_target'
  | 'protein_target'
  | 'carb_target'
  | 'fat_target'
  | 'fiber_target'
  | 'sugar_target'
  | 'sodium_target'
  | 'water_target_ml'
  | 'status'
>;

export const dietPlanFormKeys: readonly (keyof DietPlanForm)[] = [
  'name',
  'client_id',
  'goal',
  'start_date',
  'end_date',
  'nutritionist_notes',
  'calorie_target',
  'protein_target',
  'carb_target',
  'fat_target',
  'fiber_target',
  'sugar_target',
  'sodium_target',
  'water_target_ml',
  'status',
];

export function newDietDay(date: string): DietDay {
  return { scheduled_date: date, day_label: dietEditorFormatDayLabel(date), day_kind: 'normal', meals: [] };
}

export function newDietMeal(type?: string): DietMeal {
  const name = type || 'Breakfast';
  return { meal_title: name, meal_type: name, items: [], alternatives: [] };
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v) as unknown) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v);
    return out as T;
  }
  return value;
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function withoutId<T extends { id?: unknown }>(record: T): T {
  const copy = { ...record };
  delete copy.id;
  return copy;
}

function stripMealIds(meal: DietMeal): DietMeal {
  const copy = withoutId(meal);
  if (Array.isArray(copy.items)) copy.items = copy.items.map((line) => withoutId(line));
  if (Array.isArray(copy.alternatives)) copy.alternatives = copy.alternatives.map(stripMealIds);
  return copy;
}

/** A deep copy of the meals for pasting elsewhere: no meal, line or alternative keeps its server id. */
export function cloneMealsWithoutIds(meals: readonly DietMeal[] | null | undefined): DietMeal[] {
  return asList<DietMeal>(meals).map((meal) => stripMealIds(deepCopy(meal)));
}

/** A number from a value that holds one (numbers or numeric text); null otherwise. */
function numberIn(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Re-reads a server or library line: quantities become numbers and nutrients follow its stored base. */
export function rescaleDietFoodLine(line: FoodLine): FoodLine {
  const q = numberIn(line.quantity_value) ?? numberIn(line.quantity) ?? 0;
  const prepared: FoodLine = { ...line };
  if (!line.food_item_id || Number(line.food_item_id) === 0) prepared.food_item_id = null;
  if ((line.fat === undefined || line.fat === null) && line.fats !== undefined && line.fats !== null) prepared.fat = line.fats;
  return scaleFoodLine(prepared, q);
}

/** Totals of a meal's own lines; its alternatives are not counted. */
export function mealTotals(meal: DietMeal | null | undefined): Nutrients {
  return sumNutrients(asList<FoodLine>(meal?.items));
}

/** Totals of the day's primary meals, line by line in order. */
export function dayTotals(day: DietDay | null | undefined): Nutrients {
  const lines = asList<DietMeal>(day?.meals).flatMap((meal) => asList<FoodLine>(meal?.items));
  return sumNutrients(lines);
}

/** Runs every line of every meal and alternative through `rescaleDietFoodLine`; nothing else changes. */
export function rescaleDietDays(days: readonly DietDay[] | null | undefined): DietDay[] {
  const rescaleMeal = (meal: DietMeal): DietMeal => ({
    ...meal,
    ...(Array.isArray(meal.items) ? { items: meal.items.map(rescaleDietFoodLine) } : {}),
    ...(Array.isArray(meal.alternatives) ? { alternatives: meal.alternatives.map(rescaleMeal) } : {}),
  });
  return asList<DietDay>(days).map((day) =>
    Array.isArray(day.meals) ? { ...day, meals: day.meals.map(rescaleMeal) } : { ...day },
  );
}

/** The six keys a saved food line carries. */
export interface DietFoodLinePayload {
  food_item_id: FoodLine['food_item_id'] | null;
  food_name: string;
  quantity_value: number;
  quantity: FoodLine['quantity'];
  unit: string;
  sort_order: number;
}

function linePayload(line: FoodLine, n: number): DietFoodLinePayload {
  const quantityValue = numberIn(line.quantity_value) ?? numberIn(line.quantity) ?? 0;
  return {
    food_item_id: line.food_item_id ?? null,
    food_name: line.food_name ?? '',
    quantity_value: quantityValue,
    quantity: line.quantity_value ?? line.quantity ?? quantityValue,
    unit: line.unit ?? '',
    sort_order: n,
  };
}

function totalsOf(meal: DietMeal) {
  const { calories, protein, carbohydrates, fat } = mealTotals(meal);
  return { calories, protein, carbohydrates, fat };
}

function mealPayload(meal: DietMeal, m: number): DietMeal {
  return {
    ...meal,
    ...totalsOf(meal),
    sort_order: m,
    items: asList<FoodLine>(meal.items).map(linePayload) as unknown as FoodLine[],
    alternatives: asList<DietMeal>(meal.alternatives)
      .slice(0, 3)
      .map((alt, j) => ({
        ...alt,
        meal_title: alt.meal_title || `${meal.meal_title || 'Meal'} alt ${j + 1}`,
        meal_type: alt.meal_type || meal.meal_type,
        ...totalsOf(alt),
        sort_order: j,
        items: asList<FoodLine>(alt.items).map(linePayload) as unknown as FoodLine[],
      })),
  };
}

export interface DietPlanPayload extends DietPlanForm {
  client_id: number;
  days: DietDay[];
}

/**
 * Body of a plan create or update. Only days inside a valid plan window are sent: a day left
 * outside after the window was narrowed must not be saved as part of the plan.
 */
export function buildDietPlanPayload(form: Partial<DietPlanForm>, days: readonly DietDay[] | null | undefined): DietPlanPayload {
  const plan = {} as DietPlanPayload;
  for (const key of dietPlanFormKeys) (plan as unknown as Record<string, unknown>)[key] = form[key];
  plan.client_id = Number(form.client_id);

  const window = planWindow(form.start_date, form.end_date);
  const sent = asList<DietDay>(days).filter((day) => !window.valid || isInPlanWindow(window, day?.scheduled_date));
  plan.days = sent.map((day, i) => ({
    ...day,
    day_number: i + 1,
    day_label: day.day_label || day.scheduled_date,
    meals: asList<DietMeal>(day.meals).map((meal, m) => mealPayload(meal ?? {}, m)),
  }));
  return plan;
}
