/*
 * Answers the mock billing calls: a client's payments, a membership's installments, the sale of a
 * plan, payments with an optional receipt, and reading a receipt back. A sale goes through price,
 * then schedule when it is split, and sell writes only once both have passed. A payment is parsed
 * by paymentRequest, checked against the membership's balance and the chosen installments, and
 * handed to recordMembershipPayment. The handlers work on the shared seed stores, so a sale or
 * payment shows up in later answers. Amounts are stored as strings with two decimals and turned
 * into numbers for arithmetic.
 */
import { http } from 'msw';
import { localDate, nextId } from '../db';
import { api, backendFile, fail, jsonBody, ok, validation } from '../http';
import { requireAnyPermission } from '../access';
import { users, type MockUser } from '../seed/users';
import { clientRecords } from '../seed/clients';
import { taxSettings } from '../seed/clubSettings';
import { brandingRecord } from '../seed/settings';
import { membershipPlans, type MockMembershipPlan } from '../seed/membershipPlans';
import { receiptFiles } from '../seed/billing';
import {
  clubCurrency,
  currentMembershipOf,
  installmentsOf,
  membershipBundleOf,
  membershipById,
  membershipInstallments,
  memberships,
  recomputeMembership,
  recordMembershipPayment,
  type MockInstallment,
  type MockMembership,
  type MockPayment,
  type MockPaymentMethod,
} from '../seed/memberships';
import { uploadStore } from '../files';

type Body = Record<string, unknown>;

/**
 * Any one of these keys opens the read endpoints for payments and installments. The writing
 * endpoints each ask for their own single key instead.
 */
const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];
const paymentMethods: MockPaymentMethod[] = ['cash', 'card', 'online', 'bank_transfer', 'cheque', 'other'];
/**
 * Largest gap allowed between the sum of an installment schedule and the payable total. It leaves
 * room for shares that do not divide evenly.
 */
const acceptTolerance = 0.05;
/**
 * Slack for comparing a payment with a balance. It is smaller than one cent, so it absorbs
 * floating point noise without letting an extra cent through.
 */
const paidTolerance = 0.001;

/**
 * Rounds to two decimals, so 7.204 becomes 7.2. Applied after each calculation to keep binary
 * fractions from building up.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => cents(n).toFixed(2);
/**
 * Numbers are accepted as well because a JSON body may carry one where a form sends text. Any
 * other type becomes an empty string, which callers treat as not given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * The pattern checks the shape, and the NaN test must come before toISOString, which throws on an
 * invalid date. Comparing the result with the input rejects days that would roll over, such as
 * 2024-02-30 turning into 1 March.
 */
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v);

const requireAny = requireAnyPermission;

/** A decimal from JSON or from a multipart text part; null when it is not one. */
function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank text has to be caught here, because Number('') is 0 and would pass as a real amount.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

// ---------------------------------------------------------------------------------------------
// Clients

interface ClientAccount {
  id: number;
  full_name: string;
  email: string | null;
  /**
   * Marks the client as paid on the stored row the account was built from, since the other fields
   * here are only copies.
   */
  setPaid: () => void;
}

/**
 * Finds a client in either of two stores. User accounts with the role 'user' are searched first
 * and win if both stores hold the id; deleted rows are skipped in both. The two kinds of row mark
 * a paid client differently, and setPaid hides that from sell.
 */
function clientAccount(id: number): ClientAccount | null {
  const user = users().find((u) => u.id === id && u.role_slug === 'user' && !u.deleted_at);
  if (user) {
    return {
      id,
      full_name: user.full_name,
      email: user.email || null,
      setPaid: () => {
        user.membership_type = 'paid';
        user.is_paid = true;
      },
    };
  }
  const record = clientRecords().find((c) => c.id === id && !(c as { deleted_at?: unknown }).deleted_at);
  if (!record) return null;
  return { id, full_name: record.full_name, email: record.email, setPaid: () => (record.membership_type = 'paid') };
}

// ---------------------------------------------------------------------------------------------
// Answers: copies of the store's rows, so an answer never aliases them.

const installmentAnswer = (row: MockInstallment) => ({ ...row });
/**
 * The spread copies only the top level, so the id array needs a copy of its own to stay apart from
 * the stored payment.
 */
const paymentAnswer = (p: MockPayment) => ({ ...p, installment_ids: [...p.installment_ids] });
const membershipAnswer = (m: MockMembership) => ({ ...m });

// ---------------------------------------------------------------------------------------------
// Selling a plan

interface Pricing {
  plan: MockMembershipPlan;
  /**
   * Null when the plan's base price was used instead of one of its price options.
   */
  priceId: number | null;
  planAmount: number;
  /**
   * Length and unit as addPeriod takes them, from the price option if one was chosen, otherwise
   * from the plan.
   */
  duration: [number, string];
  discount: number;
  /**
   * Zero whenever no tax was charged, even if the club has a rate set.
   */
  taxRate: number;
  taxLabel: string;
  tax: number;
  payable: number;
}

/** The club's price of the plan and option, priced as the backend does: discount first, then tax on top. */
function price(body: Body): { pricing?: Pricing; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  // A missing or unreadable plan_id becomes NaN here, which equals no id, so it ends in the same
  // error as an unknown plan.
  const plan = membershipPlans().find((p) => p.id === Number(body.plan_id) && p.status === 'active' && !p.archived_at);
  if (!plan) errors.plan_id = ['The selected membership plan is invalid.'];
  // Undefined, null and blank all mean that no option was chosen. Without this test a blank string
  // would become option 0 and be refused.
  const optionId = body.plan_price_id === undefined || body.plan_price_id === null || body.plan_price_id === '' ? null : Number(body.plan_price_id);
  const option = plan && optionId !== null ? plan.prices.find((p) => p.id === optionId) : undefined;
  if (plan && optionId !== null && !option) errors.plan_price_id = ['The selected price option does not belong to this plan.'];
  // A missing discount counts as 0, while null from decimal marks one that was sent but cannot be
  // read, which is an error.
  const discount = body.discount === undefined || body.discount === null || body.discount === '' ? 0 : decimal(body.discount);
  if (discount === null || discount < 0) errors.discount = ['The discount must be a number of 0 or more.'];
  if (!plan || Object.keys(errors).length) return { errors };
  const planAmount = Number(option ? option.price : plan.base_price);
  // A discount larger than the price brings the subtotal to 0, not below it. For a price of 100
  // and a discount of 10 the subtotal is 90; a rate of 8 then adds 7.20 and makes 97.20 payable.
  const subtotal = Math.max(0, cents(planAmount - (discount ?? 0)));
  const tax = taxSettings();
  const taxRate = Number(tax.tax_rate) || 0;
  // Tax needs both the plan's own flag and a club rate above 0; otherwise the subtotal is the
  // payable amount.
  const taxAmount = plan.plus_tax === 1 && taxRate > 0 ? cents((subtotal * taxRate) / 100) : 0;
  return {
    errors,
    pricing: {
      plan,
      priceId: option ? option.id : null,
      planAmount,
      duration: option ? [option.duration_value, option.duration_unit] : [plan.duration_value, plan.duration_unit],
      discount: discount ?? 0,
      taxRate: taxAmount > 0 ? taxRate : 0,
      taxLabel: tax.tax_label || 'Tax',
      tax: taxAmount,
      payable: Math.max(0, cents(subtotal + taxAmount)),
    },
  };
}

/**
 * Gives the end date of a membership: 2024-01-10 plus 2 weeks is 2024-01-24. Any unit other than
 * days, weeks or years counts as months. The date is built, moved and printed in UTC, so the local
 * time zone cannot shift the day.
 */
function addPeriod(start: string, [value, unit]: [number, string]): string {
  const [y, m, d] = start.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (unit === 'days') date.setUTCDate(date.getUTCDate() + value);
  else if (unit === 'weeks') date.setUTCDate(date.getUTCDate() + 7 * value);
  else if (unit === 'years') date.setUTCFullYear(date.getUTCFullYear() + value);
  else date.setUTCMonth(date.getUTCMonth() + value);
  return date.toISOString().slice(0, 10);
}

interface ScheduleRow {
  /**
   * Position in the list as sent, counted from 1; a number sent by the client is ignored.
   */
  installment_number: number;
  amount: number;
  due_date: string;
}

/** The schedule as sent, checked against the payable amount; the rows or the errors. */
function schedule(body: Body, payable: number): { rows?: ScheduleRow[]; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const list = Array.isArray(body.installments) ? body.installments : null;
  if (!list || list.length < 2) return { errors: { installments: ['At least 2 installments are required.'] } };
  // An entry that is not an object, or an amount that cannot be read, becomes an empty or zero
  // value here, so the checks below report it under its own index.
  const rows = list.map((raw, i) => {
    const row = raw && typeof raw === 'object' ? (raw as Body) : {};
    return { installment_number: i + 1, amount: decimal(row.amount) ?? 0, due_date: text(row.due_date) };
  });
  rows.forEach((row, i) => {
    if (!(row.amount > 0)) errors[`installments.${i}.amount`] = ['The amount must be greater than 0.'];
    if (!isDay(row.due_date)) errors[`installments.${i}.due_date`] = ['The due date is not a valid date.'];
  });
  const sum = rows.reduce((s, r) => s + r.amount, 0);
  // Three installments of 33.33 add up to 99.99 and are accepted for a payable 100.00, while 99.90
  // is refused. The tiny extra term keeps a gap of exactly 0.05 from failing on floating point
  // noise.
  if (Math.abs(sum - payable) > acceptTolerance + 1e-9) {
    errors.installments = [`Installment amounts (${money(sum)}) must equal the payable total (${money(payable)}).`];
  }
  return Object.keys(errors).length ? { errors } : { rows, errors };
}

// ---------------------------------------------------------------------------------------------
// Receipt files

const receiptTypes: Record<string, string> = { 'application/pdf': 'pdf', 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };
const maxReceiptBytes = 5 * 1024 * 1024;
const receipts = uploadStore(receiptFiles, 256 * 1024);


/**
 * Keeps the file's bytes in the receipt store and returns the path that goes on the payment as
 * receipt_url. The same path is the key under which the receipt handler looks the file up.
 */
async function storeReceipt(file: File, membershipId: number): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = file.type || 'application/octet-stream';
  // The time and a random suffix keep two receipts of one membership from sharing a name.
  const path = `uploads/receipts/m${membershipId}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}.${receiptTypes[type] ?? 'bin'}`;
  receipts.keep(path, type, bytes);
  return path;
}

/** The request's fields and receipt file, from JSON or from a multipart form. */
async function paymentRequest(request: Request): Promise<{ body: Body; file: File | null }> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data')) return { body: await jsonBody<Body>(request), file: null };
  const body: Body = {};
  let file: File | null = null;
  try {
    const form = await request.formData();
    form.forEach((entry, key) => {
      if (typeof entry === 'string') body[key] = entry;
      // Duck-typed: under test the part may come from another realm's File class.
      else if (key === 'receipt' && typeof (entry as File).arrayBuffer === 'function') file = entry as File;
    });
  } catch {
    // A form that cannot be read becomes an empty body, so the caller answers with its ordinary
    // field errors.
    return { body: {}, file: null };
  }
  // A form part can only carry text, so the id list arrives as JSON and is turned back into an
  // array, as a JSON request would have it.
  if (typeof body.installment_ids === 'string') {
    try {
      body.installment_ids = JSON.parse(body.installment_ids);
    } catch {
      // Any value that is not an array would do; the payment handler then reports it as an
      // installment_ids error. Dropping the field would instead look as if no installments had
      // been chosen.
      body.installment_ids = 'unreadable';
    }
  }
  return { body, file };
}

function staffName(user: MockUser): string {
  return user.full_name || 'Staff';
}

// ---------------------------------------------------------------------------------------------

/**
 * Records the sale of a plan as a new membership with its installments. A paid membership still
 * running is superseded: it ends on record and what was paid on it comes over to the new plan as
 * one credit payment, spread over the new rows earliest due first.
 */
function sell(account: ClientAccount, pricing: Pricing, sale: { start: string; paymentType: 'full' | 'installments'; rows: ScheduleRow[]; notes: string | null; staff: string }) {
  // Has to be read before the new membership is pushed, so that it can only be an earlier one.
  const previous = currentMembershipOf(account.id);
  const list = memberships();
  const taxed = pricing.tax > 0;
  // Plan name, price, tax and business name are copied in, so later changes to the plan or the
  // settings leave this sale as it was agreed. It starts out unpaid; any credit is booked further
  // down as a payment.
  const membership: MockMembership = {
    id: nextId(list),
    client_id: account.id,
    membership_type: 'paid',
    membership_status: 'active',
    payment_status: 'unpaid',
    payment_type: sale.paymentType,
    plan_id: pricing.plan.id,
    plan_price_id: pricing.priceId,
    plan_name_snapshot: pricing.plan.name,
    start_date: sale.start,
    end_date: addPeriod(sale.start, pricing.duration),
    duration_value: pricing.duration[0],
    duration_unit: pricing.duration[1],
    plan_amount: money(pricing.planAmount),
    discount_amount: money(pricing.discount),
    tax_enabled: taxed ? 1 : 0,
    tax_label: taxed ? pricing.taxLabel : null,
    tax_rate: taxed ? money(pricing.taxRate) : null,
    tax_amount: money(pricing.tax),
    payable_amount: money(pricing.payable),
    paid_amount: '0.00',
    remaining_amount: money(pricing.payable),
    ...clubCurrency,
    business_name_snapshot: brandingRecord().business_name,
    notes: sale.notes,
    created_at: `${localDate()} ${new Date().toTimeString().slice(0, 8)}`,
  };
  // Must be in the store before the calls below, which refer to the membership by its id.
  list.push(membership);
  const rows = membershipInstallments();
  // Taken once and counted up by hand, because all new rows are built before the first is pushed
  // and nextId would see the same list each time.
  const firstId = nextId(rows);
  rows.push(
    ...sale.rows.map((row, i): MockInstallment => ({
      id: firstId + i,
      membership_id: membership.id,
      installment_number: row.installment_number,
      amount: money(row.amount),
      due_date: row.due_date,
      paid_amount: '0.00',
      status: 'pending',
    })),
  );

  let credit = 0;
  if (previous && previous.membership_status !== 'expired') {
    previous.membership_status = 'expired';
    // The credit never exceeds the new price: 60.00 paid on the old plan gives a credit of 60.00
    // towards 97.20, but only 50.00 towards a plan of 50.00. An unpaid or non-paid membership
    // gives none.
    if (previous.membership_type === 'paid') credit = Math.min(Number(previous.paid_amount) || 0, pricing.payable);
    recomputeMembership(previous.id);
  }
  if (credit > 0) {
    recordMembershipPayment(membership.id, {
      amount: credit,
      payment_method: 'other',
      recorded_by_name: sale.staff,
      notes: `Credit from ${previous!.plan_name_snapshot}`,
    });
  }
  // Also needed when there was no credit, as no payment has then been recorded for the new
  // membership.
  recomputeMembership(membership.id);
  account.setPaid();
  // The changed flag only selects the message: an updated plan for a client who already had a paid
  // membership, an upgrade otherwise.
  return { membership, credit, changed: previous?.membership_type === 'paid' };
}

export const billingHandlers = [
  http.get(api('/clients/:id/payments'), ({ request, params }) => {
    requireAny(request, billingKeys);
    const id = Number(params.id);
    if (!clientAccount(id)) return fail(404, 'Client not found.');
    const { membership, installments, payments } = membershipBundleOf(id);
    return ok({ membership, installments, payments });
  }),

  http.get(api('/memberships/:id/installments'), ({ request, params }) => {
    requireAny(request, ['memberships.view', ...billingKeys]);
    const m = membershipById(Number(params.id));
    if (!m) return fail(404, 'Membership not found.');
    return ok(installmentsOf(m.id).map(installmentAnswer));
  }),

  http.post(api('/clients/:id/make-paid'), async ({ request, params }) => {
    const user = requireAny(request, ['clients.make_paid']);
    const id = Number(params.id);
    const account = clientAccount(id);
    if (!account) return fail(404, 'Client not found.');
    const body = await jsonBody<Body>(request);
    // The start date and payment type errors are added to the same object, so one answer reports
    // them together with the pricing errors.
    const { pricing, errors } = price(body);
    const start = text(body.start_date);
    if (!isDay(start)) errors.start_date = ['The start date is not a valid date.'];
    const paymentType = body.payment_type === 'installments' ? 'installments' : body.payment_type === 'full' ? 'full' : null;
    if (!paymentType) errors.payment_type = ['The selected payment type is invalid.'];
    if (Object.keys(errors).length || !pricing || !paymentType) return validation(errors);

    // Stays empty for a full payment, and sell then adds no installment rows. A schedule can be
    // checked only now, because it is compared with the payable amount.
    let rows: ScheduleRow[] = [];
    if (paymentType === 'installments') {
      const checked = schedule(body, pricing.payable);
      if (!checked.rows) return validation(checked.errors, 'The installment schedule does not match the payable amount.');
      rows = checked.rows;
    }

    const { membership, credit, changed } = sell(account, pricing, { start, paymentType, rows, notes: text(body.notes) || null, staff: staffName(user) });
    return ok(
      { membership: membershipAnswer(membership), credit_applied: money(credit) },
      changed ? 'Membership plan updated' : 'Client upgraded to paid membership',
    );
  }),

  http.post(api('/memberships/:id/payments'), async ({ request, params }) => {
    const user = requireAny(request, ['memberships.record_payments']);
    const m = membershipById(Number(params.id));
    if (!m) return fail(404, 'Membership not found.');
    const installments = installmentsOf(m.id);
    const { body, file } = await paymentRequest(request);
    const errors: Record<string, string[]> = {};
    const amount = decimal(body.amount);
    if (amount === null || !(amount > 0)) errors.amount = ['The amount must be greater than 0.'];
    const method = text(body.payment_method) as MockPaymentMethod;
    if (!paymentMethods.includes(method)) errors.payment_method = ['The selected payment method is invalid.'];
    const paidAt = text(body.paid_at);
    if (paidAt && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(paidAt)) errors.paid_at = ['The payment date must be YYYY-MM-DD HH:MM:SS.'];
    const rawIds = body.installment_ids;
    // An absent field means no particular installments, while null marks a value that is not a
    // list and leads to the error below.
    const ids = rawIds === undefined ? [] : Array.isArray(rawIds) ? rawIds.map(Number) : null;
    if (ids === null || ids.some((n) => !installments.some((row) => row.id === n))) errors.installment_ids = ['The selected installments do not belong to this membership.'];
    if (file) {
      if (!(file.type in receiptTypes)) errors.receipt = ['The receipt must be an image or a PDF file.'];
      else if (file.size > maxReceiptBytes) errors.receipt = ['The receipt may not be greater than 5 MB.'];
    }
    if (Object.keys(errors).length || amount === null) return validation(errors);

    // With 50.00 remaining, 50.00 is accepted and 50.01 is refused.
    if (amount > Number(m.remaining_amount) + paidTolerance) return validation({ amount: ['The amount exceeds the remaining balance.'] });
    // Filtering the membership's own rows, not the ids, counts an installment once even if its id
    // was sent twice.
    const chosen = installments.filter((row) => (ids ?? []).includes(row.id));
    // Adds up what is still open on the chosen rows: 50.00 with 20.00 paid plus an untouched 50.00
    // gives 80.00. An overpaid row counts as 0 and does not reduce the others.
    const chosenBalance = cents(chosen.reduce((sum, row) => sum + Math.max(0, Number(row.amount) - Number(row.paid_amount)), 0));
    if (chosen.length && amount > chosenBalance + paidTolerance) return validation({ amount: ['The amount exceeds the selected installment balance.'] });

    // All checks come before this point, because storeReceipt runs while the argument is being
    // built; a refused payment therefore leaves no file behind.
    const payment = recordMembershipPayment(m.id, {
      amount: cents(amount),
      payment_method: method,
      payment_reference: text(body.payment_reference) || null,
      paid_at: paidAt || undefined,
      receipt_url: file ? await storeReceipt(file, m.id) : null,
      recorded_by_name: staffName(user),
      installment_ids: chosen.length ? chosen.map((row) => row.id) : undefined,
      notes: text(body.notes) || null,
    })!;
    const client = clientAccount(m.client_id);
    // Reports whether there is an address to write to. A client without one still gets the payment
    // recorded.
    const email = client?.email ? { success: true, to: client.email } : { success: false, message: 'The client has no e-mail address.' };
    // The membership is looked up again so that the answer shows its state after the payment.
    return ok({ payment: paymentAnswer(payment), membership: membershipAnswer(membershipById(m.id)!), email }, 'Payment recorded');
  }),

  http.get(backendFile('/uploads/receipts/:name'), ({ params }) => {
    // Rebuilds the key in the form storeReceipt used, without a leading slash.
    const path = `uploads/receipts/${String(params.name)}`;
    return receipts.answer(path);
  }),
];
