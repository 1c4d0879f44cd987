/*
 * Drives the staff page through its visible controls against a mock server, for trainers and
 * nutritionists. Each test signs in through renderStaff, works on the list, menus and dialogs as a
 * person would, and checks the screen, the requests sent, or both. Handlers passed to server.use
 * replace the default answer for one path, and they are set before rendering so that the first
 * load already meets them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { bodiesSent, renderBackoffice } from '../shared/renderBackoffice';
import { StaffPage } from './StaffPage';

/**
 * The route keeps `:type` as a parameter, so the page can read the type from the path, including
 * one it does not know.
 */
function renderStaff(type: string, options: { userId?: number; permissions?: string[] } = {}) {
  return renderBackoffice(<StaffPage />, { ...options, path: `/admin/staff/${type}`, route: '/admin/staff/:type' });
}

const table = () => screen.getByRole('table');
/**
 * Waits for the list to load, then climbs from the name cell to its row. The name has to match the
 * whole cell.
 */
const rowOf = async (name: string) => (await screen.findByRole('cell', { name })).closest('tr')!;

/**
 * The button is looked up inside the row, since other rows may have one of the same name; the menu
 * item is looked up on the whole screen.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, name: string, action: string) {
  await user.click(within(await rowOf(name)).getByRole('button', { name: 'Actions' }));
  await user.click(screen.getByRole('menuitem', { name: action }));
}

describe('StaffPage', () => {
  it('treats an unknown type as the trainers page', async () => {
    renderStaff('coaches');
    expect(await screen.findByRole('heading', { name: 'Trainers' })).toBeInTheDocument();
    expect(await screen.findByRole('cell', { name: 'Karim Trainer' })).toBeInTheDocument();
  });

  it('shows only the line and loads nothing without the type’s permission', async () => {
    // Counts list requests, so the test can prove that none was made and not merely that no rows
    // are shown.
    let asked = 0;
    server.use(
      http.get(api('/trainers'), () => {
        asked += 1;
        return ok({ items: [] });
      }),
    );
    // The account holds the sibling permission for nutritionists, which must not open the trainers
    // page.
    renderStaff('trainers', { userId: 3, permissions: ['staff.manage_nutritionists'] });
    expect(await screen.findByText('You do not have permission to manage trainers.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add new' })).not.toBeInTheDocument();
    expect(asked).toBe(0);
  });

  it('searches on every keystroke and shows the answer of the last one, whatever order they arrive in', async () => {
    const searches: string[] = [];
    server.use(
      http.get(api('/trainers'), async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search') ?? '';
        searches.push(search);
        // The earlier answers are the slower ones.
        await delay(search === 'ann' ? 0 : search === 'an' ? 80 : 160);
        // The id comes from the search length, so the four answers carry different ids, 1 to 4.
        return ok({ items: [{ id: search.length + 1, full_name: `Result ${search || 'all'}`, email: 'x@y.z', account_status: 'active' }] });
      }),
    );
    const user = userEvent.setup();
    renderStaff('trainers');
    // Lets the unfiltered answer land first, so only the three typed searches race each other.
    await screen.findByRole('cell', { name: 'Result all' });
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'ann');
    expect(await screen.findByRole('cell', { name: 'Result ann' })).toBeInTheDocument();
    // The slowest answer takes 160 ms. After 250 ms the late ones have had time to arrive, and the
    // checks below show that they did not replace the last result.
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.getByRole('cell', { name: 'Result ann' })).toBeInTheDocument();
    // The `$` anchors matter: without them "Result a" would also match the expected "Result ann".
    expect(screen.queryByRole('cell', { name: /Result an$|Result a$/ })).not.toBeInTheDocument();
    // One request for the first load and one for each keystroke, with none held back or merged.
    expect(searches).toEqual(['', 'a', 'an', 'ann']);
  });

  it('adds an account with the default dialling code although no field shows it', async () => {
    // Must listen before the save is clicked, as requests sent earlier are not recorded. The
    // returned array fills up later.
    const bodies = bodiesSent(server, 'POST', /\/trainers$/);
    const user = userEvent.setup();
    renderStaff('trainers');
    await user.click(await screen.findByRole('button', { name: 'Add new' }));
    const dialog = screen.getByRole('dialog', { name: 'Add staff' });
    await user.type(within(dialog).getByLabelText('Full name'), 'Nora Wells');
    await user.type(within(dialog).getByLabelText('Email'), 'nora@orvane.demo');
    await user.type(within(dialog).getByLabelText('Password'), 'Secret123!');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Created')).toBeInTheDocument();
    expect(await screen.findByRole('cell', { name: 'Nora Wells' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Nothing was typed for the mobile or the dialling code, yet both are sent. Comparing the
    // whole array also proves that a single POST went out.
    expect(bodies).toEqual([{ full_name: 'Nora Wells', email: 'nora@orvane.demo', mobile: '', country_code: '+971', password: 'Secret123!' }]);
  });

  it('edits without a password unless one is typed, sending the row’s own dialling code back', async () => {
    const bodies = bodiesSent(server, 'PUT', /\/trainers\/212$/);
    const user = userEvent.setup();
    renderStaff('trainers');
    await pick(user, 'Ben Carter', 'Edit');
    // Reassigned below, because the second edit opens a dialog of its own.
    let dialog = screen.getByRole('dialog', { name: 'Edit staff' });
    expect(within(dialog).getByLabelText('New password (optional)')).toHaveValue('');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Updated')).toBeInTheDocument();

    await pick(user, 'Ben Carter', 'Edit');
    dialog = screen.getByRole('dialog', { name: 'Edit staff' });
    await user.type(within(dialog).getByLabelText('New password (optional)'), 'Another123!');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Waits for the second body and not for the "Updated" text, which may still be on screen from
    // the first save.
    await waitFor(() => expect(bodies).toHaveLength(2));
    // The first body has no password key at all; an empty string there would fail the comparison.
    expect(bodies[0]).toEqual({ full_name: 'Ben Carter', email: 'ben.carter@orvane.demo', mobile: '503000212', country_code: '+44' });
    expect(bodies[1]).toEqual({ ...(bodies[0] as object), password: 'Another123!' });
  });

  it('keeps the editor open with what was typed when the backend refuses', async () => {
    const user = userEvent.setup();
    renderStaff('trainers');
    await user.click(await screen.findByRole('button', { name: 'Add new' }));
    const dialog = screen.getByRole('dialog', { name: 'Add staff' });
    await user.type(within(dialog).getByLabelText('Full name'), 'No Mail');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The email field is required.')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Full name')).toHaveValue('No Mail');
  });

  it('deactivates and activates whatever the current status, reloading the list', async () => {
    const user = userEvent.setup();
    renderStaff('trainers');
    await pick(user, 'Ben Carter', 'Deactivate');
    await pick(user, 'Ali Hassan', 'Deactivate');
    // Counts over the whole table, so another inactive trainer in the mock data would break this
    // number and the one below.
    await waitFor(() => expect(within(table()).getAllByText('Inactive')).toHaveLength(2));
    await pick(user, 'Ben Carter', 'Activate');
    await waitFor(() => expect(within(table()).getAllByText('Inactive')).toHaveLength(1));
  });

  it('keeps the confirmation open and the row in place when a delete fails', async () => {
    // Only the delete is overridden; the list itself still comes from the default mock.
    server.use(http.delete(api('/trainers/:id'), () => fail(409, 'Trainer still has clients.')));
    const user = userEvent.setup();
    renderStaff('trainers');
    await pick(user, 'Ali Hassan', 'Delete');
    const confirm = screen.getByRole('dialog', { name: 'Delete staff' });
    expect(within(confirm).getByText('Delete Ali Hassan?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Trainer still has clients.')).toBeInTheDocument();
    // Checked after the error text has appeared, when a dialog that closes on failure would
    // already be going.
    expect(screen.getByRole('dialog', { name: 'Delete staff' })).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: 'Ali Hassan' })).toBeInTheDocument();
  });

  it('deletes after confirmation', async () => {
    const user = userEvent.setup();
    renderStaff('nutritionists');
    await pick(user, 'Tom Fischer', 'Delete');
    await user.click(within(screen.getByRole('dialog', { name: 'Delete staff' })).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Deleted')).toBeInTheDocument();
    // The row may outlast the "Deleted" toast for a moment, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('cell', { name: 'Tom Fischer' })).not.toBeInTheDocument());
  });

  it('offers "Permissions" only with roles.permissions', async () => {
    const user = userEvent.setup();
    renderStaff('trainers', { userId: 2 });
    await user.click(within(await rowOf('Ali Hassan')).getByRole('button', { name: 'Actions' }));
    const menu = screen.getByRole('menu');
    // Comparing the full list catches an extra "Permissions" item as well as a changed order.
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit', 'Activate', 'Deactivate', 'Delete']);
    expect(within(menu).getAllByRole('separator')).toHaveLength(2);
  });

  it('shows "No staff found" for an empty answer, and no cards', async () => {
    server.use(http.get(api('/nutritionists'), () => ok({ items: [] })));
    renderStaff('nutritionists');
    expect(await screen.findByText('No staff found')).toBeInTheDocument();
    // Queried by class, since the empty text alone would not reveal a leftover card.
    expect(document.querySelector('.ov-list-card')).toBeNull();
  });

  it('offers a retry, not an empty list, when the first load fails', async () => {
    let calls = 0;
    server.use(
      http.get(api('/trainers'), () => {
        calls += 1;
        // Only the first request fails, so the row can appear only through a further load, which
        // the Retry click asks for.
        return calls === 1 ? HttpResponse.json({ success: false, message: 'Server busy' }, { status: 503 }) : ok({ items: [{ id: 9, full_name: 'Back Again' }] });
      }),
    );
    const user = userEvent.setup();
    renderStaff('trainers');
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    // A failed load must not read as an empty staff list.
    expect(screen.queryByText('No staff found')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('cell', { name: 'Back Again' })).toBeInTheDocument();
  });
});
