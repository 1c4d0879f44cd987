/*
 * Checks the texts and choices of the meal card against one shared lunch with two alternatives.
 * The cases follow the card's own path: a stored log picks the starting alternative, that choice
 * picks the option shown, and the option shown decides both the head line and what gets logged.
 * The fixtures are shared, so a case that needs a different meal spreads lunch into a new object
 * instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { emptyManualValues, foodQuantityText, initialChosenId, mealChoiceLog, mealHeadLine, mealStatusLabel, shownOption } from './mealCard';
import type { MealLike } from './mealLogs';

/**
 * Compared by identity below: shownOption has to return the object from the alternatives list, not
 * a copy.
 */
const salmon = { id: 21, meal_title: 'Salmon bowl', calories: 520 };
const untitled = { id: 22, calories: 300 };
const lunch: MealLike = { id: 20, meal_title: 'Chicken rice', meal_type: 'Lunch', calories: 450, alternatives: [salmon, untitled] };

describe('shownOption and initialChosenId', () => {
  it('starts from the alternative a log was made with, ids compared as numbers', () => {
    // The id is text here and a number on salmon. initialChosenId turns '21' into 21, and
    // sameMealId then compares both sides as numbers.
    const meal = { ...lunch, log: { status: 'replaced', selected_meal_id: '21' } };
    expect(initialChosenId(meal)).toBe(21);
    expect(shownOption(meal, initialChosenId(meal))).toBe(salmon);
  });

  it('shows the meal itself without a choice, or when the chosen id is not one of its alternatives', () => {
    // A null id must not read as 0, or initialChosenId would return 0 instead of null.
    expect(initialChosenId({ ...lunch, log: { status: 'eaten', selected_meal_id: null } })).toBeNull();
    expect(shownOption(lunch, null)).toBe(lunch);
    expect(shownOption(lunch, 99)).toBe(lunch);
    expect(shownOption({ ...lunch, alternatives: 'none' }, 21)).toEqual({ ...lunch, alternatives: 'none' });
  });
});

describe('mealHeadLine', () => {
  // The kcal comes in as its own argument and is not read from the option, so 0 drops both the
  // figure and its separator.
  it.each<[string, MealLike, MealLike, number, boolean, string]>([
    ['type and kcal', lunch, lunch, 450, false, 'Lunch · 450 kcal'],
    ['no kcal', lunch, lunch, 0, false, 'Lunch'],
    ['a type equal to the title', { ...lunch, meal_title: 'Lunch' }, { ...lunch, meal_title: 'Lunch' }, 450, false, '450 kcal'],
    ['the type hidden in the day sheet', lunch, lunch, 450, true, '450 kcal'],
    ['an alternative shown', lunch, salmon, 520, false, 'Lunch · 520 kcal · using Salmon bowl'],
    ['an alternative without a title', lunch, untitled, 300, true, '300 kcal · using alt'],
  ])('%s', (_, meal, shown, kcal, hideType, line) => {
    expect(mealHeadLine(meal, shown, kcal, hideType)).toBe(line);
  });
});

describe('mealStatusLabel', () => {
  it.each([
    ['eaten', 'Eaten'],
    ['partial', 'Adjusted'],
    ['skipped', 'Skipped'],
    ['replaced', 'Alt eaten'],
    ['pending', 'To eat'],
    ['later', 'To eat'],
  ])('%s reads %s', (status, label) => {
    expect(mealStatusLabel(status)).toBe(label);
  });
});

describe('mealChoiceLog', () => {
  // An alternative is recognised by its id differing from the meal's, 21 against 20. Only Eaten
  // changes status for it; Half stays partial and carries the id along, and Skip drops it.
  it.each([
    ['Eaten, the meal itself', { kind: 'eaten' } as const, lunch, { status: 'eaten', options: {} }],
    ['Eaten, an alternative', { kind: 'eaten' } as const, salmon, { status: 'replaced', options: { selectedMealId: 21 } }],
    ['Half, the meal itself', { kind: 'half' } as const, lunch, { status: 'partial', options: { portionPercent: 50 } }],
    ['Half, an alternative', { kind: 'half' } as const, salmon, { status: 'partial', options: { portionPercent: 50, selectedMealId: 21 } }],
    ['Skip, an alternative chosen', { kind: 'skip' } as const, salmon, { status: 'skipped', options: {} }],
  ])('%s', (_, choice, shown, expected) => {
    expect(mealChoiceLog(choice, lunch, shown)).toEqual(expected);
  });

  it('Save adjusted sends 0 for empty, unreadable and negative fields', () => {
    // Only '420.5' and '12' are finite and above 0, so only they survive; fiber and sugar keep the
    // empty text they start with.
    const values = { ...emptyManualValues(), calories: '420.5', protein: '-4', carbohydrates: 'abc', fat: '12', sodium: ' ' };
    expect(mealChoiceLog({ kind: 'manual', values }, lunch, salmon)).toEqual({
      status: 'partial',
      options: { customMacros: { calories: 420.5, protein: 0, carbohydrates: 0, fat: 12, fiber: 0, sugar: 0, sodium: 0 }, selectedMealId: 21 },
    });
  });
});

describe('foodQuantityText', () => {
  // quantity_value wins over quantity, so 150 is shown and not 999. Empty parts are filtered out
  // before joining, which leaves no stray space.
  it.each([
    [{ quantity_value: 150, quantity: '999', unit: 'g' }, '150 g'],
    [{ quantity: '2', unit: 'piece' }, '2 piece'],
    [{ quantity_value: 1, unit: '' }, '1'],
    [{ unit: 'cup' }, 'cup'],
  ])('%j reads %s', (item, text) => {
    expect(foodQuantityText(item)).toBe(text);
  });
});
