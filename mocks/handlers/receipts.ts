/*
 * Lists a client's membership payments and builds printable receipts and account statements as
 * HTML. Both handlers check the billing permissions, find the client and work on the current
 * membership only. The POST handler settles the kind, the payment and the receipt number before it
 * calls receiptHtml, which trusts those choices and only lays them out. Paid and remaining sums
 * come from figuresOf in the answers and in the document alike, so they agree. Documents are not
 * stored here: a repeated request renders again from the present figures.
 */
import { http } from 'msw';
import { localDate } from '../db';
import { api, fail, jsonBody, ok, validation } from '../http';
import { requireAnyPermission } from '../access';
import { brandingRecord } from '../seed/settings';
import { brandMark, documentBrand, escapeHtml, htmlDocument } from './documentHtml';
import { currentMembershipOf, figuresOf, findClient, type ClientPerson, type MembershipPayment, type PaidMembership } from './paidMemberships';

const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];
/**
 * Absorbs floating-point dust in summed payments. It is smaller than a cent, so an installment of
 * 50.00 with 49.99 paid still counts as Partial.
 */
const paidTolerance = 0.001;

const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * Plain two-decimal text for the JSON answers: 1234.5 becomes "1234.50".
 */
const money = (n: number) => cents(n).toFixed(2);
/**
 * The form for the printed document, with thousands separators: 1234.5 becomes "1,234.50".
 */
const grouped = (n: number) => cents(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Labels for the stored method keys. A key without an entry is printed as it is stored.
 */
const methodNames: Record<string, string> = { cash: 'Cash', card: 'Card', online: 'Online', bank_transfer: 'Bank transfer', cheque: 'Cheque', other: 'Other' };

/**
 * The order of tests decides the label. Any payment beats the due date, so a partly paid
 * installment reads Partial even after it is due. With nothing paid it can't read Paid, even when
 * its amount is 0.
 */
function statusOf(row: PaidMembership['installments'][number], today: string): string {
  if (row.paid_amount > 0 && row.paid_amount >= row.amount - paidTolerance) return 'Paid';
  if (row.paid_amount > 0) return 'Partial';
  // Dates are compared as text, which works for year-first, zero-padded dates. An installment due
  // today is still Pending.
  return row.due_date < today ? 'Overdue' : 'Pending';
}

/**
 * Sums leave as two-decimal strings, while payment_status, paid and remaining are worked out by
 * figuresOf and not read from the membership itself.
 */
function membershipAnswer(m: PaidMembership) {
  const { paid, remaining, payment_status } = figuresOf(m);
  return {
    id: m.id,
    membership_type: m.membership_type,
    membership_status: m.membership_status,
    payment_type: m.payment_type,
    payment_status,
    plan_name_snapshot: m.plan_name_snapshot,
    start_date: m.start_date,
    end_date: m.end_date,
    payable_amount: money(m.payable_amount),
    paid_amount: money(paid),
    remaining_amount: money(remaining),
    currency_symbol: m.currency_symbol,
    currency_code: m.currency_code,
  };
}

/**
 * The currency symbol comes from the membership, so payments are shown in its currency.
 */
function paymentAnswer(m: PaidMembership, p: MembershipPayment) {
  return {
    id: p.id,
    amount: money(p.amount),
    currency_symbol: m.currency_symbol,
    payment_method: p.payment_method,
    payment_reference: p.payment_reference,
    paid_at: p.paid_at,
    receipt_url: p.receipt_url,
  };
}

/**
 * Sorts a copy, since sorting m.payments itself would reorder the stored payments.
 */
const newestFirst = (m: PaidMembership) => [...m.payments].sort((a, b) => b.paid_at.localeCompare(a.paid_at));

/**
 * The ink colour is used for headings, table heads and the grand total, the accent for the line
 * under the header. The #receipt-root rule must match the id of the wrapper that receiptHtml puts
 * around the page.
 */
const style = (ink: string, accent: string) => `
  * { box-sizing: border-box; }
  body { margin: 0; background: #ffffff; color: #1d2320; font-family: Helvetica, Arial, sans-serif; font-size: 14px; line-height: 1.45; }
  #receipt-root { width: 794px; padding: 48px 56px; background: #ffffff; }
  header { display: flex; justify-content: space-between; align-items: flex-start; gap: 24px; padding-bottom: 20px; border-bottom: 3px solid ${accent}; }
  .brand { display: flex; gap: 14px; align-items: center; }
  .brand img { width: 56px; height: 56px; }
  .brand h1 { margin: 0; color: ${ink}; font-size: 24px; }
  .brand p, .meta p { margin: 2px 0; color: #4a524e; font-size: 12px; }
  .meta { text-align: right; }
  .meta h2 { margin: 0 0 6px; color: ${ink}; font-size: 20px; letter-spacing: 0.04em; text-transform: uppercase; }
  .parties { display: flex; justify-content: space-between; gap: 24px; margin: 24px 0; }
  .parties h3 { margin: 0 0 4px; color: #4a524e; font-size: 11px; letter-spacing: 0.08em; text-transform: uppercase; }
  .parties p { margin: 2px 0; }
  table { width: 100%; border-collapse: collapse; margin: 8px 0 20px; }
  th { padding: 8px 10px; background: ${ink}; color: #ffffff; font-size: 12px; text-align: left; }
  td { padding: 9px 10px; border-bottom: 1px solid #dfe4e1; }
  td.num, th.num { text-align: right; font-variant-numeric: tabular-nums; }
  .totals { margin-left: auto; width: 300px; }
  .totals div { display: flex; justify-content: space-between; padding: 5px 0; }
  .totals .grand { border-top: 2px solid ${ink}; font-size: 16px; font-weight: 700; color: ${ink}; }
  h4 { margin: 20px 0 4px; color: ${ink}; font-size: 15px; }
  footer { margin-top: 36px; padding-top: 14px; border-top: 1px solid #dfe4e1; color: #4a524e; font-size: 12px; text-align: center; }
`;

/**
 * Needs a payment when kind is 'payment'. The title follows kind alone, but the body falls to the
 * statement layout when payment is null, so callers must keep the two in step.
 */
function receiptHtml(kind: 'payment' | 'statement', receiptNo: string, client: ClientPerson, m: PaidMembership, payment: MembershipPayment | null): string {
  const brand = documentBrand();
  // Falls back to the currency code when the membership has no symbol.
  const sym = m.currency_symbol || m.currency_code;
  // Returns finished HTML with the symbol already escaped, so its result must not be escaped
  // again.
  const amount = (n: number) => `${escapeHtml(sym)} ${grouped(n)}`;
  const { paid, remaining } = figuresOf(m);
  // One date serves both as the issue date and as the day against which installments are judged
  // overdue.
  const today = localDate();
  // Without a logo, a mark is drawn from the first letter of the brand name in the ink colour; an
  // empty name gives the letter O.
  const logo = brand.logo ?? brandMark(brand.ink, brand.name.charAt(0).toUpperCase() || 'O');
  const title = kind === 'payment' ? 'Payment receipt' : 'Statement of account';

  // The client's email and mobile get a line only when present, so no empty paragraphs are left.
  // Text from records passes through escapeHtml because it is placed straight into markup.
  const header = `
    <header>
      <div class="brand"><img src="${escapeHtml(logo)}" alt="${escapeHtml(brand.name)}">
        <div><h1>${escapeHtml(brand.name)}</h1><p>${escapeHtml(brand.address)}</p><p>${escapeHtml(brand.email)} · ${escapeHtml(brand.phone)}</p></div>
      </div>
      <div class="meta"><h2>${title}</h2><p>No. ${escapeHtml(receiptNo)}</p><p>Issued ${escapeHtml(today)}</p></div>
    </header>
    <section class="parties">
      <div><h3>Billed to</h3><p><strong>${escapeHtml(client.full_name)}</strong></p>${client.email ? `<p>${escapeHtml(client.email)}</p>` : ''}${client.mobile ? `<p>${escapeHtml(client.mobile)}</p>` : ''}</div>
      <div><h3>Membership</h3><p><strong>${escapeHtml(m.plan_name_snapshot)}</strong></p><p>${escapeHtml(m.start_date)} to ${escapeHtml(m.end_date)}</p></div>
    </section>`;

  let content: string;
  // Testing payment as well as kind also lets the type checker treat it as non-null inside this
  // branch.
  if (kind === 'payment' && payment) {
    // The installment number is added only when the payment has one. The balance is that of the
    // whole membership now, not at the time of this payment, so an old receipt rendered again can
    // show a lower balance.
    content = `
      <table><thead><tr><th>Description</th><th>Method</th><th>Reference</th><th>Paid on</th><th class="num">Amount</th></tr></thead>
      <tbody><tr><td>${escapeHtml(m.plan_name_snapshot)}${payment.installment_number ? ` · Installment #${payment.installment_number}` : ''}</td>
      <td>${escapeHtml(methodNames[payment.payment_method] ?? payment.payment_method)}</td><td>${escapeHtml(payment.payment_reference ?? '—')}</td>
      <td>${escapeHtml(payment.paid_at)}</td><td class="num">${amount(payment.amount)}</td></tr></tbody></table>
      <div class="totals"><div class="grand"><span>Amount received</span><span>${amount(payment.amount)}</span></div>
      <div><span>Membership total</span><span>${amount(m.payable_amount)}</span></div><div><span>Balance after all payments</span><span>${amount(remaining)}</span></div></div>`;
  } else {
    // Copied before sorting to leave the stored schedule in its order. A membership without
    // installments gets no schedule section at all.
    const rows = [...m.installments].sort((a, b) => a.installment_number - b.installment_number);
    const schedule = rows.length
      ? `<h4>Installment schedule</h4><table><thead><tr><th>#</th><th>Due date</th><th class="num">Amount</th><th class="num">Paid</th><th>Status</th></tr></thead><tbody>${rows
          .map((r) => `<tr><td>${r.installment_number}</td><td>${escapeHtml(r.due_date)}</td><td class="num">${amount(r.amount)}</td><td class="num">${amount(r.paid_amount)}</td><td>${statusOf(r, today)}</td></tr>`)
          .join('')}</tbody></table>`
      : '';
    // The statement lists payments latest first, in the same order as the GET answer.
    const list = newestFirst(m);
    const payments = `<h4>Payments received</h4>${
      list.length
        ? `<table><thead><tr><th>Paid on</th><th>Method</th><th>Reference</th><th class="num">Amount</th></tr></thead><tbody>${list
            .map((p) => `<tr><td>${escapeHtml(p.paid_at)}</td><td>${escapeHtml(methodNames[p.payment_method] ?? p.payment_method)}</td><td>${escapeHtml(p.payment_reference ?? '—')}</td><td class="num">${amount(p.amount)}</td></tr>`)
            .join('')}</tbody></table>`
        : '<p>No payments recorded yet.</p>'
    }`;
    // The balance is the highlighted total here, whereas a payment receipt highlights the amount
    // received.
    content = `${schedule}${payments}
      <div class="totals"><div><span>Membership total</span><span>${amount(m.payable_amount)}</span></div><div><span>Paid to date</span><span>${amount(paid)}</span></div>
      <div class="grand"><span>Balance due</span><span>${amount(remaining)}</span></div></div>`;
  }

  const footer = `<footer>Thank you for training with ${escapeHtml(brand.name)}. ${escapeHtml(brand.website)}</footer>`;
  // The receipt number is part of the document title. The style is built at this point because its
  // colours come from the brand.
  return htmlDocument(`${title} ${receiptNo}`, style(brand.ink, brand.accent), `<div id="receipt-root">${header}${content}${footer}</div>`);
}

export const receiptHandlers = [
  http.get(api('/clients/:id/receipt'), ({ request, params }) => {
    requireAnyPermission(request, billingKeys);
    const client = findClient(Number(params.id));
    if (!client) return fail(404, 'Client not found.');
    // A client without a current membership is no error here: the answer has an empty payment list
    // and a null membership. The POST handler refuses the same case.
    const m = currentMembershipOf(client.id);
    const b = brandingRecord();
    return ok({
      payments: m ? newestFirst(m).map((p) => paymentAnswer(m, p)) : [],
      membership: m ? membershipAnswer(m) : null,
      branding: { application_name: b.application_name, business_name: b.business_name, logo: b.logo },
    });
  }),

  http.post(api('/clients/:id/receipt'), async ({ request, params }) => {
    requireAnyPermission(request, billingKeys);
    const client = findClient(Number(params.id));
    if (!client) return fail(404, 'Client not found.');
    const body = await jsonBody<Record<string, unknown>>(request);
    // Only the two exact words pass; anything else becomes null and is refused, which leaves kind
    // with the narrow type that receiptHtml expects.
    const kind = body.type === 'payment' || body.type === 'statement' ? body.type : null;
    if (!kind) return validation({ type: ['The receipt type must be payment or statement.'] });
    const m = currentMembershipOf(client.id);
    if (!m) return validation({ type: ['This client has no paid membership.'] });
    let payment: MembershipPayment | null = null;
    if (kind === 'payment') {
      // Searches only the current membership, so a payment of another client or of another
      // membership is refused. A missing payment_id becomes NaN and matches nothing.
      payment = m.payments.find((p) => p.id === Number(body.payment_id)) ?? null;
      if (!payment) return validation({ payment_id: ['The selected payment does not belong to this client.'] });
    }
    // Payment 12 of membership 7 gives RCP-7-12, the same at each request. A statement is numbered
    // by day: with a local date of 2030-05-02 it is STM-7-20300502, so statements made on one day
    // share a number.
    const receiptNo = payment ? `RCP-${m.id}-${payment.id}` : `STM-${m.id}-${localDate().replaceAll('-', '')}`;
    return ok({ html: receiptHtml(kind, receiptNo, client, m, payment), receipt_no: receiptNo, filename: `${receiptNo}.pdf` }, 'Receipt generated');
  }),
];
