/*
 * Checks the pure functions behind the nutrition library: rights, tolerant reading of answers,
 * form and body conversion, pager figures, dialog and import texts, and the template file. Most
 * cases are tables of input and expected result, so a new rule usually means a new row. Forms are
 * mostly built by the model's own readers and then passed to the checks and body builders, which
 * ties both directions together.
 */
import { describe, expect, it } from 'vitest';
import type { FoodImportResult } from '../../../api/nutritionLibraryApi';
import {
  buildFoodBody,
  buildMealBody,
  defaultFood,
  deleteDialogTexts,
  foodFormFrom,
  foodFormProblem,
  importErrorRows,
  importSkippedRows,
  importToast,
  mealFormFrom,
  mealFormProblem,
  nutritionLibraryRights,
  pagerView,
  quantityToAdd,
  readList,
  readLookups,
  safeFileName,
  templateFile,
} from './nutritionLibraryModel';

describe('nutritionLibraryRights', () => {
  // Stands in for the permission lookup with a plain list of held keys.
  const rights = (keys: string[]) => nutritionLibraryRights((k) => keys.includes(k));

  // Some keys bring more than they name: editing foods also allows deleting them, and managing
  // categories also gives the general edit right. The reverse does not hold, since a delete key
  // alone gives no edit right.
  it.each([
    [['nutrition.manage'], { edit: true, deleteFood: true, deleteMeal: true, lookups: true }],
    [['nutrition.foods.delete'], { edit: false, deleteFood: true, deleteMeal: false, lookups: false }],
    [['nutrition.foods.edit'], { edit: true, deleteFood: true, deleteMeal: false, lookups: false }],
    [['nutrition.categories.manage'], { edit: true, deleteFood: false, deleteMeal: false, lookups: true }],
    [['nutrition.meals.delete'], { edit: false, deleteFood: false, deleteMeal: true, lookups: false }],
    [['nutrition_library.view'], { edit: false, deleteFood: false, deleteMeal: false, lookups: false }],
  ])('%j gives %j', (keys, expected) => {
    expect(rights(keys)).toEqual(expected);
  });
});

describe('readLookups and readList', () => {
  // Each field is judged alone, so a bad categories value does not spoil the units beside it.
  // hasUnits tells whether a units list was sent.
  it('turns odd lookup answers into empty lists', () => {
    expect(readLookups(null)).toMatchObject({ categories: [], units: [], hasUnits: false });
    expect(readLookups({ categories: 'x', units: ['g'] })).toMatchObject({ categories: [], units: ['g'], hasUnits: true });
  });

  it('reads paged and bare lists', () => {
    expect(readList([{ id: 1 }])).toEqual({ items: [{ id: 1 }], pagination: {} });
    expect(readList({ items: [{ id: 2 }], pagination: { total: 1 } })).toEqual({ items: [{ id: 2 }], pagination: { total: 1 } });
    // Items and pagination are of the wrong type here, and each falls back separately to its empty
    // value.
    expect(readList({ items: 'nope', pagination: 5 })).toEqual({ items: [], pagination: {} });
    expect(readList(undefined)).toEqual({ items: [], pagination: {} });
  });
});

describe('food form and body', () => {
  // Mixes what a backend may send: ids as text and as numbers, null in place of a list, and tags
  // as an array.
  const listed = {
    id: 9,
    name: 'Oats',
    category_id: 2,
    category_name: 'Grains',
    diet_type_ids: ['1', 3],
    allergen_ids: null as unknown as number[],
    tags: ['breakfast', 'fibre'],
    base_quantity: 40,
    calories: 150,
  };

  it('opens a listed food over the defaults with numeric ids and joined tags', () => {
    // Unit and status are missing from the listed food, so their values come from the defaults.
    const form = foodFormFrom(listed);
    expect(form).toMatchObject({ id: 9, name: 'Oats', category_id: 2, diet_type_ids: [1, 3], allergen_ids: [], tags: 'breakfast, fibre', unit: 'g', status: 'active' });
    // Tags that are already text pass unchanged, with no space added after the comma.
    expect(foodFormFrom({ name: 'X', tags: 'a,b' }).tags).toBe('a,b');
    // A null category becomes '', the value the form uses for nothing chosen.
    expect(foodFormFrom({ name: 'X', category_id: null }).category_id).toBe('');
  });

  it('sends the whole form with a numeric category and the tags as one text', () => {
    // The category '5' is turned into the number 5, while the calories '151' stay text.
    const body = buildFoodBody({ ...foodFormFrom(listed), category_id: '5', calories: '151' });
    expect(body).toMatchObject({ id: 9, category_name: 'Grains', category_id: 5, diet_type_ids: [1, 3], allergen_ids: [], tags: 'breakfast, fibre', calories: '151', base_quantity: 40 });
    // A blank form keeps its full set of keys in the body, so no field is dropped for being empty.
    expect(Object.keys(buildFoodBody(defaultFood)).sort()).toEqual(Object.keys(defaultFood).sort());
  });

  // Each row mends the problem of the row before it, which fixes the order of the checks: name,
  // category, diet types, then null for no problem.
  it.each([
    [{ name: '  ' }, 'Food name is required.'],
    [{ name: 'Oats', category_id: '' }, 'Category is required.'],
    [{ name: 'Oats', category_id: 2, diet_type_ids: [] }, 'Select at least one diet type.'],
    [{ name: 'Oats', category_id: 2, diet_type_ids: [1] }, null],
  ])('checks %j -> %s', (patch, expected) => {
    expect(foodFormProblem({ ...defaultFood, ...patch })).toBe(expected);
  });
});

describe('meal form and body', () => {
  it('rescales loaded lines at their quantity, else quantity_value', () => {
    const form = mealFormFrom({
      name: 'Lunch',
      meal_type_id: 2,
      status: 'inactive',
      items: [
        { food_item_id: 1, quantity: '150', unit: 'g', food_base_quantity: 100, food_base_calories: 165, food_base_protein: 31 },
        { food_item_id: 2, quantity: '', quantity_value: 50, food_base_quantity: 100, food_base_calories: 100 },
      ],
    });
    expect(form).toMatchObject({ name: 'Lunch', meal_type_id: 2, description: '', notes: '', status: 'inactive' });
    // Nutrients are stored per base quantity: 165 calories per 100 at 150 give 165 × 150 / 100 =
    // 247.5, and 31 protein gives 46.5.
    expect(form.items[0]).toMatchObject({ quantity: 150, calories: 247.5, protein: 46.5 });
    // The empty quantity gives way to quantity_value 50, so 100 calories per 100 become 50.
    expect(form.items[1]).toMatchObject({ quantity: 50, calories: 50 });
    // Lines need distinct keys of their own, as two lines may hold the same food.
    expect(form.items[0]._key).not.toBe(form.items[1]._key);
    expect(mealFormFrom(null).items).toEqual([]);
  });

  it('sends exactly the meal fields, null for Custom, and three keys per line', () => {
    // The line carries an id and calories on purpose: the body must leave out both, and the texts
    // '3' and '80' must arrive as numbers.
    const form = mealFormFrom({ name: 'Lunch', meal_type_id: '3', description: 'd', notes: 'n', status: 'active', items: [{ id: 4, food_item_id: 1, quantity: '80', unit: 'g', calories: 3 }] });
    expect(buildMealBody(form)).toEqual({ name: 'Lunch', meal_type_id: 3, description: 'd', notes: 'n', status: 'active', items: [{ food_item_id: 1, quantity: 80, unit: 'g' }] });
    expect(buildMealBody({ ...form, meal_type_id: '' }).meal_type_id).toBeNull();
  });

  // An empty meal has both problems, and the name is reported first.
  it('checks the name, then the items', () => {
    expect(mealFormProblem({ ...mealFormFrom(null), name: ' ' })).toBe('Meal name is required.');
    expect(mealFormProblem({ ...mealFormFrom(null), name: 'A' })).toBe('Add at least one food to the meal.');
  });

  // An empty entry takes the food's base quantity, or 100 where that is zero or missing. A typed
  // zero counts as an entry and stays 0.
  it.each([
    ['', { base_quantity: 40 }, 40],
    ['', { base_quantity: 0 }, 100],
    ['', {}, 100],
    ['0', { base_quantity: 0 }, 0],
    ['150', { base_quantity: 40 }, 150],
  ])('adds typed %j of %j at %s', (typed, food, expected) => {
    expect(quantityToAdd(typed, food)).toBe(expected);
  });
});

describe('pagerView', () => {
  it('reads the last page of 50 foods at 24 per page', () => {
    // Page 3 at 24 per page starts at 2 × 24 + 1 = 49 and would run to 72, but the total cuts it
    // at 50.
    expect(pagerView({ total: 50, page: 3, per_page: 24, total_pages: 3 }, 3, 24, false, 'foods')).toEqual({
      hidden: false,
      text: 'Showing 49–50 of 50 foods',
      current: 3,
      pages: 3,
      prevDisabled: false,
      nextDisabled: true,
    });
  });

  it('hides without rows unless loading, and falls back to the asked page and size', () => {
    expect(pagerView({}, 1, 24, false).hidden).toBe(true);
    expect(pagerView({}, 1, 24, true)).toMatchObject({ hidden: false, text: 'No items', pages: 1, prevDisabled: true, nextDisabled: true });
    // Without page data in the answer the asked values are used: page 2 at 12 starts at 13 and
    // ends at 24.
    expect(pagerView({ total: 30 }, 2, 12, false, 'meals')).toMatchObject({ text: 'Showing 13–24 of 30 meals', current: 2 });
  });
});

describe('deleteDialogTexts', () => {
  // Foods and meals are removed "from the library", the other two kinds have a shorter message. An
  // empty name is treated like a missing one.
  it.each([
    [{ kind: 'food', id: 1, name: 'Oats' }, 'Delete food?', 'Remove “Oats” from the library?'],
    [{ kind: 'meal', id: 1 }, 'Delete meal?', 'Remove “this meal” from the library?'],
    [{ kind: 'category', id: 1, name: '' }, 'Delete category?', 'Remove “this category”?'],
    [{ kind: 'diet_type', id: 1, name: 'Keto' }, 'Delete diet type?', 'Remove “Keto”?'],
  ] as const)('%j', (pending, title, message) => {
    expect(deleteDialogTexts(pending)).toEqual({ title, message });
  });
});

describe('import texts', () => {
  // One created food is enough for success, even beside failed rows. With none created, failures
  // outrank skipped rows, and the list is reloaded just where something was created.
  it.each([
    [{ created: 1 }, 'success', 'Imported 1 food', true],
    [{ created: '3', failed: 2 }, 'success', 'Imported 3 foods', true],
    [{ created: 0, failed: 2, skipped: 5 }, 'error', 'No foods imported. Check the row errors.', false],
    [{ skipped: 5 }, 'success', 'Nothing new to import — those names already exist.', false],
    [{}, 'error', 'No food rows found in the file.', false],
    [null, 'error', 'No food rows found in the file.', false],
  ])('%j toasts %s %s', (result, type, message, reload) => {
    expect(importToast(result as FoodImportResult | null)).toEqual({ type, message, reload });
  });

  it('lists error and skipped rows as text, leaving out a missing name', () => {
    const result = {
      errors: [{ row: 3, name: 'Kale', message: 'Unknown category "Leafy"' }, { row: 4, message: 'Name is required' }],
      skipped_items: [{ row: 5, name: 'Apple', reason: 'Already exists' }],
    };
    expect(importErrorRows(result)).toEqual(['Row 3 (Kale): Unknown category "Leafy"', 'Row 4: Name is required']);
    expect(importSkippedRows(result)).toEqual(['Row 5 (Apple): Already exists']);
    // A text in place of the error list gives no rows instead of throwing.
    expect(importErrorRows({ errors: 'bad' as unknown as [] })).toEqual([]);
  });
});

describe('templateFile', () => {
  // jsdom's Blob has no arrayBuffer(); FileReader reads it.
  const bytes = (blob: Blob) =>
    new Promise<number[]>((resolve, reject) => {
      const reader = new FileReader();
      // The result is an ArrayBuffer because readAsArrayBuffer is the read started below, once
      // both handlers are set.
      reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    });

  it('puts a UTF-8 byte-order mark before the text', async () => {
    const { blob, name } = templateFile({ csv: 'name\né', filename: 'foods.csv' });
    expect(name).toBe('foods.csv');
    expect(blob.type).toBe('text/csv;charset=utf-8;');
    // Compared as bytes, since decoding the file as UTF-8 text would drop the leading mark. The é
    // takes two bytes, so the file has 3 + 5 + 2 = 10.
    expect(await bytes(blob)).toEqual([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('name\né')]);
  });

  it('holds only the mark without csv, and falls back to the default name', async () => {
    const { blob, name } = templateFile({});
    expect(name).toBe('orvane-food-import-template.csv');
    expect(await bytes(blob)).toEqual([0xef, 0xbb, 0xbf]);
  });

  // Slashes and backslashes both separate parts. An empty last part, a bare '..' and a value that
  // is not text lead to the default name.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\foods.csv', 'foods.csv'],
    ['dir/', 'orvane-food-import-template.csv'],
    ['..', 'orvane-food-import-template.csv'],
    [42, 'orvane-food-import-template.csv'],
  ])('keeps only the last part of the file name %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });
});
