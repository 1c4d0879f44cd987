/*
 * Exercises ClientMembershipDialog against memberships answered per test through msw, checking
 * what the dialog renders and what it hands back to its caller. Handlers and the installments
 * table entry have to be in place before open is called, because loading starts as soon as the
 * dialog mounts. After that a find query waits for the loaded content, and only then do the plain
 * lookups through dialog and detail make sense.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { ok } from '../../../../mocks/http';
import type { Membership } from '../../../api/membershipsApi';
import { renderBackoffice } from '../shared/renderBackoffice';
import type { ClientListRow } from './clientDialogs';
import { ClientMembershipDialog } from './ClientMembershipDialog';

// The page's table of dialogs; the installments entry comes and goes per test.
const table = vi.hoisted(() => ({}) as Record<string, unknown>);
vi.mock('./clientDialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), clientDialogs: table }));
afterEach(() => {
  // Without this, an entry set by one test would still be there for the test that expects no way
  // into installments.
  delete table.installments;
});

const membershipsPath = '*/backend/api/clients/:id/memberships';

/**
 * A fully paid membership without tax; extra is spread last, so its fields win. Status and plan
 * name have no default here and are present only when a test supplies them.
 */
const membership = (id: number, extra: Partial<Membership>): Membership => ({
  id,
  membership_type: 'paid',
  payment_status: 'paid',
  payment_type: 'full',
  start_date: '2025-01-01',
  end_date: '2025-12-31',
  plan_amount: '900.00',
  discount_amount: '0.00',
  tax_enabled: 0,
  tax_amount: '0.00',
  payable_amount: '900.00',
  paid_amount: '900.00',
  remaining_amount: '0.00',
  currency_symbol: 'AED',
  business_name_snapshot: 'Orvane Wellness',
  notes: null,
  ...extra,
});

/**
 * The active membership sits in the middle, so starting on it can't be mistaken for simply taking
 * the first or the last. Its figures fit together: 900.00 plus 45.00 tax is 945.00, and 472.50
 * paid leaves 472.50.
 */
const history = [
  membership(1, { membership_status: 'expired', plan_name_snapshot: 'Gold Annual', start_date: '2024-01-01', end_date: '2024-12-31' }),
  membership(2, {
    membership_status: 'active',
    plan_name_snapshot: 'Premium 12 months',
    payment_status: 'partial',
    payment_type: 'installments',
    duration_value: 12,
    duration_unit: 'months',
    tax_enabled: '1',
    tax_label: 'VAT',
    tax_rate: '5.00',
    tax_amount: '45.00',
    plan_amount: '900.00',
    payable_amount: '945.00',
    paid_amount: '472.50',
    remaining_amount: '472.50',
    currency_symbol: '€',
  }),
  membership(3, { membership_status: 'pending', plan_name_snapshot: null, plan_name: 'Basic Monthly', notes: 'Starts after travel', tax_enabled: '0' }),
];

const maya: ClientListRow = { id: 5, full_name: 'Maya Haddad' };

/**
 * Leaves permissions undefined unless a test passes a list, so the other tests run with whatever
 * renderBackoffice grants by default.
 */
function open(client: ClientListRow = maya, onOpenInstallments = vi.fn(), permissions?: string[]) {
  const user = userEvent.setup();
  renderBackoffice(<ClientMembershipDialog open client={client} onClose={() => undefined} onSuccess={() => undefined} onOpenInstallments={onOpenInstallments} />, {
    userId: 2,
    permissions,
  });
  return { user, onOpenInstallments };
}

/**
 * Looked up afresh on each call, and it throws while no dialog with Maya's title is on screen;
 * hence the tests await something first.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Membership · Maya Haddad' });
/**
 * Reads the value beside a dt label. A missing label gives undefined instead of an error, which
 * lets a test assert that a row is absent.
 */
const detail = (label: string) => within(dialog()).queryByText(label, { selector: 'dt' })?.nextElementSibling?.textContent;

describe('ClientMembershipDialog', () => {
  it('starts on the active membership and shows another from the history, care team unchanged', async () => {
    server.use(http.get(membershipsPath, () => ok(history)));
    table.installments = () => null;
    const { user } = open();
    // This line exists only until both requests settle, so it has to be looked for before the
    // heading.
    expect(await screen.findByText('Loading membership…')).toBeInTheDocument();
    expect(await within(dialog()).findByRole('heading', { name: 'Premium 12 months' })).toBeInTheDocument();
    expect(within(dialog()).getByText('Partial')).toHaveClass('badge-pending');
    expect(within(dialog()).getByText('2025-01-01 – 2025-12-31 · 12 months')).toBeInTheDocument();
    // 472.50 of 945.00 is exactly 50 percent.
    expect(within(dialog()).getByRole('progressbar', { name: 'Collected' })).toHaveAttribute('aria-valuenow', '50');
    expect(within(dialog()).getByText('of € 945.00 · € 472.50 left')).toBeInTheDocument();
    expect(detail('Payment type')).toBe('Installments');
    // The row is named after the record's tax_label, and the rate appears just as it was received,
    // with both decimals.
    expect(detail('VAT')).toBe('€ 45.00 (5.00%)');
    expect(within(dialog()).getByText('Installment schedule')).toBeInTheDocument();
    // No handler for the client detail is set in this test, so the trainer comes from the shared
    // mock server.
    const trainer = within(dialog()).getByRole('region', { name: 'Trainer' });
    expect(trainer).toHaveTextContent('Karim Trainer');
    expect(trainer).toHaveTextContent('trainer@orvane.demo');

    const items = within(within(dialog()).getByRole('region', { name: 'Membership history' })).getAllByRole('button');
    // textContent joins name, dates and badge without spaces, hence the run-together strings. The
    // third entry has a null plan_name_snapshot and is named by plan_name instead.
    expect(items.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Gold Annual2024-01-01 – 2024-12-31Expired', 'false'],
      ['Premium 12 months2025-01-01 – 2025-12-31Active', 'true'],
      ['Basic Monthly2025-01-01 – 2025-12-31Pending', 'false'],
    ]);

    await user.click(within(dialog()).getByRole('button', { name: /Basic Monthly/ }));
    expect(within(dialog()).getByRole('heading', { name: 'Basic Monthly' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('heading', { name: 'Premium 12 months' })).toBeNull();
    // getByRole throws on several matches, so this also proves that the earlier entry is no longer
    // pressed.
    expect(within(dialog()).getByRole('button', { pressed: true })).toHaveTextContent('Basic Monthly');
    expect(within(dialog()).getByText('Starts after travel')).toBeInTheDocument();
    expect(within(dialog()).queryByText('Installment schedule')).toBeNull();
    expect(detail('VAT')).toBeUndefined();
    // The currency goes with the record: this one has the default AED, while the one shown before
    // was in euros.
    expect(detail('Payable')).toBe('AED 900.00');
    expect(within(dialog()).getByRole('region', { name: 'Trainer' })).toHaveTextContent('Karim Trainer');
  });

  it('treats a locked nutritionist as nobody, names a person without e-mail as Assigned, and hands the client on', async () => {
    server.use(
      http.get(membershipsPath, () => ok({ items: [history[1]] })),
      http.get('*/backend/api/clients/5', () =>
        ok({ assigned_trainer: { full_name: 'Ali Hassan', email: null }, assigned_nutritionist: { full_name: 'Lina Nutritionist', email: 'lina@x.demo', locked: true } }),
      ),
    );
    table.installments = () => null;
    const { user, onOpenInstallments } = open();
    // dialog() would throw before the first render, so the wait goes through the screen and then
    // on to the loaded region.
    const trainer = await within(await screen.findByRole('dialog')).findByRole('region', { name: 'Trainer' });
    // The word Assigned stands where the e-mail would be, directly after the name.
    expect(trainer).toHaveTextContent('Ali HassanAssigned');
    expect(within(dialog()).getByRole('region', { name: 'Nutritionist' })).toHaveTextContent('No nutritionist assigned');
    expect(within(dialog()).queryByText('Lina Nutritionist')).toBeNull();
    // One membership: no history.
    expect(within(dialog()).queryByText('Membership history')).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: 'View installments' }));
    // The caller gets back the whole row it passed in, not just the id.
    expect(onOpenInstallments).toHaveBeenCalledWith(maya);
  });

  it('offers no way into installments while the page has no installments dialog', async () => {
    // This membership is paid in installments and billing is allowed, so the missing table entry
    // is what keeps the button away.
    server.use(http.get(membershipsPath, () => ok([history[1]])));
    open();
    expect(await within(await screen.findByRole('dialog')).findByRole('heading', { name: 'Premium 12 months' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View installments' })).toBeNull();
  });

  it('hides every payment figure without billing access', async () => {
    server.use(http.get(membershipsPath, () => ok(history)));
    table.installments = () => null;
    // Neither permission gives billing access. The table entry is set all the same, so the strip's
    // absence below comes from the permissions.
    open(maya, vi.fn(), ['clients.view', 'memberships.view']);
    expect(await within(await screen.findByRole('dialog')).findByRole('heading', { name: 'Premium 12 months' })).toBeInTheDocument();
    expect(within(dialog()).queryByText('Collected')).toBeNull();
    expect(within(dialog()).queryByText('Partial')).toBeNull();
    // The shown membership is in euros, so one search for the sign covers its amounts together.
    expect(within(dialog()).queryByText(/€/)).toBeNull();
    expect(detail('Payable')).toBeUndefined();
    expect(within(dialog()).queryByText('Installment schedule')).toBeNull();
    // The way of paying isn't a figure and stays visible.
    expect(detail('Payment type')).toBe('Installments');
  });

  it('says so when the client has no membership', async () => {
    server.use(http.get(membershipsPath, () => ok([])));
    open();
    expect(await screen.findByText('No membership records for this client yet.')).toBeInTheDocument();
  });

  it('shows a failed load with Retry instead of an empty history', async () => {
    // The handler reads this flag at each request, so flipping it lets the Retry succeed without a
    // new handler.
    let fail = true;
    server.use(
      http.get(membershipsPath, () => (fail ? HttpResponse.json({ success: false, message: 'Memberships unavailable' }, { status: 503 }) : ok(history))),
    );
    const { user } = open();
    // The server's message reaches the screen through the toast; the error card has a fixed title
    // of its own.
    expect(await screen.findByText('Memberships unavailable')).toBeInTheDocument();
    expect(screen.queryByText('No membership records for this client yet.')).toBeNull();
    fail = false;
    await user.click(within(dialog()).getByRole('button', { name: 'Retry' }));
    expect(await within(dialog()).findByRole('heading', { name: 'Premium 12 months' })).toBeInTheDocument();
  });
});
