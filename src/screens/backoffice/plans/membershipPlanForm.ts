import type { MembershipPlan, MembershipPlanBody } from '../../../api/membershipPlansApi';
import type { TaxSettings } from '../../../api/settingsApi';
import { isRecord, recordList } from '../../../api/answers';
import { readDecimal, taxOnTop, type TaxBreakdown } from '../shared/money';

export type DurationUnit = 'days' | 'weeks' | 'months' | 'years';

export const durationUnitOptions: ReadonlyArray<{ value: DurationUnit; label: string }> = [
  { value: 'days', label: 'Days' },
  { value: 'weeks', label: 'Weeks' },
  { value: 'months', label: 'Months' },
  { value: 'years', label: 'Years' },
];

export const planStatusOptions = [
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
] as const;

/** The editor's state: texts as typed, the tax box as a boolean. */
export interface MembershipPlanForm {
  name: string;
  short_description: string;
  base_price: string;
  duration_value: string;
  duration_unit: string;
  status: string;
  plus_tax: boolean;
}

/** A fresh empty form each time, so no opening shares state with another. */
export function defaultMembershipPlanForm(): MembershipPlanForm {
  return { name: '', short_description: '', base_price: '', duration_value: '1', duration_unit: 'months', status: 'active', plus_tax: false };
}

/** `plus_tax` is on when it reads as the number 1 (1, "1" or true). */
export function readPlusTax(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') && Number(value) === 1;
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;

export function planDurationValue(plan: MembershipPlan): string {
  return textOr(plan.duration_value, '1');
}

export function planDurationUnit(plan: MembershipPlan): string {
  return textOr(plan.duration_unit, 'months');
}

export function planStatus(plan: MembershipPlan): string {
  return textOr(plan.status, 'active');
}

export function formFromPlan(plan: MembershipPlan): MembershipPlanForm {
  return {
    name: textOr(plan.name, ''),
    short_description: textOr(plan.short_description, ''),
    base_price: textOr(plan.base_price, ''),
    duration_value: planDurationValue(plan),
    duration_unit: planDurationUnit(plan),
    status: planStatus(plan),
    plus_tax: readPlusTax(plan.plus_tax),
  };
}

/** A whole number from the typed text; unreadable or 0 is 1. */
function readDuration(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The form as the backend receives it. The name goes as typed; prices and durations get no range limits. */
export function planBody(form: MembershipPlanForm): MembershipPlanBody {
  return {
    name: form.name,
    short_description: form.short_description,
    base_price: readDecimal(form.base_price),
    duration_value: readDuration(form.duration_value),
    duration_unit: form.duration_unit,
    status: form.status,
    plus_tax: form.plus_tax ? 1 : 0,
  };
}

/** The tax the page works with: "VAT" at 5% until the settings answer (and when they fail). */
export const fallbackTaxSettings: TaxSettings = { tax_label: 'VAT', tax_rate: 5 };

export interface PlanTax {
  label: string;
  rate: number;
}

export function readPlanTax(settings: TaxSettings): PlanTax {
  const label = typeof settings.tax_label === 'string' && settings.tax_label !== '' ? settings.tax_label : 'Tax';
  return { label, rate: readDecimal(settings.tax_rate) };
}

/** The tax settings answer, or undefined when it is not a record (the fallback then stays). */
export function readTaxAnswer(answer: unknown): TaxSettings | undefined {
  return isRecord(answer) ? (answer as TaxSettings) : undefined;
}

/** "5", "7.5": the rate as people write it. */
export function formatRate(rate: number): string {
  return String(rate);
}

/** Tax and total of a base price under the plan's flag; the same sums as the make-paid charge. */
export function planTax(base: unknown, plusTax: boolean, tax: PlanTax): TaxBreakdown {
  return taxOnTop(readDecimal(base), tax.rate, plusTax);
}

/** The checkbox text: "Plus VAT (5%)", or "Plus VAT" with a zero rate. */
export function plusTaxLabel(tax: PlanTax): string {
  return tax.rate !== 0 ? `Plus ${tax.label} (${formatRate(tax.rate)}%)` : `Plus ${tax.label}`;
}

export function plusTaxNote(tax: PlanTax): string {
  const note = `When enabled, ${tax.label} from Tax Settings is added on top of the plan price during Make Paid.`;
  return tax.rate <= 0 ? `${note} Set a tax rate in Settings → Tax first.` : note;
}

/** The plans: a bare list or one in `items`. */
export function readPlans(answer: unknown): MembershipPlan[] {
  return recordList<MembershipPlan>(answer);
}
