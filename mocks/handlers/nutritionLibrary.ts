import { http } from 'msw';
import { nextId, nowIso } from '../db';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, searchParams, validation } from '../http';
import type { MockUser } from '../seed/users';
import {
  allergensSeed,
  dietTypes,
  foodCategories,
  foodUnits,
  foods,
  libraryMeals,
  mealItemCounter,
  mealTypesSeed,
  preparationTypes,
  type MockFood,
  type MockLookupItem,
  type MockMeal,
  type MockMealItem,
} from '../seed/nutrition';

type Body = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === null || v === undefined ? '' : String(v).trim());
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const round2 = (n: number) => Math.round(n * 100) / 100;

function holdsAny(user: MockUser, keys: string[]): boolean {
  return user.role_slug === 'super_admin' || keys.some((k) => user.permissions.includes(k));
}

function requireAny(request: Request, keys: string[]): MockUser {
  const user = requireUser(request);
  if (!holdsAny(user, keys)) throw fail(403, 'You do not have permission to perform this action.');
  return user;
}

const editKeys = ['nutrition.manage', 'nutrition.foods.edit', 'nutrition.foods.create', 'nutrition.categories.manage'];
const deleteFoodKeys = ['nutrition.manage', 'nutrition.foods.delete', 'nutrition.foods.edit'];
const deleteMealKeys = ['nutrition.manage', 'nutrition.meals.delete'];
const lookupKeys = ['nutrition.manage', 'nutrition.categories.manage'];

const byOrder = (a: MockLookupItem, b: MockLookupItem) => a.sort_order - b.sort_order || a.name.localeCompare(b.name);

// ---------------------------------------------------------------------------------------------
// Answers
// ---------------------------------------------------------------------------------------------

function foodAnswer(food: MockFood) {
  const category = foodCategories().find((c) => c.id === food.category_id);
  return { ...food, category_name: category?.name ?? null };
}

const nutrientKeys = ['calories', 'protein', 'carbohydrates', 'fat', 'fiber', 'sugar', 'sodium'] as const;

function lineAnswer(item: MockMealItem) {
  const food = foods().find((f) => f.id === item.food_item_id);
  const factor = food && food.base_quantity > 0 ? item.quantity / food.base_quantity : 0;
  const line: Record<string, unknown> = {
    id: item.id,
    food_item_id: item.food_item_id,
    food_name: food?.name ?? 'Removed food',
    quantity: String(item.quantity),
    quantity_value: item.quantity,
    unit: item.unit,
  };
  for (const key of nutrientKeys) line[key] = round2((food?.[key] ?? 0) * factor);
  if (food) {
    line.food_base_quantity = food.base_quantity;
    line.food_base_unit = food.unit;
    for (const key of nutrientKeys) line[`food_base_${key}`] = food[key];
  }
  return line;
}

function mealAnswer(meal: MockMeal, withItems: boolean) {
  const lines = meal.items.map(lineAnswer);
  const total = (key: string) => round2(lines.reduce((sum, l) => sum + num(l[key]), 0));
  const type = mealTypesSeed.find((t) => t.id === meal.meal_type_id);
  return {
    id: meal.id,
    name: meal.name,
    meal_type_id: meal.meal_type_id,
    meal_type_name: type?.name ?? null,
    description: meal.description,
    notes: meal.notes,
    status: meal.status,
    item_count: meal.items.length,
    calories: total('calories'),
    protein: total('protein'),
    carbohydrates: total('carbohydrates'),
    fat: total('fat'),
    ...(withItems ? { items: lines } : {}),
  };
}

function lookupsAnswer() {
  return {
    categories: [...foodCategories()].sort(byOrder),
    diet_types: [...dietTypes()].sort(byOrder),
    meal_types: mealTypesSeed,
    allergens: allergensSeed,
    units: foodUnits,
    preparation_types: preparationTypes,
  };
}

// ---------------------------------------------------------------------------------------------
// Food categories and diet types share one shape and one set of rules
// ---------------------------------------------------------------------------------------------

function lookupHandlers(path: string, rows: () => MockLookupItem[], noun: string, usedBy: (id: number) => number) {
  const readBody = (body: Body, current?: MockLookupItem): MockLookupItem | Response => {
    const name = text(body.name);
    if (!name) return validation({ name: ['The name field is required.'] });
    const clash = rows().find((r) => r.name.toLowerCase() === name.toLowerCase() && r.id !== current?.id);
    if (clash) return validation({ name: [`A ${noun} with this name already exists.`] });
    return {
      id: current?.id ?? 0,
      name,
      description: text(body.description),
      sort_order: Math.trunc(num(body.sort_order)),
      status: body.status === 'inactive' ? 'inactive' : 'active',
    };
  };
  const find = (params: Record<string, unknown>) => rows().find((r) => r.id === Number(params.id));
  return [
    http.get(api(`/${path}/list`), ({ request }) => {
      requireUser(request);
      return ok([...rows()].sort(byOrder));
    }),
    http.post(api(`/${path}`), async ({ request }) => {
      requireAny(request, lookupKeys);
      const next = readBody(await jsonBody<Body>(request));
      if (next instanceof Response) return next;
      next.id = nextId(rows());
      rows().push(next);
      return ok(next, 'Saved', 201);
    }),
    http.put(api(`/${path}/:id`), async ({ request, params }) => {
      requireAny(request, lookupKeys);
      const current = find(params);
      if (!current) return fail(404, `The ${noun} was not found.`);
      const next = readBody(await jsonBody<Body>(request), current);
      if (next instanceof Response) return next;
      Object.assign(current, next);
      return ok(current, 'Saved');
    }),
    http.delete(api(`/${path}/:id`), ({ request, params }) => {
      requireAny(request, lookupKeys);
      const current = find(params);
      if (!current) return fail(404, `The ${noun} was not found.`);
      const count = usedBy(current.id);
      if (count > 0) return fail(409, `This ${noun} is used by ${count} food${count === 1 ? '' : 's'}.`);
      rows().splice(rows().indexOf(current), 1);
      return ok(null, 'Deleted');
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// Foods
// ---------------------------------------------------------------------------------------------

const idList = (v: unknown): number[] =>
  Array.isArray(v) ? [...new Set(v.map(Number).filter((n) => Number.isInteger(n) && n > 0))] : [];

function readFood(body: Body, current?: MockFood): MockFood | Response {
  const errors: Record<string, string[]> = {};
  const name = text(body.name);
  if (!name) errors.name = ['The name field is required.'];
  else if (foods().some((f) => f.name.toLowerCase() === name.toLowerCase() && f.id !== current?.id)) {
    errors.name = ['A food with this name already exists.'];
  }
  const categoryId = Number(body.category_id);
  if (!foodCategories().some((c) => c.id === categoryId)) errors.category_id = ['The selected category is invalid.'];
  const dietTypeIds = idList(body.diet_type_ids).filter((id) => dietTypes().some((d) => d.id === id));
  if (dietTypeIds.length === 0) errors.diet_type_ids = ['Select at least one diet type.'];
  const base = Number(body.base_quantity);
  if (!Number.isFinite(base) || base <= 0) errors.base_quantity = ['The base quantity must be greater than 0.'];
  for (const key of nutrientKeys) {
    const v = body[key];
    if (v !== undefined && v !== null && v !== '' && (!Number.isFinite(Number(v)) || Number(v) < 0)) {
      errors[key] = [`The ${key} must be a number of at least 0.`];
    }
  }
  if (Object.keys(errors).length) return validation(errors);
  const food: MockFood = {
    id: current?.id ?? 0,
    name,
    category_id: categoryId,
    diet_type_ids: dietTypeIds,
    allergen_ids: idList(body.allergen_ids).filter((id) => allergensSeed.some((a) => a.id === id)),
    description: text(body.description),
    notes: text(body.notes),
    preparation_type: text(body.preparation_type),
    tags: text(body.tags),
    image_path: text(body.image_path) || null,
    image_url: text(body.image_url) || null,
    base_quantity: base,
    unit: text(body.unit) || 'g',
    calories: num(body.calories),
    protein: num(body.protein),
    carbohydrates: num(body.carbohydrates),
    fat: num(body.fat),
    fiber: num(body.fiber),
    sugar: num(body.sugar),
    sodium: num(body.sodium),
    status: body.status === 'inactive' ? 'inactive' : 'active',
    created_at: current?.created_at ?? nowIso(),
  };
  return food;
}

function findFood(params: Record<string, unknown>): MockFood | undefined {
  return foods().find((f) => f.id === Number(params.id));
}

const mealsUsing = (foodId: number) => libraryMeals().filter((m) => m.items.some((i) => i.food_item_id === foodId));

async function fileToDataUrl(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

// A neutral picture for uploads too large to keep in the demo's storage.
const placeholderImage =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#e8eedf"/></svg>');

// ---------------------------------------------------------------------------------------------
// Food import
// ---------------------------------------------------------------------------------------------

export const importColumns = [
  'name',
  'category',
  'diet_types',
  'allergens',
  'base_quantity',
  'unit',
  'calories',
  'protein',
  'carbohydrates',
  'fat',
  'fiber',
  'sugar',
  'sodium',
  'preparation_type',
  'tags',
  'description',
  'notes',
  'status',
] as const;

/** Rows of a comma-separated text; quoted cells may hold commas, quotes ("") and line breaks. */
export function parseCsv(source: string): string[][] {
  const input = source.replace(/^\uFEFF/, '');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < input.length; i += 1) {
    const ch = input[i];
    if (quoted) {
      if (ch === '"' && input[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && input[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length) {
    row.push(cell);
    rows.push(row);
  }
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

const csvCell = (v: string | number) => {
  const s = String(v);
  return /[",\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
};

function templateCsv(): string {
  const example = ['Grilled halloumi', 'Dairy', 'Vegetarian|Keto', 'Dairy', 100, 'g', 321, 22, 2.2, 25, 0, 2.2, 1170, 'Grilled', 'cheese, grill', 'Squeaky cheese', '', 'active'];
  return [importColumns.join(','), example.map(csvCell).join(',')].join('\r\n') + '\r\n';
}

interface ImportOutcome {
  created: number;
  skipped: number;
  failed: number;
  errors: { row: number; name: string; message: string }[];
  skipped_items: { row: number; name: string; reason: string }[];
}

function importRows(csv: string): ImportOutcome {
  const outcome: ImportOutcome = { created: 0, skipped: 0, failed: 0, errors: [], skipped_items: [] };
  const rows = parseCsv(csv);
  if (rows.length === 0) return outcome;
  const header = rows[0].map((h) => h.trim().toLowerCase().replace(/\s+/g, '_'));
  const col = (cells: string[], key: string) => {
    const at = header.indexOf(key);
    return at >= 0 ? (cells[at] ?? '').trim() : '';
  };
  const byName = <T extends { name: string }>(list: T[], name: string) => list.find((x) => x.name.toLowerCase() === name.toLowerCase());
  const seenInFile = new Set<string>();

  rows.slice(1).forEach((cells, index) => {
    const rowNo = index + 2; // the header is row 1
    const name = col(cells, 'name');
    const refuse = (message: string) => {
      outcome.failed += 1;
      outcome.errors.push({ row: rowNo, name, message });
    };
    if (!name) return refuse('Name is required');
    if (byName(foods(), name) || seenInFile.has(name.toLowerCase())) {
      outcome.skipped += 1;
      outcome.skipped_items.push({ row: rowNo, name, reason: 'A food with this name already exists' });
      return;
    }
    const categoryName = col(cells, 'category');
    const category = byName(foodCategories(), categoryName);
    if (!category) return refuse(categoryName ? `Unknown category "${categoryName}"` : 'Category is required');
    const dietNames = col(cells, 'diet_types').split('|').map((s) => s.trim()).filter(Boolean);
    if (dietNames.length === 0) return refuse('At least one diet type is required');
    const dietIds: number[] = [];
    for (const dn of dietNames) {
      const d = byName(dietTypes(), dn);
      if (!d) return refuse(`Unknown diet type "${dn}"`);
      dietIds.push(d.id);
    }
    const allergenIds: number[] = [];
    for (const an of col(cells, 'allergens').split('|').map((s) => s.trim()).filter(Boolean)) {
      const a = byName(allergensSeed, an);
      if (!a) return refuse(`Unknown allergen "${an}"`);
      allergenIds.push(a.id);
    }
    const unit = col(cells, 'unit') || 'g';
    if (!foodUnits.includes(unit)) return refuse(`Unknown unit "${unit}"`);
    const baseText = col(cells, 'base_quantity');
    const base = baseText === '' ? 100 : Number(baseText);
    if (!Number.isFinite(base) || base <= 0) return refuse('Base quantity must be a number greater than 0');
    const values: Record<string, number> = {};
    for (const key of nutrientKeys) {
      const raw = col(cells, key);
      const n = raw === '' ? 0 : Number(raw);
      if (!Number.isFinite(n) || n < 0) return refuse(`${key} must be a number of at least 0`);
      values[key] = n;
    }
    seenInFile.add(name.toLowerCase());
    foods().push({
      id: nextId(foods()),
      name,
      category_id: category.id,
      diet_type_ids: dietIds,
      allergen_ids: allergenIds,
      description: col(cells, 'description'),
      notes: col(cells, 'notes'),
      preparation_type: preparationTypes.find((p) => p.toLowerCase() === col(cells, 'preparation_type').toLowerCase()) ?? '',
      tags: col(cells, 'tags'),
      image_path: null,
      image_url: null,
      base_quantity: base,
      unit,
      calories: values.calories,
      protein: values.protein,
      carbohydrates: values.carbohydrates,
      fat: values.fat,
      fiber: values.fiber,
      sugar: values.sugar,
      sodium: values.sodium,
      status: col(cells, 'status').toLowerCase() === 'inactive' ? 'inactive' : 'active',
      created_at: nowIso(),
    });
    outcome.created += 1;
  });
  return outcome;
}

async function uploadedFile(request: Request): Promise<File | null> {
  try {
    const form = await request.formData();
    const file = form.get('file');
    // Duck-typed: under test the part may come from another realm's File class.
    return file && typeof file === 'object' && typeof (file as File).text === 'function' ? (file as File) : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Meals
// ---------------------------------------------------------------------------------------------

function readMeal(body: Body, current?: MockMeal): MockMeal | Response {
  const errors: Record<string, string[]> = {};
  const name = text(body.name);
  if (!name) errors.name = ['The name field is required.'];
  const typeId = body.meal_type_id === null || body.meal_type_id === undefined || body.meal_type_id === '' ? null : Number(body.meal_type_id);
  if (typeId !== null && !mealTypesSeed.some((t) => t.id === typeId)) errors.meal_type_id = ['The selected meal type is invalid.'];
  const rawItems = Array.isArray(body.items) ? (body.items as Body[]) : [];
  if (rawItems.length === 0) errors.items = ['Add at least one food to the meal.'];
  const items: MockMealItem[] = [];
  rawItems.forEach((raw, i) => {
    const food = foods().find((f) => f.id === Number(raw?.food_item_id));
    const quantity = Number(raw?.quantity);
    if (!food) errors[`items.${i}.food_item_id`] = ['The selected food is invalid.'];
    else if (!Number.isFinite(quantity) || quantity < 0) errors[`items.${i}.quantity`] = ['The quantity must be at least 0.'];
    else {
      const counter = mealItemCounter();
      counter.last += 1;
      items.push({ id: counter.last, food_item_id: food.id, quantity, unit: text(raw.unit) || food.unit });
    }
  });
  if (Object.keys(errors).length) return validation(errors);
  return {
    id: current?.id ?? 0,
    name,
    meal_type_id: typeId,
    description: text(body.description),
    notes: text(body.notes),
    status: body.status === 'inactive' ? 'inactive' : 'active',
    items,
  };
}

// ---------------------------------------------------------------------------------------------

export const nutritionLibraryHandlers = [
  http.get(api('/nutrition-lookups'), ({ request }) => {
    requireUser(request);
    return ok(lookupsAnswer());
  }),

  ...lookupHandlers('food-categories', foodCategories, 'category', (id) => foods().filter((f) => f.category_id === id).length),
  ...lookupHandlers('diet-types', dietTypes, 'diet type', (id) => foods().filter((f) => f.diet_type_ids.includes(id)).length),

  http.get(api('/foods/list'), ({ request }) => {
    requireUser(request);
    const q = searchParams(request);
    const search = text(q.get('search')).toLowerCase();
    const categoryId = Number(q.get('category_id')) || 0;
    const dietTypeId = Number(q.get('diet_type_id')) || 0;
    const status = text(q.get('status'));
    const rows = foods()
      .filter((f) => !search || f.name.toLowerCase().includes(search))
      .filter((f) => !categoryId || f.category_id === categoryId)
      .filter((f) => !dietTypeId || f.diet_type_ids.includes(dietTypeId))
      .filter((f) => !status || f.status === status)
      .sort((a, b) => a.name.localeCompare(b.name))
      .map(foodAnswer);
    return ok(paged(rows, pageQuery(request, 24)));
  }),

  // Fixed paths before the ones that take an id.
  http.get(api('/foods/template'), ({ request }) => {
    requireUser(request);
    return ok({
      csv: templateCsv(),
      filename: 'orvane-food-import-template.csv',
      categories: [...foodCategories()].sort(byOrder).map((c) => c.name),
      diet_types: [...dietTypes()].sort(byOrder).map((d) => d.name),
      units: foodUnits,
    });
  }),

  http.post(api('/foods/upload'), async ({ request }) => {
    requireAny(request, editKeys);
    const file = await uploadedFile(request);
    if (!file) return validation({ file: ['Please choose an image.'] });
    if (!/^image\/(png|jpe?g|webp|gif)$/.test(file.type)) return validation({ file: ['The file must be a PNG, JPG, WEBP or GIF image.'] });
    if (file.size > 2 * 1024 * 1024) return validation({ file: ['The image may not be greater than 2 MB.'] });
    const safeName = file.name.toLowerCase().replace(/[^a-z0-9.]+/g, '-');
    const url = file.size <= 150 * 1024 ? await fileToDataUrl(file) : placeholderImage;
    return ok({ path: `uploads/foods/${Date.now()}-${safeName}`, url }, 'Uploaded');
  }),

  http.post(api('/foods/import'), async ({ request }) => {
    requireAny(request, editKeys);
    const file = await uploadedFile(request);
    if (!file) return validation({ file: ['Please choose a CSV file.'] });
    const outcome = importRows(await file.text());
    return ok(outcome, `Imported ${outcome.created}`);
  }),

  http.get(api('/foods/:id/scale'), ({ request, params }) => {
    requireUser(request);
    const food = findFood(params);
    if (!food) return fail(404, 'The food was not found.');
    const quantity = num(searchParams(request).get('quantity'));
    const factor = food.base_quantity > 0 ? quantity / food.base_quantity : 0;
    const scaled: Record<string, unknown> = { ...foodAnswer(food), quantity };
    for (const key of nutrientKeys) scaled[key] = round2(food[key] * factor);
    return ok(scaled);
  }),

  http.get(api('/foods/:id'), ({ request, params }) => {
    requireUser(request);
    const food = findFood(params);
    return food ? ok(foodAnswer(food)) : fail(404, 'The food was not found.');
  }),

  http.post(api('/foods'), async ({ request }) => {
    requireAny(request, editKeys);
    const food = readFood(await jsonBody<Body>(request));
    if (food instanceof Response) return food;
    food.id = nextId(foods());
    foods().push(food);
    return ok(foodAnswer(food), 'Food added', 201);
  }),

  http.put(api('/foods/:id'), async ({ request, params }) => {
    requireAny(request, editKeys);
    const current = findFood(params);
    if (!current) return fail(404, 'The food was not found.');
    const next = readFood(await jsonBody<Body>(request), current);
    if (next instanceof Response) return next;
    Object.assign(current, next);
    return ok(foodAnswer(current), 'Food updated');
  }),

  http.delete(api('/foods/:id'), ({ request, params }) => {
    requireAny(request, deleteFoodKeys);
    const current = findFood(params);
    if (!current) return fail(404, 'The food was not found.');
    const using = mealsUsing(current.id);
    if (using.length > 0) {
      const names = using.map((m) => `“${m.name}”`).join(', ');
      return fail(409, `This food is used in ${using.length === 1 ? 'the meal' : 'the meals'} ${names}. Remove it there first.`);
    }
    foods().splice(foods().indexOf(current), 1);
    return ok(null, 'Food deleted');
  }),

  http.get(api('/meals/list'), ({ request }) => {
    requireUser(request);
    const q = searchParams(request);
    const search = text(q.get('search')).toLowerCase();
    const typeId = Number(q.get('meal_type_id')) || 0;
    const status = text(q.get('status'));
    const rows = libraryMeals()
      .filter((m) => !search || m.name.toLowerCase().includes(search))
      .filter((m) => !typeId || m.meal_type_id === typeId)
      .filter((m) => !status || m.status === status)
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((m) => mealAnswer(m, false));
    return ok(paged(rows, pageQuery(request, 24)));
  }),

  http.get(api('/meals/:id'), ({ request, params }) => {
    requireUser(request);
    const meal = libraryMeals().find((m) => m.id === Number(params.id));
    return meal ? ok(mealAnswer(meal, true)) : fail(404, 'The meal was not found.');
  }),

  http.post(api('/meals'), async ({ request }) => {
    requireAny(request, editKeys);
    const meal = readMeal(await jsonBody<Body>(request));
    if (meal instanceof Response) return meal;
    meal.id = nextId(libraryMeals());
    libraryMeals().push(meal);
    return ok(mealAnswer(meal, true), 'Meal saved', 201);
  }),

  http.put(api('/meals/:id'), async ({ request, params }) => {
    requireAny(request, editKeys);
    const current = libraryMeals().find((m) => m.id === Number(params.id));
    if (!current) return fail(404, 'The meal was not found.');
    const next = readMeal(await jsonBody<Body>(request), current);
    if (next instanceof Response) return next;
    Object.assign(current, next);
    return ok(mealAnswer(current, true), 'Meal updated');
  }),

  http.delete(api('/meals/:id'), ({ request, params }) => {
    requireAny(request, deleteMealKeys);
    const current = libraryMeals().find((m) => m.id === Number(params.id));
    if (!current) return fail(404, 'The meal was not found.');
    libraryMeals().splice(libraryMeals().indexOf(current), 1);
    return ok(null, 'Meal deleted');
  }),
];
