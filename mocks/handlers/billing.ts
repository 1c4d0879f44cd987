import { http, HttpResponse } from 'msw';
import { localDate } from '../db';
import { api, backendFile, fail, jsonBody, ok, validation } from '../http';
import { requireAnyPermission } from '../access';
import { users, type MockUser } from '../seed/users';
import {
  clientMemberships,
  clientRecords,
  type MockClientMembership,
  type MockMembershipInstallment,
  type MockMembershipPayment,
} from '../seed/clients';
import { taxSettings } from '../seed/clubSettings';
import { generalSettingsRecord } from '../seed/settings';
import { membershipPlans, type MockMembershipPlan } from '../seed/membershipPlans';
import { receiptFiles } from '../seed/billing';

type Body = Record<string, unknown>;
type MockBillingMembership = MockClientMembership;
type MockBillingInstallment = MockMembershipInstallment;
type MockBillingPayment = MockMembershipPayment;
type MockPaymentMethod = MockMembershipPayment['payment_method'];

const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];
const paymentMethods: MockPaymentMethod[] = ['cash', 'card', 'online', 'bank_transfer', 'cheque', 'other'];
const acceptTolerance = 0.05;
const paidTolerance = 0.001;

const cents = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => cents(n).toFixed(2);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v);

const requireAny = requireAnyPermission;

/** A decimal from JSON or from a multipart text part; null when it is not one. */
function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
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
  setPaid: () => void;
}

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

/** The client's latest membership on record, as the clients list reads it. */
const membershipOfClient = (clientId: number) =>
  clientMemberships()
    .filter((m) => m.client_id === clientId)
    .sort((a, b) => b.start_date.localeCompare(a.start_date))[0];

// ---------------------------------------------------------------------------------------------
// Answers

const isSettled = (row: MockBillingInstallment) => row.paid_amount > 0 && row.paid_amount >= row.amount - paidTolerance;

function installmentStatus(row: MockBillingInstallment, today: string): string {
  if (isSettled(row)) return 'paid';
  if (row.paid_amount > 0) return 'partial';
  return row.due_date < today ? 'overdue' : 'pending';
}

function installmentAnswer(row: MockBillingInstallment, today = localDate()) {
  return { ...row, amount: money(row.amount), paid_amount: money(row.paid_amount), status: installmentStatus(row, today) };
}

export function membershipFigures(m: MockBillingMembership) {
  const paid = cents(m.payments.reduce((sum, p) => sum + p.amount, 0));
  const remaining = cents(Math.max(0, m.payable_amount - paid));
  return {
    paid,
    remaining,
    payment_status: remaining <= paidTolerance ? 'paid' : paid > paidTolerance ? 'partial' : 'unpaid',
  };
}

function membershipAnswer(m: MockBillingMembership) {
  const { paid, remaining, payment_status } = membershipFigures(m);
  const sale = m.sale;
  const taxed = Boolean(sale && sale.tax_amount > 0);
  return {
    id: m.id,
    client_id: m.client_id,
    membership_type: m.membership_type,
    membership_status: m.membership_status,
    payment_status,
    payment_type: m.payment_type,
    plan_id: sale?.plan_id ?? null,
    plan_price_id: sale?.plan_price_id ?? null,
    plan_name_snapshot: m.plan_name_snapshot,
    start_date: m.start_date,
    end_date: m.end_date,
    duration_value: sale?.duration_value ?? null,
    duration_unit: sale?.duration_unit ?? null,
    plan_amount: money(sale?.plan_amount ?? m.payable_amount),
    discount_amount: money(sale?.discount_amount ?? 0),
    tax_enabled: taxed ? 1 : 0,
    tax_label: taxed ? (sale?.tax_label ?? null) : null,
    tax_rate: taxed && sale?.tax_rate !== null && sale?.tax_rate !== undefined ? money(sale.tax_rate) : null,
    tax_amount: money(sale?.tax_amount ?? 0),
    payable_amount: money(m.payable_amount),
    paid_amount: money(paid),
    remaining_amount: money(remaining),
    currency_symbol: m.currency_symbol,
    currency_code: m.currency_code,
    business_name_snapshot: 'Orvane Wellness',
    notes: sale?.notes ?? null,
  };
}

function paymentAnswer(m: MockBillingMembership, p: MockBillingPayment) {
  return {
    id: p.id,
    amount: money(p.amount),
    currency_symbol: m.currency_symbol,
    payment_method: p.payment_method,
    payment_reference: p.payment_reference,
    paid_at: p.paid_at,
    receipt_url: p.receipt_url,
    recorded_by_name: p.recorded_by_name ?? null,
    notes: p.notes ?? null,
    plan_name_snapshot: m.plan_name_snapshot,
  };
}

function bundleAnswer(m: MockBillingMembership | undefined) {
  if (!m) return { membership: null, installments: [], payments: [] };
  const today = localDate();
  return {
    membership: membershipAnswer(m),
    installments: [...m.installments].sort((a, b) => a.installment_number - b.installment_number).map((row) => installmentAnswer(row, today)),
    payments: [...m.payments].sort((a, b) => b.paid_at.localeCompare(a.paid_at)).map((p) => paymentAnswer(m, p)),
  };
}

// ---------------------------------------------------------------------------------------------
// Selling a plan

interface Pricing {
  plan: MockMembershipPlan;
  priceId: number | null;
  planAmount: number;
  duration: [number, string];
  discount: number;
  taxRate: number;
  taxLabel: string;
  tax: number;
  payable: number;
}

/** The club's price of the plan and option, priced as the backend does: discount first, then tax on top. */
function price(body: Body): { pricing?: Pricing; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const plan = membershipPlans().find((p) => p.id === Number(body.plan_id) && p.status === 'active' && !p.archived_at);
  if (!plan) errors.plan_id = ['The selected membership plan is invalid.'];
  const optionId = body.plan_price_id === undefined || body.plan_price_id === null || body.plan_price_id === '' ? null : Number(body.plan_price_id);
  const option = plan && optionId !== null ? plan.prices.find((p) => p.id === optionId) : undefined;
  if (plan && optionId !== null && !option) errors.plan_price_id = ['The selected price option does not belong to this plan.'];
  const discount = body.discount === undefined || body.discount === null || body.discount === '' ? 0 : decimal(body.discount);
  if (discount === null || discount < 0) errors.discount = ['The discount must be a number of 0 or more.'];
  if (!plan || Object.keys(errors).length) return { errors };
  const planAmount = Number(option ? option.price : plan.base_price);
  const subtotal = Math.max(0, cents(planAmount - (discount ?? 0)));
  const tax = taxSettings();
  const taxRate = Number(tax.tax_rate) || 0;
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

function addPeriod(start: string, [value, unit]: [number, string]): string {
  const [y, m, d] = start.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (unit === 'days') date.setUTCDate(date.getUTCDate() + value);
  else if (unit === 'weeks') date.setUTCDate(date.getUTCDate() + 7 * value);
  else if (unit === 'years') date.setUTCFullYear(date.getUTCFullYear() + value);
  else date.setUTCMonth(date.getUTCMonth() + value);
  return date.toISOString().slice(0, 10);
}

/** The schedule as sent, checked against the payable amount; the rows or the errors. */
function schedule(body: Body, payable: number): { rows?: { installment_number: number; amount: number; due_date: string }[]; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const list = Array.isArray(body.installments) ? body.installments : null;
  if (!list || list.length < 2) return { errors: { installments: ['At least 2 installments are required.'] } };
  const rows = list.map((raw, i) => {
    const row = raw && typeof raw === 'object' ? (raw as Body) : {};
    return { installment_number: i + 1, amount: decimal(row.amount) ?? 0, due_date: text(row.due_date) };
  });
  rows.forEach((row, i) => {
    if (!(row.amount > 0)) errors[`installments.${i}.amount`] = ['The amount must be greater than 0.'];
    if (!isDay(row.due_date)) errors[`installments.${i}.due_date`] = ['The due date is not a valid date.'];
  });
  const sum = rows.reduce((s, r) => s + r.amount, 0);
  if (Math.abs(sum - payable) > acceptTolerance + 1e-9) {
    errors.installments = [`Installment amounts (${money(sum)}) must equal the payable total (${money(payable)}).`];
  }
  return Object.keys(errors).length ? { errors } : { rows, errors };
}

/** Pays rows in the given order from an amount; what is left over stays unallocated. */
function allocate(rows: MockBillingInstallment[], amount: number): number[] {
  let left = cents(amount);
  const touched: number[] = [];
  for (const row of rows) {
    if (left <= 0) break;
    const due = cents(row.amount - row.paid_amount);
    if (due <= 0) continue;
    const part = Math.min(due, left);
    row.paid_amount = cents(row.paid_amount + part);
    left = cents(left - part);
    touched.push(row.id);
  }
  return touched;
}

const byDue = (rows: MockBillingInstallment[]) => [...rows].sort((a, b) => a.due_date.localeCompare(b.due_date) || a.installment_number - b.installment_number);

// ---------------------------------------------------------------------------------------------
// Receipt files

const receiptBytes = new Map<string, { type: string; bytes: Uint8Array<ArrayBuffer> }>();
const persistLimit = 256 * 1024;
const receiptTypes: Record<string, string> = { 'application/pdf': 'pdf', 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };
const maxReceiptBytes = 5 * 1024 * 1024;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const out = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

async function storeReceipt(file: File, membershipId: number): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = file.type || 'application/octet-stream';
  const path = `uploads/receipts/m${membershipId}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}.${receiptTypes[type] ?? 'bin'}`;
  receiptBytes.set(path, { type, bytes });
  receiptFiles().push({ path, type, base64: bytes.length <= persistLimit ? toBase64(bytes) : null });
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
    return { body: {}, file: null };
  }
  if (typeof body.installment_ids === 'string') {
    try {
      body.installment_ids = JSON.parse(body.installment_ids);
    } catch {
      body.installment_ids = 'unreadable';
    }
  }
  return { body, file };
}

function staffName(user: MockUser): string {
  return user.full_name || 'Staff';
}

// ---------------------------------------------------------------------------------------------

export const billingHandlers = [
  http.get(api('/clients/:id/payments'), ({ request, params }) => {
    requireAny(request, billingKeys);
    const id = Number(params.id);
    if (!clientAccount(id)) return fail(404, 'Client not found.');
    return ok(bundleAnswer(membershipOfClient(id)));
  }),

  http.get(api('/memberships/:id/installments'), ({ request, params }) => {
    requireAny(request, ['memberships.view', ...billingKeys]);
    const m = clientMemberships().find((x) => x.id === Number(params.id));
    if (!m) return fail(404, 'Membership not found.');
    return ok(bundleAnswer(m).installments);
  }),

  http.post(api('/clients/:id/make-paid'), async ({ request, params }) => {
    requireAny(request, ['clients.make_paid']);
    const id = Number(params.id);
    const account = clientAccount(id);
    if (!account) return fail(404, 'Client not found.');
    const body = await jsonBody<Body>(request);
    const { pricing, errors } = price(body);
    const start = text(body.start_date);
    if (!isDay(start)) errors.start_date = ['The start date is not a valid date.'];
    const paymentType = body.payment_type === 'installments' ? 'installments' : body.payment_type === 'full' ? 'full' : null;
    if (!paymentType) errors.payment_type = ['The selected payment type is invalid.'];
    if (Object.keys(errors).length || !pricing || !paymentType) return validation(errors);

    let rows: MockBillingInstallment[] = [];
    const list = clientMemberships();
    const current = membershipOfClient(id);
    // The clients' seed numbers memberships 10 × client + 1; a taken number gives the next free one.
    const wanted = id * 10 + 1;
    const membershipId = current?.id ?? (list.some((m) => m.id === wanted) ? Math.max(...list.map((m) => m.id)) + 1 : wanted);
    if (paymentType === 'installments') {
      const checked = schedule(body, pricing.payable);
      if (!checked.rows) return validation(checked.errors, 'The installment schedule does not match the payable amount.');
      const firstId = Math.max(membershipId * 100, ...list.flatMap((m) => m.installments.map((row) => row.id))) + 1;
      rows = checked.rows.map((row, i) => ({ ...row, id: firstId + i, paid_amount: 0 }));
    }

    // A change of plan keeps the payments already made and credits them to the new plan.
    const payments = current ? current.payments : [];
    const alreadyPaid = cents(payments.reduce((sum, p) => sum + p.amount, 0));
    const credit = Math.min(alreadyPaid, pricing.payable);
    if (credit > 0) allocate(byDue(rows), credit);

    const next: MockBillingMembership = {
      id: membershipId,
      client_id: id,
      membership_type: 'paid',
      membership_status: 'active',
      plan_name_snapshot: pricing.plan.name,
      start_date: start,
      end_date: addPeriod(start, pricing.duration),
      payment_type: paymentType,
      payable_amount: pricing.payable,
      // Each sale snapshots the club's currency of the day.
      currency_symbol: generalSettingsRecord().currency_symbol,
      currency_code: generalSettingsRecord().currency_code,
      installments: rows,
      payments,
      sale: {
        plan_id: pricing.plan.id,
        plan_price_id: pricing.priceId,
        duration_value: pricing.duration[0],
        duration_unit: pricing.duration[1],
        plan_amount: pricing.planAmount,
        discount_amount: pricing.discount,
        tax_label: pricing.tax > 0 ? pricing.taxLabel : null,
        tax_rate: pricing.tax > 0 ? pricing.taxRate : null,
        tax_amount: pricing.tax,
        notes: text(body.notes) || null,
      },
    };
    if (current) list.splice(list.indexOf(current), 1, next);
    else list.push(next);
    account.setPaid();
    return ok(
      { membership: membershipAnswer(next), credit_applied: money(credit) },
      current ? 'Membership plan updated' : 'Client upgraded to paid membership',
    );
  }),

  http.post(api('/memberships/:id/payments'), async ({ request, params }) => {
    const user = requireAny(request, ['memberships.record_payments']);
    const m = clientMemberships().find((x) => x.id === Number(params.id));
    if (!m) return fail(404, 'Membership not found.');
    const { body, file } = await paymentRequest(request);
    const errors: Record<string, string[]> = {};
    const amount = decimal(body.amount);
    if (amount === null || !(amount > 0)) errors.amount = ['The amount must be greater than 0.'];
    const method = text(body.payment_method) as MockPaymentMethod;
    if (!paymentMethods.includes(method)) errors.payment_method = ['The selected payment method is invalid.'];
    const paidAt = text(body.paid_at);
    if (paidAt && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(paidAt)) errors.paid_at = ['The payment date must be YYYY-MM-DD HH:MM:SS.'];
    const rawIds = body.installment_ids;
    const ids = rawIds === undefined ? [] : Array.isArray(rawIds) ? rawIds.map(Number) : null;
    if (ids === null || ids.some((n) => !m.installments.some((row) => row.id === n))) errors.installment_ids = ['The selected installments do not belong to this membership.'];
    if (file) {
      if (!(file.type in receiptTypes)) errors.receipt = ['The receipt must be an image or a PDF file.'];
      else if (file.size > maxReceiptBytes) errors.receipt = ['The receipt may not be greater than 5 MB.'];
    }
    if (Object.keys(errors).length || amount === null) return validation(errors);

    const { remaining } = membershipFigures(m);
    if (amount > remaining + paidTolerance) return validation({ amount: ['The amount exceeds the remaining balance.'] });
    const chosen = (ids ?? []).map((n) => m.installments.find((row) => row.id === n)!).sort((a, b) => a.installment_number - b.installment_number);
    const chosenBalance = cents(chosen.reduce((sum, row) => sum + Math.max(0, row.amount - row.paid_amount), 0));
    if (chosen.length && amount > chosenBalance + paidTolerance) return validation({ amount: ['The amount exceeds the selected installment balance.'] });

    const touched = allocate(chosen.length ? chosen : byDue(m.installments), amount);
    const payment: MockBillingPayment = {
      id: Math.max(m.id * 100 + 50, ...m.payments.map((p) => p.id)) + 1,
      amount: cents(amount),
      payment_method: method,
      payment_reference: text(body.payment_reference) || null,
      paid_at: paidAt || `${localDate()} ${new Date().toTimeString().slice(0, 8)}`,
      receipt_url: file ? await storeReceipt(file, m.id) : null,
      recorded_by_name: staffName(user),
      notes: text(body.notes) || null,
      installment_number: touched.length ? (m.installments.find((row) => row.id === touched[0])?.installment_number ?? null) : null,
      installment_ids: touched,
    };
    m.payments.push(payment);
    const client = clientAccount(m.client_id);
    const email = client?.email ? { success: true, to: client.email } : { success: false, message: 'The client has no e-mail address.' };
    return ok({ payment: paymentAnswer(m, payment), membership: membershipAnswer(m), email }, 'Payment recorded');
  }),

  http.get(backendFile('/uploads/receipts/:name'), ({ params }) => {
    const path = `uploads/receipts/${String(params.name)}`;
    const inMemory = receiptBytes.get(path);
    const stored = receiptFiles().find((f) => f.path === path);
    const bytes = inMemory?.bytes ?? (stored?.base64 ? fromBase64(stored.base64) : null);
    if (!bytes) return fail(404, 'File not found.');
    return new HttpResponse(bytes, { headers: { 'Content-Type': inMemory?.type ?? stored?.type ?? 'application/octet-stream' } });
  }),
];
