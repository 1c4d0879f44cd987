/*
 * Answers the two progress report requests for one client from the seeded plans and logs. A
 * request first passes reportAccess, which yields either the client or a ready refusal;
 * readFilters then turns the query into Filters, and a report function selects, counts and sorts.
 * Both reports work in the same order: choose days by plan and date, derive each day's status from
 * its full list of items, and then narrow the items and days shown. Day figures therefore describe
 * the whole day, while the item counts in the summary describe what is shown.
 */
import { http } from 'msw';
import { localDate } from '../db';
import { holdsAny } from '../access';
import { api, fail, ok, requireUser, searchParams } from '../http';
import { clientRows } from './clients';
import { weighInStatusOf, weightHistoryOf } from './weighIns';
import { reportDietPlans, reportWorkoutPlans } from '../seed/reports';
import { users, type MockUser } from '../seed/users';
import { memberWorkoutLogs, memberWorkoutPlans } from '../seed/memberWorkouts';
import { workoutPlans, type MockWorkoutPlan } from '../seed/workoutPlans';
import { workoutLogs, type MockExerciseLog } from '../seed/workoutLogs';

// The workout and diet progress reports of one client: the backend selects, counts and orders;
// the app only filters through the query and shows what comes back.

const workoutReaders = ['clients.view', 'workouts.view_progress', 'workouts.manage'];
/**
 * Holding one of these is enough. workouts.view_progress is absent, so that key alone opens the
 * workout report but not this one.
 */
const dietReaders = ['clients.view', 'nutrition.manage'];

/**
 * Callers test for 'refusal' in the result; past that test the compiler knows that client is
 * present.
 */
type Guard = { client: { id: number; full_name: string; email: string | null } } | { refusal: Response };

/** Staff holding one of the keys may read any client's report; a member only their own. */
function reportAccess(request: Request, rawId: unknown, keys: string[]): Guard {
  const user = requireUser(request);
  const id = Number(rawId);
  // Counts for members only: a staff account whose id equals the requested one still needs a key.
  const own = user.role_slug === 'user' && user.id === id;
  // Runs before the lookup, so a member asking for another id gets 403 whether or not that client
  // exists. Members never reach holdsAny, whatever keys they carry.
  if (!own && (user.role_slug === 'user' || !holdsAny(user, keys))) {
    return { refusal: fail(403, 'You do not have permission to perform this action.') };
  }
  const row = clientRows().find((r) => r.id === id);
  if (!row) return { refusal: fail(404, 'Client not found.') };
  return { client: { id: row.id, full_name: row.full_name, email: typeof row.email === 'string' ? row.email : null } };
}

/**
 * No filter is written as null for the plan, an empty string for a date and 'all' for a status.
 */
interface Filters {
  planId: number | null;
  from: string;
  to: string;
  dayStatus: string;
  itemStatus: string;
  planStatus: string;
}

/**
 * itemKey is the one difference between the reports: exercise_status for workouts, meal_status for
 * diet.
 */
function readFilters(request: Request, itemKey: string): Filters {
  const q = searchParams(request);
  const value = (key: string) => (q.get(key) ?? '').trim();
  // Number('') is 0, a finite number, so the blank case is tested separately below; otherwise a
  // missing plan_id would look for plan 0. Text such as 'abc' gives NaN and leaves the plan
  // unfiltered.
  const plan = Number(value('plan_id'));
  return {
    planId: value('plan_id') !== '' && Number.isFinite(plan) ? plan : null,
    from: value('date_from'),
    to: value('date_to'),
    dayStatus: value('day_status') || 'all',
    itemStatus: value(itemKey) || 'all',
    // A member's own view never names it: their published plans.
    planStatus: value('plan_status') || 'published',
  };
}

const planMatches = (status: string, f: Filters) => f.planStatus === 'all' || status === f.planStatus;

/**
 * Undated days pass only while neither bound is set. Both ends are inclusive, and one may be open:
 * from '2025-03-01' with an empty to keeps 2025-03-01 and everything later. Comparing as text
 * needs year-month-day dates.
 */
function dateMatches(date: string | null, f: Filters): boolean {
  if (!f.from && !f.to) return true;
  if (!date) return false;
  return (!f.from || date >= f.from) && (!f.to || date <= f.to);
}

/** In calendar order, as a history reads; undated days last. */
const byDate = (a: { scheduled_date: string | null }, b: { scheduled_date: string | null }) =>
  (a.scheduled_date ?? '\uffff').localeCompare(b.scheduled_date ?? '\uffff');

/**
 * An empty whole gives 0 instead of NaN; 2 of 3 gives 67.
 */
const pctOf = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

// ---------------------------------------------------------------------------------------------
// Workouts

interface SourceExercise {
  id: number;
  exercise_name: string;
  sets: number | null;
  reps: string | null;
  weight: string | null;
  set_details: { set: number; reps: string; weight: string }[] | null;
  /**
   * Filled in even without a log, when it is 'pending'.
   */
  log_status: 'completed' | 'skipped' | 'pending';
  log: object | null;
}

/**
 * Days carry their plan's id, name and status, because the report filters them as one flat list
 * after the plans have been taken apart.
 */
interface SourceDay {
  id: number;
  plan_id: number;
  plan_name: string;
  plan_status: string;
  scheduled_date: string | null;
  focus: string | null;
  day_label: string;
  exercises: SourceExercise[];
}

interface SourcePlan {
  id: number;
  name: string;
  status: string;
}

/** The client's plans: the seeded history and the plans coaches or the member wrote since. */
function workoutSource(clientId: number): { plans: SourcePlan[]; days: SourceDay[] } {
  // Gathers plans of any status; the report applies the status filter afterwards to both lists.
  const plans: SourcePlan[] = [];
  const days: SourceDay[] = [];
  for (const plan of reportWorkoutPlans().filter((p) => p.client_id === clientId)) {
    plans.push({ id: plan.id, name: plan.name, status: plan.status });
    for (const day of plan.days) {
      // Taking log out of each exercise lets its status be lifted into log_status while the log
      // itself is put back unchanged.
      days.push({
        id: day.id,
        plan_id: plan.id,
        plan_name: plan.name,
        plan_status: plan.status,
        scheduled_date: day.scheduled_date,
        focus: day.focus,
        day_label: day.day_label,
        exercises: day.exercises.map(({ log, ...exercise }) => ({ ...exercise, log_status: log ? log.status : 'pending', log })),
      });
    }
  }
  // The member's current coach plan keeps its own table and logs, as the member's screens do.
  const livePlans: [MockWorkoutPlan, MockExerciseLog[]][] = [
    ...memberWorkoutPlans().map((p): [MockWorkoutPlan, MockExerciseLog[]] => [p, memberWorkoutLogs()]),
    ...workoutPlans().map((p): [MockWorkoutPlan, MockExerciseLog[]] => [p, workoutLogs()]),
  ];
  // Each plan travels with the logs of its own table, so a plan id that occurs in both tables
  // cannot pick up the other's logs.
  for (const [plan, logs] of livePlans) {
    if (plan.client_id !== clientId || plan.deleted_at) continue;
    plans.push({ id: plan.id, name: plan.name, status: plan.status });
    for (const day of plan.days) {
      days.push({
        id: day.id,
        plan_id: plan.id,
        plan_name: plan.name,
        plan_status: plan.status,
        scheduled_date: day.scheduled_date,
        focus: day.focus,
        day_label: day.day_label,
        exercises: day.exercises.map((e) => {
          // Logs are matched by plan, date and position, not by exercise id. Moving a day or
          // reordering its exercises without changing the logs would turn logged work back to
          // pending.
          const found = logs.find((l) => l.plan_id === plan.id && l.scheduled_date === day.scheduled_date && l.sort_order === e.sort_order);
          // A log with a status other than completed or skipped counts as pending, though the log
          // is still returned with its own status.
          const status = found?.status === 'completed' || found?.status === 'skipped' ? found.status : 'pending';
          return {
            id: e.id,
            exercise_name: e.exercise_name,
            sets: e.sets,
            reps: e.reps,
            weight: e.weight,
            set_details: e.set_details,
            log_status: status,
            log: found ? { status: found.status, completed_sets: found.completed_sets, completed_reps: found.completed_reps, completed_weight: found.completed_weight, performed_exercise_name: found.performed_exercise_name, feedback: found.feedback } : null,
          };
        }),
      });
    }
  }
  return { plans, days };
}

/** A day's status from its logs: done, partly done, skipped, missed once past, or still to come. */
function dayState(done: number, skipped: number, total: number, date: string | null, today: string): string {
  // Must come first: with no items, 0 + 0 equals the total and the next line would call the day
  // skipped.
  if (total === 0) return 'rest';
  // A fully logged day is completed if at least one item was done: 3 done and 1 skipped of 4 is
  // completed, 4 skipped is skipped.
  if (done + skipped === total) return done > 0 ? 'completed' : 'skipped';
  // Applies to past days too, so 1 of 4 logged last week stays in_progress; missed needs a day
  // without logs.
  if (done + skipped > 0) return 'in_progress';
  // Today and undated days stay scheduled.
  return date !== null && date < today ? 'missed' : 'scheduled';
}

/**
 * today is a parameter so that the missed or scheduled choice can be fixed by a caller.
 */
export function workoutProgressReport(clientId: number, f: Filters, today = localDate()) {
  const source = workoutSource(clientId);
  const days = source.days
    .filter((d) => planMatches(d.plan_status, f) && (f.planId === null || d.plan_id === f.planId) && dateMatches(d.scheduled_date, f))
    .map((d) => {
      // Counted before exercise_status narrows the list. With 4 done and 1 skipped of 5, filtering
      // to skipped shows one exercise, yet the day still reads completed at 80 percent.
      const done = d.exercises.filter((e) => e.log_status === 'completed').length;
      const skipped = d.exercises.filter((e) => e.log_status === 'skipped').length;
      const total = d.exercises.length;
      // plan_status was needed for filtering and is kept out of the answer.
      const { plan_status: _status, ...day } = d;
      return {
        ...day,
        status: dayState(done, skipped, total, d.scheduled_date, today),
        completion_pct: pctOf(done, total),
        exercise_count: total,
        completed_count: done,
        skipped_count: skipped,
        exercises: f.itemStatus === 'all' ? d.exercises : d.exercises.filter((e) => e.log_status === f.itemStatus),
      };
    })
    .filter((d) => (f.dayStatus === 'all' || d.status === f.dayStatus) && (f.itemStatus === 'all' || d.exercises.length > 0))
    .sort(byDate);

  // Unlike the day figures, these counts cover only the exercises left after filtering, so the
  // example above adds 0 completed and 1 skipped.
  const shown = days.flatMap((d) => d.exercises);
  const count = (status: string) => shown.filter((e) => e.log_status === status).length;
  // The plans listed follow the status filter but ignore plan_id and dates, so choosing one plan
  // does not shorten the list.
  return {
    plans: source.plans.filter((p) => planMatches(p.status, f)).map(({ id, name }) => ({ id, name })),
    summary: {
      completion_pct: pctOf(count('completed'), shown.length),
      completed_exercises: count('completed'),
      skipped_exercises: count('skipped'),
      pending_exercises: count('pending'),
      days: days.length,
      days_completed: days.filter((d) => d.status === 'completed').length,
    },
    days,
  };
}

function weightJourney(clientId: number) {
  const user: MockUser | undefined = users().find((u) => u.id === clientId && u.role_slug === 'user');
  // Returns the same keys with empty values, so the answer keeps one shape when no member account
  // has this id.
  if (!user) return { series: [], target_weight_kg: null, current_weight_kg: null, status: null };
  const status = weighInStatusOf(user);
  return { series: weightHistoryOf(user), target_weight_kg: user.target_weight_kg, current_weight_kg: status.current_weight_kg, status };
}

// ---------------------------------------------------------------------------------------------
// Diet

const intake = ['eaten', 'partial', 'replaced'];

/**
 * 'logged' accepts any status except pending. Callers must pass 'pending' for an unlogged meal,
 * whose own log_status is empty, or it would count as logged.
 */
function mealMatches(status: string, wanted: string): boolean {
  if (wanted === 'all') return true;
  if (wanted === 'logged') return status !== 'pending';
  return status === wanted;
}

/**
 * Follows the workout report's order, but has one source of plans and treats flex days and skipped
 * meals differently.
 */
export function dietProgressReport(clientId: number, f: Filters, today = localDate()) {
  const plans = reportDietPlans().filter((p) => p.client_id === clientId);
  const days = plans
    .filter((p) => planMatches(p.status, f) && (f.planId === null || p.id === f.planId))
    .flatMap((plan) =>
      plan.days
        .filter((d) => dateMatches(d.scheduled_date, f))
        .map((d) => {
          const meals = d.meals.map(({ log, ...meal }) => ({ ...meal, log_status: log ? log.status : '', log }));
          // Includes skipped meals, which is why they are subtracted before dayState. With 4
          // meals, 2 eaten and 1 skipped, logged is 3: the day is in_progress at 75 percent,
          // whereas the workout report would give 50 by counting completed items alone.
          const logged = meals.filter((m) => m.log).length;
          const skipped = meals.filter((m) => m.log_status === 'skipped').length;
          const eaten = meals.filter((m) => m.log && intake.includes(m.log.status));
          // Summed over the whole day before meal_status applies, so the summary's logged_calories
          // can include meals that a filtered answer leaves out. A log without calories adds 0.
          const kcal = eaten.reduce((sum, m) => sum + (m.log?.calories ?? 0), 0);
          // A flex day is 'cheat' whatever was logged, so it is never counted among
          // days_completed.
          let status = d.is_cheat ? 'cheat' : dayState(logged - skipped, skipped, meals.length, d.scheduled_date, today);
          // A day without meals reads as scheduled, even once it is past.
          if (status === 'rest') status = 'scheduled';
          return {
            id: d.id,
            plan_id: plan.id,
            plan_name: plan.name,
            scheduled_date: d.scheduled_date,
            day_label: d.day_label,
            is_cheat: d.is_cheat,
            status,
            completion_pct: pctOf(logged, meals.length),
            logged_count: logged,
            meal_count: meals.length,
            skipped_count: skipped,
            // Only a day with something eaten carries a kcal figure.
            logged_calories: eaten.length > 0 ? kcal : undefined,
            water_ml: d.water_ml,
            water_target_ml: d.water_target_ml,
            meals: meals.filter((m) => mealMatches(m.log_status || 'pending', f.itemStatus)),
          };
        }),
    )
    .filter((d) => (f.dayStatus === 'all' || d.status === f.dayStatus) && (f.itemStatus === 'all' || d.meals.length > 0))
    .sort(byDate);

  const shown = days.flatMap((d) => d.meals);
  // Takes several statuses because replaced meals are reported together with eaten ones.
  const count = (...statuses: string[]) => shown.filter((m) => statuses.includes(m.log_status || 'pending')).length;
  return {
    plans: plans.filter((p) => planMatches(p.status, f)).map(({ id, name }) => ({ id, name })),
    summary: {
      completion_pct: pctOf(shown.filter((m) => m.log).length, shown.length),
      eaten_meals: count('eaten', 'replaced'),
      partial_meals: count('partial'),
      skipped_meals: count('skipped'),
      pending_meals: count('pending'),
      days_completed: days.filter((d) => d.status === 'completed').length,
      logged_calories: days.reduce((sum, d) => sum + (d.logged_calories ?? 0), 0),
    },
    days,
  };
}

export const reportHandlers = [
  http.get(api('/clients/:id/workout-progress'), ({ request, params }) => {
    const access = reportAccess(request, params.id, workoutReaders);
    // Must come before the report is built, since access.client exists only when there is no
    // refusal.
    if ('refusal' in access) return access.refusal;
    const report = workoutProgressReport(access.client.id, readFilters(request, 'exercise_status'));
    return ok({ client: access.client, ...report, weight_journey: weightJourney(access.client.id) });
  }),

  http.get(api('/clients/:id/nutrition-progress'), ({ request, params }) => {
    const access = reportAccess(request, params.id, dietReaders);
    if ('refusal' in access) return access.refusal;
    return ok({ client: access.client, ...dietProgressReport(access.client.id, readFilters(request, 'meal_status')) });
  }),
];
