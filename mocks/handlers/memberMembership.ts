import { http } from 'msw';
import { api, ok, requireUser } from '../http';
import { clientMemberships, membershipInstallments, type MockMembership } from '../seed/memberships';

const methods = ['card', 'cash', 'bank_transfer', 'online'] as const;

function paymentsOf(m: MockMembership) {
  const settled = membershipInstallments().filter((i) => i.membership_id === m.id && i.status === 'paid');
  const parts = settled.length
    ? settled.map((i) => ({ n: i.installment_number, amount: i.amount, at: i.due_date }))
    : Number(m.paid_amount) > 0
      ? [{ n: 1, amount: m.paid_amount, at: m.start_date }]
      : [];
  return parts.map((p) => ({
    id: m.id * 100 + p.n,
    membership_id: m.id,
    amount: p.amount,
    currency_symbol: m.currency_symbol,
    payment_method: methods[(m.id + p.n) % methods.length],
    payment_reference: p.n === 1 ? `RCPT-${m.id}0${p.n}` : null,
    plan_name_snapshot: m.plan_name_snapshot,
    paid_at: `${p.at} 10:30:00`,
    receipt_url: null,
  }));
}

/** The member's billing view: the current membership with its schedule, the payments and the history. */
function memberBundle(clientId: number) {
  const history = clientMemberships(clientId);
  const current = history[0] ?? null;
  return {
    membership: current ? { ...current } : null,
    installments: current
      ? membershipInstallments()
          .filter((i) => i.membership_id === current.id)
          .sort((a, b) => a.installment_number - b.installment_number)
          .map((i) => ({ ...i }))
      : [],
    payments: history.flatMap(paymentsOf).sort((a, b) => b.paid_at.localeCompare(a.paid_at)),
    memberships: history.map((m) => ({ ...m })),
  };
}

export const memberMembershipHandlers = [http.get(api('/me/membership'), ({ request }) => ok(memberBundle(requireUser(request).id)))];
