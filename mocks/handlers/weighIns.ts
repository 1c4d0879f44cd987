/*
 * Serves a member's weigh-ins and the reminder worked out from them. The logs are the source:
 * history, due date and the weight on the profile are all drawn from the newest log of the
 * signed-in user. A change to the logs must therefore be followed by syncProfileWeight, and the
 * create handler does that before it builds the status it returns. The history and status
 * functions are exported and take a user, so they can be used outside these endpoints.
 */
import { http } from 'msw';
import { localDate, nextId, nowIso } from '../db';
import { api, fail, jsonBody, ok, requireUser, validation } from '../http';
import type { MockUser } from '../seed/users';
import { weighInSettings, weightLogs, type MockWeightLog } from '../seed/weighIns';

type Body = Record<string, unknown>;

/**
 * Rounds to one decimal: 80 kg at 180 cm is 80 / 3.24 = 24.69, given as 24.7. A missing, zero or
 * non-numeric height gives null instead of a division by zero.
 */
const bmiAt = (kg: number, heightCm: unknown) => {
  const h = Number(heightCm) || 0;
  return h > 0 ? Math.round((kg / (h / 100) ** 2) * 10) / 10 : null;
};

/** A member's weigh-ins, newest first, as the backend lists them. */
export function weightHistoryOf(user: MockUser) {
  // Filtering first gives a new array, so the sort leaves the stored order alone. Logs of the same
  // day put the higher id first. The BMI of old logs uses the height now on the profile.
  return weightLogs()
    .filter((log) => log.user_id === user.id)
    .sort((a, b) => b.recorded_on.localeCompare(a.recorded_on) || b.id - a.id)
    .map((log) => ({ id: log.id, weight_kg: log.weight_kg, recorded_on: log.recorded_on, bmi: bmiAt(log.weight_kg, user.height_cm), note: log.note }));
}

function addDays(day: string, n: number): string {
  // Builds the date from its parts in local time, with months counted from 0. Parsing the string
  // directly would mean midnight UTC, which is the previous day in zones west of it.
  const [y, m, d] = day.split('-').map(Number);
  return localDate(n, new Date(y, m - 1, d));
}

/** Whether a weigh-in is due, from the club's interval and the member's last log. */
export function weighInStatusOf(user: MockUser) {
  const settings = weighInSettings();
  const today = localDate(0);
  const [last] = weightHistoryOf(user);
  // A member without logs is due today. With a log on the 1st and an interval of 7, the next one
  // is due on the 8th.
  const nextDue = last ? addDays(last.recorded_on, settings.interval_days) : today;
  // Days are compared as text, which matches date order in this format. Without a log the current
  // weight falls back to the one on the profile.
  return {
    enabled: settings.enabled,
    due: settings.enabled && nextDue <= today,
    logged_today: Boolean(last && last.recorded_on === today),
    last_log: last ? { recorded_on: last.recorded_on, weight_kg: last.weight_kg } : null,
    next_due_on: nextDue,
    interval_days: settings.interval_days,
    current_weight_kg: last ? last.weight_kg : user.weight_kg,
  };
}

/** The profile weight follows the latest weigh-in. */
function syncProfileWeight(user: MockUser): void {
  const [last] = weightHistoryOf(user);
  // When no log is left, the profile keeps its last weight.
  if (last) user.weight_kg = last.weight_kg;
}

function validate(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // Only a real number is accepted; the string '70' becomes NaN and is refused.
  const kg = typeof body.weight_kg === 'number' ? body.weight_kg : Number.NaN;
  if (!Number.isFinite(kg) || kg < 20 || kg > 400) errors.weight_kg = ['The weight must be between 20 and 400 kg.'];
  const day = typeof body.recorded_on === 'string' ? body.recorded_on : '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) errors.recorded_on = ['The recorded on field must be a valid date.'];
  else if (day > localDate(0)) errors.recorded_on = ['The recorded on date cannot be in the future.'];
  // The note may be left out, but null is refused because it is not a string.
  if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > 255)) errors.note = ['The note may not be greater than 255 characters.'];
  return errors;
}

export const weighInHandlers = [
  http.get(api('/me/weight-logs'), ({ request }) => {
    const user = requireUser(request);
    return ok({ items: weightHistoryOf(user) });
  }),

  http.post(api('/me/weight-logs'), async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody<Body>(request);
    const errors = validate(body);
    if (Object.keys(errors).length) return validation(errors);
    const rows = weightLogs();
    const day = String(body.recorded_on);
    const note = typeof body.note === 'string' && body.note.trim() ? body.note.trim() : null;
    // One weigh-in a day: logging the same day again replaces it.
    let log = rows.find((row) => row.user_id === user.id && row.recorded_on === day);
    // Replacing keeps the id and creation time. The note is overwritten as well, so logging again
    // without one clears it.
    if (log) Object.assign(log, { weight_kg: body.weight_kg as number, note });
    else {
      log = { id: nextId(rows), user_id: user.id, weight_kg: body.weight_kg as number, recorded_on: day, note, created_at: nowIso() } satisfies MockWeightLog;
      rows.push(log);
    }
    // Runs after the write and follows the latest day, not the latest entry, so adding a log for
    // an earlier day leaves the profile weight as it was.
    syncProfileWeight(user);
    return ok({ log: { ...log, bmi: bmiAt(log.weight_kg, user.height_cm) }, status: weighInStatusOf(user) }, 'Weight logged', 201);
  }),

  http.delete(api('/me/weight-logs/:logId'), ({ request, params }) => {
    const user = requireUser(request);
    const rows = weightLogs();
    // Matching on the user as well means another member's log id is answered with 404.
    const at = rows.findIndex((row) => row.user_id === user.id && String(row.id) === String(params.logId));
    if (at < 0) return fail(404, 'Weight log not found.');
    rows.splice(at, 1);
    // Deleting the newest log moves the profile weight back to the one before it.
    syncProfileWeight(user);
    return ok(null, 'Weight log deleted');
  }),

  http.get(api('/me/weight-status'), ({ request }) => ok(weighInStatusOf(requireUser(request)))),
];
