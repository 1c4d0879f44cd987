/*
 * Runs ClientProfileDialog in view and edit mode inside a small harness that holds the open flag,
 * client id and mode, as a page would. The tests drive it through the harness buttons and the
 * dialog's own controls, then check the screen or the PUT bodies gathered by bodiesSent. Handlers
 * and that collector are set up before rendering, because loading starts on mount. Where a test
 * sets no handler, the shared mock server answers.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { ok } from '../../../../mocks/http';
import { bodiesSent, renderBackoffice } from '../shared/renderBackoffice';
import type { ClientProfileMode } from './clientDialogs';
import { ClientProfileDialog } from './ClientProfileDialog';

const detailPath = (id: number | string) => `*/backend/api/clients/${id}`;

/**
 * Starts open on client 5. Show Nadia swaps the client without closing first, while Reopen keeps
 * the last client and mode, so whatever differs after reopening is the dialog's own doing.
 */
function Harness({ mode: initialMode = 'view', onSuccess = () => undefined }: { mode?: ClientProfileMode; onSuccess?: () => void }) {
  const [state, setState] = useState({ open: true, id: 5, mode: initialMode });
  return (
    <>
      <button type="button" onClick={() => setState({ open: true, id: 7, mode: 'view' })}>
        Show Nadia
      </button>
      <button type="button" onClick={() => setState((s) => ({ ...s, open: true }))}>
        Reopen
      </button>
      <ClientProfileDialog
        open={state.open}
        clientId={state.id}
        mode={state.mode}
        onClose={() => setState((s) => ({ ...s, open: false }))}
        onSuccess={onSuccess}
      />
    </>
  );
}

/**
 * The default pattern fits both titles; a test that cares about the mode passes the exact name.
 */
const dialog = (name: string | RegExp = /Client profile|Edit client/) => screen.getByRole('dialog', { name });
const grid = () => dialog().querySelector('dl') as HTMLElement;
/**
 * Throws when the label is missing, so a test fails at the absent row and not on an empty value.
 */
const item = (label: string) => within(grid()).getByText(label, { selector: 'dt' }).nextElementSibling;

describe('ClientProfileDialog: view', () => {
  it('shows the head, the details and the care team; a locked nutritionist is still named', async () => {
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    // Has to be caught before the answer arrives, since the loaded profile replaces it.
    expect(await screen.findByText('Loading profile…')).toBeInTheDocument();
    const view = await screen.findByRole('dialog', { name: 'Client profile' });
    expect(await within(view).findByText('Maya Haddad')).toBeInTheDocument();
    expect(within(view).getByText('member@orvane.demo')).toBeInTheDocument();
    expect(within(view).getByText('Quarterly Strong')).toHaveClass('badge-paid');
    expect(within(view).getByText('Active')).toHaveClass('badge-active');
    expect(within(view).getByRole('img', { name: 'Maya Haddad' })).toHaveStyle({ width: '48px' });
    expect(item('Mobile')).toHaveTextContent('+971 501000005');
    expect(item('Height')).toHaveTextContent('168 cm');
    expect(item('BMI')).toHaveTextContent('23.5 (Normal)');
    expect(item('Medical')).toHaveTextContent('Mild asthma; keeps an inhaler at hand during cardio.');
    expect(item('Trainer')).toHaveTextContent('Karim Trainer');
    // View mode has only the close mark.
    expect(within(view).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Close']);

    // The dialog stays open during the switch, so Maya's data has to give way without the reset
    // that a closing brings.
    await user.click(screen.getByRole('button', { name: 'Show Nadia' }));
    expect(await within(dialog()).findByText('Nadia Rahman')).toBeInTheDocument();
    expect(item('Nutritionist')).toHaveTextContent('Lina Nutritionist');
    expect(screen.queryByText('Maya Haddad')).toBeNull();
  });

  it('shows a failed load as a retry card, not as an empty profile, and loads again on Retry', async () => {
    let fail = true;
    // Returning undefined makes msw pass the request on to the next matching handler, so once fail
    // is false the shared mock answers for client 5.
    server.use(http.get(detailPath(5), () => (fail ? HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 }) : undefined)));
    const user = userEvent.setup();
    // Edit mode gives the missing Save button below its meaning, because view mode doesn't have
    // one anyway.
    renderBackoffice(<Harness mode="edit" />);
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    // Two separate places report the failure: the toast has the server's message, the card this
    // fixed title.
    expect(within(dialog('Edit client')).getByText('Could not load this client')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('textbox', { name: 'Full name' })).toHaveValue('Maya Haddad');
  });

  it('drops an answer that arrives after the dialog turned to another client', async () => {
    let release = () => {};
    // The handler waits on this promise, so the test decides when Maya's answer leaves: after
    // Nadia is already on screen.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    server.use(
      http.get(detailPath(5), async () => {
        await gate;
        answered = true;
        return undefined;
      }),
    );
    const user = userEvent.setup();
    renderBackoffice(<Harness />);
    await user.click(await screen.findByRole('button', { name: 'Show Nadia' }));
    expect(await within(dialog()).findByText('Nadia Rahman')).toBeInTheDocument();
    release();
    await waitFor(() => expect(answered).toBe(true));
    // answered only shows that the handler has finished. The pause gives the late response time to
    // reach the dialog, where Maya's name would appear if the answer were used.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Maya Haddad')).toBeNull();
    expect(within(dialog()).getByText('Nadia Rahman')).toBeInTheDocument();
  });
});

describe('ClientProfileDialog: edit', () => {
  it('saves every field, numbers as numbers, a cleared height as null and a missing country code as +971', async () => {
    // This user has no country_code and no date_of_birth, which is where the '+971' and the empty
    // date in the saved body come from.
    server.use(
      http.get(detailPath(5), () =>
        ok({
          user: { full_name: 'Maya Haddad', email: 'member@orvane.demo', mobile: '501000005', gender: 'female', height_cm: 168, weight_kg: 66.4, goal_id: 1, activity_level_id: 3, diet_preference_id: 6, membership_type: 'paid', account_status: 'active' },
        }),
      ),
    );
    // The end of the pattern admits only paths that stop at user 5; the array fills as the
    // requests come in.
    const bodies = bodiesSent(server, 'PUT', /\/users\/5$/);
    const onSuccess = vi.fn();
    const user = userEvent.setup();
    renderBackoffice(<Harness mode="edit" onSuccess={onSuccess} />);
    const name = await screen.findByRole('textbox', { name: 'Full name' });
    // The user holds only the ids 1 and 3, so these names also prove that the lookups have arrived
    // and were matched.
    expect(screen.getByRole('combobox', { name: 'Goal' })).toHaveDisplayValue('Lose weight');
    expect(screen.getByRole('combobox', { name: 'Activity' })).toHaveDisplayValue('Moderately active');

    await user.clear(name);
    await user.type(name, 'Maya H. Haddad');
    // Leaves an empty string in the form, which has to go out as null and not as 0.
    await user.clear(screen.getByRole('spinbutton', { name: 'Height (cm)' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Activity' }), 'Very active');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByText('Client updated')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Comparing the whole list also proves that only one request was sent. Very active goes out as
    // id 4, and the weight is a number although the input deals in text. diet_preference_id has no
    // field in the form and is still carried over from the loaded user, while membership_type and
    // account_status are left out.
    expect(bodies).toEqual([
      {
        full_name: 'Maya H. Haddad',
        email: 'member@orvane.demo',
        mobile: '501000005',
        country_code: '+971',
        gender: 'female',
        date_of_birth: '',
        height_cm: null,
        weight_kg: 66.4,
        goal_id: 1,
        activity_level_id: 4,
        diet_preference_id: 6,
      },
    ]);
  });

  it('keeps the form as typed when the save is refused, and starts afresh at the next opening', async () => {
    const onSuccess = vi.fn();
    const user = userEvent.setup();
    renderBackoffice(<Harness mode="edit" onSuccess={onSuccess} />);
    const name = await screen.findByRole('textbox', { name: 'Full name' });
    await user.clear(name);
    // Nothing is cleared first, so the digit is added to the weight already in the field.
    await user.type(screen.getByRole('spinbutton', { name: 'Weight (kg)' }), '0');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // The refusal comes from the server: the dialog doesn't check the name itself and sends it
    // empty.
    expect(await screen.findByText('The full name field is required.')).toBeInTheDocument();
    expect(dialog('Edit client')).toBeInTheDocument();
    expect(name).toHaveValue('');
    expect(onSuccess).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Client and mode are the same as before, so the name can only return because the dialog loads
    // again when it opens.
    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    expect(await screen.findByRole('textbox', { name: 'Full name' })).toHaveValue('Maya Haddad');
  });

  it('offers no empty gender or goal choice and sends them empty until one is made; failed lookups leave the goal empty', async () => {
    // Gender and goal are unset, while activity level 2 is set but will have no lookup entry to
    // name it.
    server.use(
      http.get(detailPath(5), () => ok({ user: { full_name: 'Walk-in', gender: null, goal_id: null, activity_level_id: 2 } })),
      http.get('*/backend/api/lookups/registration', () => HttpResponse.json({ success: false, message: 'nope' }, { status: 500 })),
    );
    const bodies = bodiesSent(server, 'PUT', /\/users\/5$/);
    const user = userEvent.setup();
    renderBackoffice(<Harness mode="edit" />);
    const gender = await screen.findByRole('combobox', { name: 'Gender' });
    expect(gender).toHaveDisplayValue('Not set');
    // Not set is in the list but disabled, so it can be displayed without being available to pick.
    const choosable = within(gender)
      .getAllByRole('option')
      .filter((o) => !(o as HTMLOptionElement).disabled);
    expect(choosable.map((o) => o.textContent)).toEqual(['Male', 'Female', 'Other', 'Prefer not to say']);
    // With no goals at all, even the disabled choice is left out.
    expect(within(screen.getByRole('combobox', { name: 'Goal' })).queryAllByRole('option')).toHaveLength(0);
    // A failed lookups request alone says nothing.
    expect(screen.queryByText('nope')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // An unset gender is sent as an empty string but an unset goal as null. The activity level
    // survives the save although its select had no option to show it.
    expect(bodies[0]).toMatchObject({ gender: '', goal_id: null, activity_level_id: 2, country_code: '+971' });
  });
});
