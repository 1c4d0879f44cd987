/*
 * Mock Service Worker handlers that answer two read-only requests from seed data: a client's
 * membership history, and one membership together with its installments. Each checks permissions
 * before it looks anything up, and sends shallow copies of the rows.
 */
import { http } from 'msw';
import { api, fail, ok } from '../http';
import { requireAnyPermission } from '../access';
import { installmentsOf, membershipById, membershipHistoryOf } from '../seed/memberships';

const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];

export const membershipHandlers = [
  http.get(api('/clients/:id/memberships'), ({ request, params }) => {
    requireAnyPermission(request, ['memberships.view', 'clients.view', ...billingKeys]);
    return ok(membershipHistoryOf(Number(params.id)).map((m) => ({ ...m })));
  }),

  http.get(api('/memberships/:id'), ({ request, params }) => {
    // Holding clients.view is enough for the history list above, but it is not among the keys
    // accepted here.
    requireAnyPermission(request, ['memberships.view', ...billingKeys]);
    const membership = membershipById(Number(params.id));
    if (!membership) return fail(404, 'Membership not found.');
    return ok({ ...membership, installments: installmentsOf(membership.id).map((i) => ({ ...i })) });
  }),
];
