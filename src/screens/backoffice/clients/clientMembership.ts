// What the client membership dialog reads of a client's memberships.
import { isRecord, recordList } from '../../../api/answers';
import type { CareTeamMember } from '../../../api/clientsApi';
import type { Membership } from '../../../api/membershipsApi';
import { formatDate } from '../../../session/locale';
import { readDecimal } from '../shared/money';

/** A bare list, else its `items`, else none; entries that are not records are left out. */
export function membershipsOf(answer: unknown): Membership[] {
  return recordList<Membership>(answer);
}

/** The membership shown first: the first active one, else the first, else none (-1). */
export function initialMembershipIndex(list: readonly Membership[]): number {
  const active = list.findIndex((m) => m.membership_status === 'active');
  if (active >= 0) return active;
  return list.length > 0 ? 0 : -1;
}

const nonBlank = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value : '');

/** The plan's name on the membership: its snapshot, else the plan's current name. */
export function membershipPlanName(m: Membership): string {
  return nonBlank(m.plan_name_snapshot) || nonBlank(m.plan_name);
}

/** "{start} – {end} · {duration}" with the parts that are set. */
export function membershipDateLine(m: Membership): string {
  let line = formatDate(m.start_date);
  if (nonBlank(m.end_date)) line += ` – ${formatDate(m.end_date)}`;
  const duration = m.duration_value;
  if (duration !== null && duration !== undefined && String(duration) !== '') {
    line += ` · ${String(duration)}${nonBlank(m.duration_unit) ? ` ${String(m.duration_unit)}` : ''}`;
  }
  return line;
}

/** Share of the payable amount collected, as a whole percent from 0 to 100. */
export function collectedPercent(paid: unknown, payable: unknown): number {
  const total = readDecimal(payable);
  if (!(total > 0)) return 0;
  const share = Math.round((readDecimal(paid) / total) * 100);
  return Math.min(100, Math.max(0, share));
}

/** Tax applies only when the flag reads as the number 1 ("1" counts, "0" and 0 do not). */
export function hasTaxRow(m: Membership): boolean {
  return Number(m.tax_enabled) === 1;
}

/** The person the membership dialog shows: none when missing or locked. */
export function activeCareTeamMember(member: CareTeamMember | null | undefined): CareTeamMember | null {
  const locked: unknown = isRecord(member) ? member.locked : undefined;
  if (!isRecord(member) || locked === true || locked === 1 || locked === '1') return null;
  return member;
}
