/*
 * Drives the plan and membership screens in a browser against mocked replies. A plan is created
 * with tax on top and then archived, and membership details are opened to compare what staff with
 * and without billing rights see. Sign-in comes before the screen is opened, because the role and
 * the mocked user decide what is shown. The last tests repeat per window width, since the same
 * data appears as table rows or as cards.
 */
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

/**
 * The cell text must match exactly, so a row whose cell merely contains the name is not picked up.
 * The locator is looked up afresh at each use.
 */
const row = (page: Page, name: string) => page.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });

/** Signs in as the demo manager holding only these keys. */
async function managerWith(page: Page, permissions: string[]) {
  await signInAs(page, 'club_manager');
  // The override answers the read of the current user, so it must be in place before the caller
  // opens a screen. The same key list goes into the user and beside it, which keeps the two copies
  // in step.
  await overrideMock(page, [
    {
      method: 'get',
      path: '/auth/me',
      body: { success: true, data: { user: { id: 2, full_name: 'Omar Manager', role_slug: 'club_manager', permissions }, permissions } },
    },
  ]);
}

test.describe('membership plans and memberships', () => {
  test('adds a plan with tax on top and archives it', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/plans');
    await expect(row(page, 'Monthly Flex')).toBeVisible();

    await page.getByRole('button', { name: 'New plan' }).click();
    const editor = page.getByRole('dialog', { name: 'New plan' });
    await editor.getByLabel('Name').fill('Pilates Pack');
    await editor.getByLabel('Base price').fill('4.30');
    await editor.getByLabel('Duration value').fill('2');
    await editor.getByLabel('Duration unit').selectOption('weeks');
    await editor.getByLabel('Plus VAT (5%)').check();
    const preview = editor.locator('.plan-preview');
    // 5% of 4.30 is 0.215, shown rounded as 0.22; 4.30 + 0.22 gives the 4.52 expected as the
    // total.
    await expect(preview).toContainText('$ 0.22');
    await expect(preview).toContainText('Total with VAT$ 4.52');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Plan created')).toBeVisible();

    const plan = row(page, 'Pilates Pack');
    // The table charges as the editor previews: tax to cents first, then the total.
    await expect(plan.getByText('+ VAT 5% → $ 4.52')).toBeVisible();
    await expect(plan.getByText('Plus VAT')).toBeVisible();
    await expect(plan.getByText('2 weeks')).toBeVisible();

    await plan.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Archive' }).click();
    const confirm = page.getByRole('dialog', { name: 'Archive plan' });
    await expect(confirm.getByText('Archive Pilates Pack?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Plan archived')).toBeVisible();
    // The row is looked up again here, so zero matches means the plan has left the list.
    await expect(plan).toHaveCount(0);
  });

  test('memberships show amounts in the membership’s own currency to billing staff', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/memberships');
    await row(page, 'Marco Rossi').getByRole('button', { name: 'View' }).click();
    const detail = page.getByRole('dialog', { name: 'Membership — Marco Rossi' });
    await expect(detail.getByText('€ 99.75').first()).toBeVisible();
    await page.keyboard.press('Escape');

    await row(page, 'Maya Haddad').getByRole('button', { name: 'View' }).click();
    const maya = page.getByRole('dialog', { name: 'Membership — Maya Haddad' });
    await expect(maya.getByText('Payable')).toBeVisible();
    await expect(maya.getByRole('heading', { name: 'Installments' })).toBeVisible();
    await expect(maya.getByRole('listitem')).toHaveCount(3);
  });

  test('memberships without billing access show no amounts', async ({ page }) => {
    await managerWith(page, ['memberships.view', 'clients.view']);
    await page.goto('/manager/memberships');
    await row(page, 'Maya Haddad').getByRole('button', { name: 'View' }).click();
    const detail = page.getByRole('dialog', { name: 'Membership — Maya Haddad' });
    // Waiting for the plan name shows that the detail has its data. The zero counts below would
    // pass at once on a dialog that is still empty.
    await expect(detail.getByText('Quarterly Strong')).toBeVisible();
    // Exact matching keeps a label such as Paid from being found inside a longer text.
    for (const label of ['Payment', 'Payable', 'Paid', 'Remaining', 'Installments']) await expect(detail.getByText(label, { exact: true })).toHaveCount(0);
    await expect(detail.getByText(/\$|AED/)).toHaveCount(0);
  });

  test('a long memberships list has a pager', async ({ page }) => {
    const items = Array.from({ length: 3 }, (_, i) => ({ id: 500 + i, full_name: `Paged client ${i + 1}`, membership_type: 'paid', membership_status: 'active' }));
    await signInAs(page, 'super_admin');
    // A total of 53 at 50 per page makes two pages, although the body holds just three items: the
    // pager has to go by the pagination numbers, not by the rows it received.
    await overrideMock(page, [
      { method: 'get', path: '/clients/list', body: { success: true, data: { items, pagination: { total: 53, page: 1, per_page: 50, total_pages: 2 } } } },
    ]);
    await page.goto('/admin/memberships');
    await expect(row(page, 'Paged client 1')).toBeVisible();
    const pager = page.getByRole('navigation', { name: 'Pages' });
    await expect(pager.getByText('Page 1 of 2')).toBeVisible();
    await expect(pager.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText('Page 2 of 2')).toBeVisible();
  });

  for (const width of [1280, 390]) {
    test(`plans and memberships screens pass axe at ${width} px`, async ({ page }) => {
      const wide = width > 500;
      await page.setViewportSize({ width, height: wide ? 800 : 844 });
      await signInAs(page, 'super_admin');
      await page.goto('/admin/plans');
      // Above 500 px the name is sought in a table row, below that in a card. The card filter
      // accepts a partial match in any case, so the name has to be distinctive there.
      const card = (name: string) => (wide ? row(page, name) : page.locator('.ov-list-card').filter({ hasText: name }));
      await expect(card('Monthly Flex')).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'plans list');
      await card('Monthly Flex').getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await expect(page.getByRole('dialog', { name: 'Edit plan' }).locator('.plan-preview')).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'plan editor');
      await page.keyboard.press('Escape');

      await page.goto('/admin/memberships');
      await expect(card('Maya Haddad')).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'memberships list');
      // A wide row has its own View button, whereas the narrow card is itself the thing to press.
      if (wide) await row(page, 'Maya Haddad').getByRole('button', { name: 'View' }).click();
      else await card('Maya Haddad').click();
      await expect(page.getByRole('dialog', { name: 'Membership — Maya Haddad' }).getByRole('heading', { name: 'Installments' })).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'membership detail');
    });
  }
});
