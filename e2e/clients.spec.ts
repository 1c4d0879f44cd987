/*
 * Walks through the clients hub as manager, trainer, administrator and nutritionist: search,
 * filters, paging, the row menu, status changes, a failed load and the phone layout. Each test
 * enters through openClients with a role and that role's path, then waits for the total in the
 * subtitle or for another visible result before it goes on. The role decides whether payment
 * figures are shown, so the same client is checked with and without them. The names, totals and
 * amounts come from the demo data and have to change along with it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, overrideMock, type DemoRole } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

async function openClients(page: Page, role: DemoRole, path: string) {
  await signInAs(page, role);
  await page.goto(path);
  // Waits for the heading only, not for a total, because the failed-load test comes through here
  // too and no total appears there.
  await expect(page.getByRole('heading', { name: 'Clients', level: 1 })).toBeVisible();
}

const subtitle = (page: Page, total: number) => page.getByText(`${total} matching clients · right-click a row for actions`);
/**
 * Rows exist only in the table layout; the phone test looks for the client's card instead.
 */
const row = (page: Page, name: string): Locator => page.getByRole('row').filter({ has: page.getByText(name, { exact: true }) });
const chips = (page: Page) => page.getByRole('list', { name: 'Applied filters' }).getByRole('listitem');

test.describe('clients hub', () => {
  test('a manager searches, filters by chips and insights, pages and sees due tags', async ({ page }) => {
    await openClients(page, 'club_manager', '/manager/clients');
    await expect(subtitle(page, 77)).toBeVisible();
    // A page holds 30 clients, so 77 make three pages of 30, 30 and 17, which is the "Page 1 of 3"
    // expected further down.
    await expect(page.getByText('Showing 1–30 of 77')).toBeVisible();
    await expectNoSeriousAxeFindings(page);

    // Search: the list follows once typing pauses.
    await page.getByRole('searchbox', { name: 'Search clients' }).fill('hassan');
    await expect(subtitle(page, 2)).toBeVisible();
    const hassan = row(page, 'Hassan Jaber');
    // The tag gives a number only from two overdue installments on. A single one reads just
    // "Overdue", with "1 installment past due" in its title, as the Ana Maria Lopez row shows
    // later.
    await expect(hassan.getByText('2 overdue')).toHaveAttribute('title', '2 installments past due');
    await expect(hassan.getByText('2/6 paid')).toBeVisible();
    await expect(chips(page)).toHaveText(['Search: hassan']);
    await page.getByRole('button', { name: 'Remove Search: hassan' }).click();
    await expect(subtitle(page, 77)).toBeVisible();
    // Removing the chip has to empty the box as well, or the box would still show a search that no
    // longer applies.
    await expect(page.getByRole('searchbox', { name: 'Search clients' })).toHaveValue('');

    // Business insights: the Overdue chip sets two filters.
    await page.getByRole('button', { name: /Business insights/ }).click();
    await expect(page.getByRole('button', { name: /Business insights/ })).toHaveAttribute('aria-expanded', 'true');
    await expectNoSeriousAxeFindings(page);
    await page.getByRole('region', { name: 'Installment dues' }).getByRole('button', { name: 'Overdue' }).click();
    await expect(chips(page)).toHaveText(['Membership: paid', 'Installments overdue']);
    await expect(subtitle(page, 7)).toBeVisible();
    await expect(row(page, 'Ana Maria Lopez').getByText('Overdue', { exact: true })).toHaveAttribute('title', '1 installment past due');
    // The insights button carries the total of the filtered list, so it follows the chips just as
    // the subtitle does.
    await expect(page.getByRole('button', { name: /Business insights/ })).toContainText('7 clients');

    // Dropping the dues chip keeps paid members, over two pages.
    await page.getByRole('button', { name: 'Remove Installments overdue' }).click();
    await expect(subtitle(page, 42)).toBeVisible();
    await expect(page.getByText('Page 1 of 2')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    // With 30 to a page, 42 clients leave 12 for the second one, numbers 31 to 42, and there is
    // nothing after it.
    await expect(page.getByText('Showing 31–42 of 42')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

    // A select goes back to page 1 and adds its chip; Clear all puts the defaults back.
    await page.getByRole('combobox', { name: 'Payment' }).selectOption('unpaid');
    // Membership and Payment are separate filters: a client on a paid membership can still have an
    // unpaid payment, and these are the clients left here.
    await expect(chips(page)).toHaveText(['Membership: paid', 'Payment: unpaid']);
    await expect(subtitle(page, 4)).toBeVisible();
    await expect(row(page, 'Wendy Cho').getByText('Unpaid', { exact: true }).first()).toHaveAttribute('title', 'Membership payment unpaid');
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(subtitle(page, 77)).toBeVisible();
    await expect(page.getByText('Page 1 of 3')).toBeVisible();

    // The row menu, from its button and from a right click.
    await row(page, 'Wendy Cho').getByRole('button', { name: 'Actions' }).click();
    // Given a list, toHaveText compares the number and the order of the items too, so a new menu
    // entry has to be added here. Deactivate and "Set as free" appear because this client is
    // active and paid; the tests below meet their opposites.
    await expect(page.getByRole('menuitem')).toHaveText([
      'View profile',
      'View workout',
      'View diet plan',
      'Edit',
      'Deactivate',
      'Change plan',
      'Set as free (temporary)',
      'Payments',
      'Download / print receipt',
      'Issue certificate',
      'Assign trainer',
      'Assign nutritionist',
      'View membership',
      'View / edit installments',
      'Delete',
    ]);
    await expectNoSeriousAxeFindings(page);
    // The first menu has to be gone before the right click, so that the item found afterwards can
    // only belong to the second one.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The click lands near the row's top left corner, so it does not depend on what happens to lie
    // in the middle of the row.
    await row(page, 'Theo Fischer').click({ button: 'right', position: { x: 40, y: 10 } });
    await expect(page.getByRole('menuitem', { name: 'Set as free (temporary)' })).toBeVisible();
  });

  test('a trainer without billing access sees no payment figure', async ({ page }) => {
    await openClients(page, 'trainer', '/trainer/clients');
    // The trainer gets the same 77 clients as the manager. Waiting for them first matters, because
    // the checks for zero below would also pass on a page that is still empty.
    await expect(subtitle(page, 77)).toBeVisible();
    await expect(page.getByRole('columnheader', { name: 'Payments' })).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Payment' })).toHaveCount(0);
    await expect(row(page, 'Wendy Cho').getByText('Monthly Flex')).toBeVisible();
    await expect(page.getByRole('main').getByText(/\$/)).toHaveCount(0);
    // The manager sees this client, Wendy Cho, tagged as unpaid, so the tag would turn up here if
    // the role did not hide it.
    await expect(page.getByText('Unpaid', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: /Business insights/ }).click();
    await expect(page.getByText('Payment details are hidden for your role.')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Revenue pulse' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Installment dues' })).toHaveCount(0);
    // The assignment figures stay in the panel; only the payment parts are left out for this role.
    await expect(page.getByText('With trainer', { exact: true }).first()).toBeVisible();
    await expectNoSeriousAxeFindings(page);
  });

  test('a manager deactivates and activates a client after a confirmation', async ({ page }) => {
    await openClients(page, 'club_manager', '/manager/clients');
    const wendy = row(page, 'Wendy Cho');
    await wendy.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    const ask = page.getByRole('dialog', { name: 'Deactivate client' });
    await expect(ask).toContainText('Deactivate Wendy Cho? They will not be able to log in.');
    await expectNoSeriousAxeFindings(page);
    await ask.getByRole('button', { name: 'Deactivate' }).click();
    await expect(ask).toBeHidden();
    await expect(page.getByText('Client deactivated')).toBeVisible();
    await expect(wendy.getByText('Inactive')).toBeVisible();

    await wendy.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('menuitem', { name: 'Deactivate' })).toHaveCount(0);
    // A plain string matches part of a name and ignores case, so "Activate" would fit "Deactivate"
    // as well. The check above has shown that that item is gone, which leaves a single match.
    await page.getByRole('menuitem', { name: 'Activate' }).click();
    const again = page.getByRole('dialog', { name: 'Activate client' });
    await expect(again).toContainText('Activate Wendy Cho?');
    await again.getByRole('button', { name: 'Activate' }).click();
    await expect(page.getByText('Client activated')).toBeVisible();
    // Exact, because a loose "Active" would also be found inside "Inactive" and pass before the
    // row had changed.
    await expect(wendy.getByText('Active', { exact: true })).toBeVisible();
  });

  test('an administrator switches a paid client to free and back', async ({ page }) => {
    await openClients(page, 'super_admin', '/admin/clients');
    const theo = row(page, 'Theo Fischer');
    await expect(theo.getByText('Quarterly Strong')).toHaveClass(/badge-paid/);
    await theo.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Set as free (temporary)' }).click();
    const ask = page.getByRole('dialog', { name: 'Set as free (temporary)' });
    await expect(ask).toContainText('Make Theo Fischer a free user?');
    await ask.getByRole('button', { name: 'Set free' }).click();
    await expect(page.getByText('Client set to free (trainers & plans kept)')).toBeVisible();
    // The plan's name stays on the row and only the badge's class changes, so the class is what
    // tells free from paid.
    await expect(theo.getByText('Quarterly Strong')).toHaveClass(/badge-free/);
    // A free row has no payment figures.
    await expect(theo.getByText('1/3 paid')).toHaveCount(0);

    await theo.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Set as paid (temporary)' }).click();
    await page.getByRole('dialog', { name: 'Set as paid (temporary)' }).getByRole('button', { name: 'Set paid' }).click();
    await expect(page.getByText('Client restored to paid (assignments restored)')).toBeVisible();
    // The count is back after the switch, so the installments were hidden while the client was
    // free, not lost.
    await expect(theo.getByText('1/3 paid')).toBeVisible();
  });

  test('a failed load shows the error and a retry card, never an empty club', async ({ page }) => {
    // Put in place before the page is opened, since the list is requested as soon as the hub
    // loads.
    await overrideMock(page, [{ method: 'get', path: '/clients/list', status: 500, body: { success: false, message: 'Clients are unavailable right now' } }]);
    await openClients(page, 'club_manager', '/manager/clients');
    await expect(page.getByText('Clients are unavailable right now')).toBeVisible();
    // Two texts are expected: the backend's own message and the page's alert. Filtering by text
    // picks the card even when the message is shown as an alert too.
    const card = page.getByRole('alert').filter({ hasText: 'Could not load clients' });
    await expect(card.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText('No clients found')).toHaveCount(0);
    await expect(page.getByText(/matching clients/)).toHaveCount(0);
  });

  test('on a phone the clients show as cards with the same menus', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openClients(page, 'club_manager', '/manager/clients');
    await expect(page.getByRole('table')).toHaveCount(0);
    const wendy = page.locator('.client-card').filter({ hasText: 'Wendy Cho' });
    await expect(wendy).toContainText('No trainer ·');
    // The three amounts are collected, total and still due: 367.50 less 0.00 leaves 367.50.
    await expect(wendy.getByText('$ 0.00 / $ 367.50 · $ 367.50 due')).toBeVisible();
    await expectNoSeriousAxeFindings(page);

    await page.getByRole('button', { name: /Business insights/ }).click();
    await expect(page.getByRole('region', { name: 'Free vs Paid' })).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    // The insights are folded away again before the card's menu is opened and checked.
    await page.getByRole('button', { name: /Business insights/ }).click();

    await wendy.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('menuitem', { name: 'Deactivate' })).toBeVisible();
    await expectNoSeriousAxeFindings(page);
  });

  test('the nutritionist opens the same hub', async ({ page }) => {
    await openClients(page, 'nutritionist', '/nutritionist/clients');
    await expect(subtitle(page, 77)).toBeVisible();
    await expect(page.getByRole('columnheader', { name: 'Payments' })).toHaveCount(0);
    // The bell's links carry a client to focus; the page opens as usual.
    await page.goto('/nutritionist/clients?focus=101');
    // The full total shows that the focus parameter does not narrow the list to that one client.
    await expect(subtitle(page, 77)).toBeVisible();
  });
});
