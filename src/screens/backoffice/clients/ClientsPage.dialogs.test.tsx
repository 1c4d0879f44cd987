import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import type { ClientDialogProps, ClientDialogTable, ClientMembershipDialogProps, ClientProfileDialogProps } from './clientDialogs';
import { ClientsPage } from './ClientsPage';

// The page's table of dialogs, filled below with stand-ins that show what they were given.
const table = vi.hoisted(() => ({}) as Record<string, unknown>);
// Vitest moves this call above the imports, so the factory can use just what vi.hoisted has
// already made. It hands over the table object itself, which is why filling that object later
// still reaches the page. The module's other exports stay real.
vi.mock('./clientDialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), clientDialogs: table }));

/**
 * Shared by the tests and not emptied between them. The exact comparison further down holds
 * because a single test opens Payments; opening it in an earlier test would add entries.
 */
const mounts: string[] = [];

function Payments({ open, onClose, client, onSuccess }: ClientDialogProps) {
  // Runs on mount and when the client id changes, whether or not the dialog is open. A new row
  // object with the same id adds nothing, but a remount does.
  useEffect(() => {
    mounts.push(`payments:${client.id}`);
  }, [client.id]);
  if (!open) return null;
  return (
    <div role="dialog" aria-label="Payments stand-in">
      <p>payments of {client.full_name}</p>
      <button type="button" onClick={onSuccess}>
        Record
      </button>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

function Profile({ open, clientId, mode, onClose }: ClientProfileDialogProps) {
  if (!open) return null;
  return (
    <div role="dialog" aria-label="Profile stand-in">
      <p>
        profile {String(clientId)} in {mode}
      </p>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/**
 * Gives back the client it was handed, so the installments dialog can only show the right name if
 * the page carries that client over.
 */
function Membership({ open, client, onOpenInstallments }: ClientMembershipDialogProps) {
  if (!open) return null;
  return (
    <div role="dialog" aria-label="Membership stand-in">
      <button type="button" onClick={() => onOpenInstallments(client)}>
        View installments
      </button>
    </div>
  );
}

function Installments({ open, client }: ClientDialogProps) {
  return open ? <div role="dialog" aria-label="Installments stand-in">{`installments of ${client.full_name}`}</div> : null;
}

/**
 * Throws while rendering, so the error reaches whatever the page has around its dialogs and not an
 * event handler.
 */
function Broken(): never {
  throw new Error('chunk failed');
}

// The menus follow these keys. There is no entry for paid or receipt, so "Change plan" and
// "Download / print receipt" are missing from the list expected in the first test.
Object.assign(table, { payments: Payments, profile: Profile, membership: Membership, installments: Installments, certificate: Broken } satisfies ClientDialogTable);

function renderPage() {
  // The token goes in before rendering, so it is already there when AuthProvider mounts.
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'club_manager')!));
  const user = userEvent.setup();
  render(
    <ToastProvider>
      <AuthProvider>
        <ClientsPage />
      </AuthProvider>
      <ToastContainer />
    </ToastProvider>,
  );
  return user;
}

async function pick(user: ReturnType<typeof userEvent.setup>, client: string, item: string) {
  const row = (await screen.findByText(client, { selector: 'strong' })).closest('tr')!;
  await user.click(within(row).getByRole('button', { name: 'Actions' }));
  // Searched in the whole screen and not in the row, so it does not matter where the menu is
  // drawn.
  await user.click(screen.getByRole('menuitem', { name: item }));
}

describe('ClientsPage: client dialogs', () => {
  it('shows the items of the dialogs it has and hides the others', async () => {
    const user = renderPage();
    const row = (await screen.findByText('Wendy Cho', { selector: 'strong' })).closest('tr')!;
    await user.click(within(row).getByRole('button', { name: 'Actions' }));
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'View profile',
      'Edit',
      'Deactivate',
      'Set as free (temporary)',
      'Payments',
      'Issue certificate',
      'View membership',
      'View / edit installments',
      'Delete',
    ]);
  });

  it('opens the profile by id in view or edit mode', async () => {
    const user = renderPage();
    await pick(user, 'Wendy Cho', 'Edit');
    expect(screen.getByRole('dialog', { name: 'Profile stand-in' })).toHaveTextContent('profile 164 in edit');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await pick(user, 'Victor Lam', 'View profile');
    expect(screen.getByRole('dialog', { name: 'Profile stand-in' })).toHaveTextContent('profile 163 in view');
  });

  it('hands a dialog its row, stays mounted for the next client, and reloads after a success', async () => {
    let loads = 0;
    server.use(
      http.get('*/backend/api/clients/list', () => {
        loads += 1;
        // Returning undefined lets the request fall through to the regular mock handler, so it is
        // counted but still answered with seeded data.
        return undefined;
      }),
    );
    const user = renderPage();
    await pick(user, 'Wendy Cho', 'Payments');
    const dialog = screen.getByRole('dialog', { name: 'Payments stand-in' });
    expect(dialog).toHaveTextContent('payments of Wendy Cho');
    // Read once the list is on screen, so the check after Record means exactly one more request.
    const before = loads;
    await user.click(within(dialog).getByRole('button', { name: 'Record' }));
    await waitFor(() => expect(loads).toBe(before + 1));
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await pick(user, 'Theo Fischer', 'Payments');
    expect(screen.getByRole('dialog', { name: 'Payments stand-in' })).toHaveTextContent('payments of Theo Fischer');
    // The reload after Record left no second entry for 164, so Payments was not mounted afresh for
    // the same client. The second entry comes from switching to client 161.
    expect(mounts).toEqual(['payments:164', 'payments:161']);
  });

  it('moves from the membership to the installments of the same client', async () => {
    const user = renderPage();
    await pick(user, 'Theo Fischer', 'View membership');
    await user.click(within(screen.getByRole('dialog', { name: 'Membership stand-in' })).getByRole('button', { name: 'View installments' }));
    expect(screen.queryByRole('dialog', { name: 'Membership stand-in' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Installments stand-in' })).toHaveTextContent('installments of Theo Fischer');
  });

  it('closes a dialog that fails with a message and keeps the page', async () => {
    // React reports render errors on the console; the spies keep this expected failure out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = renderPage();
    await pick(user, 'Wendy Cho', 'Issue certificate');
    expect(await screen.findByText('Could not open this dialog')).toBeInTheDocument();
    expect(screen.getByText('77 matching clients · right-click a row for actions')).toBeInTheDocument();
    // A second try runs again rather than staying broken.
    await pick(user, 'Wendy Cho', 'Issue certificate');
    // The first message is still on screen, so a count of two shows that the second attempt also
    // ran and failed.
    await waitFor(() => expect(screen.getAllByText('Could not open this dialog')).toHaveLength(2));
    warn.mockRestore();
    errors.mockRestore();
  });
});
