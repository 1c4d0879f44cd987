import { isRecord, recordOf } from '../../../api/answers';
import type { RecordId, WorkoutPlan } from '../../../api/records';

export type PlanStatusFilter = 'all' | 'draft' | 'published';

/** The list's filter chips, in the order they show. */
export const planStatusChips: ReadonlyArray<{ value: PlanStatusFilter; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'draft', label: 'Draft' },
  { value: 'published', label: 'Published' },
];

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" as a local date in the browser's locale ("Mar 4, 2025"); anything else as it came. */
function localDateLabel(value: string): string {
  const m = isoDate.exec(value.trim());
  if (!m) return value;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

const given = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function formatPlanDateRange(start?: string | null, end?: string | null): string {
  const from = given(start) ? localDateLabel(start) : '';
  const to = given(end) ? localDateLabel(end) : '';
  if (from && to) return `${from} – ${to}`;
  return from || to || 'No schedule dates';
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The loaded plans that pass the status chip and the search text. */
export function filterPlans(plans: readonly WorkoutPlan[], status: PlanStatusFilter, search: string): WorkoutPlan[] {
  const needle = search.trim().toLowerCase();
  return plans.filter((plan) => {
    if (status !== 'all' && plan.status !== status) return false;
    if (!needle) return true;
    return [plan.name, plan.client_name, plan.goal].some((field) => lower(field).includes(needle));
  });
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** "1 day" / "3 days" and "1 exercise" / "0 exercises". */
export function planSizeLabels(plan: Pick<WorkoutPlan, 'day_count' | 'exercise_count'>): [string, string] {
  const days = count(plan.day_count);
  const exercises = count(plan.exercise_count);
  return [`${days} ${days === 1 ? 'day' : 'days'}`, `${exercises} ${exercises === 1 ? 'exercise' : 'exercises'}`];
}

export function archiveQuestion(plan: Pick<WorkoutPlan, 'name' | 'client_name'>): string {
  const name = typeof plan.name === 'string' ? plan.name : '';
  const client = given(plan.client_name) ? plan.client_name : 'this client';
  return `Archive “${name}” for ${client}? This hides it from the client.`;
}

const usableId = (id: unknown): id is RecordId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

export interface DuplicateOutcome {
  count: number;
  /** The copy's id when the reply names one. */
  copyId: RecordId | null;
}

/** How many copies a duplicate made and which one to open. */
export function readDuplicateReply(reply: unknown): DuplicateOutcome {
  const r = recordOf(reply);
  const items = Array.isArray(r.items) ? r.items : null;
  const created = Number(r.created_count);
  const total = r.created_count !== undefined && r.created_count !== null && Number.isFinite(created) ? created : (items?.length ?? 1);
  const copy = isRecord(r.plan) ? r.plan : recordOf(items?.[0]);
  return { count: total, copyId: usableId(copy.id) ? copy.id : null };
}

/** A plan's client as the duplicate dialog first chooses it. */
export function initialDuplicateClients(plan: Pick<WorkoutPlan, 'client_id'>): number[] {
  const id = Number(plan.client_id);
  return plan.client_id !== undefined && plan.client_id !== null && plan.client_id !== '' && Number.isFinite(id) ? [id] : [];
}
