/*
 * Pins the rules of the nutrient arithmetic that food lines rely on when their quantity changes.
 * The cases build on each other: rounding first, then scaling one source, summing a list and
 * printing a total, and last the choice of a base and the rescaling of a whole line. Loose input
 * runs through them all, so numeric text, null, empty text and words that are not numbers must end
 * as numbers and not as NaN. One sample food and its values at 150 g serve as shared fixtures;
 * cases that vary them spread them into new objects.
 */
import { describe, expect, it } from 'vitest';
import type { FoodLine } from '../../../api/records';
import {
  foodLineBase,
  formatMacroLine,
  nutrientKeys,
  nutrientsForQuantity,
  roundTo,
  scaleFoodLine,
  sumNutrients,
  zeroNutrients,
  type FoodsById,
} from './nutrientMath';

/**
 * Values are per `base_quantity`, here 100 g. The id and name are not nutrient data, and the
 * `_base` expectation further down relies on them being left out of the cache.
 */
const chicken = {
  id: 7,
  name: 'Chicken breast',
  base_quantity: 100,
  unit: 'g',
  calories: 165,
  protein: 31,
  carbohydrates: 0,
  fat: 3.6,
  fiber: 0,
  sugar: 0,
  sodium: 74,
};

/**
 * The factor is 150 / 100 = 1.5, so 165 becomes 247.5, 31 becomes 46.5, 3.6 becomes 5.4 and 74
 * becomes 111.
 */
const chickenAt150 = { calories: 247.5, protein: 46.5, carbohydrates: 0, fat: 5.4, fiber: 0, sugar: 0, sodium: 111 };

describe('nutrientKeys and zeroNutrients', () => {
  it('lists the seven keys in order and gives a fresh zero record each time', () => {
    expect(nutrientKeys).toEqual(['calories', 'protein', 'carbohydrates', 'fat', 'fiber', 'sugar', 'sodium']);
    const a = zeroNutrients();
    // Writing to the first record would show up in the next call if both shared one object;
    // sumNutrients and nutrientsForQuantity fill their record in place and depend on a fresh one.
    a.protein = 5;
    expect(zeroNutrients()).toEqual({ calories: 0, protein: 0, carbohydrates: 0, fat: 0, fiber: 0, sugar: 0, sodium: 0 });
  });
});

describe('roundTo', () => {
  it.each([
    [1.005, 2, 1.01],
    [1.255, 2, 1.26],
    [0.285, 2, 0.29],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [-1.005, 2, -1],
    [5.4, 2, 5.4],
    [12, 2, 12],
    [247.5, 0, 248],
    [46.55, 1, 46.6],
    [0.1 + 0.2, 2, 0.3],
    [1e-7, 2, 0],
    [123456.789, 1, 123456.8],
  ])('roundTo(%s, %s) = %s', (value, digits, expected) => {
    // The negative rows fix the direction of halves: -0.125 shifts to -12.5, which rounds up to
    // -12 and gives -0.12, while 0.125 gives 0.13. The 1e-7 row covers numbers whose text form
    // already has an exponent: -7 + 2 makes 1e-5, which rounds to 0.
    expect(roundTo(value, digits)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    ['3.14159', 3.14],
    ['-0.001', 0],
  ])('reads %j as %s with the default 2 digits', (value, expected) => {
    // `toBe` compares with Object.is, so the '-0.001' row would fail on a negative zero.
    expect(roundTo(value)).toBe(expected);
  });

  it('never gives negative zero and prints in the shortest form', () => {
    // Math.round(-0.4) is -0, and `===` can't tell that from 0, hence the explicit Object.is.
    expect(Object.is(roundTo(-0.004), 0)).toBe(true);
    expect(String(roundTo(5.4))).toBe('5.4');
    expect(String(roundTo(12.0))).toBe('12');
  });
});

describe('nutrientsForQuantity', () => {
  it('scales a food from its base quantity', () => {
    expect(nutrientsForQuantity(chicken, 150)).toEqual(chickenAt150);
    expect(nutrientsForQuantity(chicken, '150')).toEqual(chickenAt150);
  });

  // The base rows stop at the `base > 0` test, which avoids a division by zero and negative
  // nutrients for a base of -100. The quantity rows make the factor 0, and a missing source
  // returns before any arithmetic.
  it.each([
    ['base 0', { ...chicken, base_quantity: 0 }, 150],
    ['base missing', { ...chicken, base_quantity: undefined }, 150],
    ['base empty text', { ...chicken, base_quantity: '' }, 150],
    ['base not a number', { ...chicken, base_quantity: 'lots' }, 150],
    ['base negative', { ...chicken, base_quantity: -100 }, 150],
    ['quantity 0', chicken, 0],
    ['quantity empty text', chicken, ''],
    ['quantity not a number', chicken, 'some'],
    ['no source', undefined, 150],
  ])('gives all zeros with %s', (_label, source, quantity) => {
    expect(nutrientsForQuantity(source, quantity)).toEqual(zeroNutrients());
  });

  it('falls back to food_base_* values and base quantity, the line values winning', () => {
    const line = {
      food_base_quantity: 50,
      food_base_calories: 100,
      food_base_protein: 10,
      protein: 20, // own value wins over food_base_protein
      food_base_fat: 2,
    };
    // The factor is 100 / 50 = 2, so calories are 100 × 2 and protein is the line's own 20 × 2 =
    // 40, not 10 × 2. Sodium has no value under either name and counts as 0.
    expect(nutrientsForQuantity(line, 100)).toMatchObject({ calories: 200, protein: 40, fat: 4, sodium: 0 });
  });

  it('reads fats only when fat and food_base_fat are both missing', () => {
    expect(nutrientsForQuantity({ base_quantity: 100, fats: 7 }, 100).fat).toBe(7);
    // Null counts as missing, so `fats` steps in and half the base gives 3.5. In the next check a
    // fat of 0 is a real value and must block the fallback.
    expect(nutrientsForQuantity({ base_quantity: 100, fat: null, fats: 7 }, 50).fat).toBe(3.5);
    expect(nutrientsForQuantity({ base_quantity: 100, fat: 0, fats: 7 }, 100).fat).toBe(0);
    expect(nutrientsForQuantity({ base_quantity: 100, food_base_fat: 2, fats: 7 }, 100).fat).toBe(2);
  });

  it('counts a non-numeric value as 0 and rounds every product to 2 decimals', () => {
    const n = nutrientsForQuantity({ base_quantity: 3, calories: 'n/a', protein: 1 }, 1);
    expect(n.calories).toBe(0);
    // 1 / 3 of a base with 1 g protein is 0.333…, stored as 0.33.
    expect(n.protein).toBe(0.33);
  });
});

describe('sumNutrients', () => {
  it('rounds after every addition, not once at the end', () => {
    // The first addition turns 0.125 into 0.13, the second turns 0.255 into 0.26. Rounding once at
    // the end would give 0.25, so moving the rounding out of the loop changes totals.
    expect(sumNutrients([{ protein: 0.125 }, { protein: 0.125 }]).protein).toBe(0.26);
  });

  it('gives zeros for an empty or missing list', () => {
    expect(sumNutrients([])).toEqual(zeroNutrients());
    expect(sumNutrients()).toEqual(zeroNutrients());
    // A default parameter covers undefined but not null; null reaches the Array.isArray check
    // instead.
    expect(sumNutrients(null as unknown as [])).toEqual(zeroNutrients());
  });

  it('adds 0 for non-numeric or missing values and tolerates holes in the list', () => {
    const total = sumNutrients([{ protein: 'lots', calories: 100 }, null, { protein: 12.5, calories: '50' }]);
    expect(total).toMatchObject({ protein: 12.5, calories: 150, fat: 0 });
  });

  it('reads fats when fat is missing, keeps a fat of 0', () => {
    // The four items add 3 + 2 + 0 + 1; the 9 is ignored because its item has a fat of 0.
    expect(sumNutrients([{ fats: 3 }, { fat: 2 }, { fat: 0, fats: 9 }, { fat: null, fats: 1 }]).fat).toBe(6);
  });

  it('does not change its input', () => {
    const items = [{ ...chickenAt150 }, { fats: 2 }];
    const copy = structuredClone(items);
    sumNutrients(items);
    expect(items).toEqual(copy);
  });
});

describe('formatMacroLine', () => {
  it.each([
    [chickenAt150, true, '248 kcal · P 46.5 · C 0 · F 5.4'],
    [chickenAt150, false, '248 kcal · Protein 46.5g · Carbs 0g · Fat 5.4g'],
    [zeroNutrients(), false, '0 kcal · Protein 0g · Carbs 0g · Fat 0g'],
    [{ calories: 99.5, protein: 1.25, carbohydrates: 'x', fat: 2.04 }, true, '100 kcal · P 1.3 · C 0 · F 2'],
    [{ calories: 10, fats: 5 }, true, '10 kcal · P 0 · C 0 · F 0'],
  ])('formats %j (compact %s) as %s', (nutrients, compact, expected) => {
    // Calories round to whole numbers and macros to one decimal, so 99.5 shows as 100 and 1.25 as
    // 1.3. The last row shows that `fats` is not read here, unlike in the sums.
    expect(formatMacroLine(nutrients, { compact })).toBe(expected);
  });

  it('gives the empty text without a record and the long form by default', () => {
    expect(formatMacroLine(undefined)).toBe('');
    expect(formatMacroLine(null, { compact: true })).toBe('');
    expect(formatMacroLine({ calories: 1 })).toBe('1 kcal · Protein 0g · Carbs 0g · Fat 0g');
  });
});

describe('foodLineBase', () => {
  it('returns the cached _base first', () => {
    const cached = { ...chicken, base_quantity: 100, unit: 'g' };
    const line: FoodLine = { food_base_quantity: 50, _base: cached };
    // The same object comes back, not a copy, so a caller that writes to the result also changes
    // the line.
    expect(foodLineBase(line)).toBe(cached);
  });

  it('builds a base from the stored food_base_* fields', () => {
    const line: FoodLine = {
      unit: 'ml',
      food_base_quantity: '250',
      food_base_calories: 120,
      food_base_protein: 8,
      food_base_fat: null,
      fats: 5,
    };
    // The text '250' becomes a number and the unit comes from the line, as no `food_base_unit` is
    // stored. Fat is 0 despite `fats: 5`, because only the `food_base_*` names are read for this
    // base.
    expect(foodLineBase(line)).toEqual({
      base_quantity: 250,
      unit: 'ml',
      calories: 120,
      protein: 8,
      carbohydrates: 0,
      fat: 0,
      fiber: 0,
      sugar: 0,
      sodium: 0,
    });
    expect(foodLineBase({ ...line, food_base_unit: 'cup' })?.unit).toBe('cup');
  });

  it('gives null without a line or any stored base', () => {
    expect(foodLineBase(undefined)).toBeNull();
    // A line's own quantity and calories are no base; only a stored `food_base_quantity` or a
    // cached `_base` makes one.
    expect(foodLineBase({ quantity: 100, calories: 50 })).toBeNull();
    expect(foodLineBase({ food_base_quantity: null })).toBeNull();
  });
});

describe('scaleFoodLine', () => {
  // Keys are numbers, while lines may hold the id as text; the lookup converts '7' to 7 first,
  // since a Map would not match the two.
  const foods: FoodsById = new Map([[7, chicken]]);

  it('rescales from the food in the map and caches its per-base values', () => {
    const line: FoodLine = { id: 3, food_item_id: '7', food_name: 'Chicken', unit: 'g', quantity: 100, sort_order: 2 };
    const scaled = scaleFoodLine(line, 150, foods);
    expect(scaled).toMatchObject({ id: 3, food_name: 'Chicken', sort_order: 2, quantity: 150, quantity_value: 150, ...chickenAt150 });
    // The cache holds the values per 100 g, not the scaled ones, so repeated rescales start from
    // the same figures and don't pile up rounding. An extra `id` or `name` would fail this check.
    expect(scaled._base).toEqual({
      base_quantity: 100,
      unit: 'g',
      calories: 165,
      protein: 31,
      carbohydrates: 0,
      fat: 3.6,
      fiber: 0,
      sugar: 0,
      sodium: 74,
    });
    // a later rescale without the map reuses the cache
    expect(scaleFoodLine(scaled, 50)).toMatchObject({ calories: 82.5, protein: 15.5, fat: 1.8 });
  });

  it('prefers the map over _base, and _base over the stored food_base_* fields', () => {
    const stale = { base_quantity: 100, unit: 'g', calories: 100, protein: 0, carbohydrates: 0, fat: 0, fiber: 0, sugar: 0, sodium: 0 };
    const line: FoodLine = { food_item_id: 7, unit: 'g', _base: stale, food_base_quantity: 100, food_base_calories: 500 };
    // Each source has its own calories, 165, 100 and 500, so the result tells which one was used.
    expect(scaleFoodLine(line, 100, foods).calories).toBe(165);
    expect(scaleFoodLine(line, 100).calories).toBe(100);
    expect(scaleFoodLine({ ...line, _base: undefined }, 100).calories).toBe(500);
  });

  it('only sets the quantities when no base is at hand', () => {
    const line: FoodLine = { food_item_id: 99, food_name: 'Mystery', quantity: '80', calories: 42, protein: 3 };
    // Food 99 is not in the map and the line stores no base, so calories stay 42 although the
    // quantity goes from 80 to 120.
    expect(scaleFoodLine(line, '120', foods)).toEqual({ ...line, quantity: 120, quantity_value: 120 });
  });

  it('keeps the line unit when the food differs, takes the food unit when the line has none', () => {
    // The unit is kept as a label and nothing is converted.
    expect(scaleFoodLine<FoodLine>({ food_item_id: 7, unit: 'oz' }, 100, foods).unit).toBe('oz');
    expect(scaleFoodLine<FoodLine>({ food_item_id: 7 }, 100, foods).unit).toBe('g');
    expect(scaleFoodLine<FoodLine>({ food_item_id: 7, unit: '' }, 100, foods).unit).toBe('g');
  });

  it('gives zero quantities and nutrients for an empty quantity on a line with a base', () => {
    const scaled = scaleFoodLine({ food_item_id: 7, calories: 247.5, protein: 46.5 }, '', foods);
    // The old 247.5 kcal must be overwritten, which works because the new nutrients are spread
    // after the line's fields.
    expect(scaled).toMatchObject({ quantity: 0, quantity_value: 0, ...zeroNutrients() });
  });

  it('reads a food fats value into the cache and the nutrients', () => {
    const oily = new Map([[1, { base_quantity: 100, unit: 'g', fats: 7 }]]);
    const scaled = scaleFoodLine<FoodLine>({ food_item_id: 1 }, 200, oily);
    expect(scaled.fat).toBe(14);
    // The value is cached under `fat`, so later rescales from `_base` find it there.
    expect(scaled._base?.fat).toBe(7);
  });

  it('does not change the input line or its cached base', () => {
    const line: FoodLine = { food_item_id: 7, quantity: 100, _base: { ...chicken, unit: 'g' } };
    const copy = structuredClone(line);
    const scaled = scaleFoodLine(line, 200);
    expect(line).toEqual(copy);
    // Without a map the base is the line's own `_base`, yet the result gets a newly built one.
    expect(scaled._base).not.toBe(line._base);
  });
});
