// The installments editor's rules: paid rows stay locked, partly paid rows never go below what was
// paid, the open balance is re-split over the open rows, and a schedule is saved only when it adds
// up to the payable amount.
import type { Installment, UpdateInstallmentsBody } from '../../../api/membershipsApi';
import {
  addMonthsIso,
  hasPayment,
  isInstallmentPaid,
  localTodayIso,
  readDecimal,
  resplitOpenBalance,
  roundCents,
  sumAmounts,
  PAID_TOLERANCE,
  SCHEDULE_ACCEPT_TOLERANCE,
} from './installmentSchedule';

/**
 * A schedule row while it is edited: the amount is the typed text. `locked` is fixed when the
 * schedule loads: a row typed down to its paid amount on the way to a bigger one ("1" of "100"
 * over 40.00 paid) must not lock itself mid-typing.
 */
export interface EditorRow extends Installment {
  locked?: boolean;
}

/** The rows as loaded, each marked locked when it is fully paid. */
export function withLocks(rows: readonly Installment[]): EditorRow[] {
  return rows.map((row) => ({ ...row, locked: isInstallmentPaid(row) }));
}

/** Locked as loaded; a row without the mark is judged by what it holds. */
export function isLocked(row: EditorRow): boolean {
  return row.locked ?? isInstallmentPaid(row);
}

export interface EditorSummary {
  payable: number;
  total: number;
  matched: boolean;
  lockedCount: number;
}

/** Whether the amount text reads as a number at all ("" and "abc" do not). */
function typedNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const n = Number.parseFloat(text.trim());
  return Number.isFinite(n) ? n : null;
}

export function editorSummary(rows: readonly EditorRow[], payableAmount: unknown): EditorSummary {
  const payable = readDecimal(payableAmount);
  const total = roundCents(sumAmounts(rows));
  // Strictly within 0.05; the slack keeps 299.95 against 300.00 (a float hair above 0.05) out.
  const matched = Math.abs(total - payable) + 1e-9 < SCHEDULE_ACCEPT_TOLERANCE;
  return { payable, total, matched, lockedCount: rows.filter(isLocked).length };
}

/** A keystroke: locked rows take none; the text is kept as typed so "100" can be typed over "40.00". */
export function typeAmount(rows: readonly EditorRow[], index: number, text: string): EditorRow[] {
  return rows.map((row, i) => (i === index && !isLocked(row) ? { ...row, amount: text } : row));
}

export function typeDueDate(rows: readonly EditorRow[], index: number, date: string): EditorRow[] {
  return rows.map((row, i) => (i === index && !isLocked(row) ? { ...row, due_date: date } : row));
}

/** Leaving the field: an amount more than 0.001 below what was paid becomes the paid amount. */
export function floorAmount(rows: readonly EditorRow[], index: number): EditorRow[] {
  const row = rows[index];
  if (!row || isLocked(row)) return [...rows];
  const typed = typedNumber(row.amount);
  const paid = readDecimal(row.paid_amount);
  if (typed === null || !(typed < paid - PAID_TOLERANCE)) return [...rows];
  return rows.map((r, i) => (i === index ? { ...r, amount: paid.toFixed(2) } : r));
}

/** Appends an unpaid row due a month further from the membership's start, then re-splits. */
export function addInstallment(rows: readonly EditorRow[], payable: unknown, membershipStart: unknown, now: Date = new Date()): EditorRow[] {
  const start = typeof membershipStart === 'string' && membershipStart !== '' ? membershipStart : localTodayIso(now);
  const added: EditorRow = {
    locked: false,
    installment_number: rows.length + 1,
    amount: '0.00',
    due_date: addMonthsIso(start, rows.length),
    paid_amount: 0,
    status: 'pending',
  };
  return resplitOpenBalance([...rows, added], payable);
}

export function canRemoveInstallment(rows: readonly EditorRow[], index: number): boolean {
  const row = rows[index];
  return Boolean(row) && rows.length > 1 && !hasPayment(row) && !isLocked(row);
}

/** Drops a row without payments (never the last one) and re-splits the rest. */
export function removeInstallment(rows: readonly EditorRow[], index: number, payable: unknown): EditorRow[] {
  if (!canRemoveInstallment(rows, index)) return [...rows];
  return resplitOpenBalance(
    rows.filter((_, i) => i !== index),
    payable,
  );
}

/** The first check that stops a save, as its toast text; null when the schedule may be sent. */
export function scheduleSaveProblem(rows: readonly EditorRow[], payableAmount: unknown): string | null {
  if (!editorSummary(rows, payableAmount).matched) return 'Installment amounts must equal the payable total';
  for (const [index, row] of rows.entries()) {
    const amount = readDecimal(row.amount);
    if (!(amount > 0) || typeof row.due_date !== 'string' || row.due_date === '') return 'Each installment needs an amount and due date';
    if (amount < readDecimal(row.paid_amount) - PAID_TOLERANCE) return `Installment #${row.installment_number ?? index + 1} cannot be below paid amount`;
  }
  return null;
}

/** The PUT body: rows in schedule order, numbered by position; added rows go without an id. */
export function installmentsUpdateBody(rows: readonly EditorRow[]): UpdateInstallmentsBody {
  return {
    installments: rows.map((row, index) => ({
      ...(row.id === null || row.id === undefined ? {} : { id: row.id }),
      installment_number: index + 1,
      amount: readDecimal(row.amount),
      due_date: typeof row.due_date === 'string' ? row.due_date : '',
    })),
  };
}
