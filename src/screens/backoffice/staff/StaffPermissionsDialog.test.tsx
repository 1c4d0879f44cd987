/*
 * Drives the individual permissions dialog through a small harness against mocked HTTP handlers,
 * checking what a person sees and which bodies are sent on save. The tests render the dialog
 * already open, wait for its data, then click and type as a user would. They cover overrides
 * against the role, the billing lock for trainers, searching, and failures of reading and saving.
 * Where a test needs other data or an error, it replaces the handler before rendering, because the
 * dialog reads as soon as it opens.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { bodiesSent, renderBackoffice } from '../shared/renderBackoffice';
import { StaffPermissionsDialog } from './StaffPermissionsDialog';

/**
 * The ids end up in the request paths, so the patterns ending in /users/2 below match saves for
 * Omar only.
 */
const people = {
  omar: { id: 2, full_name: 'Omar Manager' },
  ali: { id: 211, full_name: 'Ali Hassan' },
};

/**
 * Plays the parent's part: it holds the person, derives open from it and clears it on close, so a
 * closed dialog really disappears. The button sits outside the dialog, which lets a test change
 * the person while it is open.
 */
function Harness({ onClose = () => undefined }: { onClose?: () => void }) {
  const [staff, setStaff] = useState<{ id: number; full_name: string } | null>(people.omar);
  return (
    <>
      <button type="button" onClick={() => setStaff(people.ali)}>
        Switch to Ali
      </button>
      <StaffPermissionsDialog
        open={staff !== null}
        staff={staff}
        onClose={() => {
          onClose();
          setStaff(null);
        }}
      />
    </>
  );
}

/**
 * Functions, not stored elements, so each check looks at the dialog as it is now, even after a
 * render has replaced nodes.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Manage permissions' });
/**
 * Climbs from the labelled checkbox to its row, because the tags and state classes sit on or in
 * the row and not on the box.
 */
const rowOf = (name: string) => within(dialog()).getByLabelText(name).closest('.perm-row') as HTMLElement;
/**
 * The override count is drawn only after the permissions were read, so its text marks the end of
 * loading. findByText fails on several matches, so no other text in the dialog may contain
 * "override".
 */
const loaded = () => screen.findByText(/override/);

describe('StaffPermissionsDialog', () => {
  it('marks an extra grant and counts it, and sends nothing when back at the role', async () => {
    // Recording starts before the dialog is used, so that no save can slip by unseen.
    const bodies = bodiesSent(server, 'PUT', /\/permissions\/users\/2$/);
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await loaded();
    expect(within(dialog()).getByText('Club Manager · manager@orvane.demo')).toBeInTheDocument();
    expect(within(dialog()).getByText('0 overrides')).toBeInTheDocument();

    // The role lacks this permission, so turning it on makes an extra grant: the count goes from 0
    // to 1 and its label turns singular.
    await user.click(within(dialog()).getByLabelText('Roles & permissions'));
    const row = rowOf('Roles & permissions');
    expect(within(row).getByText('Extra')).toBeInTheDocument();
    expect(row).toHaveClass('has-override');
    expect(within(dialog()).getByText('1 override')).toBeInTheDocument();

    // A second press returns to what the role gives. That has to clear the override, not store a
    // denial, hence "Off" and a count of 0.
    await user.click(within(dialog()).getByLabelText('Roles & permissions'));
    expect(within(rowOf('Roles & permissions')).getByText('Off')).toBeInTheDocument();
    expect(rowOf('Roles & permissions')).not.toHaveClass('has-override');
    expect(within(dialog()).getByText('0 overrides')).toBeInTheDocument();

    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Individual permissions updated')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Exactly one save went out, and its list is empty: the request is still made when no override
    // is left.
    expect(bodies).toEqual([{ overrides: [] }]);
  });

  it('locks the billing permissions a trainer’s role lacks', async () => {
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await loaded();
    // Typed for Omar before the switch, so the last check of this test has a text that must
    // vanish.
    await user.type(within(dialog()).getByRole('searchbox', { name: 'Search permissions' }), 'clients');
    await user.click(screen.getByRole('button', { name: 'Switch to Ali' }));
    expect(await within(dialog()).findByText('Trainer · ali.hassan@orvane.demo')).toBeInTheDocument();
    expect(
      within(dialog()).getByText('Billing and payment permissions stay locked for trainers. You can still add or remove other individual permissions.'),
    ).toBeInTheDocument();
    // The trainer role does not give this permission, so the box is both unchecked and disabled:
    // there is nothing to deny and granting is barred.
    const box = within(dialog()).getByLabelText('View payments');
    expect(box).not.toBeChecked();
    expect(box).toBeDisabled();
    const row = rowOf('View payments');
    expect(row).toHaveClass('is-locked');
    expect(within(row).getByText('Off')).toBeInTheDocument();
    expect(within(row).getByText('Billing')).toBeInTheDocument();
    // The earlier person's search is gone with them.
    expect(within(dialog()).getByRole('searchbox', { name: 'Search permissions' })).toHaveValue('');
  });

  it('lets a trainer’s billing default be denied but never granted back', async () => {
    // Answers with a trainer for whatever id is asked. The harness still holds Omar, which is why
    // the save is expected under id 2. One billing row and one ordinary row both come from the
    // role.
    server.use(
      http.get(api('/permissions/users/:id'), () =>
        ok({
          user: { full_name: 'Ali Hassan', role_name: 'Trainer', email: 'ali@x.io', role_slug: 'trainer' },
          matrix: [
            { permission_id: 15, name: 'View payments', slug: 'memberships.view_payments', group_name: 'memberships', sensitive: true, from_role: true, override: null, effective: true },
            { permission_id: 1, name: 'View clients', slug: 'clients.view', group_name: 'clients', sensitive: false, from_role: true, override: null, effective: true },
          ],
        }),
      ),
    );
    const bodies = bodiesSent(server, 'PUT', /\/permissions\/users\/2$/);
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await loaded();
    const box = () => within(dialog()).getByLabelText('View payments');
    // This billing permission comes from the role, so the box must stay usable: taking it away is
    // allowed.
    expect(box()).toBeEnabled();
    await user.click(box());
    expect(within(rowOf('View payments')).getByText('Denied')).toBeInTheDocument();
    // The second press would grant it again; it is refused with a toast and the denial stands.
    await user.click(box());
    expect(await screen.findByText('Billing access cannot be granted to trainers or nutritionists.')).toBeInTheDocument();
    expect(box()).not.toBeChecked();

    // Resetting brings the tag back to "Role default", yet the billing box stays unchecked. The
    // save then sends permission 15 with granted 0, while the untouched permission 1 is left out.
    await user.click(within(dialog()).getByRole('button', { name: 'Reset to role' }));
    expect(box()).not.toBeChecked();
    expect(within(rowOf('View payments')).getByText('Role default')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await screen.findByText('Individual permissions updated');
    expect(bodies).toEqual([{ overrides: [{ permission_id: 15, granted: 0 }] }]);
  });

  it('says so when a search matches nothing, still counting every override', async () => {
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await loaded();
    await user.click(within(dialog()).getByLabelText('Roles & permissions'));
    // The leading spaces show that the text is trimmed: the message quotes "zzz" alone. The
    // changed row is hidden by now, but its override still counts.
    await user.type(within(dialog()).getByRole('searchbox', { name: 'Search permissions' }), '  zzz');
    expect(within(dialog()).getByText('No permissions match “zzz”.')).toBeInTheDocument();
    expect(within(dialog()).getByText('1 override')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'Clear search' }));
    expect(within(dialog()).getByLabelText('View clients')).toBeInTheDocument();
  });

  it('closes with the error when the permissions cannot be read', async () => {
    server.use(http.get(api('/permissions/users/:id'), () => fail(404, 'Staff member not found.')));
    const onClose = vi.fn();
    renderBackoffice(<Harness onClose={onClose} />);
    expect(await screen.findByText('Staff member not found.')).toBeInTheDocument();
    // Once and no more: a second call would mean that the failure was handled twice or the read
    // was started again.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the edits when saving fails', async () => {
    // Only the save is made to fail; reading goes through the usual handler, so there are edits to
    // lose.
    server.use(http.put(api('/permissions/users/:id'), () => fail(500, 'Could not write overrides')));
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await loaded();
    await user.click(within(dialog()).getByLabelText('Roles & permissions'));
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not write overrides')).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Roles & permissions')).toBeChecked();
  });
});
