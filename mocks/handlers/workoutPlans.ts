/*
 * Serves workout plans for staff and members: listing, reading, creating, editing, publishing,
 * copying, deleting and progress. Endpoints for a single plan first load it with findPlan, which
 * applies the visibility rules, and those that change it then ask requireWriter. Sent bodies pass
 * through the small readers and readDays, which turn loose JSON into complete records. New plans,
 * copies included, are made by makePlan, which adds them to the shared list. Answers use summary
 * for rows and detail when the days are needed.
 */
import { http } from 'msw';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, searchParams, validation } from '../http';
import { nowIso } from '../db';
import { users, type MockUser } from '../seed/users';
import { clientRecords } from '../seed/clients';
import {
  workoutPlans,
  type MockAlternative,
  type MockPlanExercise,
  type MockSetDetail,
  type MockWorkoutDay,
  type MockWorkoutPlan,
} from '../seed/workoutPlans';
import { workoutLogs } from '../seed/workoutLogs';

type Body = Record<string, unknown>;

const staffRoles = ['super_admin', 'club_manager', 'trainer'];

/**
 * A super_admin may manage plans without holding the key; other staff need workouts.manage.
 */
function canManage(user: MockUser): boolean {
  return user.role_slug === 'super_admin' || user.permissions.includes('workouts.manage');
}

/** Plans the user may see: staff see the club's coach plans (trainers their own), members their own. */
function visibleTo(user: MockUser, plan: MockWorkoutPlan): boolean {
  // A member sees the plans made for them, whoever made them. A trainer sees their own plans and
  // those without a trainer, which include plans members made for themselves. Managers and super
  // admins see them all, and a role outside staffRoles sees none.
  if (user.role_slug === 'user') return plan.client_id === user.id;
  if (user.role_slug === 'trainer') return plan.trainer_id === user.id || plan.trainer_id === null;
  return staffRoles.includes(user.role_slug);
}

/**
 * Throws when the plan is missing or out of reach, so callers can use the result without a check.
 * It returns the stored object, not a copy, and the handlers that edit a plan depend on that.
 */
function findPlan(user: MockUser, rawId: string | readonly string[] | undefined): MockWorkoutPlan {
  const plan = workoutPlans().find((p) => String(p.id) === String(rawId));
  if (!plan) throw fail(404, 'Workout plan not found.');
  // Another member's plan exists but is not this member's to read or change.
  if (user.role_slug === 'user' && plan.client_id !== user.id) throw fail(403, 'You do not have permission to perform this action.');
  // Staff get the same 404 for a plan outside their view as for one that does not exist.
  if (!visibleTo(user, plan)) throw fail(404, 'Workout plan not found.');
  return plan;
}

/**
 * Called without a plan, it asks whether the user may create one. With a plan, a member may change
 * it only if they made it for themselves, so a coach's plan is read-only to them. For staff it
 * checks the permission alone, which is why findPlan must come first to settle whether this plan
 * is theirs to see.
 */
function requireWriter(user: MockUser, plan?: MockWorkoutPlan): void {
  if (user.role_slug === 'user') {
    if (!plan || (plan.source === 'self' && plan.client_id === user.id)) return;
    throw fail(403, 'You do not have permission to perform this action.');
  }
  if (!canManage(user)) throw fail(403, 'You do not have permission to perform this action.');
}

/**
 * Looks among the accounts first and then the client-only records. An id found in neither gives
 * null.
 */
const nameOf = (id: number | null) =>
  id === null ? null : (users().find((u) => u.id === id)?.full_name ?? clientRecords().find((c) => c.id === id)?.full_name ?? null);

function summary(plan: MockWorkoutPlan) {
  // Takes the days out of the row and gives their counts instead: two days with 4 and 5 exercises
  // become day_count 2 and exercise_count 9.
  const { days, ...rest } = plan;
  return {
    ...rest,
    client_name: nameOf(plan.client_id),
    trainer_name: nameOf(plan.trainer_id),
    day_count: days.length,
    exercise_count: days.reduce((n, d) => n + d.exercises.length, 0),
  };
}

function detail(plan: MockWorkoutPlan) {
  // Sorts a copy, so the stored order of the days stays as it was. A day without a date compares
  // as the text 'null', which comes after the digits, so undated days end up last.
  const days = [...plan.days].sort((a, b) => String(a.scheduled_date).localeCompare(String(b.scheduled_date)));
  return { ...summary(plan), days };
}

// ---- reading a sent body ------------------------------------------------------------------

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);
/**
 * Zero is kept as a real value, while blank, missing and non-numeric input becomes null. The
 * callers' ?? defaults rely on that difference.
 */
const num = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));
/**
 * Gives an empty list for input that is not an array and drops entries that are not objects, so
 * the readers below can take fields from each entry without checking it.
 */
const list = (v: unknown): Body[] => (Array.isArray(v) ? v.filter((x): x is Body => typeof x === 'object' && x !== null) : []);
/**
 * Checks the shape that lets dates be compared as text.
 */
const isDate = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

/**
 * Reads a pair of links for male and female. One of them is enough; with neither, or with a plain
 * string, the result is null.
 */
function media(v: unknown) {
  if (!v || typeof v !== 'object') return null;
  const m = v as Body;
  const male = text(m.male);
  const female = text(m.female);
  return male || female ? { male, female } : null;
}

/**
 * One counter for new days, exercises and alternatives alike, so two records created here do not
 * get the same id.
 */
let childSeq = 50000;
const childId = () => ++childSeq;

function setRows(v: unknown): MockSetDetail[] | null {
  // Takes at most 30 rows. A missing set number is filled from the position: [{ reps: 10 }]
  // becomes set 1 with reps '10' and an empty weight. No rows gives null, not an empty list.
  const rows = list(v).slice(0, 30).map((r, i) => ({ set: num(r.set) ?? i + 1, reps: text(r.reps) ?? '', weight: text(r.weight) ?? '' }));
  return rows.length > 0 ? rows : null;
}

/** The sent days, keeping the ids that belong to this plan and giving new records new ids. */
function readDays(raw: unknown, previous: MockWorkoutDay[]): MockWorkoutDay[] {
  // Ids are checked against the plan being saved. If it has days 11 and 12, a sent 11 is kept,
  // while 99 or a missing id is replaced by a new one. With an empty previous list everything gets
  // new ids.
  const knownDays = new Set(previous.map((d) => d.id));
  const knownExercises = new Set(previous.flatMap((d) => d.exercises.map((e) => e.id)));
  // The result replaces the old days as a whole: a day or exercise left out of the body is gone,
  // and a field left out is reset, not carried over. Missing numbers and sort orders are taken
  // from the position. Alternatives are cut to three per exercise and get new ids on each save, so
  // nothing should hold on to those ids.
  return list(raw).map((d, i) => ({
    id: knownDays.has(Number(d.id)) ? Number(d.id) : childId(),
    day_number: num(d.day_number) ?? i + 1,
    scheduled_date: isDate(d.scheduled_date) ? (d.scheduled_date as string) : null,
    day_label: text(d.day_label) ?? '',
    focus: text(d.focus),
    notes: text(d.notes),
    sort_order: num(d.sort_order) ?? i,
    exercises: list(d.exercises).map(
      (e, j): MockPlanExercise => ({
        id: knownExercises.has(Number(e.id)) ? Number(e.id) : childId(),
        exercise_id: num(e.exercise_id),
        exercise_name: text(e.exercise_name) ?? '',
        sets: num(e.sets),
        reps: text(e.reps),
        weight: text(e.weight),
        set_details: setRows(e.set_details),
        duration_seconds: num(e.duration_seconds),
        rest_seconds: num(e.rest_seconds),
        notes: text(e.notes),
        sort_order: num(e.sort_order) ?? j,
        video_url: text(e.video_url),
        video_urls: media(e.video_urls),
        video_type: text(e.video_type),
        thumbnail_url: text(e.thumbnail_url),
        thumbnail_urls: media(e.thumbnail_urls),
        instructions: text(e.instructions),
        safety_notes: text(e.safety_notes),
        alternatives: list(e.alternatives)
          .slice(0, 3)
          .map(
            (a, m): MockAlternative => ({
              id: childId(),
              exercise_id: num(a.exercise_id),
              exercise_name: text(a.exercise_name) ?? '',
              sort_order: num(a.sort_order) ?? m,
              video_url: text(a.video_url),
              video_urls: media(a.video_urls),
              video_type: text(a.video_type),
              thumbnail_url: text(a.thumbnail_url),
              thumbnail_urls: media(a.thumbnail_urls),
              instructions: text(a.instructions),
              safety_notes: text(a.safety_notes),
              target_muscle: text(a.target_muscle),
              equipment: text(a.equipment),
            }),
          ),
      }),
    ),
  }));
}

/**
 * Holds the rules shared by creating and editing. Dates may be left out or null here; the create
 * handler adds its own demand for them when staff make a plan for clients.
 */
function validatePlan(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (typeof body.name !== 'string' || body.name.trim() === '') errors.name = ['The name field is required.'];
  if ('start_date' in body && body.start_date !== null && !isDate(body.start_date)) errors.start_date = ['The start date is not a valid date.'];
  if ('end_date' in body && body.end_date !== null && !isDate(body.end_date)) errors.end_date = ['The end date is not a valid date.'];
  // Compared as text once both have the date shape. The same day for start and end is allowed.
  if (isDate(body.start_date) && isDate(body.end_date) && (body.end_date as string) < (body.start_date as string)) {
    errors.end_date = ['The end date must be a date after or equal to start date.'];
  }
  return errors;
}

function nextPlanId(): number {
  // Counts from the plans now in the list and starts at 1 when it is empty. A plan must be pushed
  // before the next id is taken, or both would get the same number.
  return workoutPlans().reduce((max, p) => Math.max(max, p.id), 0) + 1;
}

/**
 * A plan a member makes for themselves is published at once and has no trainer. One made by staff
 * starts as a draft under the user who made it. The body must have passed validatePlan or come
 * from a stored plan, because the name is used as it is.
 */
function makePlan(user: MockUser, body: Body, clientId: number, source: 'trainer' | 'self'): MockWorkoutPlan {
  const stamp = nowIso();
  const plan: MockWorkoutPlan = {
    id: nextPlanId(),
    name: String(body.name).trim(),
    goal: text(body.goal),
    status: source === 'self' ? 'published' : 'draft',
    source,
    client_id: clientId,
    trainer_id: source === 'self' ? null : user.id,
    trainer_notes: text(body.trainer_notes),
    start_date: isDate(body.start_date) ? (body.start_date as string) : null,
    end_date: isDate(body.end_date) ? (body.end_date as string) : null,
    published_at: source === 'self' ? stamp : null,
    deleted_at: null,
    created_at: stamp,
    updated_at: stamp,
    days: readDays(body.days, []),
  };
  // Adding the plan here, before returning, is what gives the next plan of the same request its
  // own id.
  workoutPlans().push(plan);
  return plan;
}

function clientIdsOf(body: Body): number[] {
  // The client_ids array wins over a single client_id when both are sent. Entries that are not
  // positive whole numbers are dropped and repeats removed: [3, '3', 0, 'x'] gives [3].
  const raw = Array.isArray(body.client_ids) ? body.client_ids : body.client_id !== undefined ? [body.client_id] : [];
  const ids = raw.map(Number).filter((n) => Number.isInteger(n) && n > 0);
  return [...new Set(ids)];
}

function createdAnswer(plans: MockWorkoutPlan[]) {
  // The shape of the answer depends on the count: one plan is returned itself, several are
  // returned as a count with a list.
  if (plans.length === 1) return ok(detail(plans[0]), 'Workout plan created', 201);
  return ok({ created_count: plans.length, items: plans.map(detail) }, `${plans.length} workout plans created`, 201);
}

function copyOf(plan: MockWorkoutPlan): Body {
  // Turns a stored plan into something makePlan can read like a sent body. Days and exercises are
  // copied before their ids are cleared, so the original keeps its own.
  return { ...plan, days: plan.days.map((d) => ({ ...d, id: undefined, exercises: d.exercises.map((e) => ({ ...e, id: undefined })) })) };
}

/**
 * The order matters: the first matching handler answers, and '/workout-plans/list' also fits
 * ':planId'. Moved below that route, the list would be looked up as a plan called 'list' and
 * answered with 404.
 */
export const workoutPlanHandlers = [
  http.get(api('/workout-plans/list'), ({ request }) => {
    const user = requireUser(request);
    const q = searchParams(request);
    const search = (q.get('search') ?? '').trim().toLowerCase();
    const status = q.get('status') ?? '';
    const client = q.get('client_id') ?? '';
    // Visibility is applied before the search and the filters, so they cannot bring up a plan the
    // user may not see. The first filter also makes a new array, so the sort does not touch the
    // stored one. Plans with a deleted_at are left out.
    const rows = workoutPlans()
      .filter((p) => visibleTo(user, p) && !p.deleted_at)
      .filter((p) => !search || p.name.toLowerCase().includes(search) || (nameOf(p.client_id) ?? '').toLowerCase().includes(search))
      .filter((p) => !status || p.status === status)
      .filter((p) => !client || String(p.client_id) === client)
      .sort((a, b) => b.id - a.id)
      .map(summary);
    return ok(paged(rows, pageQuery(request)));
  }),

  http.get(api('/workout-plans/:planId'), ({ request, params }) => {
    const user = requireUser(request);
    return ok(detail(findPlan(user, params.planId)));
  }),

  http.post(api('/workout-plans'), async ({ request }) => {
    const user = requireUser(request);
    requireWriter(user);
    const body = await jsonBody<Body>(request);
    const errors = validatePlan(body);
    // A member's plan is for themselves whatever client the body names, and its dates are
    // optional.
    if (user.role_slug === 'user') {
      if (Object.keys(errors).length > 0) return validation(errors);
      return createdAnswer([makePlan(user, body, user.id, 'self')]);
    }
    const clientIds = clientIdsOf(body);
    // Client-only records (seed/clients.ts) can be assigned plans too.
    const members: { id: number }[] = [...users().filter((u) => u.role_slug === 'user'), ...clientRecords()];
    // A single unknown id refuses the whole request, so plans are not created for some of the
    // clients only.
    if (clientIds.length === 0) errors.client_ids = ['Select at least one client.'];
    else if (clientIds.some((cid) => !members.some((m) => m.id === cid))) errors.client_ids = ['The selected client is invalid.'];
    if (!isDate(body.start_date)) errors.start_date = ['The start date field is required.'];
    // A message already set by validatePlan is kept, so a malformed date is still reported as
    // invalid, not as missing.
    if (!isDate(body.end_date)) errors.end_date = errors.end_date ?? ['The end date field is required.'];
    if (Object.keys(errors).length > 0) return validation(errors);
    // Each client gets a separate plan with its own days, so editing one later does not change the
    // others. Three ids give three plans.
    return createdAnswer(clientIds.map((cid) => makePlan(user, body, cid, 'trainer')));
  }),

  http.put(api('/workout-plans/:planId'), async ({ request, params }) => {
    const user = requireUser(request);
    const plan = findPlan(user, params.planId);
    // Must follow findPlan, which has already refused plans outside the user's view.
    requireWriter(user, plan);
    const body = await jsonBody<Body>(request);
    const errors = validatePlan(body);
    if (Object.keys(errors).length > 0) return validation(errors);
    plan.name = String(body.name).trim();
    // A key left out keeps the stored value, while null clears it. The name is the exception,
    // since validation requires it on each save.
    if ('goal' in body) plan.goal = text(body.goal);
    if ('trainer_notes' in body) plan.trainer_notes = text(body.trainer_notes);
    // Validation has already refused a malformed date, so the other branch is reached with null
    // and clears the date.
    if ('start_date' in body) plan.start_date = isDate(body.start_date) ? (body.start_date as string) : null;
    if ('end_date' in body) plan.end_date = isDate(body.end_date) ? (body.end_date as string) : null;
    // Passing the current days lets the ones still sent keep their ids.
    if ('days' in body) plan.days = readDays(body.days, plan.days);
    plan.updated_at = nowIso();
    return ok(detail(plan), 'Workout plan saved');
  }),

  http.post(api('/workout-plans/:planId/publish'), ({ request, params }) => {
    const user = requireUser(request);
    const plan = findPlan(user, params.planId);
    requireWriter(user, plan);
    // Creating may leave a member's plan without dates and an edit can clear them, so they are
    // checked again here.
    if (!plan.start_date || !plan.end_date) return fail(422, 'Set the plan dates before publishing.');
    plan.status = 'published';
    plan.published_at = nowIso();
    return ok(detail(plan), 'Workout plan published');
  }),

  http.post(api('/workout-plans/:planId/unpublish'), ({ request, params }) => {
    const user = requireUser(request);
    const plan = findPlan(user, params.planId);
    requireWriter(user, plan);
    // Only the status changes: published_at keeps the time of the last publishing until the plan
    // is published again.
    plan.status = 'draft';
    return ok(detail(plan), 'Workout plan unpublished');
  }),

  http.post(api('/workout-plans/:planId/duplicate'), async ({ request, params }) => {
    const user = requireUser(request);
    const plan = findPlan(user, params.planId);
    requireWriter(user);
    const body = await jsonBody<Body>(request);
    const clientIds = clientIdsOf(body);
    // Without a chosen client the copy goes to the plan's own client and is named 'Name (copy)'.
    // With chosen clients each gets one copy under the unchanged name.
    const targets = clientIds.length > 0 ? clientIds : [plan.client_id];
    const source = copyOf(plan);
    // makePlan reads the days anew for each target, so the copies share no records with each other
    // or with the original. They start as drafts even if the original was published.
    const copies = targets.map((cid) =>
      makePlan(user, { ...source, name: clientIds.length > 0 ? plan.name : `${plan.name} (copy)` }, cid, 'trainer'),
    );
    // The list reads the count and opens `plan` when exactly one copy was made.
    const message = copies.length === 1 ? 'Workout plan duplicated' : `${copies.length} workout plans created`;
    // There is at least one target, so the first copy exists. The items are rows without days;
    // only `plan` carries the full detail.
    return ok({ created_count: copies.length, items: copies.map(summary), plan: detail(copies[0]) }, message, 201);
  }),

  http.delete(api('/workout-plans/:planId'), ({ request, params }) => {
    const user = requireUser(request);
    const plan = findPlan(user, params.planId);
    requireWriter(user, plan);
    const rows = workoutPlans();
    // findPlan returned the object held in this same list, so indexOf finds it. The plan is taken
    // out altogether, not marked with deleted_at.
    rows.splice(rows.indexOf(plan), 1);
    return ok(null, 'Workout plan deleted');
  }),

  http.get(api('/workout-plans/:planId/progress'), ({ request, params }) => {
    const user = requireUser(request);
    const plan = findPlan(user, params.planId);
    const logs = workoutLogs().filter((l) => l.plan_id === plan.id);
    const days = detail(plan).days.map((d) => ({
      ...d,
      exercises: d.exercises.map((e) => {
        // A log belongs to an exercise by date and sort order within the plan, not by exercise id.
        // Moving an exercise or changing its day's date therefore changes which log it picks up.
        const found = logs.find((l) => l.scheduled_date === d.scheduled_date && l.sort_order === e.sort_order);
        if (!found) return { ...e, log_status: 'pending' };
        // Removes the keys used for matching, so the log in the answer holds just the entry's own
        // data.
        const { plan_id: _plan, scheduled_date: _date, sort_order: _order, ...entry } = found;
        return { ...e, log: entry, log_status: entry.status };
      }),
    }));
    const all = days.flatMap((d) => d.exercises);
    // Counts over all days of the plan. With 5 exercises, 3 completed and 1 skipped, the summary
    // gives 3, 5 and 1, and the pending one shows up only in the total.
    const count = (status: string) => all.filter((e) => e.log_status === status).length;
    return ok({
      ...summary(plan),
      days,
      summary: { completed_exercises: count('completed'), total_exercises: all.length, skipped_exercises: count('skipped') },
    });
  }),
];
