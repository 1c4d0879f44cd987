import { http } from 'msw';
import { api, fail, ok } from '../http';
import { requireAnyPermission } from '../access';
import { clientMemberships, membershipInstallments, memberships } from '../seed/memberships';

const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];

export const membershipHandlers = [
  http.get(api('/clients/:id/memberships'), ({ request, params }) => {
    requireAnyPermission(request, ['memberships.view', 'clients.view', ...billingKeys]);
    return ok(clientMemberships(Number(params.id)).map((m) => ({ ...m })));
  }),

  http.get(api('/memberships/:id'), ({ request, params }) => {
    requireAnyPermission(request, ['memberships.view', ...billingKeys]);
    const membership = memberships().find((m) => m.id === Number(params.id));
    if (!membership) return fail(404, 'Membership not found.');
    const installments = membershipInstallments()
      .filter((i) => i.membership_id === membership.id)
      .sort((a, b) => a.installment_number - b.installment_number)
      .map((i) => ({ ...i }));
    return ok({ ...membership, installments });
  }),
];
