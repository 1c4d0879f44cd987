// The member's own membership as the Membership tab reads and words it. The backend keeps the
// figures; these helpers only read the reply defensively and derive what is shown.
import type { Installment, Membership, MembershipBundle, Payment } from '../../../api/membershipsApi';
import { isRecord, recordList } from '../../../api/answers';
import { formatDate, readDateValue } from '../../../session/locale';
import { installmentBalance } from '../billing/installmentSchedule';
import { readDecimal } from '../shared/money';

export interface MemberMembership {
  membership: Membership | null;
  memberships: Membership[];
  installments: Installment[];
  payments: Payment[];
}

export function readMemberMembership(answer: unknown): MemberMembership {
  const data: Partial<MembershipBundle> = isRecord(answer) ? answer : {};
  return {
    membership: isRecord(data.membership) ? (data.membership as Membership) : null,
    memberships: recordList<Membership>(data.memberships),
    installments: recordList<Installment>(data.installments),
    payments: recordList<Payment>(data.payments),
  };
}

/** Nothing paid now and nothing on record before: the view is the free-plan card alone. */
export function isFreePlanOnly({ membership, memberships }: MemberMembership): boolean {
  return (!membership || membership.membership_type === 'free') && memberships.length === 0;
}

export const isPaidMembership = (membership: Membership | null): boolean => membership?.membership_type === 'paid';

const nonBlank = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

export const shownText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function planNameOf(record: Pick<Membership, 'plan_name_snapshot' | 'plan_name'> | null | undefined): string | undefined {
  return nonBlank(record?.plan_name_snapshot) ?? nonBlank(record?.plan_name);
}

/** Paid over payable as a whole percentage, at most 100; 0 when nothing is payable. */
export function collectedPercent(paid: number, payable: number): number {
  if (!(payable > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((paid / payable) * 100)));
}

const dayMs = 86_400_000;

/**
 * Whole calendar days from today to the date, both as local calendar days ("YYYY-MM-DD" is that
 * day here): negative once past, 0 for today, null for an empty or unreadable date. Counting on
 * UTC day numbers keeps a daylight-saving change from shortening or lengthening a day.
 */
export function daysUntil(value: unknown, now: Date = new Date()): number | null {
  if (value === null || value === undefined || value === '') return null;
  const date = readDateValue(value);
  if (!date) return null;
  const target = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((target - today) / dayMs);
}

const dayWord = (n: number) => (n === 1 ? 'day' : 'days');

export function daysRemainingText(days: number | null): string {
  if (days === null) return '—';
  if (days < 0) return `Expired ${-days} ${dayWord(-days)} ago`;
  if (days === 0) return 'Expires today';
  return `${days} ${dayWord(days)}`;
}

export function paymentTypeLabel(type: unknown): string {
  if (type === 'installments') return 'Installments';
  if (type === 'full') return 'Pay in full';
  return '—';
}

/** Whether the tax line shows: `tax_enabled` reads as the number 1 (1, "1" or true). */
export const taxShown = (membership: Membership): boolean => Number(membership.tax_enabled) === 1;

/** Start, then " – " and the end when there is one, then " · " and the duration when there is one. */
export function periodLine(membership: Membership | null): string {
  let line = formatDate(membership?.start_date);
  if (nonBlank(membership?.end_date)) line += ` – ${formatDate(membership?.end_date)}`;
  const value = shownText(membership?.duration_value).trim();
  if (value !== '') line += ` · ${value} ${shownText(membership?.duration_unit)}`.trimEnd();
  return line;
}

/** What is left on a part-paid installment; null when nothing or everything is paid. */
export function installmentLeft(row: Installment): number | null {
  const left = installmentBalance(row);
  return left > 0 && left < readDecimal(row.amount) ? left : null;
}
