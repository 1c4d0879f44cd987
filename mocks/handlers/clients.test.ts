/*
 * Checks the client list and its operations through `clientsApi`, with users of different roles
 * signed in. The filter tests derive the expected rows from the unfiltered list, while the writing
 * tests read the result back from the list or the seed data. That data is shared with the
 * handlers, so a change made by a request is visible to a direct look at the seed.
 */
import { describe, expect, it } from 'vitest';
import { clientsApi, type ClientListRow } from '../../src/api/clientsApi';
import { setStoredToken } from '../../src/api/client';
import { localDate } from '../db';
import { clientRecords } from '../seed/clients';
import { memberships } from '../seed/memberships';
import { issueToken, users } from '../seed/users';

function signInAs(role: string) {
  setStoredToken(issueToken(users().find((u) => u.role_slug === role)!));
}

const everything = { per_page: 100 };
/**
 * Order is kept, so comparing two name lists also compares the sorting.
 */
const names = (rows: ClientListRow[] | undefined) => (rows ?? []).map((r) => r.full_name);

describe('client list mock', () => {
  it('seeds more than 60 clients, every paid one with a membership', async () => {
    signInAs('super_admin');
    const answer = await clientsApi.list(everything);
    expect(answer.pagination?.total).toBeGreaterThanOrEqual(60);
    const paid = (answer.items ?? []).filter((r) => r.membership_type === 'paid');
    expect(paid.length).toBeGreaterThan(20);
    for (const row of paid) expect(row.membership_id, String(row.full_name)).not.toBeNull();
    const ids = [...users().map((u) => u.id), ...clientRecords().map((c) => c.id)];
    // Accounts and client records share one id space: lookups try the member accounts first, so a
    // repeated id could hide a client record.
    expect(new Set(ids).size).toBe(ids.length);
    for (const m of memberships()) expect(ids).toContain(m.client_id);
  });

  it('pages with the requested size', async () => {
    signInAs('club_manager');
    const page3 = await clientsApi.list({ page: 3, per_page: 30 });
    // 77 clients at 30 a page make 30 + 30 + 17, hence three pages and 17 rows on the last.
    expect(page3.pagination).toEqual({ total: 77, page: 3, per_page: 30, total_pages: 3 });
    expect(page3.items).toHaveLength(17);
  });

  it.each([
    [{ payment_status: 'unpaid' }, (r: ClientListRow) => r.membership_type === 'paid' && r.payment_status === 'unpaid'],
    [{ installment_due: 'overdue' }, (r: ClientListRow) => r.membership_type === 'paid' && Number(r.installments_overdue) > 0],
    // Dues count only while access is paid, not for a membership kept on record.
    [{ installment_due: '1' }, (r: ClientListRow) => r.membership_type === 'paid' && Number(r.installments_due) > 0],
    [{ gender: 'unknown' }, (r: ClientListRow) => !r.gender],
    [{ has_trainer: '0' }, (r: ClientListRow) => r.trainer_id === null],
    [{ has_nutritionist: '1' }, (r: ClientListRow) => r.nutritionist_id !== null],
    [{ membership_type: 'free', account_status: 'inactive' }, (r: ClientListRow) => r.membership_type === 'free' && r.account_status === 'inactive'],
  ])('answers the filter %o with exactly the matching clients', async (filter, test) => {
    signInAs('club_manager');
    const all = (await clientsApi.list(everything)).items ?? [];
    const answer = await clientsApi.list({ ...everything, ...filter });
    const expected = all.filter(test);
    // Without this, a filter that matches nobody would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(names(answer.items)).toEqual(names(expected));
    expect(answer.analytics?.total).toBe(expected.length);
  });

  it('searches name, e-mail and mobile digits', async () => {
    signInAs('club_manager');
    expect(names((await clientsApi.list({ search: 'WENDY' })).items)).toEqual(['Wendy Cho']);
    expect(names((await clientsApi.list({ search: 'rami.khoury@' })).items)).toEqual(['Rami Khoury']);
    expect(names((await clientsApi.list({ search: '502000164' })).items)).toEqual(['Wendy Cho']);
  });

  it('sums a membership into the row: paid, open and overdue installments', async () => {
    signInAs('club_manager');
    const [ana] = (await clientsApi.list({ search: 'Ana Maria' })).items ?? [];
    // Two of four installments are paid, and 3200 - 1900 leaves 1300 open. The installment due ten
    // days ago counts as both due and overdue, and as the earliest open one it also gives the next
    // due date.
    expect(ana).toMatchObject({
      membership_type: 'paid',
      payment_type: 'installments',
      payment_status: 'partial',
      paid_amount: '1900.00',
      payable_amount: '3200.00',
      remaining_amount: '1300.00',
      installment_count: 4,
      installments_paid: 2,
      installments_due: 2,
      installments_overdue: 1,
      next_installment_due: localDate(-10),
    });
  });

  it('hides payment analytics from care staff and gives them to billing staff', async () => {
    signInAs('trainer');
    const hidden = (await clientsApi.list()).analytics;
    expect(hidden).toMatchObject({ billing_hidden: true, total: 77 });
    // Money is left out of the answer altogether, not sent as zeros.
    expect(hidden).not.toHaveProperty('revenue');
    signInAs('club_manager');
    const shown = (await clientsApi.list()).analytics;
    expect(shown?.billing_hidden).toBe(false);
    expect(shown?.revenue).toMatchObject({ currency_symbol: '$' });
    const inst = shown?.installments as Record<string, number>;
    // Overdue and due within seven days do not overlap, and later installments are open too, so
    // the sum may fall below the open count but not exceed it.
    expect(inst.open_count).toBeGreaterThanOrEqual(inst.overdue_count + inst.due_7_days);
  });
});

describe('client operations mock', () => {
  it('deactivates, activates and soft-deletes a client', async () => {
    signInAs('club_manager');
    await clientsApi.setStatus(164, 'inactive');
    expect((await clientsApi.list({ search: 'Wendy' })).items?.[0].account_status).toBe('inactive');
    await clientsApi.setStatus(164, 'active');
    await clientsApi.delete(164);
    expect((await clientsApi.list({ search: 'Wendy' })).items).toEqual([]);
    // The deletion is soft: the record stays with a timestamp, yet lists and lookups skip it,
    // which is why the second delete gets a 404.
    expect(clientRecords().find((c) => c.id === 164)?.deleted_at).toBeTruthy();
    await expect(clientsApi.delete(164)).rejects.toMatchObject({ status: 404 });
  });

  it('switches access and keeps the paid membership on record', async () => {
    signInAs('super_admin');
    await clientsApi.setMembershipAccess(5, 'free');
    const [maya] = (await clientsApi.list({ search: 'Maya' })).items ?? [];
    // Access and record are separate: the paid membership stays on file, while `membership_id` is
    // withheld until access is paid again.
    expect(maya).toMatchObject({ membership_type: 'free', membership_record_type: 'paid', membership_id: null });
    expect(users().find((u) => u.id === 5)?.is_paid).toBe(false);
    await clientsApi.setMembershipAccess(5, 'paid');
    expect(users().find((u) => u.id === 5)?.is_paid).toBe(true);
    await expect(clientsApi.setMembershipAccess(102, 'paid')).rejects.toMatchObject({ status: 422, message: 'This client has no paid membership to restore.' });
  });

  it.each([
    ['a trainer deactivating', () => clientsApi.setStatus(101, 'inactive'), 403],
    ['a trainer deleting', () => clientsApi.delete(101), 403],
    ['a trainer changing access', () => clientsApi.setMembershipAccess(101, 'free'), 403],
    ['an unknown status', () => clientsApi.setStatus(101, 'banned'), 422],
  ])('refuses %s', async (_name, call, status) => {
    // The calls are wrapped in functions so that they run after this sign-in. The unknown status
    // gives 422 even to a trainer, since the handler checks the value before the permission.
    signInAs('trainer');
    await expect(call()).rejects.toMatchObject({ status });
  });
});
