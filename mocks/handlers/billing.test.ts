import { describe, expect, it, vi } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { clientsApi } from '../../src/api/clientsApi';
import { pageNavigator, setStoredToken } from '../../src/api/client';
import { membershipPlansApi } from '../../src/api/membershipPlansApi';
import { membershipsApi } from '../../src/api/membershipsApi';
import { localDate } from '../db';
import { taxSettings } from '../seed/clubSettings';
import { clientRecords } from '../seed/clients';
import { users } from '../seed/users';

async function signIn(identifier: string, password: string) {
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}
const asManager = () => signIn('manager@orvane.demo', 'Manager123!');

type Row = { id: number; installment_number: number; amount: string; paid_amount: string; status: string; due_date: string };
type Bundle = { membership: Record<string, unknown> | null; installments: Row[]; payments: Record<string, unknown>[] };
const bundleOf = async (clientId: number) => (await clientsApi.payments(clientId)) as unknown as Bundle;

const threeMonthly = (amounts: number[], dues = ['2025-01-31', '2025-03-03', '2025-03-31']) => ({
  plan_id: 2,
  plan_price_id: 21,
  start_date: dues[0],
  payment_type: 'installments',
  discount: 50,
  installment_count: amounts.length,
  installment_frequency: 'monthly',
  installments: amounts.map((amount, i) => ({ installment_number: i + 1, amount, due_date: dues[i] })),
});

describe('billing mock handlers', () => {
  it('lists the active plans with their price options', async () => {
    await asManager();
    const plans = (await membershipPlansApi.list({ status: 'active' })) as { name: string; prices: unknown[] }[];
    expect(plans.map((p) => p.name)).toEqual(['Monthly Flex', 'Quarterly Strong', 'Annual Elite', 'Drop-in Day', 'Student Weekly']);
    expect(plans[1].prices).toHaveLength(2);
  });

  it('makes a free client paid on a schedule within 0.05 of the club’s price', async () => {
    await asManager();
    const reply = (await clientsApi.makePaid(104, threeMonthly([315, 315, 314.96]))) as Record<string, unknown>;
    expect(reply).toMatchObject({ credit_applied: '0.00', membership: { payable_amount: '945.00', tax_amount: '45.00', plan_name_snapshot: 'Quarterly Strong' } });
    expect(clientRecords().find((c) => c.id === 104)?.membership_type).toBe('paid');
    const bundle = await bundleOf(104);
    expect(bundle.membership).toMatchObject({ payment_type: 'installments', remaining_amount: '945.00', payment_status: 'unpaid', end_date: '2025-05-01' });
    expect(bundle.installments.map((r) => [r.installment_number, r.amount, r.due_date])).toEqual([
      [1, '315.00', '2025-01-31'],
      [2, '315.00', '2025-03-03'],
      [3, '314.96', '2025-03-31'],
    ]);
  });

  it.each([
    ['off by 0.06', [315, 315, 314.94]],
    ['one row', [945]],
  ])('refuses a schedule %s', async (_what, amounts) => {
    await asManager();
    await expect(clientsApi.makePaid(104, threeMonthly(amounts))).rejects.toMatchObject({ status: 422 });
    expect(clientRecords().find((c) => c.id === 104)?.membership_type).toBe('free');
  });

  it('prices with the club’s own tax rate, so a schedule priced at another rate is refused', async () => {
    await asManager();
    taxSettings().tax_rate = 7.5;
    await expect(clientsApi.makePaid(104, threeMonthly([315, 315, 315]))).rejects.toMatchObject({ status: 422, message: expect.stringMatching(/967\.50/) });
    await expect(clientsApi.makePaid(104, threeMonthly([322.5, 322.5, 322.5]))).resolves.toMatchObject({ membership: { payable_amount: '967.50' } });
  });

  it('credits what was paid to the new plan, to its first rows', async () => {
    await asManager();
    // Maya has paid 1,800.00 of her current plan; six months at 1,800.00 less 50 plus VAT is 1,837.50.
    const reply = await clientsApi.makePaid(5, { ...threeMonthly([612.5, 612.5, 612.5], [localDate(), localDate(30), localDate(60)]), plan_price_id: 22 });
    expect(reply).toMatchObject({ credit_applied: '1800.00' });
    const bundle = await bundleOf(5);
    expect(bundle.membership).toMatchObject({ id: 51, plan_id: 2, plan_price_id: 22, paid_amount: '1800.00', remaining_amount: '37.50', payment_status: 'partial' });
    expect(bundle.installments.map((r) => [r.paid_amount, r.status])).toEqual([
      ['612.50', 'paid'],
      ['612.50', 'paid'],
      ['575.00', 'partial'],
    ]);
    expect(bundle.payments).toHaveLength(2);
  });

  it('allocates a payment to the chosen rows and keeps its receipt file', async () => {
    await asManager();
    const before = await bundleOf(101);
    const [, second, third] = before.installments;
    const receipt = new File(['%PDF-1.4'], 'receipt.pdf', { type: 'application/pdf' });
    const reply = await membershipsApi.recordPayment(1011, { amount: 700, payment_method: 'card', installment_ids: [third.id, second.id], paid_at: '2025-03-01 09:30:00' }, receipt);
    expect(reply).toMatchObject({ email: { success: true }, payment: { amount: '700.00', paid_at: '2025-03-01 09:30:00', recorded_by_name: 'Omar Manager' } });
    const after = await bundleOf(101);
    expect(after.installments.map((r) => [r.paid_amount, r.status])).toEqual([
      ['600.00', 'paid'],
      ['600.00', 'paid'],
      ['250.00', 'partial'],
    ]);
    expect(after.membership).toMatchObject({ paid_amount: '1450.00', remaining_amount: '350.00' });
    const url = String((reply as { payment: { receipt_url: string } }).payment.receipt_url);
    expect(url).toMatch(/^uploads\/receipts\/m1011-.+\.pdf$/);
    const file = await fetch(`http://localhost/backend/${url}`);
    expect(await file.text()).toBe('%PDF-1.4');
  });

  it('allocates a payment without a choice in due order', async () => {
    await asManager();
    await membershipsApi.recordPayment(51, { amount: 1000, payment_method: 'cash' });
    expect((await bundleOf(5)).installments.map((r) => r.paid_amount)).toEqual(['900.00', '900.00', '900.00', '100.00']);
  });

  it.each([
    ['more than remains', 1011, { amount: 1050.01, payment_method: 'cash' }, /remaining balance/],
    ['more than the chosen rows owe', 51, { amount: 900.01, payment_method: 'cash', installment_ids: [5103] }, /selected installment balance/],
    ['a row of another membership', 51, { amount: 10, payment_method: 'cash', installment_ids: [101101] }, /do not belong/],
    ['an unknown method', 51, { amount: 10, payment_method: 'barter' }, /payment method/],
  ])('refuses a payment of %s', async (_what, membershipId, fields, message) => {
    await asManager();
    await expect(membershipsApi.recordPayment(membershipId, fields)).rejects.toMatchObject({ status: 422, message: expect.stringMatching(message) });
  });

  it('reports a receipt e-mail it could not send without failing the payment', async () => {
    await asManager();
    users().find((u) => u.id === 7)!.email = '';
    await expect(membershipsApi.recordPayment(71, { amount: 100, payment_method: 'cash' })).resolves.toMatchObject({ email: { success: false } });
  });

  it('keeps payments and plans from staff without the permission', async () => {
    const reload = vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    await signIn('trainer@orvane.demo', 'Trainer123!');
    await expect(clientsApi.payments(5)).rejects.toMatchObject({ status: 403 });
    await expect(clientsApi.makePaid(104, threeMonthly([315, 315, 315]))).rejects.toMatchObject({ status: 403 });
    await expect(membershipsApi.recordPayment(51, { amount: 1, payment_method: 'cash' })).rejects.toMatchObject({ status: 403 });
    reload.mockRestore();
  });

  it('answers a client without a membership with none', async () => {
    await asManager();
    await expect(clientsApi.payments(102)).resolves.toEqual({ membership: null, installments: [], payments: [] });
    await expect(clientsApi.payments(9999)).rejects.toMatchObject({ status: 404 });
  });
});
