// The few reads the receipt and certificate handlers make of clients and their paid memberships,
// in one place: a numeric view of the membership store, with its installments and payments inline.
import { clientRecords } from '../seed/clients';
import {
  installmentsOf,
  membershipById as storedMembership,
  membershipHistoryOf,
  paymentsOf,
  type MockMembership,
  type MockPaymentMethod,
} from '../seed/memberships';
import { users } from '../seed/users';

export interface PaidInstallment {
  id: number;
  installment_number: number;
  amount: number;
  due_date: string;
  paid_amount: number;
}

export interface MembershipPayment {
  id: number;
  amount: number;
  payment_method: MockPaymentMethod;
  payment_reference: string | null;
  paid_at: string;
  receipt_url: string | null;
  /** The first installment the payment went to, if any. */
  installment_number: number | null;
  recorded_by_name: string | null;
  notes: string | null;
  installment_ids: number[];
}

export interface PaidMembership {
  id: number;
  client_id: number;
  membership_type: 'paid';
  membership_status: MockMembership['membership_status'];
  plan_name_snapshot: string;
  start_date: string;
  end_date: string;
  payment_type: 'full' | 'installments';
  payable_amount: number;
  currency_symbol: string;
  currency_code: string;
  installments: PaidInstallment[];
  payments: MembershipPayment[];
}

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

function paidView(m: MockMembership): PaidMembership {
  const installments = installmentsOf(m.id).map((i) => ({
    id: i.id,
    installment_number: i.installment_number,
    amount: Number(i.amount) || 0,
    due_date: i.due_date,
    paid_amount: Number(i.paid_amount) || 0,
  }));
  const numberOf = new Map(installments.map((i) => [i.id, i.installment_number]));
  return {
    id: m.id,
    client_id: m.client_id,
    membership_type: 'paid',
    membership_status: m.membership_status,
    plan_name_snapshot: m.plan_name_snapshot,
    start_date: m.start_date,
    end_date: m.end_date ?? '',
    payment_type: m.payment_type === 'installments' ? 'installments' : 'full',
    payable_amount: Number(m.payable_amount) || 0,
    currency_symbol: m.currency_symbol ?? m.currency_code ?? '',
    currency_code: m.currency_code ?? '',
    installments,
    payments: paymentsOf(m.id).map((p) => ({
      id: p.id,
      amount: Number(p.amount) || 0,
      payment_method: p.payment_method,
      payment_reference: p.payment_reference,
      paid_at: p.paid_at,
      receipt_url: p.receipt_url,
      installment_number: p.installment_ids.length ? (numberOf.get(p.installment_ids[0]) ?? null) : null,
      recorded_by_name: p.recorded_by_name,
      notes: p.notes,
      installment_ids: [...p.installment_ids],
    })),
  };
}

/** The client's current paid membership: the newest paid one on record. */
export function currentMembershipOf(clientId: number): PaidMembership | undefined {
  const current = membershipHistoryOf(clientId).find((m) => m.membership_type === 'paid');
  return current ? paidView(current) : undefined;
}

export function membershipById(id: number): PaidMembership | undefined {
  const m = storedMembership(id);
  return m && m.membership_type === 'paid' ? paidView(m) : undefined;
}

/** Paid, remaining and payment status of a membership, as the billing answers give them. */
export function figuresOf(m: PaidMembership) {
  const stored = storedMembership(m.id);
  const paid = Number(stored?.paid_amount) || 0;
  const remaining = Number(stored?.remaining_amount) || 0;
  return { paid, remaining, payment_status: stored?.payment_status ?? 'unpaid' };
}
