/*
 * Runs the workout plans list page against the mock server, from the stored trainer token to what
 * appears on screen. Most tests open the Duplicate dialog through a shared helper and check where
 * the reply leads: staying on the list, opening the copy, or an error toast. The others cover list
 * answers that fail or have the wrong shape. Tests that need a special answer put their handler in
 * place before rendering, because the page requests the list as soon as it mounts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { WorkoutPlansPage } from './WorkoutPlansPage';

/**
 * Stands in for the real editor and prints the id from the address, so a wrong navigation such as
 * "editor of undefined" can be seen in the text.
 */
function Editor() {
  const { id } = useParams();
  return <p>editor of {id}</p>;
}

/**
 * The token is stored before rendering, since the first list request goes out on mount.
 * ToastContainer is rendered too, otherwise the toast texts could not be found.
 */
function renderPage() {
  const trainer = users().find((u) => u.role_slug === 'trainer')!;
  setStoredToken(issueToken(trainer));
  return render(
    <MemoryRouter initialEntries={['/trainer/workout-plans']}>
      <ToastProvider>
        <Routes>
          <Route path="/trainer/workout-plans" element={<WorkoutPlansPage />} />
          <Route path="/trainer/workout-plans/:id" element={<Editor />} />
        </Routes>
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

/**
 * Waits for the plan's card and opens the menu inside it, as each card has its own Actions button.
 * The menu item and the dialog are looked up on the whole screen.
 */
async function openDuplicate(user: ReturnType<typeof userEvent.setup>, planName: string) {
  const card = (await screen.findByText(planName)).closest('li')!;
  await user.click(within(card).getByRole('button', { name: 'Actions' }));
  await user.click(screen.getByRole('menuitem', { name: 'Duplicate…' }));
  return screen.getByRole('dialog', { name: 'Duplicate workout plan' });
}

describe('WorkoutPlansPage', () => {
  it('duplicates for three clients and stays on the list', async () => {
    const user = userEvent.setup();
    renderPage();
    const dialog = await openDuplicate(user, 'Fat Loss Starter');
    // The options arrive after the dialog opens, and getByRole doesn't wait, so the clicks below
    // need this line first.
    await within(dialog).findByText(/shown$/);
    expect(within(dialog).getByText('1 selected')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('option', { name: /Ana Maria Lopez/ }));
    await user.click(within(dialog).getByRole('option', { name: /Hannah Becker/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Duplicate' }));

    expect(await screen.findByText('Duplicated for 3 clients')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The original and three copies make four: one client was already selected and two were added.
    expect(await screen.findAllByText('Fat Loss Starter')).toHaveLength(4);
  });

  it('shows a failed list as an error card, never as "No workout plans", and reads it again on Retry', async () => {
    // The handler reads this flag on each request. While it is true the answer is a 500;
    // afterwards the handler returns undefined and msw passes the request on to the next matching
    // handler.
    let fails = true;
    server.use(
      http.get('*/backend/api/workout-plans/list', () =>
        fails ? HttpResponse.json({ success: false, message: 'Plans are down', data: null, errors: null }, { status: 500 }) : undefined,
      ),
    );
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByText('Plans are down')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Could not load workout plans' })).toBeInTheDocument();
    expect(screen.queryByText('No workout plans')).not.toBeInTheDocument();
    fails = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Fat Loss Starter')).toBeInTheDocument();
  });

  it('sends nothing when every chip is removed', async () => {
    let sent = 0;
    server.use(
      http.post('*/backend/api/workout-plans/:id/duplicate', () => {
        sent += 1;
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    const dialog = await openDuplicate(user, 'Fat Loss Starter');
    // Removes the one preselected client, which leaves an empty selection.
    await user.click(await within(dialog).findByRole('button', { name: 'Remove Youssef Amin' }));
    await user.click(within(dialog).getByRole('button', { name: 'Duplicate' }));
    expect(await screen.findByText('Select at least one client')).toBeInTheDocument();
    expect(sent).toBe(0);
    // The dialog stays open, so the user can pick a client and try again.
    expect(screen.getByRole('dialog', { name: 'Duplicate workout plan' })).toBeInTheDocument();
  });

  it.each([
    ['opens the copy of a single duplicate', { created_count: 1, plan: { id: 77 } }, 'editor of 77'],
    ['reports a single copy without an id instead of opening it', { created_count: 1, items: [{ name: 'x' }] }, 'Could not open the copied plan'],
  ])('%s', async (_name, data, expected) => {
    server.use(http.post('*/backend/api/workout-plans/:id/duplicate', () => HttpResponse.json({ success: true, data })));
    const user = userEvent.setup();
    renderPage();
    const dialog = await openDuplicate(user, 'Fat Loss Starter');
    await within(dialog).findByText('1 selected');
    await user.click(within(dialog).getByRole('button', { name: 'Duplicate' }));
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // Holds for both rows, because the page reports the copy before it looks for an id to open.
    expect(screen.getByText('Plan duplicated')).toBeInTheDocument();
    expect(screen.queryByText('editor of undefined')).not.toBeInTheDocument();
  });

  // The request succeeds but `items` is text, so the page has zero plans and offers to create one
  // instead of showing the error card.
  it('counts a list answer that is not a list as no plans', async () => {
    server.use(http.get('*/backend/api/workout-plans/list', () => HttpResponse.json({ success: true, data: { items: 'nope' } })));
    renderPage();
    expect(await screen.findByText('No workout plans')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create plan' })).toBeInTheDocument();
  });
});
