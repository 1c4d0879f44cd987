/*
 * Turns a filter into list query parameters, and untyped answers into typed rows, a first
 * membership or a detail record. The readers take unknown, and an answer that is not a record
 * yields no rows or an empty membership instead of an exception. Nothing here sends a request or
 * keeps state.
 */
import type { ClientListRow } from '../../../api/clientsApi';
import type { Installment, Membership } from '../../../api/membershipsApi';
import type { Pagination } from '../../../api/client';
import { isRecord, paginationOf, recordList } from '../../../api/answers';

export const membershipTypeOptions = [
  { value: 'paid', label: 'Paid' },
  { value: 'free', label: 'Free' },
  { value: '', label: 'All' },
] as const;

export const membershipsPerPage = 50;

export interface MembershipFilter {
  membership_type: string;
  page: number;
}

export const initialMembershipFilter: MembershipFilter = { membership_type: 'paid', page: 1 };

export function membershipListQuery(filter: MembershipFilter) {
  return { membership_type: filter.membership_type, page: filter.page, per_page: membershipsPerPage };
}

export interface MembershipListPage {
  rows: ClientListRow[];
  pagination: Pagination;
}

export function readMembershipList(answer: unknown): MembershipListPage {
  const rows = isRecord(answer) ? recordList<ClientListRow>(answer.items) : [];
  return { rows, pagination: paginationOf(answer, rows.length) };
}

/**
 * Maps non-strings and '' alike to undefined so that ?? moves on to the next source; a bare ??
 * would stop at an empty snapshot.
 */
const nonEmpty = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The plan column: the snapshot taken at sale, else the plan's name, else "—". */
export function rowPlanName(row: Pick<ClientListRow, 'plan_name_snapshot' | 'plan_name'>): string {
  return nonEmpty(row.plan_name_snapshot) ?? nonEmpty(row.plan_name) ?? '—';
}

/** The client's current membership: the first of their list, when it has an id to open. */
export function firstMembership(answer: unknown): Membership | null {
  const first = recordList<Membership>(answer)[0];
  // An id of 0 counts, since String(0) is '0'. Only the first entry is tested, so a later one with
  // an id is not tried.
  return first && first.id !== undefined && first.id !== null && String(first.id) !== '' ? first : null;
}

export interface MembershipDetail {
  membership: Membership & { client_name: string };
  installments: Installment[];
}

export function readMembershipDetail(answer: unknown, clientName: string): MembershipDetail {
  const membership = (isRecord(answer) ? answer : {}) as Membership;
  // client_name comes after the spread, so the name passed in wins over one in the answer.
  return { membership: { ...membership, client_name: clientName }, installments: recordList<Installment>(membership.installments) };
}
