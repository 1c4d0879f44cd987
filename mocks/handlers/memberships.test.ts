/*
 * Tests the membership store directly and then checks that the API answers built on it agree with
 * one another. The first group covers the money sums, the seeded cases, the turn of statuses with
 * the date, and how payments are spread. The second signs in by role and compares the clients
 * list, the membership detail, the bell and the revenue figures for the same clients. Expected
 * amounts belong to the seeded state, so a change to the seed can shift them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clientsApi, type ClientListRow } from '../../src/api/clientsApi';
import { membershipsApi, type Membership } from '../../src/api/membershipsApi';
import { notificationsApi } from '../../src/api/notificationsApi';
import { setStoredToken } from '../../src/api/client';
import { localDate } from '../db';
import {
  currentMembershipOf,
  installmentsOf,
  isSettled,
  membershipBundleOf,
  membershipHistoryOf,
  membershipPayments,
  memberships,
  paymentsOf,
  recordMembershipPayment,
} from '../seed/memberships';
import { seedMembershipPlans } from '../seed/membershipPlans';
import { issueToken, users } from '../seed/users';

/**
 * Takes the first seeded user with the role, so a test depends on what the role may do and not on
 * a particular account.
 */
function signInAs(role: string) {
  setStoredToken(issueToken(users().find((u) => u.role_slug === role)!));
}

/**
 * Asks for one page of 100 rows; the totals compared below hold only while all clients fit on it.
 */
const allRows = async () => (await clientsApi.list({ per_page: 100 })).items ?? [];
const rowOf = async (id: number) => (await allRows()).find((r) => r.id === id)!;
/**
 * Amounts are compared as whole cents, so 332.5 becomes 33250 and decimal rounding errors cannot
 * upset an exact match.
 */
const cents = (n: number) => Math.round(n * 100);
/**
 * A missing value turns the sum into NaN instead of counting as zero, so it shows up as a failed
 * comparison.
 */
const sum = (values: Array<string | number | undefined>) => values.reduce<number>((t, v) => t + cents(Number(v)), 0);

// Runs even after a failed test, so a faked date does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('membership store', () => {
  it('keeps every paid membership consistent: plan, tax, installments and payments add up', () => {
    const plans = seedMembershipPlans();
    const paid = memberships().filter((m) => m.membership_type === 'paid');
    // Guards against an empty or thin seed, with which the loop below would pass without proving
    // much.
    expect(paid.length).toBeGreaterThan(30);
    for (const m of paid) {
      const label = `membership ${m.id}`;
      const plan = plans.find((p) => p.id === m.plan_id);
      expect(plan?.name, label).toBe(m.plan_name_snapshot);
      expect(plan?.prices.some((p) => p.id === m.plan_price_id), label).toBe(true);
      // Discount comes off before tax is added. For a plan of 950.00 with no discount and 47.50
      // tax this gives 997.50.
      expect(cents(Number(m.plan_amount)) - cents(Number(m.discount_amount)) + cents(Number(m.tax_amount)), label).toBe(cents(Number(m.payable_amount)));
      expect(sum(paymentsOf(m.id).map((p) => p.amount)), label).toBe(cents(Number(m.paid_amount)));
      expect(cents(Number(m.paid_amount)) + cents(Number(m.remaining_amount)), label).toBe(cents(Number(m.payable_amount)));
      const rows = installmentsOf(m.id);
      // Works in both directions: installment memberships must have rows, and other paid ones must
      // have none.
      expect(rows.length > 0, label).toBe(m.payment_type === 'installments');
      if (rows.length > 0) {
        expect(sum(rows.map((i) => i.amount)), label).toBe(cents(Number(m.payable_amount)));
        // What was paid on the rows must equal what was paid on the membership, so no payment is
        // left unassigned to a row.
        expect(sum(rows.map((i) => i.paid_amount)), label).toBe(cents(Number(m.paid_amount)));
      }
    }
    for (const p of membershipPayments()) {
      // A payment may point only at installments of its own membership.
      for (const id of p.installment_ids) expect(installmentsOf(p.membership_id).map((i) => i.id)).toContain(id);
    }
  });

  it('seeds the cases the screens show: history, a free trial, tax on top, a discount and a sale in euros', () => {
    const maya = membershipHistoryOf(5);
    // The order matters here: the current membership comes first and the older ones follow.
    expect(maya.map((m) => [m.plan_name_snapshot, m.membership_type, m.membership_status])).toEqual([
      ['Quarterly Strong', 'paid', 'active'],
      ['Monthly Flex', 'paid', 'expired'],
      ['Free trial', 'free', 'expired'],
    ]);
    expect(maya[0]).toMatchObject({ tax_enabled: 1, tax_label: 'VAT', plan_amount: '950.00', tax_amount: '47.50', payable_amount: '997.50', currency_symbol: '$' });
    expect(currentMembershipOf(102)).toMatchObject({ membership_type: 'free', payment_status: null, payable_amount: '0.00' });
    expect(currentMembershipOf(109)).toMatchObject({ currency_symbol: '€', currency_code: 'EUR', payable_amount: '99.75', payment_status: 'paid' });
    expect(currentMembershipOf(119)).toMatchObject({ discount_amount: '100.00', payable_amount: '892.50', payment_status: 'partial' });
    expect(currentMembershipOf(101)).toMatchObject({ tax_enabled: 0, tax_amount: '0.00', payable_amount: '3200.00' });
  });

  // Sets the rounding limits. Being 0.0005 short still counts as settled, a full cent short does
  // not, and overpaying does. Nothing paid on a zero amount is not settled.
  it.each([
    [0, 0, false],
    [100, 100, true],
    [332.4995, 332.5, true],
    [332.49, 332.5, false],
    [400, 332.5, true],
  ])('counts %s paid on %s as settled: %s', (paid, amount, settled) => {
    expect(isSettled(paid, amount)).toBe(settled);
  });

  it('turns statuses over with the local date: an open installment becomes overdue, an ended membership expires', () => {
    const maya = currentMembershipOf(5)!;
    // The due date is read from the seed before the clock is faked, so the test moves to whatever
    // day the seed chose.
    const last = installmentsOf(maya.id).at(-1)!;
    expect(last.status).toBe('pending');
    vi.useFakeTimers({ toFake: ['Date'] });
    const [y, m, d] = last.due_date.split('-').map(Number);
    // The due day itself still counts as on time, up to its last minute. Months are zero-based in
    // Date, hence m - 1.
    vi.setSystemTime(new Date(y, m - 1, d, 23, 59));
    expect(installmentsOf(maya.id).at(-1)!.status).toBe('pending');
    expect(currentMembershipOf(5)!.membership_status).toBe('active');
    // Date carries d + 1 over into the next month when the due date is a month's last day.
    vi.setSystemTime(new Date(y, m - 1, d + 1, 0, 1));
    // The installments are fetched again after each clock change, as the status follows the date
    // at the time of reading.
    expect(installmentsOf(maya.id).at(-1)!.status).toBe('overdue');
    const [ey, em, ed] = maya.end_date!.split('-').map(Number);
    // Moves to the morning after the end date, the first day on which the membership must read as
    // expired.
    vi.setSystemTime(new Date(ey, em - 1, ed + 1, 8));
    expect(currentMembershipOf(5)!.membership_status).toBe('expired');
  });

  it('records a payment over the open installments, earliest due first, and recomputes', () => {
    const ana = currentMembershipOf(101)!;
    // These two records are checked again after the payment without a new read, so the test also
    // relies on the store handing out its own objects here.
    const [, , third, fourth] = installmentsOf(ana.id);
    expect([third.status, third.paid_amount, fourth.status]).toEqual(['overdue', '300.00', 'pending']);
    const payment = recordMembershipPayment(ana.id, { amount: 800, payment_method: 'cash', paid_at: `${localDate()} 12:00:00` })!;
    expect(payment).toMatchObject({ amount: '800.00', client_id: 101, installment_ids: [third.id, fourth.id], currency_symbol: '$', plan_name_snapshot: 'Annual Elite' });
    // The third installment had 300 of 800 paid, so 500 of the new payment closes it and the
    // remaining 300 goes to the fourth.
    expect([third.status, third.paid_amount, fourth.status, fourth.paid_amount]).toEqual(['paid', '800.00', 'partial', '300.00']);
    // 1900 paid before plus 800 makes 2700, which leaves 500 of the 3200 payable.
    expect(currentMembershipOf(101)).toMatchObject({ paid_amount: '2700.00', remaining_amount: '500.00', payment_status: 'partial' });
    // Compares identity, not content: the returned payment is the stored one, and the newest
    // payment is listed first.
    expect(paymentsOf(ana.id)[0]).toBe(payment);

    // Names the installment to pay. Its 300 plus this 500 reach the full 800, which settles the
    // membership as well.
    recordMembershipPayment(ana.id, { amount: 500, payment_method: 'card', installment_ids: [fourth.id] });
    expect(currentMembershipOf(101)).toMatchObject({ paid_amount: '3200.00', remaining_amount: '0.00', payment_status: 'paid' });
    // An unknown membership gives undefined rather than an exception.
    expect(recordMembershipPayment(9999, { amount: 1, payment_method: 'cash' })).toBeUndefined();
  });

  it('hands out copies in the billing bundle', () => {
    const bundle = membershipBundleOf(5);
    expect(bundle.membership?.id).toBe(bundle.memberships[0].id);
    expect(bundle.installments).toHaveLength(3);
    expect(bundle.payments.map((p) => p.plan_name_snapshot)).toEqual(['Quarterly Strong', 'Quarterly Strong', 'Monthly Flex']);
    // Changes both a plain field and a nested array on the copies; the reads that follow prove
    // that neither reaches the store.
    bundle.installments[0].paid_amount = '0.00';
    bundle.payments[0].installment_ids.push(999);
    expect(installmentsOf(bundle.membership!.id)[0].paid_amount).toBe('332.50');
    expect(membershipBundleOf(5).payments[0].installment_ids).not.toContain(999);
    // A client without memberships gets an empty bundle with a null membership, so callers need no
    // separate missing case.
    expect(membershipBundleOf(6)).toEqual({ membership: null, installments: [], payments: [], memberships: [] });
  });
});

describe('memberships, clients list and bell agree', () => {
  it('gives the clients list the same current membership as the membership detail', async () => {
    signInAs('super_admin');
    const rows = (await allRows()).filter((r) => r.plan_name_snapshot);
    expect(rows.length).toBeGreaterThan(35);
    for (const row of rows) {
      // Relies on the current membership being first in the client's history, as that is the one
      // the list row describes.
      const [first] = (await clientsApi.memberships(row.id)) as Membership[];
      const detail = await membershipsApi.get(first.id);
      const label = String(row.full_name);
      expect(detail.plan_name_snapshot, label).toBe(row.plan_name_snapshot);
      expect(detail.membership_status, label).toBe(row.membership_status);
      expect(detail.end_date, label).toBe(row.end_date);
      // For a free membership the list gives null instead of an amount, so the comparisons of paid
      // fields below do not apply.
      if (detail.membership_type !== 'paid') {
        expect(row.payable_amount, label).toBeNull();
        continue;
      }
      expect(row.membership_record_type, label).toBe('paid');
      // The row has two types: the client's own and that of the membership on record. When the
      // client's type is not paid, the id is null even though a paid record exists.
      expect(row.membership_id, label).toBe(row.membership_type === 'paid' ? detail.id : null);
      for (const key of ['payment_status', 'payment_type', 'payable_amount', 'paid_amount', 'remaining_amount', 'currency_symbol'] as const) {
        expect(row[key], `${label} ${key}`).toBe(detail[key]);
      }
      const installments = detail.installments ?? [];
      expect(row.installment_count, label).toBe(installments.length);
      expect(row.installments_paid, label).toBe(installments.filter((i) => i.status === 'paid').length);
      // The list's counters must equal a count over the detail's own installments, which ties the
      // two answers to the same statuses.
      expect(row.installments_overdue, label).toBe(installments.filter((i) => i.status === 'overdue').length);
    }
  });

  it('lists a client’s memberships current first, and 404s an unknown one', async () => {
    signInAs('club_manager');
    const history = (await clientsApi.memberships(7)) as Membership[];
    expect(history.map((m) => m.membership_status)).toEqual(['active', 'expired']);
    expect(await clientsApi.memberships(6)).toEqual([]);
    await expect(membershipsApi.get(9999)).rejects.toMatchObject({ status: 404 });
    signInAs('trainer');
    // Uses an id that exists, so the 403 comes from the trainer's role and not from a missing
    // membership.
    await expect(membershipsApi.get(history[0].id)).rejects.toMatchObject({ status: 403 });
  });

  it('gives the bell the open installments the clients list counts, for paying clients only', async () => {
    signInAs('club_manager');
    // The same rule the bell must follow: the client is paying and has a membership id on the row.
    const billed = (await allRows()).filter((r: ClientListRow) => r.membership_type === 'paid' && r.membership_id !== null);
    // The items are compared with the full open count, so the limit has to stay above the number
    // of open installments.
    const answer = await notificationsApi.dueInstallments({ scope: 'open', limit: 200 });
    const items = answer.items ?? [];
    const count = (key: keyof ClientListRow) => billed.reduce((t, r) => t + Number(r[key] ?? 0), 0);
    expect(answer.summary).toMatchObject({ open_count: count('installments_due'), overdue_count: count('installments_overdue'), due_7_days: count('installments_due_soon') });
    expect(items).toHaveLength(count('installments_due'));
    // Pedro Santos keeps an overdue plan on record while his access is free.
    expect(installmentsOf(currentMembershipOf(132)!.id).some((i) => i.status === 'overdue')).toBe(true);
    // An overdue installment alone is not enough for the bell; the client must also be a paying
    // one.
    expect(items.some((i) => i.client_id === 132)).toBe(false);

    const ana = items.find((i) => i.client_id === 101 && i.is_overdue)!;
    // The 500 is what remains of an 800 installment with 300 paid. It needs the seeded state,
    // since the payment test above settles this same membership.
    expect(ana).toMatchObject({ client_name: 'Ana Maria Lopez', plan_name: 'Annual Elite', title: 'Installment 3 of 4', remaining_amount: 500, installment_status: 'overdue' });
    // Pays exactly the overdue rest, after which both the bell and the clients list must drop it.
    recordMembershipPayment(currentMembershipOf(101)!.id, { amount: 500, payment_method: 'cash' });
    const after = await notificationsApi.dueInstallments({ scope: 'overdue', limit: 200 });
    expect((after.items ?? []).some((i) => i.client_id === 101)).toBe(false);
    expect((await rowOf(101)).installments_overdue).toBe(0);
  });

  it('sums revenue in the club’s currency only', async () => {
    signInAs('club_manager');
    const billed = (await allRows()).filter((r) => r.membership_type === 'paid' && r.membership_id !== null);
    const euro = billed.find((r) => r.currency_symbol === '€')!;
    // Makes sure there is euro money to leave out; without it, a total that mixed currencies could
    // still pass.
    expect(Number(euro.paid_amount)).toBeGreaterThan(0);
    const revenue = (await clientsApi.list({ per_page: 100 })).analytics?.revenue as Record<string, number>;
    const dollars = billed.filter((r) => r.currency_symbol === '$');
    // The dollar rows are summed here on their own, so a euro amount added to the revenue would
    // break the match.
    expect(cents(revenue.collected)).toBe(sum(dollars.map((r) => r.paid_amount)));
    expect(cents(revenue.payable)).toBe(sum(dollars.map((r) => r.payable_amount)));
  });
});
