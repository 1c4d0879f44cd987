import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';

async function expectNoSeriousAxeFindings(page: Page, where: string) {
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
    const ana = bodyRows(page).filter({ hasText: 'Ana Maria Lopez' }).first();
    await expect(ana).toBeVisible();
    const { open, overdue } = await headerCounts(page);
    expect(overdue).toBeGreaterThan(0);
    await expect(bodyRows(page)).toHaveCount(open);

    const scope = page.getByRole('combobox', { name: 'Scope' });
    await scope.selectOption({ label: 'Overdue only' });
    await expect(bodyRows(page)).toHaveCount(overdue);
    await expect(bodyRows(page).filter({ hasText: 'Ana Maria Lopez' })).not.toHaveCount(0);
    await scope.selectOption({ label: 'Upcoming only' });
    await expect(bodyRows(page)).toHaveCount(open - overdue);
    await expect(page.locator('.ov-table .badge').filter({ hasText: 'Overdue' })).toHaveCount(0);

    await scope.selectOption({ label: 'All open' });
    await ana.getByRole('button', { name: 'Open client' }).click();
    await expect(page).toHaveURL(/\/admin\/clients\?focus=101$/);
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
  });

  test('a long list pages by 50, with Previous and Next', async ({ page }) => {
    const items = Array.from({ length: 50 }, (_, i) => ({
      id: 900 + i,
      client_id: 101,
      client_name: `Paged client ${i + 1}`,
      plan_name: 'Premium 3 months',
      title: 'Installment 2 of 3',
      installment_number: 2,
      due_date: '2025-03-01',
      remaining_amount: 450,
      installment_status: 'overdue',
    }));
    await signInAs(page, 'club_manager');
    await overrideMock(page, [
      {
        method: 'get',
        path: '/notifications/due-installments',
        body: {
          success: true,
          data: { items, summary: { open_count: 120, overdue_count: 120, open_amount: 54000, currency_code: 'AED' }, pagination: { total: 120, per_page: 50, total_pages: 3 } },
        },
      },
    ]);
    await page.goto('/manager/due-installments');
    await expect(page.getByText('120 open · 120 overdue · AED 54,000.00 outstanding')).toBeVisible();
    await expect(bodyRows(page)).toHaveCount(50);
    const pager = page.getByRole('navigation', { name: 'Pages' });
    await expect(pager.getByText('Page 1 of 3')).toBeVisible();
    await expect(pager.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText('Page 2 of 3')).toBeVisible();
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText('Page 3 of 3')).toBeVisible();
    await expect(pager.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Choosing a scope starts again on the first page.
    await page.getByRole('combobox', { name: 'Scope' }).selectOption({ label: 'Overdue only' });
    await expect(pager.getByText('Page 1 of 3')).toBeVisible();
  });

  test('on a phone each installment is a card that opens the client', async ({ page }) => {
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
    await overrideMock(page, [{ method: 'get', path: '/notifications/due-installments', status: 500, body: { success: false, message: 'Billing is resting' } }]);
    await page.goto('/manager/due-installments');
    await expect(page.locator('.toast-error').filter({ hasText: 'Billing is resting' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText('No due installments')).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`the due installments page passes axe at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 500 ? 800 : 844 });
      await signInAs(page, 'super_admin');
      await page.goto('/admin/due-installments');
      const form = width > 500 ? bodyRows(page) : page.locator('.ov-list-card');
      await expect(form.filter({ hasText: 'Ana Maria Lopez' }).first()).toBeVisible();
      await expectNoSeriousAxeFindings(page, `due installments at ${width} px`);
    });
  }
});
