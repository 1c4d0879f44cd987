// Money and date rules of installment schedules, shared by the make-paid dialog, the installments
// editor and the payments dialog. The backend settles payments and sets statuses; these rules only
// propose, check and show schedules.
import type { Installment } from '../../../api/membershipsApi';
import { readDecimal, roundCents, roundMoney } from '../shared/money';

export type { Installment };
// The back office's one copy of the cents rules, here beside the schedules that use them.
export { readDecimal, roundCents, roundMoney };

export type InstallmentFrequency = 'monthly' | 'biweekly' | 'weekly';

/** A schedule row as the editors hold it: the amount is text while it is edited. */
export interface ScheduleRow extends Omit<Installment, 'amount'> {
  installment_number?: number;
  amount: string;
  due_date: string;
}

/** The builder shows a schedule as matching the payable amount within this. */
export const SCHEDULE_MATCH_TOLERANCE = 0.005;
/** A schedule is accepted (make-paid submit, the editor's save) within this. */
export const SCHEDULE_ACCEPT_TOLERANCE = 0.05;
/** Paid amounts and balances are compared within this. */
export const PAID_TOLERANCE = 0.001;

export const MIN_INSTALLMENTS = 2;
export const MAX_INSTALLMENTS = 24;

// Sums of cent amounts carry float noise (0.1 + 0.2); a tolerance test must not flip on it.
const FLOAT_SLACK = 1e-9;

/** Whether |a − b| stays within the tolerance (float noise aside). */
export function withinTolerance(a: number, b: number, tolerance: number): boolean {
  return Math.abs(a - b) <= tolerance + FLOAT_SLACK;
}

type MoneyRow = Pick<Installment, 'amount' | 'paid_amount'> | null | undefined;

/** What is still due on a row, never below 0. */
export function installmentBalance(row: MoneyRow): number {
  return Math.max(0, readDecimal(row?.amount) - readDecimal(row?.paid_amount));
}

/** Fully paid: something was paid and it reaches the amount within 0.001. A zero row with nothing paid is open. */
export function isInstallmentPaid(row: MoneyRow): boolean {
  const paid = readDecimal(row?.paid_amount);
  return paid > 0 && paid >= readDecimal(row?.amount) - PAID_TOLERANCE;
}

export function hasPayment(row: MoneyRow): boolean {
  return readDecimal(row?.paid_amount) > 0;
}

/** The progress bar's percentage: paid ÷ amount, whole, at most 100; 0 for a row without an amount. */
export function installmentProgress(row: MoneyRow): number {
  const amount = readDecimal(row?.amount);
  if (!(amount > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((readDecimal(row?.paid_amount) / amount) * 100)));
}

/** The sum of the rows' amounts as read from their text. */
export function sumAmounts(rows: readonly Pick<Installment, 'amount'>[]): number {
  return rows.reduce((sum, row) => sum + readDecimal(row.amount), 0);
}

// ---------------------------------------------------------------------------------------------
// Calendar dates

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of a date's local calendar day. */
export function toLocalIso(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today's local calendar date. */
export function localTodayIso(now: Date = new Date()): string {
  return toLocalIso(now);
}

/** Local date and time for a datetime-local field: "YYYY-MM-DDTHH:MM". */
export function localNowInput(now: Date = new Date()): string {
  return `${toLocalIso(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

interface CalendarDay {
  year: number;
  month: number; // 0-based
  day: number;
}

function parseIsoDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const probe = utcDay(year, month, day);
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

// Calendar arithmetic in UTC has no daylight-saving days of 23 or 25 hours, so the device's zone
// can never move a date; only "today" is read from the local clock.
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would read 25 as 1925).
  date.setUTCFullYear(year, month, day);
  return date;
}

function utcIso(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The n-th due date (n from 0) of a schedule from a start date: weekly and every two weeks step by
 * 7 and 14 days, anything else by calendar months. Every row counts from the start, and a day past
 * the end of the target month rolls over into the next (31 January + 1 month = 3 March 2025).
 * An empty start means today; an unreadable one gives "".
 */
export function installmentDueDate(startDate: string | null | undefined, n: number, frequency: InstallmentFrequency | string = 'monthly', now: Date = new Date()): string {
  const start = parseIsoDay(startDate === '' || startDate === null || startDate === undefined ? localTodayIso(now) : startDate);
  if (!start) return '';
  const steps = Number.isFinite(n) ? Math.trunc(n) : 0;
  if (frequency === 'weekly') return utcIso(utcDay(start.year, start.month, start.day + 7 * steps));
  if (frequency === 'biweekly') return utcIso(utcDay(start.year, start.month, start.day + 14 * steps));
  return utcIso(utcDay(start.year, start.month + steps, start.day));
}

/** The monthly step alone (the installments editor's added rows); a start that is not a plain date gives "". */
export function addMonthsIso(startDate: string | null | undefined, n: number): string {
  if (!parseIsoDay(startDate)) return '';
  return installmentDueDate(startDate, n, 'monthly');
}

// ---------------------------------------------------------------------------------------------
// Splitting

/** An installment count as typed: a whole number from 2 to 24; anything unreadable is 2. */
export function clampInstallmentCount(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(n)) return MIN_INSTALLMENTS;
  return Math.min(MAX_INSTALLMENTS, Math.max(MIN_INSTALLMENTS, n));
}

const wholeCents = (amount: number) => Math.round(amount * 100);
const centsText = (cents: number) => (cents / 100).toFixed(2);

/**
 * Splits a total into 2..24 rows of whole cents, the remainder on the last row (1000 in 3 gives
 * 333.33, 333.33, 333.34). A total of 0 or less gives rows with empty amounts and their due dates.
 */
export function splitInstallmentsEvenly(
  total: unknown,
  count: unknown,
  startDate: string | null | undefined,
  frequency: InstallmentFrequency | string = 'monthly',
  now: Date = new Date(),
): ScheduleRow[] {
  const rows = clampInstallmentCount(count);
  const totalNumber = typeof total === 'number' ? total : Number(total);
  const cents = Number.isFinite(totalNumber) ? wholeCents(totalNumber) : 0;
  const share = cents > 0 ? Math.floor(cents / rows) : 0;
  return Array.from({ length: rows }, (_, i) => ({
    installment_number: i + 1,
    amount: cents > 0 ? centsText(i === rows - 1 ? cents - share * (rows - 1) : share) : '',
    due_date: installmentDueDate(startDate, i, frequency, now),
  }));
}

/**
 * The open balance (payable less the amounts of fully paid rows) split again over the open rows,
 * in whole cents with the remainder on the last open row; a partly paid row never drops below what
 * was paid. Rows come back untouched when nothing is open or nothing is left to split.
 */
export function resplitOpenBalance<T extends Installment>(rows: readonly T[], payable: unknown): T[] {
  const locked = rows.map((row) => isInstallmentPaid(row));
  const settled = rows.reduce((sum, row, i) => (locked[i] ? sum + readDecimal(row.amount) : sum), 0);
  const open = roundCents(readDecimal(payable) - settled);
  const openCount = locked.filter((l) => !l).length;
  if (openCount === 0 || !(open > 0)) return [...rows];
  const cents = wholeCents(open);
  const share = Math.floor(cents / openCount);
  let seen = 0;
  return rows.map((row, i) => {
    const numbered = { ...row, installment_number: i + 1 };
    if (locked[i]) return numbered;
    seen += 1;
    const mine = seen === openCount ? cents - share * (openCount - 1) : share;
    const amount = Math.max(mine / 100, readDecimal(row.paid_amount));
    return { ...numbered, amount: amount.toFixed(2) };
  });
}

/**
 * Moves each row to the due date of its position in a fresh schedule from a new start, keeping
 * the amounts. Rows past the longest schedule keep their dates.
 */
export function redateSchedule<T extends { due_date?: string }>(rows: readonly T[], startDate: string, frequency: InstallmentFrequency | string, now: Date = new Date()): T[] {
  const fresh = rows.length > 0 ? splitInstallmentsEvenly(0, rows.length, startDate, frequency, now) : [];
  return rows.map((row, i) => (i < fresh.length ? { ...row, due_date: fresh[i].due_date } : row));
}

// ---------------------------------------------------------------------------------------------
// The schedule builder's summary

export interface ScheduleSummary {
  allocated: number;
  payable: number;
  /** payable − allocated, in cents. */
  difference: number;
  matched: boolean;
}

export function scheduleSummary(rows: readonly Pick<Installment, 'amount'>[], totalAmount: unknown): ScheduleSummary {
  const allocated = sumAmounts(rows);
  const payableNumber = typeof totalAmount === 'number' ? totalAmount : Number(totalAmount);
  const payable = Number.isFinite(payableNumber) ? payableNumber : 0;
  const difference = roundCents(payable - allocated);
  return { allocated, payable, difference, matched: payable > 0 && Math.abs(difference) < SCHEDULE_MATCH_TOLERANCE };
}
