/*
 * Checks what the membership view makes of the `/me/membership` answer, for paying members, free
 * members, members with only a history, and a failed read. `answer` replaces the reply,
 * `renderView` mounts the view, and `card` and `details` read the result back from the page.
 * Expected texts are written out in full, so wording, order and omitted rows are checked along
 * with the amounts. The last test sets no reply and uses the mock backend's own.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { localTodayIso } from '../billing/installmentSchedule';
import { renderBackoffice } from '../shared/renderBackoffice';
import { MembershipView } from './MembershipView';

const renderView = () => renderBackoffice(<MembershipView />, { path: '/app/profile?tab=membership', userId: 5 });

/**
 * Has to run before `renderView`, because the view asks for the membership once it is mounted.
 */
const answer = (data: unknown) => server.use(http.get(api('/me/membership'), () => ok(data)));

/**
 * A plan paid in part, with amounts that agree: 950.00 plus 47.50 tax is 997.50, and less the
 * 332.50 paid leaves 665.00. It ends today, so the days-remaining text is the same whenever the
 * test runs. The two plan names differ to show which one the view prefers.
 */
const paidMembership = {
  id: 11,
  membership_type: 'paid',
  membership_status: 'active',
  payment_status: 'partial',
  payment_type: 'installments',
  plan_name_snapshot: 'Quarterly Strong',
  plan_name: 'Old name',
  start_date: '2025-01-05',
  end_date: localTodayIso(),
  duration_value: 3,
  duration_unit: 'months',
  plan_amount: '950.00',
  discount_amount: '0.00',
  tax_enabled: '1',
  tax_label: 'VAT',
  tax_rate: '5',
  tax_amount: '47.50',
  payable_amount: '997.50',
  paid_amount: '332.50',
  remaining_amount: '665.00',
  currency_symbol: '',
  currency_code: 'USD',
};

/**
 * Finds a section by its heading, so a check can stay inside one card when the same text appears
 * in several.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;
/**
 * Each detail as a label and value pair, in page order; comparing the whole list also catches a
 * row that should not be there.
 */
const details = () =>
  Array.from(document.querySelectorAll('.mv-detail'), (d) => [d.querySelector('dt')!.textContent, d.querySelector('dd')!.textContent]);

describe('MembershipView', () => {
  // The fullest case: each section has data, and the current membership stands in the history as
  // well.
  it('shows a paying member their plan, money, schedule, payments and history', async () => {
    answer({
      membership: paidMembership,
      installments: [
        { id: 1, installment_number: 1, due_date: '2025-01-05', amount: '332.50', paid_amount: '332.50', status: 'paid' },
        { id: 2, installment_number: 2, due_date: '2025-02-04', amount: 100, paid_amount: 40, status: 'partial' },
        { id: 3, installment_number: 3, due_date: '2025-03-06', amount: '332.50', paid_amount: '0.00', status: 'pending' },
      ],
      payments: [
        { id: 7, amount: '332.50', currency_symbol: null, payment_method: 'card', payment_reference: 'RCPT-1', plan_name_snapshot: 'Quarterly Strong', paid_at: '2025-01-05 10:30:00', receipt_url: '/uploads/receipts/r1.pdf' },
        { id: 8, amount: 40, currency_symbol: '€', payment_method: 'crypto', paid_at: '2025-02-04 09:00:00', receipt_url: 'javascript:alert(1)' },
      ],
      memberships: [paidMembership, { id: 4, plan_name: 'Monthly Flex', membership_type: 'paid', start_date: '2024-12-01', end_date: '2025-01-01', membership_status: 'expired' }, { id: 2, membership_type: 'free', membership_status: 'expired' }],
    });
    renderView();
    expect(await screen.findByRole('heading', { name: 'Quarterly Strong' })).toBeInTheDocument();
    const plan = card('Quarterly Strong');
    // The plan name is both heading and badge, so the selector keeps the heading out of the list.
    expect(within(plan).getAllByText(/^(Quarterly Strong|Active|Partial)$/, { selector: '.badge' }).map((b) => b.textContent)).toEqual(['Quarterly Strong', 'Active', 'Partial']);
    expect(within(plan).getByText(/^2025-01-05 – \d{4}-\d{2}-\d{2} · 3 months$/)).toBeInTheDocument();
    expect(within(plan).getByText('USD 332.50')).toBeInTheDocument();
    // 332.50 of 997.50 is 33.3 percent, given as the whole number 33.
    expect(within(plan).getByRole('progressbar', { name: 'Collected' })).toHaveAttribute('aria-valuenow', '33');
    expect(within(plan).getByText('of USD 997.50 · USD 665.00 left')).toBeInTheDocument();
    // The discount is 0.00, so there is no Discount row; the tax row takes its label and rate from
    // the membership.
    expect(details()).toEqual([
      ['Plan expires', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['Days remaining', 'Expires today'],
      ['Payment type', 'Installments'],
      ['Plan amount', 'USD 950.00'],
      ['VAT', 'USD 47.50 (5%)'],
      ['Payable', 'USD 997.50'],
      ['Outstanding', 'USD 665.00'],
    ]);

    const schedule = within(card('Installment schedule')).getAllByRole('listitem').map((li) => li.textContent);
    // What is left is named only for the part-paid installment: 100 less 40 gives 60.00. The paid
    // one has nothing left, and for the untouched one the amount already says it.
    expect(schedule).toEqual([
      'Installment #1Due 2025-01-05 · USD 332.50Paid',
      'Installment #2Due 2025-02-04 · USD 100.00 · USD 60.00 leftPartial',
      'Installment #3Due 2025-03-06 · USD 332.50Pending',
    ]);

    const billing = within(card('Billing history (2)')).getAllByRole('listitem');
    // This payment has a null symbol and shows in USD, while the second uses its own €. A known
    // method is worded ('card' as Card); an unknown one such as 'crypto' shows as sent.
    expect(billing[0]).toHaveTextContent('USD 332.50Card · RCPT-1Quarterly Strong2025-01-05 10:30Receipt');
    const receipt = within(billing[0]).getByRole('link', { name: 'Receipt' });
    // The answer holds only a path, and the link has to carry a full address.
    expect(receipt.getAttribute('href')).toMatch(/^http:\/\/.*\/uploads\/receipts\/r1\.pdf$/);
    expect(receipt).toHaveAttribute('target', '_blank');
    expect(receipt).toHaveAttribute('rel', 'noopener noreferrer');
    // A receipt address that is not a web or local file never becomes a link.
    expect(billing[1]).toHaveTextContent('€ 40.00crypto2025-02-04 09:00No receipt');
    expect(within(billing[1]).queryByRole('link')).not.toBeInTheDocument();

    const history = within(card('Membership history')).getAllByRole('listitem');
    // The last entry has neither a plan name nor dates, so its type 'free' stands in for the name
    // and dashes for the dates.
    expect(history.map((li) => li.textContent)).toEqual([
      expect.stringMatching(/^Quarterly Strong2025-01-05 – \d{4}-\d{2}-\d{2}Active$/),
      'Monthly Flex2024-12-01 – 2025-01-01Expired',
      'free— – —Expired',
    ]);
    // Only the entry with the current membership's id, 11, is marked as current.
    expect(history[0]).toHaveAttribute('aria-current', 'true');
    expect(history[1]).not.toHaveAttribute('aria-current');
  });

  it('shows only the free-plan card to a free member without history', async () => {
    // A free membership with no history at all replaces the whole view with one message, hence no
    // headings below.
    answer({ membership: { id: 3, membership_type: 'free', plan_name_snapshot: 'Free trial' }, memberships: [], installments: [], payments: [] });
    renderView();
    expect(await screen.findByText('You are on the free plan. Contact the club to upgrade to a paid membership.')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('shows a free member with an earlier paid plan the view without money', async () => {
    // The membership carries a payment status, a payable amount and the tax flag on purpose: none
    // of them may show for a free plan. The earlier paid plan is what brings up the full view
    // instead of the single message.
    const free = { id: 9, membership_type: 'free', membership_status: 'active', payment_status: 'unpaid', plan_name_snapshot: 'Free trial', start_date: '2025-05-01', end_date: '2025-05-15', payable_amount: '0.00', tax_enabled: 1 };
    answer({ membership: free, memberships: [free, { id: 4, membership_type: 'paid', plan_name_snapshot: 'Monthly Flex', membership_status: 'expired' }] });
    renderView();
    await screen.findByRole('heading', { name: 'Free trial' });
    expect(within(card('Free trial')).getAllByText(/./, { selector: '.badge' }).map((b) => b.textContent)).toEqual(['Free trial', 'Active']);
    expect(screen.queryByText('Collected')).not.toBeInTheDocument();
    expect(details().map(([label]) => label)).toEqual(['Plan expires', 'Days remaining', 'Payment type']);
    // The answer has no payments field, which reads as an empty list: the billing card stays with
    // a count of 0, while the schedule card is left out.
    expect(screen.getByRole('heading', { name: 'Billing history (0)' })).toBeInTheDocument();
    expect(screen.getByText('No payments recorded yet.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Membership history' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Installment schedule' })).not.toBeInTheDocument();
  });

  it('shows a history without a current membership as a free "Membership" with dashes', async () => {
    // With no current membership the view falls back to the title "Membership", a Free badge and
    // dashes, and does not borrow the name of the earlier plan.
    answer({ membership: null, memberships: [{ id: 4, membership_type: 'paid', plan_name_snapshot: 'Monthly Flex' }] });
    renderView();
    await screen.findByRole('heading', { name: 'Membership' });
    expect(within(card('Membership')).getByText('Free', { selector: '.badge' })).toBeInTheDocument();
    expect(within(card('Membership')).getByText('—', { selector: 'p' })).toBeInTheDocument();
    expect(details()).toEqual([
      ['Plan expires', '—'],
      ['Days remaining', '—'],
      ['Payment type', '—'],
    ]);
    // The single earlier membership does not bring up the history card; the answers above with two
    // and three entries do.
    expect(screen.queryByRole('heading', { name: 'Membership history' })).not.toBeInTheDocument();
  });

  // Both ends of the bar: 0 paid of 0 payable must give 0 and not a failed division, and 120 paid
  // of 100, which is 120 percent, must stop at 100. Nothing is left in either case, so both read
  // as paid in full.
  it.each([
    ['nothing payable', { payable_amount: 0, paid_amount: 0, remaining_amount: 0 }, '0', 'of USD 0.00 · Paid in full'],
    ['more paid than payable', { payable_amount: '100', paid_amount: '120', remaining_amount: '0.00' }, '100', 'of USD 100.00 · Paid in full'],
  ])('caps the bar with %s', async (_case, money, percent, line) => {
    // The discount of 12.5 adds a Discount row and the tax flag 0 removes the tax row, the reverse
    // of the first test.
    answer({ membership: { ...paidMembership, ...money, discount_amount: '12.5', tax_enabled: 0 }, memberships: [] });
    renderView();
    await screen.findByRole('heading', { name: 'Quarterly Strong' });
    expect(screen.getByRole('progressbar', { name: 'Collected' })).toHaveAttribute('aria-valuenow', percent);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(details().map(([label]) => label)).toEqual(['Plan expires', 'Days remaining', 'Payment type', 'Plan amount', 'Discount', 'Payable', 'Outstanding']);
  });

  it('shows the error and a retry, never the free plan, when the membership cannot be read', async () => {
    // Read at each request, so Retry meets a working backend once this is flipped.
    let broken = true;
    // The good answer holds the membership alone, so the view also has to draw without the
    // installments, payments and memberships lists.
    server.use(http.get(api('/me/membership'), () => (broken ? fail(500, 'Billing is resting') : ok({ membership: paidMembership }))));
    const user = userEvent.setup();
    renderView();
    expect(await screen.findByText('Billing is resting')).toBeInTheDocument();
    // A failed read says nothing about the plan, so a paying member must not be told they are on
    // the free one.
    expect(screen.queryByText(/You are on the free plan/)).not.toBeInTheDocument();
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Quarterly Strong' })).toBeInTheDocument();
  });

  // No reply is set here, so this ties the view to the shape the mock backend sends. The number of
  // payments is matched as any digits, which leaves the demo data free to change.
  it('draws the demo member’s membership from the mock backend', async () => {
    renderView();
    expect(await screen.findByRole('heading', { name: /^Billing history \(\d+\)$/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Installment schedule' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Membership history' })).toBeInTheDocument();
    expect(screen.getByText('Collected')).toBeInTheDocument();
  });
});
