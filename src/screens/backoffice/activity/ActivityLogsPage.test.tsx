/*
 * Drives the activity log page against mock HTTP handlers and checks paging, empty answers and
 * failures as the user sees them. The first test reads the mock server's seeded log; the others
 * replace the /activity-logs handler with the answer they need. Entries go to both the table and
 * the cards, so lookups by cell role avoid matching the card's copy of the same text.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { renderBackoffice } from '../shared/renderBackoffice';
import { ActivityLogsPage } from './ActivityLogsPage';

const renderPage = () => renderBackoffice(<ActivityLogsPage />, { path: '/manager/activity', userId: 2 });

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  action: `action.${id}`,
  description: `Did thing ${id}`,
  user_name: 'Omar Manager',
  created_at: '2025-02-03 14:05:00',
  ...extra,
});

/**
 * Drops the header row, which also has the role "row", so the counts are entries only.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);

describe('ActivityLogsPage', () => {
  it('pages through the mock log 20 entries at a time, as a table and as one card per entry', async () => {
    const pages: string[] = [];
    // Attached before rendering so that the request sent on mount is recorded as well.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/activity-logs')) pages.push(url.search);
    });
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByRole('cell', { name: 'Recorded an installment payment for Theo Fischer' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Activity Logs' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Action', 'Description', 'User', 'When']);
    expect(bodyRows()).toHaveLength(20);
    expect(document.querySelectorAll('.ov-list-card')).toHaveLength(20);
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Page 2 of 3');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Page 3 of 3');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The seed holds 59 entries: 20 + 20 + 19 over three pages.
    expect(bodyRows()).toHaveLength(19);
    // The seed holds one entry written without a time.
    expect(bodyRows().filter((row) => within(row).getAllByRole('cell')[3].textContent === '—')).toHaveLength(1);
    // The exact list shows that mounting and each click sent one request, with no page fetched
    // twice.
    expect(pages).toEqual(['?page=1&per_page=20', '?page=2&per_page=20', '?page=3&per_page=20']);
  });

  it('shows no pager for one full page, and "No activity" for an empty one', async () => {
    // A full page alone does not bring up the pager; the total_pages of 1 decides, not the number
    // of entries.
    server.use(http.get(api('/activity-logs'), () => ok({ items: Array.from({ length: 20 }, (_, i) => entry(i + 1)), pagination: { total_pages: 1 } })));
    const { unmount } = renderPage();
    await screen.findByRole('cell', { name: 'Did thing 20' });
    expect(screen.getAllByRole('cell', { name: '2025-02-03 14:05' })).toHaveLength(20);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
    // Removes the first render, so its entries cannot be found by the lookups that follow.
    unmount();

    // Neither field has the expected shape, and the page is to read that as an empty log rather
    // than fail.
    server.use(http.get(api('/activity-logs'), () => ok({ items: 'none', pagination: null })));
    renderPage();
    expect(await screen.findByText('No activity')).toBeInTheDocument();
  });

  it('keeps the shown page and its entries when the next page fails', async () => {
    server.use(
      http.get(api('/activity-logs'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === 2) {
          // Keeps the request for page 2 in flight for a moment, so the failure arrives after a
          // visible loading phase.
          await delay(30);
          return fail(500, 'The log is busy');
        }
        return ok({ items: [entry(1)], pagination: { total_pages: 4 } });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('cell', { name: 'Did thing 1' });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('The log is busy')).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: 'Did thing 1' })).toBeInTheDocument();
    // The number must stay with its entries: "Page 2 of 4" above the entries of page 1 would be
    // wrong.
    expect(screen.getByText('Page 1 of 4')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('offers a retry, not "No activity", when the first page cannot be read', async () => {
    let broken = true;
    // The handler reads broken on each request, so flipping the variable lets the retry succeed
    // without installing another handler.
    server.use(http.get(api('/activity-logs'), () => (broken ? fail(500, 'The log is busy') : ok({ items: [entry(7)] }))));
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByText('The log is busy')).toBeInTheDocument();
    // Checked once the error has appeared; while the request is still running the table says
    // "Loading..." and the absence would prove nothing.
    expect(screen.queryByText('No activity')).not.toBeInTheDocument();
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('cell', { name: 'Did thing 7' })).toBeInTheDocument();
  });
});
