/*
 * Drives the due-installments page through its rendered form, with requests answered either by the
 * mock backend or by a handler set in the test. The helpers render the page beside a location
 * probe, record the queries sent and build sample items. Together the tests cover the first load,
 * navigation to a client, paging and scope changes, odd or empty replies, failures and access. A
 * test that counts queries has to start recording before it renders, since the first request goes
 * out on mounting.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { renderBackoffice } from '../shared/renderBackoffice';
import { DueInstallmentsPage } from './DueInstallmentsPage';

/**
 * Prints the current path and query into the page, so a test can check where a click led without
 * the target screen being there.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname}${location.search}`}</output>;
}

/**
 * The options are spread last, so a test's `userId` replaces the manager's 2.
 */
const renderPage = (options: { userId?: number; permissions?: string[] } = {}) =>
  renderBackoffice(
    <>
      <DueInstallmentsPage />
      <Where />
    </>,
    { path: '/manager/due-installments', userId: 2, ...options },
  );

/** The query of every due-installments request. */
function dueQueries() {
  // The array is handed back still empty and fills as requests start, so callers read it after the
  // page has acted.
  const queries: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Other requests the app makes are left out, or the exact query lists and counts below would
    // not hold.
    if (url.pathname.endsWith('/notifications/due-installments')) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

/**
 * Builds an item whose values follow from its id: `item(2)` has client 102, due date 2025-03-02
 * and 200 remaining. The date is joined as text, so ids must stay between 1 and 9. Fields in
 * `extra` win over these.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  client_id: 100 + id,
  client_name: `Client ${id}`,
  plan_name: 'Premium 3 months',
  title: `Installment ${id} of 3`,
  installment_number: id,
  due_date: '2025-03-0' + id,
  remaining_amount: 100 * id,
  installment_status: 'pending',
  ...extra,
});

/**
 * The value stands before its label in the page; the pair is turned round here so the expectations
 * read as label, value.
 */
const figures = () => Array.from(document.querySelectorAll('.due-figure'), (f) => [f.children[1].textContent, f.children[0].textContent]);

describe('DueInstallmentsPage', () => {
  it('lists the first 50 open installments of the mock backend with the header counts and the summary strip', async () => {
    const queries = dueQueries();
    renderPage();
    // Only the table puts the name in a `strong`, so the selector keeps the mobile cards out. The
    // client has several installments, hence the first match of many.
    const row = (await screen.findAllByText('Ana Maria Lopez', { selector: 'strong' }))[0].closest('tr')!;
    // The values are read back from the address, so the page number and limit are text here.
    expect(queries[0]).toEqual({ scope: 'open', page: '1', limit: '50', view: 'all' });
    // The open count is the sum of the two groups in the strip: 8 overdue and 47 upcoming make 55.
    expect(screen.getByText('55 open · 8 overdue · $ 24,777.50 outstanding')).toBeInTheDocument();
    expect(figures()).toEqual([
      ['Overdue', '8'],
      ['Upcoming', '47'],
      ['Overdue amount', '$ 3,492.50'],
      ['Open amount', '$ 24,777.50'],
    ]);
    // Cell text runs together without spaces: the first cell is the avatar's initials, the name
    // and the plan. The date is matched by shape alone.
    expect(within(row).getAllByRole('cell').map((cell) => cell.textContent)).toEqual([
      'AMAna Maria LopezAnnual Elite',
      '#3',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      '$ 500.00',
      'Overdue',
      'Open client',
    ]);
    // Fifty items and the header row.
    expect(screen.getAllByRole('row')).toHaveLength(51);
    // The narrow form is in the page too, one card per item.
    expect(document.querySelectorAll('.ov-list-card')).toHaveLength(50);
    // 55 open installments at 50 a page need a second page.
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
  });

  it.each([
    ['a manager', 2, '/manager/clients?focus=101'],
    ['a super administrator', 1, '/admin/clients?focus=101'],
  ])('sends %s to the client from the table and from a card', async (_who, userId, target) => {
    const user = userEvent.setup();
    // `item(1)` belongs to client 101, which is the id both targets carry in `focus`; the path
    // before it depends on the role.
    server.use(http.get(api('/notifications/due-installments'), () => ok({ items: [item(1)], summary: {} })));
    renderPage({ userId });
    await user.click(await screen.findByRole('button', { name: 'Open client Client 1' }));
    expect(screen.getByTestId('where')).toHaveTextContent(target);

    const card = document.querySelector('.ov-list-card') as HTMLElement;
    expect(within(card).getByText('Installment 1 of 3 · 2025-03-01')).toBeInTheDocument();
    await user.click(card);
    expect(screen.getByTestId('where')).toHaveTextContent(target);
  });

  it('goes back to page 1 when the scope changes, and keeps the old rows while a page loads', async () => {
    const queries = dueQueries();
    server.use(
      http.get(api('/notifications/due-installments'), async ({ request }) => {
        // The reply repeats the scope and page in the client name, so a visible row tells which
        // request it came from.
        const q = new URL(request.url).searchParams;
        const page = Number(q.get('page'));
        // Later pages answer slowly, which leaves time to see the old rows while the new ones are
        // on their way.
        if (page > 1) await delay(80);
        return ok({ items: [item(page, { client_name: `${q.get('scope')} page ${page}` })], summary: { open_count: 3 }, pagination: { total_pages: 3 } });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    await screen.findByText('open page 1', { selector: 'strong' });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The page 2 reply is still delayed at this point, so the row from page 1 has to be there
    // without waiting.
    expect(screen.getByText('open page 1', { selector: 'strong' })).toBeInTheDocument();
    await screen.findByText('open page 2', { selector: 'strong' });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('open page 3', { selector: 'strong' });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    // The change is made on page 3, so a scope that kept its page would ask for 'overdue:3'.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Scope' }), 'Overdue only');
    await screen.findByText('overdue page 1', { selector: 'strong' });
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // The full list also shows that changing scope and page together sends one request and not
    // two.
    expect(queries.map((q) => `${q.scope}:${q.page}`)).toEqual(['open:1', 'open:2', 'open:3', 'overdue:1']);
  });

  it('reads an odd reply: currency from the code or the item, "Membership" for a missing plan, no pager without total_pages', async () => {
    server.use(
      http.get(api('/notifications/due-installments'), () =>
        ok({
          items: [item(1, { plan_name: '', remaining_amount: '80.5' }), item(2, { currency_symbol: '€' }), 'not a record'],
          summary: { currency_code: 'AED', open_count: '2', open_amount: 280.5 },
        }),
      ),
    );
    renderPage();
    // Client 1 has no symbol of its own and takes AED from the summary's code; Client 2's own €
    // wins over it.
    const first = (await screen.findByText('Client 1', { selector: 'strong' })).closest('tr')!;
    expect(within(first).getByText('Membership')).toBeInTheDocument();
    expect(within(first).getByText('AED 80.50')).toBeInTheDocument();
    const second = screen.getByText('Client 2', { selector: 'strong' }).closest('tr')!;
    expect(within(second).getByText('€ 200.00')).toBeInTheDocument();
    // The count '2' is read from text, and the absent overdue count is worded as 0.
    expect(screen.getByText('2 open · 0 overdue · AED 280.50 outstanding')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
  });

  it('shows "No due installments" for an empty reply with data null', async () => {
    // A null answer is still a successful reply, so the page shows zeros and the empty message,
    // not the error card.
    server.use(http.get(api('/notifications/due-installments'), () => ok(null)));
    renderPage();
    expect(await screen.findByText('No due installments')).toBeInTheDocument();
    expect(screen.getByText('0 open · 0 overdue · AED 0.00 outstanding')).toBeInTheDocument();
  });

  it('offers a retry, never an empty list, when the first load fails; a later failure keeps the rows', async () => {
    // The handler reads this at each request, so flipping it changes the next answer without a new
    // handler.
    let broken = true;
    server.use(
      http.get(api('/notifications/due-installments'), () =>
        broken ? fail(500, 'Billing is resting') : ok({ items: [item(1)], summary: { open_count: 1 } }),
      ),
    );
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByText('Billing is resting')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No due installments')).not.toBeInTheDocument();
    // The counts are held back until a reply exists, so a failed first load must not word them as
    // zeros.
    expect(screen.queryByText(/open ·/)).not.toBeInTheDocument();

    broken = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Client 1', { selector: 'strong' });

    // A handler added later is asked first. Its body is plain text with no message to take, so the
    // toast falls back to the status code.
    server.use(http.get(api('/notifications/due-installments'), () => new Response('gateway down', { status: 502 })));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Request failed with status code 502')).toBeInTheDocument();
    // The earlier reply stays in state after the failure, so its rows are still drawn.
    expect(screen.getByText('Client 1', { selector: 'strong' })).toBeInTheDocument();
  });

  it('lets clients.make_paid alone see the list; without billing access it asks nothing', async () => {
    const queries = dueQueries();
    const { unmount } = renderPage({ permissions: ['clients.make_paid'] });
    expect((await screen.findAllByText('Ana Maria Lopez', { selector: 'strong' }))[0]).toBeInTheDocument();
    // The first page has to go before the second is rendered, or the checks that something is
    // absent would see both.
    unmount();

    renderPage({ permissions: ['clients.view'] });
    expect(await screen.findByText('You do not have access to installment billing alerts.')).toBeInTheDocument();
    expect(screen.getByText('Payment follow-ups')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Scope' })).not.toBeInTheDocument();
    // An absent request cannot be awaited, so a short pause gives a stray one time to start. The
    // single query counted belongs to the first render.
    await new Promise((r) => setTimeout(r, 50));
    expect(queries).toHaveLength(1);
  });
});
