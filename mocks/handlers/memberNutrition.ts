/*
 * Serves a member's published diet plans, the progress of one plan, meal logging and water
 * entries. Each request first resolves the signed-in user, and plans, logs and water are then
 * filtered by that user's id. Writes go to the shared seed arrays, and progressAnswer works
 * everything out again from them on each call, so a logged meal or a glass of water shows up in
 * the next progress answer. Refusals are either returned as responses or, in the lookup helpers,
 * thrown to end the handler early.
 */
import { http } from 'msw';
import { localDate, nextId } from '../db';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, searchParams, validation } from '../http';
import { dietPlans, type MockDietPlan } from '../seed/dietPlans';
import { memberDietPlans, memberMealLogs, memberWaterLogs, type MockMealLog } from '../seed/memberNutrition';
import type { MockUser } from '../seed/users';
import { detail } from './dietPlans';

// The member's side of the diet plans: the plan list, progress with meal logs, and water.

type Body = Record<string, unknown>;

/**
 * Used when a plan has no water target, or one of 0 or less.
 */
const defaultWaterTargetMl = 3000;
const statuses = ['eaten', 'partial', 'replaced', 'skipped'] as const;
const futureRefusal = 'You can only log meals for today or past days.';

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Blank text and booleans are turned away first, because Number('') is 0 and Number(true) is 1 and
 * both would look like real input.
 */
const num = (v: unknown): number | null =>
  v === null || v === undefined || v === '' || typeof v === 'boolean' || !Number.isFinite(Number(v)) ? null : Number(v);
/**
 * Dates in this form sort as text in calendar order, which is why the handlers compare them with
 * plain < and >.
 */
const isDate = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Throws the 403 instead of returning it, so callers can use the result as a member straight away.
 * The mock server sends a thrown response as the answer.
 */
function requireMember(request: Request): MockUser {
  const user = requireUser(request);
  if (user.role_slug !== 'user') throw fail(403, 'You do not have permission to perform this action.');
  return user;
}

/** The member's published plans: their own month plan and any a nutritionist published for them. */
function memberPlans(user: MockUser): MockDietPlan[] {
  return [...memberDietPlans(), ...dietPlans()].filter((p) => p.client_id === user.id && p.status === 'published');
}

/**
 * Searches only the member's own published plans, so a draft or another member's plan gives the
 * same 404 as an unknown id. Ids are compared as text because route parameters are strings.
 */
function findMemberPlan(user: MockUser, rawId: unknown): MockDietPlan {
  const plan = memberPlans(user).find((p) => String(p.id) === String(rawId));
  if (!plan) throw fail(404, 'Diet plan not found.');
  return plan;
}

/**
 * Local time in a form that sorts as text, for example 2026-05-20 09:30:00.
 */
function localStamp(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDate(0, now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

type AnsweredMeal = Body & { id: number; alternatives: (Body & { id: number })[] };

/**
 * A missing or unreadable figure counts as 0, so later sums and shares never meet NaN.
 */
const totalsOf = (option: Body) => ({
  calories: Number(option.calories) || 0,
  protein: Number(option.protein) || 0,
  carbohydrates: Number(option.carbohydrates) || 0,
  fat: Number(option.fat) || 0,
});

/** The figures of a log that does not hold its own yet (seeded logs): worked out from the option eaten. */
function figuresOf(log: MockMealLog, meal: AnsweredMeal) {
  // Stored calories decide: once they are set, the log's own figures are used and nothing is
  // derived from the meal.
  if (log.calories !== null) return { calories: log.calories, protein: log.protein ?? 0, carbohydrates: log.carbohydrates ?? 0, fat: log.fat ?? 0 };
  if (log.status === 'skipped') return { calories: 0, protein: 0, carbohydrates: 0, fat: 0 };
  // Falls back to the planned meal when no alternative was chosen or its id is no longer among the
  // alternatives.
  const option = meal.alternatives.find((a) => a.id === log.selected_meal_id) ?? meal;
  const totals = totalsOf(option);
  // Only a partial log is scaled, with half a portion assumed when none is given: 420 calories at
  // 50 percent become 210.
  const share = log.status === 'partial' ? (log.portion_percent ?? 50) / 100 : 1;
  return {
    calories: round2(totals.calories * share),
    protein: round2(totals.protein * share),
    carbohydrates: round2(totals.carbohydrates * share),
    fat: round2(totals.fat * share),
  };
}

function waterOf(user: MockUser, date: string) {
  return memberWaterLogs().filter((w) => w.user_id === user.id && w.logged_on === date);
}

/**
 * Adds the member's logs and today's water to the plan detail. A meal without a log gets null,
 * which the client has to read as not logged yet.
 */
function progressAnswer(plan: MockDietPlan, user: MockUser) {
  const base = detail(plan);
  // Logs are narrowed to this plan and user first, so matching by meal id alone is enough below.
  const logs = memberMealLogs().filter((l) => l.plan_id === plan.id && l.user_id === user.id);
  const days = base.days.map((day) => ({
    ...day,
    meals: (day.meals as AnsweredMeal[]).map((meal) => {
      const log = logs.find((l) => l.meal_id === meal.id);
      return {
        ...meal,
        scheduled_date: day.scheduled_date,
        log: log
          ? {
              status: log.status,
              selected_meal_id: log.selected_meal_id,
              portion_percent: log.portion_percent,
              feedback: log.feedback,
              ...figuresOf(log, meal),
            }
          : null,
      };
    }),
  }));
  const consumed = waterOf(user, localDate()).reduce((sum, w) => sum + w.amount_ml, 0);
  // The fallback also keeps the target above 0, which the percentage below divides by.
  const target = plan.water_target_ml && plan.water_target_ml > 0 ? plan.water_target_ml : defaultWaterTargetMl;
  // Drinking past the target is capped: 3000 of 2500 ml gives 0 remaining and 100 percent, while
  // consumed_ml still shows the full 3000.
  return {
    ...base,
    days,
    water: {
      consumed_ml: consumed,
      target_ml: target,
      remaining_ml: Math.max(0, target - consumed),
      pct: Math.min(100, Math.round((consumed / target) * 100)),
    },
  };
}

/**
 * Returns either the figures or a finished validation response, and the caller tells them apart
 * with instanceof.
 */
function readCustomMacros(raw: unknown): Record<string, number> | Response {
  if (!isRecord(raw)) return validation({ custom_macros: ['The custom macros must be an object.'] });
  const keys = ['calories', 'protein', 'carbohydrates', 'fat', 'fiber', 'sugar', 'sodium'];
  const out: Record<string, number> = {};
  for (const key of keys) {
    // Missing and unreadable values both count as 0; only a negative number is refused.
    const n = num(raw[key]) ?? 0;
    if (n < 0) return validation({ [`custom_macros.${key}`]: [`The ${key} may not be negative.`] });
    out[key] = n;
  }
  return out;
}

export const memberNutritionHandlers = [
  // Members get their own plans; staff lists are answered by the diet plans handlers.
  http.get(api('/nutrition-plans/list'), ({ request }) => {
    const user = requireUser(request);
    // Returning undefined passes the request on to the next handler that matches the same path.
    if (user.role_slug !== 'user') return undefined;
    // Newest update first, with the higher id first on a tie. The days are dropped from each row
    // and only their count is sent.
    const rows = memberPlans(user)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
      .map(({ days, ...rest }) => ({ ...rest, day_count: days.length }));
    return ok(paged(rows, pageQuery(request, 100)));
  }),

  http.get(api('/nutrition-plans/water'), ({ request }) => {
    const user = requireMember(request);
    const from = searchParams(request).get('from');
    const to = searchParams(request).get('to');
    const rows = memberWaterLogs()
      .filter((w) => w.user_id === user.id)
      .filter((w) => (!isDate(from) || w.logged_on >= from) && (!isDate(to) || w.logged_on <= to))
      .sort((a, b) => a.logged_on.localeCompare(b.logged_on) || a.created_at.localeCompare(b.created_at) || a.id - b.id);
    return ok(rows.map(({ user_id: _user, ...row }) => row));
  }),

  http.post(api('/nutrition-plans/water'), async ({ request }) => {
    const user = requireMember(request);
    const body = await jsonBody<Body>(request);
    const amount = num(body.amount_ml);
    const errors: Record<string, string[]> = {};
    if (amount === null || amount <= 0) errors.amount_ml = ['The amount must be more than 0 ml.'];
    else if (amount > 5000) errors.amount_ml = ['The amount may not be more than 5000 ml.'];
    // An absent, null or empty date means today.
    const loggedOn = body.logged_on === undefined || body.logged_on === null || body.logged_on === '' ? localDate() : body.logged_on;
    if (!isDate(loggedOn)) errors.logged_on = ['The logged on date is not a valid date.'];
    else if (loggedOn > localDate()) errors.logged_on = ['Water can only be logged for today or past days.'];
    if (Object.keys(errors).length) return validation(errors);
    const planId = num(body.nutrition_plan_id);
    const rows = memberWaterLogs();
    // The casts hold because any problem with the amount or date has already returned above.
    const entry = {
      id: nextId(rows),
      user_id: user.id,
      nutrition_plan_id: planId,
      amount_ml: amount as number,
      logged_on: loggedOn as string,
      created_at: localStamp(),
    };
    rows.push(entry);
    const { user_id: _user, ...answer } = entry;
    return ok(answer, 'Water logged', 201);
  }),

  http.delete(api('/nutrition-plans/water/:id'), ({ request, params }) => {
    const user = requireMember(request);
    const rows = memberWaterLogs();
    // The owner is part of the search, so another member's entry is reported as not found.
    const at = rows.findIndex((w) => String(w.id) === String(params.id) && w.user_id === user.id);
    if (at === -1) return fail(404, 'Water entry not found.');
    rows.splice(at, 1);
    return ok(null, 'Water entry removed');
  }),

  http.get(api('/nutrition-plans/:id/progress'), ({ request, params }) => {
    const user = requireMember(request);
    return ok(progressAnswer(findMemberPlan(user, params.id), user));
  }),

  http.post(api('/nutrition-plans/:id/meals/:mealId'), async ({ request, params }) => {
    const user = requireMember(request);
    const plan = findMemberPlan(user, params.id);
    // The meal is looked up in the plan detail because that gives each day its scheduled date,
    // which the check on future days needs.
    const base = detail(plan);
    let found: { meal: AnsweredMeal; date: string } | null = null;
    for (const day of base.days) {
      const meal = (day.meals as AnsweredMeal[]).find((m) => String(m.id) === String(params.mealId));
      if (meal) found = { meal, date: day.scheduled_date };
    }
    if (!found) return fail(404, 'Meal not found.');
    const { meal, date } = found;
    // Checked before the body is read, so a future meal is refused whatever was sent.
    if (date > localDate()) return validation({ scheduled_date: [futureRefusal] }, futureRefusal);

    const body = await jsonBody<Body>(request);
    // Finding the value in the list also narrows its type from unknown to one of the four
    // statuses.
    const status = statuses.find((s) => s === body.status);
    if (!status) return validation({ status: ['The selected status is invalid.'] });
    const selectedId = num(body.selected_meal_id);
    const alternative = selectedId === null ? undefined : meal.alternatives.find((a) => a.id === selectedId);
    // A replacement must name one of this meal's alternatives. A partial log may leave the choice
    // out, but an id it does send has to match.
    if (status === 'replaced' && !alternative) return validation({ selected_meal_id: ['Choose one of the meal’s alternatives.'] });
    if (status === 'partial' && selectedId !== null && !alternative) return validation({ selected_meal_id: ['Choose one of the meal’s alternatives.'] });

    const option = alternative ?? meal;
    // These zeros are the result for a skipped meal, which neither branch below touches.
    let figures = { calories: 0, protein: 0, carbohydrates: 0, fat: 0 };
    let portion: number | null = null;
    if (status === 'eaten' || status === 'replaced') figures = totalsOf(option);
    if (status === 'partial') {
      // Typed macros take priority over a portion, and the portion then stays null. Fiber, sugar
      // and sodium are checked but not kept in the log.
      if (body.custom_macros !== undefined && body.custom_macros !== null) {
        const custom = readCustomMacros(body.custom_macros);
        if (custom instanceof Response) return custom;
        figures = { calories: custom.calories, protein: custom.protein, carbohydrates: custom.carbohydrates, fat: custom.fat };
      } else {
        portion = num(body.portion_percent) ?? 50;
        // Anything above 0 and up to 100 is accepted, and an absent portion has already become 50.
        if (portion <= 0 || portion > 100) return validation({ portion_percent: ['The portion must be between 1 and 100 percent.'] });
        const totals = totalsOf(option);
        const share = portion / 100;
        figures = {
          calories: round2(totals.calories * share),
          protein: round2(totals.protein * share),
          carbohydrates: round2(totals.carbohydrates * share),
          fat: round2(totals.fat * share),
        };
      }
    }

    const logs = memberMealLogs();
    // The figures are stored with the log, so figuresOf returns them as they are, without working
    // them out from the meal again.
    const record: MockMealLog = {
      plan_id: plan.id,
      meal_id: meal.id,
      user_id: user.id,
      status,
      selected_meal_id: status === 'replaced' || status === 'partial' ? (alternative?.id ?? null) : null,
      portion_percent: portion,
      ...figures,
      feedback: null,
      logged_at: localStamp(),
    };
    // One log per plan, meal and user: logging again overwrites the earlier record in its place.
    const at = logs.findIndex((l) => l.plan_id === plan.id && l.meal_id === meal.id && l.user_id === user.id);
    if (at === -1) logs.push(record);
    else logs[at] = record;
    return ok(progressAnswer(plan, user), 'Meal logged');
  }),
];
