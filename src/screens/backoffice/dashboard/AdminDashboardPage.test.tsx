/*
 * Renders the staff dashboard against mocked endpoints and checks what different users and answers
 * make it show. Most cases override the stats answer or pick another user, then wait for something
 * that appears only after loading before reading the rest of the page. Failure, retry and closing
 * the page during a load are covered too, along with the order of the two requests. Overrides that
 * return undefined handle nothing themselves and let the request fall through to the next matching
 * handler.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { ok } from '../../../../mocks/http';
import { renderBackoffice } from '../shared/renderBackoffice';
import { AdminDashboardPage } from './AdminDashboardPage';

/**
 * The leading wildcard matches whatever origin the request is sent to.
 */
const statsPath = '*/backend/api/dashboard/stats';
/**
 * Both sentences must stay identical to those on the page. They are also used to check absence,
 * and a wording that had drifted apart would let those checks pass without testing anything.
 */
const noMetrics = 'No dashboard metrics are available for your current permissions.';
const billingNote = 'Financial and payment metrics are hidden because this account does not have billing access.';

/**
 * Reads labels in document order, so comparing with an array also fixes the order of the cards.
 */
const cardLabels = () => Array.from(document.querySelectorAll('.ov-stat-label')).map((el) => el.textContent);

describe('AdminDashboardPage', () => {
  it('shows an administrator every figure, the shortcuts and the recent activity', async () => {
    renderBackoffice(<AdminDashboardPage title="Admin Dashboard" />, { userId: 1 });
    expect(await screen.findByRole('heading', { name: 'Admin Dashboard', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Overview for Super Admin · cards and shortcuts follow your effective permissions')).toBeInTheDocument();
    // The page title is already there while the figures load, so it cannot signal that they have
    // arrived. This heading can, and the direct reads after it depend on that.
    expect(await screen.findByRole('heading', { name: 'Recent activity' })).toBeInTheDocument();
    expect(cardLabels()).toEqual([
      'Total clients',
      'Active clients',
      'Paid clients',
      'Free clients',
      'Trainers',
      'Nutritionists',
      'Managers',
      'Active memberships',
      'Expiring soon',
      'Pending payments',
      'Revenue collected',
      'Outstanding',
    ]);
    expect(screen.getByRole('link', { name: /Club managers/ })).toHaveAttribute('href', '/admin/staff/managers');
    expect(screen.queryByText(/Custom access/)).toBeNull();
    expect(screen.queryByText(billingNote)).toBeNull();
    expect(screen.getByText('Recorded an installment payment for Theo Fischer')).toBeInTheDocument();
    // An entry without a description names its action.
    expect(screen.getByText('settings.updated')).toBeInTheDocument();
  });

  it('shows a manager with personal changes the custom-access banner and only their figures', async () => {
    const user = userEvent.setup();
    renderBackoffice(<AdminDashboardPage title="Manager Dashboard" />, { userId: 200 });
    const head = await screen.findByRole('button', { name: /Custom access on this account/ });
    expect(head).toHaveTextContent('Your role defaults were adjusted for you personally · 1 removed.');
    // The removed permission is looked up after opening the banner; its readable name is the text
    // and its key the title.
    await user.click(head);
    expect(screen.getByText('Delete clients')).toHaveAttribute('title', 'clients.delete');
    expect(cardLabels()).not.toContain('Managers');
    expect(screen.getByText('Overview for Club Manager · cards and shortcuts follow your effective permissions')).toBeInTheDocument();
  });

  it('shows zero figures, the billing note and no activity heading for an empty activity list', async () => {
    // Only two figures are sent, both 0. A zero still gets a card, while figures absent from the
    // answer get none, and the empty lists must not leave bare headings behind.
    server.use(
      http.get(statsPath, () =>
        ok({ stats: { total_clients: 0, active_clients: 0 }, access: { dashboard_financial: false, activity: true }, recent_activity: [], quick_links: [] }),
      ),
    );
    renderBackoffice(<AdminDashboardPage title="Manager Dashboard" />, { userId: 2 });
    expect(await screen.findByText(billingNote)).toBeInTheDocument();
    expect(cardLabels()).toEqual(['Total clients', 'Active clients']);
    expect(Array.from(document.querySelectorAll('.ov-stat-value')).map((el) => el.textContent)).toEqual(['0', '0']);
    expect(screen.queryByText('Recent activity')).toBeNull();
    expect(screen.queryByText('Quick access')).toBeNull();
  });

  // Null data is replaced by an empty answer in the page, so both cases end with no cards and the
  // same sentence. Access to finances does not change that when no figures came.
  it.each([
    ['data null', ok(null)],
    ['no figures', ok({ stats: {}, access: { dashboard_financial: true } })],
  ])('says there are no metrics for an answer with %s', async (_name, answer) => {
    server.use(http.get(statsPath, () => answer));
    renderBackoffice(<AdminDashboardPage title="Admin Dashboard" />, { userId: 1 });
    expect(await screen.findByText(noMetrics)).toBeInTheDocument();
  });

  it('reports a failed load and offers Retry instead of a permission state', async () => {
    let fail = true;
    // The flag is read on every request, so the same handler fails at first and later steps aside
    // for the default answer.
    server.use(http.get(statsPath, () => (fail ? HttpResponse.json({ success: false, message: 'Dashboard offline' }, { status: 503 }) : undefined)));
    const user = userEvent.setup();
    renderBackoffice(<AdminDashboardPage title="Manager Dashboard" />, { userId: 2 });
    expect(await screen.findByText('Dashboard offline')).toBeInTheDocument();
    const card = screen.getByRole('alert');
    expect(within(card).getByText('Could not load the dashboard')).toBeInTheDocument();
    // A failed load says nothing about permissions, so neither permission text may show up next to
    // the error card.
    expect(screen.queryByText(noMetrics)).toBeNull();
    expect(screen.queryByText(billingNote)).toBeNull();

    // Must be switched before the click, because Retry sends the new request at once.
    fail = false;
    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Quick access')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('re-reads the user before asking for the figures, and drops an answer after the page closed', async () => {
    const order: string[] = [];
    // Both handlers only note the call and then let the normal answer through.
    server.use(
      http.get('*/backend/api/auth/me', () => {
        order.push('me');
        return undefined;
      }),
      http.get(statsPath, async () => {
        order.push('stats');
        // Keeps the figures pending long enough to see the skeletons and to close the page before
        // the answer arrives.
        await delay(100);
        return undefined;
      }),
    );
    const errors = vi.spyOn(console, 'error');
    const view = renderBackoffice(<AdminDashboardPage title="Admin Dashboard" />, { userId: 1 });
    // Only the last two entries are compared, as earlier user requests may stand before them.
    await waitFor(() => expect(order).toContain('stats'));
    // The session's own restore asks first; the page's refresh comes just before the figures.
    expect(order.slice(-2)).toEqual(['me', 'stats']);
    expect(document.querySelectorAll('.ov-skeleton-card')).toHaveLength(4);
    view.unmount();
    // Outlasts the 100 ms delay, so the late answer has had time to arrive after the unmount and
    // anything it logs as an error is caught by the spy.
    await delay(200);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
