/*
 * Drives the diet plan list through the rendered page, a memory router and a mock HTTP server, so
 * requests, toasts and navigation are checked together. Each test calls renderList, which signs in
 * a nutritionist and mounts two routes: the list, and a tiny page that prints the id it was opened
 * with. Tests that need other data change the seeded plans or add a handler before rendering,
 * because the page asks for its list as soon as it mounts. Elements are found by role, label and
 * visible text, so changing the page's wording breaks these tests.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { dietPlans } from '../../../../mocks/seed/dietPlans';
import { setStoredToken } from '../../../api/client';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { DietPlansPage } from './DietPlansPage';

/**
 * The leading wildcard matches any origin, so the handlers below do not depend on the base address
 * the API client uses.
 */
const planApi = '*/backend/api/nutrition-plans';

/**
 * Prints the id from the route, which lets a test prove both that navigation happened and which
 * plan it led to.
 */
function OpenedPlan() {
  const { id } = useParams();
  return <p>{`Editor of plan ${id}`}</p>;
}

/**
 * The token is stored before rendering because the page sends its requests in mount effects.
 * ToastContainer sits outside Routes, so a toast raised just before a navigation can still be read
 * on the next route.
 */
function renderList() {
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'nutritionist')!));
  return render(
    <MemoryRouter initialEntries={['/nutritionist/diet-plans']}>
      <ToastProvider>
        <Routes>
          <Route path="/nutritionist/diet-plans" element={<DietPlansPage />} />
          <Route path="/nutritionist/diet-plans/:id" element={<OpenedPlan />} />
        </Routes>
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

describe('DietPlansPage', () => {
  it('lists each plan with its client, calorie target and status', async () => {
    renderList();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // Waits until the rows have replaced the loading text; the synchronous queries below rely on
    // that.
    const lean = await screen.findByRole('link', { name: /Lean cut — week 1/ });
    expect(lean).toHaveAttribute('href', '/nutritionist/diet-plans/1');
    expect(within(lean).getByText('Maya Haddad · 1650 kcal')).toBeInTheDocument();
    expect(within(lean).getByText('Published')).toBeInTheDocument();
    // Keto week has no calorie target: only its client's name.
    expect(within(screen.getByRole('link', { name: /Keto week/ })).getByText('Ana Maria Lopez')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'New plan' })).toHaveAttribute('href', '/nutritionist/diet-plans/new');
  });

  it('duplicates a plan as a draft for a client under a trimmed name and opens the copy', async () => {
    const user = userEvent.setup();
    let sent: unknown = null;
    server.use(
      http.post(`${planApi}/:id/duplicate`, async ({ request, params }) => {
        // Stays null until a request arrives, which is how the test proves that a refused form
        // sent nothing. The id comes from the address and is therefore the text '2', while
        // client_id in the JSON body is a number.
        sent = { id: params.id, body: await request.json() };
        return HttpResponse.json({ success: true, message: 'OK', data: { id: 99 }, errors: null });
      }),
    );
    renderList();
    await user.click(await screen.findByRole('button', { name: 'Duplicate Keto week' }));
    const dialog = screen.getByRole('dialog', { name: 'Duplicate diet plan' });
    const name = within(dialog).getByLabelText('New plan name');
    expect(name).toHaveValue('Keto week (copy)');
    expect(within(dialog).getByRole('button', { name: /Assign to client/ })).toHaveTextContent('Ana Maria Lopez');

    await user.clear(name);
    // Three spaces fill the field but trim to an empty name, so the page must stop before sending.
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    expect(await screen.findByText('Enter a plan name')).toBeInTheDocument();
    expect(sent).toBeNull();

    await user.clear(name);
    await user.type(name, '  Keto week for Rami  ');
    await user.click(within(dialog).getByRole('button', { name: /Assign to client/ }));
    await user.click(screen.getByRole('option', { name: 'Rami Khoury' }));
    await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    // 99 is the id in the mocked reply, so this shows that the copy is opened and not the source
    // plan 2.
    expect(await screen.findByText('Editor of plan 99')).toBeInTheDocument();
    expect(sent).toEqual({ id: '2', body: { name: 'Keto week for Rami', client_id: 104 } });
    expect(screen.getByText('Draft copy created')).toBeInTheDocument();
  });

  it('stops a duplicate without a client, and keeps the dialog open on a failure', async () => {
    const user = userEvent.setup();
    // A row with neither name nor client. Its button is labelled just "Duplicate", hence the
    // anchored pattern below, which passes over "Duplicate Keto week".
    dietPlans().push({ ...dietPlans()[1], id: 9, name: '', client_id: null as unknown as number });
    server.use(http.post(`${planApi}/:id/duplicate`, () => HttpResponse.json({ success: false, message: 'Copy refused', data: null, errors: null }, { status: 500 })));
    renderList();
    await screen.findByText('Lean cut — week 1');
    await user.click(screen.getByRole('button', { name: /^Duplicate$/ }));
    const dialog = screen.getByRole('dialog', { name: 'Duplicate diet plan' });
    expect(within(dialog).getByLabelText('New plan name')).toHaveValue('Diet plan (copy)');
    await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    expect(await screen.findByText('Select a client for the draft copy')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: /Assign to client/ }));
    await user.click(screen.getByRole('option', { name: 'Maya Haddad' }));
    await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    expect(await screen.findByText('Copy refused')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Duplicate diet plan' })).toBeInTheDocument();
  });

  it('deletes the last plan after the question and shows the empty state without reloading', async () => {
    const user = userEvent.setup();
    // The arguments are evaluated before splice removes anything, so dietPlans()[1] is still the
    // Keto week when it is copied.
    dietPlans().splice(0, dietPlans().length, { ...dietPlans()[1], client_id: 999 });
    let lists = 0;
    // Listening starts before rendering so that the request made on mount is counted.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/nutrition-plans/list')) lists += 1;
    });
    renderList();
    await user.click(await screen.findByRole('button', { name: 'Delete Keto week' }));
    const question = screen.getByRole('dialog', { name: 'Delete diet plan?' });
    expect(question).toHaveTextContent('Delete “Keto week” for this client? This cannot be undone from the list.');
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Diet plan deleted')).toBeInTheDocument();
    expect(screen.getByText('No diet plans')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The one request is the load on mount; the deleted row is taken out of the page's own state.
    expect(lists).toBe(1);
    server.events.removeAllListeners();
  });

  it('a failed list shows its message and an error card, never the empty state', async () => {
    // The handler reads this variable at every request, so flipping it makes Retry succeed. The
    // failing answer has HTTP status 200 with success set to false, so a failure told only in the
    // body is covered.
    let fails = true;
    server.use(
      http.get(`${planApi}/list`, () =>
        fails ? HttpResponse.json({ success: false, message: 'List is down', data: null, errors: null }) : HttpResponse.json({ success: true, data: [] }),
      ),
    );
    const user = userEvent.setup();
    renderList();
    expect(await screen.findByText('List is down')).toBeInTheDocument();
    expect(await screen.findByText('Could not load diet plans')).toBeInTheDocument();
    expect(screen.queryByText('No diet plans')).not.toBeInTheDocument();
    fails = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No diet plans')).toBeInTheDocument();
  });
});
