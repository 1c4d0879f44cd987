/*
 * Checks that the dashboard follows the permissions of whoever is signed in. An administrator gets
 * the full set of cards, a manager with one permission removed gets fewer cards and a banner that
 * explains it, and a failed stats request gets an error card with Retry. The screens are also
 * scanned with axe, the two that load properly at both widths. Checks that something is absent
 * come after a check that the page has rendered, because toHaveCount(0) would pass at once on a
 * page still loading.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, overrideMock } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

/** At desktop width and on a phone. */
async function expectAccessibleAtBothWidths(page: Page) {
  // The first scan uses whatever size the page already has, so callers must arrive at desktop
  // width. The size is put back to 1280 × 800 at the end, and the steps after the call run on the
  // desktop layout.
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await expectNoSeriousAxeFindings(page);
  await page.setViewportSize({ width: 1280, height: 800 });
}

const cardLabels = (page: Page) => page.locator('.admin-dashboard-cards .ov-stat-label');

test.describe('admin and manager dashboard', () => {
  test('an administrator sees every figure, the shortcuts and the recent activity', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await expect(page.getByRole('heading', { name: 'Admin Dashboard', level: 1 })).toBeVisible();
    await expect(page.getByText('Overview for Super Admin · cards and shortcuts follow your effective permissions')).toBeVisible();
    await expect(cardLabels(page)).toHaveCount(12);
    await expect(page.locator('.ov-stat-card').filter({ hasText: 'Total clients' }).locator('.ov-stat-value')).toHaveText('77');
    // Only the shape of the amount is checked, digits with optional commas and two decimals, so
    // 1,234.50 passes and 1,234 does not.
    await expect(page.locator('.ov-stat-card').filter({ hasText: 'Revenue collected' }).locator('.ov-stat-value')).toHaveText(/\d[\d,]*\.\d\d/);
    await expect(page.getByRole('heading', { name: 'Recent activity' })).toBeVisible();
    await expect(page.getByText('Custom access on this account')).toHaveCount(0);
    await expect(page.getByText(/Financial and payment metrics are hidden/)).toHaveCount(0);
    await expectAccessibleAtBothWidths(page);

    await page.getByRole('region', { name: 'Quick access' }).getByRole('link', { name: /^Clients/ }).click();
    await expect(page).toHaveURL(/\/admin\/clients$/);
    await expect(page.getByRole('heading', { name: 'Clients', level: 1 })).toBeVisible();
  });

  test('a manager with custom access sees the banner and only the figures their permissions allow', async ({ page }) => {
    // Goes through the sign-in form because signInAs picks an account by role, and this test needs
    // one particular manager with adjusted permissions.
    await page.goto('/login');
    await page.getByLabel('Email or mobile').fill('rania.saad@orvane.demo');
    await page.getByLabel('Password', { exact: true }).fill('Staff123!');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/manager');

    await expect(page.getByRole('heading', { name: 'Manager Dashboard', level: 1 })).toBeVisible();
    await expect(page.getByText('Overview for Club Manager · cards and shortcuts follow your effective permissions')).toBeVisible();
    const head = page.getByRole('button', { name: /Custom access on this account/ });
    await expect(head).toContainText('Your role defaults were adjusted for you personally · 1 removed.');
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Removed from role')).toBeVisible();
    await expect(page.getByText('Delete clients', { exact: true })).toHaveAttribute('title', 'clients.delete');

    // One fewer than the administrator's 12. The next check names the card that must be gone, with
    // an anchored pattern so that a longer label containing the word does not count.
    await expect(cardLabels(page)).toHaveCount(11);
    await expect(cardLabels(page).filter({ hasText: /^Managers$/ })).toHaveCount(0);
    const shortcuts = page.getByRole('region', { name: 'Quick access' });
    await expect(shortcuts.getByRole('link', { name: /Roles & permissions/ })).toHaveCount(0);
    await expect(shortcuts.getByRole('link', { name: /^Due installments/ })).toHaveAttribute('href', '/manager/due-installments');
    await expectAccessibleAtBothWidths(page);
  });

  test('a failed load reports the error and offers Retry rather than a permission notice', async ({ page }) => {
    // Set before signing in, because the dashboard asks for its figures as soon as the manager
    // lands on it.
    await overrideMock(page, [{ method: 'get', path: '/dashboard/stats', status: 503, body: { success: false, message: 'Dashboard is unavailable right now' } }]);
    await signInAs(page, 'club_manager');
    await expect(page.getByText('Dashboard is unavailable right now')).toBeVisible();
    const card = page.getByRole('alert').filter({ hasText: 'Could not load the dashboard' });
    await expect(card.getByRole('button', { name: 'Retry' })).toBeVisible();
    // A failed request must not be read as an empty set of permissions, so neither permission text
    // may appear beside the error.
    await expect(page.getByText('No dashboard metrics are available for your current permissions.')).toHaveCount(0);
    await expect(page.getByText(/Financial and payment metrics are hidden/)).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);
  });
});
