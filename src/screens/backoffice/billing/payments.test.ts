/*
 * Checks the payment dialog's pure rules, from the loaded bundle through selecting installments to
 * the request body. The selection, balance and preselection cases share one set of rows, which no
 * case changes, so they can run in any order. Dates, limits and the body are checked with literal
 * values.
 */
import { describe, expect, it } from 'vitest';
import { amountForSelection, formForBundle, paidAtForBackend, paymentBody, paymentProblem, readBundle, selectedBalance, toggleInstallment } from './payments';

/**
 * Balances left are 0, 60, 100 and 1.005; the last row has no installment number on purpose.
 */
const rows = [
  { id: 1, installment_number: 1, amount: '100.00', paid_amount: '100.00', status: 'paid' },
  { id: 2, installment_number: 2, amount: '100.00', paid_amount: '40.00', status: 'partial' },
  { id: 3, installment_number: 3, amount: '100.00', paid_amount: 0, status: 'pending' },
  { id: 4, amount: '1.005', paid_amount: 0, status: 'pending' },
];

describe('payment rules', () => {
  // Only a 16-character value with a T gains ":00"; one with seconds just loses its T, and one
  // without a T passes unchanged.
  it.each([
    ['2025-03-01T09:30', '2025-03-01 09:30:00'],
    ['2025-03-01T09:30:15', '2025-03-01 09:30:15'],
    ['2025-03-01 09:30', '2025-03-01 09:30'],
    ['', ''],
  ])('sends the payment date %j as %j', (typed, sent) => {
    expect(paidAtForBackend(typed)).toBe(sent);
  });

  it('toggles only rows with a balance, keeping installment order (a row without a number first)', () => {
    expect(toggleInstallment(rows, ['3'], 2)).toEqual(['2', '3']);
    expect(toggleInstallment(rows, ['2', '3'], '2')).toEqual(['3']);
    // A missing number counts as 0, so row 4 sorts ahead of row 3.
    expect(toggleInstallment(rows, ['3'], 4)).toEqual(['4', '3']);
    expect(toggleInstallment(rows, [], 1)).toBeNull();
    expect(toggleInstallment(rows, [], 99)).toBeNull();
  });

  it('sums selected balances with the nudged cents rounding', () => {
    expect(selectedBalance(rows, ['2', '3'])).toBe(160);
    // Plain toFixed(2) would give 1.00, since 1.005 is stored slightly low.
    expect(selectedBalance(rows, ['4'])).toBe(1.01);
    expect(amountForSelection(rows, [], 250.5)).toBe('250.50');
    expect(amountForSelection(rows, [], 0)).toBe('');
    // A selection with nothing left to pay gives an empty amount; it does not fall back to the 160
    // remaining.
    expect(amountForSelection(rows, ['1'], 160)).toBe('');
  });

  it('preselects the first open row in server order, else none', () => {
    const bundle = readBundle({ membership: { id: 9, remaining_amount: '160' }, installments: [rows[2], rows[1]], payments: [] });
    expect(formForBundle(bundle)).toMatchObject({ amount: '100.00', installment_ids: ['3'] });
    // "waived" is not an open status, so the amount comes from the membership's remaining 160.
    expect(formForBundle(readBundle({ membership: { id: 9, remaining_amount: '160' }, installments: [{ ...rows[2], status: 'waived' }] }))).toMatchObject({
      amount: '160.00',
      installment_ids: [],
    });
  });

  // The remaining amount is checked before the selection, so 60.0011 passes the 160 limit and
  // fails only against 60.
  it.each([
    ['60.001', 60, null],
    ['60.0011', 60, 'Amount exceeds the selected installment balance'],
    ['160.001', null, null],
    ['160.002', null, 'Amount exceeds remaining balance'],
    ['-1', null, 'Enter a valid payment amount'],
    ['abc', null, 'Enter a valid payment amount'],
  ])('checks %j against a selection of %j', (amount, selected, problem) => {
    expect(paymentProblem(amount, { membershipId: 9, remaining: 160, selected })).toBe(problem);
  });

  it('needs a membership first', () => {
    expect(paymentProblem('10', { membershipId: undefined, remaining: 160, selected: null })).toBe('No paid membership found for this client. Make them paid first.');
  });

  it('leaves empty optional fields out of the body', () => {
    expect(paymentBody({ amount: '12.5', payment_method: 'cheque', payment_reference: '  ', installment_ids: [], paid_at: '', notes: ' ' })).toEqual({ amount: 12.5, payment_method: 'cheque' });
  });
});
