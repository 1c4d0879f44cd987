// The parts of GET /me that the member's progress screen reads, worked out the way the backend does.
import { localDate, nowIso } from '../db';
import { dietPlans } from '../seed/dietPlans';
import { registrationLookups } from '../seed/settings';
import type { MockUser } from '../seed/users';
import { workoutLogs } from '../seed/workoutLogs';
import { workoutPlans } from '../seed/workoutPlans';
import { weightHistoryOf, weighInStatusOf } from './weighIns';
import { memberWorkoutLogs, memberWorkoutPlans } from '../seed/memberWorkouts';

/**
 * Multipliers on the BMR by activity level id; an id outside 1 to 5 falls back to 1.375 in
 * energyOf.
 */
const activityFactors: Record<number, number> = { 1: 1.2, 2: 1.375, 3: 1.55, 4: 1.725, 5: 1.9 };
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Whole years, less one if this year's birthday is still ahead: born 2000-06-15, the age on
 * 2026-05-20 is 26 - 1 = 25. Without a date in the expected form it assumes 30, so the BMR can
 * still be worked out.
 */
function ageOf(dateOfBirth: unknown): number {
  if (typeof dateOfBirth !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth)) return 30;
  const [y, m, d] = dateOfBirth.split('-').map(Number);
  const now = new Date();
  return now.getFullYear() - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0);
}

/** BMR (Mifflin-St Jeor), the day's energy use and when they were worked out. */
export function energyOf(user: MockUser) {
  const w = Number(user.weight_kg) || 0;
  const h = Number(user.height_cm) || 0;
  const [last] = weightHistoryOf(user);
  const calculated_at = last ? `${last.recorded_on}T07:30:00` : nowIso();
  // A missing or zero weight or height makes both figures null, which in turn leaves the goal
  // projection null.
  if (!w || !h) return { bmr: null, estimated_calories: null, calculated_at };
  // For a man of 30 with 80 kg and 180 cm: 800 + 1125 - 150 + 5 = 1780. Any gender other than
  // 'male' takes the -161 term.
  const bmr = Math.round((10 * w + 6.25 * h - 5 * ageOf(user.date_of_birth) + (user.gender === 'male' ? 5 : -161)) * 10) / 10;
  const factor = activityFactors[Number(user.activity_level_id)] ?? 1.375;
  return { bmr, estimated_calories: Math.round(bmr * factor), calculated_at };
}

/**
 * Projects the way to a target weight at a fixed weekly pace. It needs a weight, a height and the
 * estimated daily calories, and returns null without them.
 */
function goalProjectionOf(user: MockUser, estimated: number | null) {
  const w = Number(user.weight_kg) || 0;
  if (!w || !user.height_cm || estimated === null) return null;
  const goal = registrationLookups().goals.find((g) => String(g.id) === String(user.goal_id));
  const target = user.target_weight_kg === null || user.target_weight_kg === undefined ? null : Number(user.target_weight_kg);
  // The member's own target weight decides over the chosen goal. A target within 0.2 kg of the
  // current weight counts as maintaining, so a tiny gap does not start a plan to lose or gain.
  const direction = target === null ? (goal?.id === 1 ? 'lose' : goal?.id === 2 ? 'gain' : 'maintain') : target < w - 0.2 ? 'lose' : target > w + 0.2 ? 'gain' : 'maintain';
  // Without a target, the goal suggests one: 7 percent less to lose, 5 percent more to gain. From
  // 80 kg, losing suggests 74.4 kg.
  const suggested = target ?? (direction === 'lose' ? round1(w * 0.93) : direction === 'gain' ? round1(w * 1.05) : w);
  const weekly = direction === 'lose' ? -0.5 : direction === 'gain' ? 0.25 : 0;
  // Rounded up to full weeks: 5.6 kg at 0.5 kg a week is 11.2, so 12. Maintaining has no pace, and
  // null here avoids a division by 0.
  const weeks = weekly === 0 ? null : Math.ceil(Math.abs(w - suggested) / Math.abs(weekly));
  const delta = direction === 'lose' ? -500 : direction === 'gain' ? 300 : 0;
  // Only checkpoints that fall within the projected time are listed. Losing from 80 kg, week 4
  // shows 78 kg and a change of -2.
  const milestones = weeks
    ? [4, 8, 12].filter((wk) => wk <= weeks).map((wk) => ({ weeks: wk, projected_weight_kg: round1(w + weekly * wk), change_kg: round1(weekly * wk) }))
    : [];
  const headline =
    direction === 'maintain' ? `Hold steady around ${w} kg` : `Reach ${suggested} kg in about ${weeks} weeks`;
  return {
    direction,
    goal_name: goal?.name ?? null,
    headline,
    detail:
      direction === 'lose'
        ? 'At 0.5 kg a week with a 500 kcal daily deficit.'
        : direction === 'gain'
          ? 'At 0.25 kg a week with a 300 kcal daily surplus.'
          : 'Eat near maintenance and keep training.',
    disclaimer: 'Estimates only: bodies change at their own pace. Check in with your coach.',
    current_weight_kg: w,
    suggested_target_weight_kg: suggested,
    target_source: target === null ? 'goal' : 'client',
    weeks_to_target: weeks,
    weekly_change_kg: weekly,
    target_calories: estimated + delta,
    maintenance_calories: estimated,
    daily_calorie_delta: delta,
    milestones,
  };
}

function workoutProgressOf(user: MockUser) {
  // The coach plan the member follows now: the one whose dates hold today, else the latest.
  const today = localDate(0);
  // Both stores are searched, leaving out drafts, deleted plans and those with the source 'self'.
  const plans = [...memberWorkoutPlans(), ...workoutPlans()].filter(
    (p) => p.client_id === user.id && p.status === 'published' && !p.deleted_at && p.source !== 'self',
  );
  const current = (p: (typeof plans)[number]) => String(p.start_date) <= today && today <= String(p.end_date);
  // A true comparison counts as 1, so a plan running today sorts ahead of the others, and the
  // later start date decides among equals.
  const plan = [...plans].sort((a, b) => Number(current(b)) - Number(current(a)) || String(b.start_date).localeCompare(String(a.start_date)))[0];
  if (!plan) return null;
  // A day whose exercises are not an array adds nothing to the total.
  const total = plan.days.reduce((sum, day) => sum + (Array.isArray(day.exercises) ? day.exercises.length : 0), 0);
  const logs = [...memberWorkoutLogs(), ...workoutLogs()].filter((log) => log.plan_id === plan.id);
  const completed = logs.filter((log) => log.status === 'completed').length;
  const skipped = logs.filter((log) => log.status === 'skipped').length;
  // With 20 exercises, 9 completed and 3 skipped, this gives 45 percent and 8 pending. A plan
  // without exercises shows 0 percent.
  return {
    plan_id: plan.id,
    plan_name: plan.name,
    completion_pct: total ? Math.round((completed / total) * 100) : 0,
    completed_exercises: completed,
    total_exercises: total,
    pending_exercises: Math.max(0, total - completed - skipped),
    skipped_exercises: skipped,
  };
}

// The demo has no meal logs yet, so today and the week are fixed figures over the plan's targets.
const weekPct = [72, 100, 64, 0, 88, 40, 50];

function nutritionProgressOf(user: MockUser) {
  // Takes the published plan with the latest start date, whether or not it covers today.
  const plan = dietPlans()
    .filter((p) => p.client_id === user.id && p.status === 'published')
    .sort((a, b) => String(b.start_date).localeCompare(String(a.start_date)))[0];
  if (!plan) return null;
  // A plan without meals counts as 4, which keeps the adherence below from dividing by 0.
  const total = plan.days.reduce((sum, day) => sum + day.meals.length, 0) || 4;
  // About 60 percent of the meals are shown as logged, rounded up: 28 meals give 17, an adherence
  // of 61 percent.
  const logged = Math.min(total, Math.ceil(total * 0.6));
  // The week runs from six days ago up to today, which is index 6. Index 3 is the cheat day and
  // stays at 0; the other days take their share of the calorie target, so 72 percent of 2000 is
  // 1440. Without a target, 1800 is used.
  return {
    plan_id: plan.id,
    plan_name: plan.name,
    adherence_pct: Math.round((logged / total) * 100),
    logged_meals: logged,
    total_meals: total,
    pending_meals: total - logged,
    skipped_meals: 0,
    calorie_target: plan.calorie_target,
    protein_target: plan.protein_target,
    carb_target: plan.carb_target,
    fat_target: plan.fat_target,
    fiber_target: plan.fiber_target,
    water_target_ml: plan.water_target_ml,
    today: {
      logged_count: 2,
      meal_count: 4,
      pct: 50,
      macros: { calories: 820, protein: 64, carbohydrates: 90, fat: 24, fiber: 11 },
      water_ml: 1500,
      water_pct: plan.water_target_ml ? Math.round((1500 / plan.water_target_ml) * 100) : 0,
    },
    week: weekPct.map((pct, i) => ({
      date: localDate(i - 6),
      is_today: i === 6,
      is_cheat: i === 3,
      pct: i === 3 ? 0 : pct,
      calories: i === 3 ? 0 : Math.round(((plan.calorie_target ?? 1800) * pct) / 100),
    })),
  };
}

/** Everything of GET /me beyond the person and the health figures. */
export function memberProgressOf(user: MockUser) {
  // Other roles get an empty object, so readers must treat every part as possibly absent.
  if (user.role_slug !== 'user') return {};
  // Worked out first because the projection starts from the estimated calories.
  const energy = energyOf(user);
  return {
    goal_projection: goalProjectionOf(user, energy.estimated_calories),
    weight_history: weightHistoryOf(user),
    weigh_in: weighInStatusOf(user),
    workout_progress: workoutProgressOf(user),
    nutrition_progress: nutritionProgressOf(user),
  };
}
