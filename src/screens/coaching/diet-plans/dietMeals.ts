// Pure changes to a diet day's meal list (meals, food lines, alternatives), the library meal
// conversions both ways, and the day's figures against the plan targets. No state, no requests.
import type { DietMeal, Food, FoodLine, LibraryMeal, MealType, NutritionLookups, Nutrients } from '../../../api/records';
import { mealTotals, mealTypeNames, newDietMeal, rescaleDietFoodLine } from './dietPlanRecords';
import { roundTo, scaleFoodLine, type FoodsById, type NutrientSource } from '../shared/nutrientMath';

/** The meal a change aims at, or one of its alternatives. */
export interface MealTarget {
  meal: number;
  /** Position of the alternative; null for the meal itself. */
  alt: number | null;
}

export const maxAlternatives = 3;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function numberIn(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

// ---- meal type options ------------------------------------------------------------------

/** The built-in types, then the server's in its order, without blanks or names already listed (any case). */
export function mealTypeOptions(lookups: NutritionLookups | null | undefined): string[] {
  const out: string[] = [...mealTypeNames];
  const seen = new Set(out.map((n) => n.toLowerCase()));
  for (const type of list<MealType>(lookups?.meal_types)) {
    const name = textOf(type?.name);
    if (name.trim() === '' || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    out.push(name);
  }
  return out;
}

/** The first built-in type no meal of the day has (exact match), else another Snacks. */
export function nextMealType(meals: readonly DietMeal[]): string {
  const used = new Set(meals.map((m) => m?.meal_type));
  return mealTypeNames.find((name) => !used.has(name)) ?? 'Snacks';
}

/** A built-in title follows the new type; a title of the nutritionist's own stays. */
export function chooseMealType(meal: DietMeal, type: string): DietMeal {
  const title = textOf(meal.meal_title);
  const keepsTitle = title !== '' && !(mealTypeNames as readonly string[]).includes(title);
  return { ...meal, meal_type: type, meal_title: keepsTitle ? title : type };
}

// ---- meals ------------------------------------------------------------------------------

export function addMeal(meals: readonly DietMeal[]): DietMeal[] {
  return [...meals, newDietMeal(nextMealType(meals))];
}

export function updateMealAt(meals: readonly DietMeal[], index: number, fields: Partial<DietMeal>): DietMeal[] {
  return meals.map((meal, i) => (i === index ? { ...meal, ...fields } : meal));
}

export function removeMealAt(meals: readonly DietMeal[], index: number): DietMeal[] {
  return meals.filter((_, i) => i !== index);
}

/** Rewrites the lines of the target meal or alternative; an unknown target changes nothing. */
function changeLines(
  meals: readonly DietMeal[],
  target: MealTarget,
  change: (lines: FoodLine[]) => FoodLine[],
): DietMeal[] {
  return meals.map((meal, i) => {
    if (i !== target.meal) return meal;
    if (target.alt === null) return { ...meal, items: change(list<FoodLine>(meal.items)) };
    const alts = list<DietMeal>(meal.alternatives);
    if (!(target.alt in alts)) return meal;
    return {
      ...meal,
      alternatives: alts.map((alt, j) => (j === target.alt ? { ...alt, items: change(list<FoodLine>(alt.items)) } : alt)),
    };
  });
}

/** A typed quantity: library foods rescale from their current values, other lines from their own base. */
export function setLineQuantity(
  meals: readonly DietMeal[],
  target: MealTarget,
  line: number,
  value: string | number,
  foods?: FoodsById,
): DietMeal[] {
  return changeLines(meals, target, (lines) => lines.map((l, n) => (n === line ? scaleFoodLine(l, value, foods) : l)));
}

export function moveLine(meals: readonly DietMeal[], mealIndex: number, line: number, step: -1 | 1): DietMeal[] {
  return changeLines(meals, { meal: mealIndex, alt: null }, (lines) => {
    const other = line + step;
    if (!(line in lines) || !(other in lines)) return lines;
    const next = [...lines];
    [next[line], next[other]] = [next[other], next[line]];
    return next;
  });
}

export function removeLine(meals: readonly DietMeal[], target: MealTarget, line: number): DietMeal[] {
  return changeLines(meals, target, (lines) => lines.filter((_, n) => n !== line));
}

// ---- alternatives -----------------------------------------------------------------------

/** Appends an empty alternative, or null when the meal already has the maximum. */
export function addAlternative(meals: readonly DietMeal[], index: number): DietMeal[] | null {
  const meal = meals[index];
  if (!meal) return [...meals];
  const alts = list<DietMeal>(meal.alternatives);
  if (alts.length >= maxAlternatives) return null;
  const alt: DietMeal = {
    meal_title: `${meal.meal_title || meal.meal_type || 'Meal'} alt ${alts.length + 1}`,
    meal_type: meal.meal_type || 'Custom',
    items: [],
    is_alternative: 1,
  };
  return updateMealAt(meals, index, { alternatives: [...alts, alt] });
}

export function updateAlternative(
  meals: readonly DietMeal[],
  index: number,
  altIndex: number,
  fields: Partial<DietMeal>,
): DietMeal[] {
  const alts = list<DietMeal>(meals[index]?.alternatives);
  if (!(altIndex in alts)) return [...meals];
  return updateMealAt(meals, index, { alternatives: alts.map((a, j) => (j === altIndex ? { ...a, ...fields } : a)) });
}

export function removeAlternative(meals: readonly DietMeal[], index: number, altIndex: number): DietMeal[] {
  const alts = list<DietMeal>(meals[index]?.alternatives);
  if (!(altIndex in alts)) return [...meals];
  return updateMealAt(meals, index, { alternatives: alts.filter((_, j) => j !== altIndex) });
}

// ---- foods from the library --------------------------------------------------------------

/** Loaded foods by id (as a number), the first base a line rescales from. */
export function foodsById(foods: readonly Food[]): FoodsById {
  const map = new Map<number, NutrientSource>();
  for (const food of foods) {
    const id = Number(food?.id);
    if (food && Number.isFinite(id)) map.set(id, food as NutrientSource);
  }
  return map;
}

/** The quantity an "Add" uses: the typed one, else the food's base quantity, else 100. */
export function quantityToAdd(food: Food, typed: string | undefined): number {
  if (typed !== undefined && typed.trim() !== '') return numberIn(typed) ?? 0;
  return numberIn(food.base_quantity) ?? 100;
}

/**
 * Appends a line of the food at the quantity to the target meal or alternative. Without a meal at
 * the target position a Breakfast is put there first. The line keeps the food's current values.
 */
export function addFoodLine(meals: readonly DietMeal[], target: MealTarget, food: Food, quantity: number): DietMeal[] {
  const next = [...meals];
  if (!next[target.meal]) next[target.meal] = newDietMeal();
  const base: FoodLine = { food_item_id: food.id ?? null, food_name: textOf(food.name), unit: food.unit };
  const line = scaleFoodLine(base, quantity, foodsById([food]));
  return changeLines(next, target, (lines) => [...lines, line]);
}

/** A library meal (read with its items) as a new plan meal. */
export function dietMealFromLibrary(meal: LibraryMeal): DietMeal {
  return {
    meal_title: textOf(meal.name),
    meal_type: meal.meal_type_name || 'Lunch',
    source_meal_id: meal.id ?? null,
    items: list<FoodLine>(meal.items).map((line) => rescaleDietFoodLine(line ?? {})),
    alternatives: [],
  };
}

/** Body of saving a plan meal into the meal library. The type id matches its name exactly. */
export function libraryMealBody(meal: DietMeal, mealTypes: readonly MealType[]) {
  const type = mealTypes.find((t) => t?.name === meal.meal_type);
  return {
    name: meal.meal_title || meal.meal_type || 'Meal',
    meal_type_id: type?.id ?? null,
    items: list<FoodLine>(meal.items).map((line) => ({
      food_item_id: line.food_item_id,
      quantity: numberIn(line.quantity_value) ?? numberIn(line.quantity) ?? 0,
      unit: line.unit,
    })),
    calories: mealTotals(meal).calories,
  };
}

// ---- texts of meal cards ----------------------------------------------------------------

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function mealTitle(meal: DietMeal, index: number): string {
  return meal.meal_title || meal.meal_type || `Meal ${index + 1}`;
}

/** "2 foods · 1 alt" */
export function mealCountLine(meal: DietMeal): string {
  const foods = count(list(meal.items).length, 'food', 'foods');
  const alts = list(meal.alternatives).length;
  return alts > 0 ? `${foods} · ${count(alts, 'alt', 'alts')}` : foods;
}

/** The first three named foods of a closed card, with "…" when there are more. */
export function mealPreview(meal: DietMeal): string {
  const names = list<FoodLine>(meal.items)
    .map((l) => textOf(l?.food_name))
    .filter((n) => n !== '');
  if (names.length === 0) return '';
  return names.slice(0, 3).join(' · ') + (names.length > 3 ? '…' : '');
}

/** "2 options clients can swap to" */
export function alternativesLine(n: number): string {
  return `${count(n, 'option', 'options')} clients can swap to`;
}

// ---- the day against the plan targets ----------------------------------------------------

/** A target the form holds as a number (typed text counts); null when it is empty or not a number. */
export function targetValue(value: unknown): number | null {
  return numberIn(typeof value === 'string' ? value.trim() : value);
}

export type CalorieMark = 'over' | 'near' | null;

/** Compares the day's unrounded calories: over the target, or within its last 10 %. */
export function calorieMark(calories: number, target: number | null): CalorieMark {
  if (target === null || !(target > 0)) return null;
  if (calories > target) return 'over';
  if (calories >= target * 0.9) return 'near';
  return null;
}

export interface DietTargets {
  calorie_target?: unknown;
  protein_target?: unknown;
  carb_target?: unknown;
  fat_target?: unknown;
  fiber_target?: unknown;
}

export interface DayFigures {
  mark: CalorieMark;
  /** "1850 / 2000 kcal" */
  head: string;
  /** "Assigned 1850 / 2000 kcal" */
  assigned: string;
  /** "P 120/150 · C 200 · F 60/70" */
  macros: string;
}

const whole = (v: number) => roundTo(v, 0);

export function dayFigures(totals: Nutrients, targets: DietTargets): DayFigures {
  const kcalTarget = targetValue(targets.calorie_target);
  const part = (letter: string, value: number, target: unknown) => {
    const t = targetValue(target);
    return t === null ? `${letter} ${whole(value)}` : `${letter} ${whole(value)}/${whole(t)}`;
  };
  const macros = [
    part('P', totals.protein, targets.protein_target),
    part('C', totals.carbohydrates, targets.carb_target),
    part('F', totals.fat, targets.fat_target),
  ];
  const fiberTarget = targetValue(targets.fiber_target);
  if (fiberTarget !== null) macros.push(`Fi ${whole(totals.fiber)}/${whole(fiberTarget)}`);
  const kcal = whole(totals.calories);
  return {
    mark: calorieMark(totals.calories, kcalTarget),
    head: `${kcal} / ${kcalTarget === null ? '—' : whole(kcalTarget)} kcal`,
    assigned: kcalTarget === null ? `Assigned ${kcal} kcal` : `Assigned ${kcal} / ${whole(kcalTarget)} kcal`,
    macros: macros.join(' · '),
  };
}

// ---- comparing meal lists ---------------------------------------------------------------

/** What a nutritionist sees of a meal list, without ids and server bookkeeping. */
export function mealsSignature(meals: readonly DietMeal[] | null | undefined): string {
  const lines = (items: unknown) =>
    list<FoodLine>(items).map((l) => [
      textOf(l?.food_item_id),
      textOf(l?.food_name),
      numberIn(l?.quantity_value) ?? numberIn(l?.quantity) ?? 0,
      textOf(l?.unit),
    ]);
  const meal = (m: DietMeal): unknown[] => [
    textOf(m?.meal_title),
    textOf(m?.meal_type),
    textOf(m?.source_meal_id),
    lines(m?.items),
    list<DietMeal>(m?.alternatives).map(meal),
  ];
  return JSON.stringify(list<DietMeal>(meals).map(meal));
}
