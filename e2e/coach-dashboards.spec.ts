/*
 * Checks the dashboards that trainers and nutritionists land on: figure cards, quick links, recent
 * clients and the answer to a failed load. Signing in already leads to the role's own dashboard,
 * so no test navigates there itself. For the same reason the failing answer is set up before the
 * sign-in. The figures are read as label and value pairs and compared as a whole, so their order
 * and number count as well.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, overrideMock } from './fixtures';

/** [label, value] of every figure card on the page. */
async function figures(page: Page) {
  const cards = page.getByRole('main').locator('.ov-stat-card');
  // evaluateAll does not wait and would return an empty list on a page without cards, so the first
  // card has to be visible before they are read.
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((nodes) =>
    nodes.map((n) => [n.querySelector('.ov-stat-label')?.textContent, n.querySelector('.ov-stat-value')?.textContent]),
  );
}

test.describe('coach dashboards', () => {
  test('a trainer lands on the dashboard with figures, quick links and recent clients, and starts a plan', async ({ page }) => {
    await signInAs(page, 'trainer');
    // The end anchor makes sure the trainer is on the dashboard itself, not on a page below it.
    await expect(page).toHaveURL(/\/trainer$/);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { name: 'Trainer Dashboard', level: 1 })).toBeVisible();
    await expect(main.getByText('Your clients and workout plans · shortcuts follow your personal permissions')).toBeVisible();

    expect(await figures(page)).toEqual([
      ['Assigned clients', '16'],
      ['Active clients', '13'],
      ['Draft plans', '1'],
      ['Published plans', '1'],
    ]);

    const quick = main.getByRole('region', { name: 'Quick access' });
    // The patterns match part of each link's text, so a link may hold more than its title, while
    // the list still fixes how many links there are and in which order.
    await expect(quick.getByRole('link')).toHaveText([/My clients/, /Workout plans/, /New workout plan/]);

    // The custom-access banner opens to the grants the backend lists.
    await main.getByRole('button', { name: /Custom access on this account/ }).click();
    await expect(main.getByText('Manage exercise categories')).toBeVisible();
    await expect(main.getByText('Edit clients')).toBeVisible();

    await expect(main.getByRole('heading', { name: 'Recent clients' })).toBeVisible();
    await expect(main.getByRole('list', { name: 'Recent clients' }).getByRole('listitem')).toHaveCount(5);

    await main.getByRole('link', { name: 'Create workout plan' }).click();
    await expect(page).toHaveURL(/\/trainer\/workout-plans\/new$/);
  });

  test('a nutritionist sees diet figures and shortcuts without a custom-access banner', async ({ page }) => {
    await signInAs(page, 'nutritionist');
    await expect(page).toHaveURL(/\/nutritionist$/);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { name: 'Nutritionist Dashboard', level: 1 })).toBeVisible();

    expect(await figures(page)).toEqual([
      ['Assigned clients', '4'],
      ['Active clients', '3'],
      // Counted from the seeded diet plans: two drafts and one published.
      ['Draft plans', '2'],
      ['Published plans', '1'],
    ]);
    const quick = main.getByRole('region', { name: 'Quick access' });
    await expect(quick.getByRole('link')).toHaveText([/My clients/, /Diet plans/, /New diet plan/]);
    await expect(main.getByRole('link', { name: 'Create diet plan' })).toHaveAttribute('href', '/nutritionist/diet-plans/new');
    // The figures have been read by now, so the missing banner cannot be put down to a page that
    // is still loading.
    await expect(main.getByRole('button', { name: /Custom access/ })).toHaveCount(0);
    await expect(main.getByRole('list', { name: 'Recent clients' }).getByText('Maya Haddad')).toBeVisible();
    // The list keeps its accessible name here but has no heading of that name, unlike on the
    // trainer's dashboard, which has both.
    await expect(main.getByRole('heading', { name: 'Recent clients' })).toHaveCount(0);
  });

  test('a failed dashboard load says so and offers Retry', async ({ page }) => {
    await overrideMock(page, [{ method: 'get', path: '/dashboard/stats', status: 500, body: { success: false, message: 'Server error' } }]);
    await signInAs(page, 'trainer');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { name: 'Trainer Dashboard', level: 1 })).toBeVisible();
    await expect(page.locator('.toast-error').filter({ hasText: 'Server error' })).toBeVisible();
    await expect(main.getByRole('alert')).toContainText('Could not load the dashboard');
    await expect(main.locator('.ov-stat-card')).toHaveCount(0);
    // The shortcuts go along with the figures, so after a failed load the main area holds no link
    // at all.
    await expect(main.getByRole('link')).toHaveCount(0);
  });

});
