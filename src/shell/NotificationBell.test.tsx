/*
 * Runs the bell against the mock server and its seed data, covering first its polling and then its
 * panel. A test signs in a seed user, may adjust that record or the server's answers, and only
 * then renders, so that the first load already sees the change. Time is moved by hand through
 * poll, while requests finish in real time, which is why most checks after a poll wait for the
 * badge or for a call count. The Where probe shares the router and session with the bell and
 * exposes the location and the signed-in name.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStoredToken } from '../api/client';
import { notificationsApi } from '../api/notificationsApi';
import { AuthProvider, useAuth } from '../session/auth';
import { ToastContainer, ToastProvider } from '../ui/toast';
import { server } from '../../mocks/node';
import { api, fail, ok } from '../../mocks/http';
import { issueToken, users } from '../../mocks/seed/users';
import { inboxNotifications } from '../../mocks/seed/notifications';
import { NotificationBell } from './NotificationBell';

/**
 * An output element has the role "status", so the tests find these two by that role and their
 * label.
 */
function Where() {
  const location = useLocation();
  const { user } = useAuth();
  return (
    <>
      <output aria-label="Location">{location.pathname + location.search}</output>
      <output aria-label="Signed in">{user?.full_name ?? ''}</output>
    </>
  );
}

/**
 * Hands back the seed record so that a test can change permissions or partners_enabled on it
 * before rendering. An unknown id throws here, which is easier to read than a bell that never
 * appears.
 */
function signIn(userId: number) {
  const user = users().find((u) => u.id === userId);
  if (!user) throw new Error(`no user ${userId}`);
  setStoredToken(issueToken(user));
  return user;
}

function renderBell(path = '/app') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <ToastProvider>
          <NotificationBell />
          <Where />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * A function and not a stored element, so each use looks the button up in the current page.
 */
const bellButton = () => screen.getByRole('button', { name: 'Notifications' });

function addUnread(title: string) {
  const rows = inboxNotifications();
  // The row goes into the seed list itself, and the next poll is expected to bring it. Taking the
  // id from the growing length keeps added rows distinct: with 10 rows present the new ones get
  // 110, then 111.
  rows.push({
    id: 100 + rows.length,
    user_id: 5,
    type: 'partner_message',
    title,
    message: 'Hello',
    link: '/app/partners?chat=6',
    is_read: false,
    created_at: new Date().toISOString(),
  });
}

/** Runs the next poll and lets its requests finish. */
async function poll(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Only the polling interval is faked; the transport and the toasts keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // The spies sit on the shared notificationsApi object and the faked interval is global, so both
  // are undone before the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationBell polling', () => {
  it('announces a newly arrived notification on a later poll only, every 12 s for a member', async () => {
    signIn(5);
    const inbox = vi.spyOn(notificationsApi, 'inbox');
    renderBell();
    await waitFor(() => expect(within(bellButton()).getByText('3')).toBeInTheDocument());
    expect(inbox).toHaveBeenCalledTimes(1);
    expect(inbox).toHaveBeenCalledWith({ limit: 25, unread_only: 1 });
    // The first load never raises the arrival toast, whatever its count.
    expect(screen.queryByText('New partner request')).not.toBeInTheDocument();

    addUnread('Coffee after training?');
    // 11,999 ms must not be enough and one more must be: together the two steps pin the interval
    // to exactly 12,000 ms.
    await poll(11_999);
    expect(inbox).toHaveBeenCalledTimes(1);
    await poll(1);
    await waitFor(() => expect(within(bellButton()).getByText('4')).toBeInTheDocument());
    expect(inbox).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.toast-info')).toHaveTextContent('Coffee after training?');

    // Same count on the next poll: no new toast.
    await poll(12_000);
    // Waiting for the third call matters, since the toast count would also stay at one if no poll
    // had run.
    await waitFor(() => expect(inbox).toHaveBeenCalledTimes(3));
    expect(document.querySelectorAll('.toast-info')).toHaveLength(1);
  });

  it('stays quiet about arrivals while the member is on the partners pages', async () => {
    signIn(5);
    renderBell('/app/partners?tab=requests');
    await waitFor(() => expect(within(bellButton()).getByText('3')).toBeInTheDocument());
    addUnread('Quiet one');
    await poll(12_000);
    // The badge going from 3 to 4 proves that the arrival was noticed, so the missing toast below
    // is a choice made for this page and not a poll that failed to happen.
    await waitFor(() => expect(within(bellButton()).getByText('4')).toBeInTheDocument());
    expect(document.querySelector('.toast-info')).toBeNull();
  });

  it('polls billing every 60 s for staff and badges the open installments', async () => {
    signIn(2);
    const due = vi.spyOn(notificationsApi, 'dueInstallments');
    const inbox = vi.spyOn(notificationsApi, 'inbox');
    renderBell('/manager');
    await waitFor(() => expect(within(bellButton()).getByText('55')).toBeInTheDocument());
    expect(due).toHaveBeenCalledWith({ limit: 20, scope: 'urgent' });
    // A member's period passes first without a second billing call; the further 48 s complete the
    // 60 s at which staff poll again.
    await poll(12_000);
    expect(due).toHaveBeenCalledTimes(1);
    await poll(48_000);
    await waitFor(() => expect(due).toHaveBeenCalledTimes(2));
    expect(inbox).not.toHaveBeenCalled();
  });

  it('keeps the last good lists when a background poll fails', async () => {
    signIn(5);
    renderBell();
    await waitFor(() => expect(within(bellButton()).getByText('3')).toBeInTheDocument());
    // Installed only after the first load succeeded, so there is a good list to keep and just the
    // background poll fails.
    server.use(http.get(api('/notifications/inbox'), () => fail(500, 'Server error')));
    await poll(12_000);
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(bellButton());
    const panel = await screen.findByRole('dialog', { name: 'Notifications' });
    expect(within(panel).getByText('New partner request')).toBeInTheDocument();
    expect(within(panel).queryByText('All caught up')).not.toBeInTheDocument();
    expect(within(bellButton()).getByText('3')).toBeInTheDocument();
  });

  it('still asks the inbox when the billing request fails, counts the inbox alone, and says the list could not be read', async () => {
    const user = signIn(5);
    // This permission gives the member the billing section next to the inbox, so both requests are
    // made. It has to be set before rendering, while the session is not yet loaded.
    user.permissions = ['clients.make_paid'];
    server.use(http.get(api('/notifications/due-installments'), () => fail(500, 'Server error')));
    renderBell();
    // The inbox alone accounts for the 3; the failed billing request adds nothing to the badge and
    // does not hide it.
    await waitFor(() => expect(within(bellButton()).getByText('3')).toBeInTheDocument());
    await userEvent.click(bellButton());
    const panel = await screen.findByRole('dialog', { name: 'Notifications' });
    expect(within(panel).getByRole('heading', { name: 'Partners' })).toBeInTheDocument();
    expect(within(panel).getByRole('heading', { name: 'Due installments' })).toBeInTheDocument();
    expect(within(panel).getByRole('separator')).toBeInTheDocument();
    expect(await within(panel).findByText('Could not load due installments')).toBeInTheDocument();
    // A list that could not be read must not look like an empty one, so the empty text may appear
    // only after the retry below succeeds.
    expect(within(panel).queryByText('Nothing urgent')).toBeNull();

    // A handler added later is tried first, so this answer takes over from the failing one above.
    server.use(http.get(api('/notifications/due-installments'), () => ok({ items: [], summary: { open_count: 0, overdue_count: 0 } })));
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await within(panel).findByText('Nothing urgent')).toBeInTheDocument();
  });

  it('removes its timer when it unmounts', async () => {
    signIn(5);
    const inbox = vi.spyOn(notificationsApi, 'inbox');
    const view = renderBell();
    await waitFor(() => expect(inbox).toHaveBeenCalledTimes(1));
    // Only setInterval is faked, so this counts intervals alone and the single one is the bell's
    // poll.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Five member periods long, enough for a timer left behind to show up as extra inbox calls.
    await poll(60_000);
    expect(inbox).toHaveBeenCalledTimes(1);
  });

  it('renders nothing and never polls for a member with partners off and no billing key', async () => {
    const user = signIn(7);
    user.partners_enabled = 0;
    const inbox = vi.spyOn(notificationsApi, 'inbox');
    renderBell();
    // Before the session loads there is no user and nothing to show, so the checks below would
    // pass for the wrong reason. The name confirms that the member is signed in.
    await waitFor(() => expect(screen.getByRole('status', { name: 'Signed in' })).toHaveTextContent('Nadia Rahman'));
    // Covers the 12 s member period as well as the 60 s staff period, so neither kind of polling
    // can go unnoticed.
    await poll(60_000);
    expect(screen.queryByRole('button', { name: 'Notifications' })).not.toBeInTheDocument();
    expect(inbox).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NotificationBell panel', () => {
  it('marks all read and leaves the member caught up', async () => {
    signIn(5);
    renderBell();
    await waitFor(() => expect(within(bellButton()).getByText('3')).toBeInTheDocument());
    await userEvent.click(bellButton());
    expect(bellButton()).toHaveAttribute('aria-expanded', 'true');
    const panel = await screen.findByRole('dialog', { name: 'Notifications' });
    expect(within(panel).getByText('3 unread')).toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: 'Mark read' }));
    expect(await screen.findByText('All notifications marked as read')).toBeInTheDocument();
    expect(await within(panel).findByText('All caught up')).toBeInTheDocument();
    expect(within(panel).getByText('You are all caught up')).toBeInTheDocument();
    // Looks for a digit of any kind: the badge has to disappear at zero, not show "0".
    expect(within(bellButton()).queryByText(/\d/)).not.toBeInTheDocument();
  });

  it('shows the error of a refused mark-all and keeps the list', async () => {
    signIn(5);
    server.use(http.post(api('/notifications/read-all'), () => fail(500, 'Inbox is busy')));
    renderBell();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    const panel = await screen.findByRole('dialog', { name: 'Notifications' });
    await userEvent.click(await within(panel).findByRole('button', { name: 'Mark read' }));
    expect(await screen.findByText('Inbox is busy')).toBeInTheDocument();
    // The row must still be there, because the server refused and nothing was marked as read.
    expect(within(panel).getByText('New partner request')).toBeInTheDocument();
  });

  it('marks an unread row read and opens /app/partners when it has no link, even when marking fails', async () => {
    signIn(5);
    // The rejection replaces the whole call, so nothing reaches the mock server. Opening the row
    // must not depend on the outcome of marking it.
    const markRead = vi.spyOn(notificationsApi, 'markRead').mockRejectedValue(new Error('offline'));
    renderBell();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    const panel = await screen.findByRole('dialog', { name: 'Notifications' });
    await userEvent.click(await within(panel).findByRole('button', { name: /Partner request accepted/ }));
    await waitFor(() => expect(screen.getByRole('status', { name: 'Location' })).toHaveTextContent('/app/partners'));
    // Row 3 is the accepted request; having no link, it leads to the member's partners page.
    expect(markRead).toHaveBeenCalledWith(3);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('never follows a link that leaves the app', async () => {
    signIn(5);
    // Starts with a slash like a path of the app, yet browsers read two leading slashes as the
    // start of another host. The bell has to fall back to the partners page.
    inboxNotifications().find((n) => n.id === 1)!.link = '//evil.example/x';
    renderBell();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    const panel = await screen.findByRole('dialog', { name: 'Notifications' });
    await userEvent.click(await within(panel).findByRole('button', { name: /New partner request/ }));
    // The expression is anchored because a plain string would also match as part of a longer
    // address.
    await waitFor(() => expect(screen.getByRole('status', { name: 'Location' })).toHaveTextContent(/^\/app\/partners$/));
  });

  it('leads a manager from a due row to the clients page and to all due installments', async () => {
    signIn(2);
    renderBell('/manager');
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    let panel = await screen.findByRole('dialog', { name: 'Notifications' });
    expect(within(panel).getByText('8 overdue · 5 due within 7 days')).toBeInTheDocument();
    const row = await within(panel).findByRole('button', { name: /Ana Maria Lopez/ });
    expect(within(row).getByText('Overdue')).toBeInTheDocument();
    await userEvent.click(row);
    expect(screen.getByRole('status', { name: 'Location' })).toHaveTextContent('/manager/clients?focus=101');

    // Following the row closed the panel, so this click opens it again, and the dialog is looked
    // up anew because the earlier element is gone.
    await userEvent.click(bellButton());
    panel = await screen.findByRole('dialog', { name: 'Notifications' });
    await userEvent.click(within(panel).getByRole('button', { name: 'See all due installments' }));
    expect(screen.getByRole('status', { name: 'Location' })).toHaveTextContent('/manager/due-installments');
  });

  it('closes on Escape', async () => {
    signIn(2);
    renderBell('/manager');
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    await screen.findByRole('dialog', { name: 'Notifications' });
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The attribute is checked along with the dialog, so that what assistive technology is told
    // agrees with what is drawn.
    expect(bellButton()).toHaveAttribute('aria-expanded', 'false');
  });
});
