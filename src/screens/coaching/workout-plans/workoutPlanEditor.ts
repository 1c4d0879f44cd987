// Checks and answer readings of the workout plan editor page's save and publish.
import { isRecord, recordOf } from '../../../api/answers';
import type { WorkoutDay } from '../../../api/records';
import { planWindow } from '../plan-editor/planCalendar';
import { normalizePlanDays, type WorkoutPlanForm } from './workoutPlanRecords';

export const editorTexts = {
  nameRequired: 'Plan name is required',
  selectClients: 'Select at least one client',
  selectClient: 'Select a client',
  nameAndClient: 'Plan name and client are required',
  datesForSchedule: 'Start and end dates are required for the schedule',
  datesForPublish: 'Start and end dates are required before publishing',
  endBeforeStart: 'End date must be on or after the start date',
  notFound: 'Workout plan not found.',
  createdWithoutId: 'The plan was created, but the answer did not say which one it is',
} as const;

/** A plan id as it may travel to the backend: a whole number written in digits only. */
export function planIdFromAddress(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : null;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const chosenClients = (form: WorkoutPlanForm) =>
  (Array.isArray(form.client_ids) ? form.client_ids : []).map(Number).filter((id) => Number.isFinite(id) && id !== 0);

/** The first problem that stops "Save plan", or null. */
export function saveCheck(form: WorkoutPlanForm, createMode: boolean): string | null {
  if (form.name.trim() === '') return editorTexts.nameRequired;
  if (createMode && chosenClients(form).length === 0) return editorTexts.selectClients;
  if (!createMode && form.client_id === '') return editorTexts.selectClient;
  if (form.start_date === '' || form.end_date === '') return editorTexts.datesForSchedule;
  if (planWindow(form.start_date, form.end_date).orderError) return editorTexts.endBeforeStart;
  return null;
}

/** The first problem that stops "Publish", or null. */
export function publishCheck(form: WorkoutPlanForm): string | null {
  if (form.name.trim() === '') return editorTexts.nameRequired;
  if (form.client_id === '') return editorTexts.nameAndClient;
  if (form.start_date === '' || form.end_date === '') return editorTexts.datesForPublish;
  if (planWindow(form.start_date, form.end_date).orderError) return editorTexts.endBeforeStart;
  return null;
}

/**
 * What a create made: `created_count`, else the number of `items`, else 1; and for a single plan
 * its id (the first item's, else the answer's own), or null when the answer names none.
 */
export function createdPlans(reply: unknown): { count: number; id: number | null } {
  const r = recordOf(reply);
  const items = Array.isArray(r.items) ? r.items : null;
  const declared = Number(r.created_count);
  const count =
    r.created_count !== undefined && r.created_count !== null && Number.isFinite(declared)
      ? declared
      : items
        ? items.length
        : 1;
  const plan = items && isRecord(items[0]) ? items[0] : r;
  return { count, id: planIdFromAddress(plan.id) };
}

/**
 * The editor's days after an update: the saved plan's days, so new days and exercises get their
 * ids; an answer without a list of days leaves the editor's days as they were sent.
 */
export function savedPlanDays(reply: unknown, editorDays: WorkoutDay[], formStart: string): WorkoutDay[] {
  const r = recordOf(reply);
  if (!Array.isArray(r.days)) return editorDays;
  const start = typeof r.start_date === 'string' && r.start_date !== '' ? r.start_date : formStart;
  return normalizePlanDays(r.days, start);
}
