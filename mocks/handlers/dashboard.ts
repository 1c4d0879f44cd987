/*
 * Answers one dashboard address with a different body for each role. Trainers and nutritionists
 * get client and plan counts with links chosen by permission, members get their home data with
 * body figures, and the two manager roles get the admin dashboard. For other roles the handler
 * returns nothing, so that a later handler can answer; its place in the handler list therefore
 * matters.
 */
import { http } from 'msw';
import { api, ok, requireUser } from '../http';
import { coachQuickLinkRules, customPermissionsByUser } from '../seed/dashboard';
import { dietPlans } from '../seed/dietPlans';
import type { MockUser } from '../seed/users';
import { workoutPlans } from '../seed/workoutPlans';
import { adminDashboard } from './adminDashboard';
import { clientRows } from './clients';
import { workoutScheduleFor } from './memberWorkouts';
import { energyOf } from './memberProgress';
import { memberHomeOf } from './memberHome';
import { weighInStatusOf } from './weighIns';

const recentLimit = 5;

function quickLinks(user: MockUser, role: 'trainer' | 'nutritionist') {
  const held = new Set(user.permissions);
  // A rule may name one permission or several; holding any one of them is enough to show the link.
  // The role becomes the first part of the link's path.
  return coachQuickLinkRules[role]
    .filter((rule) => (Array.isArray(rule.permission) ? rule.permission : [rule.permission]).some((key) => held.has(key)))
    .map((rule) => ({ key: rule.key, to: `/${role}${rule.path}`, label: rule.label, ...(rule.desc ? { desc: rule.desc } : {}) }));
}

/** The staff form of the dashboard answer for a trainer or nutritionist. */
function coachDashboard(user: MockUser, role: 'trainer' | 'nutritionist') {
  const owner = role === 'trainer' ? 'trainer_id' : 'nutritionist_id';
  // The owner column may hold a number or a numeric string, so it is converted before comparing.
  // An unassigned client's null becomes 0.
  const mine = clientRows().filter((row) => Number(row[owner]) === user.id);
  const stats: Record<string, number> = {
    assigned_clients: mine.length,
    active_clients: mine.filter((row) => row.account_status === 'active').length,
  };
  if (role === 'trainer') {
    const plans = workoutPlans().filter((plan) => plan.trainer_id === user.id && !plan.deleted_at);
    stats.draft_workout_plans = plans.filter((plan) => plan.status === 'draft').length;
    stats.published_workout_plans = plans.filter((plan) => plan.status === 'published').length;
  } else {
    const plans = dietPlans().filter((plan) => plan.nutritionist_id === user.id);
    stats.draft_nutrition_plans = plans.filter((plan) => plan.status === 'draft').length;
    stats.published_nutrition_plans = plans.filter((plan) => plan.status === 'published').length;
  }
  // Copies before sorting, newest first. A row without created_at is compared as an empty string
  // and lands at the end.
  const recent = [...mine]
    .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')))
    .slice(0, recentLimit)
    .map((row) => ({ id: row.id, full_name: row.full_name, email: typeof row.email === 'string' ? row.email : null }));

  return {
    stats,
    access: {
      workouts: role === 'trainer' && user.permissions.includes('workouts.manage'),
      nutrition: role === 'nutritionist' && user.permissions.includes('nutrition.manage'),
    },
    custom_permissions: customPermissionsByUser()[String(user.id)] ?? { has_custom: false, extras: [], denied: [] },
    quick_links: quickLinks(user, role),
    recent_clients: recent,
  };
}

/** The member form: the home's parts, the body figures and the weigh-in reminder. */
function memberDashboard(user: MockUser) {
  const h = Number(user.height_cm) || 0;
  const w = Number(user.weight_kg) || 0;
  // Weight divided by height in metres squared, to one decimal: 80 kg at 180 cm is 80 / 3.24, so
  // 24.7 and "Normal". The category is taken from the rounded figure, so 24.96 becomes 25 and
  // counts as "Overweight". Without both measurements the two values stay null.
  const bmi = h > 0 && w > 0 ? Math.round((w / (h / 100) ** 2) * 10) / 10 : null;
  const category = bmi === null ? null : bmi < 18.5 ? 'Underweight' : bmi < 25 ? 'Normal' : bmi < 30 ? 'Overweight' : 'Obesity';
  // The home's parts are spread first, so the keys written after them win if a name occurs twice.
  return {
    ...memberHomeOf(user),
    health: { weight_kg: w || null, height_cm: h || null, bmi, bmi_category: category, premium_locked: !user.is_paid, ...energyOf(user) },
    weigh_in: weighInStatusOf(user),
    workout_schedule: workoutScheduleFor(user),
  };
}

export const dashboardHandlers = [
  http.get(api('/dashboard/stats'), ({ request }) => {
    const user = requireUser(request);
    if (user.role_slug === 'trainer' || user.role_slug === 'nutritionist') return ok(coachDashboard(user, user.role_slug));
    if (user.role_slug === 'user') return ok(memberDashboard(user));
    if (user.role_slug === 'super_admin' || user.role_slug === 'club_manager') return ok(adminDashboard(user));
    // The other roles' forms are answered by handlers listed after this one.
    return undefined;
  }),
];
