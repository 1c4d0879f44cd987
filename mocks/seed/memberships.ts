import { localDate, nextId, value } from '../db';
import { seedMembershipPlans } from './membershipPlans';
import { seedBranding, seedGeneralSettings } from './settings';

// The club's memberships, their installments and the payments made on them: one store that the
// clients list, the memberships screens, the bell and the billing handlers all read and write.
// Amounts are decimal text, as the backend sends them; statuses and totals are never written by
// hand but worked out from the amounts by `recomputeMembership`.

export type MockPaymentMethod = 'cash' | 'card' | 'online' | 'bank_transfer' | 'cheque' | 'other';

export interface MockMembership {
  id: number;
  client_id: number;
  membership_type: 'paid' | 'free';
  membership_status: 'active' | 'expired' | 'pending';
  /** Null on a free membership. */
  payment_status: 'paid' | 'partial' | 'unpaid' | null;
  payment_type: 'full' | 'installments' | null;
  plan_id: number | null;
  plan_price_id: number | null;
  plan_name_snapshot: string;
  /** "YYYY-MM-DD". */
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
  /** Plan amount less discount, plus tax. */
  payable_amount: string;
  /** Sum of the membership's payments. */
  paid_amount: string;
  remaining_amount: string;
  currency_symbol: string | null;
  currency_code: string | null;
  business_name_snapshot: string;
  notes: string | null;
  created_at: string;
}

export interface MockInstallment {
  id: number;
  membership_id: number;
  installment_number: number;
  amount: string;
  /** "YYYY-MM-DD". */
  due_date: string;
  paid_amount: string;
  status: 'pending' | 'partial' | 'overdue' | 'paid';
}

export interface MockPayment {
  id: number;
  membership_id: number;
  client_id: number;
  amount: string;
  currency_symbol: string | null;
  currency_code: string | null;
  payment_method: MockPaymentMethod;
  payment_reference: string | null;
  /** "YYYY-MM-DD HH:MM:SS". */
  paid_at: string;
  receipt_url: string | null;
  recorded_by_name: string | null;
  plan_name_snapshot: string;
  /** The installments this payment went to; empty for a membership paid in full. */
  installment_ids: number[];
  notes: string | null;
}

interface MembershipStore {
  memberships: MockMembership[];
  installments: MockInstallment[];
  payments: MockPayment[];
}

const cents = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => cents(n).toFixed(2);
const amountOf = (v: string | number) => Number(v) || 0;

/** Fully paid: something was paid and it covers the amount, to a tenth of a cent. */
export const isSettled = (paid: number, amount: number) => paid > 0 && paid >= amount - 0.001;

/** The currency the club sells in; a membership keeps its own (one was sold in euros). */
export const clubCurrency = (() => {
  const general = seedGeneralSettings();
  return { currency_symbol: general.currency_symbol, currency_code: general.currency_code };
})();

const vat = { label: 'VAT', rate: 5 };

// ---------------------------------------------------------------------------------------------
// The three tables live in one stored value, so they are seeded, saved and reloaded together.

const store = () => value<MembershipStore>('membership_store', seedMembershipStore);

/**
 * Every membership, paid and free, of every client. Writers push or edit rows (a new row takes
 * `nextId` of its table), then call `recomputeMembership` for the membership they touched.
 */
export const memberships = () => store().memberships;
/** Every installment row; `membership_id` ties it to its membership. */
export const membershipInstallments = () => store().installments;
/** Every payment row; `membership_id` ties it to its membership. */
export const membershipPayments = () => store().payments;

/** One membership, with its derived fields as of today. */
export function membershipById(id: number): MockMembership | undefined {
  const m = memberships().find((row) => row.id === id);
  return m ? recomputeMembership(m.id) : undefined;
}

/** A membership's installments, by number, with statuses as of today. */
export function installmentsOf(membershipId: number): MockInstallment[] {
  recomputeMembership(membershipId);
  return membershipInstallments()
    .filter((i) => i.membership_id === membershipId)
    .sort((a, b) => a.installment_number - b.installment_number);
}

/** A membership's payments, newest first. */
export function paymentsOf(membershipId: number): MockPayment[] {
  return membershipPayments()
    .filter((p) => p.membership_id === membershipId)
    .sort((a, b) => b.paid_at.localeCompare(a.paid_at) || b.id - a.id);
}

/**
 * A client's memberships, newest first; the first is the current one. Newest is the latest
 * sale (ids grow with every sale, and the seed's with the start dates), so a plan sold with an
 * earlier start date than the one it replaces still becomes the current one.
 */
export function membershipHistoryOf(clientId: number): MockMembership[] {
  return memberships()
    .filter((m) => m.client_id === clientId)
    .sort((a, b) => b.id - a.id)
    .map((m) => recomputeMembership(m.id)!);
}

/** The client's current membership: the newest one on record, paid or free. */
export function currentMembershipOf(clientId: number): MockMembership | undefined {
  return membershipHistoryOf(clientId)[0];
}

/**
 * Works out a membership's derived fields from its amounts and today's local date: each
 * installment's status (paid when settled, else overdue when past due, else partial or pending),
 * the paid and remaining amounts and payment status from the payments, and "expired" once an
 * active membership's end date has passed. Call it after any write; readers here call it too.
 */
export function recomputeMembership(id: number): MockMembership | undefined {
  const s = store();
  const m = s.memberships.find((row) => row.id === id);
  if (m) recomputeIn(s, m, localDate());
  return m;
}

function installmentStatus(i: MockInstallment, today: string): MockInstallment['status'] {
  const paid = amountOf(i.paid_amount);
  if (isSettled(paid, amountOf(i.amount))) return 'paid';
  if (i.due_date < today) return 'overdue';
  return paid > 0 ? 'partial' : 'pending';
}

function recomputeIn(s: MembershipStore, m: MockMembership, today: string): void {
  for (const i of s.installments) if (i.membership_id === m.id) i.status = installmentStatus(i, today);
  if (m.membership_type === 'free') {
    m.payment_status = null;
  } else {
    const payable = amountOf(m.payable_amount);
    const paid = cents(s.payments.filter((p) => p.membership_id === m.id).reduce((sum, p) => sum + amountOf(p.amount), 0));
    const remaining = cents(Math.max(0, payable - paid));
    m.paid_amount = money(paid);
    m.remaining_amount = money(remaining);
    m.payment_status = remaining <= 0.001 ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
  }
  if (m.membership_status === 'active' && m.end_date && m.end_date < today) m.membership_status = 'expired';
}

export interface PaymentFields {
  amount: number;
  payment_method: MockPaymentMethod;
  payment_reference?: string | null;
  /** "YYYY-MM-DD HH:MM:SS"; now when left out. */
  paid_at?: string;
  receipt_url?: string | null;
  recorded_by_name?: string | null;
  /** The installments to pay; the open ones, earliest due first, when left out. */
  installment_ids?: number[];
  notes?: string | null;
}

function nowText(): string {
  const d = new Date();
  const hh = String(d.getHours()).padStart(2, '0');
  const mi = String(d.getMinutes()).padStart(2, '0');
  const ss = String(d.getSeconds()).padStart(2, '0');
  return `${localDate(0, d)} ${hh}:${mi}:${ss}`;
}

/**
 * Records money received on a membership: fills the chosen installments in order up to their
 * amounts (anything beyond stays on the payment), adds the payment row and recomputes.
 * Undefined when the membership does not exist.
 */
export function recordMembershipPayment(membershipId: number, fields: PaymentFields): MockPayment | undefined {
  const m = memberships().find((row) => row.id === membershipId);
  if (!m) return undefined;
  const chosen = fields.installment_ids ? new Set(fields.installment_ids) : null;
  const targets = installmentsOf(membershipId)
    .filter((i) => (chosen ? chosen.has(i.id) : !isSettled(amountOf(i.paid_amount), amountOf(i.amount))))
    .sort((a, b) => (chosen ? a.installment_number - b.installment_number : a.due_date.localeCompare(b.due_date) || a.installment_number - b.installment_number));
  let left = cents(fields.amount);
  const touched: number[] = [];
  for (const i of targets) {
    if (left <= 0) break;
    const open = cents(amountOf(i.amount) - amountOf(i.paid_amount));
    if (open <= 0) continue;
    const take = Math.min(open, left);
    i.paid_amount = money(amountOf(i.paid_amount) + take);
    left = cents(left - take);
    touched.push(i.id);
  }
  const payment: MockPayment = {
    id: nextId(membershipPayments()),
    membership_id: m.id,
    client_id: m.client_id,
    amount: money(fields.amount),
    currency_symbol: m.currency_symbol,
    currency_code: m.currency_code,
    payment_method: fields.payment_method,
    payment_reference: fields.payment_reference ?? null,
    paid_at: fields.paid_at ?? nowText(),
    receipt_url: fields.receipt_url ?? null,
    recorded_by_name: fields.recorded_by_name ?? null,
    plan_name_snapshot: m.plan_name_snapshot,
    installment_ids: touched,
    notes: fields.notes ?? null,
  };
  membershipPayments().push(payment);
  recomputeMembership(m.id);
  return payment;
}

/**
 * The billing view of a client, as GET /me/membership and GET /clients/{id}/payments give it:
 * the current membership with its installments, every payment of the client (newest first) and
 * the history. Copies, so an answer never aliases the store.
 */
export function membershipBundleOf(clientId: number) {
  const history = membershipHistoryOf(clientId);
  const current = history[0] ?? null;
  const payments = membershipPayments()
    .filter((p) => p.client_id === clientId)
    .sort((a, b) => b.paid_at.localeCompare(a.paid_at) || b.id - a.id);
  return {
    membership: current ? { ...current } : null,
    installments: current ? installmentsOf(current.id).map((i) => ({ ...i })) : [],
    payments: payments.map((p) => ({ ...p, installment_ids: [...p.installment_ids] })),
    memberships: history.map((m) => ({ ...m })),
  };
}

// ---------------------------------------------------------------------------------------------
// Seed. Dates are day offsets from the day the demo starts.

type PriceKey = 'flex' | 'quarter' | 'half' | 'elite' | 'student' | 'promo';

/** The plan and price (seed/membershipPlans.ts) each sale was made from. */
const priceIds: Record<PriceKey, [planId: number, priceId: number]> = {
  flex: [1, 11],
  quarter: [2, 21],
  half: [2, 22],
  elite: [3, 31],
  student: [5, 51],
  promo: [6, 61],
};

interface Sale {
  client: number;
  price: PriceKey;
  start: number;
  /** Due offsets of equal installments; left out for a membership paid at once. */
  dues?: number[];
  /** Installments settled, in order. */
  settled?: number;
  /** Paid on the first open installment, or on a membership paid at once. */
  partial?: number;
  /** Paid in full at once when neither `partial` nor `unpaid`. */
  unpaid?: boolean;
  discount?: number;
  /** A plan amount other than the price's, for a sale in another currency. */
  amount?: number;
  currency?: { currency_symbol: string; currency_code: string };
  expired?: boolean;
  notes?: string;
}

interface FreeTrial {
  client: number;
  start: number;
  days: number;
}

/** The end of a period that starts on a "YYYY-MM-DD" day. */
function periodEnd(start: string, length: number, unit: string): string {
  const [y, m, d] = start.split('-').map(Number);
  const end =
    unit === 'years'
      ? new Date(y + length, m - 1, d)
      : unit === 'months'
        ? new Date(y, m - 1 + length, d)
        : new Date(y, m - 1, d + length * (unit === 'weeks' ? 7 : 1));
  return localDate(0, end);
}

const methods: MockPaymentMethod[] = ['card', 'cash', 'bank_transfer', 'online', 'card', 'cheque'];
const recorders = ['Omar Manager', 'Sara Admin'];

function referenceFor(method: MockPaymentMethod, id: number): string | null {
  const n = String(4000 + id);
  if (method === 'card') return `POS-${n}`;
  if (method === 'bank_transfer') return `TRF-${n}`;
  if (method === 'online') return `WEB-${n}`;
  if (method === 'cheque') return `CHQ-${n}`;
  return null;
}

const sales: Sale[] = [
  // The demo member: a trial, a month, now three months in installments, two paid.
  { client: 5, price: 'flex', start: -81, expired: true },
  { client: 5, price: 'quarter', start: -50, dues: [-50, -20, 10], settled: 2 },
  { client: 7, price: 'flex', start: -125, expired: true },
  { client: 7, price: 'elite', start: -90, dues: [-90, 0, 90, 180], settled: 1 },
  // Two paid, the third partly paid and overdue.
  { client: 101, price: 'elite', start: -100, dues: [-100, -55, -10, 35], settled: 2, partial: 300 },
  { client: 103, price: 'student', start: -75, expired: true },
  { client: 103, price: 'half', start: -63, dues: [-63, -33, -3, 27, 57, 87], settled: 2 },
  { client: 106, price: 'quarter', start: -58, dues: [-58, -28, 2], settled: 2 },
  // Sold in euros at a partner club; its amounts keep their own currency.
  { client: 109, price: 'quarter', start: -100, expired: true },
  { client: 109, price: 'flex', start: -5, amount: 95, currency: { currency_symbol: '€', currency_code: 'EUR' }, notes: 'Sold at the Lisbon partner club.' },
  { client: 113, price: 'student', start: -62, expired: true },
  { client: 113, price: 'quarter', start: -55, dues: [-55, -25, 35], settled: 2 },
  // Paid in full, partly, or not yet.
  { client: 115, price: 'promo', start: -190, expired: true },
  { client: 115, price: 'elite', start: -120 },
  { client: 116, price: 'flex', start: -5, unpaid: true },
  { client: 117, price: 'half', start: -150, dues: [-150, -120, -90, -60, -30, 0], settled: 4 },
  { client: 119, price: 'quarter', start: -30, discount: 100, partial: 400, notes: 'Returning member discount.' },
  { client: 121, price: 'elite', start: -200, dues: [-200, -110, -20, 70], settled: 2 },
  { client: 122, price: 'flex', start: -10 },
  { client: 124, price: 'half', start: -100, dues: [-100, -70, -40, -10, 20, 50], settled: 2 },
  { client: 127, price: 'elite', start: -60, partial: 1600 },
  { client: 128, price: 'quarter', start: -27, dues: [-27, 3, 33], settled: 1 },
  { client: 130, price: 'flex', start: -20, unpaid: true },
  { client: 131, price: 'half', start: -20, dues: [-20, 10, 40, 70, 100, 130], settled: 1 },
  { client: 133, price: 'flex', start: -3 },
  { client: 135, price: 'elite', start: -95, dues: [-95, -5, 85, 175], settled: 1 },
  { client: 136, price: 'quarter', start: -15 },
  { client: 139, price: 'quarter', start: -32, dues: [-32, -2, 28], settled: 1, partial: 200 },
  { client: 141, price: 'elite', start: -200 },
  { client: 143, price: 'half', start: -35, dues: [-35, -5, 25, 55, 85, 115], settled: 2 },
  { client: 145, price: 'flex', start: -8, partial: 100 },
  { client: 147, price: 'quarter', start: -60, dues: [-60, -30, 4], settled: 2 },
  { client: 149, price: 'quarter', start: -40 },
  { client: 151, price: 'half', start: -14, dues: [-14, 16, 46, 76, 106, 136], settled: 1 },
  { client: 153, price: 'elite', start: -2, unpaid: true },
  { client: 155, price: 'elite', start: -40, dues: [-40, 50, 140, 230], settled: 1 },
  { client: 158, price: 'flex', start: -12 },
  { client: 161, price: 'quarter', start: -20, dues: [-20, 10, 40], settled: 1 },
  { client: 164, price: 'flex', start: -1, unpaid: true },
  // Paid memberships kept on record while access is temporarily free.
  { client: 118, price: 'quarter', start: -50 },
  { client: 132, price: 'half', start: -70, dues: [-70, -40, -10, 20, 50, 80], settled: 2 },
  { client: 146, price: 'flex', start: -25 },
  // The partner screens' members (seed/partners.ts): paid up, or paying on time.
  { client: 201, price: 'elite', start: -130 },
  { client: 202, price: 'quarter', start: -40, dues: [-40, -10, 20], settled: 2 },
  { client: 203, price: 'flex', start: -12 },
  { client: 204, price: 'half', start: -45, dues: [-45, -15, 15, 45, 75, 105], settled: 2 },
  { client: 205, price: 'elite', start: -300 },
  { client: 206, price: 'flex', start: -20 },
  { client: 207, price: 'quarter', start: -25 },
  { client: 208, price: 'flex', start: -8 },
  { client: 209, price: 'elite', start: -60, dues: [-60, 30, 120, 210], settled: 1 },
];

const freeTrials: FreeTrial[] = [
  { client: 5, start: -95, days: 14 },
  { client: 102, start: -6, days: 14 },
  { client: 162, start: -5, days: 14 },
];

export function seedMembershipStore(): MembershipStore {
  const plans = seedMembershipPlans();
  const business = seedBranding().business_name;
  const s: MembershipStore = { memberships: [], installments: [], payments: [] };
  const frame = (client: number, startOffset: number, notes: string | null = null) => {
    const start = localDate(startOffset);
    return {
      id: s.memberships.length + 1,
      client_id: client,
      start_date: start,
      business_name_snapshot: business,
      notes,
      created_at: `${start} 10:00:00`,
    };
  };

  // Oldest first, so ids grow with time as they would on the backend.
  const rows: Array<{ at: number; client: number; sale?: Sale; trial?: FreeTrial }> = [
    ...sales.map((sale) => ({ at: sale.start, client: sale.client, sale })),
    ...freeTrials.map((trial) => ({ at: trial.start, client: trial.client, trial })),
  ].sort((a, b) => a.at - b.at || a.client - b.client);

  for (const { sale, trial } of rows) {
    if (trial) {
      const base = frame(trial.client, trial.start);
      s.memberships.push({
        ...base,
        membership_type: 'free',
        membership_status: 'active',
        payment_status: null,
        payment_type: null,
        plan_id: null,
        plan_price_id: null,
        plan_name_snapshot: 'Free trial',
        end_date: periodEnd(base.start_date, trial.days, 'days'),
        duration_value: trial.days,
        duration_unit: 'days',
        plan_amount: '0.00',
        discount_amount: '0.00',
        tax_enabled: 0,
        tax_label: null,
        tax_rate: null,
        tax_amount: '0.00',
        payable_amount: '0.00',
        paid_amount: '0.00',
        remaining_amount: '0.00',
        ...clubCurrency,
      });
      continue;
    }
    if (!sale) continue;
    const [planId, priceId] = priceIds[sale.price];
    const plan = plans.find((p) => p.id === planId)!;
    const price = plan.prices.find((p) => p.id === priceId)!;
    const amount = sale.amount ?? Number(price.price);
    const discount = sale.discount ?? 0;
    const taxed = plan.plus_tax === 1;
    const tax = taxed ? cents(((amount - discount) * vat.rate) / 100) : 0;
    const payable = cents(amount - discount + tax);
    const base = frame(sale.client, sale.start, sale.notes ?? null);
    const membership: MockMembership = {
      ...base,
      membership_type: 'paid',
      membership_status: sale.expired ? 'expired' : 'active',
      payment_status: 'unpaid',
      payment_type: sale.dues ? 'installments' : 'full',
      plan_id: planId,
      plan_price_id: priceId,
      plan_name_snapshot: plan.name,
      end_date: periodEnd(base.start_date, price.duration_value, price.duration_unit),
      duration_value: price.duration_value,
      duration_unit: price.duration_unit,
      plan_amount: money(amount),
      discount_amount: money(discount),
      tax_enabled: taxed ? 1 : 0,
      tax_label: taxed ? vat.label : null,
      tax_rate: taxed ? money(vat.rate) : null,
      tax_amount: money(tax),
      payable_amount: money(payable),
      paid_amount: '0.00',
      remaining_amount: money(payable),
      ...(sale.currency ?? clubCurrency),
    };
    s.memberships.push(membership);

    const dues = sale.dues ?? [];
    // Whole cents per row, the remainder on the last one.
    const each = dues.length > 0 ? Math.floor((payable / dues.length) * 100) / 100 : 0;
    const installments = dues.map((offset, at): MockInstallment => ({
      id: s.installments.length + at + 1,
      membership_id: membership.id,
      installment_number: at + 1,
      amount: money(at < dues.length - 1 ? each : payable - each * (dues.length - 1)),
      due_date: localDate(offset),
      paid_amount: '0.00',
      status: 'pending',
    }));
    s.installments.push(...installments);

    const pay = (amountPaid: number, day: string, ids: number[]) => {
      const id = s.payments.length + 1;
      const method = methods[(sale.client + id) % methods.length];
      s.payments.push({
        id,
        membership_id: membership.id,
        client_id: sale.client,
        amount: money(amountPaid),
        currency_symbol: membership.currency_symbol,
        currency_code: membership.currency_code,
        payment_method: method,
        payment_reference: referenceFor(method, id),
        paid_at: `${day} ${String(9 + (id % 9)).padStart(2, '0')}:${String((id * 7) % 60).padStart(2, '0')}:00`,
        receipt_url: null,
        recorded_by_name: recorders[id % recorders.length],
        plan_name_snapshot: membership.plan_name_snapshot,
        installment_ids: ids,
        notes: null,
      });
    };
    if (installments.length > 0) {
      const settled = sale.settled ?? 0;
      installments.forEach((i, at) => {
        const paid = at < settled ? amountOf(i.amount) : at === settled ? (sale.partial ?? 0) : 0;
        if (paid <= 0) return;
        i.paid_amount = money(paid);
        pay(paid, i.due_date, [i.id]);
      });
    } else if (!sale.unpaid) {
      pay(sale.partial ?? payable, membership.start_date, []);
    }
  }

  // Statuses and totals come from the amounts, as they do after every later write.
  const today = localDate();
  for (const m of s.memberships) recomputeIn(s, m, today);
  return s;
}
