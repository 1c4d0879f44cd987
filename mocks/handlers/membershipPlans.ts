/*
 * Serves the membership plans from one seeded array: listing, reading, creating, editing and
 * archiving. Each handler checks permissions before it touches data, and both writes pass through
 * validate and then apply, so they share the same rules and conversions. Archived plans stay in
 * the array but are filtered out of lookups. Answers are copies without the archive date, so a
 * caller cannot change the store through them.
 */
import { http } from 'msw';
import { api, fail, jsonBody, ok, validation } from '../http';
import { requireAnyPermission } from '../access';
import { nextId, nowIso } from '../db';
import { membershipPlans, type MockMembershipPlan } from '../seed/membershipPlans';

type Body = Record<string, unknown>;

// Make-paid reads the plans too, so selling one is enough to list them.
const readPlans = ['memberships.view_plans', 'clients.make_paid'];
const keepPlans = ['memberships.view_plans'];
const units = ['days', 'weeks', 'months', 'years'];
/**
 * Anything that is not a string becomes '', so a missing name and a blank one fail the same check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

// eslint-disable-next-line @typescript-eslint/no-unused-vars
const planAnswer = ({ archived_at, ...plan }: MockMembershipPlan) => ({ ...plan, prices: plan.prices.map((p) => ({ ...p })) });

/**
 * Collects all field errors at once; an empty object means the body is valid. Numbers may arrive
 * as text, so '12' passes as a duration while 1.5 does not.
 */
function validate(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!text(body.name)) errors.name = ['The name field is required.'];
  if (!Number.isFinite(Number(body.base_price))) errors.base_price = ['The base price must be a number.'];
  if (!Number.isInteger(Number(body.duration_value))) errors.duration_value = ['The duration value must be a whole number.'];
  if (!units.includes(String(body.duration_unit))) errors.duration_unit = ['The selected duration unit is invalid.'];
  if (!['active', 'inactive'].includes(String(body.status))) errors.status = ['The selected status is invalid.'];
  return errors;
}

/**
 * Changes the stored plan directly and expects a body that validate has accepted. Prices are kept
 * as text with two decimals, so 49.9 becomes '49.90'. Optional fields are overwritten too: a
 * missing description becomes null and a missing plus_tax becomes 0.
 */
function apply(plan: MockMembershipPlan, body: Body): void {
  plan.name = text(body.name);
  plan.short_description = text(body.short_description) || null;
  plan.base_price = Number(body.base_price).toFixed(2);
  plan.duration_value = Number(body.duration_value);
  plan.duration_unit = String(body.duration_unit) as MockMembershipPlan['duration_unit'];
  plan.status = String(body.status) as MockMembershipPlan['status'];
  plan.plus_tax = Number(body.plus_tax) === 1 ? 1 : 0;
  // The default price option follows the plan's own price and duration.
  const first = plan.prices.find((p) => p.is_default === 1);
  // Only the default option is brought into line; other price options keep their own price and
  // duration.
  if (first) Object.assign(first, { price: plan.base_price, duration_value: plan.duration_value, duration_unit: plan.duration_unit });
}

const live = () => membershipPlans().filter((p) => !p.archived_at);

/**
 * The list route must stay ahead of '/plans/:id', which would also match it with 'list' as the id.
 */
export const membershipPlanHandlers = [
  http.get(api('/plans/list'), ({ request }) => {
    requireAnyPermission(request, readPlans);
    // Make-paid asks for the plans on sale alone (status=active).
    const status = new URL(request.url).searchParams.get('status');
    return ok(live().filter((p) => !status || p.status === status).map(planAnswer));
  }),

  http.get(api('/plans/:id'), ({ request, params }) => {
    requireAnyPermission(request, readPlans);
    // An id that is not a number becomes NaN, equals no plan and ends as 404.
    const plan = live().find((p) => p.id === Number(params.id));
    return plan ? ok(planAnswer(plan)) : fail(404, 'Plan not found.');
  }),

  http.post(api('/plans'), async ({ request }) => {
    requireAnyPermission(request, keepPlans);
    const body = await jsonBody<Body>(request);
    const errors = validate(body);
    if (Object.keys(errors).length) return validation(errors);
    const list = membershipPlans();
    // Works from the full array, archived plans included, because their ids are still in use.
    const id = nextId(list);
    // A blank plan whose default price option already exists, so that apply can fill the plan and
    // the option together. The option's id derives from the plan's: plan 7 gets option 71.
    const plan: MockMembershipPlan = {
      id,
      name: '',
      short_description: null,
      base_price: '0.00',
      duration_value: 1,
      duration_unit: 'months',
      status: 'active',
      plus_tax: 0,
      prices: [{ id: id * 10 + 1, price: '0.00', is_default: 1, label: null, duration_value: 1, duration_unit: 'months' }],
      archived_at: null,
    };
    apply(plan, body);
    list.push(plan);
    return ok(planAnswer(plan), 'Plan created', 201);
  }),

  http.put(api('/plans/:id'), async ({ request, params }) => {
    requireAnyPermission(request, keepPlans);
    const plan = live().find((p) => p.id === Number(params.id));
    if (!plan) return fail(404, 'Plan not found.');
    const body = await jsonBody<Body>(request);
    const errors = validate(body);
    if (Object.keys(errors).length) return validation(errors);
    apply(plan, body);
    return ok(planAnswer(plan), 'Plan updated');
  }),

  http.delete(api('/plans/:id'), ({ request, params }) => {
    requireAnyPermission(request, keepPlans);
    const plan = live().find((p) => p.id === Number(params.id));
    if (!plan) return fail(404, 'Plan not found.');
    // The plan is marked and kept, not removed. A second delete no longer finds it among the live
    // plans and answers 404.
    plan.archived_at = nowIso();
    plan.status = 'inactive';
    return ok(null, 'Plan archived');
  }),
];
