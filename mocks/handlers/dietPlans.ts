/*
 * Serves diet plans to members and staff and takes writes from the roles allowed to edit them,
 * along with a food list that respects one client's allergens. A sent plan goes through readPlan,
 * which either gives back checked fields or a ready error response, and only then touches the
 * stored list. Stored plans hold days, meals, alternatives and food lines; detail turns them into
 * answers, working out nutrients from the food library at that moment instead of storing them.
 * Lookups by id go through findPlan, so visibility rules apply to reading and writing alike.
 */
import { http } from 'msw';
import { nextId, nowIso } from '../db';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, searchParams, validation } from '../http';
import type { MockUser } from '../seed/users';
import { foodCategories, foods, type MockFood } from '../seed/nutrition';
import {
  dietChildIds,
  dietPlans,
  nutritionProfiles,
  type MockDietDay,
  type MockDietLine,
  type MockDietMeal,
  type MockDietPlan,
} from '../seed/dietPlans';
import { clientRows } from './clients';

type Body = Record<string, unknown>;

const nutrientKeys = ['calories', 'protein', 'carbohydrates', 'fat', 'fiber', 'sugar', 'sodium'] as const;
const writerRoles = ['super_admin', 'club_manager', 'nutritionist'];

const round2 = (n: number) => Math.round(n * 100) / 100;
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Blank strings and booleans are ruled out first because Number would turn them into 0 or 1. That
 * keeps "not given" (null) apart from a real 0, which the ?? fallbacks below depend on.
 */
const num = (v: unknown): number | null =>
  v === null || v === undefined || v === '' || typeof v === 'boolean' || !Number.isFinite(Number(v)) ? null : Number(v);
/**
 * Anything but an array reads as empty, and entries that are not objects are dropped, so the
 * readers below can use fields without checking.
 */
const list = (v: unknown): Body[] => (Array.isArray(v) ? v.filter((x): x is Body => Boolean(x) && typeof x === 'object') : []);
/**
 * Tests the shape only. The fixed width of year, month and day is what lets dates be compared as
 * plain strings elsewhere.
 */
const isDate = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

/**
 * Keeps a sent id if it is a positive whole number not yet used in this plan, so an edited plan's
 * rows keep their identity. Otherwise it takes the next number from the shared counter. Null
 * becomes 0 and so asks for a new id, which copyDays uses.
 */
function childId(sent: unknown, taken: Set<number>): number {
  const n = Number(sent);
  if (Number.isInteger(n) && n > 0 && !taken.has(n)) {
    taken.add(n);
    return n;
  }
  const counter = dietChildIds();
  counter.last += 1;
  taken.add(counter.last);
  return counter.last;
}

function requireWriter(request: Request): MockUser {
  const user = requireUser(request);
  if (!writerRoles.includes(user.role_slug)) throw fail(403, 'You do not have permission to perform this action.');
  return user;
}

/**
 * Members see only their own published plans. Nutritionists see their own plans and those with no
 * nutritionist, the manager roles see them all, and any other role sees none.
 */
function visibleTo(user: MockUser, plan: MockDietPlan): boolean {
  if (user.role_slug === 'user') return plan.client_id === user.id && plan.status === 'published';
  if (user.role_slug === 'nutritionist') return plan.nutritionist_id === user.id || plan.nutritionist_id === null;
  return writerRoles.includes(user.role_slug);
}

// Other nutrition-plan paths (overview, water, …) share the prefix; only numeric ids are plans.
const isPlanId = (raw: unknown) => /^\d+$/.test(String(raw));

function findPlan(user: MockUser, rawId: unknown): MockDietPlan {
  const plan = dietPlans().find((p) => String(p.id) === String(rawId));
  // A plan the user may not see gives the same 404 as one that does not exist. What comes back is
  // the stored object, so the write handlers change it directly.
  if (!plan || !visibleTo(user, plan)) throw fail(404, 'Diet plan not found.');
  return plan;
}

const clientName = (id: number) => clientRows().find((c) => c.id === id)?.full_name ?? null;

function profileOf(clientId: number) {
  const stored = nutritionProfiles().find((p) => p.client_id === clientId);
  // A client without a profile gets the same keys filled with null, so the answer keeps one shape.
  if (!stored) {
    return {
      diet_preference_name: null,
      allergies: null,
      foods_to_avoid: null,
      bmi: null,
      bmr: null,
      goal_intake: null,
      goal_projection: null,
      estimated_calories: null,
      maintenance_calories: null,
    };
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { client_id, allergen_ids, ...figures } = stored;
  return figures;
}

// ---- answers ------------------------------------------------------------------------------

function lineAnswer(line: MockDietLine) {
  const food = foods().find((f) => f.id === line.food_item_id);
  // Scales the food's figures to the quantity: a food with 52 calories per base of 100, at a
  // quantity of 150, has a factor of 1.5 and gives 78. The factor is 0 when the food is gone or
  // its base is 0, which avoids a division by zero and reports no nutrients.
  const factor = food && food.base_quantity > 0 ? line.quantity / food.base_quantity : 0;
  const out: Body = {
    id: line.id,
    food_item_id: line.food_item_id,
    food_name: line.food_name || food?.name || 'Removed food',
    quantity: String(line.quantity),
    quantity_value: line.quantity,
    unit: line.unit,
    sort_order: line.sort_order,
  };
  for (const key of nutrientKeys) out[key] = round2((food?.[key] ?? 0) * factor);
  // The unscaled figures per base quantity go along under their own keys, but only while the food
  // still exists.
  if (food) {
    out.food_base_quantity = food.base_quantity;
    out.food_base_unit = food.unit;
    for (const key of nutrientKeys) out[`food_base_${key}`] = food[key];
  }
  return out;
}

function mealAnswer(meal: MockDietMeal): Body {
  const items = [...meal.items].sort((a, b) => a.sort_order - b.sort_order).map(lineAnswer);
  // Adds up the already rounded lines, so the total agrees with the figures shown per line.
  // Alternatives carry their own totals and are not added to the main meal.
  const total = (key: string) => round2(items.reduce((sum, l) => sum + (Number(l[key]) || 0), 0));
  return {
    id: meal.id,
    meal_title: meal.meal_title,
    meal_type: meal.meal_type,
    source_meal_id: meal.source_meal_id,
    sort_order: meal.sort_order,
    is_alternative: meal.is_alternative,
    calories: total('calories'),
    protein: total('protein'),
    carbohydrates: total('carbohydrates'),
    fat: total('fat'),
    items,
    alternatives: [...meal.alternatives].sort((a, b) => a.sort_order - b.sort_order).map(mealAnswer),
  };
}

function summary(plan: MockDietPlan) {
  // Lists get counts in place of the full days. The meal count covers main meals only;
  // alternatives sit inside them and are not counted.
  const { days, ...rest } = plan;
  return {
    ...rest,
    client_name: clientName(plan.client_id),
    day_count: days.length,
    meal_count: days.reduce((n, d) => n + d.meals.length, 0),
  };
}

export function detail(plan: MockDietPlan) {
  // Days go by date and meals by sort_order. Both arrays are copied first, so building an answer
  // leaves the stored order as it was.
  const days = [...plan.days]
    .sort((a, b) => a.scheduled_date.localeCompare(b.scheduled_date))
    .map((day) => ({ ...day, meals: [...day.meals].sort((a, b) => a.sort_order - b.sort_order).map(mealAnswer) }));
  return { ...summary(plan), client_profile: profileOf(plan.client_id), days };
}

// ---- reading a sent plan --------------------------------------------------------------------

function readLines(raw: unknown, taken: Set<number>): MockDietLine[] {
  return list(raw).map((l, n) => {
    const foodId = num(l.food_item_id);
    // A line whose food is unknown is kept with a null food id and the name that was sent. The
    // food's own name and unit only fill in for values left blank.
    const food = foodId === null ? undefined : foods().find((f) => f.id === foodId);
    return {
      id: childId(l.id, taken),
      food_item_id: food ? food.id : null,
      food_name: text(l.food_name) || food?.name || '',
      quantity: num(l.quantity_value) ?? num(l.quantity) ?? 0,
      unit: text(l.unit) || food?.unit || 'g',
      sort_order: num(l.sort_order) ?? n,
    };
  });
}

function readMeal(m: Body, at: number, taken: Set<number>, alternative: boolean): MockDietMeal {
  // Calls itself once more for alternatives, with the flag set. At that depth the list is forced
  // empty, so an alternative cannot have alternatives, and a main meal keeps at most its first
  // three.
  return {
    id: childId(m.id, taken),
    meal_title: text(m.meal_title),
    meal_type: text(m.meal_type) || 'Custom',
    source_meal_id: num(m.source_meal_id),
    sort_order: num(m.sort_order) ?? at,
    is_alternative: alternative ? 1 : 0,
    items: readLines(m.items, taken),
    alternatives: alternative ? [] : list(m.alternatives).slice(0, 3).map((a, j) => readMeal(a, j, taken, true)),
  };
}

function readDays(raw: unknown): MockDietDay[] {
  // One set of ids serves all days, meals, alternatives and lines of the plan, so an id sent twice
  // is kept for the first row only and the second gets a new one.
  const taken = new Set<number>();
  const seen = new Set<string>();
  const days: MockDietDay[] = [];
  list(raw).forEach((d, i) => {
    // Days without a valid date are dropped, and of two days with the same date the first wins.
    // The fallback day number is the position in the sent list, so a dropped day leaves a gap: if
    // the first of three is dropped, the others become 2 and 3.
    if (!isDate(d.scheduled_date) || seen.has(d.scheduled_date)) return;
    seen.add(d.scheduled_date);
    const kind = text(d.day_kind);
    days.push({
      id: childId(d.id, taken),
      scheduled_date: d.scheduled_date,
      day_number: num(d.day_number) ?? i + 1,
      day_label: text(d.day_label) || d.scheduled_date,
      day_kind: ['normal', 'flexible', 'fasting', 'rest'].includes(kind) ? kind : 'normal',
      meals: list(d.meals).map((m, at) => readMeal(m, at, taken, false)),
    });
  });
  return days;
}

/**
 * The fields left out here are not taken from the body by readPlan; the handlers set them or keep
 * the stored values.
 */
type PlanFields = Omit<MockDietPlan, 'id' | 'nutritionist_id' | 'created_at' | 'updated_at' | 'status'>;

/**
 * Collects all field errors before answering, so the form can show them together. Callers must
 * test for a Response before using the result.
 */
function readPlan(body: Body): PlanFields | Response {
  const errors: Record<string, string[]> = {};
  const name = text(body.name).trim();
  if (!name) errors.name = ['The name field is required.'];
  const clientId = num(body.client_id);
  if (clientId === null || !clientRows().some((c) => c.id === clientId)) errors.client_id = ['The selected client is invalid.'];
  if (!isDate(body.start_date)) errors.start_date = ['The start date is not a valid date.'];
  if (!isDate(body.end_date)) errors.end_date = ['The end date is not a valid date.'];
  else if (isDate(body.start_date) && body.end_date < body.start_date) {
    errors.end_date = ['The end date must be a date after or equal to the start date.'];
  }
  // Past this point both dates and the client id are known to be valid, which is what the casts
  // below rely on.
  if (Object.keys(errors).length) return validation(errors);
  const start = body.start_date as string;
  const end = body.end_date as string;
  return {
    name,
    client_id: clientId as number,
    goal: text(body.goal) || null,
    start_date: start,
    end_date: end,
    nutritionist_notes: text(body.nutritionist_notes) || null,
    calorie_target: num(body.calorie_target),
    protein_target: num(body.protein_target),
    carb_target: num(body.carb_target),
    fat_target: num(body.fat_target),
    fiber_target: num(body.fiber_target),
    sugar_target: num(body.sugar_target),
    sodium_target: num(body.sodium_target),
    water_target_ml: num(body.water_target_ml),
    // Days outside the window are not part of the plan.
    days: readDays(body.days).filter((d) => d.scheduled_date >= start && d.scheduled_date <= end),
  };
}

/**
 * Spreads each level into new objects with new ids, so editing the copy does not reach the source
 * plan. Dates and the other values stay the same.
 */
function copyDays(days: MockDietDay[]): MockDietDay[] {
  const taken = new Set<number>();
  const copyMeal = (m: MockDietMeal): MockDietMeal => ({
    ...m,
    id: childId(null, taken),
    items: m.items.map((l) => ({ ...l, id: childId(null, taken) })),
    alternatives: m.alternatives.map(copyMeal),
  });
  return days.map((d) => ({ ...d, id: childId(null, taken), meals: d.meals.map(copyMeal) }));
}

// ---- foods offered for one client -----------------------------------------------------------

function foodAnswer(food: MockFood) {
  return { ...food, category_name: foodCategories().find((c) => c.id === food.category_id)?.name ?? null };
}

export const dietPlanHandlers = [
  // The food list for a client leaves out foods holding the client's allergens; without a
  // client_id the nutrition library's own handler answers.
  http.get(api('/foods/list'), ({ request }) => {
    const clientId = num(searchParams(request).get('client_id'));
    // Returning nothing hands the request on to the next matching handler, so this test has to
    // come before any answer is given.
    if (clientId === null) return undefined;
    requireUser(request);
    const search = text(searchParams(request).get('search')).trim().toLowerCase();
    // A client without a profile has nothing to avoid, so the whole active library is offered.
    const avoid = new Set(nutritionProfiles().find((p) => p.client_id === clientId)?.allergen_ids ?? []);
    // The first filter makes a new array, so the sort below does not reorder the stored foods.
    const rows = foods()
      .filter((f) => f.status === 'active')
      .filter((f) => !f.allergen_ids.some((a) => avoid.has(a)))
      .filter((f) => !search || f.name.toLowerCase().includes(search))
      .sort((a, b) => a.name.localeCompare(b.name))
      .map(foodAnswer);
    return ok(paged(rows, pageQuery(request, 24)));
  }),

  http.get(api('/nutrition-plans/list'), ({ request }) => {
    const user = requireUser(request);
    // Most recently changed first, with the higher id first when two plans have the same time.
    const rows = dietPlans()
      .filter((p) => visibleTo(user, p))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
      .map(summary);
    return ok(paged(rows, pageQuery(request, 100)));
  }),

  http.get(api('/nutrition-plans/client-profile/:clientId'), ({ request, params }) => {
    requireWriter(request);
    const clientId = Number(params.clientId);
    if (!clientRows().some((c) => c.id === clientId)) return fail(404, 'Client not found.');
    return ok(profileOf(clientId));
  }),

  http.get(api('/nutrition-plans/:id'), ({ request, params }) => {
    if (!isPlanId(params.id)) return undefined;
    const user = requireUser(request);
    return ok(detail(findPlan(user, params.id)));
  }),

  http.post(api('/nutrition-plans'), async ({ request }) => {
    const user = requireWriter(request);
    const body = await jsonBody<Body>(request);
    const fields = readPlan(body);
    if (fields instanceof Response) return fields;
    // A plan made by a manager has no nutritionist, which under visibleTo puts it in view of all
    // nutritionists. A status other than "published" is stored as a draft.
    const plan: MockDietPlan = {
      ...fields,
      id: nextId(dietPlans()),
      nutritionist_id: user.role_slug === 'nutritionist' ? user.id : null,
      status: body.status === 'published' ? 'published' : 'draft',
      created_at: nowIso(),
      updated_at: nowIso(),
    };
    dietPlans().push(plan);
    return ok(detail(plan), 'Diet plan created', 201);
  }),

  http.put(api('/nutrition-plans/:id'), async ({ request, params }) => {
    if (!isPlanId(params.id)) return undefined;
    const user = requireWriter(request);
    const plan = findPlan(user, params.id);
    const body = await jsonBody<Body>(request);
    const fields = readPlan(body);
    if (fields instanceof Response) return fields;
    // Writes into the stored plan, so its id, nutritionist and creation time remain. The sent days
    // replace the old ones entirely, and leaving out the status turns a published plan back into a
    // draft.
    Object.assign(plan, fields, { status: body.status === 'published' ? 'published' : 'draft', updated_at: nowIso() });
    return ok(detail(plan), 'Diet plan saved');
  }),

  http.post(api('/nutrition-plans/:id/publish'), ({ request, params }) => {
    const user = requireWriter(request);
    // Publishing goes through the same visibility check as editing; from then on the plan's client
    // can see it.
    const plan = findPlan(user, params.id);
    plan.status = 'published';
    plan.updated_at = nowIso();
    return ok(detail(plan), 'Diet plan published');
  }),

  http.post(api('/nutrition-plans/:id/duplicate'), async ({ request, params }) => {
    const user = requireWriter(request);
    const source = findPlan(user, params.id);
    const body = await jsonBody<Body>(request);
    const errors: Record<string, string[]> = {};
    const name = text(body.name).trim();
    if (!name) errors.name = ['The name field is required.'];
    const clientId = num(body.client_id);
    if (clientId === null || !clientRows().some((c) => c.id === clientId)) errors.client_id = ['The selected client is invalid.'];
    if (Object.keys(errors).length) return validation(errors);
    // The spread carries over goal, dates, notes and targets; the keys after it must follow so
    // that they override the source. A nutritionist becomes the owner of the copy, while a
    // manager's copy keeps the source's nutritionist. It starts as a draft, so the chosen client
    // does not see it until it is published.
    const copy: MockDietPlan = {
      ...source,
      id: nextId(dietPlans()),
      name,
      client_id: clientId as number,
      nutritionist_id: user.role_slug === 'nutritionist' ? user.id : source.nutritionist_id,
      status: 'draft',
      created_at: nowIso(),
      updated_at: nowIso(),
      days: copyDays(source.days),
    };
    dietPlans().push(copy);
    return ok(detail(copy), 'Draft copy created', 201);
  }),

  http.delete(api('/nutrition-plans/:id'), ({ request, params }) => {
    if (!isPlanId(params.id)) return undefined;
    const user = requireWriter(request);
    const plan = findPlan(user, params.id);
    // Found by identity, since findPlan returned the stored object itself.
    dietPlans().splice(dietPlans().indexOf(plan), 1);
    return ok(null, 'Diet plan deleted');
  }),
];
