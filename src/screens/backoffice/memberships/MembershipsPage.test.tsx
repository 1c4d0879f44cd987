/*
 * Renders the memberships page against mocked HTTP handlers and drives it through its filter,
 * dialogs, pager and failure card. The named clients come from the shared mock data; tests that
 * need other replies install their own handlers. Those handlers go in before renderPage, because
 * the page requests its list as soon as it mounts. Some replies are delayed on purpose, to observe
 * what is on screen while a request is pending or when two overlap.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, ok } from '../../../../mocks/http';
import { renderBackoffice } from '../shared/renderBackoffice';
import { MembershipsPage } from './MembershipsPage';

/**
 * Tests that leave permissions out still see amounts, so the case without billing access has to
 * pass its own list.
 */
const renderPage = (permissions?: string[]) => renderBackoffice(<MembershipsPage />, { path: '/manager/memberships', userId: 2, permissions });

/** Records the query of every client list request. */
function listQueries() {
  // The returned array is live and keeps filling as requests go out. Call this before renderPage,
  // or the request made on mount is missed.
  const queries: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/clients/list')) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

/**
 * getByRole throws when no dialog is open, so detail() and summary() are usable only after a test
 * has awaited the dialog.
 */
const detail = () => screen.getByRole('dialog');
/**
 * Reads each row as a [label, value] pair in page order. It relies on the summary-row class and on
 * label and value being the row's first two children.
 */
const summary = () => Array.from(detail().querySelectorAll('.summary-row'), (row) => [row.children[0].textContent, row.children[1].textContent]);

describe('MembershipsPage', () => {
  it('lists paid memberships first and sends an empty type for "All"', async () => {
    const queries = listQueries();
    const user = userEvent.setup();
    renderPage();
    const row = (await screen.findByRole('cell', { name: 'Maya Haddad' })).closest('tr')!;
    // The slice skips the client's name and keeps the Plan, Type and Status cells.
    expect(within(row).getAllByRole('cell').slice(1, 4).map((c) => c.textContent)).toEqual(['Quarterly Strong', 'Paid', 'Active']);
    expect(screen.queryByRole('cell', { name: 'Uma Krishnan' })).not.toBeInTheDocument();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'All');
    expect(await screen.findByRole('cell', { name: 'Uma Krishnan' })).toBeInTheDocument();
    // The second entry must be '' and not undefined: "All" still sends the parameter, just with no
    // value. The exact list also proves that one filter change causes one request.
    expect(queries.map((q) => q.membership_type)).toEqual(['paid', '']);
    expect(queries[0]).toEqual({ membership_type: 'paid', page: '1', per_page: '50' });
  });

  it('shows a membership’s amounts in its own currency, with its installments', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'View Marco Rossi' }));
    expect(await screen.findByRole('dialog', { name: 'Membership — Marco Rossi' })).toBeInTheDocument();
    // The Payment row shows the status text as it was sent, in lower case, unlike the badge in the
    // table, which reads "Paid".
    expect(summary()).toEqual([
      ['Plan', 'Monthly Flex'],
      ['Payment', 'paid'],
      ['Payable', '€ 99.75'],
      ['Paid', '€ 99.75'],
      ['Remaining', '€ 0.00'],
    ]);
    // The heading is left out when a membership has no installments, rather than standing over an
    // empty list.
    expect(within(detail()).queryByRole('heading', { name: 'Installments' })).not.toBeInTheDocument();
    await user.keyboard('{Escape}');

    await user.click(screen.getByRole('button', { name: 'View Maya Haddad' }));
    await screen.findByRole('dialog', { name: 'Membership — Maya Haddad' });
    expect(within(detail()).getByRole('heading', { name: 'Installments' })).toBeInTheDocument();
    const lines = within(detail()).getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toHaveLength(3);
    // The date runs straight into the dollar sign because they sit in neighbouring spans, and
    // textContent joins those without a space.
    expect(lines[0]).toMatch(/^#1 · \d{4}-\d{2}-\d{2}\$ 332\.50 · Paid$/);
    expect(lines[2]).toMatch(/^#3 · .*\$ 332\.50 · Pending$/);
  });

  it('shows no amounts without billing access', async () => {
    const user = userEvent.setup();
    // Neither permission in this list grants billing access, so only the plan row may remain in
    // the dialog.
    renderPage(['memberships.view', 'clients.view']);
    await user.click(await screen.findByRole('button', { name: 'View Maya Haddad' }));
    await screen.findByRole('dialog', { name: 'Membership — Maya Haddad' });
    expect(summary()).toEqual([['Plan', 'Quarterly Strong']]);
    // Looks for currency marks anywhere in the dialog, so an amount outside the summary rows would
    // be caught as well.
    expect(within(detail()).queryByText(/\$|AED/)).not.toBeInTheDocument();
    expect(within(detail()).queryByRole('heading', { name: 'Installments' })).not.toBeInTheDocument();
  });

  it('tells when a client has no membership record, and shows a dash for an empty payment status', async () => {
    // Opening a dialog takes two requests, the client's memberships and then the full record, so
    // both are mocked. Client 7 gets an empty list and the test stops at the message; any other
    // client leads to membership 77.
    server.use(
      http.get(api('/clients/:id/memberships'), ({ params }) =>
        ok(params.id === '7' ? [] : [{ id: 77, plan_name_snapshot: 'Gift' }]),
      ),
      http.get(api('/memberships/77'), () => ok({ id: 77, plan_name_snapshot: 'Gift', payment_status: '', payable_amount: 0 })),
    );
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'View Nadia Rahman' }));
    expect(await screen.findByText('No membership record found')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View Maya Haddad' }));
    await screen.findByRole('dialog', { name: 'Membership — Maya Haddad' });
    // A payable of 0 must still print as an amount, while the empty status becomes a dash. The
    // mocked record names no currency, so the amount falls back to AED.
    expect(summary().slice(0, 3)).toEqual([
      ['Plan', 'Gift'],
      ['Payment', '—'],
      ['Payable', 'AED 0.00'],
    ]);
  });

  it('pages through a long list, keeping the old rows until the next page arrives', async () => {
    server.use(
      http.get(api('/clients/list'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Only page 2 is slow, which opens a window in which the rows of page 1 can be observed
        // after the click.
        if (page === 2) await delay(100);
        return ok({
          items: [{ id: page, full_name: `Client on page ${page}`, membership_type: 'paid' }],
          pagination: { total: 60, page, per_page: 50, total_pages: 2 },
        });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByRole('cell', { name: 'Client on page 1' })).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Uses getByRole without waiting on purpose: the old row has to be there right after the
    // click, while page 2 is still delayed. A findBy query would also accept a row that vanished
    // and came back.
    expect(screen.getByRole('cell', { name: 'Client on page 1' })).toBeInTheDocument();
    expect(await screen.findByRole('cell', { name: 'Client on page 2' })).toBeInTheDocument();
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('ends with the rows of the last type chosen when answers overlap', async () => {
    server.use(
      http.get(api('/clients/list'), async ({ request }) => {
        const type = new URL(request.url).searchParams.get('membership_type') ?? '';
        // "Free" is chosen first but answers after 150 ms, while "All" answers at once, so the
        // replies arrive in the opposite order to the choices.
        await delay(type === 'free' ? 150 : 0);
        return ok({ items: [{ id: 1, full_name: `Rows for ${type || 'all'}` }] });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('cell', { name: 'Rows for paid' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'Free');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'All');
    expect(await screen.findByRole('cell', { name: 'Rows for all' })).toBeInTheDocument();
    // Waits past the 150 ms delay so that the late "Free" reply has had time to arrive. Without
    // the pause the next check would pass before there was anything to ignore. Keep it longer than
    // the delay in the handler.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByRole('cell', { name: 'Rows for free' })).not.toBeInTheDocument();
  });

  it('offers a retry, not "No memberships", when the list cannot be read', async () => {
    // The body is HTML instead of the usual JSON, as a proxy in front of the API might answer.
    server.use(http.get(api('/clients/list'), () => new Response('<html>proxy error</html>', { status: 502 })));
    renderPage();
    // Waiting for Retry first means the failure has already been handled when the empty-list
    // message is checked.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('No memberships')).not.toBeInTheDocument());
  });
});
