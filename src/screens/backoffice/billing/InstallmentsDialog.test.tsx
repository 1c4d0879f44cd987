/*
 * Drives InstallmentsDialog through the rendered page, with the network answered by mock handlers,
 * so loading, editing and saving run through the real API and editor code. Each test first sets
 * the payments answer with bundle, then mounts the dialog with open, because the load starts on
 * mount. The main fixture holds one paid, one partly paid and one untouched row, which covers the
 * three ways the editor treats a row. Requests are recorded where a test needs the body sent or
 * the number of loads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ClientListRow } from '../../../api/clientsApi';
import { AuthProvider } from '../../../session/auth';
import { server } from '../../../../mocks/node';
import { api } from '../../../../mocks/http';
import { users } from '../../../../mocks/seed/users';
import { findToast, recordRequests, renderForStaff, sentTo } from './billingTesting';
import { InstallmentsDialog } from './InstallmentsDialog';

const maya: ClientListRow = { id: 5, full_name: 'Maya Haddad', membership_type: 'paid' };

/**
 * The figures agree with threeRows: 100 + 40 paid out of 300 leaves 160. Amounts are decimal text,
 * so the dialog has to parse them before it calculates.
 */
const membership = { id: 900, membership_type: 'paid', payment_type: 'installments', payable_amount: '300.00', paid_amount: '140.00', remaining_amount: '160.00', currency_symbol: '$', start_date: '2025-01-15' };
/**
 * One number serves as id, installment number and month, so it must be a single digit from 1 to 9
 * to give a valid date.
 */
const row = (id: number, paid: number, status: string) => ({ id, installment_number: id, amount: '100.00', paid_amount: paid.toFixed(2), due_date: `2025-0${id}-15`, status });
const threeRows = [row(1, 100, 'paid'), row(2, 40, 'partial'), row(3, 0, 'pending')];

/**
 * Any status but 200 answers with the failure envelope and ignores data. A second call within a
 * test takes over from the first, since the newest handler is matched first; the Retry test
 * depends on that.
 */
function bundle(data: unknown, status = 200) {
  server.use(http.get(api('/clients/:id/payments'), () => HttpResponse.json(status === 200 ? { success: true, message: 'OK', data } : { success: false, message: 'Billing is offline', data: null }, { status })));
}

function open(permissions?: string[]) {
  // Written into the seed user before rendering, so the dialog mounts with these permissions in
  // place. Without an argument the seeded permissions stay, and the editing tests need them to
  // offer Edit schedule.
  if (permissions) users().find((u) => u.id === 2)!.permissions = permissions;
  const onSuccess = vi.fn();
  const view = renderForStaff(
    <AuthProvider>
      <InstallmentsDialog open client={maya} onClose={() => undefined} onSuccess={onSuccess} />
    </AuthProvider>,
  );
  return { ...view, onSuccess };
}

const amount = (n: number) => screen.getByLabelText(`Amount of installment ${n}`) as HTMLInputElement;
/**
 * Reads the values in row order as text, so the checks also cover the two decimals.
 */
const amounts = () => screen.getAllByLabelText(/^Amount of installment/).map((el) => (el as HTMLInputElement).value);

describe('InstallmentsDialog', () => {
  it('shows the schedule read-only to staff who may not manage installments', async () => {
    bundle({ membership, installments: threeRows });
    open(['memberships.view_payments']);
    const list = await screen.findByRole('list', { name: 'Installments' });
    expect(screen.getByRole('heading', { name: 'Installments · Maya Haddad' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Membership balance' })).getByText('3 installments')).toBeInTheDocument();
    // textContent joins neighbouring elements without a space, hence "leftPartial". The open 60.00
    // is 100.00 less the 40.00 already paid.
    expect(within(list).getAllByRole('listitem')[1]).toHaveTextContent('#2 Due 2025-02-15$ 40.00 / $ 100.00 · $ 60.00 leftPartial');
    expect(screen.queryByRole('button', { name: 'Edit schedule' })).not.toBeInTheDocument();
  });

  it('edits with the paid row locked, a partly paid row floored when left, and saves the schedule', async () => {
    bundle({ membership, installments: threeRows });
    server.use(http.put(api('/memberships/:id/installments'), () => HttpResponse.json({ success: true, message: 'Installment schedule updated', data: {} })));
    const sent = recordRequests();
    const { onSuccess } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit schedule' }));
    expect(screen.getByRole('note')).toHaveTextContent('Paid installments stay locked. Partial rows cannot go below the paid amount. 1 locked.');
    expect(amount(1)).toBeDisabled();
    // The description exists only for the partly paid row and is tied to the input through
    // aria-describedby.
    expect(amount(2)).toHaveAccessibleDescription('Min $ 40.00');
    expect(screen.getByRole('button', { name: 'Has payments (installment 2)' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove (installment 3)' })).toBeEnabled();

    await userEvent.clear(amount(2));
    await userEvent.type(amount(2), '30');
    // 30 is below the paid 40 but stays while the field has focus; correcting each keystroke would
    // make it impossible to type a number such as 150.
    expect(amount(2).value).toBe('30');
    await userEvent.tab();
    // Leaving the field raises the amount to what was already paid.
    expect(amount(2).value).toBe('40.00');
    await userEvent.clear(amount(2));
    await userEvent.type(amount(2), '150');
    expect(amount(2).value).toBe('150');
    // 100 + 150 + 100 = 350, which is 50 too much, so saving is blocked.
    expect(screen.getByText('Allocated: $ 350.00 / $ 300.00')).toBeInTheDocument();
    expect(screen.getByText('Adjust amounts to match payable')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save schedule' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Re-split open balance' }));
    // The locked row keeps its 100; the other 200 is shared by two rows.
    expect(amounts()).toEqual(['100.00', '100.00', '100.00']);
    await userEvent.click(screen.getByRole('button', { name: 'Add installment' }));
    // The same 200 now covers three rows: each gets 66.66, rounded down, and the last takes the
    // remaining 66.68 so that the total is exactly 300.
    expect(amounts()).toEqual(['100.00', '66.66', '66.66', '66.68']);
    expect(screen.getByText('Ready to save')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Save schedule' }));
    await findToast('Installment schedule updated');
    const [put] = sentTo(sent, 'PUT', '/memberships/900/installments');
    // Waits for the recorded request to finish before its body is read.
    await put.done;
    // Amounts go out as numbers. The added row has no id, which sets it apart from the existing
    // ones, and falls due a month after the third.
    expect(put.body).toEqual({
      installments: [
        { id: 1, installment_number: 1, amount: 100, due_date: '2025-01-15' },
        { id: 2, installment_number: 2, amount: 66.66, due_date: '2025-02-15' },
        { id: 3, installment_number: 3, amount: 66.66, due_date: '2025-03-15' },
        { installment_number: 4, amount: 66.68, due_date: '2025-04-15' },
      ],
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The schedule is read again, in view mode.
    await screen.findByRole('button', { name: 'Edit schedule' });
    // One load on opening and one after the save.
    expect(sentTo(sent, 'GET', '/clients/5/payments')).toHaveLength(2);
  });

  it('keeps the edits when the save fails, and puts the loaded rows back on Cancel', async () => {
    bundle({ membership, installments: threeRows });
    server.use(http.put(api('/memberships/:id/installments'), () => HttpResponse.json({ success: false, message: 'Schedule is locked', data: null }, { status: 409 })));
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit schedule' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove (installment 3)' }));
    // With row 3 gone, row 2 is the only open one and takes the full 200.
    expect(amounts()).toEqual(['100.00', '200.00']);
    await userEvent.click(screen.getByRole('button', { name: 'Save schedule' }));
    await findToast('Schedule is locked');
    // A refused save must leave both the draft and the editor in place, so that staff can try
    // again.
    expect(amounts()).toEqual(['100.00', '200.00']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Edit schedule' })).toBeInTheDocument();
    // Cancel restores the row that had been removed.
    expect(within(screen.getByRole('list', { name: 'Installments' })).getAllByRole('listitem')).toHaveLength(3);
  });

  it('says so for a client without a paid membership', async () => {
    // The answer still carries rows; the membership type alone makes the dialog disregard them.
    bundle({ membership: { ...membership, membership_type: 'free' }, installments: threeRows });
    open();
    expect(await screen.findByText('This client has no paid membership installments.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit schedule' })).not.toBeInTheDocument();
  });

  it('shows a failed load as an error with Retry, not as a client without installments', async () => {
    bundle(null, 503);
    open();
    // The toast shows that the failed answer has arrived, so the alert can be checked directly
    // afterwards.
    await findToast('Billing is offline');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load installments');
    expect(screen.queryByText('This client has no paid membership installments.')).not.toBeInTheDocument();
    // Has to be in place before Retry is clicked, or the second load would fail too.
    bundle({ membership, installments: threeRows });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('list', { name: 'Installments' })).toBeInTheDocument());
  });
});
