/*
 * Answers one client's detail, saves profile edits and assigns or removes care staff, working on
 * the seed data in place. A write passes the permission check, then `accountOf` finds the member
 * account or client record, the body is validated, and the change goes to that same object. Reads
 * are rebuilt from `clientRows` and the account on every call, so the list and the detail show a
 * change at once. Validation must come before writing, because the write step casts the parsers'
 * 'bad' result away.
 */
import { http } from 'msw';
import { requireAnyPermission } from '../access';
import { api, fail, jsonBody, ok, validation } from '../http';
import { careTeamLocks, clientMedical, clientProfiles, type MockClientProfile } from '../seed/clientDetail';
import { clientRecords, type MockClientRecord } from '../seed/clients';
import { profileExtrasFor } from '../seed/profile';
import { registrationLookups } from '../seed/settings';
import { users, type MockUser } from '../seed/users';
import { clientRows } from './clients';

type Body = Record<string, unknown>;
type CareKind = 'trainer' | 'nutritionist';

/**
 * Anything but a string becomes an empty string, so a number sent for a text field counts as left
 * out.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const has = (body: Body, key: string) => Object.hasOwn(body, key);
const missing = () => fail(404, 'Client not found.');

/** The account behind a client id: a member user or a client-only record. */
function accountOf(id: number): { user: MockUser } | { record: MockClientRecord } | null {
  // Staff ids find nothing here because of the role test, and a member account wins over a client
  // record with the same id.
  const user = users().find((u) => u.id === id && u.role_slug === 'user' && !u.deleted_at);
  if (user) return { user };
  const record = clientRecords().find((c) => c.id === id && !c.deleted_at);
  return record ? { record } : null;
}

function bodyFields(account: NonNullable<ReturnType<typeof accountOf>>): Omit<MockClientProfile, 'client_id'> {
  if ('user' in account) {
    // The account is spread last, so a value saved by `applyProfile`, even null, wins over the
    // profile extras.
    const u = { ...profileExtrasFor(account.user.id), ...account.user };
    const id = (v: unknown) => (typeof v === 'number' ? v : null);
    return {
      date_of_birth: u.date_of_birth,
      height_cm: u.height_cm,
      weight_kg: u.weight_kg,
      goal_id: id(u.goal_id),
      activity_level_id: id(u.activity_level_id),
      diet_preference_id: id(u.diet_preference_id),
    };
  }
  const stored = clientProfiles().find((p) => p.client_id === account.record.id);
  return {
    date_of_birth: stored?.date_of_birth ?? null,
    height_cm: stored?.height_cm ?? null,
    weight_kg: stored?.weight_kg ?? null,
    goal_id: stored?.goal_id ?? null,
    activity_level_id: stored?.activity_level_id ?? null,
    diet_preference_id: stored?.diet_preference_id ?? null,
  };
}

const lookupName = (list: { id: number; name: string }[], id: number | null) => list.find((item) => item.id === id)?.name ?? null;

/**
 * Returns nulls unless both values are above zero. The rounded figure picks the category: 70 kg at
 * 168 cm is 70 / 2.8224 = 24.8, Normal, while 24.96 rounds to 25 and counts as Overweight.
 */
function bmiOf(heightCm: number | null, weightKg: number | null) {
  const h = Number(heightCm) || 0;
  const w = Number(weightKg) || 0;
  if (!(h > 0 && w > 0)) return { bmi: null, bmi_category: null };
  const bmi = Math.round((w / (h / 100) ** 2) * 10) / 10;
  const category = bmi < 18.5 ? 'Underweight' : bmi < 25 ? 'Normal' : bmi < 30 ? 'Overweight' : 'Obesity';
  return { bmi, bmi_category: category };
}

function careTeamMember(clientId: number, kind: CareKind, staffId: unknown) {
  if (staffId === null || staffId === undefined) return null;
  // Looked up by id alone, with no test of role or status, so somebody who is no longer active
  // still appears on the client's team.
  const person = users().find((u) => u.id === Number(staffId));
  if (!person) return null;
  return {
    id: person.id,
    full_name: person.full_name,
    email: person.email || null,
    profile_image: person.profile_image,
    locked: careTeamLocks().some((l) => l.client_id === clientId && l.kind === kind),
  };
}

/** GET /clients/{id}: the same client the list shows, with body, medical and care team. */
function clientDetail(id: number) {
  // The row supplies membership, status and default coaches, which is why they match the list; the
  // account supplies the body data. If either is missing the result is null, and the handler
  // decides what to answer.
  const row = clientRows().find((r) => r.id === id);
  const account = accountOf(id);
  if (!row || !account) return null;
  const body = bodyFields(account);
  const lookups = registrationLookups();
  const medical = clientMedical().find((m) => m.client_id === id);
  return {
    user: {
      id,
      full_name: row.full_name,
      email: row.email ?? null,
      mobile: row.mobile ?? null,
      country_code: row.country_code ?? null,
      gender: row.gender ?? null,
      ...body,
      goal_name: lookupName(lookups.goals, body.goal_id),
      activity_level_name: lookupName(lookups.activity_levels, body.activity_level_id),
      diet_preference_name: lookupName(lookups.diet_preferences, body.diet_preference_id),
      profile_image: row.profile_image ?? null,
      membership_type: row.membership_type,
      account_status: row.account_status,
      created_at: row.created_at,
    },
    health: bmiOf(body.height_cm, body.weight_kg),
    medical: medical ? { has_condition: medical.has_condition, condition_notes: medical.condition_notes } : null,
    membership: row.plan_name_snapshot
      ? { plan_name_snapshot: row.plan_name_snapshot, membership_status: row.membership_status ?? null, end_date: row.end_date ?? null }
      : null,
    assigned_trainer: careTeamMember(id, 'trainer', row.trainer_id),
    assigned_nutritionist: careTeamMember(id, 'nutritionist', row.nutritionist_id),
  };
}

// ---------------------------------------------------------------------------------------------
// Profile update

const genders = ['male', 'female', 'other', 'prefer_not_to_say'];

/**
 * Three outcomes: null for an empty value, the number when it lies within the bounds, ends
 * included, and 'bad' otherwise. With 50 to 300, "180" gives 180, an empty string gives null and
 * 12 gives 'bad'.
 */
function numberIn(value: unknown, min: number, max: number): number | null | 'bad' {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= min && n <= max ? n : 'bad';
}

function lookupId(value: unknown, list: { id: number }[]): number | null | 'bad' {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && list.some((item) => item.id === n) ? n : 'bad';
}

function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  // `Date` rolls impossible days over: 2026-02-30 becomes 2 March, so the month no longer matches
  // and the date is refused. Building and reading both use local time, so the time zone does not
  // move the day.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/**
 * Compares without regard to case and skips the client's own id, so saving an unchanged address
 * passes. A deleted client record frees its address; a deleted member account keeps it.
 */
function emailTaken(email: string, self: number): boolean {
  const lower = email.toLowerCase();
  return (
    users().some((u) => u.id !== self && u.email.toLowerCase() === lower) ||
    clientRecords().some((c) => c.id !== self && !c.deleted_at && (c.email ?? '').toLowerCase() === lower)
  );
}

/**
 * Adds one message per failing field, in the order of the checks; an empty object means the body
 * may be applied. Everything except the name may be blank.
 */
function validateProfile(body: Body, self: number): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const lookups = registrationLookups();
  if (!text(body.full_name)) errors.full_name = ['The full name field is required.'];
  const email = text(body.email);
  if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
  else if (email && emailTaken(email, self)) errors.email = ['The email has already been taken.'];
  const mobile = text(body.mobile);
  // Spaces and hyphens are dropped before counting, so "50-200 0104" passes as nine digits.
  if (mobile && !/^\d{6,15}$/.test(mobile.replace(/[\s-]/g, ''))) errors.mobile = ['The mobile must be 6 to 15 digits.'];
  if (text(body.gender) && !genders.includes(text(body.gender))) errors.gender = ['The selected gender is invalid.'];
  // Dates in YYYY-MM-DD form sort as text, so the future check can compare strings, here against
  // the current UTC date.
  const born = text(body.date_of_birth);
  if (born && !isDate(born)) errors.date_of_birth = ['The date of birth is not a valid date.'];
  else if (born && born > new Date().toISOString().slice(0, 10)) errors.date_of_birth = ['The date of birth must be in the past.'];
  if (numberIn(body.height_cm, 50, 300) === 'bad') errors.height_cm = ['The height must be between 50 and 300 cm.'];
  if (numberIn(body.weight_kg, 20, 400) === 'bad') errors.weight_kg = ['The weight must be between 20 and 400 kg.'];
  if (lookupId(body.goal_id, lookups.goals) === 'bad') errors.goal_id = ['The selected goal is invalid.'];
  if (lookupId(body.activity_level_id, lookups.activity_levels) === 'bad') errors.activity_level_id = ['The selected activity level is invalid.'];
  if (lookupId(body.diet_preference_id, lookups.diet_preferences) === 'bad') {
    errors.diet_preference_id = ['The selected diet preference is invalid.'];
  }
  return errors;
}

/**
 * Writes the whole profile: apart from a member's email, a field missing from the body is cleared
 * or reset to its default, not kept, so the caller has to send every value. Run it after
 * `validateProfile` has found no errors, since the casts below would store 'bad' as a value.
 */
function applyProfile(account: NonNullable<ReturnType<typeof accountOf>>, body: Body): void {
  const lookups = registrationLookups();
  const person = {
    full_name: text(body.full_name),
    email: text(body.email).toLowerCase() || null,
    mobile: text(body.mobile) || null,
    country_code: text(body.country_code) || '+971',
    gender: text(body.gender) || null,
  };
  const fields: Omit<MockClientProfile, 'client_id'> = {
    date_of_birth: text(body.date_of_birth) || null,
    height_cm: numberIn(body.height_cm, 50, 300) as number | null,
    weight_kg: numberIn(body.weight_kg, 20, 400) as number | null,
    goal_id: lookupId(body.goal_id, lookups.goals) as number | null,
    activity_level_id: lookupId(body.activity_level_id, lookups.activity_levels) as number | null,
    diet_preference_id: lookupId(body.diet_preference_id, lookups.diet_preferences) as number | null,
  };
  if ('user' in account) {
    const user = account.user;
    // Member accounts keep email and mobile as strings: a blank address leaves the old one in
    // place, since `emailTaken` lowercases every user's email, and a blank mobile is stored as an
    // empty string.
    Object.assign(user, { ...person, email: person.email ?? user.email, mobile: person.mobile ?? '' }, fields);
    return;
  }
  Object.assign(account.record, person);
  const list = clientProfiles();
  const stored = list.find((p) => p.client_id === account.record.id);
  if (stored) Object.assign(stored, fields);
  else list.push({ client_id: account.record.id, ...fields });
}

// ---------------------------------------------------------------------------------------------
// Care team

const careKinds: Record<CareKind, { permission: string; field: 'trainer_id' | 'nutritionist_id'; role: string; noun: string; lower: string }> = {
  trainer: { permission: 'clients.assign_trainer', field: 'trainer_id', role: 'trainer', noun: 'Trainer', lower: 'trainer' },
  nutritionist: { permission: 'clients.assign_nutritionist', field: 'nutritionist_id', role: 'nutritionist', noun: 'Nutritionist', lower: 'nutritionist' },
};

/**
 * Removal stores null, because `clientRows` gives a member account with no value at all its
 * default coach.
 */
function setAssignment(account: NonNullable<ReturnType<typeof accountOf>>, field: 'trainer_id' | 'nutritionist_id', staffId: number | null) {
  if ('user' in account) account.user[field] = staffId;
  else account.record[field] = staffId;
}

function unlock(clientId: number, kind: CareKind) {
  const locks = careTeamLocks();
  // Runs from the end so that a splice does not shift entries still to be visited.
  for (let i = locks.length - 1; i >= 0; i -= 1) if (locks[i].client_id === clientId && locks[i].kind === kind) locks.splice(i, 1);
}

function assignHandler(kind: CareKind) {
  const setup = careKinds[kind];
  return http.post(api(`/clients/:id/assign-${kind}`), async ({ request, params }) => {
    requireAnyPermission(request, [setup.permission]);
    const id = Number(params.id);
    const account = accountOf(id);
    if (!account) return missing();
    const body = await jsonBody<Body>(request);

    // Removal needs no further fields and also clears the lock; anything but a literal true goes
    // on as an assignment.
    if (body.remove === true) {
      setAssignment(account, setup.field, null);
      unlock(id, kind);
      return ok(null, `${setup.noun} removed`);
    }

    const errors: Record<string, string[]> = {};
    const staffId = body[setup.field];
    // A numeric string such as "211" finds nobody here and is reported as invalid rather than
    // required, just like a person of another role.
    const staff = typeof staffId === 'number' && Number.isInteger(staffId) ? users().find((u) => u.id === staffId && u.role_slug === setup.role) : undefined;
    if (staffId === undefined || staffId === null || staffId === '') errors[setup.field] = [`The ${setup.lower} field is required.`];
    else if (!staff || staff.status !== 'active') errors[setup.field] = [`The selected ${setup.lower} is invalid.`];
    const start = text(body.start_date);
    if (!start) errors.start_date = ['The start date field is required.'];
    else if (!isDate(start)) errors.start_date = ['The start date is not a valid date.'];
    if (has(body, 'notes') && (typeof body.notes !== 'string' || body.notes.length > 500)) errors.notes = ['The notes may not be greater than 500 characters.'];
    // A missing `staff` has already set an error above; the second test narrows the type for the
    // lines below.
    if (Object.keys(errors).length > 0 || !staff) return validation(errors);

    setAssignment(account, setup.field, staff.id);
    unlock(id, kind);
    return ok({ [setup.field]: staff.id, [`${kind}_name`]: staff.full_name, start_date: start }, `${setup.noun} assigned`);
  });
}

/**
 * The detail route also matches /clients/list, so for a non-numeric id it returns undefined and
 * msw moves on to the next matching handler.
 */
export const clientDetailHandlers = [
  http.get(api('/clients/:id'), ({ request, params }) => {
    // Named paths such as /clients/list belong to the list family.
    if (!/^\d+$/.test(String(params.id))) return undefined;
    requireAnyPermission(request, ['clients.view', 'clients.edit']);
    const detail = clientDetail(Number(params.id));
    return detail ? ok(detail) : missing();
  }),

  http.put(api('/users/:id'), async ({ request, params }) => {
    requireAnyPermission(request, ['clients.edit']);
    const id = Number(params.id);
    const account = accountOf(id);
    if (!account) return fail(404, 'User not found.');
    const body = await jsonBody<Body>(request);
    const errors = validateProfile(body, id);
    if (Object.keys(errors).length > 0) return validation(errors);
    applyProfile(account, body);
    return ok(clientDetail(id)?.user ?? null, 'Client updated');
  }),

  assignHandler('trainer'),
  assignHandler('nutritionist'),
];
