/*
 * Drives the trainer and nutritionist dialogs as a user would, with requests answered by a mock
 * server, and checks what is sent, shown and kept. Harness holds the open flag and the client, so
 * the dialog closes through its own callback. Recorders and special answers are registered before
 * the press or render they concern; a handler that returns undefined passes the request on to the
 * next matching one, the usual mock answer. Sent bodies are compared after a visible message has
 * appeared, when the press has run its course.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { bodiesSent, renderBackoffice } from '../shared/renderBackoffice';
import { AssignNutritionistDialog, AssignTrainerDialog } from './AssignStaffDialog';
import type { ClientListRow } from './clientDialogs';
import { localToday } from './assignStaff';

/**
 * Wendy has no staff and Theo has both, which decides whether Remove is offered. Their ids return
 * in the request paths below, 164 and 161.
 */
const wendy: ClientListRow = { id: 164, full_name: 'Wendy Cho', trainer_id: null, nutritionist_id: null };
const theo: ClientListRow = { id: 161, full_name: 'Theo Fischer', trainer_id: 3, nutritionist_id: 4 };

// The device's local day, written independently of the dialog's own helper.
const today = () => new Date().toLocaleDateString('en-CA');

/**
 * Keeps one dialog component mounted while open and client change, so values left over from one
 * client would show up for the next. Closing clears open and keeps the client.
 */
function Harness({ kind = 'trainer', first = wendy, onSuccess = () => undefined }: { kind?: 'trainer' | 'nutritionist'; first?: ClientListRow; onSuccess?: () => void }) {
  const [state, setState] = useState({ open: true, client: first });
  const Dialog = kind === 'trainer' ? AssignTrainerDialog : AssignNutritionistDialog;
  return (
    <>
      <button type="button" onClick={() => setState({ open: true, client: theo })}>
        Open for Theo
      </button>
      <Dialog open={state.open} client={state.client} onClose={() => setState((s) => ({ ...s, open: false }))} onSuccess={onSuccess} />
    </>
  );
}

const dialog = () => screen.getByRole('dialog');
/**
 * Filtering by label leaves out the picker and other buttons, and the page order is kept, so
 * toEqual also checks the order of the footer.
 */
const footerButtons = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => ['Remove', 'Cancel', 'Assign'].includes(t ?? ''));

/**
 * The name pattern ends in a space because the button's name goes on after its label, with the
 * placeholder or the choice. The button can be found before it is usable, so the helper waits for
 * it to be enabled; a click on a disabled button would open nothing.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, picker: string, typed: string, name: string) {
  const button = await screen.findByRole('button', { name: new RegExp(`^${picker} `) });
  await waitFor(() => expect(button).toBeEnabled());
  await user.click(button);
  await user.type(screen.getByRole('combobox', { name: `Search ${picker}` }), typed);
  await user.click(screen.getByRole('option', { name }));
}

describe('AssignStaffDialog', () => {
  it.each([
    ['trainer', 'Assign Trainer — Wendy Cho', ['Cancel', 'Assign'], wendy],
    ['trainer', 'Assign Trainer — Theo Fischer', ['Remove', 'Cancel', 'Assign'], theo],
    ['nutritionist', 'Assign Nutritionist — Theo Fischer', ['Remove', 'Cancel', 'Assign'], theo],
  ] as const)('%s: "%s" offers %j', async (kind, title, buttons, client) => {
    renderBackoffice(<Harness kind={kind} first={client} />);
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    expect(footerButtons()).toEqual(buttons);
    expect(screen.getByLabelText('Start date')).toHaveValue(today());
  });

  // Empty notes must leave the key out of the body rather than send an empty string. trainer_id is
  // expected as the number 213, which toEqual does not accept as "213".
  it.each([
    ['', { trainer_id: 213, start_date: localToday() }],
    ['Mornings only', { trainer_id: 213, start_date: localToday(), notes: 'Mornings only' }],
  ])('assigns an active trainer by number, notes %j', async (notes, body) => {
    const queries: URLSearchParams[] = [];
    server.use(
      http.get('*/backend/api/trainers', ({ request }) => {
        // Records the query and returns undefined, so the usual handler still supplies the
        // trainers.
        queries.push(new URL(request.url).searchParams);
        return undefined;
      }),
    );
    const bodies = bodiesSent(server, 'POST', /\/clients\/164\/assign-trainer$/);
    const onSuccess = vi.fn();
    const user = userEvent.setup();
    renderBackoffice(<Harness onSuccess={onSuccess} />, { userId: 2 });
    const picker = await screen.findByRole('button', { name: /^Trainer / });
    await waitFor(() => expect(picker).toBeEnabled());
    await user.click(picker);
    // Active trainers only; typing narrows them, ignoring case.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ali Hassan', 'Karim Trainer', 'Sofia Reyes']);
    await user.type(screen.getByRole('combobox', { name: 'Search Trainer' }), 'SO');
    await user.click(screen.getByRole('option', { name: 'Sofia Reyes' }));
    if (notes) await user.type(screen.getByRole('textbox', { name: 'Notes' }), notes);
    await user.click(screen.getByRole('button', { name: 'Assign' }));

    expect(await screen.findByText('Trainer assigned')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([body]);
    // Comparing the whole query shows that no further filter was sent; per_page is text because
    // search parameters are strings.
    expect(Object.fromEntries(queries[0])).toEqual({ account_status: 'active', per_page: '100' });
  });

  it('asks for a choice first and sends nothing', async () => {
    const bodies = bodiesSent(server, 'POST', /assign-nutritionist$/);
    const user = userEvent.setup();
    renderBackoffice(<Harness kind="nutritionist" />);
    await user.click(await screen.findByRole('button', { name: 'Assign' }));
    // The message is awaited first, so the empty list of bodies is read after the press was
    // handled.
    expect(await screen.findByText('Please select a nutritionist')).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  // Each field is changed before Cancel, as an untouched one would look reset in any case.
  it('starts afresh for the next client: no choice, today and no notes', async () => {
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await choose(user, 'Trainer', 'ali', 'Ali Hassan');
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), 'Evenings');
    await user.clear(screen.getByLabelText('Start date'));
    await user.type(screen.getByLabelText('Start date'), '2030-01-02');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open for Theo' }));
    expect(await screen.findByRole('dialog', { name: 'Assign Trainer — Theo Fischer' })).toBeInTheDocument();
    // Theo already has trainer 3, yet the picker shows its placeholder: the current trainer is not
    // preselected.
    expect(screen.getByRole('button', { name: /^Trainer / })).toHaveTextContent('Select trainer');
    expect(screen.getByRole('textbox', { name: 'Notes' })).toHaveValue('');
    expect(screen.getByLabelText('Start date')).toHaveValue(today());
  });

  it('sends one request for two quick presses, busy in between', async () => {
    let posts = 0;
    server.use(
      http.post('*/backend/api/clients/:id/assign-trainer', async () => {
        posts += 1;
        // The pause keeps the request open long enough to see both buttons disabled; the undefined
        // after it lets the usual handler report success.
        await delay(150);
        return undefined;
      }),
    );
    const user = userEvent.setup();
    renderBackoffice(<Harness />, { userId: 2 });
    await choose(user, 'Trainer', 'karim', 'Karim Trainer');
    const assign = screen.getByRole('button', { name: 'Assign' });
    await user.dblClick(assign);
    expect(assign).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(await screen.findByText('Trainer assigned')).toBeInTheDocument();
    // The count is raised before the delay and read after the success message, so a second request
    // from the double click would already have been counted.
    expect(posts).toBe(1);
  });

  it('removes with nothing but the flag, and reports a failure without closing', async () => {
    const bodies = bodiesSent(server, 'POST', /\/clients\/161\/assign-trainer$/);
    // Read anew on each request: the first Remove gets the 409, and once the flag is cleared the
    // same handler steps aside for the usual answer.
    let refuse = true;
    server.use(
      http.post('*/backend/api/clients/161/assign-trainer', () =>
        refuse ? HttpResponse.json({ success: false, message: 'Clients with open plans keep their trainer.' }, { status: 409 }) : undefined,
      ),
    );
    const user = userEvent.setup();
    renderBackoffice(<Harness first={theo} />, { userId: 2 });
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Clients with open plans keep their trainer.')).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();

    refuse = false;
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Trainer removed')).toBeInTheDocument();
    // Both presses are recorded, the refused one included, and neither carries trainer_id,
    // start_date or notes.
    expect(bodies).toEqual([{ remove: true }, { remove: true }]);
  });

  it('shows a refused assignment’s message and keeps the fields', async () => {
    server.use(
      http.post('*/backend/api/clients/164/assign-trainer', () =>
        HttpResponse.json({ success: false, message: 'The given data was invalid.', errors: { start_date: ['The start date is not a valid date.'] } }, { status: 422 }),
      ),
    );
    const user = userEvent.setup();
    renderBackoffice(<Harness />, { userId: 2 });
    await choose(user, 'Trainer', 'ali', 'Ali Hassan');
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    // The answer has a general message and one for start_date; the field's own message is the one
    // shown.
    expect(await screen.findByText('The start date is not a valid date.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Trainer / })).toHaveTextContent('Ali Hassan');
  });

  it('shows a failed staff list with Retry rather than an empty picker', async () => {
    let fail = true;
    server.use(http.get('*/backend/api/trainers', () => (fail ? HttpResponse.json({ success: false, message: 'Staff unavailable' }, { status: 503 }) : undefined)));
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    expect(await screen.findByText('Staff unavailable')).toBeInTheDocument();
    expect(within(dialog()).getByText('Could not load trainers')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Trainer / })).toBeNull();
    // Assign stays usable without a list and ends in the same plea for a choice as an untouched
    // picker.
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    expect(await screen.findByText('Please select a trainer')).toBeInTheDocument();

    // Cleared before Retry, so the next load reaches the usual handler; choosing Sofia then shows
    // that the picker came back with its options.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await choose(user, 'Trainer', 'sofia', 'Sofia Reyes');
  });
});
