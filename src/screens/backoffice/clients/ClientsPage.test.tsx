/*
 * Exercises ClientsPage against the mock backend: loading, filters, paging, late and broken
 * answers, role differences, row actions and the phone layout. Tests that watch or replace the
 * first list request register their handler before renderPage, because the page asks for the list
 * as soon as it is mounted. Recording handlers pass the request on, so the seeded data still
 * answers it and a test can compare the screen with the queries sent. The figures expected, such
 * as 77 clients and id 164 for Wendy Cho, belong to that seed.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { resetLocaleSettings, setLocaleSettings } from '../../../session/locale';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { ClientsPage } from './ClientsPage';

// The page on its own, without its row dialogs: ClientsPage.dialogs.test.tsx and each dialog's
// own tests cover those. Blank billing dialogs keep their row items in the menus.
vi.mock('./clientDialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), clientDialogs: { paid: () => null, payments: () => null, receipt: () => null, certificate: () => null, installments: () => null } }));

/**
 * The leading star matches any origin, so the pattern does not depend on the base address the
 * client uses.
 */
const listPath = '*/backend/api/clients/list';
const savedWidth = window.innerWidth;
// Some tests set the window width, which is global to the file. Restoring it here also works after
// a failed test; otherwise the 390 of the phone test could leave later tests with cards where they
// expect a table.
afterEach(() => {
  window.innerWidth = savedWidth;
});

type Role = 'club_manager' | 'trainer';

/** Every list request the page sends, as its query. */
function recordListQueries(): URLSearchParams[] {
  // Returned while still empty and filled as requests arrive. Callers have to wait for something
  // on screen before reading it, and can compare its length before and after an action.
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(listPath, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      // No response from here means the next matching handler answers, so recording does not
      // change what the page receives.
      return undefined;
    }),
  );
  return queries;
}

function renderPage(role: Role = 'club_manager') {
  // The role decides which seeded user is signed in, and with that the billing figures and row
  // items the page offers. The token is stored before rendering so that it is there when
  // AuthProvider mounts.
  setStoredToken(issueToken(users().find((u) => u.role_slug === role)!));
  const user = userEvent.setup();
  render(
    <ToastProvider>
      <AuthProvider>
        <ClientsPage />
      </AuthProvider>
      <ToastContainer />
    </ToastProvider>,
  );
  return user;
}

const rowOf = async (name: string) => (await screen.findByText(name, { selector: 'strong' })).closest('tr')!;
/**
 * Reads the table as it is at that moment, without waiting, so a test first awaits a text that
 * shows the new rows have arrived.
 */
const names = () => Array.from(document.querySelectorAll('tbody tr strong')).map((n) => n.textContent);
/**
 * Throws when the list of chips is absent. Tests that expect no chips therefore look for the list
 * itself with queryByRole.
 */
const chipTexts = () => within(screen.getByRole('list', { name: 'Applied filters' })).getAllByRole('listitem').map((li) => li.textContent);

describe('ClientsPage: list and filters', () => {
  it('loads the first page with every filter key, empty ones sent empty', async () => {
    const queries = recordListQueries();
    renderPage();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByText('77 matching clients · right-click a row for actions')).toBeInTheDocument();
    // Compares the whole query, so a missing, extra or renamed key fails as well as a wrong value.
    // Unused filters must be present as empty strings.
    expect(Object.fromEntries(queries[0])).toEqual({
      search: '',
      membership_type: '',
      account_status: '',
      payment_status: '',
      gender: '',
      has_trainer: '',
      has_nutritionist: '',
      installment_due: '',
      page: '1',
      per_page: '30',
    });
    expect(names()).toHaveLength(30);
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      'Client',
      'Mobile',
      'Membership',
      'Payments',
      'Status',
      'Trainer',
      'Joined',
      'Actions',
    ]);
    // With 77 clients at 30 a page there are three pages: 30, 30 and 17 rows. The first is full
    // and has nothing before it, hence the disabled Previous button.
    expect(screen.getByText('Showing 1–30 of 77')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.queryByRole('list', { name: 'Applied filters' })).toBeNull();
  });

  it('sends one search, after typing pauses, and clears it from the box', async () => {
    const queries = recordListQueries();
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    const box = screen.getByRole('searchbox', { name: 'Search clients' });
    expect(box).toHaveAttribute('placeholder', 'Search name, email, mobile…');
    await user.type(box, 'wen');
    expect(await screen.findByText('Showing 1–1 of 1')).toBeInTheDocument();
    const searches = queries.filter((q) => q.get('search') !== '');
    // Three keystrokes may lead to one search request only. Sending on each key would also record
    // "w" and "we" here.
    expect(searches.map((q) => [q.get('search'), q.get('page')])).toEqual([['wen', '1']]);
    expect(names()).toEqual(['Wendy Cho']);
    expect(chipTexts()).toEqual(['Search: wen']);

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    // Checked without waiting: the box empties at once, while the full list comes back only after
    // another request with an empty search.
    expect(box).toHaveValue('');
    expect(await screen.findByText('Showing 1–30 of 77')).toBeInTheDocument();
    expect(queries.at(-1)?.get('search')).toBe('');
  });

  it('draws the rows again in the club formats that arrived after them', async () => {
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    // A function and not a stored element, so the row is looked up again after the redraw.
    const firstRow = () => document.querySelector('tbody tr') as HTMLElement;
    const joined = within(firstRow()).getByText(/^\d{4}-\d{2}-\d{2}$/).textContent!;
    // Builds the expected text from the date on screen, so no seeded date is fixed here:
    // 2024-03-05 would have to turn into 05/03/2024.
    const [y, m, d] = joined.split('-');
    setLocaleSettings({ date_format: 'd/m/Y' });
    try {
      // Anything that redraws the page (here the summary panel) shows the new format.
      await user.click(screen.getByRole('button', { name: /Business insights/ }));
      expect(await within(firstRow()).findByText(`${d}/${m}/${y}`)).toBeInTheDocument();
    } finally {
      // The settings live outside the page and would outlast this test. Resetting them in finally
      // keeps a failure here from changing the date format for the tests that follow.
      resetLocaleSettings();
    }
  });

  it('empties the search box when its chip is removed', async () => {
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    const box = screen.getByRole('searchbox', { name: 'Search clients' });
    await user.type(box, 'wen');
    expect(await screen.findByText('Showing 1–1 of 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove Search: wen' }));
    expect(await screen.findByText('Showing 1–30 of 77')).toBeInTheDocument();
    // The text in the box and the applied filter have to go together; otherwise "wen" would still
    // stand above an unfiltered list.
    expect(screen.getByRole('searchbox', { name: 'Search clients' })).toHaveValue('');
  });

  it('steps through pages and starts again at page 1 when a filter changes', async () => {
    const queries = recordListQueries();
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Showing 31–60 of 77')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 3 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Gender' }), 'Female');
    await waitFor(() => expect(queries.at(-1)?.get('gender')).toBe('female'));
    // The page was at 3 when the filter changed, and the female clients fill just two pages.
    // Keeping the old number would ask for a page past the end.
    expect(queries.at(-1)?.get('page')).toBe('1');
    await screen.findByText('Page 1 of 2');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Page 2 of 2');
    // Stepping on must carry the filter along: page 2 is asked for with gender still set to
    // female.
    expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ gender: 'female', page: '2', per_page: '30' });
  });

  it('narrows to paid with a payment status and keeps the membership chip when the payment chip goes', async () => {
    const queries = recordListQueries();
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Payment' }), 'Partial');
    // One choice sets two filters, since picking a payment status also switches the membership to
    // paid. The query gets a wait of its own because the chips can change before the request is
    // recorded.
    await waitFor(() => expect(chipTexts()).toEqual(['Membership: paid', 'Payment: partial']));
    expect(screen.getByRole('combobox', { name: 'Membership' })).toHaveValue('paid');
    await waitFor(() => expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ membership_type: 'paid', payment_status: 'partial' }));

    await user.click(screen.getByRole('button', { name: 'Remove Payment: partial' }));
    await waitFor(() => expect(chipTexts()).toEqual(['Membership: paid']));
    // Removing the payment chip undoes only that half. The membership stays at paid although the
    // user did not choose it directly.
    await waitFor(() => expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ membership_type: 'paid', payment_status: '' }));
  });

  it('puts every default back with Clear all, the page size included', async () => {
    const queries = recordListQueries();
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Per page' }), '100');
    expect(await screen.findByText('Showing 1–77 of 77')).toBeInTheDocument();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Pending');
    await user.type(screen.getByRole('searchbox', { name: 'Search clients' }), 'o');
    // The page size of 100 has no chip, so the chips alone would not show whether it is reset. The
    // query after Clear all checks it through per_page, which must be 30 again.
    await waitFor(() => expect(chipTexts()).toEqual(['Status: pending', 'Search: o']));

    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(await screen.findByText('Showing 1–30 of 77')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search clients' })).toHaveValue('');
    expect(Object.fromEntries(queries.at(-1)!)).toMatchObject({ per_page: '30', account_status: '', search: '', page: '1' });
    expect(screen.queryByRole('list', { name: 'Applied filters' })).toBeNull();
  });

  it('keeps only the answer of the latest request', async () => {
    // Takes the resolver out of the promise so that the test decides when the first answer is let
    // go. The empty function is just a starting value until the promise constructor replaces it.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let seen = 0;
    server.use(
      http.get(listPath, async ({ request }) => {
        seen += 1;
        // Only the first, unfiltered request is held back. The later one for inactive clients goes
        // to the mock backend and finishes first, which turns the order of the answers around.
        if (seen === 1) {
          await firstHeld;
          return HttpResponse.json({ success: true, data: { items: [{ id: 1, full_name: 'Stale Person' }], pagination: { total: 1, page: 1, per_page: 30, total_pages: 1 } } });
        }
        // A mismatch throws inside the handler, so it shows up as a failed list request and not
        // directly as a failed assertion of the test.
        expect(new URL(request.url).searchParams.get('account_status')).toBe('inactive');
        return undefined;
      }),
    );
    const user = renderPage();
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Status' }), 'Inactive');
    expect(await screen.findByText('5 matching clients · right-click a row for actions')).toBeInTheDocument();
    releaseFirst();
    // An absence cannot be awaited, because the check would pass at once. The pause gives the
    // released answer time to arrive, so the five inactive clients are checked after it could have
    // replaced them.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Stale Person')).toBeNull();
    expect(names()).toHaveLength(5);
  });

  it('shows an answer without pagination as no results, with the page of the filters', async () => {
    // The answer has a row but no totals. The row is still drawn, while the count falls back to 0,
    // the page number comes from the filters and Next stays disabled.
    server.use(http.get(listPath, () => HttpResponse.json({ success: true, data: { items: [{ id: 4, full_name: 'Lone Row' }] } })));
    renderPage();
    expect(await screen.findByText('Lone Row')).toBeInTheDocument();
    expect(screen.getByText('No results')).toBeInTheDocument();
    expect(screen.getByText('Page 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByText('0 matching clients · right-click a row for actions')).toBeInTheDocument();
  });

  // Each body is valid JSON with status 200, so the request itself succeeds. In the last one items
  // and analytics are present but of the wrong kind, so checking for null alone would not be
  // enough to reach the empty list.
  it.each([
    ['not the envelope', () => HttpResponse.json('<html>oops</html>')],
    ['data null', () => HttpResponse.json({ success: true, data: null })],
    ['items that are not a list', () => HttpResponse.json({ success: true, data: { items: { 1: 'x' }, analytics: [1] } })],
  ])('survives an answer that is %s and shows the empty list', async (_name, answer) => {
    server.use(http.get(listPath, answer));
    renderPage();
    expect(await screen.findByText('No clients found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Business insights/ })).toHaveTextContent('0 clients · 0 active · 0 paid');
  });
});

describe('ClientsPage: failed loads', () => {
  it('shows the error and a retry card instead of an empty club, then loads on Retry', async () => {
    // With once, this handler answers a single request and then steps aside, so Retry reaches the
    // seeded list.
    server.use(http.get(listPath, () => HttpResponse.json({ success: false, message: 'Database is down' }, { status: 500 }), { once: true }));
    const user = renderPage();
    expect(await screen.findByText('Database is down')).toBeInTheDocument();
    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent('Could not load clients');
    // A failed first load says nothing about how many clients there are, so the empty text, the
    // count, the pager text and the summary must all be absent.
    expect(screen.queryByText('No clients found')).toBeNull();
    expect(screen.queryByText(/matching clients/)).toBeNull();
    expect(screen.queryByText('No results')).toBeNull();
    expect(screen.queryByRole('button', { name: /Business insights/ })).toBeNull();

    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Showing 1–30 of 77')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rows it has when a later page fails', async () => {
    const user = renderPage();
    await screen.findByText('Showing 1–30 of 77');
    // Added after the first page has loaded, so only later requests fail. Without once it would go
    // on failing for each further attempt.
    server.use(http.get(listPath, () => HttpResponse.json({ success: false, message: 'Server busy' }, { status: 503 })));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    expect(names()).toHaveLength(30);
    // The range still describes the rows on screen and not page 2, which was asked for but did not
    // arrive.
    expect(screen.getByText('Showing 1–30 of 77')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('ClientsPage: billing access', () => {
  it.each<[Role, boolean]>([
    ['club_manager', true],
    ['trainer', false],
  ])('%s sees payment figures: %s', async (role, billing) => {
    renderPage(role);
    const wendy = await rowOf('Wendy Cho');
    // Comparing "was found" with the billing flag lets one set of checks serve both roles. The row
    // is awaited first, so a missing element means it is hidden and not that the list is still
    // loading.
    expect(screen.queryByRole('combobox', { name: 'Payment' }) !== null).toBe(billing);
    expect(screen.queryByRole('columnheader', { name: 'Payments' }) !== null).toBe(billing);
    expect(within(wendy).queryByText('Unpaid', { selector: '.client-due-tag' }) !== null).toBe(billing);
    expect(within(wendy).queryByText(/\$ 367\.50/) !== null).toBe(billing);
    // Outside the billing flag: the trainer also sees the plan name and its paid badge, just no
    // amounts.
    expect(within(wendy).getByText('Monthly Flex')).toHaveClass('badge-paid');
  });
});

describe('ClientsPage: row actions', () => {
  it('deactivates after a confirmation and reloads the list', async () => {
    const queries = recordListQueries();
    const user = renderPage();
    const wendy = await rowOf('Wendy Cho');
    await user.click(within(wendy).getByRole('button', { name: 'Actions' }));
    // Dialog items follow the mocked table, which has no profile or membership entry, so "View
    // profile", "Edit" and "View membership" do not appear. Eight items remain.
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Deactivate', 'Change plan', 'Set as free (temporary)', 'Payments', 'Download / print receipt', 'Issue certificate', 'View / edit installments', 'Delete']);
    await user.click(screen.getByRole('menuitem', { name: 'Deactivate' }));
    const dialog = screen.getByRole('dialog', { name: 'Deactivate client' });
    expect(dialog).toHaveTextContent('Deactivate Wendy Cho? They will not be able to log in.');
    const loads = queries.length;
    await user.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('Client deactivated')).toBeInTheDocument();
    // The row was found before the reload, so this also relies on the page updating the same table
    // row and not replacing it.
    await waitFor(() => expect(within(wendy).getByText('Inactive')).toBeInTheDocument());
    expect(queries.length).toBe(loads + 1);
  });

  it('sets a paid client free with the access operation', async () => {
    let body: unknown = null;
    server.use(
      http.post('*/backend/api/clients/:id/membership-access', async ({ request, params }) => {
        // A request body can be read only once. Reading a clone leaves the original intact for the
        // mock backend, which handles the request after undefined is returned. The id comes from
        // the path and is therefore the string "164".
        body = { id: params.id, ...((await request.clone().json()) as object) };
        return undefined;
      }),
    );
    const user = renderPage();
    const wendy = await rowOf('Wendy Cho');
    await user.click(within(wendy).getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as free (temporary)' }));
    const dialog = screen.getByRole('dialog', { name: 'Set as free (temporary)' });
    expect(dialog).toHaveTextContent(
      'Make Wendy Cho a free user? Trainers, nutritionists, workout/diet plans, and payment history stay intact. You can restore paid access anytime.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Set free' }));
    expect(await screen.findByText('Client set to free (trainers & plans kept)')).toBeInTheDocument();
    expect(body).toEqual({ id: '164', access: 'free' });
    // The plan name stays and only the badge class changes, from badge-paid to badge-free.
    await waitFor(() => expect(within(wendy).getByText('Monthly Flex')).toHaveClass('badge-free'));
  });

  it('shows a refused operation and does not reload; a cancelled one sends nothing', async () => {
    const sent: string[] = [];
    server.use(
      http.delete('*/backend/api/clients/:id', ({ params }) => {
        sent.push(String(params.id));
        // Answers by itself and does not pass the request on, so nothing is deleted in the mock
        // data.
        return HttpResponse.json({ success: false, message: 'Clients with open payments cannot be deleted.' }, { status: 422 });
      }),
    );
    const queries = recordListQueries();
    const user = renderPage();
    const wendy = await rowOf('Wendy Cho');
    const loads = queries.length;

    await user.click(within(wendy).getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete client' })).getByRole('button', { name: 'Cancel' }));
    expect(sent).toEqual([]);

    await user.click(within(wendy).getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete client' });
    expect(dialog).toHaveTextContent('Soft-delete Wendy Cho? They will no longer appear in the clients list.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Clients with open payments cannot be deleted.')).toBeInTheDocument();
    expect(sent).toEqual(['164']);
    // The same count as before both attempts: neither the cancelled nor the refused delete asked
    // for the list again.
    expect(queries.length).toBe(loads);
    expect(await rowOf('Wendy Cho')).toBeInTheDocument();
  });

  it('opens the row menu at the pointer on a right click, never the browser menu', async () => {
    window.innerWidth = 1280;
    renderPage();
    const wendy = await rowOf('Wendy Cho');
    const event = fireEvent.contextMenu(wendy, { clientX: 400, clientY: 300 });
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser's own menu closed.
    expect(event).toBe(false);
    const menu = screen.getByRole('menu', { name: 'Actions' });
    // At a width of 1280 the menu opens exactly at the pointer: clientX 400 becomes left and
    // clientY 300 becomes top.
    expect(menu).toHaveStyle({ top: '300px', left: '400px' });
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(8);
    fireEvent.keyDown(menu, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('opens nothing for a right click on a row without items, and still keeps the browser menu away', async () => {
    renderPage('trainer');
    const wendy = await rowOf('Wendy Cho');
    expect(within(wendy).queryByRole('button', { name: 'Actions' })).toBeNull();
    // The default is prevented even though this trainer has no items for the row and no menu
    // opens.
    expect(fireEvent.contextMenu(wendy, { clientX: 10, clientY: 10 })).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('ClientsPage: phones', () => {
  it('shows cards with the trainer and join date, payment block and the same menus', async () => {
    // Set before rendering, so the page starts in its phone layout, with cards and no table.
    window.innerWidth = 390;
    const user = renderPage();
    const title = await screen.findByText('Wendy Cho', { selector: '.client-card-name' });
    expect(screen.queryByRole('table')).toBeNull();
    const card = title.closest('.client-card') as HTMLElement;
    expect(within(card).getByText(/^No trainer · /)).toBeInTheDocument();
    // Reads as paid, total and open amount: 367.50 minus 0.00 leaves 367.50 due.
    expect(within(card).getByText('$ 0.00 / $ 367.50 · $ 367.50 due')).toBeInTheDocument();
    expect(fireEvent.contextMenu(card, { clientX: 20, clientY: 20 })).toBe(false);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // Closes the menu of the right click first, so the item found below belongs to the one opened
    // by the button.
    await user.keyboard('{Escape}');
    await user.click(within(card).getByRole('button', { name: 'Actions' }));
    expect(screen.getByRole('menuitem', { name: 'Deactivate' })).toBeInTheDocument();
  });
});
