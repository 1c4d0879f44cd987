/*
 * Checks the pure functions that create, copy, rescale, total and serialise diet plan records,
 * without a server or a rendered editor. Small literal records go in and the returned objects are
 * compared, with the expected numbers chosen so they can be worked out by hand. The groups follow
 * the life of a plan: blank records, pasted copies, rescaled server lines, totals, and finally the
 * body that is sent. Several cases also compare the input with a snapshot or an earlier value,
 * because the editor keeps using the lists it passes in. Some fixtures are shared between cases,
 * so a function that changed its input could upset later cases too.
 */
import { describe, expect, it } from 'vitest';
import type { DietDay, DietMeal, FoodLine } from '../../../api/records';
import {
  buildDietPlanPayload,
  cloneMealsWithoutIds,
  dayTotals,
  mealTotals,
  mealTypeNames,
  newDietDay,
  newDietMeal,
  rescaleDietDays,
  rescaleDietFoodLine,
  type DietPlanForm,
} from './dietPlanRecords';

/**
 * The overrides are spread last, so a key passed explicitly wins even when its value is undefined.
 * There is no id, nutrient or base by default; a case that needs one has to pass it.
 */
const line = (values: Partial<FoodLine>): FoodLine => ({ food_item_id: 1, food_name: 'Oats', quantity: 100, unit: 'g', ...values });

/**
 * The padded name, the text client_id and the empty protein_target show which values pass through
 * as typed and which are converted. The two dates form a valid window covering March 2024, and
 * that window decides which days reach the payload.
 */
const form: DietPlanForm = {
  name: ' Cut phase ',
  client_id: '12',
  goal: 'Lose fat',
  start_date: '2024-03-01',
  end_date: '2024-03-31',
  nutritionist_notes: '',
  calorie_target: 2000,
  protein_target: '',
  carb_target: 200,
  fat_target: 60,
  fiber_target: 30,
  sugar_target: 40,
  sodium_target: 2300,
  water_target_ml: 2500,
  status: 'draft',
};

describe('new records', () => {
  it('lists the built-in meal types in order', () => {
    expect(mealTypeNames).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snacks']);
  });

  it('makes a blank day with a locale label and no id or number', () => {
    const day = newDietDay('2024-03-04');
    // An unexpected key with a defined value would fail toEqual, which is how a stray id or
    // day_number is caught. The label is computed with the same locale call, so the case holds in
    // whatever locale it runs. Month 2 is March because Date counts months from 0.
    expect(day).toEqual({
      scheduled_date: '2024-03-04',
      day_kind: 'normal',
      meals: [],
      day_label: new Date(2024, 2, 4).toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' }),
    });
    // Text that is not a date becomes its own label instead of something like "Invalid Date".
    expect(newDietDay('soon').day_label).toBe('soon');
  });

  it('makes a blank meal titled by its type, Breakfast by default', () => {
    expect(newDietMeal('Dinner')).toEqual({ meal_title: 'Dinner', meal_type: 'Dinner', items: [], alternatives: [] });
    expect(newDietMeal().meal_type).toBe('Breakfast');
  });
});

describe('cloneMealsWithoutIds', () => {
  // Ids sit at four places: the meal, its line, its alternative and the alternative's line.
  // source_meal_id is an ordinary field here and must survive, since only the key named id is
  // deleted.
  const source: DietMeal[] = [
    {
      id: 5,
      meal_title: 'Lunch',
      meal_type: 'Lunch',
      source_meal_id: 9,
      items: [line({ id: 50, quantity: 150, _base: { base_quantity: 100, unit: 'g', calories: 100, protein: 1, carbohydrates: 1, fat: 1, fiber: 0, sugar: 0, sodium: 0 } })],
      alternatives: [{ id: 6, meal_title: 'Lunch alt', is_alternative: 1, items: [line({ id: 60 })] }],
    },
  ];

  it('drops every id and keeps everything else', () => {
    const [copy] = cloneMealsWithoutIds(source);
    expect(copy).not.toHaveProperty('id');
    expect(copy.items?.[0]).not.toHaveProperty('id');
    expect(copy.alternatives?.[0]).not.toHaveProperty('id');
    expect(copy.alternatives?.[0].items?.[0]).not.toHaveProperty('id');
    expect(copy).toMatchObject({ meal_title: 'Lunch', source_meal_id: 9, items: [{ quantity: 150, _base: { calories: 100 } }] });
    expect(copy.alternatives?.[0].is_alternative).toBe(1);
    // A missing list is read as an empty one, so callers can paste from a day without meals.
    expect(cloneMealsWithoutIds(undefined)).toEqual([]);
  });

  it('shares nothing with the source', () => {
    // The snapshot is taken before cloning. The edits below then reach a line, the nested _base,
    // an alternative's list and its title; with a shallow copy at any of those depths the change
    // would show up in source.
    const before = structuredClone(source);
    const [copy] = cloneMealsWithoutIds(source);
    copy.items![0].quantity = 1;
    copy.items![0]._base!.calories = 1;
    copy.alternatives![0].items!.push(line({}));
    copy.alternatives![0].meal_title = 'changed';
    expect(source).toEqual(before);
  });
});

describe('rescaleDietFoodLine', () => {
  it('rescales from the stored base at quantity_value, else quantity', () => {
    const stored = { food_base_quantity: 100, food_base_calories: 200, food_base_protein: 10 };
    // quantity_value wins over the text '50'. The factor is 150 / 100 = 1.5, so calories become
    // 200 × 1.5 = 300 and protein 10 × 1.5 = 15.
    expect(rescaleDietFoodLine(line({ ...stored, quantity: '50', quantity_value: 150 }))).toMatchObject({
      quantity: 150,
      quantity_value: 150,
      calories: 300,
      protein: 15,
    });
    // Without quantity_value the text is parsed: 50 / 100 × 200 = 100 calories.
    expect(rescaleDietFoodLine(line({ ...stored, quantity: '50' }))).toMatchObject({ quantity: 50, calories: 100 });
  });

  it('keeps the server nutrients of a line without any base; only the quantities become numbers', () => {
    // With nothing to scale from, 123 calories must not be recomputed or cleared to 0. The line
    // has fats but no fat, so 2 is copied to fat before scaling.
    const out = rescaleDietFoodLine(line({ quantity: '80', calories: 123, protein: 4.5, fats: 2 }));
    expect(out).toMatchObject({ quantity: 80, quantity_value: 80, calories: 123, protein: 4.5, fat: 2 });
  });

  // The text '0' is truthy, so a plain falsy test would let it through; the numeric comparison is
  // what catches it.
  it.each([[undefined], [0], ['0']])('sets a food_item_id of %j to null', (id) => {
    expect(rescaleDietFoodLine(line({ food_item_id: id as FoodLine['food_item_id'] })).food_item_id).toBeNull();
  });

  it('counts a missing quantity as 0', () => {
    // Neither quantity field is present, so the amount falls back to 0 and calories are 90 × 0 /
    // 100 = 0 rather than NaN.
    expect(rescaleDietFoodLine({ food_base_quantity: 100, food_base_calories: 90 })).toMatchObject({ quantity: 0, calories: 0 });
  });
});

describe('totals', () => {
  const meal: DietMeal = {
    meal_title: 'Lunch',
    items: [line({ calories: 300, protein: 0.125 }), line({ calories: 200, protein: 0.125, fats: 4 })],
    alternatives: [{ items: [line({ calories: 700 })] }],
  };

  it('sums a meal without its alternatives, rounding after each addition and reading fats', () => {
    // Rounding happens at each step: 0.125 becomes 0.13, then 0.13 + 0.125 = 0.255 becomes 0.26.
    // Rounding nowhere would give 0.25. Counting the alternative would turn 500 calories into
    // 1200.
    expect(mealTotals(meal)).toMatchObject({ calories: 500, protein: 0.26, fat: 4 });
    expect(mealTotals(undefined).calories).toBe(0);
    // A value that is not an array counts as an empty list, so malformed items give zero totals
    // instead of throwing.
    expect(mealTotals({ items: 'oops' as unknown as FoodLine[] }).calories).toBe(0);
  });

  it('sums a day over its primary meals only', () => {
    // Calories are 300 + 200 + 100 = 600. Protein runs 0.13, 0.26, then 0.385 rounded to 0.39,
    // whereas rounding the plain sum 0.375 once would give 0.38.
    const day: DietDay = { scheduled_date: '2024-03-02', meals: [meal, { items: [line({ calories: 100, protein: 0.125 })] }] };
    expect(dayTotals(day)).toMatchObject({ calories: 600, protein: 0.39 });
    expect(dayTotals({ meals: [meal] }).calories).toBe(500);
    expect(dayTotals(undefined).calories).toBe(0);
    expect(dayTotals({ meals: [] }).calories).toBe(0);
  });
});

describe('rescaleDietDays', () => {
  it('rescales lines of meals and alternatives and leaves the rest alone', () => {
    const stored = { food_base_quantity: 100, food_base_calories: 100 };
    // The base is 100 calories per 100, so each rescaled line has as many calories as its
    // quantity: 20 in the meal and 30 in its alternative. The second day has no meals key at all.
    const days: DietDay[] = [
      { id: 1, scheduled_date: '2024-03-01', day_kind: 'rest', meals: [{ meal_title: 'A', items: [line({ ...stored, quantity: '20' })], alternatives: [{ items: [line({ ...stored, quantity: 30 })] }] }] },
      { id: 2, scheduled_date: '2024-03-02' },
    ];
    const out = rescaleDietDays(days);
    expect(out[0].meals?.[0].items?.[0]).toMatchObject({ quantity: 20, calories: 20 });
    expect(out[0].meals?.[0].alternatives?.[0].items?.[0]).toMatchObject({ quantity: 30, calories: 30 });
    expect(out[0]).toMatchObject({ id: 1, day_kind: 'rest' });
    // A day without a meals array must not gain an empty one.
    expect(out[1]).toEqual(days[1]);
    // The input line still holds its text quantity, which shows that rescaling built new lines.
    expect(days[0].meals?.[0].items?.[0].quantity).toBe('20');
  });
});

describe('buildDietPlanPayload', () => {
  // The first line's nutrients are its base values times 1.5, for example 165 × 1.5 = 247.5. The
  // four alternatives cover an empty title, a full title and type, no title at all, and one more
  // than the three that are sent.
  const lunch: DietMeal = {
    id: 77,
    meal_title: 'Lunch',
    meal_type: 'Lunch',
    custom_server_field: 'kept',
    items: [
      line({ id: 900, calories: 247.5, protein: 46.5, carbohydrates: 0, fat: 5.4, fiber: 3, sugar: 1, sodium: 111, quantity: '150', quantity_value: 150, _base: { base_quantity: 100, unit: 'g', calories: 165, protein: 31, carbohydrates: 0, fat: 3.6, fiber: 2, sugar: 0.5, sodium: 74 } }),
      line({ food_item_id: 2, food_name: 'Rice', quantity: 0, calories: 0 }),
    ],
    alternatives: [
      { meal_title: '', items: [line({ calories: 700, protein: 20, carbohydrates: 80, fats: 10 })] },
      { meal_title: 'Wrap', meal_type: 'Snacks', items: [] },
      { items: [] },
      { meal_title: 'fourth', items: [] },
    ],
  };

  // The later date comes first, so day_number can be told apart from date order. The empty label
  // on the second day exercises the fallback to its date.
  const days: DietDay[] = [
    { id: 3, scheduled_date: '2024-03-05', day_label: 'Tue, Mar 5', day_kind: 'flexible', meals: [lunch] },
    { scheduled_date: '2024-03-02', day_label: '', day_kind: 'rest', meals: [] },
  ];

  it('sends the fifteen form fields as held, client_id as a number, days in list order', () => {
    // Fields are copied by the fixed key list, so extra_key is dropped even though the form object
    // carries it.
    const body = buildDietPlanPayload({ ...form, extra_key: 'x' } as DietPlanForm, days);
    expect(Object.keys(body).sort()).toEqual([...Object.keys(form), 'days'].sort());
    expect(body).toMatchObject({ name: ' Cut phase ', client_id: 12, protein_target: '', calorie_target: 2000, status: 'draft' });
    // Numbers follow the position in the list, so 5 March is day 1 although 2 March is earlier.
    expect(body.days.map((d) => [d.scheduled_date, d.day_number])).toEqual([
      ['2024-03-05', 1],
      ['2024-03-02', 2],
    ]);
  });

  it('keeps day fields, falls back to the date as label and sends a day without meals', () => {
    const [first, second] = buildDietPlanPayload(form, days).days;
    expect(first).toMatchObject({ id: 3, day_label: 'Tue, Mar 5', day_kind: 'flexible' });
    // The whole object is compared: the empty label is replaced by the date and the empty meals
    // list is still sent.
    expect(second).toEqual({ scheduled_date: '2024-03-02', day_label: '2024-03-02', day_kind: 'rest', meals: [], day_number: 2 });
    expect(second).not.toHaveProperty('id');
  });

  it('writes the four meal totals from the lines, its sort order and keeps other fields', () => {
    const meal = buildDietPlanPayload(form, days).days[0].meals![0];
    // The second line has 0 calories, so the first line alone makes the totals. The spread of the
    // meal keeps the id and unknown server fields, and the computed totals are written over it.
    expect(meal).toMatchObject({ id: 77, custom_server_field: 'kept', calories: 247.5, protein: 46.5, carbohydrates: 0, fat: 5.4, sort_order: 0 });
    // Only calories, protein, carbohydrates and fat are added, although the lines also carry fiber
    // and sodium.
    expect(meal).not.toHaveProperty('fiber');
    expect(meal).not.toHaveProperty('sodium');
  });

  it('sends exactly six keys per food line', () => {
    // The line id, the nutrients and _base are left out. quantity is sent as the number 150
    // because quantity_value is preferred over the text '150'.
    const items = buildDietPlanPayload(form, days).days[0].meals![0].items!;
    expect(items).toEqual([
      { food_item_id: 1, food_name: 'Oats', quantity_value: 150, quantity: 150, unit: 'g', sort_order: 0 },
      { food_item_id: 2, food_name: 'Rice', quantity_value: 0, quantity: 0, unit: 'g', sort_order: 1 },
    ]);
    // toEqual ignores keys whose value is undefined, so counting the keys catches an extra one
    // that it would let pass.
    for (const item of items) expect(Object.keys(item)).toHaveLength(6);
  });

  it('reads the quantity from quantity, else 0, when quantity_value is missing', () => {
    // quantity_value is parsed to 75 while quantity keeps the text '75' as held. When both are
    // missing, both become 0.
    const body = buildDietPlanPayload(form, [{ scheduled_date: '2024-03-01', meals: [{ items: [{ food_item_id: 4, quantity: '75' }, { food_item_id: 5 }] }] }]);
    expect(body.days[0].meals![0].items).toEqual([
      { food_item_id: 4, food_name: '', quantity_value: 75, quantity: '75', unit: '', sort_order: 0 },
      { food_item_id: 5, food_name: '', quantity_value: 0, quantity: 0, unit: '', sort_order: 1 },
    ]);
  });

  it('sends the first three alternatives with titles, types, totals and order', () => {
    // Titles count from 1 and sort_order from 0. The number in a title is the position among all
    // alternatives, so the third is "Lunch alt 3" even though the second has its own title. A
    // missing type is taken from the meal.
    const alts = buildDietPlanPayload(form, days).days[0].meals![0].alternatives!;
    expect(alts).toHaveLength(3);
    expect(alts.map((a) => [a.meal_title, a.meal_type, a.sort_order])).toEqual([
      ['Lunch alt 1', 'Lunch', 0],
      ['Wrap', 'Snacks', 1],
      ['Lunch alt 3', 'Lunch', 2],
    ]);
    // The source line spells its fat as fats; the total is still written under fat.
    expect(alts[0]).toMatchObject({ calories: 700, protein: 20, carbohydrates: 80, fat: 10 });
    expect(alts[0].items?.[0]).toEqual({ food_item_id: 1, food_name: 'Oats', quantity_value: 100, quantity: 100, unit: 'g', sort_order: 0 });
  });

  it('titles an alternative "Meal alt n" when the meal has no title either', () => {
    // Alternatives without an items key are accepted as well.
    const body = buildDietPlanPayload(form, [{ scheduled_date: '2024-03-01', meals: [{ meal_title: '', alternatives: [{}, {}] }] }]);
    expect(body.days[0].meals![0].alternatives!.map((a) => a.meal_title)).toEqual(['Meal alt 1', 'Meal alt 2']);
  });

  it('leaves out days outside the plan window but keeps the editor list untouched', () => {
    // Both ends of the window are included, and a day without a date counts as outside. Numbering
    // happens after the filter, so 1 March is day 1 although it is second in this list.
    const list: DietDay[] = [
      { scheduled_date: '2024-02-28', meals: [] },
      { scheduled_date: '2024-03-01', meals: [] },
      { scheduled_date: '2024-03-31', meals: [] },
      { scheduled_date: '2024-04-01', meals: [] },
      { meals: [] },
    ];
    const body = buildDietPlanPayload(form, list);
    expect(body.days.map((d) => [d.scheduled_date, d.day_number])).toEqual([
      ['2024-03-01', 1],
      ['2024-03-31', 2],
    ]);
    expect(list).toHaveLength(5);
  });

  it('sends every day as held when the window is not valid', () => {
    // A missing end date, or an end before the start, makes the window invalid. Nothing is
    // filtered then, so unfinished dates cannot drop days from the payload.
    const list: DietDay[] = [{ scheduled_date: '2024-02-28' }, { scheduled_date: '2024-05-01' }];
    expect(buildDietPlanPayload({ ...form, end_date: '' }, list).days).toHaveLength(2);
    expect(buildDietPlanPayload({ ...form, end_date: '2024-02-01' }, list).days).toHaveLength(2);
  });

  it('does not change the days it was given', () => {
    // The builder returns new day, meal and line objects, so day numbers, totals and sort orders
    // must not appear in the list it was given.
    const before = structuredClone(days);
    buildDietPlanPayload(form, days);
    expect(days).toEqual(before);
    expect(buildDietPlanPayload(form, undefined).days).toEqual([]);
  });
});
