/*
 * Pins down the make-paid dialog's calculations with fixed plans and a 5 % tax: amounts, option
 * choice and labels, the checks before sending, the request body, and the form filled from an
 * existing membership. Prices, flags and paid amounts appear both as text and as numbers, so the
 * cases also fix how mixed input is read. The request case takes its rows from
 * splitInstallmentsEvenly, so its expected dates depend on that function's month rollover as well.
 */
import { describe, expect, it } from 'vitest';
import type { MembershipPlan } from '../../../api/membershipPlansApi';
import type { Membership } from '../../../api/membershipsApi';
import type { TaxSettings } from '../../../api/settingsApi';
import {
  defaultMakePaidForm,
  fallbackTaxSettings,
  findPlan,
  findPlanPrice,
  formFromMembership,
  makePaidAmounts,
  makePaidBody,
  makePaidProblem,
  makePaidSuccessText,
  planOptionLabel,
  priceOptionLabel,
  resolvePlanPriceId,
  rowsFromInstallments,
} from './makePaid';
import { splitInstallmentsEvenly } from './installmentSchedule';

const vat = { tax_label: 'VAT', tax_rate: '5' };
/**
 * The base price differs from both option prices, so a result shows which one was used. The
 * default option comes second, which separates "marked default" from "first in the list", and the
 * flags mix text with numbers.
 */
const gold: MembershipPlan = {
  id: 7,
  name: 'Gold',
  base_price: '800.00',
  plus_tax: '1',
  prices: [
    { id: 71, price: '1000.00', is_default: 0, label: '3 months' },
    { id: 72, price: '999.99', is_default: '1', label: null, duration_value: 6, duration_unit: 'months' },
  ],
};
/**
 * The counterpart to gold: no options and no tax on top.
 */
const basic: MembershipPlan = { id: 8, name: 'Basic', base_price: '350', plus_tax: 0, prices: [] };

/**
 * Looks the option up by its id as text, then prices it. An empty discount, the gold plan, the 5 %
 * tax and no current membership apply unless a case overrides them; a partial membership gets id 1
 * so that cases name only the fields they test.
 */
const priced = (planPrice: string, discount = '', plan: MembershipPlan = gold, tax: TaxSettings | null = vat, current: Partial<Membership> | null = null) =>
  makePaidAmounts({
    plan,
    price: findPlanPrice(plan, planPrice),
    discount,
    tax,
    current: current ? ({ id: 1, ...current } as Membership) : null,
  });

describe('pricing a plan', () => {
  // The discount comes off before tax: 1000 − 100 = 900, and 5 % of that is 45. A discount above
  // the price stops at 0, while negative or unreadable text counts as none. Cents are rounded at
  // each stage: 1000 − 0.333 becomes 999.67, its tax 49.98, and together 1049.65.
  it.each([
    // option, discount, subtotal, tax, payable
    ['71', '100', 900, 45, 945],
    ['72', '', 999.99, 50, 1049.99],
    ['71', '1000.01', 0, 0, 0],
    ['71', '-50', 1000, 50, 1050],
    ['71', 'abc', 1000, 50, 1050],
    ['71', '0.333', 999.67, 49.98, 1049.65],
  ])('option %s with discount %j: subtotal %d, tax %d, payable %d', (option, discount, subtotal, tax, payable) => {
    expect(priced(option, discount)).toMatchObject({ subtotal, tax, payable, taxOnTop: true, taxLabel: 'VAT', taxRate: 5 });
  });

  it('prices a plan without options at its base price and a plan without tax on top untaxed', () => {
    // With its options removed, gold falls back to the base price: 800 plus 5 % is 840.
    expect(priced('', '', { ...gold, prices: [] })).toMatchObject({ planAmount: 800, tax: 40, payable: 840 });
    expect(priced('', '50', basic)).toMatchObject({ planAmount: 350, subtotal: 300, taxOnTop: false, tax: 0, payable: 300 });
  });

  it('adds nothing without a plan, and no tax at a rate of 0 or with no settings at all', () => {
    expect(makePaidAmounts({ discount: '', tax: vat })).toMatchObject({ planAmount: 0, payable: 0 });
    // An empty tax label is shown as "Tax", the same word used when there are no settings.
    expect(priced('71', '', gold, { tax_label: '', tax_rate: 0 })).toMatchObject({ taxLabel: 'Tax', tax: 0, payable: 1000 });
    expect(priced('71', '', gold, null)).toMatchObject({ taxLabel: 'Tax', taxRate: 0, payable: 1000 });
  });

  it('prices with the fallback VAT at 5 % until the club’s settings arrive', () => {
    expect(priced('71', '100', gold, fallbackTaxSettings)).toMatchObject({ taxLabel: 'VAT', tax: 45, payable: 945 });
  });

  // The credit is capped at the new payable amount, so 1200 paid against 945 applies 945 and the
  // remainder is 0, not negative. A membership without a paid amount gives no credit.
  it.each([
    ['300.00', 945, 300, 645],
    ['1200', 945, 945, 0],
    [undefined, 945, 0, 945],
  ])('credits %j already paid against %d: %d applied, %d remaining', (paid, payable, applied, remaining) => {
    expect(priced('71', '100', gold, vat, { paid_amount: paid })).toMatchObject({ payable, creditApplied: applied, remainingAfterChange: remaining });
  });
});

describe('plans and price options', () => {
  it('finds plans and options by id compared as text', () => {
    expect(findPlan([basic, gold], '7')).toBe(gold);
    expect(findPlan([basic, gold], '')).toBeUndefined();
    expect(findPlanPrice(gold, '72')?.price).toBe('999.99');
  });

  // Option 71 is kept although 72 is the default; an id that the plan does not have is replaced by
  // the default.
  it.each([
    ['', '72'],
    ['71', '71'],
    ['999', '72'],
  ])('keeps the option %j when it is the plan’s, else takes the default: %s', (given, expected) => {
    expect(resolvePlanPriceId(gold, given)).toBe(expected);
  });

  it('starts on the first option when none is marked default, and leaves a plan without options alone', () => {
    expect(resolvePlanPriceId({ ...gold, prices: [{ id: 5, price: 1 }, { id: 6, price: 2 }] }, '')).toBe('5');
    // With no options to choose from, the given id comes back unchanged, even one that belongs to
    // no option of the plan.
    expect(resolvePlanPriceId(basic, '33')).toBe('33');
    expect(resolvePlanPriceId(undefined, '')).toBe('');
  });

  it('labels the options with the undiscounted price and its tax', () => {
    expect(priceOptionLabel(gold.prices![0], gold, vat)).toBe('3 months — AED 1,000.00 + VAT = AED 1,050.00');
    // This option has no label, so its duration names it. Its tax of 49.9995 rounds to 50.00,
    // giving 1,049.99.
    expect(priceOptionLabel(gold.prices![1], gold, vat)).toBe('6 months — AED 999.99 + VAT = AED 1,049.99');
    // A rate of 0 still names the tax, because the plan is marked as taxed on top; the total then
    // equals the price.
    expect(priceOptionLabel(gold.prices![0], gold, { tax_label: 'GST', tax_rate: 0 })).toBe('3 months — AED 1,000.00 + GST = AED 1,000.00');
    expect(priceOptionLabel({ id: 1, price: '350', duration_value: 1, duration_unit: 'months' }, basic, vat)).toBe('1 months — AED 350.00');
  });

  it('names tax-on-top plans with their tax', () => {
    expect(planOptionLabel(gold, { tax_label: 'GST', tax_rate: 7.5 })).toBe('Gold (Plus GST)');
    expect(planOptionLabel(basic, vat)).toBe('Basic');
  });
});

describe('checks before sending', () => {
  const form = { ...defaultMakePaidForm('2025-03-01'), plan_id: '7', payment_type: 'installments' as const };
  // Due dates run monthly from March with a single-digit month, so this helper suits up to seven
  // rows.
  const rows = (...amounts: string[]) => amounts.map((amount, i) => ({ installment_number: i + 1, amount, due_date: `2025-0${i + 3}-01` }));

  // The order of the checks matters here. An empty schedule against 0 would add up, yet the row
  // count is reported first. The zero row comes with a matching sum of 945, so it gets past the
  // total check and is stopped by the row check.
  it.each([
    ['no plan', { ...form, plan_id: '' }, rows('500', '445'), 945, 'Select a membership plan'],
    ['an emptied schedule', form, [], 0, 'Add at least 2 installments'],
    ['one row', form, rows('945'), 945, 'Add at least 2 installments'],
    ['a sum 0.06 short', form, rows('500', '444.94'), 945, 'Installment amounts must equal the payable total'],
    ['a row without a date', form, [...rows('500'), { installment_number: 2, amount: '445', due_date: '' }], 945, 'Each installment needs an amount and due date'],
    ['a zero row', form, rows('945', '0', '0.00'), 945, 'Each installment needs an amount and due date'],
  ])('refuses %s', (_, f, r, payable, message) => {
    expect(makePaidProblem(f, r, payable)).toBe(message);
  });

  // A difference of exactly 0.05 passes here, whereas the installments editor refuses the same
  // gap.
  it.each([
    ['a sum 0.04 short', rows('315', '315', '314.96')],
    ['a sum exactly 0.05 over', rows('500', '445.05')],
  ])('accepts %s', (_, r) => {
    expect(makePaidProblem(form, r, 945)).toBeNull();
  });

  // The empty rows would fail the count check if the payment type were installments.
  it('checks no schedule when paying in full', () => {
    expect(makePaidProblem({ ...form, payment_type: 'full' }, [], 945)).toBeNull();
  });
});

describe('the request', () => {
  it('sends a schedule with numbers, and leaves out an empty note and option', () => {
    const form = { ...defaultMakePaidForm('2025-01-31'), plan_id: '7', payment_type: 'installments' as const, installment_count: 3 };
    // 945 splits into three equal rows of 315. The second date is 31 January plus one month, which
    // rolls over to 3 March; the third counts from the start again, not from the second row, and
    // so lands on 31 March.
    const rows = splitInstallmentsEvenly(945, 3, '2025-01-31');
    expect(makePaidBody(form, '71', rows, 100)).toEqual({
      plan_id: 7,
      plan_price_id: 71,
      start_date: '2025-01-31',
      payment_type: 'installments',
      discount: 100,
      installment_count: 3,
      installment_frequency: 'monthly',
      installments: [
        { installment_number: 1, amount: 315, due_date: '2025-01-31' },
        { installment_number: 2, amount: 315, due_date: '2025-03-03' },
        { installment_number: 3, amount: 315, due_date: '2025-03-31' },
      ],
    });
    // Paying in full sends no count, frequency or rows, even though the form and the call still
    // hold them. A discount of 0 is sent, unlike an empty option.
    expect(makePaidBody({ ...form, payment_type: 'full', notes: 'Paid at the desk' }, '', rows, 0)).toEqual({
      plan_id: 7,
      start_date: '2025-01-31',
      payment_type: 'full',
      discount: 0,
      notes: 'Paid at the desk',
    });
  });

  // A missing number and a number of 0 are both replaced by the position counted from 1.
  it('numbers rows without a number by their position', () => {
    const body = makePaidBody({ ...defaultMakePaidForm(), plan_id: '7', payment_type: 'installments' }, '', [
      { amount: '10', due_date: '2025-01-01' },
      { installment_number: 0, amount: '10.5', due_date: '2025-02-01' },
    ], 0);
    expect(body.installments).toEqual([
      { installment_number: 1, amount: 10, due_date: '2025-01-01' },
      { installment_number: 2, amount: 10.5, due_date: '2025-02-01' },
    ]);
  });

  // The credit is mentioned only in change mode and only when above 0; it may arrive as text, and
  // is shown with two decimals. A null answer gives the plain message.
  it.each([
    [false, { credit_applied: 300 }, 'Client upgraded to paid membership'],
    [true, { credit_applied: '120.5' }, 'Plan updated · AED 120.50 credited from previous payments'],
    [true, { credit_applied: 0 }, 'Membership plan updated'],
    [true, null, 'Membership plan updated'],
  ])('change mode %s with %j says %j', (change, answer, text) => {
    expect(makePaidSuccessText(change, answer)).toBe(text);
  });
});

describe('a change of plan starts from the current membership', () => {
  it('fills the form from it', () => {
    // The start date carries a time, which the form drops because it holds only the calendar day.
    const membership = { id: 3, plan_id: 7, plan_price_id: 71, start_date: '2025-02-10 00:00:00', payment_type: 'installments', discount_amount: '25.00' } as Membership;
    expect(formFromMembership(membership, 3, '2025-06-01')).toEqual({
      plan_id: '7',
      plan_price_id: '71',
      start_date: '2025-02-10',
      payment_type: 'installments',
      discount: '25.00',
      notes: '',
      installment_count: 3,
      installment_frequency: 'monthly',
    });
  });

  it('falls back to today, paying in full and two installments', () => {
    // A count of 0 loaded installments becomes 2, the smallest schedule the dialog accepts.
    expect(formFromMembership({ id: 3, payment_type: 'full' } as Membership, 0, '2025-06-01')).toMatchObject({
      plan_id: '',
      plan_price_id: '',
      start_date: '2025-06-01',
      payment_type: 'full',
      discount: '',
      installment_count: 2,
    });
  });

  it('keeps the loaded rows’ ids, payments and statuses', () => {
    // Amounts become text for editing and due dates lose their time part. The sparse second row
    // shows the defaults: a null id, its position as number, an empty date and 0 paid.
    expect(rowsFromInstallments([{ id: 11, installment_number: 1, amount: 315, due_date: '2025-02-10T00:00:00', paid_amount: '315.00', status: 'paid' }, { amount: '630' }])).toEqual([
      { id: 11, installment_number: 1, amount: '315', due_date: '2025-02-10', paid_amount: '315.00', status: 'paid' },
      { id: null, installment_number: 2, amount: '630', due_date: '', paid_amount: 0, status: undefined },
    ]);
  });
});
