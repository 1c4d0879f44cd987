// The few reads and writes the receipt, certificate and installments handlers make of clients and
// their paid memberships, in one place: when the membership stores move, only this file follows.
import { clientMemberships, clientRecords, type MockClientMembership, type MockMembershipInstallment, type MockMembershipPayment } from '../seed/clients';
import { users } from '../seed/users';
import { membershipFigures } from './billing';

export type PaidMembership = MockClientMembership;
export type PaidInstallment = MockMembershipInstallment;
export type MembershipPayment = MockMembershipPayment;

export interface ClientPerson {
  id: number;
  full_name: string;
  email: string | null;
  mobile: string | null;
}

/** A member of the club (a sign-in account or a client record), or null. */
export function findClient(id: number): ClientPerson | null {
  const user = users().find((u) => u.id === id && u.role_slug === 'user' && !u.deleted_at);
  if (user) return { id, full_name: user.full_name, email: user.email || null, mobile: user.mobile || null };
  const record = clientRecords().find((c) => c.id === id && !c.deleted_at);
  return record ? { id, full_name: record.full_name, email: record.email, mobile: record.mobile } : null;
}

/** The client's current paid membership: the latest one on record. */
export function currentMembershipOf(clientId: number): PaidMembership | undefined {
  return clientMemberships()
    .filter((m) => m.client_id === clientId)
    .sort((a, b) => b.start_date.localeCompare(a.start_date))[0];
}

export function membershipById(id: number): PaidMembership | undefined {
  return clientMemberships().find((m) => m.id === id);
}

/** Paid, remaining and payment status of a membership, as the billing answers give them. */
export function figuresOf(m: PaidMembership) {
  return membershipFigures(m);
}
