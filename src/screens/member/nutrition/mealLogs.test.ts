/*
 * Checks how meal logs and meal options are read when the backend sends numbers, numeric text,
 * nulls or values of the wrong shape. The log cases build on each other: the status decides
 * whether a meal's figures count, those figures add up to the day, and the status alone feeds the
 * completion share. The remaining cases cover the nutrients of an option, the text of one amount
 * and the body of the log request.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLoggedMacros,
  mealCompletionPct,
  mealLogRequest,
  mealLogStatus,
  mealLoggedKcal,
  mealLoggedMacros,
  renderMacroAmount,
  resolveMealMacros,
  type MealLike,
} from './mealLogs';

/**
 * Every meal built here has id 1, which does no harm because these readers never look a meal up by
 * id.
 */
const logged = (status: string, figures: Record<string, unknown> = {}): MealLike => ({ id: 1, log: { status, ...figures } });

describe('mealLogStatus', () => {
  // Whatever yields no usable status reads as pending, including a log that is the bare text
  // 'eaten', since only a record can carry a status.
  it.each<[string, MealLike | null, string]>([
    ['no meal', null, 'pending'],
    ['no log', { id: 1 }, 'pending'],
    ['a null log', { id: 1, log: null }, 'pending'],
    ['a log without a status', { id: 1, log: { calories: 200 } }, 'pending'],
    ['a log that is not a record', { id: 1, log: 'eaten' }, 'pending'],
    ['an eaten log', logged('eaten'), 'eaten'],
    ['a skipped log', logged('skipped'), 'skipped'],
  ])('%s reads %s', (_, meal, status) => {
    expect(mealLogStatus(meal)).toBe(status);
  });
});

describe('mealLoggedMacros and mealLoggedKcal', () => {
  // One value of each sort: numeric text, a number, null and unreadable text. The last two must
  // count as 0 and not turn a sum into NaN.
  const figures = { calories: '410.5', protein: 30, carbohydrates: null, fat: 'x' };

  it.each(['eaten', 'partial', 'replaced'])('a %s log counts its figures, text and missing values included', (status) => {
    expect(mealLoggedMacros(logged(status, figures))).toEqual({ calories: 410.5, protein: 30, carbohydrates: 0, fat: 0 });
    expect(mealLoggedKcal(logged(status, figures))).toBe(410.5);
  });

  // The status is checked before the figures are read, so an unknown status counts nothing even
  // though mealLogStatus passes it through unchanged.
  it.each(['skipped', 'pending', 'unknown'])('a %s log counts nothing, whatever figures it carries', (status) => {
    expect(mealLoggedMacros(logged(status, figures))).toEqual({ calories: 0, protein: 0, carbohydrates: 0, fat: 0 });
    expect(mealLoggedKcal(logged(status, figures))).toBe(0);
  });
});

describe('dayLoggedMacros', () => {
  it('sums the counted meals of a day', () => {
    // The skipped 500 kcal and the meal without a log add nothing, which leaves 300 + 150.5 =
    // 450.5.
    const day = {
      meals: [
        logged('eaten', { calories: 300, protein: 20, carbohydrates: 30, fat: 10 }),
        logged('skipped', { calories: 500, protein: 40, carbohydrates: 50, fat: 20 }),
        logged('partial', { calories: 150.5, protein: 10, carbohydrates: 15, fat: 5 }),
        { id: 4 },
      ],
    };
    expect(dayLoggedMacros(day)).toEqual({ calories: 450.5, protein: 30, carbohydrates: 45, fat: 15 });
  });

  it.each([undefined, null, {}, { meals: null }, { meals: 'none' }, { meals: [] }])('is all 0 for %j', (day) => {
    expect(dayLoggedMacros(day)).toEqual({ calories: 0, protein: 0, carbohydrates: 0, fat: 0 });
  });
});

describe('mealCompletionPct', () => {
  // The share is rounded to a whole percent: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives
  // 67. Skips count here although they add no calories.
  it.each<[string, MealLike[], number]>([
    ['no meals', [], 0],
    ['nothing logged', [{ id: 1 }, { id: 2 }], 0],
    ['one of three', [logged('eaten'), { id: 2 }, { id: 3 }], 33],
    ['two of three', [logged('replaced'), logged('partial'), { id: 3 }], 67],
    ['skips count as logged', [logged('skipped'), logged('skipped')], 100],
    ['an unknown status does not count', [logged('eaten'), logged('later')], 50],
  ])('%s gives %i', (_, meals, pct) => {
    expect(mealCompletionPct({ meals })).toBe(pct);
  });

  it('is 0 without a day', () => {
    expect(mealCompletionPct(undefined)).toBe(0);
  });
});

describe('resolveMealMacros', () => {
  // The first food names its fat `fats` and the second `fat`; the sum has to take both, 8 + 2 =
  // 10. The second has no sugar, so that sum stays 1.
  const items = [
    { calories: '200', protein: 20, carbohydrates: 10, fats: 8, fiber: 2, sugar: 1, sodium: 100 },
    { calories: 100, protein: '5.5', carbohydrates: 12, fat: 2, fiber: 1.5, sodium: '50' },
  ];

  it('uses the sums of the foods when the meal has no calories of its own (fat from fats too)', () => {
    // Calories of 0 make the sums win as a whole: the meal's protein of 99 is dropped for 25.5,
    // never mixed in.
    expect(resolveMealMacros({ calories: 0, protein: 99, items })).toEqual({
      calories: 300,
      protein: 25.5,
      carbohydrates: 22,
      fat: 10,
      fiber: 3.5,
      sugar: 1,
      sodium: 150,
    });
  });

  it('uses the meal’s own totals when they carry calories, filling fiber, sugar and sodium from the foods', () => {
    // Its own 450 beats the foods' 300, and its own sugar of 6 beats their 1. Fiber and sodium are
    // missing, read as 0 and are filled with 3.5 and 150.
    expect(resolveMealMacros({ calories: '450', protein: 30, carbohydrates: 40, fat: 12, sugar: 6, items })).toEqual({
      calories: 450,
      protein: 30,
      carbohydrates: 40,
      fat: 12,
      fiber: 3.5,
      sugar: 6,
      sodium: 150,
    });
  });

  it('reads only `fat` from the meal itself, and a missing option or food list as zeros', () => {
    // The cast is needed because MealLike has no `fats` field.
    expect(resolveMealMacros({ calories: 100, fats: 9 } as MealLike).fat).toBe(0);
    expect(resolveMealMacros(null)).toEqual({ calories: 0, protein: 0, carbohydrates: 0, fat: 0, fiber: 0, sugar: 0, sodium: 0 });
    expect(resolveMealMacros({ items: 'none' }).calories).toBe(0);
  });
});

describe('renderMacroAmount', () => {
  // 12.96 lies 0.04 from 13 and is written whole, while 12.94 lies 0.06 away and keeps its
  // decimal. Unreadable text counts as 0, so hideZero decides between null and "0g". An undefined
  // argument takes the default, 'g' or true.
  it.each<[unknown, string, string | undefined, boolean | undefined, string | null]>([
    [12.96, 'protein', undefined, undefined, '13g protein'],
    [12.94, 'protein', undefined, undefined, '12.9g protein'],
    [13.04, 'carbs', 'g', true, '13g carbs'],
    ['7.25', 'fat', 'g', true, '7.3g fat'],
    [0, 'protein', 'g', false, '0g protein'],
    [0, 'fiber', undefined, undefined, null],
    [-3, 'sugar', 'g', true, null],
    ['lots', 'fiber', 'g', true, null],
    ['lots', 'fat', 'g', false, '0g fat'],
    [151.5, 'sodium', 'mg', true, '151.5mg sodium'],
  ])('%j %s (%s, hideZero %s) reads %j', (value, label, unit, hideZero, expected) => {
    expect(renderMacroAmount(value, label, unit, hideZero)).toBe(expected);
  });
});

describe('mealLogRequest', () => {
  const custom = { calories: 400, protein: 30, carbohydrates: 40, fat: 10, fiber: 0, sugar: 0, sodium: 0 };

  // The selected id is sent only with replaced and partial, and in the type it came in, so '7'
  // stays text. Custom macros push out the portion; with neither given, partial falls back to 50.
  it.each([
    ['eaten', {}, { status: 'eaten' }],
    ['eaten', { selectedMealId: 7 }, { status: 'eaten' }],
    ['replaced', { selectedMealId: 7 }, { status: 'replaced', selected_meal_id: 7 }],
    ['partial', {}, { status: 'partial', portion_percent: 50 }],
    ['partial', { portionPercent: 50, selectedMealId: '7' }, { status: 'partial', portion_percent: 50, selected_meal_id: '7' }],
    ['partial', { customMacros: custom, portionPercent: 50 }, { status: 'partial', custom_macros: custom }],
    ['skipped', { selectedMealId: 7 }, { status: 'skipped' }],
  ] as const)('%s with %j sends %j', (status, options, body) => {
    expect(mealLogRequest(status, options)).toEqual(body);
  });
});
