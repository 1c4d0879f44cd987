/*
 * Tests the moderation page through the DOM against a mock server, signed in as a super admin. A
 * typical test renders the page, opens a tab, clicks a button and then checks the toast, the
 * requests sent or the reloaded rows. The names and counts come from the seeded data, and each
 * test expects that seed in its starting state. A test that needs another answer overrides a route
 * or a partnersApi method, and must do so before the step that sends the request. Answers to
 * window.confirm are queued ahead of the click in the same way.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { partnersApi } from '../../../api/partnersApi';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { PartnersModerationPage } from './PartnersModerationPage';

/**
 * The leading star matches any origin, so the overrides work whatever host the API client uses.
 */
const adminApi = '*/backend/api/partners/admin';

/**
 * The token is stored before rendering, because the page starts loading once it is mounted. The
 * toast container sits beside the page so that toast texts can be found on the screen.
 */
function renderPage() {
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'super_admin')!));
  return render(
    <MemoryRouter>
      <ToastProvider>
        <PartnersModerationPage />
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

/** Every request the page sends, as "METHOD /path" after /partners/admin. */
function watchRequests() {
  // The returned array keeps filling as requests start, so read it after the action. Call this
  // before renderPage when the first load has to be counted too.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    // Cuts everything up to and including /partners/admin, so deleting message 1 is noted as
    // "DELETE /messages/1". Only the pathname is read, which leaves out any query string.
    const path = new URL(request.url).pathname.replace(/^.*\/partners\/admin/, '');
    seen.push(`${request.method} ${path}`);
  });
  return seen;
}

const answer = (data: unknown) => HttpResponse.json({ success: true, message: 'OK', data, errors: null });
/**
 * The message given here is the text the page is expected to show: refusal(409, 'Pair is locked')
 * ends up as the toast "Pair is locked".
 */
const refusal = (status: number, message: string) => HttpResponse.json({ success: false, message, data: null, errors: null }, { status });

/**
 * Queues one answer per question, in order: confirmWith(false, true) declines the first and
 * accepts the second. A question beyond the queue falls through to the real window.confirm, so
 * pass as many answers as the test triggers questions.
 */
function confirmWith(...answers: boolean[]) {
  const spy = vi.spyOn(window, 'confirm');
  for (const a of answers) spy.mockReturnValueOnce(a);
  return spy;
}

/**
 * The tabs appear only after the first load, so waiting for one here also waits for the data. The
 * user is returned so that later clicks go on in the same session.
 */
async function openTab(name: RegExp | string) {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('tab', { name }));
  return user;
}

/** The one card of a list that names every given member. */
function card(list: string, ...names: string[]): HTMLElement {
  const rows = within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .filter((li) => names.every((name) => li.textContent?.includes(name)));
  // Stops a test that matches no card or several, before it clicks the wrong one. "Leila Farouk"
  // is enough among the chats, but she is in more than one friendship, so there the partner has to
  // be named as well.
  expect(rows).toHaveLength(1);
  return rows[0];
}

// Request listeners are attached to the one shared server and spies to shared objects, so both
// would reach into the next test if they were left in place.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('PartnersModerationPage: loading and tabs', () => {
  it('shows the skeleton, then the overview figures and the counted tabs', async () => {
    renderPage();
    // These checks run straight after rendering, without waiting: the heading is there while the
    // data is still on its way, and the tabs are not.
    expect(screen.getByRole('heading', { level: 1, name: 'Partners' })).toBeInTheDocument();
    expect(screen.getByText('Moderate friendships and chats')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();

    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Overview', 'Friendships (6)', 'Chats (3)', 'Blocks (2)', 'Retention']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    // Label and value are read together from the same card, so a right number under the wrong
    // label fails as well.
    const figures = Array.from(document.querySelectorAll('.ov-stat-card')).map((n) => [
      n.querySelector('.ov-stat-label')?.textContent,
      n.querySelector('.ov-stat-value')?.textContent,
    ]);
    expect(figures).toEqual([
      ['Accepted partners', '3'],
      ['Pending requests', '2'],
      ['Conversations', '3'],
      ['Messages', '8'],
      ['Blocks', '2'],
      ['Partners disabled', '2'],
      ['Keep messages', '3 months'],
    ]);
  });

  it('moves between tabs with the arrow keys', async () => {
    renderPage();
    const user = userEvent.setup();
    (await screen.findByRole('tab', { name: 'Overview' })).focus();
    // The tabs form a ring: left from the first goes to the last, and right from the last comes
    // back to the first. Focus and selection move together, with no extra key to confirm.
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Retention' })).toHaveFocus();
    expect(screen.getByRole('tab', { name: 'Retention' })).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Overview' })).toHaveFocus();
  });

  it('shows each partnership with the actions its state allows', async () => {
    renderPage();
    await openTab(/^Friendships/);
    const rows = within(screen.getByRole('list', { name: 'Friendships' })).getAllByRole('listitem');
    // Pending and blocked pairs are listed too, not just the accepted ones.
    expect(rows).toHaveLength(6);

    // Accepted and free: block or remove.
    const open = card('Friendships', 'Leila Farouk', 'Tariq Mansour');
    expect(within(open).getByText('tariq.mansour@orvane.demo')).toBeInTheDocument();
    expect(within(open).getByText('Accepted')).toBeInTheDocument();
    expect(within(open).getByRole('button', { name: 'Block pair' })).toBeInTheDocument();
    expect(within(open).getByRole('button', { name: 'Remove' })).toBeInTheDocument();

    // Accepted and blocked: only unblock.
    const blocked = card('Friendships', 'Hana Yousef', 'Zaid Khalil');
    expect(within(blocked).getByText('Blocked')).toBeInTheDocument();
    expect(within(blocked).getByRole('button', { name: 'Unblock' })).toBeInTheDocument();
    expect(within(blocked).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();

    // Pending: block, never remove.
    const pending = card('Friendships', 'Rania Saab', 'Leila Farouk');
    expect(within(pending).getByText('Pending')).toBeInTheDocument();
    expect(within(pending).getByRole('button', { name: 'Block pair' })).toBeInTheDocument();
    expect(within(pending).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
  });

  it('shows chats with their counts, previews and block state, and the blocks with who made them', async () => {
    renderPage();
    const user = await openTab(/^Chats/);
    const chats = within(screen.getByRole('list', { name: 'Chats' })).getAllByRole('listitem');
    // The tags in the first preview must survive as characters. Had the preview been put in as
    // markup, textContent would have lost them and the comparison would fail.
    expect(chats.map((li) => li.querySelector('.pm-line')?.textContent)).toEqual([
      '1 message · Great session today! <b>Same time</b> next week?',
      '5 messages · Attachment: Leg-day plan.pdf',
      '2 messages · Please stop messaging me. · Blocked',
    ]);
    expect(within(chats[2]).getByRole('button', { name: 'Unblock' })).toBeInTheDocument();
    expect(within(chats[0]).getByRole('button', { name: 'Block' })).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Blocks (2)' }));
    const blocks = within(screen.getByRole('list', { name: 'Blocks' })).getAllByRole('listitem');
    // The patterns fix the form of the date, not its value, and the end anchor rules out trailing
    // text. The first block shows a reason and who made it; the second shows just the word
    // "Blocked" and no name.
    expect(blocks[0].querySelector('.pm-line')?.textContent).toMatch(/^Admin moderation · \d{4}-\d{2}-\d{2} \d{2}:\d{2} · by Sara Admin$/);
    expect(blocks[1].querySelector('.pm-line')?.textContent).toMatch(/^Blocked · \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('says "No blocks" when there are none', async () => {
    // An empty list is a successful answer, so the tab still carries a count, "(0)". When the
    // blocks fail to load, the tab has no count at all.
    server.use(http.get(`${adminApi}/blocks`, () => answer({ items: [] })));
    renderPage();
    await openTab('Blocks (0)');
    expect(screen.getByText('No blocks')).toBeInTheDocument();
    expect(screen.getByText('Blocked member pairs will appear here so you can unblock them.')).toBeInTheDocument();
  });

  it('survives answers of the wrong shape', async () => {
    // The answers are wrong in different ways: no data, text in place of a list, a list with
    // entries that are not objects, and a period of zero without options. The page must still come
    // up with its tabs.
    server.use(
      http.get(`${adminApi}/overview`, () => HttpResponse.json({ success: true, data: null })),
      http.get(`${adminApi}/friendships`, () => answer({ items: 'none' })),
      http.get(`${adminApi}/conversations`, () => answer([null, 'x', { id: 9, message_count: 'lots', user_a_name: { x: 1 } }])),
      http.get(`${adminApi}/retention`, () => answer({ retention_months: 0, options: null })),
    );
    renderPage();
    const tabs = await screen.findAllByRole('tab');
    // Of the three conversation entries, null and 'x' are dropped and the object is kept, hence
    // "Chats (1)". The text in place of the friendships counts as an empty list.
    expect(tabs.map((t) => t.textContent)).toEqual(['Overview', 'Friendships (0)', 'Chats (1)', 'Blocks (2)', 'Retention']);
    // Six of the seven figures have no value and show a dash. "Keep messages" is the seventh; its
    // text is built by keepMessagesLabel.
    expect(screen.getAllByText('—')).toHaveLength(6);
    const user = await openTab('Chats (1)');
    // The count 'lots' is not a number and is shown as 0.
    expect(screen.getByText('0 messages · No preview')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Retention' }));
    // The pressed filter matches only buttons that have a pressed state, so the chips are found
    // and the save and clean-up buttons are not. With nothing usable stored, the periods offered
    // are 1, 2, 3, 6 and 12 months, with 3 chosen.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['1 month', '2 months', '6 months', '12 months']);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('3 months');
  });
});

describe('PartnersModerationPage: failed loads', () => {
  it('offers a retry, not empty tabs, when the first load fails', async () => {
    let failing = true;
    // The flag is read on each request. Returning undefined lets the request go on to the seeded
    // handler, so the retry succeeds once the flag is turned off. Friendships alone failing is
    // enough to hold back the whole set of tabs.
    server.use(http.get(`${adminApi}/friendships`, () => (failing ? refusal(500, 'Database unavailable') : undefined)));
    renderPage();
    expect(await screen.findByText('Database unavailable')).toBeInTheDocument();
    expect(screen.getByText('Could not load partners moderation')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();

    failing = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('tab', { name: 'Friendships (6)' })).toBeInTheDocument();
  });

  it('falls back to "Failed to load Partners admin" and keeps what a reload could not replace', async () => {
    renderPage();
    const user = await openTab(/^Friendships/);
    // Set after the first load, so that only the reload following the removal fails. This is a
    // broken connection rather than a refusal, so there is no backend message to show.
    server.use(http.get(`${adminApi}/overview`, () => HttpResponse.error()));
    confirmWith(true);
    await user.click(within(card('Friendships', 'Leila Farouk', 'Tariq Mansour')).getByRole('button', { name: 'Remove' }));
    // Two toasts are expected: the removal itself worked, and then the reload failed.
    expect(await screen.findByText('Partnership removed')).toBeInTheDocument();
    expect(await screen.findByText(/Network Error|Failed to load Partners admin/)).toBeInTheDocument();
    // Nothing of the failed reload was stored: the removed row is still listed.
    expect(screen.getByRole('tab', { name: 'Friendships (6)' })).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Friendships' })).getAllByRole('listitem')).toHaveLength(6);
  });

  it('shows the blocks as unreadable, not as none, when only they fail', async () => {
    server.use(http.get(`${adminApi}/blocks`, () => refusal(500, 'Blocks offline')));
    renderPage();
    // The exact name "Blocks" matters: a count beside it would claim to know how many there are.
    // Unlike a friendships failure, this one leaves the rest of the page usable.
    await openTab('Blocks');
    expect(screen.getByText('Could not load the blocks')).toBeInTheDocument();
    expect(screen.queryByText('No blocks')).not.toBeInTheDocument();
    // Nothing is toasted for the blocks alone.
    expect(screen.queryByText('Blocks offline')).not.toBeInTheDocument();
  });

  it('offers no save when the retention period could not be read', async () => {
    server.use(http.get(`${adminApi}/retention`, () => refusal(500, 'Retention offline')));
    renderPage();
    // The tab itself stays available; only its form is replaced by the error card, which takes
    // both buttons with it.
    await openTab('Retention');
    expect(screen.getByText('Could not load the message retention')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save retention' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Run cleanup now' })).not.toBeInTheDocument();
  });
});

describe('PartnersModerationPage: thread', () => {
  it('shows a thread as text, with safe links, and deletes a message for everyone after asking', async () => {
    const requests = watchRequests();
    renderPage();
    const user = await openTab(/^Chats/);
    await user.click(within(card('Chats', 'Leila Farouk')).getByRole('button', { name: 'View' }));
    const dialog = await screen.findByRole('dialog', { name: 'Conversation' });
    const messages = within(within(dialog).getByRole('list', { name: 'Messages' })).getAllByRole('listitem');
    // The message already deleted for everyone is among the five: it keeps its place in the
    // thread.
    expect(messages).toHaveLength(5);

    const photo = within(messages[2]).getByRole('link', { name: 'Sunrise run map' });
    // The address has to be absolute and lead to the backend's uploads folder. The picture inside
    // the link is loaded from the same address.
    expect(photo).toHaveAttribute('href', expect.stringMatching(/^https?:\/\/[^/]+\/backend\/uploads\/partners\/moderation\/sunrise-run\.svg$/));
    expect(photo).toHaveAttribute('target', '_blank');
    expect(photo).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(photo).getByRole('img', { name: 'Sunrise run map' })).toHaveAttribute('src', photo.getAttribute('href'));
    expect(within(messages[3]).getByRole('link', { name: 'Leg-day plan.pdf' })).toHaveAttribute('rel', 'noopener noreferrer');

    // Deleted for everyone: the mark, no content and no Delete.
    expect(within(messages[4]).getByText('[Deleted by admin]')).toBeInTheDocument();
    expect(within(messages[4]).queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();

    // Declined: nothing is sent.
    confirmWith(false, true);
    await user.click(within(messages[0]).getByRole('button', { name: 'Delete' }));
    expect(window.confirm).toHaveBeenLastCalledWith('Delete this message for everyone?');
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);

    await user.click(within(messages[0]).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Message deleted')).toBeInTheDocument();
    const again = await screen.findByRole('dialog', { name: 'Conversation' });
    // The thread is fetched again after the deletion, which may end later than the toast, hence
    // the wait. One message was already marked as deleted, so the new one makes two.
    await waitFor(() => expect(within(again).getAllByText('[Deleted by admin]')).toHaveLength(2));
    expect(requests).toContain('DELETE /messages/1');
    // One fetch for "View" and one after the deletion; the declined attempt adds none.
    expect(requests.filter((r) => r === 'GET /conversations/1')).toHaveLength(2);
  });

  it('never puts an unsafe attachment address in a link or a picture, and shows markup as text', async () => {
    // The route takes any id, so whichever chat is opened gets these two messages. The first would
    // become a picture and the second a plain link if their addresses were accepted; the second
    // has no name, so its label falls back to "Attachment".
    server.use(
      http.get(`${adminApi}/conversations/:id`, () =>
        answer({
          conversation: { id: 7 },
          messages: [
            { id: 1, sender_name: 'Eve', body: '<img src=x onerror=alert(1)>', attachment_url: 'javascript:alert(1)', attachment_mime: 'image/png', attachment_name: 'Cute cat' },
            { id: 2, sender_name: 'Eve', body: 'notes', attachment_url: 'data:text/html;base64,PHNjcmlwdD4=', attachment_mime: 'text/html', attachment_name: '' },
          ],
        }),
      ),
    );
    renderPage();
    const user = await openTab(/^Chats/);
    await user.click(within(card('Chats', 'Leila Farouk')).getByRole('button', { name: 'View' }));
    const dialog = await screen.findByRole('dialog', { name: 'Conversation' });
    // Finding the tag by its text shows that the body was written out as characters and not turned
    // into an element.
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(within(dialog).getByText('Cute cat')).toBeInTheDocument();
    expect(within(dialog).getByText('Attachment')).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('link')).toHaveLength(0);
    // Sender avatars are left out, as they may be pictures too and have nothing to do with
    // attachments.
    expect(dialog.querySelectorAll('img:not(.ov-avatar)')).toHaveLength(0);
  });

  it('forgets the thread on close, and opens nothing when a thread fails to load', async () => {
    renderPage();
    const user = await openTab(/^Chats/);
    await user.click(within(card('Chats', 'Leila Farouk')).getByRole('button', { name: 'View' }));
    const dialog = await screen.findByRole('dialog', { name: 'Conversation' });
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Set after the first thread was opened and closed, so only the second one fails to load.
    server.use(http.get(`${adminApi}/conversations/:id`, () => refusal(404, 'Conversation not found.')));
    await user.click(within(card('Chats', 'Fadi Nassar')).getByRole('button', { name: 'View' }));
    // The error is awaited first. Checked straight after the click, the missing dialog would prove
    // nothing, since the answer might still be on its way.
    expect(await screen.findByText('Conversation not found.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('PartnersModerationPage: changes', () => {
  // The columns are the tab, the names that pick the card, the button, the question asked, the
  // toast and the request expected. Block and unblock carry no id in the path, because the pair
  // travels in the body, which the next test checks.
  it.each([
    ['Chats', ['Fadi Nassar'], 'Clear', 'Delete all messages in this conversation?', 'Conversation cleared', 'DELETE /conversations/3'],
    ['Chats', ['Fadi Nassar'], 'Block', 'Block these two users from contacting each other?', 'Users blocked from each other', 'POST /block'],
    ['Friendships', ['Fadi Nassar', 'Dina Aziz'], 'Remove', 'Remove this partnership?', 'Partnership removed', 'DELETE /friendships/4'],
    ['Blocks', ['Hana Yousef'], 'Unblock', 'Unblock these users so they can connect again?', 'Users unblocked', 'POST /unblock'],
  ] as const)('on %s, %j %s asks, sends, toasts and reloads', async (tab, who, button, question, toastText, request) => {
    const requests = watchRequests();
    renderPage();
    // Matched by its beginning, because these tab names end in a count.
    const user = await openTab(new RegExp(`^${tab}`));
    confirmWith(true);
    await user.click(within(card(tab, ...who)).getByRole('button', { name: button }));
    expect(window.confirm).toHaveBeenCalledWith(question);
    expect(await screen.findByText(toastText)).toBeInTheDocument();
    expect(requests).toContain(request);
    // The overview is fetched once by the first load and once more by the reload, so two requests
    // mean the page refreshed itself after the change.
    await waitFor(() => expect(requests.filter((r) => r === 'GET /overview')).toHaveLength(2));
    expect(await screen.findByRole('tab', { name: /^Friendships/ })).toBeInTheDocument();
  });

  it('blocks a pair with both members and the moderation reason, and unblocks it again', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // The body is read from a clone, because a request body can be read once and the mock
      // handler still needs it.
      if (request.method === 'POST') bodies.push(await request.clone().json());
    });
    renderPage();
    const user = await openTab(/^Friendships/);
    confirmWith(true, true);
    await user.click(within(card('Friendships', 'Leila Farouk', 'Tariq Mansour')).getByRole('button', { name: 'Block pair' }));
    expect(await screen.findByText('Users blocked from each other')).toBeInTheDocument();
    // Waiting for the count to go from 2 to 3 makes sure the reload is in before the card is
    // looked up again and checked for its new state.
    expect(await screen.findByRole('tab', { name: 'Blocks (3)' })).toBeInTheDocument();
    const row = card('Friendships', 'Leila Farouk', 'Tariq Mansour');
    expect(within(row).getByText('Blocked')).toBeInTheDocument();
    expect(within(row).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();

    await user.click(within(row).getByRole('button', { name: 'Unblock' }));
    expect(await screen.findByText('Users unblocked')).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Blocks (2)' })).toBeInTheDocument();
    // The same pair is sent both times, with the reason on the block alone. The strict comparison
    // would also catch an extra field.
    expect(bodies).toEqual([
      { user_a: 301, user_b: 302, reason: 'Admin moderation' },
      { user_a: 301, user_b: 302 },
    ]);
  });

  it('a failed unblock toasts the backend message and does not reload', async () => {
    server.use(http.post(`${adminApi}/unblock`, () => refusal(409, 'Pair is locked')));
    const requests = watchRequests();
    renderPage();
    const user = await openTab(/^Blocks/);
    confirmWith(true);
    await user.click(within(card('Blocks', 'Hana Yousef')).getByRole('button', { name: 'Unblock' }));
    expect(await screen.findByText('Pair is locked')).toBeInTheDocument();
    // Only the first load is counted. The failure toast is awaited before this, so a reload
    // started ahead of it would show up here.
    expect(requests.filter((r) => r === 'GET /overview')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Blocks (2)' })).toBeInTheDocument();
  });

  // An error with an empty text leaves the page to its own wording, which differs by operation:
  // unblocking has a specific sentence, while removing a friendship uses the general one.
  it.each([
    ['adminUnblockPair', 'Blocks', ['Hana Yousef'], 'Unblock', 'Could not unblock'],
    ['adminRemoveFriendship', 'Friendships', ['Fadi Nassar', 'Dina Aziz'], 'Remove', 'Request failed'],
  ] as const)('a %s failure without a message toasts %j', async (operation, tab, who, button, shown) => {
    vi.spyOn(partnersApi, operation).mockRejectedValue(new Error(''));
    renderPage();
    const user = await openTab(new RegExp(`^${tab}`));
    confirmWith(true);
    await user.click(within(card(tab, ...who)).getByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('PartnersModerationPage: retention', () => {
  it('saves the chosen period, toasts what the save removed, and shows the stored period again', async () => {
    const saved: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // Only the PUT is kept, so the array holds what was saved and nothing of the loads around
      // it.
      if (request.method === 'PUT') saved.push(await request.clone().json());
    });
    renderPage();
    const user = await openTab('Retention');
    expect(screen.getByRole('heading', { name: 'Message retention' })).toBeInTheDocument();
    expect(screen.getByText('3 messages currently older than the selected window and will be removed on save or purge.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '6 months' }));
    expect(screen.getByRole('button', { name: '6 months' })).toHaveAttribute('aria-pressed', 'true');
    // The figure is the stored period's: choosing a chip does not change it.
    expect(screen.getByText(/^3 messages currently older/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Save retention' }));
    // Three messages are older than the stored 3 months, but only one is older than the 6 months
    // now chosen, so the save removes one and the toast uses the singular.
    expect(await screen.findByText('Retention saved. Removed 1 old message.')).toBeInTheDocument();
    expect(saved).toEqual([{ retention_months: 6 }]);
    // After the save the line goes by the new period, and no message is past 6 months any more.
    expect(await screen.findByText('No messages are currently past the selected retention window.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '6 months' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('tab', { name: 'Overview' }));
    // The overview figure has been refreshed by the save as well. The retention chips are gone
    // from the screen by now, so this text can only be the figure.
    expect(screen.getByText('6 months')).toBeInTheDocument();
  });

  it('toasts "Retention saved." when nothing was removed', async () => {
    renderPage();
    const user = await openTab('Retention');
    // No seeded message is old enough for the 12-month window, so the toast ends without a count.
    await user.click(screen.getByRole('button', { name: '12 months' }));
    await user.click(screen.getByRole('button', { name: 'Save retention' }));
    expect(await screen.findByText('Retention saved.')).toBeInTheDocument();
  });

  it('keeps the chosen chip when a save fails', async () => {
    server.use(http.put(`${adminApi}/retention`, () => refusal(422, 'The selected retention months is invalid.')));
    renderPage();
    const user = await openTab('Retention');
    await user.click(screen.getByRole('button', { name: '1 month' }));
    await user.click(screen.getByRole('button', { name: 'Save retention' }));
    expect(await screen.findByText('The selected retention months is invalid.')).toBeInTheDocument();
    // The refused choice is not reset and the button works again, so the moderator can try once
    // more without picking the period anew.
    expect(screen.getByRole('button', { name: '1 month' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Save retention' })).toBeEnabled();
  });

  it('returns an unsaved chip to the stored period after a reload', async () => {
    renderPage();
    const user = await openTab('Retention');
    await user.click(screen.getByRole('button', { name: '12 months' }));
    await user.click(screen.getByRole('tab', { name: /^Friendships/ }));
    confirmWith(true);
    // Removing a partnership on another tab reloads the page's data as a whole, the retention
    // period included, and this puts the chip back to the stored 3 months.
    await user.click(within(card('Friendships', 'Fadi Nassar', 'Dina Aziz')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Partnership removed')).toBeInTheDocument();
    await user.click(await screen.findByRole('tab', { name: 'Retention' }));
    expect(screen.getByRole('button', { name: '3 months' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('runs the clean-up only after asking, and toasts the count', async () => {
    const requests = watchRequests();
    renderPage();
    const user = await openTab('Retention');
    // The answers serve three clicks: the first is declined, the next two go through.
    confirmWith(false, true, true);
    await user.click(screen.getByRole('button', { name: 'Run cleanup now' }));
    expect(window.confirm).toHaveBeenCalledWith('Delete all partner messages older than the current retention period now?');
    expect(requests).not.toContain('POST /retention/purge');

    await user.click(screen.getByRole('button', { name: 'Run cleanup now' }));
    expect(await screen.findByText('Removed 3 old messages.')).toBeInTheDocument();
    expect(await screen.findByText('No messages are currently past the selected retention window.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Run cleanup now' }));
    // The second run finds nothing left and still names the count, 0, whereas a save that removes
    // nothing leaves the count out.
    expect(await screen.findByText('Removed 0 old messages.')).toBeInTheDocument();
  });

  it('toasts "Purge failed" when the clean-up fails without a message', async () => {
    // Rejected without any text, so the wording of the toast has to come from the page itself.
    vi.spyOn(partnersApi, 'adminPurgeMessages').mockRejectedValue(new Error(''));
    renderPage();
    const user = await openTab('Retention');
    confirmWith(true);
    await user.click(screen.getByRole('button', { name: 'Run cleanup now' }));
    expect(await screen.findByText('Purge failed')).toBeInTheDocument();
  });
});
