/*
 * Answers a member's workout plan requests and builds the schedule for the dashboard from the same
 * data. Plans and logs sit in separate seeded arrays, and a day's state is not stored but worked
 * out on every read by joining the two on plan id, scheduled date and sort order. Posting a log
 * changes the log array in place, so the next progress or dashboard read shows it. Reads go
 * through the member's visible plans, while logging searches all plans and checks ownership
 * itself.
 */
import { http } from 'msw';
import { localDate } from '../db';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, validation } from '../http';
import { memberWorkoutLogs, memberWorkoutPlans, type MockMemberExerciseLog } from '../seed/memberWorkouts';
import { users, type MockUser } from '../seed/users';
import { workoutLogs } from '../seed/workoutLogs';
import { workoutPlans, type MockPlanExercise, type MockWorkoutDay, type MockWorkoutPlan } from '../seed/workoutPlans';

// The member's side of the workout plans: their plan list, a plan with its progress, logging an
// exercise and the current plan that the dashboard hands the member screens. Staff requests fall
// through to the coach side's handlers.

type Body = Record<string, unknown>;

export const futureWorkoutRefusal = 'Future workouts are locked until their scheduled day.';
const statuses = ['completed', 'skipped', 'pending'] as const;
const maxSetRows = 30;

/**
 * Blank strings become null, other strings are kept untrimmed, and a number such as 45 becomes
 * '45'.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' ? String(v) : null);
/**
 * Empty strings and booleans are ruled out first because Number() would turn them into 0 or 1. So
 * '45' gives 45, while '' and 'abc' give null.
 */
const num = (v: unknown): number | null =>
  v === null || v === undefined || v === '' || typeof v === 'boolean' || !Number.isFinite(Number(v)) ? null : Number(v);

/** Every plan the mock holds: the member's current coach plan and the coach side's plans (own plans among them). */
function allPlans(): MockWorkoutPlan[] {
  return [...memberWorkoutPlans(), ...workoutPlans()];
}

/** Logs live beside the plan they belong to, so the trainer's progress view reads the same records. */
function logsOf(plan: MockWorkoutPlan): MockMemberExerciseLog[] {
  // includes() compares object identity, so callers must pass the stored plan. A spread copy would
  // be looked up in the wrong log array.
  return memberWorkoutPlans().includes(plan) ? memberWorkoutLogs() : workoutLogs();
}

/** What a member sees of their plans: published coach plans and every own plan, never a draft of the coach. */
function memberPlans(user: MockUser): MockWorkoutPlan[] {
  return allPlans().filter((p) => p.client_id === user.id && !p.deleted_at && (p.status === 'published' || p.source === 'self'));
}

const nameOf = (id: number | null) => (id === null ? null : (users().find((u) => u.id === id)?.full_name ?? null));

function summary(plan: MockWorkoutPlan) {
  // The days are left out to keep list rows small; a rest day still adds one to day_count but
  // nothing to exercise_count.
  const { days, ...rest } = plan;
  return {
    ...rest,
    client_name: nameOf(plan.client_id),
    trainer_name: nameOf(plan.trainer_id),
    day_count: days.length,
    exercise_count: days.reduce((n, d) => n + d.exercises.length, 0),
  };
}

/**
 * Sorts a copy, so the stored order of the days stays as it is. A missing date is compared as the
 * text 'null' or 'undefined' and lands after the dated days.
 */
const byDate = (days: MockWorkoutDay[]) => [...days].sort((a, b) => String(a.scheduled_date).localeCompare(String(b.scheduled_date)));

/**
 * Drops the three fields that serve only to join a log to its exercise; the answer already nests
 * the log there.
 */
function logEntry(found: MockMemberExerciseLog) {
  const { plan_id: _plan, scheduled_date: _date, sort_order: _order, ...entry } = found;
  return entry;
}

/** The plan's days with each exercise's log and the counts and state of each day. */
function daysWithLogs(plan: MockWorkoutPlan, today = localDate()) {
  const logs = logsOf(plan).filter((l) => l.plan_id === plan.id);
  return byDate(plan.days).map((d) => {
    // Dates are year-first text, so string order is date order. Today itself is not past, which
    // keeps its open exercises pending rather than missed.
    const past = !!d.scheduled_date && d.scheduled_date < today;
    const exercises = d.exercises.map((e) => {
      const found = logs.find((l) => l.scheduled_date === d.scheduled_date && l.sort_order === e.sort_order);
      // A log with status pending counts as not done, yet it is still attached so that its other
      // fields reach the screen.
      if (!found || found.status === 'pending') {
        return { ...e, ...(found ? { log: logEntry(found) } : {}), log_status: past ? 'missed' : 'pending' };
      }
      return { ...e, log: logEntry(found), log_status: found.status };
    });
    const total = exercises.length;
    const completed = exercises.filter((e) => e.log_status === 'completed').length;
    const skipped = exercises.filter((e) => e.log_status === 'skipped').length;
    // The empty day must be tested first, since 0 >= 0 would pass the next case. Of three
    // exercises, two completed and one skipped give completed, three skipped give skipped, and one
    // completed gives in_progress even on a past day. Missed is left for past days without a
    // completed or skipped exercise.
    let status = 'scheduled';
    if (total === 0) status = 'rest';
    else if (completed + skipped >= total) status = completed > 0 ? 'completed' : 'skipped';
    else if (completed + skipped > 0) status = 'in_progress';
    else if (past) status = 'missed';
    // The computed fields come after the spread so that they win over same-named fields of the
    // stored day. The percentage counts completed exercises alone: two completed and one skipped
    // of three show 67, although the status is completed.
    return {
      ...d,
      plan_id: plan.id,
      plan_name: plan.name,
      status,
      exercise_count: total,
      completed_count: completed,
      skipped_count: skipped,
      completion_pct: total > 0 ? Math.round((completed / total) * 100) : 0,
      exercises,
    };
  });
}

function progressOf(plan: MockWorkoutPlan) {
  const days = daysWithLogs(plan);
  const all = days.flatMap((d) => d.exercises);
  // Counts over the whole plan. Missed and pending exercises show up only in the total.
  const count = (status: string) => all.filter((e) => e.log_status === status).length;
  return {
    ...summary(plan),
    days,
    summary: { completed_exercises: count('completed'), total_exercises: all.length, skipped_exercises: count('skipped') },
  };
}

/**
 * Both end dates are inclusive, and a missing start or end leaves that side open.
 */
const covers = (plan: MockWorkoutPlan, date: string) => (!plan.start_date || plan.start_date <= date) && (!plan.end_date || plan.end_date >= date);

/** The plan the member follows now: a coach plan running today, else an own plan running today, else the latest. */
function currentPlan(user: MockUser, today: string): MockWorkoutPlan | null {
  // Own plans are visible in any status, so the published check is needed again before one can
  // become the current plan.
  const live = memberPlans(user).filter((p) => p.status === 'published');
  const coach = live.filter((p) => p.source !== 'self');
  const own = live.filter((p) => p.source === 'self');
  // Picks the latest end date, then the higher id on a tie. A plan without an end date compares as
  // text that sorts after digits, so it ranks first. An empty list gives undefined, which lets the
  // ?? chain below move on to the next choice.
  const latest = (plans: MockWorkoutPlan[]) => [...plans].sort((a, b) => String(b.end_date).localeCompare(String(a.end_date)) || b.id - a.id)[0];
  return (
    latest(coach.filter((p) => covers(p, today))) ?? latest(own.filter((p) => covers(p, today))) ?? latest(coach) ?? latest(own) ?? null
  );
}

/** The `workout_schedule` of the member's dashboard answer, or null without a plan. */
export function workoutScheduleFor(user: MockUser) {
  // Read once and passed on, so the plan choice, the day states and today's workout agree on the
  // same date.
  const today = localDate();
  const plan = currentPlan(user, today);
  if (!plan) return null;
  const days = daysWithLogs(plan, today);
  const todays = days.find((d) => d.scheduled_date === today);
  return {
    plan_id: plan.id,
    plan_name: plan.name,
    source: plan.source,
    trainer_name: nameOf(plan.trainer_id),
    start_date: plan.start_date,
    end_date: plan.end_date,
    today,
    today_workout: todays
      ? {
          exercise_count: todays.exercise_count,
          completed_count: todays.completed_count,
          skipped_count: todays.skipped_count,
          status: todays.status,
          focus: todays.focus,
          day_label: todays.day_label,
        }
      : null,
    days,
  };
}

/**
 * Throws its refusals, so callers can use the result as a plan without a check. A coach's draft
 * for this same member is hidden by memberPlans and fails the ownership test below, so it ends as
 * 404 and not 403.
 */
function findMemberPlan(user: MockUser, rawId: unknown): MockWorkoutPlan {
  const plan = memberPlans(user).find((p) => String(p.id) === String(rawId));
  if (plan) return plan;
  // Another member's plan exists but is not this member's to read.
  const other = allPlans().find((p) => String(p.id) === String(rawId) && !p.deleted_at);
  if (other && other.client_id !== user.id) throw fail(403, 'You do not have permission to perform this action.');
  throw fail(404, 'Workout plan not found.');
}

/**
 * Missing details and an empty list both give null rows without an error. The length is checked
 * before entries that are not objects are dropped, so those count towards the limit too.
 */
function readSetRows(raw: unknown): { rows: MockMemberExerciseLog['completed_set_details']; error?: string } {
  if (raw === null || raw === undefined) return { rows: null };
  if (!Array.isArray(raw)) return { rows: null, error: 'The set details must be a list.' };
  if (raw.length > maxSetRows) return { rows: null, error: `At most ${maxSetRows} sets can be logged.` };
  // A row without a usable set number takes its position among the kept rows: [null, { reps: 8 }]
  // becomes one row with set 1, reps '8' and weight ''.
  const rows = raw
    .filter((r): r is Body => typeof r === 'object' && r !== null)
    .map((r, i) => ({ set: num(r.set) ?? i + 1, reps: text(r.reps) ?? '', weight: text(r.weight) ?? '' }));
  return { rows: rows.length > 0 ? rows : null };
}

/**
 * Returns the day along with the exercise because a log is keyed by the day's date, not by the
 * exercise id.
 */
function findExercise(plan: MockWorkoutPlan, rawId: unknown): { day: MockWorkoutDay; exercise: MockPlanExercise } | null {
  for (const day of plan.days) {
    const exercise = day.exercises.find((e) => String(e.id) === String(rawId));
    if (exercise) return { day, exercise };
  }
  return null;
}

export const memberWorkoutHandlers = [
  http.get(api('/workout-plans/list'), ({ request }) => {
    const user = requireUser(request);
    if (user.role_slug !== 'user') return undefined;
    // memberPlans filters into a new array, so sorting it in place leaves the stores alone. Newest
    // comes first, with the higher id breaking ties.
    const rows = memberPlans(user)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(summary);
    return ok(paged(rows, pageQuery(request, 100)));
  }),

  http.get(api('/workout-plans/:planId'), ({ request, params }) => {
    const user = requireUser(request);
    if (user.role_slug !== 'user') return undefined;
    const plan = findMemberPlan(user, params.planId);
    // summary() removes the days, so they are put back here in date order, without logs or states.
    return ok({ ...summary(plan), days: byDate(plan.days) });
  }),

  http.get(api('/workout-plans/:planId/progress'), ({ request, params }) => {
    const user = requireUser(request);
    if (user.role_slug !== 'user') return undefined;
    return ok(progressOf(findMemberPlan(user, params.planId)));
  }),

  http.post(api('/workout-plans/:planId/exercises/:exerciseId/log'), async ({ request, params }) => {
    const user = requireUser(request);
    const plan = allPlans().find((p) => String(p.id) === String(params.planId));
    if (!plan || plan.deleted_at) return fail(404, 'Workout plan not found.');
    // Staff are refused here instead of falling through, as logging belongs to the plan's own
    // member. An unknown plan has already been answered with 404.
    if (user.role_slug !== 'user' || plan.client_id !== user.id) return fail(403, 'You can only log workouts of your own plans.');
    const found = findExercise(plan, params.exerciseId);
    if (!found) return fail(404, 'Exercise not found in this plan.');
    const { day, exercise } = found;
    // Today and earlier days can be logged; a day without a date is not locked.
    if (day.scheduled_date && day.scheduled_date > localDate()) return validation({ scheduled_date: [futureWorkoutRefusal] }, futureWorkoutRefusal);

    const body = await jsonBody<Body>(request);
    const status = statuses.find((s) => s === body.status);
    if (!status) return validation({ status: ['The selected status is invalid.'] });
    const sets = num(body.completed_sets);
    // Leaving the count out is allowed; when given, 0 and 30 are both accepted.
    if (sets !== null && (sets < 0 || sets > maxSetRows)) return validation({ completed_sets: [`Sets done must be between 0 and ${maxSetRows}.`] });
    const setRows = readSetRows(body.completed_set_details);
    if (setRows.error) return validation({ completed_set_details: [setRows.error] });

    const done = status === 'completed';
    // The record is built whole, so logging again replaces the earlier entry: a field left out
    // becomes null rather than keeping its old value. The performed exercise is kept for a
    // completed log only.
    const record: MockMemberExerciseLog = {
      plan_id: plan.id,
      scheduled_date: day.scheduled_date ?? '',
      sort_order: exercise.sort_order,
      status,
      completed_sets: sets,
      completed_reps: text(body.completed_reps),
      completed_weight: num(body.completed_weight),
      completed_set_details: setRows.rows,
      feedback: text(body.feedback),
      pain_note: text(body.pain_note),
      performed_exercise_id: done ? num(body.performed_exercise_id) : null,
      performed_exercise_name: done ? text(body.performed_exercise_name) : null,
    };
    const logs = logsOf(plan);
    // Keeps one log per plan, date and sort order by overwriting a match, so repeated posts do not
    // inflate the day counts.
    const at = logs.findIndex((l) => l.plan_id === plan.id && l.scheduled_date === record.scheduled_date && l.sort_order === record.sort_order);
    if (at === -1) logs.push(record);
    else logs[at] = record;
    return ok(logEntry(record), 'Exercise logged');
  }),

  // A member deletes only their own plans; the coach's plan they follow is refused.
  http.delete(api('/workout-plans/:planId'), ({ request, params }) => {
    const user = requireUser(request);
    if (user.role_slug !== 'user') return undefined;
    const rows = memberWorkoutPlans();
    const plan = rows.find((p) => String(p.id) === String(params.planId));
    // A plan that is not in this store may still be held elsewhere, so the request is passed on
    // rather than answered with 404.
    if (!plan) return undefined;
    if (plan.client_id !== user.id) return fail(404, 'Workout plan not found.');
    if (plan.source !== 'self') return fail(403, 'You do not have permission to perform this action.');
    // Removes the row from the store's own array, so later lists and lookups no longer find it.
    rows.splice(rows.indexOf(plan), 1);
    return ok(null, 'Workout plan deleted');
  }),
];
