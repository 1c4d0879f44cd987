// The payments dialog's rules: the bundle as read, which installment is preselected, the amount a
// selection asks for, the checks before sending and the body of a payment.
import type { Installment, Membership, MembershipBundle, Payment, RecordPaymentFields } from '../../../api/membershipsApi';
import { isRecord, recordList } from '../../../api/answers';
import { installmentBalance, localNowInput, readDecimal, roundMoney, PAID_TOLERANCE } from './installmentSchedule';

export type PaymentMethod = 'cash' | 'card' | 'online' | 'bank_transfer' | 'cheque' | 'other';

export const paymentMethodOptions: { value: PaymentMethod; label: string }[] = [
  { value: 'cash', label: 'Cash' },
  { value: 'card', label: 'Card' },
  { value: 'online', label: 'Online' },
  { value: 'bank_transfer', label: 'Bank Transfer' },
  { value: 'cheque', label: 'Cheque' },
  { value: 'other', label: 'Other' },
];

/** A method's label; a method the list does not know shows as sent. */
export function paymentMethodLabel(method: unknown): string {
  const known = paymentMethodOptions.find((option) => option.value === method);
  return known ? known.label : typeof method === 'string' ? method : '';
}

export interface PaymentForm {
  amount: string;
  payment_method: PaymentMethod;
  payment_reference: string;
  /** Installment ids as text, in installment-number order. */
  installment_ids: string[];
  /** "YYYY-MM-DDTHH:MM", local. */
  paid_at: string;
  notes: string;
}

export function defaultPaymentForm(now: Date = new Date()): PaymentForm {
  return { amount: '', payment_method: 'cash', payment_reference: '', installment_ids: [], paid_at: localNowInput(now), notes: '' };
}

/** The bundle with its parts checked: a membership record or none, and lists of records. */
export interface PaymentsBundle {
  membership: Membership | null;
  installments: Installment[];
  payments: Payment[];
}

export function readBundle(answer: unknown): PaymentsBundle {
  const data: Partial<MembershipBundle> = isRecord(answer) ? answer : {};
  return {
    membership: isRecord(data.membership) ? (data.membership as Membership) : null,
    installments: recordList<Installment>(data.installments),
    payments: recordList<Payment>(data.payments),
  };
}

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));
const twoDecimals = (n: number) => (n > 0 ? n.toFixed(2) : '');

export function remainingOf(membership: Membership | null | undefined): number {
  return readDecimal(membership?.remaining_amount);
}

/** The rows a payment can go to: those with something left to pay. */
export function payableRows(rows: readonly Installment[]): Installment[] {
  return rows.filter((row) => installmentBalance(row) > 0);
}

const openStatuses = ['pending', 'partial', 'overdue'];

/** The first open row in server order, preselected when the dialog opens. */
export function firstOpenInstallment(rows: readonly Installment[]): Installment | undefined {
  return rows.find((row) => openStatuses.includes(String(row.status)) && installmentBalance(row) > 0);
}

/** roundMoney of the balances of the selected rows. */
export function selectedBalance(rows: readonly Installment[], ids: readonly string[]): number {
  const total = rows.filter((row) => ids.includes(idText(row.id))).reduce((sum, row) => sum + installmentBalance(row), 0);
  return roundMoney(total);
}

/** The amount a selection asks for: its balances, or without a selection the remaining amount. */
export function amountForSelection(rows: readonly Installment[], ids: readonly string[], remaining: number): string {
  return ids.length === 0 ? twoDecimals(remaining) : twoDecimals(selectedBalance(rows, ids));
}

/** The form a fresh load starts from: the first open row selected with its balance. */
export function formForBundle(bundle: PaymentsBundle, now: Date = new Date()): PaymentForm {
  const first = firstOpenInstallment(bundle.installments);
  return {
    ...defaultPaymentForm(now),
    amount: first ? twoDecimals(installmentBalance(first)) : twoDecimals(remainingOf(bundle.membership)),
    installment_ids: first && idText(first.id) !== '' ? [idText(first.id)] : [],
  };
}

const numberOf = (row: Installment | undefined) => {
  const n = Number(row?.installment_number);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A press on a row: adds or removes it, keeping the selection in installment-number order. A row
 * that is not in the list or has nothing left to pay is ignored (null).
 */
export function toggleInstallment(rows: readonly Installment[], ids: readonly string[], id: unknown): string[] | null {
  const key = idText(id);
  const row = rows.find((r) => idText(r.id) === key);
  if (!row || key === '' || !(installmentBalance(row) > 0)) return null;
  if (ids.includes(key)) return ids.filter((x) => x !== key);
  const byId = new Map(rows.map((r) => [idText(r.id), r]));
  return [...ids, key].sort((a, b) => numberOf(byId.get(a)) - numberOf(byId.get(b)));
}

export interface PaymentLimits {
  membershipId: unknown;
  remaining: number;
  /** With a selection: roundMoney of its balances. */
  selected: number | null;
}

/** The first check that stops a payment, as its toast text; null when it may be sent. */
export function paymentProblem(amountText: string, limits: PaymentLimits): string | null {
  if (limits.membershipId === null || limits.membershipId === undefined || limits.membershipId === '') return 'No paid membership found for this client. Make them paid first.';
  const amount = readDecimal(amountText);
  if (!(amount > 0)) return 'Enter a valid payment amount';
  if (amount > limits.remaining + PAID_TOLERANCE) return 'Amount exceeds remaining balance';
  if (limits.selected !== null && amount > limits.selected + PAID_TOLERANCE) return 'Amount exceeds the selected installment balance';
  return null;
}

/** "YYYY-MM-DDTHH:MM" as the backend reads it, "YYYY-MM-DD HH:MM:00"; other text goes as typed. */
export function paidAtForBackend(value: string): string {
  if (!value.includes('T')) return value;
  const spaced = value.replace('T', ' ');
  return value.length === 16 ? `${spaced}:00` : spaced;
}

export function paymentBody(form: PaymentForm): RecordPaymentFields {
  const body: RecordPaymentFields = { amount: readDecimal(form.amount), payment_method: form.payment_method };
  const reference = form.payment_reference.trim();
  if (reference !== '') body.payment_reference = reference;
  if (form.installment_ids.length > 0) body.installment_ids = form.installment_ids.map(Number);
  if (form.paid_at !== '') body.paid_at = paidAtForBackend(form.paid_at);
  if (form.notes.trim() !== '') body.notes = form.notes;
  return body;
}

/** The success toast: a failed receipt e-mail does not fail the payment. */
export function paymentRecordedText(answer: unknown): string {
  const email = isRecord(answer) ? answer.email : null;
  return isRecord(email) && email.success === false ? 'Payment recorded (email could not be sent)' : 'Payment recorded and receipt emailed';
}
