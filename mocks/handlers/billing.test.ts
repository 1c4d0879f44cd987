/*
 * Checks selling memberships and recording payments through the app's own API clients, against the
 * mock backend's seeded clients. A case signs in, makes the change, then reads the payments or
 * memberships back, so the stored state is checked as well as the reply. Some cases alter the tax
 * rate, a user or a client's membership, and the expected amounts rely on the seed values, so each
 * case needs a freshly seeded store.
 */
import { describe, expect, it, vi } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { clientsApi } from '../../src/api/clientsApi';
import { pageNavigator, setStoredToken } from '../../src/api/client';
import { membershipPlansApi } from '../../src/api/membershipPlansApi';
import { membershipsApi, type Membership } from '../../src/api/membershipsApi';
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
/**
 * Amounts come back as text with two decimals, which is why the expectations compare strings such
 * as '945.00'.
 */
const bundleOf = async (clientId: number) => (await clientsApi.payments(clientId)) as unknown as Bundle;

/**
 * A sale of plan 2 at price 21: 950.00 less 50 is 900.00, and 5% tax makes 945.00. The default
 * dates are month steps from 31 January, where "31 February" rolls over to 3 March. The row count
 * follows the amounts, so a case can vary the schedule alone.
 */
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
    // The order matters as well as the names; the second plan is the one the sales below use.
    expect(plans.map((p) => p.name)).toEqual(['Monthly Flex', 'Quarterly Strong', 'Annual Elite', 'Drop-in Day', 'Student Weekly']);
    expect(plans[1].prices).toHaveLength(2);
  });

  it('makes a free client paid on a schedule within 0.05 of the club’s price', async () => {
    await asManager();
    // The rows add up to 944.96, which is 0.04 short of 945.00 and within the tolerance. The last
    // row keeps its 314.96; the difference is not spread over the schedule.
    const reply = (await clientsApi.makePaid(104, threeMonthly([315, 315, 314.96]))) as Record<string, unknown>;
    expect(reply).toMatchObject({ credit_applied: '0.00', membership: { payable_amount: '945.00', tax_amount: '45.00', plan_name_snapshot: 'Quarterly Strong' } });
    expect(clientRecords().find((c) => c.id === 104)?.membership_type).toBe('paid');
    const bundle = await bundleOf(104);
    // Three months from 31 January would be 31 April, which rolls over to 1 May.
    expect(bundle.membership).toMatchObject({ payment_type: 'installments', remaining_amount: '945.00', payment_status: 'unpaid', end_date: '2025-05-01' });
    expect(bundle.installments.map((r) => [r.installment_number, r.amount, r.due_date])).toEqual([
      [1, '315.00', '2025-01-31'],
      [2, '315.00', '2025-03-03'],
      [3, '314.96', '2025-03-31'],
    ]);
  });

  // 315 + 315 + 314.94 is 944.94, just past the tolerance. The single row of 945 has the right
  // sum, so it is refused for being only one installment.
  it.each([
    ['off by 0.06', [315, 315, 314.94]],
    ['one row', [945]],
  ])('refuses a schedule %s', async (_what, amounts) => {
    await asManager();
    await expect(clientsApi.makePaid(104, threeMonthly(amounts))).rejects.toMatchObject({ status: 422 });
    // A refused sale must leave the client untouched.
    expect(clientRecords().find((c) => c.id === 104)?.membership_type).toBe('free');
  });

  it('prices with the club’s own tax rate, so a schedule priced at another rate is refused', async () => {
    await asManager();
    taxSettings().tax_rate = 7.5;
    // At 7.5% the 900.00 after discount comes to 967.50, so rows adding up to 945 no longer fit,
    // while three of 322.50 do. The message names the price the club expects.
    await expect(clientsApi.makePaid(104, threeMonthly([315, 315, 315]))).rejects.toMatchObject({ status: 422, message: expect.stringMatching(/967\.50/) });
    await expect(clientsApi.makePaid(104, threeMonthly([322.5, 322.5, 322.5]))).resolves.toMatchObject({ membership: { payable_amount: '967.50' } });
  });

  it('credits what was paid to the new plan, to its first rows', async () => {
    await asManager();
    // Maya has paid 665.00 of her current plan; six months at 1,800.00 less 50 plus VAT is 1,837.50.
    const reply = await clientsApi.makePaid(5, { ...threeMonthly([612.5, 612.5, 612.5], [localDate(), localDate(30), localDate(60)]), plan_price_id: 22 });
    expect(reply).toMatchObject({ credit_applied: '665.00' });
    const bundle = await bundleOf(5);
    // 1,837.50 less the credit of 665.00 leaves 1,172.50.
    expect(bundle.membership).toMatchObject({ id: 55, plan_id: 2, plan_price_id: 22, paid_amount: '665.00', remaining_amount: '1172.50', payment_status: 'partial' });
    // The credit fills rows in order: 612.50 settles the first and the remaining 52.50 goes to the
    // second.
    expect(bundle.installments.map((r) => [r.paid_amount, r.status])).toEqual([
      ['612.50', 'paid'],
      ['52.50', 'partial'],
      ['0.00', 'pending'],
    ]);
    expect(bundle.payments).toHaveLength(4);
  });

  it('records a change of plan as a new membership and keeps the one it replaces on record', async () => {
    await asManager();
    // Read before the sale, so the replaced membership can be compared with its earlier self.
    const [before] = (await clientsApi.memberships(5)) as Membership[];
    const reply = (await clientsApi.makePaid(5, { plan_id: 1, plan_price_id: 11, start_date: localDate(), payment_type: 'full', notes: 'Back to monthly' })) as {
      membership: Membership;
    };
    // 350.00 plus 5% is 367.50. Plan name, tax and business name are expected on the membership
    // itself, as they stood at the sale.
    expect(reply.membership).toMatchObject({
      plan_name_snapshot: 'Monthly Flex',
      duration_value: 1,
      duration_unit: 'months',
      plan_amount: '350.00',
      discount_amount: '0.00',
      tax_label: 'VAT',
      tax_rate: '5.00',
      tax_amount: '17.50',
      payable_amount: '367.50',
      currency_symbol: '$',
      business_name_snapshot: 'Orvane Wellness',
      notes: 'Back to monthly',
    });
    // The newest membership comes first, so the sale heads the list and the one it replaced
    // follows.
    const [now, replaced] = (await clientsApi.memberships(5)) as Membership[];
    expect(now.id).toBe(reply.membership.id);
    expect(replaced).toMatchObject({ id: before.id, membership_status: 'expired', paid_amount: before.paid_amount });
    // What was paid comes over as one credit payment, up to the new plan's amount.
    const credit = (await bundleOf(5)).payments[0];
    // She had paid 665.00, but the credit stops at the 367.50 the new plan costs, which leaves it
    // fully paid.
    expect(credit).toMatchObject({ membership_id: now.id, amount: '367.50', payment_method: 'other', notes: 'Credit from Quarterly Strong' });
    expect(now).toMatchObject({ paid_amount: '367.50', remaining_amount: '0.00', payment_status: 'paid' });
  });

  it('ends a free trial when the client is made paid, with nothing to credit', async () => {
    await asManager();
    const [trial] = (await clientsApi.memberships(102)) as Membership[];
    // The trial has to be active beforehand, or its ending below would prove nothing.
    expect(trial).toMatchObject({ membership_type: 'free', membership_status: 'active' });
    // Dated back to before the trial began, the sale is still the current membership.
    await expect(clientsApi.makePaid(102, threeMonthly([315, 315, 315], [localDate(-10), localDate(20), localDate(50)]))).resolves.toMatchObject({ credit_applied: '0.00' });
    const [paid, ended] = (await clientsApi.memberships(102)) as Membership[];
    expect(paid).toMatchObject({ membership_type: 'paid', payment_status: 'unpaid', paid_amount: '0.00' });
    // The bundle must pick the sale as current even though it starts ten days back.
    expect((await bundleOf(102)).membership).toMatchObject({ id: paid.id });
    expect(ended).toMatchObject({ id: trial.id, membership_status: 'expired' });
  });

  it('allocates a payment to the chosen rows and keeps its receipt file', async () => {
    await asManager();
    const before = await bundleOf(101);
    const [, , third, fourth] = before.installments;
    const receipt = new File(['%PDF-1.4'], 'receipt.pdf', { type: 'application/pdf' });
    // The rows are chosen fourth first, yet the third is filled up to 800.00 before the fourth
    // gets its 200.00: the order of the ids does not decide the order of payment.
    const reply = await membershipsApi.recordPayment(9, { amount: 700, payment_method: 'card', installment_ids: [fourth.id, third.id], paid_at: '2025-03-01 09:30:00' }, receipt);
    expect(reply).toMatchObject({ email: { success: true }, payment: { amount: '700.00', paid_at: '2025-03-01 09:30:00', recorded_by_name: 'Omar Manager' } });
    const after = await bundleOf(101);
    expect(after.installments.map((r) => [r.paid_amount, r.status])).toEqual([
      ['800.00', 'paid'],
      ['800.00', 'paid'],
      ['800.00', 'paid'],
      ['200.00', 'partial'],
    ]);
    expect(after.membership).toMatchObject({ paid_amount: '2600.00', remaining_amount: '600.00' });
    const url = String((reply as { payment: { receipt_url: string } }).payment.receipt_url);
    expect(url).toMatch(/^uploads\/receipts\/m9-.+\.pdf$/);
    // Fetching the returned path proves that the file's content was kept, not just its name.
    const file = await fetch(`http://localhost/backend/${url}`);
    expect(await file.text()).toBe('%PDF-1.4');
  });

  it('allocates a payment without a choice in due order', async () => {
    await asManager();
    await membershipsApi.recordPayment(14, { amount: 1000, payment_method: 'cash' });
    // The first row was already settled, so 1,000 covers the second row's 800 and leaves 200 for
    // the third.
    expect((await bundleOf(7)).installments.map((r) => r.paid_amount)).toEqual(['800.00', '800.00', '200.00', '0.00']);
  });

  // The first two amounts are one cent over the limit: 1,300.00 remains on membership 9 and row 27
  // owes 800.00. The messages are matched too, since all four refusals share status 422.
  it.each([
    ['more than remains', 9, { amount: 1300.01, payment_method: 'cash' }, /remaining balance/],
    ['more than the chosen rows owe', 14, { amount: 800.01, payment_method: 'cash', installment_ids: [27] }, /selected installment balance/],
    ['a row of another membership', 14, { amount: 10, payment_method: 'cash', installment_ids: [13] }, /do not belong/],
    ['an unknown method', 14, { amount: 10, payment_method: 'barter' }, /payment method/],
  ])('refuses a payment of %s', async (_what, membershipId, fields, message) => {
    await asManager();
    await expect(membershipsApi.recordPayment(membershipId, fields)).rejects.toMatchObject({ status: 422, message: expect.stringMatching(message) });
  });

  it('reports a receipt e-mail it could not send without failing the payment', async () => {
    await asManager();
    // Membership 14 belongs to client 7. The payment must still go through, with the failure shown
    // only in the `email` part of the reply.
    users().find((u) => u.id === 7)!.email = '';
    await expect(membershipsApi.recordPayment(14, { amount: 100, payment_method: 'cash' })).resolves.toMatchObject({ email: { success: false } });
  });

  it('keeps payments and plans from staff without the permission', async () => {
    // Reloading is replaced for this case, so a reload asked for by the API client does nothing,
    // and is restored at the end.
    const reload = vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    await signIn('trainer@orvane.demo', 'Trainer123!');
    await expect(clientsApi.payments(5)).rejects.toMatchObject({ status: 403 });
    await expect(clientsApi.makePaid(104, threeMonthly([315, 315, 315]))).rejects.toMatchObject({ status: 403 });
    await expect(membershipsApi.recordPayment(25, { amount: 1, payment_method: 'cash' })).rejects.toMatchObject({ status: 403 });
    reload.mockRestore();
  });

  it('answers a client without a membership with none', async () => {
    await asManager();
    // A known client without a membership gets an empty bundle, while an unknown id is a 404, so a
    // screen can tell the two apart.
    await expect(clientsApi.payments(6)).resolves.toEqual({ membership: null, installments: [], payments: [] });
    await expect(clientsApi.payments(9999)).rejects.toMatchObject({ status: 404 });
  });
});
