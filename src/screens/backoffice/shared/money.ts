// Money rules of the back office: cents rounding, the plus-tax arithmetic that the plan editor,
// the plans table and the make-paid dialog must all agree on, whose currency an amount is shown
// in, and who may see amounts at all.

// A residue such as 100 − 100.004 must not print as "-0.00".
const noNegativeZero = (n: number) => (n === 0 ? 0 : n);

/** x × 100 to the nearest whole number (halves upward), divided by 100 (1.005 gives 1.00). */
export function roundCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return noNegativeZero(Math.round(value * 100) / 100);
}

/**
 * Cents with a nudge of 2^-52 first, so a value stored a hair below a half cent (1.005) still
 * rounds up; the payments dialog sums selected balances with it. Everything else uses roundCents.
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return noNegativeZero(Math.round((value + Number.EPSILON) * 100) / 100);
}

/**
 * The decimal reading of a typed or stored amount ("12.5", 12.5, " 7 "): its leading number, or
 * `fallback` when there is none.
 */
export function readDecimal(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const n = Number.parseFloat(value.trim());
  return Number.isFinite(n) ? n : fallback;
}

export interface TaxBreakdown {
  base: number;
  tax: number;
  total: number;
}

/**
 * Base, tax and total of a price with tax added on top. The tax is rounded to cents first and the
 * total is then the rounded sum, so that what a plan shows is what a client is charged.
 * Off, a rate of 0 or less, or a base of 0 or less adds no tax.
 */
export function taxOnTop(base: number, rate: number, plusTax = true): TaxBreakdown {
  const safeBase = Number.isFinite(base) ? base : 0;
  if (!plusTax || !(rate > 0) || !(safeBase > 0)) return { base: safeBase, tax: 0, total: safeBase };
  const tax = roundCents((safeBase * rate) / 100);
  return { base: safeBase, tax, total: roundCents(safeBase + tax) };
}

const nonBlank = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/**
 * The symbol a record's amounts are shown in: its own `currency_symbol`, else its `currency_code`,
 * else undefined (the club's currency).
 */
export function recordCurrency(record: { currency_symbol?: unknown; currency_code?: unknown } | null | undefined): string | undefined {
  if (!record) return undefined;
  return nonBlank(record.currency_symbol) ?? nonBlank(record.currency_code);
}

/** Any one of these lets a staff member see payment figures, filters and actions. */
export const billingAccessKeys: readonly string[] = Object.freeze([
  'memberships.view_payments',
  'memberships.record_payments',
  'memberships.manage_installments',
  'clients.make_paid',
]);

export function hasBillingAccess(hasPermission: (key: string) => boolean): boolean {
  return billingAccessKeys.some((key) => hasPermission(key));
}
