/*
 * Drives the payments dialog through what staff see and click while MSW handlers answer its
 * requests, so the component and its API calls run together. A test either installs its own answer
 * or leaves the default handlers to reply, then renders the dialog and, where the form matters,
 * waits until loading is over. Handlers and request recording have to be in place before
 * rendering, because the dialog starts loading as soon as it mounts open. Sent bodies are compared
 * after the recorded request has settled. The groups cover the opening state and selection,
 * sending a payment, and the history with failed or malformed answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ClientListRow } from '../../../api/clientsApi';
import { server } from '../../../../mocks/node';
import { api } from '../../../../mocks/http';
import { findToast, recordRequests, renderForStaff, sentTo } from './billingTesting';
import { PaymentsDialog } from './PaymentsDialog';

/**
 * The client used unless a test passes another. With no bundle installed, the default handlers
 * answer for id 5 with membership 25, whose open installment 56 leaves 332.50 to pay; several
 * tests below rely on those figures.
 */
const maya: ClientListRow = { id: 5, full_name: 'Maya Haddad', membership_type: 'paid' };

/**
 * Renders the dialog already open and hands back the two spies with the view, so a test can check
 * whether a payment was reported to the caller.
 */
function open(client: ClientListRow = maya) {
  const onClose = vi.fn();
  const onSuccess = vi.fn();
  const view = renderForStaff(<PaymentsDialog open client={client} onClose={onClose} onSuccess={onSuccess} />);
  return { ...view, onClose, onSuccess };
}

/** Answers the client's bundle with this fixture. */
function bundle(data: unknown) {
  // A handler added with server.use takes precedence over the default one for the same route, and
  // server.resetHandlers removes it again. The fixture is wrapped in the success envelope, so a
  // test for a body without that envelope has to install its own handler.
  server.use(http.get(api('/clients/:id/payments'), () => HttpResponse.json({ success: true, message: 'OK', data })));
}

/**
 * Amounts are decimal strings here, and the dialog has to parse them. The figures agree with
 * threeRows: 100 + 40 + 0 paid makes 140.00, and 300.00 less 140.00 leaves 160.00. Values in extra
 * are spread last and so replace the defaults.
 */
const membership = (extra: Record<string, unknown> = {}) => ({
  id: 900,
  membership_type: 'paid',
  payment_type: 'installments',
  payment_status: 'partial',
  payable_amount: '300.00',
  paid_amount: '140.00',
  remaining_amount: '160.00',
  currency_symbol: '$',
  ...extra,
});
/**
 * Builds an installment whose id doubles as its number and its due month, so ids must stay between
 * 1 and 9 for the date to be valid. For example, row(2, 40, 'partial') is 40.00 paid of 100.00,
 * due 2025-02-15, which leaves a balance of 60.
 */
const row = (id: number, paid: number, status: string, amount = 100) => ({ id, installment_number: id, amount: amount.toFixed(2), paid_amount: paid.toFixed(2), due_date: `2025-0${id}-15`, status });
const threeRows = [row(1, 100, 'paid'), row(2, 40, 'partial'), row(3, 0, 'pending')];

const amountField = () => screen.getByLabelText('Amount') as HTMLInputElement;
/**
 * The anchor and the blank after the number make the match exact: "#1 " does not find an
 * installment numbered 10, and other buttons do not begin this way.
 */
const installment = (n: number) => screen.getByRole('button', { name: new RegExp(`^#${n} `) });

/**
 * The tabs are rendered only after the load has succeeded with a paid membership, so finding one
 * means that the form has been filled from the answer. Tests that expect an error or the empty
 * state must wait for something else.
 */
async function loaded() {
  await screen.findByRole('tab', { name: /Record payment/ });
}

describe('PaymentsDialog: the membership at a glance', () => {
  // Installment 1 is settled, so the dialog preselects 2, and its balance of 100 - 40 = 60 becomes
  // the amount, the field's maximum and the hint.
  it('opens on the first open installment with its balance, in the membership’s currency', async () => {
    bundle({ membership: membership(), installments: threeRows, payments: [] });
    open();
    await loaded();
    expect(screen.getByRole('heading', { name: 'Payments — Maya Haddad' })).toBeInTheDocument();
    const summary = within(screen.getByRole('group', { name: 'Membership balance' }));
    expect(summary.getByText('Payable').nextSibling).toHaveTextContent('$ 300.00');
    expect(summary.getByText('Paid').nextSibling).toHaveTextContent('$ 140.00');
    // The tone is a class on the card around the label, hence the walk up with closest. A
    // remaining 160 is above zero and gives the warning tone; the fully paid test below expects
    // success.
    expect(summary.getByText('Remaining').closest('.bl-summary-card')).toHaveClass('is-warning');
    expect(summary.getByText('Partial')).toHaveClass('badge-pending');

    expect(installment(1)).toBeDisabled();
    expect(installment(1)).toHaveAccessibleName('#1 Due 2025-01-15 $ 100.00 / $ 100.00 Paid');
    expect(installment(2)).toHaveAttribute('aria-pressed', 'true');
    expect(installment(2)).toHaveTextContent('$ 40.00 / $ 100.00 · $ 60.00 left');
    // The bar shows the paid share: 40 of 100 is 40%.
    expect(installment(2).querySelector('.bl-progress > span')).toHaveStyle({ width: '40%' });
    expect(amountField().value).toBe('60.00');
    expect(amountField()).toHaveAttribute('max', '60.00');
    expect(screen.getByText('Selected balance: $ 60.00')).toBeInTheDocument();
    expect(screen.getByText('Paying toward 1 installment · up to $ 60.00')).toBeInTheDocument();
  });

  // Installment 2 starts selected, so the first click removes it and empties the selection, which
  // brings back the membership's 160.00. Picking 3 and then 2 adds 100 and 60 to the same 160.00,
  // and the ids must still go out as 2, 3 and not in click order.
  it('keeps a selection in installment order and puts the remaining amount back when it empties', async () => {
    bundle({ membership: membership(), installments: threeRows, payments: [] });
    const sent = recordRequests();
    open();
    await loaded();
    await userEvent.click(installment(2));
    expect(amountField().value).toBe('160.00');
    expect(screen.getByText('No installment selected — payment will auto-allocate in due order')).toBeInTheDocument();
    await userEvent.click(installment(3));
    await userEvent.click(installment(2));
    expect(amountField().value).toBe('160.00');
    expect(screen.getByText('Paying toward 2 installments · up to $ 160.00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(installment(3)).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Select all due' }));
    expect(screen.getByText('Paying toward 2 installments · up to $ 160.00')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(sentTo(sent, 'POST', '/memberships/900/payments')).toHaveLength(1));
    const [post] = sentTo(sent, 'POST', '/memberships/900/payments');
    await post.done;
    // The form keeps installment ids as text, while the JSON body carries them and the amount as
    // numbers.
    expect(post.body).toMatchObject({ amount: 160, installment_ids: [2, 3] });
  });

  // The remaining amount comes as the number 250.5 here instead of a string, and the field must
  // still show two decimals. With no rows there is no selection, so the selected balance hint
  // stays away too.
  it('starts on the remaining amount when no installment is open', async () => {
    bundle({ membership: membership({ payment_type: 'full', remaining_amount: 250.5 }), installments: [], payments: [] });
    open();
    await loaded();
    expect(amountField().value).toBe('250.50');
    expect(screen.queryByRole('heading', { name: 'Installments' })).toBeNull();
    expect(screen.queryByText(/Selected balance/)).toBeNull();
  });

  // Nothing remains, so the rows stay visible for reference but cannot be chosen, and the form
  // gives way to a message.
  it('shows a fully paid membership with every row disabled and no form', async () => {
    bundle({
      membership: membership({ payment_status: 'paid', paid_amount: '300.00', remaining_amount: '0.00' }),
      installments: [row(1, 100, 'paid'), row(2, 100, 'paid'), row(3, 100, 'paid')],
      payments: [],
    });
    open();
    await loaded();
    expect(screen.getByText('This membership is fully paid. Great work!')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^#\d/ }).every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Select all due' })).toBeNull();
    expect(screen.queryByText(/auto-allocate/)).toBeNull();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(screen.getByText('Remaining').closest('.bl-summary-card')).toHaveClass('is-success');
  });

  // The second case has no membership_type on the client row, and its bundle holds a free
  // membership: the dialog must judge by the loaded membership. The first case is left to the
  // default handlers.
  it.each([
    ['a free client', { id: 102, full_name: 'Hannah Becker', membership_type: 'free' }],
    ['a free membership', { id: 5, full_name: 'Maya Haddad' }],
  ])('has no payments for %s', async (what, client) => {
    if (what === 'a free membership') bundle({ membership: membership({ membership_type: 'free' }), installments: [], payments: [] });
    open(client as ClientListRow);
    expect(await screen.findByText('This client does not have an active paid membership yet.')).toBeInTheDocument();
    expect(screen.getByText('Use Make Paid first, then record payments here.')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('PaymentsDialog: recording a payment', () => {
  it('sends a receipt file as a multipart form without empty parts, then shows the history', async () => {
    const sent = recordRequests();
    const { onSuccess } = open({ id: 116, full_name: 'Lucas Moreau', membership_type: 'paid' });
    await loaded();
    // This client's membership 50 starts with 367.50 remaining; paying 120 must leave 247.50 after
    // the reload, which is checked at the end of the test.
    expect(amountField().value).toBe('367.50');
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '120');
    fireEvent.change(screen.getByLabelText('Payment date'), { target: { value: '2025-03-01T09:30' } });
    // Asking for the button with pressed false also proves that Card was not the method chosen
    // beforehand.
    await userEvent.click(screen.getByRole('button', { name: 'Card', pressed: false }));
    const receipt = new File(['%PDF-1.4'], 'march.pdf', { type: 'application/pdf' });
    await userEvent.upload(screen.getByLabelText('Payment receipt'), receipt);
    expect(screen.getByText('march.pdf')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));

    expect(await findToast('Payment recorded and receipt emailed')).toBeInTheDocument();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [post] = sentTo(sent, 'POST', '/memberships/50/payments');
    await post.done;
    // (The test's HTTP layer does not carry the file name over; a browser does.)
    expect(post.body).toEqual({ amount: '120', payment_method: 'card', paid_at: '2025-03-01 09:30:00', receipt: expect.stringMatching(/^<.+>$/) });

    // Saving switches to the history and reloads, so this waits until the loading text has gone
    // and the new payment is counted in the tab.
    expect(await screen.findByRole('tab', { name: 'History (1)', selected: true })).toBeInTheDocument();
    const history = within(screen.getByRole('tabpanel'));
    expect(history.getByText('$ 120.00')).toBeInTheDocument();
    expect(history.getByText('Card')).toBeInTheDocument();
    expect(history.getByText('Omar Manager')).toBeInTheDocument();
    const link = history.getByRole('link', { name: 'Receipt' });
    expect(link).toHaveAttribute('href', expect.stringMatching(/^http:\/\/localhost\/.*\/uploads\/receipts\/m50-.+\.pdf$/));
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    // The next payment starts afresh: the reload's remaining amount, cash, no file.
    await userEvent.click(screen.getByRole('tab', { name: /Record payment/ }));
    expect(amountField().value).toBe('247.50');
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Attach receipt (image/PDF)' })).toBeInTheDocument();
  });

  // A file is attached and then removed, and the request must fall back to JSON as if none had
  // been picked. The blanks around the typed reference must be trimmed away.
  it('sends JSON without a file, with the reference and notes', async () => {
    const sent = recordRequests();
    open();
    await loaded();
    await userEvent.type(screen.getByLabelText('Transaction ID / Reference'), ' BT-88 ');
    await userEvent.type(screen.getByLabelText('Notes'), 'Front desk');
    await userEvent.upload(screen.getByLabelText('Payment receipt'), new File(['x'], 'wrong.png', { type: 'image/png' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove receipt' }));
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    expect(await findToast('Payment recorded and receipt emailed')).toBeInTheDocument();
    const [post] = sentTo(sent, 'POST', '/memberships/25/payments');
    await post.done;
    expect(post.body).toMatchObject({ amount: 332.5, payment_method: 'cash', payment_reference: 'BT-88', installment_ids: [56], notes: 'Front desk' });
    // The test leaves the payment date at its default, so only its shape can be checked; the
    // seconds are 00 because the field holds whole minutes.
    expect(post.body).toHaveProperty('paid_at', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/));
  });

  // The first case keeps installment 2 selected, so its limit is 60, and 60.002 must be refused
  // although it would round to 60.00. The other cases first deselect it, which makes the remaining
  // 160 the limit: 160.01 is one cent too much.
  it.each([
    ['above the selected balance', '60.002', 'Amount exceeds the selected installment balance'],
    ['above the remaining balance', '160.01', 'Amount exceeds remaining balance'],
    ['of nothing', '0', 'Enter a valid payment amount'],
  ])('refuses an amount %s and sends nothing', async (what, amount, message) => {
    bundle({ membership: membership(), installments: threeRows, payments: [] });
    const sent = recordRequests();
    open();
    await loaded();
    if (what !== 'above the selected balance') await userEvent.click(installment(2));
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), amount);
    // The browser's own field limits would stop these first; the dialog checks again for itself.
    fireEvent.submit(amountField().form!);
    expect(await findToast(message)).toBeInTheDocument();
    expect(sentTo(sent, 'POST', '/memberships/900/payments')).toHaveLength(0);
  });

  // The outer success flag tells whether the payment was stored; the nested one concerns the
  // e-mail alone. Treating the latter as a failure would invite staff to record the same payment
  // twice.
  it('counts a payment whose receipt e-mail failed as recorded', async () => {
    server.use(http.post(api('/memberships/:id/payments'), () => HttpResponse.json({ success: true, message: 'Payment recorded', data: { email: { success: false } } })));
    open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    expect(await findToast('Payment recorded (email could not be sent)')).toBeInTheDocument();
  });

  // After a refusal staff should be able to correct and resend, so amount and file must survive,
  // and the caller must not be told of a payment.
  it('keeps the form and the file after a refusal', async () => {
    server.use(http.post(api('/memberships/:id/payments'), () => HttpResponse.json({ success: false, message: 'The receipt may not be greater than 5 MB.', errors: null }, { status: 422 })));
    const { onSuccess } = open();
    await loaded();
    await userEvent.upload(screen.getByLabelText('Payment receipt'), new File(['x'], 'huge.pdf', { type: 'application/pdf' }));
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    expect(await findToast('The receipt may not be greater than 5 MB.')).toBeInTheDocument();
    expect(screen.getByText('huge.pdf')).toBeInTheDocument();
    expect(amountField().value).toBe('332.50');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('PaymentsDialog: history and failures', () => {
  // A relative path is resolved against the API's host, while web and blob addresses stay as they
  // are. Script and data addresses yield no link at all. The address starting with two slashes
  // would lead to another host if a browser resolved it, so it must end up under localhost.
  it.each([
    ['uploads/receipts/r1.pdf', /^http:\/\/localhost\/.*\/uploads\/receipts\/r1\.pdf$/],
    ['https://files.example.com/r1.jpg', 'https://files.example.com/r1.jpg'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['//evil.example/r.pdf', /^http:\/\/localhost\//],
    ['', null],
  ])('opens the receipt %j only as a web or local file', async (url, expected) => {
    bundle({
      membership: membership(),
      installments: [],
      payments: [{ id: 1, amount: '50', payment_method: 'bank_transfer', payment_reference: 'TX-9', paid_at: '2025-03-01 09:30:00', receipt_url: url, recorded_by_name: '', currency_symbol: '' }],
    });
    open();
    await userEvent.click(await screen.findByRole('tab', { name: 'History (1)' }));
    const history = within(screen.getByRole('tabpanel'));
    expect(history.getByText('$ 50.00')).toBeInTheDocument();
    expect(history.getByText('Bank Transfer · TX-9')).toBeInTheDocument();
    expect(history.getByText('2025-03-01 09:30')).toBeInTheDocument();
    expect(history.getByText('Staff')).toBeInTheDocument();
    if (expected === null) {
      expect(history.queryByRole('link')).toBeNull();
      expect(history.getByText('No receipt')).toBeInTheDocument();
    } else {
      // The attribute is read directly because it is matched against either a pattern or a plain
      // string; toMatch treats a string as a part to be found.
      expect(history.getByRole('link', { name: 'Receipt' }).getAttribute('href')).toMatch(expected);
    }
  });

  it('shows an empty history', async () => {
    bundle({ membership: membership(), installments: [], payments: [] });
    open();
    await userEvent.click(await screen.findByRole('tab', { name: 'History (0)' }));
    expect(screen.getByText('No payments recorded yet.')).toBeInTheDocument();
  });

  // A failed load and a client without a membership both leave the dialog with no data, so the
  // test checks that they are told apart. Resetting the handlers before Retry lets the default
  // answer through, and the form then starts at 332.50.
  it('shows a failed load with Retry, not as a client without a membership', async () => {
    server.use(http.get(api('/clients/:id/payments'), () => HttpResponse.json({ success: false, message: 'Billing is offline' }, { status: 503 })));
    open();
    expect(await findToast('Billing is offline')).toBeInTheDocument();
    expect(screen.getByText('Could not load payments')).toBeInTheDocument();
    expect(screen.queryByText('This client does not have an active paid membership yet.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Record payment' })).toBeNull();
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(amountField().value).toBe('332.50');
  });

  it.each([
    ['data null', null],
    ['lists that are not lists', { membership: membership(), installments: 'none', payments: { count: 2 } }],
    ['a body that is not the envelope', '<html>gateway</html>'],
  ])('survives %s', async (_what, data) => {
    // Going through bundle would wrap the text in a valid envelope, so the string case is sent as
    // a bare text body.
    if (typeof data === 'string') server.use(http.get(api('/clients/:id/payments'), () => HttpResponse.text(data)));
    else bundle(data);
    open();
    // These cases ask only that loading ends and the dialog is still standing; which message
    // appears is left open.
    await waitFor(() => expect(screen.queryByText('Loading payment details…')).toBeNull());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
