/*
 * Follows a manager through the activity log and the More page, and a super administrator through
 * the extra card on More. The log is checked in its two layouts, a table at 1280 px and cards at
 * 390 px, against the same seeded newest entry and page size. The tests sign in first and then
 * navigate by address or by link. The manager's tests finish their layout checks with an axe scan,
 * which runs only after finite animations have ended.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/**
 * Waits until no finite animation is running, because a half-faded element can give axe a false
 * contrast result. Endless animations are let through, or the wait would never finish; with no
 * animations at all it passes at once.
 */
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

/**
 * The order matters: toHaveText with an array compares count, order and full text, so an extra,
 * missing or moved card fails the test.
 */
const managerTools = ['Plans', 'Memberships', 'Exercise Lib', 'Nutrition Library', 'Activity', 'Settings'];

test.describe('activity log', () => {
  test('at 1280 px the log is a table of 20 entries a page', async ({ page }) => {
    await signInAs(page, 'club_manager');
    await page.goto('/manager/activity');
    await expect(page.getByRole('heading', { name: 'Activity Logs' })).toBeVisible();
    const rows = page.locator('.ov-table tbody tr');
    await expect(rows.first()).toContainText('Recorded an installment payment for Theo Fischer');
    await expect(rows).toHaveCount(20);
    await expect(page.locator('.ov-list-card').first()).toBeHidden();
    const pager = page.getByRole('navigation', { name: 'Pages' });
    // Three pages of 20 mean the seeded log holds between 41 and 60 entries; seeding outside that
    // range breaks the pager checks.
    await expect(pager.getByText('Page 1 of 3')).toBeVisible();
    await expect(pager.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByText('Page 2 of 3')).toBeVisible();
    // Waiting for the first row to change comes before the count, since the 20 rows of page 1
    // would satisfy the count too.
    await expect(rows.first()).not.toContainText('Theo Fischer');
    await expect(rows).toHaveCount(20);
    await expectNoSeriousAxeFindings(page, 'activity log at 1280 px');
  });

  test('at 390 px each entry is a card, reached from the More page', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, 'club_manager');
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: 'More' }).click();
    await expect(page).toHaveURL(/\/manager\/more$/);
    await page.getByRole('link', { name: 'Activity' }).click();
    await expect(page).toHaveURL(/\/manager\/activity$/);
    const cards = page.locator('.ov-list-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText('Recorded an installment payment for Theo Fischer');
    await expect(cards.first()).toContainText('Omar Manager');
    await expect(cards).toHaveCount(20);
    // toBeHidden passes for a table that is hidden by style as well as for one that is not
    // rendered.
    await expect(page.locator('.ov-table')).toBeHidden();
    await expect(page.getByRole('navigation', { name: 'Pages' }).getByText('Page 1 of 3')).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'activity log at 390 px');
  });
});

test.describe('More page', () => {
  for (const width of [1280, 390]) {
    test(`a manager sees the tools their permissions allow at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 500 ? 800 : 844 });
      await signInAs(page, 'club_manager');
      await page.goto('/manager/more');
      await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
      await expect(page.getByText('Tools available with your permissions')).toBeVisible();
      const cards = page.locator('.more-card');
      await expect(cards).toHaveText(managerTools);
      await expect(page.getByText('Club Managers')).toHaveCount(0);
      await expectNoSeriousAxeFindings(page, `More page at ${width} px`);
      await cards.filter({ hasText: 'Settings' }).click();
      await expect(page).toHaveURL(/\/manager\/settings$/);
    });
  }

  test('the super administrator also reaches the club managers', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/more');
    // Relies on the club managers card being last in the list; a card added after it would fail
    // here.
    await expect(page.locator('.more-card').last()).toHaveText('Club Managers');
    await page.locator('.more-card').last().click();
    await expect(page).toHaveURL(/\/admin\/staff\/managers$/);
  });
});
