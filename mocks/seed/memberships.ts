import { localDate, table } from '../db';

export interface MockInstallment {
  id: number;
  membership_id: number;
  installment_number: number;
  amount: string;
  due_date: string;
  paid_amount: string;
  status: 'pending' | 'partial' | 'overdue' | 'paid';
}

export interface MockMembership {
  id: number;
  client_id: number;
  membership_type: 'paid' | 'free';
  membership_status: 'active' | 'expired' | 'pending';
  payment_status: 'paid' | 'partial' | 'unpaid' | null;
  payment_type: 'full' | 'installments' | null;
  plan_id: number | null;
  plan_price_id: number | null;
  plan_name_snapshot: string;
  start_date: string;
  end_date: string | null;
  duration_value: number | null;
  duration_unit: string | null;
  plan_amount: string;
  discount_amount: string;
  tax_enabled: number;
  tax_label: string | null;
  tax_rate: string | null;
  tax_amount: string;
  payable_amount: string;
  paid_amount: string;
  remaining_amount: string;
  currency_symbol: string | null;
  currency_code: string | null;
  business_name_snapshot: string;
  notes: string | null;
  created_at: string;
}

const cents = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => cents(n).toFixed(2);

interface Sale {
  id: number;
  client_id: number;
  plan: [id: number, priceId: number, name: string, amount: number, duration: number, unit: string];
  startOffset: number;
  endOffset: number;
  taxRate: number;
  /** Whole installments; 1 means paid in full at once. */
  parts: number;
  /** How many installments are settled. */
  settled: number;
  /** Days between installments. */
  every?: number;
  status?: MockMembership['membership_status'];
  currency?: [symbol: string | null, code: string | null];
}

function sell(sale: Sale): { membership: MockMembership; installments: MockInstallment[] } {
  const [planId, priceId, name, amount, duration, unit] = sale.plan;
  const tax = sale.taxRate > 0 ? cents((amount * sale.taxRate) / 100) : 0;
  const payable = cents(amount + tax);
  const installments: MockInstallment[] = [];
  if (sale.parts > 1) {
    // Whole cents per row, the remainder on the last one.
    const each = Math.floor((payable / sale.parts) * 100) / 100;
    for (let n = 1; n <= sale.parts; n += 1) {
      const rowAmount = n < sale.parts ? each : cents(payable - each * (sale.parts - 1));
      const due = localDate(sale.startOffset + (n - 1) * (sale.every ?? 30));
      const settled = n <= sale.settled;
      const late = !settled && due < localDate(0);
      installments.push({
        id: sale.id * 10 + n,
        membership_id: sale.id,
        installment_number: n,
        amount: money(rowAmount),
        due_date: due,
        paid_amount: settled ? money(rowAmount) : '0.00',
        status: settled ? 'paid' : late ? 'overdue' : 'pending',
      });
    }
  }
  const paid = sale.parts > 1 ? cents(installments.filter((i) => i.status === 'paid').reduce((sum, i) => sum + Number(i.amount), 0)) : sale.settled ? payable : 0;
  const [symbol, code] = sale.currency ?? ['$', 'USD'];
  return {
    membership: {
      id: sale.id,
      client_id: sale.client_id,
      membership_type: 'paid',
      membership_status: sale.status ?? 'active',
      payment_status: paid >= payable - 0.001 ? 'paid' : paid > 0 ? 'partial' : 'unpaid',
      payment_type: sale.parts > 1 ? 'installments' : 'full',
      plan_id: planId,
      plan_price_id: priceId,
      plan_name_snapshot: name,
      start_date: localDate(sale.startOffset),
      end_date: localDate(sale.endOffset),
      duration_value: duration,
      duration_unit: unit,
      plan_amount: money(amount),
      discount_amount: '0.00',
      tax_enabled: sale.taxRate > 0 ? 1 : 0,
      tax_label: sale.taxRate > 0 ? 'VAT' : null,
      tax_rate: sale.taxRate > 0 ? money(sale.taxRate) : null,
      tax_amount: money(tax),
      payable_amount: money(payable),
      paid_amount: money(paid),
      remaining_amount: money(payable - paid),
      currency_symbol: symbol,
      currency_code: code,
      business_name_snapshot: 'Orvane Wellness',
      notes: null,
      created_at: `${localDate(sale.startOffset)} 10:00:00`,
    },
    installments,
  };
}

function seedAll() {
  const sales: Sale[] = [
    // Newest first per client: the first one listed is the current membership.
    { id: 1, client_id: 5, plan: [2, 21, 'Quarterly Strong', 950, 3, 'months'], startOffset: -40, endOffset: 50, taxRate: 5, parts: 3, settled: 1 },
    { id: 2, client_id: 5, plan: [1, 11, 'Monthly Flex', 350, 1, 'months'], startOffset: -75, endOffset: -41, taxRate: 5, parts: 1, settled: 1, status: 'expired' },
    { id: 3, client_id: 7, plan: [1, 11, 'Monthly Flex', 350, 1, 'months'], startOffset: -10, endOffset: 20, taxRate: 5, parts: 1, settled: 1 },
    { id: 4, client_id: 101, plan: [3, 31, 'Annual Elite', 3200, 1, 'years'], startOffset: -100, endOffset: 265, taxRate: 0, parts: 4, settled: 2, every: 45 },
    { id: 5, client_id: 103, plan: [1, 11, 'Monthly Flex', 350, 1, 'months'], startOffset: -2, endOffset: 28, taxRate: 5, parts: 1, settled: 0 },
    { id: 6, client_id: 106, plan: [2, 22, 'Quarterly Strong', 1800, 6, 'months'], startOffset: -20, endOffset: 160, taxRate: 5, parts: 2, settled: 1, every: 60 },
    // Sold in euros at a partner club; its amounts keep their own currency.
    { id: 7, client_id: 109, plan: [1, 11, 'Monthly Flex', 95, 1, 'months'], startOffset: -5, endOffset: 25, taxRate: 5, parts: 1, settled: 1, currency: ['€', 'EUR'] },
    { id: 8, client_id: 113, plan: [5, 51, 'Student Weekly', 99.99, 1, 'weeks'], startOffset: -3, endOffset: 4, taxRate: 5, parts: 1, settled: 1 },
  ];
  const sold = sales.map(sell);
  const free: MockMembership = {
    ...sold[0].membership,
    id: 9,
    client_id: 102,
    membership_type: 'free',
    membership_status: 'active',
    payment_status: null,
    payment_type: null,
    plan_id: null,
    plan_price_id: null,
    plan_name_snapshot: 'Free trial',
    start_date: localDate(-6),
    end_date: localDate(8),
    duration_value: 14,
    duration_unit: 'days',
    plan_amount: '0.00',
    tax_enabled: 0,
    tax_label: null,
    tax_rate: null,
    tax_amount: '0.00',
    payable_amount: '0.00',
    paid_amount: '0.00',
    remaining_amount: '0.00',
    created_at: `${localDate(-6)} 09:00:00`,
  };
  return { memberships: [...sold.map((s) => s.membership), free], installments: sold.flatMap((s) => s.installments) };
}

export const memberships = () => table<MockMembership>('memberships', () => seedAll().memberships);
export const membershipInstallments = () => table<MockInstallment>('membership_installments', () => seedAll().installments);

/** A client's memberships, current first. */
export function clientMemberships(clientId: number): MockMembership[] {
  return memberships().filter((m) => m.client_id === clientId);
}

/** The membership fields of a client list row, from the client's current membership. */
export function membershipSummary(clientId: unknown): Record<string, unknown> {
  const current = clientMemberships(Number(clientId))[0];
  if (!current) return {};
  return {
    membership_id: current.id,
    membership_status: current.membership_status,
    plan_name_snapshot: current.plan_name_snapshot,
    end_date: current.end_date,
    payment_status: current.payment_status,
    payment_type: current.payment_type,
    payable_amount: current.payable_amount,
    paid_amount: current.paid_amount,
    remaining_amount: current.remaining_amount,
    currency_symbol: current.currency_symbol,
    currency_code: current.currency_code,
  };
}
