/*
 * Drives the exercise library sheet through the real builder page, with the mock server answering
 * its requests. Each test signs in the demo member, opens day one of plan 20 and then works in the
 * dialog that openSheet returns. Server events feed a shared log of request addresses and a count
 * of open requests, so the tests can check what was asked as well as what is shown. The log is
 * emptied only after the count is back at zero, which keeps one test's traffic out of the next.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { SelfWorkoutBuilderPage } from './SelfWorkoutBuilderPage';

// Every request the page sends, and how many are still unanswered.
let requests: URL[] = [];
let inFlight = 0;
const started = ({ request }: { request: Request }) => {
  requests.push(new URL(request.url));
  inFlight += 1;
};
/**
 * Counts answers made by mock handlers. A request passed through to the network raises a different
 * event, so it would leave the count above zero and make the wait after the test fail.
 */
const answered = () => (inFlight -= 1);
beforeAll(() => {
  server.events.on('request:start', started);
  server.events.on('response:mocked', answered);
});
afterAll(() => {
  server.events.removeListener('request:start', started);
  server.events.removeListener('response:mocked', answered);
});
afterEach(async () => {
  // An answer arriving after the store is reset would drop the next test's token.
  await waitFor(() => expect(inFlight).toBe(0));
  // Cleared after the wait, so every test counts its requests from zero.
  requests = [];
});

/**
 * Matches the end of the path and ignores the query. The leading slash matters: '/exercises/list'
 * does not match a path ending in '/vexano-exercises/list', so club and Vexano calls are counted
 * apart.
 */
const sent = (path: string) => requests.filter((u) => u.pathname.endsWith(path));

type User = ReturnType<typeof userEvent.setup>;

/** The demo member's own plan, its first day open and the library sheet open on it. */
async function openSheet(user: User) {
  const member = users().find((u) => u.email === 'member@orvane.demo')!;
  // Stored before the render, so the page's first requests can already carry the token.
  setStoredToken(issueToken(member));
  render(
    <MemoryRouter initialEntries={['/app/workout/self/20']}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/app/workout/self/:id" element={<SelfWorkoutBuilderPage />} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
  // Waits for the plan to load. Only the start of the name is matched, which leaves room for text
  // after it, such as the number of days.
  const days = await screen.findByRole('region', { name: /^Training days/ });
  // Searched inside the region because the calendar has a button labelled with the same date, and
  // a click there would remove the training day instead of opening it.
  await user.click(within(days).getByRole('button', { name: /^Mon, Jun 1/ }));
  await user.click(screen.getByRole('button', { name: 'Add exercise' }));
  return screen.findByRole('dialog', { name: 'Exercise library' });
}

/**
 * Rows of the library sheet are list items too, but they carry no label, so the filter drops them.
 * That lets this read the day's exercises even while the sheet is open.
 */
const exerciseNames = () => screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label')).filter(Boolean);

describe('the exercise library sheet', () => {
  it('opens on the club tab without asking Vexano when the service is not configured', async () => {
    // Enabled but not configured: this alone must be enough to switch the Vexano tab off.
    server.use(http.get('*/backend/api/vexano-exercises/status', () => HttpResponse.json({ success: true, data: { configured: false, enabled: true } })));
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    const vexano = within(sheet).getByRole('tab', { name: /Vexano/ });
    expect(vexano).toBeDisabled();
    expect(vexano).toHaveTextContent('off');
    expect(within(sheet).getByRole('tab', { name: 'Club' })).toHaveAttribute('aria-selected', 'true');
    expect(within(sheet).getByRole('searchbox', { name: 'Search club exercises' })).toHaveFocus();
    expect(await within(sheet).findByRole('button', { name: /^Plank/ })).toBeInTheDocument();
    // Checked after a club row has appeared, so a Vexano request sent on opening would already be
    // in the log.
    expect(sent('/vexano-exercises/list')).toHaveLength(0);
    expect(sent('/vexano-exercises/search')).toHaveLength(0);
  });

  it('waits for typing to pause, lists for a blank search and sends the club text as typed', async () => {
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    // The field's label follows the active tab, so finding this one also shows that the sheet
    // opened on Vexano.
    const search = within(sheet).getByRole('searchbox', { name: 'Search Vexano exercises' });
    expect(search).toHaveFocus();
    await within(sheet).findByRole('button', { name: /^Air Squat/ });
    // Opening the sheet costs exactly one list request, for the first page of 24.
    expect(sent('/vexano-exercises/list').map((u) => u.search)).toEqual(['?page=1&per_page=24&video=true']);

    // One search for the whole word, once typing pauses; the rope move sits on page 2 of the list.
    await user.type(search, 'rope');
    await within(sheet).findByRole('button', { name: /^Battle Rope Wave/ });
    // Four keystrokes, one request: no search went out for 'r', 'ro' or 'rop'.
    expect(sent('/vexano-exercises/search').map((u) => u.searchParams.get('q'))).toEqual(['rope']);

    await user.clear(search);
    await user.type(search, '   ');
    // Text of spaces only counts as blank on the Vexano tab, so it brings the list count from 1 to
    // 2 while the search count below stays at 1.
    await waitFor(() => expect(sent('/vexano-exercises/list')).toHaveLength(2));
    expect(sent('/vexano-exercises/search')).toHaveLength(1);

    await user.click(within(sheet).getByRole('tab', { name: 'Club' }));
    await waitFor(() => expect(sent('/exercises/list')).toHaveLength(1));
    // The club request carries the three spaces untrimmed, unlike the Vexano tab, which treated
    // the same text as no search.
    expect(sent('/exercises/list')[0].searchParams.get('search')).toBe('   ');
    expect(sent('/exercises/list')[0].searchParams.get('per_page')).toBe('40');
  });

  it('keeps only the latest answer: an overtaken one is dropped with its error', async () => {
    // A placeholder until the promise below runs its executor. That happens at once, so the real
    // resolver is in place before any request can reach the handler.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/backend/api/vexano-exercises/search', async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        // Only the first text is held back, and it ends in an error. Any other text is answered
        // straight away.
        if (q === 'slow') {
          await gate;
          return HttpResponse.json({ success: false, message: 'Old failure' }, { status: 500 });
        }
        return HttpResponse.json({ success: true, data: { items: [{ slug: 'newest', name: 'Newest answer' }] } });
      }),
    );
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    const search = within(sheet).getByRole('searchbox', { name: 'Search Vexano exercises' });
    await user.type(search, 'slow');
    // The first search must have left before more is typed. Otherwise the pause would swallow it
    // and there would be no old answer to overtake.
    await waitFor(() => expect(sent('/vexano-exercises/search')).toHaveLength(1));
    // The field now reads 'slower', which makes a second search due after the next pause.
    await user.type(search, 'er');
    // The old answer comes back while the new text waits for its turn.
    release();
    expect(await within(sheet).findByRole('button', { name: /^Newest answer/ })).toBeInTheDocument();
    await waitFor(() => expect(inFlight).toBe(0));
    // A count of zero says that the answers were sent, not that the page has handled them. The
    // short wait gives a wrongly kept error time to show before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Old failure')).toBeNull();
    // The dropped answer must not leave the list in its loading state or replace the newer rows
    // either.
    expect(within(sheet).queryByText('Loading…')).toBeNull();
    expect(within(sheet).getByRole('button', { name: /^Newest answer/ })).toBeInTheDocument();
  });

  it('pages Vexano, keeps the page on the club tab and starts again at page 1 back on Vexano', async () => {
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    expect(await within(sheet).findByText('Page 1 of 2')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Prev' })).toBeDisabled();
    await user.click(within(sheet).getByRole('button', { name: 'Next' }));
    expect(await within(sheet).findByText('Page 2 of 2')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Next' })).toBeDisabled();

    await user.click(within(sheet).getByRole('tab', { name: 'Club' }));
    await within(sheet).findByRole('button', { name: /^Plank/ });
    // The pager belongs to Vexano alone, so the club list shows no page line.
    expect(within(sheet).queryByText(/^Page /)).toBeNull();
    await user.click(within(sheet).getByRole('tab', { name: 'Vexano' }));
    expect(await within(sheet).findByText('Page 1 of 2')).toBeInTheDocument();
    // The whole history of list calls: opening, Next, and the return from the club tab, which asks
    // for page 1 again and not for page 2.
    expect(sent('/vexano-exercises/list').map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '1']);
  });

  it('fetches a Vexano row in full before adding it, and refuses a row without a key', async () => {
    // The first row has an id but no slug and must be refused. The second has a slug and a name
    // unlike the one in its full record, so the name that ends up in the day tells which of the
    // two was used.
    server.use(
      http.get('*/backend/api/vexano-exercises/list', () =>
        HttpResponse.json({
          success: true,
          data: {
            items: [
              { id: 1, name: 'Keyless move' },
              { slug: 'air-squat', name: 'Air Squat (list)' },
            ],
          },
        }),
      ),
    );
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    await user.click(await within(sheet).findByRole('button', { name: /^Keyless move/ }));
    expect(await screen.findByText('Missing exercise id')).toBeInTheDocument();
    // A refused row leaves the sheet open, so the member can pick another.
    expect(screen.getByRole('dialog', { name: 'Exercise library' })).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: /^Air Squat \(list\)/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Exercise library' })).toBeNull());
    const detail = sent('/vexano-exercises/air-squat');
    expect(detail).toHaveLength(1);
    expect(detail[0].search).toBe('?video=true&details=true');
    // The plan's two exercises come first and the new one last. It is named 'Air Squat', not 'Air
    // Squat (list)', so it came from the detail answer.
    expect(exerciseNames()).toEqual(['Air Squat', 'Forearm Plank', 'Air Squat']);
  });

  it('fetches a club item marked as Vexano from the proxy, and adds nothing when that fails', async () => {
    // Both club rows are marked as Vexano but name their record differently, one by slug and one
    // by vexano_id. Only the detail request for the second is made to fail.
    server.use(
      http.get('*/backend/api/exercises/list', () =>
        HttpResponse.json({ success: true, data: [{ id: 4, name: 'Marked move', source: 'vexano', slug: 'glute-bridge' }, { id: 5, name: 'Broken move', source: 'vexano', vexano_id: 999999 }] }),
      ),
      http.get('*/backend/api/vexano-exercises/999999', () => HttpResponse.json({ success: false, message: 'Detail down' }, { status: 502 })),
    );
    const user = userEvent.setup();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('tab', { name: 'Club' }));
    await user.click(await within(sheet).findByRole('button', { name: /^Broken move/ }));
    expect(await screen.findByText('Detail down')).toBeInTheDocument();
    // The day still holds its two original exercises: the club row is not used as a substitute
    // when its full record cannot be fetched.
    expect(exerciseNames()).toEqual(['Air Squat', 'Forearm Plank']);

    // This click works only because the failure left the sheet open and its rows usable.
    await user.click(within(sheet).getByRole('button', { name: /^Marked move/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Exercise library' })).toBeNull());
    expect(exerciseNames()).toEqual(['Air Squat', 'Forearm Plank', 'Glute Bridge']);
  });
});
