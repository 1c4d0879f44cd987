/*
 * Answers the mock API's notification requests from seed data. Due installments are worked out
 * anew on each request: paying clients lead to their current membership, its unpaid installments
 * become described items, and these are sorted, narrowed by scope and cut into a page, while the
 * summary covers the whole unscoped set. The inbox routes instead use stored rows, limited to
 * those of the requesting user, and the mark-as-read routes change these rows in place.
 */
import { http } from 'msw';
import { api, fail, jsonBody, ok, requireUser, searchParams } from '../http';
import { localDate } from '../db';
import { users, type MockUser } from '../seed/users';
import { clientRecords } from '../seed/clients';
import { inboxNotifications } from '../seed/notifications';
import { clubCurrency, currentMembershipOf, installmentsOf, type MockInstallment, type MockMembership } from '../seed/memberships';

const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];

function requireBilling(request: Request): MockUser {
  const user = requireUser(request);
  if (user.role_slug !== 'super_admin' && !billingKeys.some((k) => user.permissions.includes(k))) {
    // Thrown, not returned, so a handler can call this as a plain statement; MSW sends a thrown
    // response as the reply.
    throw fail(403, 'You do not have permission to perform this action.');
  }
  return user;
}

const dayMs = 86_400_000;

/**
 * Built from parts because new Date('2025-03-01') means midnight UTC, which is still the previous
 * day in zones west of it. Months count from 0, hence m - 1.
 */
function localMidnight(ymd: string): number {
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

function daysUntil(due: string): number {
  // Rounding absorbs daylight-saving changes: a 23-hour day gives about 0.96 and still counts as
  // 1. Past dates come out negative.
  return Math.round((localMidnight(due) - localMidnight(localDate())) / dayMs);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

interface DueClient {
  id: number;
  full_name: string;
  profile_image: string | null;
}

/** Clients whose access is paid: their dues are the club's to collect, as in the clients list. */
function payingClients(): DueClient[] {
  const members = users().filter((u) => u.role_slug === 'user' && !u.deleted_at && u.membership_type === 'paid');
  const records = clientRecords().filter((c) => !c.deleted_at && c.membership_type === 'paid');
  return [...members, ...records].map((c) => ({ id: c.id, full_name: c.full_name, profile_image: c.profile_image }));
}

interface DueRow {
  client: DueClient;
  membership: MockMembership;
  installment: MockInstallment;
  total: number;
}

/** The open installments of each paying client's current paid membership. */
function openDues(): DueRow[] {
  return payingClients().flatMap((client) => {
    const membership = currentMembershipOf(client.id);
    // An empty array makes flatMap drop the client.
    if (!membership || membership.membership_type !== 'paid' || membership.membership_status === 'expired') return [];
    const all = installmentsOf(membership.id);
    // The total counts paid installments too, so numbering stays true to the plan: with 2 of 6
    // paid, four rows remain and each says "of 6".
    return all.filter((i) => i.status !== 'paid').map((installment) => ({ client, membership, installment, total: all.length }));
  });
}

function describe({ client, membership, installment, total }: DueRow) {
  const days = daysUntil(installment.due_date);
  // The order of the tests matters, as each relies on the earlier ones having failed: -1 is
  // overdue, 0 today, 7 soon and 8 upcoming.
  const urgency = days < 0 ? 'overdue' : days === 0 ? 'today' : days <= 7 ? 'soon' : 'upcoming';
  return {
    id: installment.id,
    membership_id: membership.id,
    client_id: client.id,
    client_name: client.full_name,
    profile_image: client.profile_image,
    plan_name: membership.plan_name_snapshot,
    title: `Installment ${installment.installment_number} of ${total}`,
    message: `${client.full_name} · ${membership.plan_name_snapshot}`,
    installment_number: installment.installment_number,
    due_date: installment.due_date,
    remaining_amount: round2(Number(installment.amount) - Number(installment.paid_amount)),
    currency_symbol: membership.currency_symbol,
    currency_code: membership.currency_code,
    installment_status: installment.status,
    urgency,
    is_overdue: days < 0,
    days_until_due: days,
  };
}

type DueItem = ReturnType<typeof describe>;

const scopes: Record<string, (item: DueItem) => boolean> = {
  open: () => true,
  // There is no lower bound, so an item 3 days late is both urgent and overdue.
  urgent: (i) => i.days_until_due <= 7,
  overdue: (i) => i.days_until_due < 0,
  upcoming: (i) => i.days_until_due >= 0,
};

function summaryOf(open: DueItem[]) {
  const overdue = open.filter((i) => i.is_overdue);
  // Amounts in the club's currency only; a foreign-currency due would not add up.
  const sum = (list: DueItem[]) => round2(list.filter((i) => i.currency_code === clubCurrency.currency_code).reduce((t, i) => t + i.remaining_amount, 0));
  // Unlike the urgent scope, due_7_days leaves out overdue items. The counts include
  // foreign-currency dues, although the amounts do not.
  return {
    open_count: open.length,
    overdue_count: overdue.length,
    upcoming_count: open.length - overdue.length,
    due_7_days: open.filter((i) => i.days_until_due >= 0 && i.days_until_due <= 7).length,
    open_amount: sum(open),
    overdue_amount: sum(overdue),
    ...clubCurrency,
  };
}

function positive(value: string | null, fallback: number, max: number): number {
  const n = Number(value);
  // A missing parameter becomes Number(null), which is 0, and takes the fallback, as do "abc" and
  // "2.5". Too large a value is capped: 500 with a maximum of 200 gives 200.
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

export const notificationsHandlers = [
  http.get(api('/notifications/due-installments'), ({ request }) => {
    requireBilling(request);
    const q = searchParams(request);
    const scope = q.get('scope') ?? 'open';
    // A misspelt scope such as "overdu" shows the full open list instead of failing.
    const keep = scopes[scope] ?? scopes.open;
    // Sorting comes before paging, and the id settles equal due dates, so items keep a fixed order
    // from page to page.
    const open = openDues()
      .map(describe)
      .sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id);
    const rows = open.filter(keep);
    // per_page counts only when limit is absent; an unusable limit gives 20.
    const limit = positive(q.get('limit') ?? q.get('per_page'), 20, 200);
    const page = positive(q.get('page'), 1, 10_000);
    // Page 3 with a limit of 20 starts at index 40. A page past the end returns no items but keeps
    // the real totals.
    const start = (page - 1) * limit;
    return ok({
      items: rows.slice(start, start + limit),
      summary: summaryOf(open),
      pagination: { total: rows.length, page, per_page: limit, total_pages: Math.max(1, Math.ceil(rows.length / limit)) },
    });
  }),

  http.get(api('/notifications/inbox'), ({ request }) => {
    const user = requireUser(request);
    const q = searchParams(request);
    // Newest first. The filter makes a new array, so sorting leaves the stored order alone.
    const mine = inboxNotifications()
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const unreadOnly = q.get('unread_only') === '1' || q.get('unread_only') === 'true';
    const limit = positive(q.get('limit'), 25, 100);
    // The cut applies only to the items; unread_count below is taken from all of the user's rows.
    const rows = (unreadOnly ? mine.filter((n) => !n.is_read) : mine).slice(0, limit);
    return ok({
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      items: rows.map(({ user_id, ...rest }) => rest),
      summary: { unread_count: mine.filter((n) => !n.is_read).length },
    });
  }),

  // Fixed paths first: ":id" would otherwise take them.
  http.post(api('/notifications/read-all'), ({ request }) => {
    const user = requireUser(request);
    let changed = 0;
    for (const n of inboxNotifications()) {
      // Rows already read are passed over, so the reply counts real changes.
      if (n.user_id === user.id && !n.is_read) {
        n.is_read = true;
        changed += 1;
      }
    }
    return ok({ updated: changed }, 'All notifications marked as read');
  }),

  http.post(api('/notifications/read-link'), async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody<{ link_prefix?: unknown }>(request);
    const prefix = typeof body.link_prefix === 'string' ? body.link_prefix : '';
    // An empty prefix must stop here, because startsWith('') is true for every link and would mark
    // all linked rows as read.
    if (!prefix) return fail(422, 'The link prefix field is required.', { link_prefix: ['The link prefix field is required.'] });
    let changed = 0;
    for (const n of inboxNotifications()) {
      if (n.user_id === user.id && !n.is_read && typeof n.link === 'string' && n.link.startsWith(prefix)) {
        n.is_read = true;
        changed += 1;
      }
    }
    return ok({ updated: changed }, 'Notifications marked as read');
  }),

  http.post(api('/notifications/:id'), ({ request, params }) => {
    const user = requireUser(request);
    const id = Number(params.id);
    // Another user's notification gives the same 404 as an unknown id.
    const row = inboxNotifications().find((n) => n.id === id && n.user_id === user.id);
    if (!row) return fail(404, 'Notification not found.');
    row.is_read = true;
    return ok({ id: row.id, is_read: true }, 'Notification marked as read');
  }),
];
