/*
 * Drives the roles page against a mocked backend and checks both what the user sees and which ids
 * a save sends. Overrides go in with `server.use` before the page is rendered, because it asks for
 * the roles on mount and then for the matrix of the first one. After that a test picks a role,
 * waits for its rows and acts through labels and roles as a user would. Request bodies are
 * gathered in an array that is read once the success message has appeared.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { bodiesSent, renderBackoffice } from '../shared/renderBackoffice';
import { RolesPermissionsPage } from './RolesPermissionsPage';

const renderPage = () => renderBackoffice(<RolesPermissionsPage />, { path: '/admin/roles' });
const roleSelect = () => screen.getByRole('combobox', { name: 'Role' });
/**
 * Climbs from the checkbox to its surrounding row, so a test can look at the row's classes and at
 * badges that sit outside the label.
 */
const rowOf = (name: string) => screen.getByLabelText(name).closest('.perm-row') as HTMLElement;
/**
 * The group title is a heading inside the section; going up to the section lets `within` tell one
 * group's "Select all" from another's.
 */
const groupOf = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

/**
 * The options arrive with the roles answer, so the option is awaited before it is selected. The
 * last wait is for a "View clients" row, so this helper suits only matrices that contain one; a
 * test whose answer lacks that row selects the role itself.
 */
async function chooseRole(user: ReturnType<typeof userEvent.setup>, name: string) {
  await screen.findByRole('option', { name });
  await user.selectOptions(roleSelect(), name);
  await screen.findByLabelText('View clients');
}

describe('RolesPermissionsPage', () => {
  it('shows the super administrator read-only', async () => {
    renderPage();
    expect(await screen.findByText('Super Admin always has full access. Permissions for this role cannot be changed.')).toBeInTheDocument();
    // The note depends only on the role's slug, which the role list can supply before the matrix
    // is there. Waiting for a row makes sure the checks below do not run on the loading text.
    await screen.findByLabelText('View clients');
    expect(screen.queryByRole('button', { name: 'Save changes' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Select all|Clear group/ })).not.toBeInTheDocument();
    for (const box of screen.getAllByRole('checkbox')) {
      expect(box).toBeDisabled();
      expect(box).toBeChecked();
    }
  });

  // The lock here comes from the slug `trainer` alone, as the answer carries no
  // `care_staff_locked`. Id 15 arrives granted and sensitive, id 14 arrives with `granted: 0`,
  // which reads as not granted.
  it('keeps billing locked for trainers, even when the backend sends it granted', async () => {
    server.use(
      http.get(api('/roles/3/permissions'), () =>
        ok({
          role: { slug: 'trainer', name: 'Trainer' },
          permissions: [
            { permission_id: 1, name: 'View clients', slug: 'clients.view', group_name: 'clients', granted: true },
            { permission_id: 15, name: 'View payments', slug: 'memberships.view_payments', group_name: 'memberships', sensitive: true, granted: true },
            { permission_id: 14, name: 'View memberships', slug: 'memberships.view', group_name: 'memberships', granted: 0 },
          ],
        }),
      ),
    );
    // Set up before the save so that the PUT is captured; the `$` keeps the pattern to this role's
    // permissions path.
    const bodies = bodiesSent(server, 'PUT', /\/roles\/3\/permissions$/);
    const user = userEvent.setup();
    renderPage();
    await chooseRole(user, 'Trainer');
    // The role name sits in its own `<strong>`, so the query matches the text beside it and the
    // full sentence, name included, is then compared on the found element.
    expect(screen.getByText(/can view assigned clients and manage workouts or nutrition only/)).toHaveTextContent(
      'Trainer can view assigned clients and manage workouts or nutrition only. Payment recording, installment schedules, receipts, due-installment alerts, and change-plan actions are locked — even if checked here, they will not be saved.',
    );
    const payments = screen.getByLabelText('View payments');
    expect(payments).not.toBeChecked();
    expect(payments).toBeDisabled();
    expect(rowOf('View payments')).toHaveClass('perm-row', 'is-locked', 'is-sensitive');
    expect(within(rowOf('View payments')).getByText('Billing')).toHaveAttribute('title', 'Billing / payment access');
    expect(within(rowOf('View payments')).getByText('Locked')).toBeInTheDocument();

    await user.click(screen.getByLabelText('View memberships'));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Permissions updated. Billing access stays locked for this role.')).toBeInTheDocument();
    // Id 1 was already granted and 14 was just ticked. Id 15 is left out although the backend sent
    // it as granted, because the lock filters it when the ids are collected.
    expect(bodies).toEqual([{ permission_ids: [1, 14] }]);
  });

  it('shows the manager hint for club managers', async () => {
    const user = userEvent.setup();
    renderPage();
    await chooseRole(user, 'Club Manager');
    // The permission names are in `<em>` elements, which a text query on the note itself does not
    // see, so it looks for a phrase between them.
    const note = screen.getByText(/so they can collect dues/);
    expect(note).toHaveTextContent(
      'Club Managers should keep View payments, Record payments, and Manage installments so they can collect dues and follow up on overdue installments.',
    );
    expect(Array.from(note.querySelectorAll('em'), (el) => el.textContent)).toEqual(['View payments', 'Record payments', 'Manage installments']);
    expect(screen.queryByText(/can view assigned clients/)).not.toBeInTheDocument();
  });

  // A club manager is not locked by slug, so the disabled box can only come from
  // `care_staff_locked`.
  it('applies the lock to any role the backend marks', async () => {
    server.use(
      http.get(api('/roles/2/permissions'), () =>
        ok({
          role: { slug: 'club_manager', name: 'Front desk' },
          care_staff_locked: true,
          permissions: [{ permission_id: 15, name: 'View payments', group_name: 'memberships', sensitive: true, granted: true }],
        }),
      ),
    );
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('option', { name: 'Club Manager' });
    await user.selectOptions(roleSelect(), 'Club Manager');
    // "Front desk" is the name in the matrix answer, while the list still says "Club Manager";
    // seeing it shows that the banner uses the matrix's name.
    expect(await screen.findByText('Front desk')).toBeInTheDocument();
    expect(screen.getByLabelText('View payments')).toBeDisabled();
  });

  it('filters rows, hides the hints while searching and restores them when cleared', async () => {
    const user = userEvent.setup();
    renderPage();
    await chooseRole(user, 'Club Manager');
    expect(screen.getByText(/Payment recording, installment schedules, receipts, and plan changes/)).toBeInTheDocument();
    await user.type(screen.getByRole('searchbox', { name: 'Search permissions' }), 'payments');
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(['View payments', 'Record payments']);
    expect(screen.getByText('2')).toBeInTheDocument();
    // Group hints are shown only while the trimmed search is empty, even if the group itself still
    // has matching rows.
    expect(screen.queryByText(/Payment recording, installment schedules/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText(/Payment recording, installment schedules, receipts, and plan changes/)).toBeInTheDocument();
    expect(screen.getByLabelText('View clients')).toBeInTheDocument();

    // The spaces around the typed text must not show up between the quotes of the message.
    await user.type(screen.getByRole('searchbox', { name: 'Search permissions' }), '  no such thing ');
    expect(screen.getByText('No permissions match “no such thing”.')).toBeInTheDocument();
  });

  it('"Select all" grants the rows of the group that the search hides', async () => {
    const bodies = bodiesSent(server, 'PUT', /\/roles\/4\/permissions$/);
    const user = userEvent.setup();
    renderPage();
    await chooseRole(user, 'Nutritionist');
    await user.type(screen.getByRole('searchbox', { name: 'Search permissions' }), 'roles');
    const staff = groupOf('Staff');
    await user.click(within(staff).getByRole('button', { name: 'Select all' }));
    // The label is worked out from the shown rows, here a single one, whereas the click changed
    // the whole group. The ids sent below are what prove that the hidden rows were granted too.
    expect(within(staff).getByRole('button', { name: 'Clear group' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findByText('Permissions updated. Billing access stays locked for this role.');
    const ids = (bodies[0] as { permission_ids: number[] }).permission_ids;
    // roles.permissions and the three staff keys: the whole group, though only one row was shown.
    expect(ids).toEqual(expect.arrayContaining([30, 35, 36, 37]));
  });

  it('moves the focus to the search on "/", but not from a text field or with Ctrl', async () => {
    const user = userEvent.setup();
    renderPage();
    await screen.findByLabelText('View clients');
    const search = screen.getByRole('searchbox', { name: 'Search permissions' });
    // A select takes no free text, so the shortcut is meant to work from it; with Ctrl held it
    // must still be ignored.
    screen.getByRole('combobox', { name: 'Role' }).focus();
    await user.keyboard('{Control>}/{/Control}');
    expect(search).not.toHaveFocus();
    await user.keyboard('/');
    expect(search).toHaveFocus();
    // An empty box shows that the key press was cancelled. Without that, the "/" that moved the
    // focus would also be typed into the box.
    expect(search).toHaveValue('');
    // Now the focus is in a text field, so the same key is ordinary input.
    await user.keyboard('/');
    expect(search).toHaveValue('/');
  });

  it('shows only the last chosen role when answers overlap', async () => {
    server.use(
      http.get(api('/roles/:id/permissions'), async ({ params }) => {
        const id = Number(params.id);
        // Role 2 answers after 150 ms and the others at once, so the answer for role 2 comes in
        // after the one for role 3, which was chosen later.
        await delay(id === 2 ? 150 : 0);
        return ok({ role: { slug: `role-${id}`, name: `Role ${id}` }, permissions: [{ permission_id: id, name: `Only in role ${id}`, group_name: 'clients', granted: true }] });
      }),
    );
    const user = userEvent.setup();
    renderPage();
    await screen.findByLabelText('Only in role 1');
    await user.selectOptions(roleSelect(), 'Club Manager');
    await user.selectOptions(roleSelect(), 'Trainer');
    expect(await screen.findByLabelText('Only in role 3')).toBeInTheDocument();
    // Waits 200 ms, longer than the 150 ms delay, so that a late answer for role 2 would have had
    // time to replace the rows.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByLabelText('Only in role 2')).not.toBeInTheDocument();
  });

  it('shows the backend’s matrix after saving, dropping what it did not keep', async () => {
    const user = userEvent.setup();
    renderPage();
    await chooseRole(user, 'Club Manager');
    await user.click(screen.getByLabelText('Roles & permissions'));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // A string query matches the full text, so the longer message for locked roles would not pass
    // here.
    expect(await screen.findByText('Permissions updated')).toBeInTheDocument();
    expect(screen.getByLabelText('Roles & permissions')).toBeChecked();
  });

  it('offers a retry when the roles cannot be read', async () => {
    let calls = 0;
    server.use(
      http.get(api('/roles/list'), () => {
        // The counter makes the first request fail and later ones succeed, so the page recovers
        // only through Retry.
        calls += 1;
        return calls === 1 ? fail(500, 'Roles are down') : ok([{ id: 3, name: 'Trainer', slug: 'trainer' }]);
      }),
    );
    const user = userEvent.setup();
    renderPage();
    expect(await screen.findByText('Roles are down')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('View clients')).toBeInTheDocument();
    // The only role in the list is selected without a click, and its numeric id becomes the text
    // value of the select.
    expect(roleSelect()).toHaveValue('3');
  });

  it('with no roles, shows the empty line with nothing between the quotes', async () => {
    // `readRoles` accepts a bare array only, so this object reads as no roles. Nothing is
    // selected, no matrix is requested, and the empty search text lands between the quotes.
    server.use(http.get(api('/roles/list'), () => ok({ items: [] })));
    renderPage();
    expect(await screen.findByText('No permissions match “”.')).toBeInTheDocument();
    await waitFor(() => expect(within(roleSelect()).queryAllByRole('option')).toHaveLength(0));
  });
});
