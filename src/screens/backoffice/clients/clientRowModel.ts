// How one client row reads: billing access, paid rows, due tags, the payment cell and small texts.
import type { ClientListRow } from '../../../api/clientsApi';
import { formatDate, formatMoney } from '../../../session/locale';

export type { ClientListRow };

/** Any one of these keys lets a person see payment figures. */
export const billingAccessKeys = [
  'memberships.view_payments',
  'memberships.record_payments',
  'memberships.manage_installments',
  'clients.make_paid',
] as const;

export function hasBillingAccess(hasPermission: (key: string) => boolean): boolean {
  return billingAccessKeys.some((key) => hasPermission(key));
}

/** A decimal amount or count from the backend (number or text); missing or unreadable is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A counter (integer or integer text); missing is 0. */
export function countOf(value: unknown): number {
  return Math.trunc(numberOf(value));
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const given = (value: unknown) => value !== null && value !== undefined && value !== '';

export function isPaidRow(row: ClientListRow): boolean {
  return row.membership_type === 'paid';
}

/** Paid rows with a current membership are the only ones with payment figures. */
export function hasPaymentFigures(row: ClientListRow): boolean {
  return isPaidRow(row) && given(row.membership_id);
}

export function rowPlanName(row: ClientListRow): string {
  return textOf(row.plan_name_snapshot) || textOf(row.plan_name);
}

export function rowPaymentStatus(row: ClientListRow): string {
  return textOf(row.payment_status) || 'unpaid';
}

/** The membership's own currency: its symbol, else its code; none falls back to the club's. */
export function rowCurrency(row: ClientListRow): string | undefined {
  return textOf(row.currency_symbol) || textOf(row.currency_code) || undefined;
}

/** "{country_code} {mobile}" when a prefix is set, else the mobile, else "—". */
export function clientMobileText(row: ClientListRow): string {
  const mobile = textOf(row.mobile);
  const code = textOf(row.country_code);
  if (code) return `${code} ${mobile}`.trimEnd();
  return mobile || '—';
}

export interface DueTag {
  tone: 'danger' | 'warning';
  text: string;
  title: string;
}

/** At most two tags beside the name: installments first, then an open full payment. */
export function clientDueTags(row: ClientListRow): DueTag[] {
  if (!hasPaymentFigures(row)) return [];
  const tags: DueTag[] = [];
  const overdue = countOf(row.installments_overdue);
  const soon = countOf(row.installments_due_soon);
  if (overdue > 0) {
    tags.push({
      tone: 'danger',
      text: overdue === 1 ? 'Overdue' : `${overdue} overdue`,
      title: `${overdue} ${overdue === 1 ? 'installment' : 'installments'} past due`,
    });
  } else if (soon > 0) {
    tags.push({
      tone: 'warning',
      text: soon === 1 ? 'Due' : `${soon} due`,
      title: given(row.next_installment_due) ? `Installment due ${formatDate(row.next_installment_due)}` : 'Installment due within 7 days',
    });
  }
  if (numberOf(row.remaining_amount) > 0 && row.payment_type !== 'installments') {
    const status = rowPaymentStatus(row);
    if (status === 'unpaid') tags.push({ tone: 'danger', text: 'Unpaid', title: 'Membership payment unpaid' });
    else if (status === 'partial') tags.push({ tone: 'warning', text: 'Partial', title: 'Partial payment remaining' });
  }
  return tags.slice(0, 2);
}

export interface PaymentCellModel {
  status: string;
  installmentsText: string | null;
  percent: number;
  amountsText: string;
  openText: string | null;
}

/** The Payments column of a row, or null for a row without payment figures. */
export function clientPaymentCell(row: ClientListRow): PaymentCellModel | null {
  if (!hasPaymentFigures(row)) return null;
  const symbol = rowCurrency(row);
  const status = rowPaymentStatus(row);
  const paid = numberOf(row.paid_amount);
  const payable = numberOf(row.payable_amount);
  const remaining = numberOf(row.remaining_amount);
  const onInstallments = row.payment_type === 'installments';
  const count = countOf(row.installment_count);
  const open = countOf(row.installments_due);
  const percent = payable > 0 ? Math.max(0, Math.min(100, Math.round((paid / payable) * 100))) : 0;
  const tail = remaining > 0 ? ` · ${formatMoney(remaining, symbol)} due` : ' · Clear';
  return {
    status,
    installmentsText: onInstallments && count > 0 ? `${countOf(row.installments_paid)}/${count} paid` : null,
    percent,
    amountsText: `${formatMoney(paid, symbol)} / ${formatMoney(payable, symbol)}${tail}`,
    openText: onInstallments && open > 0 && status !== 'paid' ? `${open} ${open === 1 ? 'installment' : 'installments'} open` : null,
  };
}
