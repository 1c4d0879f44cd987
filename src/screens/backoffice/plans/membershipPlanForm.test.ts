/*
 * Pins down the conversions between a plan, its editor form and the request body, along with the
 * tax texts and sums. It calls the functions directly with small tables of inputs, without
 * rendering anything. The values matter to the page, which uses the same functions for its table,
 * editor and preview.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultMembershipPlanForm,
  formFromPlan,
  planBody,
  planTax,
  plusTaxLabel,
  plusTaxNote,
  readPlanTax,
  readPlusTax,
} from './membershipPlanForm';

describe('defaultMembershipPlanForm', () => {
  // Changing one result must not leak into the next, which a shared constant object would allow.
  it('is the empty form, fresh each time', () => {
    const a = defaultMembershipPlanForm();
    expect(a).toEqual({ name: '', short_description: '', base_price: '', duration_value: '1', duration_unit: 'months', status: 'active', plus_tax: false });
    a.name = 'changed';
    expect(defaultMembershipPlanForm().name).toBe('');
  });

  it('sends the empty form with a zero price and one month', () => {
    expect(planBody(defaultMembershipPlanForm())).toEqual({
      name: '',
      short_description: '',
      base_price: 0,
      duration_value: 1,
      duration_unit: 'months',
      status: 'active',
      plus_tax: 0,
    });
  });
});

describe('planBody', () => {
  // Text without a usable number, and zero as well, falls back to 1; a fraction loses its
  // decimals, so '2.7' is sent as 2.
  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['3', 3],
    ['2.7', 2],
    ['-2', -2],
  ])('duration %j is sent as %s', (typed, sent) => {
    expect(planBody({ ...defaultMembershipPlanForm(), duration_value: typed }).duration_value).toBe(sent);
  });

  // Unlike the duration, a price keeps its decimals, and unreadable text becomes 0 instead of 1.
  it.each([
    ['99.99', 99.99],
    ['-5', -5],
    ['', 0],
    ['x', 0],
  ])('base price %j is sent as %s', (typed, sent) => {
    expect(planBody({ ...defaultMembershipPlanForm(), base_price: typed }).base_price).toBe(sent);
  });

  // planBody does not trim; the page checks for a blank name before calling it.
  it('sends the name as typed and the tax flag as 1', () => {
    expect(planBody({ ...defaultMembershipPlanForm(), name: ' Gold ', plus_tax: true })).toMatchObject({ name: ' Gold ', plus_tax: 1 });
  });
});

describe('reading a plan', () => {
  // Only 1, '1' and true switch the tax on. Other truthy values do not: 'yes' reads as false.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    ['yes', false],
  ])('plus_tax %j reads as %s', (value, expected) => {
    expect(readPlusTax(value)).toBe(expected);
  });

  it('fills the editor from a plan, missing fields from the empty form', () => {
    // The numeric price 120 becomes the text '120', because the form holds what an input shows;
    // the flag '1' becomes true.
    expect(formFromPlan({ id: 1, name: 'Gold', base_price: 120, plus_tax: '1' })).toEqual({
      ...defaultMembershipPlanForm(),
      name: 'Gold',
      base_price: '120',
      plus_tax: true,
    });
  });
});

describe('tax texts and sums', () => {
  // A missing or empty label reads as "Tax" and a missing rate as 0. At 0 the checkbox text drops
  // the percentage altogether.
  it.each([
    [{ tax_label: 'GST', tax_rate: '7.5' }, 'GST', 7.5, 'Plus GST (7.5%)'],
    [{ tax_label: 'VAT', tax_rate: 5 }, 'VAT', 5, 'Plus VAT (5%)'],
    [{ tax_label: '', tax_rate: null }, 'Tax', 0, 'Plus Tax'],
    [{}, 'Tax', 0, 'Plus Tax'],
  ])('%j reads as %s at %s%%', (settings, label, rate, checkbox) => {
    const tax = readPlanTax(settings);
    expect(tax).toEqual({ label, rate });
    expect(plusTaxLabel(tax)).toBe(checkbox);
  });

  it('asks for a rate in the note only when there is none', () => {
    expect(plusTaxNote({ label: 'VAT', rate: 5 })).toBe('When enabled, VAT from Tax Settings is added on top of the plan price during Make Paid.');
    expect(plusTaxNote({ label: 'VAT', rate: 0 })).toBe(
      'When enabled, VAT from Tax Settings is added on top of the plan price during Make Paid. Set a tax rate in Settings → Tax first.',
    );
  });

  // 4.30 × 5% is 0.215, so the tax is 0.22 and the total 4.52. With the flag off the rate is
  // ignored and the total equals the base.
  it('rounds the tax first, as a client is charged', () => {
    expect(planTax('4.30', true, { label: 'VAT', rate: 5 })).toEqual({ base: 4.3, tax: 0.22, total: 4.52 });
    expect(planTax('4.30', false, { label: 'VAT', rate: 5 })).toEqual({ base: 4.3, tax: 0, total: 4.3 });
  });
});
