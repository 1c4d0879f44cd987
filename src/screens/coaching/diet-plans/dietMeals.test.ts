/*
 * Exercises the pure meal-list helpers with small literal lists and compares what they return;
 * nothing is rendered, stored or requested. Most line cases start from one sample food put into an
 * empty day through addFoodLine, so that helper also prepares data for the quantity and
 * library-saving checks. Each result feeds the next step only where a case chains calls, as with
 * repeated alternatives. The remaining cases cover the day's figures and the short texts of a meal
 * card.
 */
import { describe, expect, it } from 'vitest';
import type { DietMeal, FoodLine } from '../../../api/records';
import {
  addAlternative,
  addFoodLine,
  addMeal,
  calorieMark,
  chooseMealType,
  dayFigures,
  foodsById,
  libraryMealBody,
  mealCountLine,
  mealPreview,
  mealTypeOptions,
  moveLine,
  removeMealAt,
  setLineQuantity,
} from './dietMeals';
import { zeroNutrients } from '../shared/nutrientMath';

/**
 * Nutrients count per base_quantity, so 150 g multiplies them by 1.5: 165 becomes 247.5 kcal and
 * 3.6 becomes 5.4 g fat.
 */
const chicken = { id: 1, name: 'Chicken breast', base_quantity: 100, unit: 'g', calories: 165, protein: 31, carbohydrates: 0, fat: 3.6, fiber: 0, sugar: 0, sodium: 74 };
const own = { meal: 0, alt: null };

describe('meal types', () => {
  it('lists the built-in types, then new server names in order, without blanks or names already there', () => {
    // Names are compared in lower case, so 'breakfast' is dropped as a built-in and 'brunch' as a
    // repeat of 'Brunch'; the first spelling wins.
    const lookups = { meal_types: [{ id: 1, name: 'breakfast' }, { id: 2, name: 'Brunch' }, { id: 3, name: '' }, { id: 4, name: 'brunch' }] };
    expect(mealTypeOptions(lookups)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snacks', 'Brunch']);
    expect(mealTypeOptions(null)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snacks']);
  });

  // Picking the next type is case-sensitive, unlike the option list: 'lunch' does not use up
  // Lunch, and Breakfast is the first free type anyway. Once all four are taken, Snacks repeats.
  it.each([
    [['Breakfast', 'Lunch'], 'Dinner'],
    [['Breakfast', 'Lunch', 'Dinner', 'Snacks'], 'Snacks'],
    [['lunch'], 'Breakfast'],
  ])('"Add meal" after %j adds %s', (types, next) => {
    const meals = types.map((t) => ({ meal_title: t, meal_type: t, items: [] }));
    expect(addMeal(meals).at(-1)).toEqual({ meal_title: next, meal_type: next, items: [], alternatives: [] });
  });

  it.each([
    ['a built-in title follows the type', 'Lunch', 'Dinner'],
    ['an own title stays', 'Post-run shake', 'Post-run shake'],
    ['an empty title takes the type', '', 'Dinner'],
  ])('%s', (_name, title, after) => {
    // Only a title equal to a built-in type name, or an empty one, is replaced, so text the user
    // typed survives a type change.
    expect(chooseMealType({ meal_title: title, meal_type: 'Lunch' }, 'Dinner')).toMatchObject({ meal_type: 'Dinner', meal_title: after });
  });
});

describe('lines', () => {
  // The empty list has no meal at position 0, so addFoodLine creates one before adding the line.
  // Being a function, it gives each assertion a fresh list.
  const meals = (): DietMeal[] => addFoodLine([], own, chicken, 150);

  it('a food of 165 kcal per 100 g added at 150 gives 247.5 kcal; 50 rescales to 82.5; emptied gives 0', () => {
    expect(meals()[0].items?.[0]).toMatchObject({ calories: 247.5, protein: 46.5, fat: 5.4, quantity: 150 });
    const foods = foodsById([chicken]);
    expect(setLineQuantity(meals(), own, 0, '50', foods)[0].items?.[0]).toMatchObject({ calories: 82.5, quantity_value: 50 });
    // An emptied field counts as quantity 0 instead of keeping the old nutrients, so the day's
    // total drops at once.
    expect(setLineQuantity(meals(), own, 0, '', foods)[0].items?.[0]).toMatchObject({ calories: 0, protein: 0, quantity: 0, quantity_value: 0 });
  });

  it('a line whose food is not loaded rescales from its own stored base', () => {
    // Id 77 is missing from the map, which holds only the chicken, so the stored base applies: 200
    // kcal per 100, at 50, gives 100.
    const line: FoodLine = { food_item_id: 77, food_name: 'Old food', quantity: 100, food_base_quantity: 100, food_base_calories: 200 };
    const list = [{ meal_title: 'Lunch', items: [line] }];
    expect(setLineQuantity(list, own, 0, 50, foodsById([chicken]))[0].items?.[0].calories).toBe(100);
  });

  it('moves lines by one and does nothing at either end', () => {
    const list = [{ items: [{ food_name: 'a' }, { food_name: 'b' }, { food_name: 'c' }] }];
    const names = (m: DietMeal[]) => m[0].items?.map((l) => l.food_name);
    expect(names(moveLine(list, 0, 1, -1))).toEqual(['b', 'a', 'c']);
    expect(names(moveLine(list, 0, 2, 1))).toEqual(['a', 'b', 'c']);
    expect(names(moveLine(list, 0, 0, -1))).toEqual(['a', 'b', 'c']);
  });

  it('removing the second of three meals leaves the first and the third', () => {
    const list = ['A', 'B', 'C'].map((t) => ({ meal_title: t }));
    expect(removeMealAt(list, 1).map((m) => m.meal_title)).toEqual(['A', 'C']);
  });
});

describe('alternatives', () => {
  // The title prefix falls back from title to type to 'Meal', while the type falls back straight
  // to 'Custom'.
  it.each([
    [{ meal_title: 'Breakfast', meal_type: 'Breakfast' }, 'Breakfast alt 1', 'Breakfast'],
    [{ meal_title: '', meal_type: 'Lunch' }, 'Lunch alt 1', 'Lunch'],
    [{}, 'Meal alt 1', 'Custom'],
  ])('the first alternative of %j is %s of type %s', (meal, title, type) => {
    expect(addAlternative([meal], 0)?.[0].alternatives).toEqual([{ meal_title: title, meal_type: type, items: [], is_alternative: 1 }]);
  });

  it('numbers further alternatives and refuses a fourth', () => {
    let list: DietMeal[] | null = [{ meal_title: 'Lunch' }];
    // The number is the current count plus one, so each round must build on the previous result.
    // Null signals the limit of three and is not an empty list; the ?? only satisfies the type.
    for (let i = 0; i < 3; i += 1) list = addAlternative(list ?? [], 0);
    expect(list?.[0].alternatives?.map((a) => a.meal_title)).toEqual(['Lunch alt 1', 'Lunch alt 2', 'Lunch alt 3']);
    expect(addAlternative(list ?? [], 0)).toBeNull();
  });
});

describe('saving a meal to the library', () => {
  const types = [{ id: 1, name: 'Breakfast' }, { id: 4, name: 'Snacks' }];

  it('matches the type by its exact name and sends the quantities and total calories', () => {
    // The empty title makes the name fall back to the type. Only the items are taken from the
    // helper's day, so its own meal type plays no part.
    const meal: DietMeal = { meal_title: '', meal_type: 'Snacks', items: addFoodLine([], own, chicken, 150)[0].items };
    expect(libraryMealBody(meal, types)).toEqual({
      name: 'Snacks',
      meal_type_id: 4,
      items: [{ food_item_id: 1, quantity: 150, unit: 'g' }],
      calories: 247.5,
    });
  });

  // 'snacks' differs from 'Snacks' in case, so no id is found and null is sent; missing items
  // become an empty list with 0 calories.
  it.each([
    [{ meal_title: 'Pre-game', meal_type: 'snacks' }, 'Pre-game', null],
    [{}, 'Meal', null],
  ])('%j is sent as %s with type id %s', (meal, name, typeId) => {
    expect(libraryMealBody(meal, types)).toMatchObject({ name, meal_type_id: typeId, items: [], calories: 0 });
  });
});

describe('day figures', () => {
  // Near starts at 90 %, here 1800. Rounding first would turn 1799.6 into 1800 and mark it near,
  // and 2000.4 into 2000 and lose the over mark. A null or 0 target gives no mark.
  it.each([
    [1850, 2000, 'near'],
    [2000, 2000, 'near'],
    [2000.4, 2000, 'over'],
    [2001, 2000, 'over'],
    [1799.6, 2000, null],
    [1799, 2000, null],
    [2500, null, null],
    [2500, 0, null],
  ])('%s kcal against a target of %s is marked %s (compared before rounding)', (kcal, target, mark) => {
    expect(calorieMark(kcal, target)).toBe(mark);
  });

  it('reads the head, the footer and the macro line against the targets that are set', () => {
    const totals = { ...zeroNutrients(), calories: 1850.4, protein: 120.6, carbohydrates: 200, fat: 60.2, fiber: 18.5 };
    // Typed text such as '2000' counts as a number, and an empty carb target leaves the bare
    // figure. Rounding happens for display only: 18.5 shows as 19.
    expect(dayFigures(totals, { calorie_target: '2000', protein_target: 150, carb_target: '', fat_target: 70, fiber_target: 30 })).toEqual({
      mark: 'near',
      head: '1850 / 2000 kcal',
      assigned: 'Assigned 1850 / 2000 kcal',
      macros: 'P 121/150 · C 200 · F 60/70 · Fi 19/30',
    });
    // Without a target, protein, carbs and fat still appear, but fiber is left out entirely.
    expect(dayFigures(totals, { calorie_target: '' })).toMatchObject({
      mark: null,
      head: '1850 / — kcal',
      assigned: 'Assigned 1850 kcal',
      macros: 'P 121 · C 200 · F 60',
    });
  });
});

describe('card texts', () => {
  it('counts foods and alternatives and previews the first three named foods', () => {
    // The unnamed line counts towards the five foods but is skipped in the preview; four names
    // remain, one more than fits, hence the ellipsis.
    const meal: DietMeal = { items: ['Oats', '', 'Milk', 'Banana', 'Honey'].map((n) => ({ food_name: n })), alternatives: [{}] };
    expect(mealCountLine(meal)).toBe('5 foods · 1 alt');
    expect(mealPreview(meal)).toBe('Oats · Milk · Banana…');
    expect(mealCountLine({ items: [{}] })).toBe('1 food');
    expect(mealPreview({ items: [{ food_name: 'Oats' }] })).toBe('Oats');
  });
});
