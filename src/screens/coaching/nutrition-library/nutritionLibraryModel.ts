/*
 * Converts loosely typed nutrition answers into complete values for a tabbed library screen, and
 * edited forms back into request bodies. A record goes through a form function on the way in, then
 * through a check that returns the first problem as text, then through a body builder that assumes
 * the check has passed. Lists, pagination, deletion wording and import results have similar
 * helpers that replace missing or malformed parts with defaults. The functions do no fetching or
 * saving. The only module state that changes is the counter behind meal line keys.
 */
import { isRecord, recordOf } from '../../../api/answers';
import type { Pagination } from '../../../api/client';
import type { FoodImportResult, FoodImportTemplate } from '../../../api/nutritionLibraryApi';
import type {
  Allergen,
  DietType,
  Food,
  FoodCategory,
  FoodLine,
  LibraryMeal,
  MealType,
  NumberOrText,
  Nutrients,
  NutritionLookups,
  RecordId,
} from '../../../api/records';
import { scaleFoodLine } from '../shared/nutrientMath';

export type NutritionLibraryTab = 'foods' | 'meals' | 'categories' | 'diet_types';

export const nutritionLibraryTabs: readonly { id: NutritionLibraryTab; label: string }[] = [
  { id: 'foods', label: 'Foods' },
  { id: 'meals', label: 'Meals' },
  { id: 'categories', label: 'Categories' },
  { id: 'diet_types', label: 'Diet types' },
];

// ---------------------------------------------------------------------------------------------
// Rights
// ---------------------------------------------------------------------------------------------

export interface NutritionLibraryRights {
  edit: boolean;
  /**
   * Separate from `edit`, although the food edit key grants both; the create key grants `edit`
   * alone.
   */
  deleteFood: boolean;
  deleteMeal: boolean;
  lookups: boolean;
}

/**
 * One matching key is enough, and an empty key list grants nothing.
 */
const anyOf = (has: (key: string) => boolean, keys: string[]) => keys.some((k) => has(k));

/**
 * Translates permission keys into the four switches. Both keys that open `lookups` also open
 * `edit`, so nobody can manage lookups without edit rights. The reverse does not hold: someone
 * holding only `nutrition.foods.edit` gets `edit` and `deleteFood`, but neither `deleteMeal` nor
 * `lookups`.
 */
export function nutritionLibraryRights(has: (key: string) => boolean): NutritionLibraryRights {
  return {
    edit: anyOf(has, ['nutrition.manage', 'nutrition.foods.edit', 'nutrition.foods.create', 'nutrition.categories.manage']),
    deleteFood: anyOf(has, ['nutrition.manage', 'nutrition.foods.delete', 'nutrition.foods.edit']),
    deleteMeal: anyOf(has, ['nutrition.manage', 'nutrition.meals.delete']),
    lookups: anyOf(has, ['nutrition.manage', 'nutrition.categories.manage']),
  };
}

// ---------------------------------------------------------------------------------------------
// Lookups
// ---------------------------------------------------------------------------------------------

/** The lookup record with every list present; `hasUnits` tells whether the answer carried `units` at all. */
export interface LoadedLookups {
  categories: FoodCategory[];
  diet_types: DietType[];
  meal_types: MealType[];
  allergens: Allergen[];
  units: string[];
  preparation_types: string[];
  /**
   * Separates an answer with an empty `units` array (true) from one where `units` is missing or
   * not an array (false). In both cases the `units` list itself is empty, so its length cannot
   * tell them apart.
   */
  hasUnits: boolean;
}

/**
 * A single shared object, so replace it in state rather than pushing into its arrays; a change
 * made in place would show up for every user of this constant.
 */
export const emptyLookups: LoadedLookups = {
  categories: [],
  diet_types: [],
  meal_types: [],
  allergens: [],
  units: [],
  preparation_types: [],
  hasUnits: false,
};

/**
 * Only the array itself is checked; the elements are cast to T unverified. Callers that can meet
 * odd elements have to filter or guard them, as `mealFormFrom` and `importErrorRows` do.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Every list of the lookup answer; a missing or odd list is empty. */
export function readLookups(answer: unknown): LoadedLookups {
  const a = recordOf(answer) as NutritionLookups;
  return {
    categories: listOf(a.categories),
    diet_types: listOf(a.diet_types),
    meal_types: listOf(a.meal_types),
    allergens: listOf(a.allergens),
    units: listOf<string>(a.units),
    preparation_types: listOf<string>(a.preparation_types),
    hasUnits: Array.isArray(a.units),
  };
}

export interface NutritionLookupForm {
  name: string;
  description: string;
  sort_order: number;
  status: string;
}

export const defaultNutritionLookup: NutritionLookupForm = { name: '', description: '', sort_order: 0, status: 'active' };

/**
 * Uses `??`, so only null and undefined take the default. An empty name stays empty and a sort
 * order of 0 is kept.
 */
export function lookupFormFrom(row: { name?: string | null; description?: string | null; sort_order?: number | null; status?: string | null }): NutritionLookupForm {
  return {
    name: row.name ?? '',
    description: row.description ?? '',
    sort_order: row.sort_order ?? 0,
    status: row.status ?? 'active',
  };
}

// ---------------------------------------------------------------------------------------------
// Foods
// ---------------------------------------------------------------------------------------------

/** The food editor's form: every field of the food, with the ones the inputs edit in input form. */
export interface FoodForm
  extends Omit<
    Food,
    'category_id' | 'diet_type_ids' | 'allergen_ids' | 'tags' | 'base_quantity' | 'image_path' | 'image_url' | keyof Nutrients
  > {
  name: string;
  /**
   * An empty string means no category chosen yet, which `foodFormProblem` rejects before
   * `buildFoodBody` turns the value into a number.
   */
  category_id: RecordId | '';
  diet_type_ids: number[];
  allergen_ids: number[];
  description: string;
  preparation_type: string;
  /**
   * One comma-separated text here, although a food may carry an array; `foodFormFrom` joins it and
   * `buildFoodBody` sends the text without splitting it again.
   */
  tags: string;
  image_path: string;
  image_url: string;
  notes: string;
  base_quantity: NumberOrText;
  unit: string;
  calories: number | string;
  protein: number | string;
  carbohydrates: number | string;
  fat: number | string;
  fiber: number | string;
  sugar: number | string;
  sodium: number | string;
  status: string;
}

/**
 * Starting values for a new food, with nutrients counted per 100 g. `foodFormFrom` also lays a
 * loaded food over these. A plain spread copies the two id arrays by reference, so build new
 * arrays when changing them instead of editing these.
 */
export const defaultFood: FoodForm = {
  name: '',
  category_id: '',
  diet_type_ids: [],
  allergen_ids: [],
  description: '',
  preparation_type: '',
  tags: '',
  image_path: '',
  image_url: '',
  notes: '',
  base_quantity: 100,
  unit: 'g',
  calories: 0,
  protein: 0,
  carbohydrates: 0,
  fat: 0,
  fiber: 0,
  sugar: 0,
  sodium: 0,
  status: 'active',
};

/**
 * Converts each id and drops those that are not finite numbers: ['3', 7, 'x'] becomes [3, 7]. A
 * value that is not an array gives an empty list. Duplicates are kept.
 */
const numberIds = (value: unknown): number[] =>
  listOf<unknown>(value)
    .map(Number)
    .filter((n) => Number.isFinite(n));

/** The form for a listed food: the defaults overlaid with the food, ids as numbers and tags as one text. */
export function foodFormFrom(food: Food): FoodForm {
  // An array such as ['vegan', 'raw'] becomes 'vegan, raw'; a text passes unchanged and null
  // becomes an empty text.
  const tags = Array.isArray(food.tags) ? food.tags.join(', ') : (food.tags ?? '');
  // Order matters. The food's own fields replace the defaults, then the converted fields replace
  // the raw ones; with the spread last, raw ids and array tags would come back. A key present with
  // null still replaces its default, because spreading copies null as well. Fields of the food
  // that the form does not list travel along too.
  return {
    ...defaultFood,
    ...(food as Partial<FoodForm>),
    category_id: food.category_id ?? '',
    diet_type_ids: numberIds(food.diet_type_ids),
    allergen_ids: numberIds(food.allergen_ids),
    tags,
  };
}

/** Body of a food create or update. */
export function buildFoodBody(form: FoodForm): Record<string, unknown> {
  // Spreads the whole form, so fields carried over from the loaded food are sent as well.
  // `Number('')` is 0, so an unchosen category would go out as 0; run `foodFormProblem` first.
  // Nutrients and the base quantity go out as the form holds them, number or text.
  return {
    ...form,
    category_id: Number(form.category_id),
    diet_type_ids: numberIds(form.diet_type_ids),
    allergen_ids: numberIds(form.allergen_ids),
    tags: form.tags,
  };
}

/** The first failed check of the food form, in the order they are made; null when it may be saved. */
export function foodFormProblem(form: FoodForm): string | null {
  // The `?? ''` matters because a loaded food's null name can overwrite the default; without it
  // `String(null)` would give 'null' and pass as a name. A name of spaces alone fails too.
  if (!String(form.name ?? '').trim()) return 'Food name is required.';
  if (form.category_id === '' || form.category_id === null || form.category_id === undefined) return 'Category is required.';
  if (!form.diet_type_ids.length) return 'Select at least one diet type.';
  return null;
}

// ---------------------------------------------------------------------------------------------
// Meals
// ---------------------------------------------------------------------------------------------

/** A line in the builder; `_key` tells repeated foods apart and `_text` is what its input shows. */
export type BuilderLine = FoodLine & { _key: number; _text?: string };

export interface MealForm {
  name: string;
  meal_type_id: RecordId | '';
  description: string;
  notes: string;
  status: string;
  items: BuilderLine[];
}

export const defaultMeal: MealForm = { name: '', meal_type_id: '', description: '', notes: '', status: 'active', items: [] };

/**
 * Shared by all meal forms and never reset while the module is loaded, so keys stay distinct even
 * when a meal is loaded again. The first key handed out is 1.
 */
let lineKeys = 0;
export const nextLineKey = () => {
  lineKeys += 1;
  return lineKeys;
};

/**
 * Zero is not blank, so a stored quantity of 0 is kept instead of giving way to a fallback.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The builder's form for a loaded meal; each line is rescaled from what it stores. */
export function mealFormFrom(meal: LibraryMeal | null | undefined): MealForm {
  // A null meal becomes an empty record, so the defaults below produce the form of a new, active
  // meal without lines. Entries of `items` that are null or not objects are dropped before
  // scaling. A line with a blank `quantity` is scaled from `quantity_value` instead, and each line
  // gets a fresh `_key`.
  const m = (meal ?? {}) as LibraryMeal;
  return {
    name: m.name ?? '',
    meal_type_id: m.meal_type_id ?? '',
    description: m.description ?? '',
    notes: m.notes ?? '',
    status: m.status ?? 'active',
    items: listOf<FoodLine>(m.items)
      .filter((line) => line && typeof line === 'object')
      .map((line) => ({ ...scaleFoodLine(line, blank(line.quantity) ? line.quantity_value : line.quantity), _key: nextLineKey() })),
  };
}

/** Body of a library meal create or update. */
export function buildMealBody(form: MealForm): Record<string, unknown> {
  // Names its fields one by one, unlike the food body, so the builder's `_key` and `_text` and the
  // scaled line values stay out of the request. A blank meal type is sent as null, since
  // `Number('')` would turn it into 0.
  const typeId = form.meal_type_id;
  return {
    name: form.name,
    meal_type_id: blank(typeId) ? null : Number(typeId),
    description: form.description,
    notes: form.notes,
    status: form.status,
    items: form.items.map((line) => {
      // Text that is no number gives NaN, which is sent as 0; an empty text also converts to 0.
      const q = Number(line.quantity);
      return { food_item_id: line.food_item_id, quantity: Number.isFinite(q) ? q : 0, unit: line.unit };
    }),
  };
}

/**
 * The meal type is not checked, because `buildMealBody` accepts a blank one and sends null.
 */
export function mealFormProblem(form: MealForm): string | null {
  if (!String(form.name ?? '').trim()) return 'Meal name is required.';
  if (!form.items.length) return 'Add at least one food to the meal.';
  return null;
}

/** Quantity for "Add": the typed value, else the food's base quantity, else 100. */
export function quantityToAdd(typed: string, food: Food): number {
  // Any typed text takes precedence over the food's base quantity: '0' gives 0 and 'abc' gives 0,
  // not the base. Only an untouched, empty input moves on to the fallbacks.
  if (typed !== '') {
    const n = Number(typed);
    return Number.isFinite(n) ? n : 0;
  }
  // A base that is missing, zero or not numeric falls back to 100; a base of '30' gives 30.
  const base = Number(food.base_quantity);
  return Number.isFinite(base) && base !== 0 ? base : 100;
}

// ---------------------------------------------------------------------------------------------
// Lists and pager
// ---------------------------------------------------------------------------------------------

export interface PagerView {
  hidden: boolean;
  text: string;
  current: number;
  pages: number;
  prevDisabled: boolean;
  nextDisabled: boolean;
}

/**
 * Returns the number or null, so callers can pick a fallback with `??`. Blanks are excluded first
 * because `Number(null)` and `Number('')` are 0. Zero itself passes, which keeps a total of 0 as a
 * real answer.
 */
const positive = (v: unknown): number | null => {
  const n = Number(v);
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) ? n : null;
};

export function pagerView(
  pagination: Partial<Pagination> | null | undefined,
  page: number,
  perPage: number,
  loading: boolean,
  noun = 'items',
): PagerView {
  // The server's pagination wins over the caller's page and size, with 1 and 24 as last resorts.
  // For page 3, size 24 and total 50, `first` is 2 × 24 + 1 = 49 and `last` is the smaller of 72
  // and 50, giving 'Showing 49–50 of 50 items'.
  const p = pagination ?? {};
  const total = positive(p.total) ?? 0;
  const pages = positive(p.total_pages) ?? 1;
  const current = positive(p.page) ?? (page || 1);
  const size = positive(p.per_page) ?? (perPage || 24);
  const first = (current - 1) * size + 1;
  const last = Math.min(current * size, total);
  // An empty list hides the pager once loading ends. During loading it stays visible with both
  // buttons disabled, so a second page change cannot start from there.
  return {
    hidden: total === 0 && !loading,
    text: total === 0 ? `No ${noun}` : `Showing ${first}–${last} of ${total} ${noun}`,
    current,
    pages,
    prevDisabled: loading || current <= 1,
    nextDisabled: loading || current >= pages,
  };
}

/** Items and pagination of a list answer; a bare list has no pagination. */
export function readList<T>(answer: unknown): { items: T[]; pagination: Partial<Pagination> } {
  // An answer that is neither an array nor a record with an `items` array gives an empty list, not
  // an error.
  if (Array.isArray(answer)) return { items: answer as T[], pagination: {} };
  const a = recordOf(answer);
  const pagination = isRecord(a.pagination) ? (a.pagination as Partial<Pagination>) : {};
  return { items: listOf<T>(a.items), pagination };
}

export const pageSizes = [12, 24, 48, 96] as const;

// ---------------------------------------------------------------------------------------------
// Deletion
// ---------------------------------------------------------------------------------------------

export type DeleteKind = 'food' | 'meal' | 'category' | 'diet_type';

export interface PendingDelete {
  kind: DeleteKind;
  id: RecordId;
  name?: string | null;
}

/**
 * Typed by `DeleteKind`, so adding a kind will not compile until its words are added here and in
 * `deleteSuccessText`. `library` decides whether the message ends with 'from the library'.
 */
const deleteWords: Record<DeleteKind, { title: string; fallback: string; library: boolean }> = {
  food: { title: 'Delete food?', fallback: 'this food', library: true },
  meal: { title: 'Delete meal?', fallback: 'this meal', library: true },
  category: { title: 'Delete category?', fallback: 'this category', library: false },
  diet_type: { title: 'Delete diet type?', fallback: 'this diet type', library: false },
};

export function deleteDialogTexts(pending: PendingDelete): { title: string; message: string } {
  const words = deleteWords[pending.kind];
  // Uses `||` so an empty name gets the fallback as well as a null one; otherwise the quotes in
  // the message would be empty.
  const name = pending.name || words.fallback;
  return {
    title: words.title,
    message: words.library ? `Remove “${name}” from the library?` : `Remove “${name}”?`,
  };
}

export const deleteSuccessText: Record<DeleteKind, string> = {
  food: 'Food deleted',
  meal: 'Meal deleted',
  category: 'Category deleted',
  diet_type: 'Diet type deleted',
};

// ---------------------------------------------------------------------------------------------
// Import
// ---------------------------------------------------------------------------------------------

export const templateFallbackName = 'orvane-food-import-template.csv';

/** The template as a file: a UTF-8 byte-order mark (so spreadsheet programs read UTF-8), then the text. */
export function templateFile(answer: FoodImportTemplate | null | undefined): { blob: Blob; name: string } {
  const csv = typeof answer?.csv === 'string' ? answer.csv : '';
  return { blob: new Blob(['\uFEFF' + csv], { type: 'text/csv;charset=utf-8;' }), name: safeFileName(answer?.filename) };
}

/** A backend file name reduced to its last path part; the fallback when nothing usable is left. */
export function safeFileName(name: unknown): string {
  // Splits on both slash styles: 'exports/foods.csv' gives 'foods.csv'. Control characters and
  // outer spaces are removed before the check below, so a name made only of them, or one ending in
  // a slash, takes the fallback.
  if (typeof name !== 'string') return templateFallbackName;
  // eslint-disable-next-line no-control-regex
  const last = name.split(/[/\\]/).pop()?.replace(/[\u0000-\u001f]/g, '').trim() ?? '';
  return last && last !== '.' && last !== '..' ? last : templateFallbackName;
}

/**
 * Null, undefined and non-numeric text all count as 0, while '3' counts as 3, so the comparisons
 * in `importToast` work on real numbers.
 */
const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export interface ImportCounts {
  created: number;
  skipped: number;
  failed: number;
}

export function importCounts(result: FoodImportResult | null | undefined): ImportCounts {
  return { created: count(result?.created), skipped: count(result?.skipped), failed: count(result?.failed) };
}

/** The one toast an import answer gives, and whether the foods list should load again. */
export function importToast(result: FoodImportResult | null | undefined): { type: 'success' | 'error'; message: string; reload: boolean } {
  // The order of the tests sets the priority. With 3 created and 2 failed the toast reports
  // success and asks for a reload, without mentioning the failures; failures are announced only
  // when nothing was created, and skipped rows only when nothing failed either.
  const { created, skipped, failed } = importCounts(result);
  if (created > 0) return { type: 'success', message: `Imported ${created} food${created === 1 ? '' : 's'}`, reload: true };
  if (failed > 0) return { type: 'error', message: 'No foods imported. Check the row errors.', reload: false };
  if (skipped > 0) return { type: 'success', message: 'Nothing new to import — those names already exist.', reload: false };
  return { type: 'error', message: 'No food rows found in the file.', reload: false };
}

/**
 * Builds one line of the report: row 4, name 'Oats' and detail 'Unknown unit' give 'Row 4 (Oats):
 * Unknown unit'. A blank name drops the brackets, and a missing row number or detail leaves its
 * place empty.
 */
export function importRowText(row: { row?: unknown; name?: unknown }, detail: unknown): string {
  const name = row.name === undefined || row.name === null || row.name === '' ? '' : ` (${String(row.name)})`;
  return `Row ${String(row.row ?? '')}${name}: ${String(detail ?? '')}`;
}

export function importErrorRows(result: FoodImportResult | null | undefined): string[] {
  // A null entry in `errors` is tolerated: `e ?? {}` and `e?.message` turn it into a line without
  // row, name or message.
  return listOf<{ row?: unknown; name?: unknown; message?: unknown }>(result?.errors).map((e) => importRowText(e ?? {}, e?.message));
}

export function importSkippedRows(result: FoodImportResult | null | undefined): string[] {
  return listOf<{ row?: unknown; name?: unknown; reason?: unknown }>(result?.skipped_items).map((s) => importRowText(s ?? {}, s?.reason));
}
