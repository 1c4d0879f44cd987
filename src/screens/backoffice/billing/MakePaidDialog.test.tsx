/*
 * Drives the dialog through its rendered controls and checks what staff read on screen, what is
 * posted to the make-paid endpoint and which callbacks fire. Mock handlers answer the requests; a
 * test that needs other answers registers them with `server.use` before it calls `open`, because
 * the dialog starts reading as soon as it mounts. The lookup helpers query the dialog afresh on
 * every call, so they keep working after re-renders. The groups cover a first sale, a change of
 * plan, and loads that fail or come back malformed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ClientListRow } from '../../../api/clientsApi';
import { server } from '../../../../mocks/node';
import { api } from '../../../../mocks/http';
import { findToast, recordRequests, renderForStaff, sentTo } from './billingTesting';
import { MakePaidDialog, taxFallbackBlockedText } from './MakePaidDialog';
import { localTodayIso } from './installmentSchedule';

/**
 * `membership_type` alone picks the mode: 'free' opens the dialog as a first sale, 'paid' opens it
 * as a change of plan and triggers the read of the current membership. The ids matter too, since
 * the handlers and `sentTo` match them in the URL.
 */
const rami: ClientListRow = { id: 104, full_name: 'Rami Khoury', membership_type: 'free' };
const maya: ClientListRow = { id: 5, full_name: 'Maya Haddad', membership_type: 'paid' };

/**
 * Mounts the dialog already open and hands back the two spies. `rerender` passes the same spies to
 * the same mounted instance, so a different client reaches the dialog as a prop change and not as
 * a new mount, which is what the late-answer test depends on.
 */
function open(client: ClientListRow = rami) {
  const onClose = vi.fn();
  const onSuccess = vi.fn();
  const view = renderForStaff(<MakePaidDialog open client={client} onClose={onClose} onSuccess={onSuccess} />);
  const rerender = (next: ClientListRow, isOpen = true) =>
    view.rerender(<MakePaidDialog open={isOpen} client={next} onClose={onClose} onSuccess={onSuccess} />);
  return { ...view, onClose, onSuccess, rerender };
}

const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByLabelText(label) as HTMLInputElement;
/**
 * Gives the raw input strings in row order, so '315.00' and '315' count as different. `queryAll`
 * returns an empty list when no row is rendered, which lets a test assert an empty schedule
 * instead of failing on the lookup.
 */
const amountsOfRows = () => within(dialog()).queryAllByLabelText(/^Amount of installment/).map((el) => (el as HTMLInputElement).value);
const datesOfRows = () => within(dialog()).queryAllByLabelText(/^Due date of installment/).map((el) => (el as HTMLInputElement).value);

/**
 * The plans arrive asynchronously, so the option is awaited before it is selected. The name must
 * be the full label, including the tax suffix such as "(Plus VAT)".
 */
async function choosePlan(name: string) {
  await userEvent.selectOptions(field('Membership plan'), await screen.findByRole('option', { name }));
}

/**
 * Brings the form to the state several tests start from: 950 less 50 is 900, plus 5% tax is 945,
 * in three rows of 315. The payment type has to be chosen before the count, because the schedule
 * controls are rendered only for installments. The count is cleared first, since typing adds to
 * what the field already holds.
 */
async function premiumOnThreeInstallments() {
  await choosePlan('Quarterly Strong (Plus VAT)');
  await userEvent.type(field('Discount amount'), '50');
  await userEvent.selectOptions(field('Payment type'), 'Pay by installments');
  await userEvent.clear(field('Number of installments'));
  await userEvent.type(field('Number of installments'), '3');
}

describe('MakePaidDialog: make paid', () => {
  it('prices a plan with discount and tax on top and sends an even schedule', async () => {
    const sent = recordRequests();
    const { onClose, onSuccess } = open();
    expect(screen.getByRole('heading', { name: 'Make Paid — Rami Khoury' })).toBeInTheDocument();
    await premiumOnThreeInstallments();

    // The option label taxes the full price, 950 × 1.05 = 997.50, and ignores the discount. The
    // box below taxes what is left after the discount, 900 × 5% = 45, so the two totals differ on
    // purpose.
    expect(within(field('Duration / price')).getByRole('option', { selected: true })).toHaveTextContent('3 months — AED 950.00 + VAT = AED 997.50');
    const box = within(screen.getByRole('group', { name: 'Amount payable' }));
    expect(box.getByText('Plan amount').nextSibling).toHaveTextContent('AED 950.00');
    expect(box.getByText('Discount').nextSibling).toHaveTextContent('AED 50.00');
    expect(box.getByText('Plus VAT (5%)').nextSibling).toHaveTextContent('AED 45.00');
    expect(box.getByText('Payable').nextSibling).toHaveTextContent('AED 945.00');
    expect(box.getByText(/is added on top of the plan price after discount/)).toBeInTheDocument();

    // Changing the start date moves the due dates and leaves the amounts alone. Monthly steps from
    // 31 January overflow short months: 31 February 2025 becomes 3 March, while the third row is
    // counted from the start date again and lands on 31 March, not on 3 April.
    fireEvent.change(field('Start date'), { target: { value: '2025-01-31' } });
    expect(amountsOfRows()).toEqual(['315.00', '315.00', '315.00']);
    expect(datesOfRows()).toEqual(['2025-01-31', '2025-03-03', '2025-03-31']);
    expect(screen.getByText(/will be split across 3 installments/)).toHaveTextContent('Payable amount AED 945.00 will be split across 3 installments.');
    expect(screen.getByText('Amounts match payable total')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast('Client upgraded to paid membership')).toBeInTheDocument();
    const [post] = sentTo(sent, 'POST', '/clients/104/make-paid');
    await post.done;
    // The form holds text, but the body must carry numbers: the ids, the discount of 50 and each
    // amount of 315. `toEqual` also rejects extra defined keys, so an untouched notes field must
    // not show up as an empty string.
    expect(post.body).toEqual({
      plan_id: 2,
      plan_price_id: 21,
      start_date: '2025-01-31',
      payment_type: 'installments',
      discount: 50,
      installment_count: 3,
      installment_frequency: 'monthly',
      installments: [
        { installment_number: 1, amount: 315, due_date: '2025-01-31' },
        { installment_number: 2, amount: 315, due_date: '2025-03-03' },
        { installment_number: 3, amount: 315, due_date: '2025-03-31' },
      ],
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('adds no tax to a plan without tax on top and starts a plan without a default option on its first', async () => {
    // Two plans at the edges of the pricing rules. Gold has no price options, so its `base_price`
    // is what counts; Student has two options and neither is marked as default. The flags and
    // prices come as a mix of numbers and strings, and both forms have to be understood.
    server.use(
      http.get(api('/plans/list'), () =>
        HttpResponse.json({
          success: true,
          data: {
            items: [
              { id: 7, name: 'Gold', base_price: '800', plus_tax: 0, status: 'active', prices: [] },
              {
                id: 8,
                name: 'Student',
                base_price: '99.99',
                plus_tax: '1',
                status: 'active',
                prices: [
                  { id: 81, price: '99.99', is_default: 0, label: null, duration_value: 1, duration_unit: 'weeks' },
                  { id: 82, price: '349.99', is_default: 0, label: 'Month' },
                ],
              },
            ],
          },
        }),
      ),
    );
    open();
    await choosePlan('Gold');
    // Without price options there is nothing to choose, so the field is left out. With no tax on
    // top, the box shows a "Subtotal" row where the tax row would otherwise stand.
    expect(within(dialog()).queryByLabelText('Duration / price')).toBeNull();
    const box = within(screen.getByRole('group', { name: 'Amount payable' }));
    expect(box.getByText('Subtotal').nextSibling).toHaveTextContent('AED 800.00');
    expect(box.getByText('Payable').nextSibling).toHaveTextContent('AED 800.00');
    expect(box.queryByText(/Plus VAT/)).toBeNull();

    // Option 81 is taken because it comes first. 99.99 × 1.05 is 104.9895, which rounds to 104.99.
    // Having no label, it is named from its duration value and unit. `box` can be reused because
    // the group stays mounted while the plan amount remains above zero.
    await choosePlan('Student (Plus VAT)');
    expect(within(field('Duration / price')).getByRole('option', { selected: true })).toHaveTextContent('1 weeks — AED 99.99 + VAT = AED 104.99');
    expect(box.getByText('Payable').nextSibling).toHaveTextContent('AED 104.99');
  });

  it('splits again when the discount changes, dropping edits made by hand', async () => {
    open();
    await premiumOnThreeInstallments();
    // 400 + 315 + 315 is 1,030, which is 85 more than the payable 945. The other rows are not
    // adjusted to absorb a manual edit.
    await userEvent.clear(field('Amount of installment 1'));
    await userEvent.type(field('Amount of installment 1'), '400');
    expect(screen.getByText('AED 85.00 over the payable amount')).toBeInTheDocument();
    // The typed 0 is appended, turning 50 into 500. The payable amount becomes 450 × 1.05 =
    // 472.50, and the new split of 157.50 per row replaces the 400 entered by hand.
    await userEvent.type(field('Discount amount'), '0');
    expect(amountsOfRows()).toEqual(['157.50', '157.50', '157.50']);
    // A discount above the price leaves nothing to pay, so nothing to split.
    await userEvent.type(field('Discount amount'), '0');
    expect(amountsOfRows()).toEqual([]);
    expect(screen.getByText('Select a plan and installment count to generate the schedule.')).toBeInTheDocument();
    // With the schedule emptied, the row-count check stops the save before any request is made.
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast('Add at least 2 installments')).toBeInTheDocument();
  });

  it('sends a schedule 0.04 short that the builder shows in red, and refuses one 0.06 short', async () => {
    const sent = recordRequests();
    open();
    await premiumOnThreeInstallments();
    // 315 + 315 + 314.94 is 944.94, so 0.06 is missing and the save is refused. The next edit
    // swaps the last digit for a 6, giving 314.96 and a gap of 0.04, which the save tolerates.
    await userEvent.clear(field('Amount of installment 3'));
    await userEvent.type(field('Amount of installment 3'), '314.94');
    expect(screen.getByText('AED 0.06 still to allocate')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast('Installment amounts must equal the payable total')).toBeInTheDocument();
    expect(sentTo(sent, 'POST', '/clients/104/make-paid')).toHaveLength(0);

    await userEvent.type(field('Amount of installment 3'), '{backspace}6');
    // The builder's display is stricter than the save check: it still marks a 0.04 gap as off
    // although the same schedule is accepted just below.
    expect(screen.getByText('AED 0.04 still to allocate').closest('p')).toHaveClass('is-off');
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast('Client upgraded to paid membership')).toBeInTheDocument();
  });

  // Each case names the gap, prepares the form up to it and gives the expected message. The `act`
  // parameter is the case's own preparation step and hides the imported `act` inside this
  // callback.
  it.each([
    ['no plan', async () => {}, 'Select a membership plan'],
    [
      'a row without a due date',
      async () => {
        await premiumOnThreeInstallments();
        fireEvent.change(field('Due date of installment 2'), { target: { value: '' } });
      },
      'Each installment needs an amount and due date',
    ],
  ])('stops at %s and sends nothing', async (_what, act, message) => {
    const sent = recordRequests();
    open();
    // The save button is disabled while the plans load. Waiting for an option first makes sure the
    // click reaches the form checks, even in the case that touches no field.
    await screen.findByRole('option', { name: 'Quarterly Strong (Plus VAT)' });
    await act();
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast(message)).toBeInTheDocument();
    expect(sentTo(sent, 'POST', '/clients/104/make-paid')).toHaveLength(0);
  });

  it('drives the schedule from its own controls', async () => {
    open();
    await premiumOnThreeInstallments();
    // The start date and the frequency each redate the rows: two-week steps from 1 March give the
    // 15th and the 29th.
    fireEvent.change(field('Start date'), { target: { value: '2025-03-01' } });
    await userEvent.selectOptions(field('Frequency'), 'Every 2 weeks');
    expect(datesOfRows()).toEqual(['2025-03-01', '2025-03-15', '2025-03-29']);
    // Adding or removing a row splits the whole 945 again: four rows of 236.25, then two of 472.50
    // after two removals. At two rows every remove button is disabled, matching the minimum that
    // the save check asks for.
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(amountsOfRows()).toEqual(['236.25', '236.25', '236.25', '236.25']);
    await userEvent.click(screen.getAllByTitle('Remove and re-split')[0]);
    await userEvent.click(screen.getAllByTitle('Remove and re-split')[0]);
    expect(amountsOfRows()).toEqual(['472.50', '472.50']);
    expect(screen.getAllByTitle('Remove and re-split').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await userEvent.clear(field('Number of installments'));
    // A count of 30 is capped at 24 rows, and at that cap no more can be added.
    await userEvent.type(field('Number of installments'), '30');
    expect(amountsOfRows()).toHaveLength(24);
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await userEvent.clear(field('Amount of installment 1'));
    // 945 / 24 is 39.375. Each row but the last is cut to 39.37, and the last takes the rest: 945
    // − 23 × 39.37 = 39.49. That keeps the sum exact to the cent.
    await userEvent.click(screen.getByRole('button', { name: 'Equal split' }));
    expect(amountsOfRows()[0]).toBe('39.37');
    expect(amountsOfRows()[23]).toBe('39.49');
  });

  it('shows the backend’s refusal and stays open with the form', async () => {
    server.use(http.post(api('/clients/:id/make-paid'), () => HttpResponse.json({ success: false, message: 'Client is archived.', data: null, errors: null }, { status: 422 })));
    const { onClose, onSuccess } = open();
    await choosePlan('Annual Elite');
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast('Client is archived.')).toBeInTheDocument();
    // After a refusal the chosen plan has to survive, so staff can correct the form and try again.
    // Neither callback may fire, as nothing was saved.
    expect(field('Membership plan').value).toBe('3');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('MakePaidDialog: change plan', () => {
  it('loads the current plan and schedule, credits earlier payments and names the backend’s credit', async () => {
    // The paid amounts on the rows, 315 + 115, add up to the membership's 430. The start date
    // carries a time part, which the date field must drop to show a usable value.
    server.use(
      http.get(api('/clients/5/payments'), () =>
        HttpResponse.json({
          success: true,
          data: {
            membership: { id: 51, membership_type: 'paid', payment_type: 'installments', plan_id: 2, plan_price_id: 21, start_date: '2025-01-10 00:00:00', discount_amount: '50.00', paid_amount: '430.00' },
            installments: [
              { id: 1, installment_number: 1, amount: '315.00', due_date: '2025-01-10', paid_amount: '315.00', status: 'paid' },
              { id: 2, installment_number: 2, amount: '315.00', due_date: '2025-02-10', paid_amount: '115.00', status: 'partial' },
              { id: 3, installment_number: 3, amount: '315.00', due_date: '2025-03-10', paid_amount: '0.00', status: 'pending' },
            ],
          },
        }),
      ),
    );
    const sent = recordRequests();
    open(maya);
    expect(screen.getByRole('heading', { name: 'Change plan — Maya Haddad' })).toBeInTheDocument();
    // The loaded plan still costs 945, so crediting 430 leaves 515. The figures are worked out in
    // the dialog from the membership's `paid_amount` before anything is saved.
    expect(await screen.findByText(/This client has already paid AED 430.00/)).toHaveTextContent(
      'This client has already paid AED 430.00. That amount will be credited to the new plan (AED 430.00 applied · AED 515.00 remaining after change). Use View installments if you only need to adjust the current schedule.',
    );
    expect(field('Membership plan').value).toBe('2');
    expect(field('Duration / price').value).toBe('21');
    expect(field('Discount amount').value).toBe('50.00');
    expect(field('Payment type').value).toBe('installments');
    expect(field('Start date').value).toBe('2025-01-10');
    expect(field('Notes')).toHaveAttribute('placeholder', 'Optional note about this plan change');
    // The loaded rows stay once the plans arrive, and with payments on them a new start moves no row.
    await screen.findByRole('option', { name: /^Six months/ });
    expect(amountsOfRows()).toEqual(['315.00', '315.00', '315.00']);
    fireEvent.change(field('Start date'), { target: { value: '2025-06-01' } });
    expect(datesOfRows()).toEqual(['2025-01-10', '2025-02-10', '2025-03-10']);

    // Picking another option gives up the loaded rows. The new payable amount is 3 × 612.50 =
    // 1,837.50, and less the 430 already paid that leaves 1,407.50.
    await userEvent.selectOptions(field('Duration / price'), '22');
    expect(amountsOfRows()).toEqual(['612.50', '612.50', '612.50']);
    expect(screen.getByText(/already paid/)).toHaveTextContent('(AED 430.00 applied · AED 1,407.50 remaining after change)');

    await userEvent.click(screen.getByRole('button', { name: 'Save new plan' }));
    // The backend credits what it holds on record, not the banner's figure.
    expect(await findToast('Plan updated · AED 665.00 credited from previous payments')).toBeInTheDocument();
    const [post] = sentTo(sent, 'POST', '/clients/5/make-paid');
    await post.done;
    // The start date changed earlier is sent even though it moved no loaded row, and the discount
    // loaded as '50.00' goes out as the number 50.
    expect(post.body).toMatchObject({ plan_id: 2, plan_price_id: 22, discount: 50, start_date: '2025-06-01', payment_type: 'installments', installment_count: 3 });
  });

  it('asks the membership for its rows when the bundle has none', async () => {
    // The bundle says the client pays by installments but lists none, which is the case that makes
    // the dialog ask the membership's own endpoint. The amounts are plain numbers here and show as
    // '1200', so loaded values are not reformatted.
    server.use(
      http.get(api('/clients/:id/payments'), () =>
        HttpResponse.json({ success: true, data: { membership: { id: 51, membership_type: 'paid', payment_type: 'installments', plan_id: 3, paid_amount: 0 }, installments: [] } }),
      ),
      http.get(api('/memberships/51/installments'), () =>
        HttpResponse.json({ success: true, data: { items: [1, 2, 3, 4].map((n) => ({ id: n, installment_number: n, amount: 1200, due_date: `2025-0${n}-01`, paid_amount: 0, status: 'pending' })) } }),
      ),
    );
    open(maya);
    await waitFor(() => expect(amountsOfRows()).toEqual(['1200', '1200', '1200', '1200']));
    // The count comes from the number of loaded rows, since the membership itself gives none.
    expect(field('Number of installments').value).toBe('4');
    expect(screen.queryByText(/already paid/)).toBeNull();
    // Nothing paid yet, so a new start moves every row.
    fireEvent.change(field('Start date'), { target: { value: '2025-01-31' } });
    expect(datesOfRows()).toEqual(['2025-01-31', '2025-03-03', '2025-03-31', '2025-05-01']);
  });

  it('shows a failed read of the current plan with Retry and saves nothing over it', async () => {
    // The handler reads this flag on each request, so one handler can fail first and succeed on
    // Retry.
    let fail = true;
    server.use(
      http.get(api('/clients/:id/payments'), () =>
        fail
          ? HttpResponse.json({ success: false, message: 'Billing is offline' }, { status: 503 })
          : HttpResponse.json({ success: true, data: { membership: { id: 51, membership_type: 'paid', payment_type: 'full', plan_id: 3, paid_amount: '50' } } }),
      ),
    );
    open(maya);
    expect(await findToast('Billing is offline')).toBeInTheDocument();
    expect(screen.getByText('Could not load the current plan')).toBeInTheDocument();
    // The form is withheld entirely while the current plan is unknown; otherwise staff could save
    // defaults over a membership they never saw.
    expect(screen.queryByLabelText('Membership plan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save new plan' })).toBeDisabled();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/This client has already paid AED 50.00/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save new plan' })).toBeEnabled();
  });

  it('ignores a current plan that arrives after the dialog turned to another client', async () => {
    // Client 5 answers after 150 ms, long after the dialog has turned to client 103. The two plans
    // differ, 2 against 3, so a late answer that got through would be visible in the plan field.
    server.use(
      http.get(api('/clients/5/payments'), async () => {
        await delay(150);
        return HttpResponse.json({ success: true, data: { membership: { id: 51, membership_type: 'paid', payment_type: 'full', plan_id: 2, paid_amount: 430 } } });
      }),
      http.get(api('/clients/103/payments'), () =>
        HttpResponse.json({ success: true, data: { membership: { id: 1031, membership_type: 'paid', payment_type: 'full', plan_id: 3, paid_amount: 0 } } }),
      ),
    );
    const { rerender } = open(maya);
    rerender({ id: 103, full_name: 'Joanna Kim', membership_type: 'paid' });
    await waitFor(() => expect(field('Membership plan').value).toBe('3'));
    // Waits past the 150 ms delay so the late answer has had time to arrive; checking straight
    // away would prove nothing. `act` lets React apply whatever updates come in meanwhile.
    await act(() => delay(250));
    expect(field('Membership plan').value).toBe('3');
    expect(screen.getByRole('heading', { name: 'Change plan — Joanna Kim' })).toBeInTheDocument();
  });
});

describe('MakePaidDialog: loads that fail', () => {
  it('does not sell a tax-on-top plan on the fallback rate when the tax settings cannot be read', async () => {
    let failTax = true;
    server.use(http.get(api('/settings/tax'), () => (failTax ? HttpResponse.json({ success: false, message: 'Settings unavailable' }, { status: 500 }) : HttpResponse.json({ success: true, data: { tax_label: 'GST', tax_rate: '7.5' } }))));
    const sent = recordRequests();
    open();
    expect(await findToast('Settings unavailable')).toBeInTheDocument();
    expect(screen.getByText('Could not load the tax settings')).toBeInTheDocument();
    await choosePlan('Quarterly Strong (Plus VAT)');
    // The fallback 5% is still used for display, 950 × 1.05 = 997.50. Only the save is held back.
    expect(within(screen.getByRole('group', { name: 'Amount payable' })).getByText('Payable').nextSibling).toHaveTextContent('AED 997.50');
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast(taxFallbackBlockedText)).toBeInTheDocument();
    expect(sentTo(sent, 'POST', '/clients/104/make-paid')).toHaveLength(0);

    failTax = false;
    // Retry reads the tax alone and keeps the chosen plan. The label turns to GST and the total to
    // 950 × 1.075 = 1,021.25, after which the same form can be saved.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Could not load the tax settings')).toBeNull());
    expect(screen.getByRole('option', { name: 'Quarterly Strong (Plus GST)' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Amount payable' })).getByText('Payable').nextSibling).toHaveTextContent('AED 1,021.25');
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    await waitFor(() => expect(sentTo(sent, 'POST', '/clients/104/make-paid')).toHaveLength(1));
  });

  it('still sells a plan without tax on top while the tax settings are missing', async () => {
    // A network failure instead of an error status. The chosen plan adds no tax on top, so the
    // missing rate cannot affect its price and the save goes through.
    server.use(http.get(api('/settings/tax'), () => HttpResponse.error()));
    open();
    await choosePlan('Annual Elite');
    await userEvent.click(screen.getByRole('button', { name: 'Convert to Paid' }));
    expect(await findToast('Client upgraded to paid membership')).toBeInTheDocument();
  });

  it('shows failed plans with Retry instead of an empty choice', async () => {
    server.use(http.get(api('/plans/list'), () => HttpResponse.json({ success: false, message: 'Plans are offline' }, { status: 500 })));
    open();
    expect(await findToast('Plans are offline')).toBeInTheDocument();
    expect(screen.getByText('Could not load the membership plans')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Convert to Paid' })).toBeDisabled();
    // Drops the failing handler and returns to the default ones, so the Retry below gets real
    // plans.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('option', { name: 'Quarterly Strong (Plus VAT)' })).toBeInTheDocument();
  });

  it('reads odd answers as nothing', async () => {
    // All three answers report success but have the wrong shape: text for the list, null for the
    // settings and text for the membership. The dialog should end up with only the placeholder
    // option and the default form, dated today.
    server.use(
      http.get(api('/plans/list'), () => HttpResponse.json({ success: true, data: { items: 'none' } })),
      http.get(api('/settings/tax'), () => HttpResponse.json({ success: true, data: null })),
      http.get(api('/clients/:id/payments'), () => HttpResponse.json({ success: true, data: { membership: 'gone' } })),
    );
    open(maya);
    await waitFor(() => expect(screen.queryByText('Loading current plan…')).toBeNull());
    expect(within(field('Membership plan')).getAllByRole('option')).toHaveLength(1);
    expect(field('Start date').value).toBe(localTodayIso());
  });
});
