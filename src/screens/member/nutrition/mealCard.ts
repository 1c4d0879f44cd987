// Texts and choices of the meal card and its log dialog.
import { recordList } from '../../../api/answers';
import type { Nutrients, RecordId } from '../../../api/records';
import { isPresent, numberOrZero, readNumber, roundTenth } from '../shared/values';
import { mealLogStatus, type LoggedStatus, type MealLike, type MealLogOptions } from './mealLogs';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Ids compared as numbers; a missing id never matches. */
export function sameMealId(a: unknown, b: unknown): boolean {
  if (!isPresent(a) || !isPresent(b)) return false;
  const x = readNumber(a);
  return Number.isFinite(x) && x === readNumber(b);
}

export function mealAlternatives(meal: MealLike | null | undefined): MealLike[] {
  return meal ? recordList<MealLike>(meal.alternatives) : [];
}

/** The alternative a log was made with, as the card's starting choice. */
export function initialChosenId(meal: MealLike | null | undefined): number | null {
  const log = meal?.log;
  if (!log || typeof log !== 'object') return null;
  const id = readNumber((log as Record<string, unknown>).selected_meal_id);
  return Number.isFinite(id) ? id : null;
}

/** The chosen alternative when the meal has it, else the meal itself. */
export function shownOption(meal: MealLike, chosenId: number | null): MealLike {
  if (chosenId === null) return meal;
  return mealAlternatives(meal).find((alt) => sameMealId(alt.id, chosenId)) ?? meal;
}

/** The shown option is one of the alternatives, not the meal. */
export function isAlternativeShown(meal: MealLike, shown: MealLike): boolean {
  return isPresent(shown.id) && !sameMealId(shown.id, meal.id);
}

export function mealCardTitle(meal: MealLike): string {
  return text(meal.meal_title) || text(meal.meal_type) || 'Meal';
}

/** "Lunch · 520 kcal · using Salmon bowl": type, kcal and the alternative shown. */
export function mealHeadLine(meal: MealLike, shown: MealLike, kcal: number, hideType = false): string {
  const type = text(meal.meal_type);
  const showType = !hideType && type !== '' && type !== text(meal.meal_title);
  let line = showType ? type : '';
  if (showType && kcal !== 0) line += ' · ';
  if (kcal !== 0) line += `${kcal} kcal`;
  if (isAlternativeShown(meal, shown)) line += ` · using ${text(shown.meal_title) || 'alt'}`;
  return line;
}

const statusLabels: Record<string, string> = {
  eaten: 'Eaten',
  partial: 'Adjusted',
  skipped: 'Skipped',
  replaced: 'Alt eaten',
};

export function mealStatusLabel(status: string): string {
  return statusLabels[status] ?? 'To eat';
}

/** "150 g", or the quantity alone when there is no unit. */
export function foodQuantityText(item: Record<string, unknown>): string {
  const quantity = isPresent(item.quantity_value) ? item.quantity_value : item.quantity;
  return [text(quantity), text(item.unit)].filter(Boolean).join(' ');
}

export function alternativesToggleText(count: number, open: boolean): string {
  if (open) return 'Hide alternatives';
  return count === 1 ? '1 alternative' : `${count} alternatives`;
}

/** The kcal an entry of the alternatives panel shows: the option's own total. */
export const optionOwnKcal = (option: MealLike): number => Math.round(numberOrZero(option.calories));

export function halfPortionText(n: Nutrients): string {
  const half = (v: number) => Math.round(v / 2);
  return `~${half(n.calories)} kcal · ${half(n.protein)}p / ${half(n.carbohydrates)}c / ${half(n.fat)}f`;
}

export function plannedText(n: Nutrients): string {
  return `Planned was ${Math.round(n.calories)} kcal · ${Math.round(n.protein)}p / ${Math.round(n.carbohydrates)}c / ${Math.round(n.fat)}f`;
}

export type ManualValues = Record<keyof Nutrients, string>;

/** The manual fields in dialog order, with their labels and units. */
export const manualFields: readonly { key: keyof Nutrients; label: string; unit: string }[] = [
  { key: 'calories', label: 'Calories', unit: 'kcal' },
  { key: 'protein', label: 'Protein', unit: 'g' },
  { key: 'carbohydrates', label: 'Carbs', unit: 'g' },
  { key: 'fat', label: 'Fat', unit: 'g' },
  { key: 'fiber', label: 'Fiber', unit: 'g' },
  { key: 'sugar', label: 'Sugar', unit: 'g' },
  { key: 'sodium', label: 'Sodium', unit: 'mg' },
];

export function emptyManualValues(): ManualValues {
  return { calories: '', protein: '', carbohydrates: '', fat: '', fiber: '', sugar: '', sodium: '' };
}

/** The shown option's nutrients to one decimal, as the manual fields start. */
export function manualValuesOf(n: Nutrients): ManualValues {
  const values = emptyManualValues();
  for (const { key } of manualFields) values[key] = String(roundTenth(n[key]));
  return values;
}

/** What the member typed as numbers: empty or unreadable is 0, and nothing goes below 0. */
export function customMacrosOf(values: ManualValues): Nutrients {
  const read = (raw: string) => {
    const n = readNumber(raw);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    calories: read(values.calories),
    protein: read(values.protein),
    carbohydrates: read(values.carbohydrates),
    fat: read(values.fat),
    fiber: read(values.fiber),
    sugar: read(values.sugar),
    sodium: read(values.sodium),
  };
}

export type MealChoice = { kind: 'eaten' } | { kind: 'half' } | { kind: 'manual'; values: ManualValues } | { kind: 'skip' };

/** The status and options a choice of the dialog logs; the alternative shown travels with eaten, half and manual. */
export function mealChoiceLog(choice: MealChoice, meal: MealLike, shown: MealLike): { status: LoggedStatus; options: MealLogOptions } {
  const altId: RecordId | undefined = isAlternativeShown(meal, shown) ? shown.id : undefined;
  const withAlt = (options: MealLogOptions): MealLogOptions => (altId === undefined ? options : { ...options, selectedMealId: altId });
  switch (choice.kind) {
    case 'eaten':
      return altId === undefined ? { status: 'eaten', options: {} } : { status: 'replaced', options: { selectedMealId: altId } };
    case 'half':
      return { status: 'partial', options: withAlt({ portionPercent: 50 }) };
    case 'manual':
      return { status: 'partial', options: withAlt({ customMacros: customMacrosOf(choice.values) }) };
    case 'skip':
      return { status: 'skipped', options: {} };
  }
}

/** Which choice of the main step the current log marks. */
export function markedChoice(meal: MealLike): 'eaten' | 'adjust' | 'skip' | null {
  const status = mealLogStatus(meal);
  if (status === 'eaten' || status === 'replaced') return 'eaten';
  if (status === 'partial') return 'adjust';
  if (status === 'skipped') return 'skip';
  return null;
}
