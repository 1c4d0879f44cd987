// Texts and small readings of the diet plans list.
import { isRecord } from '../../../api/answers';
import type { DietPlan } from '../../../api/records';
import { roundTo } from '../shared/nutrientMath';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The plans of a list answer: its `items`, none when missing. */
export function dietPlanRows(answer: unknown): DietPlan[] {
  // A paged answer only; a bare list is not this endpoint's answer.
  return isRecord(answer) && Array.isArray(answer.items) ? (answer.items.filter(isRecord) as DietPlan[]) : [];
}

/** "Maya Haddad · 1650 kcal", or the client's name alone without a calorie target. */
export function dietPlanSubline(plan: DietPlan): string {
  const client = text(plan.client_name);
  const target = plan.calorie_target;
  const set = target !== null && target !== undefined && target !== '' && Number.isFinite(Number(target));
  return set ? `${client} · ${roundTo(target, 0)} kcal` : client;
}

/** The name the duplicate dialog offers. */
export function duplicateName(plan: DietPlan): string {
  return `${text(plan.name) || 'Diet plan'} (copy)`;
}

/** The client chosen when the duplicate dialog opens, as text; empty without one. */
export function duplicateClient(plan: DietPlan): string {
  const id = plan.client_id;
  return id === null || id === undefined ? '' : text(id);
}

export function deleteQuestion(plan: DietPlan): string {
  return `Delete “${text(plan.name)}” for ${text(plan.client_name) || 'this client'}? This cannot be undone from the list.`;
}

/** The id of a duplicate's reply, or null when it has none. */
export function replyId(reply: unknown): string | number | null {
  if (!reply || typeof reply !== 'object') return null;
  const id = (reply as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}
