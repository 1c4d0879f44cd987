import type { FoodLine, FoodLineBase, Nutrients } from '../../../api/records';

export type { FoodLine, FoodLineBase, Nutrients };

export type NutrientKey = keyof Nutrients;

/** The seven nutrients, always in this order. */
export const nutrientKeys: readonly NutrientKey[] = [
  'calories',
  'protein',
  'carbohydrates',
  'fat',
  'fiber',
  'sugar',
  'sodium',
];

/**
 * Anything that carries nutrient values: a library food, a cached base, a food line with its
 * stored `food_base_*` values. Every field is read loosely because server records vary.
 */
export interface NutrientSource {
  base_quantity?: unknown;
  food_base_quantity?: unknown;
  unit?: unknown;
  calories?: unknown;
  protein?: unknown;
  carbohydrates?: unknown;
  fat?: unknown;
  fats?: unknown;
  fiber?: unknown;
  sugar?: unknown;
  sodium?: unknown;
  food_base_calories?: unknown;
  food_base_protein?: unknown;
  food_base_carbohydrates?: unknown;
  food_base_fat?: unknown;
  food_base_fiber?: unknown;
  food_base_sugar?: unknown;
  food_base_sodium?: unknown;
}

type Loose = Record<string, unknown>;

const isMissing = (v: unknown): boolean => v === undefined || v === null;

/** A value as a number; anything that does not read as a finite number is 0. */
function toNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Moves the decimal point through the text form, so 1.005 shifts to exactly 100.5. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounds to `digits` decimals, halves toward positive infinity (-0.125 -> -0.12, 1.005 -> 1.01). */
export function roundTo(value: unknown, digits = 2): number {
  const n = toNumber(value);
  const places = Math.trunc(toNumber(digits));
  // Math.round sends halves toward +Infinity, which is the rule wanted here.
  const rounded = shiftDecimal(Math.round(shiftDecimal(n, places)), -places);
  if (!Number.isFinite(rounded)) return 0;
  return rounded === 0 ? 0 : rounded; // no "-0"
}

export function zeroNutrients(): Nutrients {
  return { calories: 0, protein: 0, carbohydrates: 0, fat: 0, fiber: 0, sugar: 0, sodium: 0 };
}

/** Nutrient values of `source` (values per base quantity) scaled to `quantity`. */
export function nutrientsForQuantity(source: NutrientSource | null | undefined, quantity: unknown): Nutrients {
  const result = zeroNutrients();
  if (!source) return result;
  const s = source as Loose;
  const rawBase = !isMissing(s.base_quantity) ? s.base_quantity : !isMissing(s.food_base_quantity) ? s.food_base_quantity : 0;
  const base = toNumber(rawBase);
  const q = toNumber(quantity);
  const factor = base > 0 ? q / base : 0;
  for (const key of nutrientKeys) {
    let raw = s[key];
    if (isMissing(raw)) raw = s[`food_base_${key}`];
    if (isMissing(raw)) raw = key === 'fat' ? s.fats : 0;
    result[key] = roundTo(toNumber(raw) * factor, 2);
  }
  return result;
}

/** Totals of a list of lines; each addition is rounded to 2 decimals on its own. */
export function sumNutrients(items: readonly (NutrientSource | null | undefined)[] = []): Nutrients {
  const total = zeroNutrients();
  if (!Array.isArray(items)) return total;
  for (const item of items) {
    const it = (item ?? {}) as Loose;
    for (const key of nutrientKeys) {
      const v = key === 'fat' ? (isMissing(it.fat) ? it.fats : it.fat) : it[key];
      total[key] = roundTo(total[key] + toNumber(v), 2);
    }
  }
  return total;
}

/** "248 kcal · P 46.5 · C 0 · F 5.4" (compact) or "248 kcal · Protein 46.5g · Carbs 0g · Fat 5.4g". */
export function formatMacroLine(
  nutrients: Partial<Record<NutrientKey, unknown>> | null | undefined,
  options: { compact?: boolean } = {},
): string {
  if (!nutrients) return '';
  const kcal = roundTo(nutrients.calories, 0);
  const p = roundTo(nutrients.protein, 1);
  const c = roundTo(nutrients.carbohydrates, 1);
  const f = roundTo(nutrients.fat, 1);
  if (options.compact) return `${kcal} kcal · P ${p} · C ${c} · F ${f}`;
  return `${kcal} kcal · Protein ${p}g · Carbs ${c}g · Fat ${f}g`;
}

/** The per-base values a line can rescale from: its cached `_base`, else its stored `food_base_*` fields. */
export function foodLineBase(line: FoodLine | null | undefined): FoodLineBase | null {
  if (!line) return null;
  if (line._base) return line._base;
  if (isMissing(line.food_base_quantity)) return null;
  const l = line as Loose;
  const base = {
    base_quantity: toNumber(line.food_base_quantity),
    unit: (line.food_base_unit ?? line.unit ?? '') as string,
  } as FoodLineBase;
  for (const key of nutrientKeys) base[key] = toNumber(l[`food_base_${key}`]);
  return base;
}

/** Library foods by id, the first choice of base when a line is rescaled. */
export type FoodsById = ReadonlyMap<number, NutrientSource>;

/** A copy of `line` at `quantity`, with its nutrients worked out again from the best base at hand. */
export function scaleFoodLine<T extends FoodLine>(line: T, quantity: unknown, foodsById?: FoodsById): T {
  const q = toNumber(quantity);
  const hasFoodId = !isMissing(line.food_item_id) && line.food_item_id !== '';
  const fromMap = hasFoodId && foodsById ? foodsById.get(Number(line.food_item_id)) : undefined;
  const base: NutrientSource | null = fromMap ?? foodLineBase(line);
  if (!base) return { ...line, quantity: q, quantity_value: q };

  const b = base as Loose;
  const baseUnit = isMissing(b.unit) ? '' : String(b.unit);
  const cached = {
    base_quantity: toNumber(!isMissing(b.base_quantity) ? b.base_quantity : b.food_base_quantity),
    unit: baseUnit,
  } as FoodLineBase;
  for (const key of nutrientKeys) {
    const v = key === 'fat' && isMissing(b.fat) ? b.fats : b[key];
    cached[key] = toNumber(v);
  }
  const hasOwnUnit = !isMissing(line.unit) && line.unit !== '';
  return {
    ...line,
    quantity: q,
    quantity_value: q,
    unit: hasOwnUnit ? line.unit : baseUnit,
    _base: cached,
    ...nutrientsForQuantity(base, q),
  };
}
