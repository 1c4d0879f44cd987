/*
 * Drives the plans page as a user would, with msw answering its requests: reading the table,
 * following the tax settings, creating, archiving and failing to load. withPlans replaces the plan
 * list and, when asked, the tax settings; tests that skip it run on the shared mock handlers.
 * Expected sums are written out in full, so a change in rounding shows up in the table and the
 * preview alike.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { bodiesSent, renderBackoffice } from '../shared/renderBackoffice';
import { MembershipPlansPage } from './MembershipPlansPage';

const renderPage = () => renderBackoffice(<MembershipPlansPage />, { path: '/admin/plans' });

/**
 * Tiny has text where numbers could be, and its flag is '1'. Bare has an unreadable price and no
 * duration, so it shows what the defaults give.
 */
const plans = [
  { id: 1, name: 'Tiny', base_price: '4.30', duration_value: 1, duration_unit: 'days', status: 'active', plus_tax: '1' },
  { id: 2, name: 'Bare', base_price: 'n/a', status: 'inactive', plus_tax: 0 },
];

/**
 * Call it before renderPage, because the page requests both the list and the tax settings when it
 * mounts. Leaving out tax keeps the shared handler; passing a ready Response lets a case simulate
 * a failure.
 */
function withPlans(tax?: unknown) {
  server.use(http.get(api('/plans/list'), () => ok({ items: plans })));
  if (tax !== undefined) server.use(http.get(api('/settings/tax'), () => (tax instanceof Response ? tax : ok(tax))));
}

/**
 * Waits for the cell with that name, then climbs to its row so later queries cannot match another
 * plan.
 */
const rowOf = async (name: string) => (await screen.findByRole('cell', { name })).closest('tr')!;

/**
 * With a name it goes through that row's action menu to the edit dialog; without one it opens the
 * empty dialog. Either way the returned dialog scopes the caller's queries.
 */
async function openEditor(user: ReturnType<typeof userEvent.setup>, name?: string) {
  if (name) {
    await user.click(within(await rowOf(name)).getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    return screen.getByRole('dialog', { name: 'Edit plan' });
  }
  await user.click(await screen.findByRole('button', { name: 'New plan' }));
  return screen.getByRole('dialog', { name: 'New plan' });
}

describe('MembershipPlansPage', () => {
  it('lists price, tax, duration and status, reading missing fields as the defaults', async () => {
    withPlans({ tax_label: 'VAT', tax_rate: '5.00' });
    renderPage();
    const tiny = await rowOf('Tiny');
    // Tax to cents first, then the total: what make-paid charges.
    expect(within(tiny).getAllByRole('cell').map((c) => c.textContent)).toEqual(['Tiny', 'AED 4.30+ VAT 5% → AED 4.52', 'Plus VAT', '1 days', 'Active', '']);
    const bare = await rowOf('Bare');
    // The price 'n/a' reads as 0.00 and the missing duration as 1 month; the last cell is the
    // action menu, whose button has no text.
    expect(within(bare).getAllByRole('cell').map((c) => c.textContent)).toEqual(['Bare', 'AED 0.00', '—', '1 months', 'Inactive', '']);
  });

  // 4.30 × 5% is 0.215, rounded to 0.22, and 4.30 + 0.22 gives 4.52. The three dd elements are
  // base, tax and total in that order.
  it('previews 4.30 at 5% as tax 0.22 and total 4.52', async () => {
    withPlans({ tax_label: 'VAT', tax_rate: '5.00' });
    const user = userEvent.setup();
    renderPage();
    const dialog = await openEditor(user, 'Tiny');
    const preview = dialog.querySelector<HTMLElement>('.plan-preview')!;
    expect(Array.from(preview.querySelectorAll('dd'), (dd) => dd.textContent)).toEqual(['AED 4.30', 'AED 0.22', 'AED 4.52']);
    expect(within(preview).getByText('Plus VAT (5%)')).toBeInTheDocument();
    expect(within(preview).getByText('Total with VAT')).toBeInTheDocument();
  });

  // At 7.5% the tax on 4.30 is 0.3225, rounded to 0.32, so the total is 4.62. The failed request
  // leaves the starting VAT at 5% in place.
  it.each([
    ['GST at 7.5 sent as text', { tax_label: 'GST', tax_rate: '7.5' }, 'Plus GST (7.5%)', 'Plus GST', '+ GST 7.5% → AED 4.62'],
    ['failed settings', new Response('nope', { status: 500 }), 'Plus VAT (5%)', 'Plus VAT', '+ VAT 5% → AED 4.52'],
  ])('follows the tax settings: %s', async (_case, tax, checkbox, badge, line) => {
    withPlans(tax);
    const user = userEvent.setup();
    renderPage();
    const tiny = await rowOf('Tiny');
    // The page first paints with its fallback tax, so the GST label appears only once the settings
    // have arrived.
    await waitFor(() => expect(within(tiny).getByText(badge)).toBeInTheDocument());
    expect(within(tiny).getByText(line)).toBeInTheDocument();
    const dialog = await openEditor(user);
    expect(within(dialog).getByLabelText(checkbox)).not.toBeChecked();
  });

  it('with a zero rate adds no tax line and asks for a rate', async () => {
    withPlans({ tax_label: 'VAT', tax_rate: 0 });
    const user = userEvent.setup();
    renderPage();
    const tiny = await rowOf('Tiny');
    // The arrow may be there at first, since the fallback rate is 5%; it goes when the zero rate
    // is read.
    await waitFor(() => expect(within(tiny).queryByText(/→/)).not.toBeInTheDocument());
    const dialog = await openEditor(user, 'Tiny');
    expect(within(dialog).getByLabelText('Plus VAT')).toBeChecked();
    expect(
      within(dialog).getByText(
        'When enabled, VAT from Tax Settings is added on top of the plan price during Make Paid. Set a tax rate in Settings → Tax first.',
      ),
    ).toBeInTheDocument();
    const preview = dialog.querySelector('.plan-preview')!;
    // A zero rate removes the tax line from the table but not the preview, which stays with 0.00
    // tax because the box is ticked and the base is above zero.
    expect(Array.from(preview.querySelectorAll('dd'), (dd) => dd.textContent)).toEqual(['AED 4.30', 'AED 0.00', 'AED 4.30']);
  });

  // The blank check runs before any request, so the recorded list stays empty and the dialog stays
  // open with what was typed.
  it('refuses a name of blanks without sending anything', async () => {
    const bodies = bodiesSent(server, 'POST', /\/plans$/);
    const user = userEvent.setup();
    renderPage();
    const dialog = await openEditor(user);
    await user.type(within(dialog).getByLabelText('Name'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Plan name is required')).toBeInTheDocument();
    expect(bodies).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'New plan' })).toBeInTheDocument();
  });

  it('creates a plan from the form as converted, and lists it', async () => {
    const bodies = bodiesSent(server, 'POST', /\/plans$/);
    const user = userEvent.setup();
    renderPage();
    const dialog = await openEditor(user);
    await user.type(within(dialog).getByLabelText('Name'), 'Gold');
    await user.type(within(dialog).getByLabelText('Base price'), '99.99');
    // The field starts at '1', so it is cleared first; otherwise the typed 0 would make 10.
    await user.clear(within(dialog).getByLabelText('Duration value'));
    await user.type(within(dialog).getByLabelText('Duration value'), '0');
    await user.selectOptions(within(dialog).getByLabelText('Duration unit'), 'Weeks');
    await user.click(within(dialog).getByLabelText('Plus VAT (5%)'));
    const preview = await waitFor(() => dialog.querySelector('.plan-preview')!);
    // 99.99 × 5% is 4.9995, which rounds to 5.00 and brings the total to 104.99.
    expect(Array.from(preview.querySelectorAll('dd'), (dd) => dd.textContent)).toEqual(['AED 99.99', 'AED 5.00', 'AED 104.99']);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Plan created')).toBeInTheDocument();
    // The body holds converted values: the price as a number, the typed duration 0 as 1, the unit
    // as its lower-case value and the ticked box as 1.
    expect(bodies).toEqual([{ name: 'Gold', short_description: '', base_price: 99.99, duration_value: 1, duration_unit: 'weeks', status: 'active', plus_tax: 1 }]);
    // The row shows up because a successful save fetches the list again; the page does not insert
    // the plan itself.
    const gold = await rowOf('Gold');
    expect(within(gold).getByText('1 weeks')).toBeInTheDocument();
  });

  it('archives after confirmation, and keeps the confirmation open when that fails', async () => {
    let refuse = true;
    // The flag is read at each request. Once it is false the resolver returns undefined, and msw
    // passes the request on to the next matching handler, which does the deletion.
    server.use(http.delete(api('/plans/:id'), () => (refuse ? fail(409, 'Plan is in use.') : undefined)));
    const user = userEvent.setup();
    renderPage();
    await user.click(within(await rowOf('Drop-in Day')).getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Archive' }));
    const confirm = screen.getByRole('dialog', { name: 'Archive plan' });
    expect(within(confirm).getByText('Archive Drop-in Day?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Plan is in use.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Archive plan' })).toBeInTheDocument();

    refuse = false;
    // The same dialog element is used for the second try, which also shows that its button works
    // again after the failure.
    await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Plan archived')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('cell', { name: 'Drop-in Day' })).not.toBeInTheDocument());
  });

  it('offers a retry, not "No plans", when the list cannot be read', async () => {
    server.use(http.get(api('/plans/list'), () => fail(500, 'Plans are down')));
    renderPage();
    expect(await screen.findByText('Plans are down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // An empty table would claim that there are no plans, which a failed request cannot tell.
    expect(screen.queryByText('No plans')).not.toBeInTheDocument();
  });
});
