// The make-paid and change-plan form: its defaults, the plan pricing (discount, tax on top, credit
// of earlier payments), the checks before sending and the request body.
import type { Membership } from '../../../api/membershipsApi';
import type { MembershipPlan, PlanPrice } from '../../../api/membershipPlansApi';
import type { TaxSettings } from '../../../api/settingsApi';
import { formatMoney } from '../../../session/locale';
import { taxOnTop } from '../shared/money';
import {
  localTodayIso,
  readDecimal,
  roundCents,
  sumAmounts,
  withinTolerance,
  SCHEDULE_ACCEPT_TOLERANCE,
  type InstallmentFrequency,
  type ScheduleRow,
} from './installmentSchedule';

export type PaymentType = 'full' | 'installments';

export interface MakePaidForm {
  plan_id: string;
  plan_price_id: string;
  start_date: string;
  payment_type: PaymentType;
  discount: string;
  notes: string;
  installment_count: number;
  installment_frequency: InstallmentFrequency;
}

export function defaultMakePaidForm(today: string = localTodayIso()): MakePaidForm {
  return {
    plan_id: '',
    plan_price_id: '',
    start_date: today,
    payment_type: 'full',
    discount: '',
    notes: '',
    installment_count: 2,
    installment_frequency: 'monthly',
  };
}

/** The values a tax-on-top plan is priced with until the club's own settings arrive. */
export const fallbackTaxSettings: Readonly<TaxSettings> = Object.freeze({ tax_label: 'VAT', tax_rate: 5 });

/** A flag such as `plus_tax` or `is_default`: on when it reads as the number 1 (1, "1", true). */
export const isOne = (value: unknown): boolean => Number(value) === 1;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function taxLabelOf(tax: TaxSettings | null | undefined): string {
  const label = tax?.tax_label;
  return typeof label === 'string' && label !== '' ? label : 'Tax';
}

export function taxRateOf(tax: TaxSettings | null | undefined): number {
  return readDecimal(tax?.tax_rate);
}

export function findPlan(plans: readonly MembershipPlan[], planId: string): MembershipPlan | undefined {
  if (planId === '') return undefined;
  return plans.find((plan) => textOf(plan.id) === planId);
}

const optionsOf = (plan: MembershipPlan | undefined): PlanPrice[] => (Array.isArray(plan?.prices) ? plan.prices.filter((p) => p && typeof p === 'object') : []);

/**
 * The price option in force: the chosen one while it belongs to the plan, else the plan's default
 * (the first marked default, else the first). A plan without options keeps the id it was given.
 */
export function resolvePlanPriceId(plan: MembershipPlan | undefined, planPriceId: string): string {
  const options = optionsOf(plan);
  if (options.length === 0) return planPriceId;
  if (planPriceId !== '' && options.some((o) => textOf(o.id) === planPriceId)) return planPriceId;
  const fallback = options.find((o) => isOne(o.is_default)) ?? options[0];
  return textOf(fallback.id);
}

export function findPlanPrice(plan: MembershipPlan | undefined, planPriceId: string): PlanPrice | undefined {
  return planPriceId === '' ? undefined : optionsOf(plan).find((o) => textOf(o.id) === planPriceId);
}

export interface MakePaidAmounts {
  planAmount: number;
  discount: number;
  subtotal: number;
  taxOnTop: boolean;
  taxLabel: string;
  taxRate: number;
  tax: number;
  payable: number;
  alreadyPaid: number;
  creditApplied: number;
  remainingAfterChange: number;
}

export interface PricingInput {
  plan?: MembershipPlan;
  price?: PlanPrice;
  discount: string;
  tax: TaxSettings | null | undefined;
  current?: Membership | null;
}

export function makePaidAmounts({ plan, price, discount, tax, current }: PricingInput): MakePaidAmounts {
  const planAmount = price ? readDecimal(price.price) : plan ? readDecimal(plan.base_price) : 0;
  const off = Math.max(0, readDecimal(discount));
  const subtotal = Math.max(0, roundCents(planAmount - off));
  const onTop = isOne(plan?.plus_tax);
  const taxRate = taxRateOf(tax);
  // The same arithmetic as the plans page's preview, so a plan costs what it shows.
  const priced = taxOnTop(subtotal, taxRate, onTop);
  const payable = Math.max(0, priced.total);
  const alreadyPaid = current ? readDecimal(current.paid_amount) : 0;
  const creditApplied = Math.min(alreadyPaid, payable);
  return {
    planAmount,
    discount: off,
    subtotal,
    taxOnTop: onTop,
    taxLabel: taxLabelOf(tax),
    taxRate,
    tax: priced.tax,
    payable,
    alreadyPaid,
    creditApplied,
    remainingAfterChange: Math.max(0, roundCents(payable - creditApplied)),
  };
}

/** "Gold (Plus VAT)" for a tax-on-top plan, else its name. */
export function planOptionLabel(plan: MembershipPlan, tax: TaxSettings | null | undefined): string {
  const name = textOf(plan.name);
  return isOne(plan.plus_tax) ? `${name} (Plus ${taxLabelOf(tax)})` : name;
}

/**
 * A price option's text: its label (else "{duration} {unit}") with its price, and for a tax-on-top
 * plan the undiscounted price with tax ("3 months — AED 1,000.00 + VAT = AED 1,050.00").
 */
export function priceOptionLabel(option: PlanPrice, plan: MembershipPlan | undefined, tax: TaxSettings | null | undefined): string {
  const label = typeof option.label === 'string' && option.label !== '' ? option.label : `${textOf(option.duration_value)} ${textOf(option.duration_unit)}`;
  const price = readDecimal(option.price);
  if (!isOne(plan?.plus_tax)) return `${label} — ${formatMoney(price)}`;
  const rate = taxRateOf(tax);
  const withTax = rate > 0 ? roundCents(price + (price * rate) / 100) : price;
  return `${label} — ${formatMoney(price)} + ${taxLabelOf(tax)} = ${formatMoney(withTax)}`;
}

/** The first check that stops a submit, as its toast text; null when the form may be sent. */
export function makePaidProblem(form: MakePaidForm, rows: readonly ScheduleRow[], payable: number): string | null {
  if (form.plan_id === '') return 'Select a membership plan';
  if (form.payment_type === 'installments') {
    if (rows.length < 2) return 'Add at least 2 installments';
    if (!withinTolerance(sumAmounts(rows), payable, SCHEDULE_ACCEPT_TOLERANCE)) return 'Installment amounts must equal the payable total';
    if (rows.some((row) => !row.due_date || !(readDecimal(row.amount) > 0))) return 'Each installment needs an amount and due date';
  }
  return null;
}

const wholeNumber = (value: string) => Number.parseInt(value, 10);

/** The body of POST /clients/{id}/make-paid. */
export function makePaidBody(form: MakePaidForm, planPriceId: string, rows: readonly ScheduleRow[], discount: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    plan_id: wholeNumber(form.plan_id),
    ...(planPriceId !== '' && Number.isFinite(wholeNumber(planPriceId)) ? { plan_price_id: wholeNumber(planPriceId) } : {}),
    start_date: form.start_date,
    payment_type: form.payment_type,
    discount,
    ...(form.notes !== '' ? { notes: form.notes } : {}),
  };
  if (form.payment_type === 'installments') {
    body.installment_count = rows.length;
    body.installment_frequency = form.installment_frequency;
    body.installments = rows.map((row, i) => {
      const number = Number(row.installment_number);
      return {
        installment_number: Number.isInteger(number) && number > 0 ? number : i + 1,
        amount: readDecimal(row.amount),
        due_date: row.due_date,
      };
    });
  }
  return body;
}

/** The form of a change of plan, filled from the client's current membership and its loaded rows. */
export function formFromMembership(membership: Membership, rowCount: number, today: string = localTodayIso()): MakePaidForm {
  const start = typeof membership.start_date === 'string' ? membership.start_date.slice(0, 10) : '';
  const discount = membership.discount_amount;
  return {
    plan_id: textOf(membership.plan_id),
    plan_price_id: textOf(membership.plan_price_id),
    start_date: start !== '' ? start : today,
    payment_type: membership.payment_type === 'installments' ? 'installments' : 'full',
    discount: discount === null || discount === undefined ? '' : String(discount),
    notes: '',
    installment_count: Math.max(2, Number.isInteger(rowCount) ? rowCount : 0),
    installment_frequency: 'monthly',
  };
}

/** The loaded installments as schedule rows, with their ids, payments and statuses kept. */
export function rowsFromInstallments(installments: readonly Record<string, unknown>[]): ScheduleRow[] {
  return installments.map((row, i) => ({
    id: typeof row.id === 'number' ? row.id : row.id === null || row.id === undefined ? null : Number(row.id),
    installment_number: Number.isInteger(Number(row.installment_number)) && Number(row.installment_number) > 0 ? Number(row.installment_number) : i + 1,
    amount: textOf(row.amount),
    due_date: textOf(row.due_date).slice(0, 10),
    paid_amount: typeof row.paid_amount === 'number' || typeof row.paid_amount === 'string' ? row.paid_amount : 0,
    status: typeof row.status === 'string' ? row.status : undefined,
  }));
}

/** The toast after a successful save. */
export function makePaidSuccessText(changeMode: boolean, answer: unknown): string {
  if (!changeMode) return 'Client upgraded to paid membership';
  const credit = answer && typeof answer === 'object' ? readDecimal((answer as Record<string, unknown>).credit_applied) : 0;
  return credit > 0 ? `Plan updated · ${formatMoney(credit)} credited from previous payments` : 'Membership plan updated';
}
