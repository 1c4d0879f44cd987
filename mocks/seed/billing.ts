import { localDate, table } from '../db';

// Membership plans with their price options, and the paid memberships of the clients of
// seed/clients.ts and seed/users.ts with their installments and payments.

export interface MockPlanPrice {
  id: number;
  price: string;
  is_default: number;
  label: string | null;
  duration_value: number;
  duration_unit: string;
}

export interface MockPlan {
  id: number;
  name: string;
  short_description: string | null;
  base_price: string;
  duration_value: number;
  duration_unit: 'days' | 'weeks' | 'months' | 'years';
  status: 'active' | 'inactive';
  plus_tax: number;
  prices: MockPlanPrice[];
}

export function seedBillingPlans(): MockPlan[] {
  const option = (id: number, price: number, duration_value: number, duration_unit: string, label: string | null = null, is_default = 0): MockPlanPrice => ({
    id,
    price: price.toFixed(2),
    is_default,
    label,
    duration_value,
    duration_unit,
  });
  return [
    {
      id: 1,
      name: 'Basic Monthly',
      short_description: 'Gym floor and classes, month by month.',
      base_price: '350.00',
      duration_value: 1,
      duration_unit: 'months',
      status: 'active',
      plus_tax: 1,
      prices: [option(11, 350, 1, 'months', null, 1)],
    },
    {
      id: 2,
      name: 'Premium',
      short_description: 'Coaching, nutrition plans and body checks.',
      base_price: '1000.00',
      duration_value: 3,
      duration_unit: 'months',
      status: 'active',
      plus_tax: 1,
      prices: [option(21, 1000, 3, 'months', '3 months', 1), option(22, 1800, 6, 'months', '6 months'), option(23, 3200, 12, 'months', '12 months')],
    },
    {
      id: 3,
      name: 'Gold Annual',
      short_description: 'A year of everything, tax included.',
      base_price: '4800.00',
      duration_value: 1,
      duration_unit: 'years',
      status: 'active',
      plus_tax: 0,
      prices: [],
    },
    {
      // No option marked default: the first one is offered first.
      id: 4,
      name: 'Student',
      short_description: 'For students with a valid card.',
      base_price: '99.99',
      duration_value: 1,
      duration_unit: 'weeks',
      status: 'active',
      plus_tax: 1,
      prices: [option(41, 99.99, 1, 'weeks'), option(42, 349.99, 1, 'months')],
    },
    {
      id: 5,
      name: 'Summer Promo 2024',
      short_description: 'Last summer’s offer.',
      base_price: '600.00',
      duration_value: 2,
      duration_unit: 'months',
      status: 'inactive',
      plus_tax: 0,
      prices: [],
    },
  ];
}

export const billingPlans = () => table('billing_plans', seedBillingPlans);

export interface MockBillingInstallment {
  id: number;
  installment_number: number;
  amount: number;
  due_date: string;
  paid_amount: number;
}

export type MockPaymentMethod = 'cash' | 'card' | 'online' | 'bank_transfer' | 'cheque' | 'other';

export interface MockBillingPayment {
  id: number;
  amount: number;
  payment_method: MockPaymentMethod;
  payment_reference: string | null;
  paid_at: string;
  receipt_url: string | null;
  recorded_by_name: string | null;
  notes: string | null;
  installment_ids: number[];
}

/** A client's paid membership as the backend keeps it; the figures of an answer are worked out from it. */
export interface MockBillingMembership {
  id: number;
  client_id: number;
  membership_type: 'paid';
  membership_status: 'active' | 'expired';
  plan_id: number | null;
  plan_price_id: number | null;
  plan_name_snapshot: string;
  start_date: string;
  end_date: string;
  duration_value: number | null;
  duration_unit: string | null;
  payment_type: 'full' | 'installments';
  plan_amount: number;
  discount_amount: number;
  tax_enabled: number;
  tax_label: string | null;
  tax_rate: number | null;
  tax_amount: number;
  payable_amount: number;
  currency_symbol: string;
  currency_code: string;
  business_name_snapshot: string;
  notes: string | null;
  installments: MockBillingInstallment[];
  payments: MockBillingPayment[];
}

const cents = (n: number) => Math.round(n * 100) / 100;

interface Sale {
  clientId: number;
  plan: [planId: number, priceId: number | null, name: string, price: number, duration: number, unit: string];
  startOffset: number;
  taxRate: number;
  discount?: number;
  /** Day offsets of the installments; none means paid in full. */
  dues?: number[];
  /** What has been paid, by installment (or in total for a full payment). */
  paid: number[];
  currency?: [symbol: string, code: string];
  receipt?: string;
}

const methods: MockPaymentMethod[] = ['card', 'cash', 'bank_transfer', 'online'];

function sell(sale: Sale): MockBillingMembership {
  const [planId, priceId, name, price, duration, unit] = sale.plan;
  const id = sale.clientId * 10 + 1;
  const subtotal = cents(price - (sale.discount ?? 0));
  const tax = sale.taxRate > 0 ? cents((subtotal * sale.taxRate) / 100) : 0;
  const payable = cents(subtotal + tax);
  const dues = sale.dues ?? [];
  const share = dues.length ? Math.floor((payable * 100) / dues.length) / 100 : 0;
  const installments = dues.map((offset, at) => ({
    id: id * 100 + at + 1,
    installment_number: at + 1,
    amount: at === dues.length - 1 ? cents(payable - share * (dues.length - 1)) : share,
    due_date: localDate(offset),
    paid_amount: sale.paid[at] ?? 0,
  }));
  const paidParts = dues.length ? installments.filter((i) => i.paid_amount > 0).map((i) => ({ amount: i.paid_amount, ids: [i.id], day: i.due_date })) : sale.paid.map((amount) => ({ amount, ids: [] as number[], day: localDate(sale.startOffset) }));
  const payments = paidParts.map((part, n) => ({
    id: id * 100 + 50 + n + 1,
    amount: part.amount,
    payment_method: methods[(sale.clientId + n) % methods.length],
    payment_reference: n === 0 ? `TXN-${sale.clientId}${n + 1}` : null,
    paid_at: `${part.day} 10:30:00`,
    receipt_url: n === 0 ? (sale.receipt ?? null) : null,
    recorded_by_name: n === 0 ? 'Omar Manager' : null,
    notes: null,
    installment_ids: part.ids,
  }));
  const [symbol, code] = sale.currency ?? ['AED', 'AED'];
  const days = unit === 'years' ? 365 * duration : unit === 'weeks' ? 7 * duration : unit === 'days' ? duration : 30 * duration;
  return {
    id,
    client_id: sale.clientId,
    membership_type: 'paid',
    membership_status: 'active',
    plan_id: planId,
    plan_price_id: priceId,
    plan_name_snapshot: name,
    start_date: localDate(sale.startOffset),
    end_date: localDate(sale.startOffset + days),
    duration_value: duration,
    duration_unit: unit,
    payment_type: dues.length ? 'installments' : 'full',
    plan_amount: price,
    discount_amount: sale.discount ?? 0,
    tax_enabled: sale.taxRate > 0 ? 1 : 0,
    tax_label: sale.taxRate > 0 ? 'VAT' : null,
    tax_rate: sale.taxRate > 0 ? sale.taxRate : null,
    tax_amount: tax,
    payable_amount: payable,
    currency_symbol: symbol,
    currency_code: code,
    business_name_snapshot: 'Orvane Wellness',
    notes: null,
    installments,
    payments,
  };
}

export function seedBillingMemberships(): MockBillingMembership[] {
  return [
    // Maya (the demo member): one paid, one part-paid and one open installment.
    sell({ clientId: 5, plan: [2, 21, 'Premium', 1000, 3, 'months'], startOffset: -40, taxRate: 5, discount: 100, dues: [-40, -10, 20], paid: [315, 115], receipt: 'uploads/receipts/seed-maya-1.pdf' }),
    // Nadia: paid in full at once.
    sell({ clientId: 7, plan: [1, 11, 'Basic Monthly', 350, 1, 'months'], startOffset: -12, taxRate: 5, paid: [367.5] }),
    sell({ clientId: 101, plan: [2, 22, 'Premium', 1800, 6, 'months'], startOffset: -70, taxRate: 5, dues: [-70, -40, -10, 20, 50, 80], paid: [315, 315] }),
    // Paid in full, nothing received yet.
    sell({ clientId: 103, plan: [3, null, 'Gold Annual', 4800, 1, 'years'], startOffset: -3, taxRate: 0, paid: [] }),
    sell({ clientId: 106, plan: [1, 11, 'Basic Monthly', 350, 1, 'months'], startOffset: -50, taxRate: 5, dues: [-50, -20], paid: [183.75, 183.75] }),
    // Sold in euros: its money keeps its own currency.
    sell({ clientId: 109, plan: [4, 42, 'Student', 349.99, 1, 'months'], startOffset: -8, taxRate: 5, dues: [-8, 6], paid: [100], currency: ['€', 'EUR'] }),
    sell({ clientId: 113, plan: [2, 21, 'Premium', 1000, 3, 'months'], startOffset: -25, taxRate: 5, dues: [-25, 5, 35], paid: [350] }),
  ];
}

export const billingMemberships = () => table('billing_memberships', seedBillingMemberships);

/** Receipt files as uploaded: small ones kept so the demo can open them after a reload. */
export interface MockReceiptFile {
  path: string;
  type: string;
  base64: string | null;
}

export const receiptFiles = () => table<MockReceiptFile>('billing_receipt_files', () => []);
