/*
 * Builds the client list from member accounts and client-only records and serves it with filters,
 * sorting, paging and analytics, next to the handlers that change a client's status or access or
 * delete the client. Rows are rebuilt for each list request by joining every client to its current
 * membership, so a write needs no refresh step. Filters run on the finished rows, and the
 * analytics are computed from the filtered rows before paging. Writes go through `clientAccount`,
 * which spares the handlers from knowing which of the two seed lists holds the client.
 */
import { http } from 'msw';
import { localDate } from '../db';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, searchParams, validation } from '../http';
import { users, type MockUser } from '../seed/users';
import { clientRecords } from '../seed/clients';
import { clubCurrency, currentMembershipOf, installmentsOf, type MockMembership } from '../seed/memberships';

type Row = Record<string, unknown> & { id: number; full_name: string };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Rounds away the float drift of summing: 0.1 + 0.2 comes out as 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * Keeps one decimal: 17 of 77 is 220.8 per thousand, rounded to 221, so 22.1. An empty whole gives
 * 0 instead of NaN.
 */
const pct = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

/**
 * Holding any one of these keys is enough to see the payment analytics.
 */
const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];

/**
 * A super admin passes for every key, even one missing from the stored permissions.
 */
function holds(user: MockUser, key: string): boolean {
  return user.role_slug === 'super_admin' || user.permissions.includes(key);
}

function staffName(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  return users().find((u) => u.id === Number(id))?.full_name ?? null;
}

/** The list's summary of a paid membership, as the backend works it out for the day. */
function membershipFigures(m: MockMembership, today = localDate()) {
  const inSevenDays = localDate(7);
  const installments = installmentsOf(m.id);
  const open = installments.filter((i) => i.status !== 'paid');
  // The earliest open due date, past ones included. Date strings compare as text, and with nothing
  // left open this is undefined and becomes null below.
  const next = [...open].sort((a, b) => a.due_date.localeCompare(b.due_date))[0];
  // `installments_due` counts everything open, overdue ones included. Overdue ends yesterday,
  // while due soon runs from today through the seventh day, so no installment is in both.
  return {
    payment_type: m.payment_type,
    payment_status: m.payment_status,
    currency_symbol: m.currency_symbol,
    currency_code: m.currency_code,
    paid_amount: m.paid_amount,
    payable_amount: m.payable_amount,
    remaining_amount: m.remaining_amount,
    installment_count: installments.length,
    installments_paid: installments.length - open.length,
    installments_due: open.length,
    installments_overdue: open.filter((i) => i.due_date < today).length,
    installments_due_soon: open.filter((i) => i.due_date >= today && i.due_date <= inSevenDays).length,
    next_installment_due: next?.due_date ?? null,
  };
}

/** The membership columns of a row: a free membership names its plan but carries no payment figures. */
function membershipColumns(m: MockMembership | undefined) {
  if (!m) return { plan_name_snapshot: null, payment_status: null, payable_amount: null };
  const shared = { plan_name_snapshot: m.plan_name_snapshot, membership_status: m.membership_status, end_date: m.end_date };
  if (m.membership_type !== 'paid') return { ...shared, payment_status: null, payable_amount: null };
  return { ...shared, ...membershipFigures(m) };
}

/** Every client as the list shows it: the member accounts first, then the client-only records. */
export function clientRows(): Row[] {
  // Member columns are picked one by one, which keeps account data such as permissions out of the
  // rows.
  const members: Row[] = users()
    .filter((u) => u.role_slug === 'user' && !u.deleted_at)
    .map((u) => ({
      id: u.id,
      full_name: u.full_name,
      email: u.email,
      mobile: u.mobile || null,
      country_code: u.country_code,
      gender: u.gender,
      profile_image: u.profile_image,
      account_status: u.status,
      membership_type: u.membership_type,
      // Members start with the demo coaches; a removed assignment is stored as null.
      trainer_id: typeof u.trainer_id === 'number' || u.trainer_id === null ? u.trainer_id : 3,
      nutritionist_id: typeof u.nutritionist_id === 'number' || u.nutritionist_id === null ? u.nutritionist_id : 4,
      created_at: typeof u.created_at === 'string' ? u.created_at : '2024-12-01 09:00:00',
    }));
  const others: Row[] = clientRecords()
    .filter((c) => !c.deleted_at)
    .map((c) => ({ ...c }));
  return [...members, ...others].map((row) => {
    const membership = currentMembershipOf(row.id);
    // `membership_record_type` tells what is on file, `membership_id` what is in force: a client
    // with a paid record but free access gets 'paid' and null.
    const paidNow = row.membership_type === 'paid';
    return {
      ...row,
      trainer_name: staffName(row.trainer_id),
      nutritionist_name: staffName(row.nutritionist_id),
      membership_record_type: membership?.membership_type ?? 'free',
      membership_id: membership?.membership_type === 'paid' && paidNow ? membership.id : null,
      ...membershipColumns(membership),
    };
  });
}

/**
 * A sort name outside this table falls back to `created_at` in the list handler, so a query cannot
 * sort by other columns.
 */
const sortKeys: Record<string, string> = { name: 'full_name', full_name: 'full_name', email: 'email', created_at: 'created_at', id: 'id' };

/**
 * A client set to free still carries payment columns from the record on file, so testing
 * `payment_status` alone would count them. The payment filters and the billing analytics go
 * through this test for that reason.
 */
const hasFigures = (r: Row) => r.membership_type === 'paid' && r.membership_id !== null;
/**
 * Reads amounts kept as strings, such as '1900.00'; null or unreadable values count as 0.
 */
const num = (v: unknown) => Number(v) || 0;

/**
 * A row has to pass every filter given, and an empty one is ignored. The has_trainer and
 * has_nutritionist filters compare with '1' or '0'.
 */
function matches(r: Row, q: URLSearchParams): boolean {
  const search = text(q.get('search')).toLowerCase();
  const digits = search.replace(/\D/g, '');
  const want = (key: string) => text(q.get(key));
  if (want('account_status') && r.account_status !== want('account_status')) return false;
  if (want('membership_type') && r.membership_type !== want('membership_type')) return false;
  if (want('payment_status') && !(hasFigures(r) && r.payment_status === want('payment_status'))) return false;
  if (want('gender')) {
    const gender = text(r.gender) || 'unknown';
    if (gender !== want('gender')) return false;
  }
  if (want('has_trainer') && (r.trainer_id !== null && r.trainer_id !== undefined ? '1' : '0') !== want('has_trainer')) return false;
  if (want('has_nutritionist') && (r.nutritionist_id !== null && r.nutritionist_id !== undefined ? '1' : '0') !== want('has_nutritionist')) return false;
  if (want('installment_due') === '1' && !(hasFigures(r) && num(r.installments_due) > 0)) return false;
  if (want('installment_due') === 'overdue' && !(hasFigures(r) && num(r.installments_overdue) > 0)) return false;
  if (search) {
    const name = r.full_name.toLowerCase();
    const email = typeof r.email === 'string' ? r.email.toLowerCase() : '';
    const mobile = typeof r.mobile === 'string' ? r.mobile : '';
    // The length test matters: a search for a name has no digits, and every mobile includes the
    // empty string, so all rows would match without it.
    if (!(name.includes(search) || email.includes(search) || (digits.length > 0 && mobile.includes(digits)))) return false;
  }
  return true;
}

/** The business insights of the clients matching the filters. */
function analyticsOf(rows: Row[], billing: boolean) {
  const today = localDate();
  const weekAgo = localDate(-7);
  // The year and month prefix, such as '2026-01', compared below with the same slice of
  // `created_at`.
  const month = today.slice(0, 7);
  const count = (test: (r: Row) => boolean) => rows.filter(test).length;
  const total = rows.length;
  const paid = count((r) => r.membership_type === 'paid');
  const genderOf = (r: Row) => text(r.gender) || 'unknown';
  const male = count((r) => genderOf(r) === 'male');
  const female = count((r) => genderOf(r) === 'female');
  const analytics: Record<string, unknown> = {
    total,
    active: count((r) => r.account_status === 'active'),
    pending: count((r) => r.account_status === 'pending'),
    inactive: count((r) => r.account_status === 'inactive'),
    joined_this_month: count((r) => String(r.created_at ?? '').slice(0, 7) === month),
    joined_last_7_days: count((r) => String(r.created_at ?? '').slice(0, 10) >= weekAgo),
    billing_hidden: !billing,
    membership: { paid, free: total - paid, paid_pct: pct(paid, total), free_pct: pct(total - paid, total) },
    gender: {
      male,
      female,
      other: count((r) => genderOf(r) === 'other'),
      prefer_not_to_say: count((r) => genderOf(r) === 'prefer_not_to_say'),
      unknown: count((r) => genderOf(r) === 'unknown'),
      male_pct: pct(male, total),
      female_pct: pct(female, total),
    },
    assignments: {
      with_trainer: count((r) => r.trainer_id !== null && r.trainer_id !== undefined),
      with_nutritionist: count((r) => r.nutritionist_id !== null && r.nutritionist_id !== undefined),
    },
  };
  // Returning here leaves payments, revenue and installments out entirely, so `billing_hidden:
  // true` goes with missing keys.
  if (!billing) return analytics;

  const billed = rows.filter(hasFigures);
  const byStatus = (s: string) => billed.filter((r) => r.payment_status === s).length;
  // Money is summed in the club's currency only: a membership sold in euros is not dollars.
  const inClubCurrency = billed.filter((r) => r.currency_code === clubCurrency.currency_code);
  const collected = cents(inClubCurrency.reduce((sum, r) => sum + num(r.paid_amount), 0));
  const outstanding = cents(inClubCurrency.reduce((sum, r) => sum + num(r.remaining_amount), 0));
  const payable = cents(inClubCurrency.reduce((sum, r) => sum + num(r.payable_amount), 0));
  analytics.payments = {
    paid: byStatus('paid'),
    partial: byStatus('partial'),
    unpaid: byStatus('unpaid'),
    paid_pct: pct(byStatus('paid'), billed.length),
    partial_pct: pct(byStatus('partial'), billed.length),
    unpaid_pct: pct(byStatus('unpaid'), billed.length),
    installment_plans: billed.filter((r) => r.payment_type === 'installments').length,
  };
  analytics.revenue = { ...clubCurrency, collected, outstanding, payable, collection_rate: pct(collected, payable) };

  const inSevenDays = localDate(7);
  // `hasFigures` has made sure that `membership_id` is set. The `club` flag travels with each
  // installment because the currency is read from the client's row.
  const open = billed.flatMap((r) =>
    installmentsOf(Number(r.membership_id))
      .filter((i) => i.status !== 'paid')
      .map((i) => ({ ...i, client_id: r.id, club: r.currency_code === clubCurrency.currency_code })),
  );
  // What is still owed: 800 with 300 paid leaves 500. Another currency adds 0 to the sums,
  // although the installment still counts in `open_count`.
  const due = (i: (typeof open)[number]) => (i.club ? cents(num(i.amount) - num(i.paid_amount)) : 0);
  const overdue = open.filter((i) => i.due_date < today);
  const soon = open.filter((i) => i.due_date >= today && i.due_date <= inSevenDays);
  // A client with two overdue installments counts once in `clients_overdue`.
  analytics.installments = {
    open_count: open.length,
    overdue_count: overdue.length,
    due_today: open.filter((i) => i.due_date === today).length,
    due_7_days: soon.length,
    overdue_pct: pct(overdue.length, open.length),
    clients_overdue: new Set(overdue.map((i) => i.client_id)).size,
    open_amount: cents(open.reduce((s, i) => s + due(i), 0)),
    overdue_amount: cents(overdue.reduce((s, i) => s + due(i), 0)),
    due_7_amount: cents(soon.reduce((s, i) => s + due(i), 0)),
    currency_symbol: clubCurrency.currency_symbol,
  };
  return analytics;
}

/** The account behind a client id: a member user or a client-only record. */
function clientAccount(id: number) {
  // The functions returned below close over the seed object itself, so a setter changes what the
  // next list request reads. A deleted client is not found again.
  const user = users().find((u) => u.id === id && u.role_slug === 'user' && !u.deleted_at);
  if (user) {
    return {
      status: () => user.status,
      setStatus: (s: 'active' | 'inactive') => (user.status = s),
      access: () => user.membership_type,
      setAccess: (a: 'paid' | 'free') => {
        user.membership_type = a;
        // `is_paid` has to follow the access, or the account would contradict itself.
        user.is_paid = a === 'paid';
      },
      remove: () => (user.deleted_at = new Date().toISOString()),
    };
  }
  const record = clientRecords().find((c) => c.id === id && !c.deleted_at);
  if (!record) return null;
  return {
    status: () => record.account_status,
    setStatus: (s: 'active' | 'inactive') => (record.account_status = s),
    access: () => record.membership_type,
    setAccess: (a: 'paid' | 'free') => (record.membership_type = a),
    // Sets a timestamp rather than removing the entry; the tests on `deleted_at` make the client
    // disappear from lists and lookups.
    remove: () => (record.deleted_at = new Date().toISOString()),
  };
}

const denied = () => fail(403, 'You do not have permission to perform this action.');
const missing = () => fail(404, 'Client not found.');

export const clientHandlers = [
  http.get(api('/clients/list'), ({ request }) => {
    const user = requireUser(request);
    const q = searchParams(request);
    const key = sortKeys[text(q.get('sort'))] ?? 'created_at';
    // Newest first applies when no direction is given for `created_at`, also after an unknown sort
    // name; other keys ascend by default.
    const desc = text(q.get('dir')).toUpperCase() === 'DESC' || (!q.get('dir') && key === 'created_at');
    const rows = clientRows()
      .filter((r) => matches(r, q))
      .sort((a, b) => {
        const x = a[key];
        const y = b[key];
        // Ids are compared as numbers, or 10 would come before 9; missing values sort as empty
        // text, first when ascending.
        const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x ?? '').localeCompare(String(y ?? ''));
        return desc ? -order : order;
      });
    // Rows keep their payment fields for every role: the screen must hide them by itself.
    const billing = billingKeys.some((k) => holds(user, k));
    return ok({ ...paged(rows, pageQuery(request, 20)), analytics: analyticsOf(rows, billing) });
  }),

  http.post(api('/clients/:id/status'), async ({ request, params }) => {
    const user = requireUser(request);
    const { status } = await jsonBody<{ status?: unknown }>(request);
    // The value is checked before the permission, because the key needed depends on it.
    if (status !== 'active' && status !== 'inactive') return validation({ status: ['The selected status is invalid.'] });
    if (!holds(user, status === 'active' ? 'clients.activate' : 'clients.deactivate')) return denied();
    const account = clientAccount(Number(params.id));
    if (!account) return missing();
    account.setStatus(status);
    return ok(null, status === 'active' ? 'Client activated' : 'Client deactivated');
  }),

  http.post(api('/clients/:id/membership-access'), async ({ request, params }) => {
    const user = requireUser(request);
    const { access } = await jsonBody<{ access?: unknown }>(request);
    if (access !== 'free' && access !== 'paid') return validation({ access: ['The selected access is invalid.'] });
    if (!holds(user, 'clients.make_paid')) return denied();
    const id = Number(params.id);
    const account = clientAccount(id);
    if (!account) return missing();
    // Restoring access needs a paid membership on file; without one the client would be paid with
    // no figures behind it.
    if (access === 'paid' && currentMembershipOf(id)?.membership_type !== 'paid') return validation({ access: ['This client has no paid membership to restore.'] });
    account.setAccess(access);
    return ok(null, access === 'free' ? 'Client set to free' : 'Client restored to paid');
  }),

  http.delete(api('/clients/:id'), ({ request, params }) => {
    const user = requireUser(request);
    // The permission comes before the lookup, so a caller without the key gets 403 whether or not
    // the client exists.
    if (!holds(user, 'clients.delete')) return denied();
    const account = clientAccount(Number(params.id));
    if (!account) return missing();
    account.remove();
    return ok(null, 'Client deleted');
  }),
];
