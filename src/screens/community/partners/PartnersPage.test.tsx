/*
 * Exercises the partners page as a member would, against mocked HTTP endpoints, and checks both
 * what is on screen and which requests were sent. A test first prepares its data, by changing the
 * seeded records or overriding an endpoint, starts recording requests where it needs them, and
 * only then renders. Intervals are faked, so the periodic refresh and the match status line move
 * when a test advances them, while timeouts and network delays pass in real time. The groups cover
 * deep links, access gates, loading failures, refreshing, requests, search and matching.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, delay } from 'msw';
import { useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { conversations, friendships } from '../../../../mocks/seed/partners';
import { users } from '../../../../mocks/seed/users';
import { PartnersPage } from './PartnersPage';
import { advance, eventually, recordRequests, renderWithProviders, sentTo, settleRequestsAfterEach, signIn, type SentRequest } from './partnersTestKit';

/**
 * Given a plain string, `toHaveTextContent` checks for a substring, so tests that must rule out a
 * leftover query use an anchored pattern instead.
 */
const location = () => screen.getByRole('status', { name: 'Location' });
/**
 * Matches the start of the name only, because the Requests tab may carry a badge with a count
 * after its label.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * user-event passes its pause between actions to `advanceTimers`. That pause is 0 ms by default,
 * so clicking and typing do not bring the 15 s refresh any nearer.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

function renderPage(path = '/app/partners') {
  // Member 5 is the viewer in these tests, and seed changes such as `hidden_for.push(5)` or
  // `addressee_id === 5` refer to this sign-in. It comes before rendering so that the page starts
  // with a session.
  signIn(5);
  return renderWithProviders(<PartnersPage />, path);
}

/**
 * Lists the link prefixes marked read, in the order they were sent; an empty list means none were.
 * It looks at the requests recorded so far and does not wait for more, so call it after something
 * on screen shows that the page has got that far.
 */
async function markedRead(sent: SentRequest[]): Promise<unknown[]> {
  return Promise.all(sentTo(sent, 'POST', '/notifications/read-link').map(async (r) => ((await r.json()) as { link_prefix: string }).link_prefix));
}

/** Stands in for the bell, which leads to a partners link from outside the page. */
function NotificationLink({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(to)}>
      Follow notification
    </button>
  );
}

/**
 * Waits for the tabs, which a locked page does not have. Tests that expect a gate or an error card
 * look for that text instead.
 */
const loaded = () => screen.findByRole('tablist', { name: 'Partners sections' });

beforeEach(() => {
  // The 15 s refresh and the match's status line run on faked intervals; everything else keeps real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
settleRequestsAfterEach();
afterEach(() => {
  vi.useRealTimers();
  // Undoes spies such as the one on `window.confirm`, so its prepared answer does not leak into
  // the next test.
  vi.restoreAllMocks();
});

describe('PartnersPage deep links', () => {
  it('opens a listed chat from ?chat= and marks its link read', async () => {
    const sent = recordRequests();
    renderPage('/app/partners?chat=7');
    const thread = await screen.findByRole('region', { name: 'Chat with Nadia Rahman' });
    expect(await within(thread).findByText('See you at the 7am class tomorrow?')).toBeInTheDocument();
    expect(await markedRead(sent)).toEqual(['/app/partners?chat=7']);
    // Chat 7 is already in the member's list, so opening it needs no reveal request.
    expect(sentTo(sent, 'POST', /\/reveal$/)).toHaveLength(0);

    // Back shows the Chats tab; the query keeps the chat.
    await user().click(within(thread).getByRole('button', { name: 'Back' }));
    expect(await loaded()).toBeInTheDocument();
    expect(tab('Chats')).toHaveAttribute('aria-selected', 'true');
    expect(location()).toHaveTextContent('/app/partners?chat=7');
  });

  it('reveals a chat the member deleted for themselves, then refreshes the lists', async () => {
    // Two different fives: conversation 5, hidden for member 5. The change is made before
    // rendering so that the first load already leaves the chat out.
    conversations().find((c) => c.id === 5)!.hidden_for.push(5);
    const sent = recordRequests();
    renderPage('/app/partners?chat=5');
    expect(await screen.findByRole('region', { name: 'Chat with Rania Saleh' })).toBeInTheDocument();
    expect(sentTo(sent, 'POST', '/partners/conversations/5/reveal')).toHaveLength(1);
    // One request from the first load and one from the refresh after the reveal. The second may
    // still be on its way when the chat appears, hence the wait.
    await eventually(() => expect(sentTo(sent, 'GET', '/partners/conversations')).toHaveLength(2));
    expect(await markedRead(sent)).toEqual(['/app/partners?chat=5']);
  });

  it('a link followed while the page is open loads it again and switches the open chat', async () => {
    // Signs in and renders by hand because `renderPage` takes the page alone, and here the link
    // has to sit beside it under the same router.
    signIn(5);
    renderWithProviders(
      <>
        <PartnersPage />
        <NotificationLink to="/app/partners?chat=7" />
      </>,
    );
    // Opens the first chat from the list, so the followed link has to replace a chat that is
    // already showing.
    await user().click(await screen.findByRole('button', { name: /Rania Saleh/ }));
    const rania = await screen.findByRole('region', { name: 'Chat with Rania Saleh' });
    expect(await within(rania).findByText('Perfect, thank you!')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'Follow notification' }));
    const nadia = await screen.findByRole('region', { name: 'Chat with Nadia Rahman' });
    expect(await within(nadia).findByText('See you at the 7am class tomorrow?')).toBeInTheDocument();
    // Guards against messages of the previous chat staying behind under the new partner's name.
    expect(within(nadia).queryByText('Perfect, thank you!')).not.toBeInTheDocument();
  });

  it('opens no chat when the reveal fails', async () => {
    // Chat 99 is not in the list, so the page tries to reveal it and gets this refusal. The
    // failure stays silent: the tabs appear, with neither a chat nor the server's message.
    server.use(http.post(api('/partners/conversations/:id/reveal'), () => fail(403, 'Not yours')));
    renderPage('/app/partners?chat=99');
    expect(await loaded()).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Chat with/ })).not.toBeInTheDocument();
    expect(screen.queryByText('Not yours')).not.toBeInTheDocument();
  });

  // Each row gives the path, the tab it should select and the links it should mark read. A chat
  // value of `abc` or `0` is no usable id, so the tab parameter decides, and the link marked read
  // is then the plain requests link rather than the path as typed. Find and the bare path mark
  // nothing.
  it.each([
    ['/app/partners?tab=requests', 'Requests', ['/app/partners?tab=requests']],
    ['/app/partners?chat=abc&tab=requests', 'Requests', ['/app/partners?tab=requests']],
    ['/app/partners?chat=0&tab=requests', 'Requests', ['/app/partners?tab=requests']],
    ['/app/partners?tab=find', 'Find', []],
    ['/app/partners', 'Chats', []],
  ])('%s selects %s and marks %j read', async (path, selected, links) => {
    const sent = recordRequests();
    renderPage(path);
    await loaded();
    expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
    expect(await markedRead(sent)).toEqual(links);
  });

  it('a tab the page does not know selects nothing and shows no panel', async () => {
    renderPage('/app/partners?tab=bogus');
    await loaded();
    // An unknown tab is not treated like an absent one, which falls back to Chats.
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    expect(screen.queryByRole('tabpanel')).not.toBeInTheDocument();
  });
});

describe('PartnersPage gates', () => {
  it('locks the page when the status says unpaid, even for a member the session counts as paid', async () => {
    // `partners_enabled` stays true because the partners-off notice would otherwise take
    // precedence and hide the lock.
    server.use(http.get(api('/partners/status'), () => ok({ available: false, partners_enabled: true, is_paid: false })));
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Partners unlock after payment' })).toBeInTheDocument();
    expect(screen.getByText('Find partners, send requests, and chat after your membership payment is recorded.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'View Membership' })).toHaveAttribute('href', '/app/profile?tab=membership');
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it('the partners-off notice wins over the lock', async () => {
    const me = users().find((u) => u.id === 5)!;
    // Both flags are switched off, so either screen would apply and the test shows which one wins.
    me.partners_enabled = 0;
    me.is_paid = false;
    renderPage();
    // A pattern for the first part only: the words after it sit in their own STRONG element, and a
    // text query compares an element's own text.
    expect(await screen.findByText(/Partners is turned off in your preferences\. Enable it under/)).toBeInTheDocument();
    expect(screen.getByText('Profile → Preferences').tagName).toBe('STRONG');
    expect(screen.queryByText('Partners unlock after payment')).not.toBeInTheDocument();
  });

  it('shows the retention from the status, and no badge without incoming requests', async () => {
    // One month checks the singular wording.
    server.use(http.get(api('/partners/status'), () => ok({ available: true, partners_enabled: true, is_paid: true, retention_months: 1 })));
    // Settles every pending request addressed to the viewer, which leaves the badge nothing to
    // count.
    for (const f of friendships()) if (f.addressee_id === 5 && f.status === 'pending') f.status = 'declined';
    renderPage();
    expect(await screen.findByText('Messages older than 1 month are cleared automatically.')).toBeInTheDocument();
    // Anchored at both ends, so a count after the label, as in "Requests2", would fail.
    expect(tab('Requests')).toHaveTextContent(/^Requests$/);
  });
});

describe('PartnersPage loading failures', () => {
  it('never shows a status it could not read as an empty page; Retry loads again', async () => {
    // `once` lets the override answer a single request; the one sent by Retry reaches the usual
    // handler and succeeds.
    server.use(http.get(api('/partners/status'), () => fail(500, 'Partners service down'), { once: true }));
    renderPage();
    expect(await screen.findByText('Partners service down')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load this page');
    // An empty-list message here would tell the member they have no chats when the page simply
    // does not know.
    expect(screen.queryByText('No conversations yet')).not.toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Rania Saleh/ })).toBeInTheDocument();
  });

  it('shows the error card when the lists fail at first, and keeps the last lists when a later refresh fails', async () => {
    // Failing one of the list requests is enough to bring up the error card in place of the lists.
    server.use(http.get(api('/partners/friends'), () => fail(500, 'Lists down'), { once: true }));
    renderPage();
    expect(await screen.findByText('Lists down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Rania Saleh/ })).toBeInTheDocument();

    // No `once` this time, so the conversations request keeps failing from here on. Rania's row
    // can then only come from the lists loaded earlier.
    server.use(http.get(api('/partners/conversations'), () => fail(500, 'Refresh down')));
    await advance(15_000);
    expect(await screen.findByText('Refresh down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Rania Saleh/ })).toBeInTheDocument();
  });
});

describe('PartnersPage refresh', () => {
  it('refreshes every 15 s, not while a chat is open, and not after the page closed', async () => {
    const sent = recordRequests();
    const { unmount } = renderPage();
    await screen.findByRole('button', { name: /Rania Saleh/ });
    // The lists can be on screen before the effect that starts the timer has run.
    await advance(0);
    // Counts requests for the friends list as the measure of a refresh; the first load makes it 1.
    const refreshes = () => sentTo(sent, 'GET', '/partners/friends').length;
    expect(refreshes()).toBe(1);
    // Stops 1 ms short of the period, so the next step of 1 ms pins the refresh to exactly 15,000
    // ms.
    await advance(14_999);
    expect(refreshes()).toBe(1);
    await advance(1);
    await eventually(() => expect(refreshes()).toBe(2));

    await user().click(screen.getByRole('button', { name: /Rania Saleh/ }));
    expect(location()).toHaveTextContent('/app/partners?chat=5');
    // Long enough for two refreshes if the timer were still running behind the open chat.
    await advance(30_000);
    expect(refreshes()).toBe(2);

    await user().click(screen.getByRole('button', { name: 'Back' }));
    // Going back refreshes at once, from 2 to 3, without waiting for the timer. Advancing by 0
    // afterwards lets the new timer start before its 15 s are counted.
    await eventually(() => expect(refreshes()).toBe(3));
    await advance(0);
    await advance(15_000);
    await eventually(() => expect(refreshes()).toBe(4));

    unmount();
    // Four full periods after unmounting; an interval left running would raise the count.
    await advance(60_000);
    expect(refreshes()).toBe(4);
  });
});

describe('PartnersPage requests', () => {
  it('accepting opens the chat with the requester without touching the query', async () => {
    const sent = recordRequests();
    renderPage('/app/partners?tab=requests');
    await loaded();
    // Narrowed to the requester's row, since other pending requests have an Accept button too.
    const youssef = screen.getByText('Youssef Amin').closest('li')!;
    await user().click(within(youssef).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('You are now partners!')).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Chat with Youssef Amin' })).toBeInTheDocument();
    // Differs from opening a chat from the list, which writes `?chat=` into the query.
    expect(location()).toHaveTextContent('/app/partners?tab=requests');
    expect(await markedRead(sent)).toEqual(['/app/partners?tab=requests']);
  });

  it('stays on the tab when the accept answers no conversation', async () => {
    // The reply names a friendship but no conversation, so there is nothing to open.
    server.use(http.post(api('/partners/requests/:id/accept'), () => ok({ friendship_id: 14 })));
    renderPage('/app/partners?tab=requests');
    await loaded();
    await user().click(within(screen.getByText('Sofia Duarte').closest('li')!).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('You are now partners!')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Chat with/ })).not.toBeInTheDocument();
    expect(tab('Requests')).toHaveAttribute('aria-selected', 'true');
  });

  it('choosing tabs writes the query: Requests marks its link read, others drop the query', async () => {
    const sent = recordRequests();
    // Starts from a query with an unusable chat value, so the tab click also has to clear away
    // that leftover.
    renderPage('/app/partners?chat=abc');
    await loaded();
    await user().click(tab('Requests'));
    expect(location()).toHaveTextContent(/^\/app\/partners\?tab=requests$/);
    await user().click(tab('Friends'));
    // The end anchor matters: "/app/partners" is also contained in "/app/partners?tab=requests",
    // so a plain string would pass with the query still there.
    expect(location()).toHaveTextContent(/^\/app\/partners$/);
    expect(await markedRead(sent)).toEqual(['/app/partners?tab=requests']);
    // The page's own query changes do not load it again.
    expect(sentTo(sent, 'GET', '/partners/status')).toHaveLength(1);
  });

  it('asks before unfriending and blocking, and blocks without a reason', async () => {
    const sent = recordRequests();
    // The first answer is a refusal, so Unfriend must send nothing; it is changed to consent
    // before Block is pressed.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    renderPage('/app/partners?tab=friends');
    const daniel = (await screen.findByText('Daniel Cho')).closest('li')!;
    await user().click(within(daniel).getByRole('button', { name: 'Unfriend' }));
    expect(confirm).toHaveBeenLastCalledWith('Remove this partner?');
    expect(sentTo(sent, 'DELETE', /\/partners\/friends\//)).toHaveLength(0);

    confirm.mockReturnValue(true);
    await user().click(within(daniel).getByRole('button', { name: 'Block' }));
    expect(await screen.findByText('Member blocked')).toBeInTheDocument();
    expect(confirm).toHaveBeenLastCalledWith('Block this member? They will not be able to contact you.');
    // The body is an empty object: the reason is left out rather than sent as a blank value.
    expect(await sentTo(sent, 'POST', '/partners/block/206')[0].json()).toEqual({});
    await waitFor(() => expect(screen.queryByText('Daniel Cho')).not.toBeInTheDocument());
  });
});

describe('PartnersPage search', () => {
  it('refuses a one-letter search and sends two letters without the blanks', async () => {
    const sent = recordRequests();
    renderPage('/app/partners?tab=find');
    await loaded();
    const field = screen.getByLabelText('Search members');
    // Three characters as typed but one after trimming, so this is refused only if the length is
    // checked on the trimmed text.
    await user().type(field, ' a ');
    await user().click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Enter at least 2 characters')).toBeInTheDocument();
    expect(sentTo(sent, 'GET', '/partners/search')).toHaveLength(0);

    // Typing adds to what the field holds, so the first attempt has to be cleared. `{Enter}` below
    // is user-event's notation for the key and submits without the button.
    await user().clear(field);
    await user().type(field, ' ha {Enter}');
    expect(await screen.findByText('Hassan Karimi')).toBeInTheDocument();
    expect(sentTo(sent, 'GET', '/partners/search')[0].query.get('q')).toBe('ha');
  });

  it('keeps the previous results when a search fails', async () => {
    renderPage('/app/partners?tab=find');
    await loaded();
    await user().type(screen.getByLabelText('Search members'), 'Hassan{Enter}');
    expect(await screen.findByText('Hassan Karimi')).toBeInTheDocument();
    // Installed after the first search has succeeded. Handlers added later take precedence, so the
    // same words searched again now fail.
    server.use(http.get(api('/partners/search'), () => fail(500, 'Search is down')));
    await user().click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Search is down')).toBeInTheDocument();
    expect(screen.getByText('Hassan Karimi')).toBeInTheDocument();
  });
});

describe('PartnersPage matching', () => {
  // Expects the match tab to be loaded, as its queries do not wait. A string name has to match in
  // full, so "Male" does not also pick the "Female" button.
  async function chooseAndMatch(gender: string, age: string) {
    await user().click(screen.getByRole('button', { name: gender }));
    await user().click(screen.getByRole('button', { name: age }));
    await user().click(screen.getByRole('button', { name: 'Find my matches' }));
  }

  it('holds a fast answer in the searching view for 2.4 s, turning the status line every 600 ms', async () => {
    server.use(
      http.get(api('/partners/match'), async () => {
        // Answers far sooner than 2.4 s, so any longer wait comes from the page.
        await delay(30);
        // Age 22 lies outside the chosen 26–35, yet the person is shown and counted in "1 match":
        // the page presents what the server returns without filtering it again.
        return ok({ items: [{ id: 207, full_name: 'Elif Demir', gender: 'female', age: 22, friendship_status: null }] });
      }),
    );
    renderPage('/app/partners?tab=match');
    await loaded();
    expect(screen.getByText('Pick gender and age to begin')).toBeInTheDocument();
    // `performance.now` is not among the faked functions, so this measures real time. Taken before
    // the clicks, it makes the 2,400 ms check below a lower bound that a slow run cannot break.
    const started = performance.now();
    await chooseAndMatch('Female', '26–35');
    const dialog = screen.getByRole('dialog', { name: 'Matching…' });
    expect(within(dialog).getByText('Scanning who has Partners on…')).toBeInTheDocument();
    expect(within(dialog).getByText('Female · ages 26–35')).toBeInTheDocument();
    // One step of the faked interval, which turns the status line once.
    await advance(600);
    expect(within(dialog).getByText('Finding people in your range…')).toBeInTheDocument();
    // Escape does not close it while it searches.
    await user().keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Matching…' })).toBeInTheDocument();

    // The hold passes in real time and outlasts the default wait of one second, hence the longer
    // timeout.
    const results = await screen.findByRole('dialog', { name: 'Your matches' }, { timeout: 8000 });
    expect(performance.now() - started).toBeGreaterThanOrEqual(2400);
    expect(results.querySelector('.partner-match-summary')).toHaveTextContent('1 match for Female · 26–35');
    expect(within(results).getByText('Female · 22 yrs')).toBeInTheDocument();
    expect(within(results).getByText('Great match')).toBeInTheDocument();
  });

  it('shows the empty results at once when the match fails, and closes to the chosen filters', async () => {
    server.use(http.get(api('/partners/match'), () => fail(500, 'Matcher down')));
    renderPage('/app/partners?tab=match');
    await loaded();
    await chooseAndMatch('Male', '56+');
    expect(await screen.findByText('Matcher down')).toBeInTheDocument();
    // Already the results with the error, without the searching view's wait.
    const results = screen.getByRole('dialog', { name: 'Your matches' });
    expect(within(results).getByText('No matches this round')).toBeInTheDocument();
    // The dialog may offer more than one Close button; this takes the last in document order.
    await user().click(within(results).getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing returns to the form with the choice intact, so the member can try again without
    // picking anew.
    expect(screen.getByRole('button', { name: 'Male' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Ready — matching male · 56+')).toBeInTheDocument();
  });
});
