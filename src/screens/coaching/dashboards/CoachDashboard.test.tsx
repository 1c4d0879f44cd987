/*
 * Renders the trainer and nutritionist dashboards against mocked HTTP answers and checks what a
 * user would see. `renderPage` signs in as a seeded user of the role and mounts the page with its
 * providers; a case that needs another answer installs a handler before calling it. The cases
 * cover the seeded data, sparse answers, failures with a retry, malformed bodies and a failed user
 * refresh. `figures` reduces the number cards to pairs, so that content and order are compared
 * together.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { NutritionistDashboardPage } from './NutritionistDashboardPage';
import { TrainerDashboardPage } from './TrainerDashboardPage';

/**
 * The leading wildcard matches any origin, so the handlers do not depend on the configured base
 * address.
 */
const stats = '*/backend/api/dashboard/stats';
/**
 * The two tables share their keys, and `Role` is derived from this one, so a new role needs an
 * entry in both.
 */
const pages = { trainer: TrainerDashboardPage, nutritionist: NutritionistDashboardPage } as const;
const titles = { trainer: 'Trainer Dashboard', nutritionist: 'Nutritionist Dashboard' } as const;
type Role = keyof typeof pages;

/**
 * The token is stored before rendering because AuthProvider must find it when it mounts. The seed
 * needs a user with this role; otherwise there is nobody to issue a token for. The page is
 * rendered directly, without route matching, so the initial path does not choose it.
 */
function renderPage(role: Role) {
  setStoredToken(issueToken(users().find((u) => u.role_slug === role)!));
  const Page = pages[role];
  return render(
    <MemoryRouter initialEntries={[`/${role}`]}>
      <ToastProvider>
        <AuthProvider>
          <Page />
        </AuthProvider>
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

/** [label, value] of every figure card, in page order. */
function figures(container: HTMLElement) {
  // Cards come back in document order, so comparing the result checks order as well as text. A
  // card lacking its label or value gives undefined there, and the comparison fails instead of the
  // helper throwing.
  return Array.from(container.querySelectorAll('.ov-stat-card')).map((card) => [
    card.querySelector('.ov-stat-label')?.textContent,
    card.querySelector('.ov-stat-value')?.textContent,
  ]);
}

/**
 * Builds a resolver that wraps `data` in a successful envelope and passes it through unchecked,
 * which lets cases send null or parts of the wrong type.
 */
const answerWith = (data: unknown) => () => HttpResponse.json({ success: true, message: 'OK', data, errors: null });

describe('coach dashboards', () => {
  it('trainer: shows a skeleton, then banner, quick links, figures, shortcut and recent clients', async () => {
    const { container } = renderPage('trainer');
    // Checked right after rendering, before an answer can have arrived; the awaited heading below
    // marks the end of loading.
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Trainer Dashboard' })).toBeNull();

    expect(await screen.findByRole('heading', { name: 'Trainer Dashboard' })).toBeInTheDocument();
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText('Your clients and workout plans · shortcuts follow your personal permissions')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Custom access on this account/ })).toBeInTheDocument();

    const quick = screen.getByRole('region', { name: 'Quick access' });
    // The full list is compared in order, so an extra, missing or moved link fails the case.
    expect(within(quick).getAllByRole('link').map((l) => l.getAttribute('href'))).toEqual([
      '/trainer/clients',
      '/trainer/workout-plans',
      '/trainer/workout-plans/new',
    ]);

    expect(figures(container)).toEqual([
      ['Assigned clients', '16'],
      ['Active clients', '13'],
      ['Draft plans', '1'],
      ['Published plans', '1'],
    ]);
    expect(screen.getByRole('link', { name: 'Create workout plan' })).toHaveAttribute('href', '/trainer/workout-plans/new');

    const recent = screen.getByRole('list', { name: 'Recent clients' });
    expect(screen.getByRole('heading', { name: 'Recent clients' })).toBeInTheDocument();
    const cards = within(recent).getAllByRole('listitem');
    // The expected names fix both the order of the cards and their number, five.
    expect(cards.map((c) => within(c).getByRole('strong').textContent)).toEqual([
      'Kofi Mensah',
      'Elena Petrova',
      'Zainab Hussein',
      'Sofia Andersson',
      'Marco Rossi',
    ]);
    // Initials only: the card never shows a picture.
    expect(within(cards[0]).getByRole('img', { name: 'Kofi Mensah' })).toHaveTextContent('KM');
    expect(within(recent).queryByRole('button')).toBeNull();
  });

  it('nutritionist: no banner without custom access, its own figures and shortcut, clients without a heading', async () => {
    const { container } = renderPage('nutritionist');
    expect(await screen.findByRole('heading', { name: 'Nutritionist Dashboard' })).toBeInTheDocument();
    expect(screen.getByText('Your clients and diet plans · shortcuts follow your personal permissions')).toBeInTheDocument();
    // The heading has already appeared here, so a missing banner means it was left out and not
    // that the page is still loading.
    expect(screen.queryByRole('button', { name: /Custom access/ })).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Quick access' })).getByRole('link', { name: /New diet plan/ })).toHaveAttribute(
      'href',
      '/nutritionist/diet-plans/new',
    );
    expect(figures(container)).toEqual([
      ['Assigned clients', '4'],
      ['Active clients', '3'],
      ['Draft plans', '2'],
      ['Published plans', '1'],
    ]);
    expect(screen.getByRole('link', { name: 'Create diet plan' })).toHaveAttribute('href', '/nutritionist/diet-plans/new');
    expect(within(screen.getByRole('list', { name: 'Recent clients' })).getAllByRole('listitem')).toHaveLength(4);
    expect(screen.queryByRole('heading', { name: 'Recent clients' })).toBeNull();
  });

  it.each(['trainer', 'nutritionist'] as const)(
    '%s: a lone 0 figure shows one card, no access flag hides the shortcut, an empty client list shows nothing',
    async (role) => {
      // A figure of 0 must still count as present; a plain truthiness test would drop its card.
      // The three absent figures give no card at all, and without links or access flags in the
      // answer no link may appear.
      server.use(http.get(stats, answerWith({ stats: { assigned_clients: 0 }, access: {}, recent_clients: [] })));
      const { container } = renderPage(role);
      expect(await screen.findByRole('heading', { name: titles[role] })).toBeInTheDocument();
      expect(figures(container)).toEqual([['Assigned clients', '0']]);
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.queryByRole('list')).toBeNull();
      expect(screen.queryByText('Recent clients')).toBeNull();
    },
  );

  // The second line must still exist beside the name and hold no text, so a missing e-mail cannot
  // show up as "undefined". The answer has no stats either, so no figure cards are expected.
  it('shows a client without e-mail with an empty second line', async () => {
    server.use(http.get(stats, answerWith({ recent_clients: [{ id: 105, full_name: 'Tariq Saleh' }] })));
    renderPage('trainer');
    const name = await screen.findByText('Tariq Saleh');
    expect(name.nextElementSibling).toHaveTextContent(/^$/);
    expect(figures(document.body)).toEqual([]);
  });

  // Three kinds of failure: an error status with a message in its body, a 200 answer whose
  // envelope says false, and an error status with a body that is not JSON. The last has no message
  // to show, so the text falls back to the status code.
  it.each([
    ['a server error', () => HttpResponse.json({ success: false, message: 'Boom' }, { status: 500 }), 'Boom'],
    ['an envelope with success false', () => HttpResponse.json({ success: false, message: 'No' }), 'No'],
    ['an HTML error page', () => HttpResponse.text('<html>Bad gateway</html>', { status: 502 }), 'Request failed with status code 502'],
  ])('with %s the error is said and Retry loads again', async (_name, resolver, message) => {
    // With `once` the failing handler serves a single request. The retry then reaches the regular
    // handler and succeeds; without it the second half of the case would fail again.
    server.use(http.get(stats, resolver, { once: true }));
    const { container } = renderPage('trainer');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The header stays on a failure, while links and figures are held back.
    expect(screen.getByRole('heading', { name: 'Trainer Dashboard' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the dashboard');
    expect(screen.queryByRole('link')).toBeNull();
    expect(figures(container)).toEqual([]);

    // Retry must both bring the content in and take the error away, so both are checked.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Quick access' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load the dashboard')).toBeNull();
  });

  // These requests succeed but carry nothing usable. Unlike the failures above they offer no
  // Retry: the absence of any button covers that as well as the access banner. The last row gives
  // each part a wrong type, so a part read without a check would throw or render rubbish.
  it.each([
    ['a body that is not the envelope', () => HttpResponse.text('<html>oops</html>')],
    ['data null', answerWith(null)],
    ['parts of the wrong type', answerWith({ stats: [1], access: 'all', quick_links: { items: [] }, recent_clients: 'none', custom_permissions: 'x' })],
  ])('with %s only the header shows', async (_name, resolver) => {
    server.use(http.get(stats, resolver));
    const { container } = renderPage('trainer');
    expect(await screen.findByRole('heading', { name: 'Trainer Dashboard' })).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(figures(container)).toEqual([]);
  });

  // The dashboard request depends on the user refresh, so a refresh answered with 503 has to end
  // in the error state without that request being made.
  it('does not ask for the figures when the user refresh fails', async () => {
    let asked = 0;
    server.use(
      http.get('*/backend/api/auth/me', () => HttpResponse.json({ success: false, message: 'Down' }, { status: 503 })),
      http.get(stats, () => {
        // Counts requests while returning a valid figure, so an unwanted request would be caught
        // both by the counter and by a card on the page.
        asked += 1;
        return HttpResponse.json({ success: true, data: { stats: { assigned_clients: 3 } } });
      }),
    );
    const { container } = renderPage('nutritionist');
    expect(await screen.findByRole('heading', { name: 'Nutritionist Dashboard' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the dashboard');
    expect(figures(container)).toEqual([]);
    // Read after the alert has appeared, when the page has already settled on the error; checked
    // earlier, a 0 could just mean that the request had not started yet.
    expect(asked).toBe(0);
  });
});
