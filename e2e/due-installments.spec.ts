/*
 * Checks the list of due installments for billing staff: its scope filter, its paging, the way
 * from a row to the client, the phone layout, a failed load and accessibility. Expected row counts
 * are worked out from the figures in the page header rather than fixed, so the tests hold for any
 * demo data with enough open installments of both kinds. Those figures are read only after the
 * first row is visible, because the header is read once, without retrying.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';

/**
 * Fails on findings rated serious or critical and lets lesser ones pass. Each finding is reduced
 * to its rule and the elements concerned, so a failure names them directly.
 */
async function expectNoSeriousAxeFindings(page: Page, where: string) {
  // A half-finished fade could give false contrast findings, so running animations must end first.
  // Endless ones are left out, or the wait would never finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}

const bodyRows = (page: Page) => page.locator('.ov-table tbody tr');

/** The header's "{open} open · {overdue} overdue · …" figures. */
async function headerCounts(page: Page) {
  // For example, a subtitle starting "62 open · 12 overdue" gives open 62 and overdue 12. Any
  // other wording fails with the text that was found, before the groups are used.
  const text = (await page.locator('.page-header-subtitle').textContent()) ?? '';
  const m = /^(\d+) open · (\d+) overdue · .+ outstanding$/.exec(text);
  expect(m, `header subtitle "${text}"`).not.toBeNull();
  return { open: Number(m![1]), overdue: Number(m![2]) };
}

test.describe('due installments', () => {
  test('billing staff filter the open installments by scope and follow a row to the client', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/due-installments');
    await expect(page.getByRole('heading', { name: 'Due installments' })).toBeVisible();
    await expect(bodyRows(page).first()).toBeVisible();
    const { open, overdue } = await headerCounts(page);
    // Both kinds must be present, or the scope checks below would pass without filtering anything.
    expect(overdue).toBeGreaterThan(0);
    expect(open - overdue).toBeGreaterThan(0);
    // A page holds at most 50 rows: 62 open installments show 50, while 12 overdue ones show all
    // 12.
    await expect(bodyRows(page)).toHaveCount(Math.min(open, 50));

    const scope = page.getByRole('combobox', { name: 'Scope' });
    await scope.selectOption({ label: 'Overdue only' });
    await expect(bodyRows(page)).toHaveCount(Math.min(overdue, 50));
    // Counts the badges that say something other than Overdue, so a single upcoming row in the
    // list fails the check.
    await expect(page.locator('.ov-table .badge').filter({ hasNotText: 'Overdue' })).toHaveCount(0);
    const ana = bodyRows(page).filter({ hasText: 'Ana Maria Lopez' }).first();
    await expect(ana).toBeVisible();
    await scope.selectOption({ label: 'Upcoming only' });
    await expect(bodyRows(page)).toHaveCount(Math.min(open - overdue, 50));
    await expect(page.locator('.ov-table .badge').filter({ hasText: 'Overdue' })).toHaveCount(0);

    // Back to the overdue scope, where this client was seen before; the row is looked up afresh at
    // the click.
    await scope.selectOption({ label: 'Overdue only' });
    await ana.getByRole('button', { name: 'Open client' }).click();
    await expect(page).toHaveURL(/\/admin\/clients\?focus=101$/);
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
  });

  test('the open list pages by 50, and a new scope starts on its first page', async ({ page }) => {
    await signInAs(page, 'club_manager');
    await page.goto('/manager/due-installments');
    await expect(bodyRows(page).first()).toBeVisible();
    const { open, overdue } = await headerCounts(page);
    // The demo club has more open installments than one page holds.
    expect(open).toBeGreaterThan(50);
    await expect(bodyRows(page)).toHaveCount(50);
    const pager = page.getByRole('navigation', { name: 'Pages' });
    // With 120 open installments there are 3 pages and the second holds min(70, 50) = 50 rows;
    // with 62 there are 2 and it holds 12.
    const pages = Math.ceil(open / 50);
    await expect(pager.getByText(`Page 1 of ${pages}`)).toBeVisible();
    await expect(pager.getByRole('button', { name: 'Previous' })).toBeDisabled();
    const firstOnPage1 = await bodyRows(page).first().textContent();

    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText(`Page 2 of ${pages}`)).toBeVisible();
    await expect(bodyRows(page)).toHaveCount(Math.min(open - 50, 50));
    await expect(bodyRows(page).first()).not.toHaveText(firstOnPage1 ?? '');

    // The scope is changed while page 2 is showing. Going back to all open must then land on page
    // 1 with the same first row, not on the page left behind.
    await page.getByRole('combobox', { name: 'Scope' }).selectOption({ label: 'Overdue only' });
    await expect(bodyRows(page)).toHaveCount(Math.min(overdue, 50));
    await page.getByRole('combobox', { name: 'Scope' }).selectOption({ label: 'All open' });
    await expect(pager.getByText(`Page 1 of ${pages}`)).toBeVisible();
    await expect(bodyRows(page).first()).toHaveText(firstOnPage1 ?? '');
  });

  test('on a phone each installment is a card that opens the client', async ({ page }) => {
    // Set before the page loads, so the first drawing already uses the phone layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, 'club_manager');
    await page.goto('/manager/due-installments');
    const card = page.locator('.ov-list-card').filter({ hasText: 'Ana Maria Lopez' }).first();
    await expect(card).toBeVisible();
    await expect(page.locator('.ov-table')).toBeHidden();
    await card.click();
    await expect(page).toHaveURL(/\/manager\/clients\?focus=101$/);
  });

  test('a failed load shows the error and a retry, not an empty list', async ({ page }) => {
    await signInAs(page, 'club_manager');
    // Overridden after signing in but before opening the page, so the sign-in is untouched and the
    // very first load fails.
    await overrideMock(page, [{ method: 'get', path: '/notifications/due-installments', status: 500, body: { success: false, message: 'Billing is resting' } }]);
    await page.goto('/manager/due-installments');
    await expect(page.locator('.toast-error').filter({ hasText: 'Billing is resting' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked once the error and the retry button are showing, when a wrong empty message would be
    // visible too.
    await expect(page.getByText('No due installments')).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`the due installments page passes axe at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 500 ? 800 : 844 });
      await signInAs(page, 'super_admin');
      await page.goto('/admin/due-installments');
      // The wide page shows table rows and the narrow one shows cards. Waiting for a seeded client
      // makes axe examine the filled list, not a loading state.
      const form = width > 500 ? bodyRows(page) : page.locator('.ov-list-card');
      await expect(form.filter({ hasText: 'Ana Maria Lopez' }).first()).toBeVisible();
      await expectNoSeriousAxeFindings(page, `due installments at ${width} px`);
    });
  }
});
