/*
 * Replaces the whole installment schedule of one membership in a single PUT. The request is
 * checked in full first, with problems collected per field, and nothing is written while that
 * collection holds an entry. Then the shared installment table is rebuilt in place, carrying over
 * the paid amounts of rows that stay, and the membership is recomputed. Payments that no row
 * accounts for are spread over the new rows last, before the answer is read back.
 */
import { http } from 'msw';
import { nextId } from '../db';
import { api, fail, jsonBody, ok, validation } from '../http';
import { requireAnyPermission } from '../access';
import { installmentsOf, membershipInstallments, paymentsOf, recomputeMembership, type MockInstallment } from '../seed/memberships';
import { membershipById } from './paidMemberships';

/**
 * Largest gap allowed between the schedule's sum and the payable total, so a split such as 3 x
 * 33.33 = 99.99 against 100 is accepted.
 */
const acceptTolerance = 0.05;
const paidTolerance = 0.001;

/**
 * Every subtraction of amounts in settleUnallocated goes through this, so float residue cannot
 * build up from row to row.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => cents(n).toFixed(2);
const isDay = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v);
/**
 * Blank text must become null here, because Number('') is 0 and would pass as a real amount.
 */
const decimal = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** Payments made before the schedule existed (a membership paid in full) settle the new rows in due order. */
function settleUnallocated(membershipId: number, rows: MockInstallment[]): void {
  const paid = paymentsOf(membershipId).reduce((sum, p) => sum + (Number(p.amount) || 0), 0);
  // What the payments exceed the rows by. With 300 paid, no row settled yet and two rows of 200,
  // the first row gets 200 and the second 100.
  let left = cents(paid - rows.reduce((sum, row) => sum + Number(row.paid_amount), 0));
  // Sorts a copy, so the caller's rows keep their order; equal due dates fall back to the
  // installment number.
  const byDue = [...rows].sort((a, b) => a.due_date.localeCompare(b.due_date) || a.installment_number - b.installment_number);
  for (const row of byDue) {
    if (left <= paidTolerance) break;
    const part = Math.min(cents(Number(row.amount) - Number(row.paid_amount)), left);
    // A row that is already covered is passed over, and the money goes on to the next one.
    if (part <= 0) continue;
    row.paid_amount = money(Number(row.paid_amount) + part);
    left = cents(left - part);
  }
}

export const installmentHandlers = [
  http.put(api('/memberships/:id/installments'), async ({ request, params }) => {
    requireAnyPermission(request, ['memberships.manage_installments']);
    const m = membershipById(Number(params.id));
    if (!m) return fail(404, 'Membership not found.');
    const body = await jsonBody<Record<string, unknown>>(request);
    const list = Array.isArray(body.installments) ? body.installments : null;
    if (!list || list.length === 0) return validation({ installments: ['At least one installment is required.'] });

    const errors: Record<string, string[]> = {};
    const byId = new Map(m.installments.map((row) => [row.id, row]));
    const rows = list.map((raw, i) => {
      const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      // A row without an id is a new installment; one with an id must match a row of this
      // membership.
      const id = row.id === undefined || row.id === null ? null : Number(row.id);
      const existing = id === null ? undefined : byId.get(id);
      if (id !== null && !existing) errors[`installments.${i}.id`] = ['The installment does not belong to this membership.'];
      const amount = decimal(row.amount);
      if (amount === null || !(amount > 0)) errors[`installments.${i}.amount`] = ['The amount must be greater than 0.'];
      else if (existing && amount < existing.paid_amount - paidTolerance) errors[`installments.${i}.amount`] = [`Installment #${i + 1} cannot be below the paid amount.`];
      if (!isDay(row.due_date)) errors[`installments.${i}.due_date`] = ['The due date is not a valid date.'];
      // The 0 and '' stand in for bad input only until the error check below, which returns before
      // they could be stored.
      return { existing, amount: amount ?? 0, due_date: isDay(row.due_date) ? row.due_date : '' };
    });
    const keptIds = new Set(rows.map((r) => r.existing?.id));
    // An installment that has received money must appear in the request by id, otherwise the whole
    // change is refused.
    if (m.installments.some((row) => row.paid_amount > 0 && !keptIds.has(row.id))) errors.installments = ['Installments with payments cannot be removed.'];
    const sum = rows.reduce((s, r) => s + r.amount, 0);
    // The extra 1e-9 lets a gap of exactly 0.05 pass when float arithmetic makes it slightly
    // larger.
    if (!errors.installments && Math.abs(sum - m.payable_amount) > acceptTolerance + 1e-9) {
      errors.installments = [`Installment amounts (${money(sum)}) must equal the payable total (${money(m.payable_amount)}).`];
    }
    if (Object.keys(errors).length) return validation(errors);

    const table = membershipInstallments();
    const kept = table.filter((row) => row.membership_id !== m.id);
    const fresh: MockInstallment[] = [];
    // Counted up locally, since the new rows are not in the table until the splice.
    let id = nextId(table);
    rows.forEach((r, i) => {
      fresh.push({
        id: r.existing?.id ?? id++,
        membership_id: m.id,
        installment_number: i + 1,
        amount: money(r.amount),
        due_date: r.due_date,
        paid_amount: money(r.existing?.paid_amount ?? 0),
        status: 'pending',
      });
    });
    // The table array itself is changed rather than replaced, so other holders of the same array
    // see the new schedule.
    table.splice(0, table.length, ...kept, ...fresh);
    const stored = recomputeMembership(m.id);
    if (stored) stored.payment_type = 'installments';
    // These are the same objects that went into the table, so the amounts settled here are stored
    // without another write.
    settleUnallocated(m.id, fresh);
    return ok(
      {
        membership_id: m.id,
        installments: installmentsOf(m.id).map((row) => ({ ...row })),
      },
      'Installment schedule updated',
    );
  }),
];
